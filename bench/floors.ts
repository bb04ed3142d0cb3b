// Floor pages: the least a browser must do to show what a screen shows. The same page around the same cards
// (cover, search bar, grid, tab bar; or the list's search and filter bars), the same API requests the app sent,
// and a few lines of script that write each reply's cards as it comes. Scripts are text: the bench's TypeScript
// runner would wrap a function with helpers the page does not have.

export interface FloorRequest {
  url: string
  headers: Record<string, string>
  /** id of the element its cards go into */
  target: string
  kind: 'listing' | 'project' | 'rental' | 'row'
}

const STYLE = `body{margin:0;font-family:sans-serif;background:#fff;color:#333}
.bar{position:sticky;top:0;height:44px;line-height:44px;text-align:center;font-size:17px;background:#fff;z-index:2}
.cover{display:block;width:100%;height:180px;object-fit:cover;background:#f2f3f5}
.search{margin:-22px 16px 0;position:relative;height:36px;border-radius:22px;background:#f5f5f5;
box-shadow:0 2px 10px rgba(0,0,0,.08)}
.grid{display:flex;flex-wrap:wrap;padding:16px 8px 4px}.entry{width:20%;text-align:center;margin-bottom:12px;font-size:12px}
.entry i{display:block;width:44px;height:44px;margin:0 auto 6px;border-radius:12px;background:#f0f0f0}
.blocks{display:flex;gap:10px;padding:0 16px}.block{flex:1;height:124px;border-radius:8px;background:#f8f9fb}
h2{font-size:18px;margin:0;padding:16px 16px 8px}.list{padding:0 16px}
.projects{display:flex;gap:10px;overflow-x:auto;padding:0 16px 8px}
.card,.row{display:flex;padding:12px 0;border-bottom:1px solid #f5f5f5}
.card img,.row img{flex:none;width:112px;height:84px;object-fit:cover;border-radius:4px;margin-right:12px;background:#f2f3f5}
.info{min-width:0}.title{font-size:16px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.desc{font-size:12px;color:#666;margin-top:4px}.price{font-size:16px;font-weight:700;color:#de1f21;margin-top:6px}
.project{flex:none;width:150px}
.project img{display:block;width:150px;height:110px;object-fit:cover;border-radius:6px;background:#f2f3f5}
.tabs{position:fixed;left:0;right:0;bottom:0;height:50px;display:flex;background:#fff;border-top:1px solid #eee}
.tabs span{flex:1;text-align:center;line-height:50px;font-size:12px}
.filters{display:flex;height:40px;line-height:40px;background:#fff}.filters span{flex:1;text-align:center;font-size:14px}
.header{position:sticky;top:0;background:#fff;z-index:1;padding-top:8px}`

// Writes each reply's records into its element as cards of its kind; `window.__floor(requests)` sends them all.
const SCRIPT = `(() => {
  const esc = (text) => String(text ?? '').replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
  const picture = (h) => {
    const path = h.thumbnailImage || h.housingImage;
    return typeof path === 'string' && path ? (path.startsWith('http') ? path : location.origin + '/openapi' + path) : '';
  };
  const desc = (h) => esc([h.house, h.floorage ? h.floorage + '㎡' : '', h.orientation, h.xqName].filter(Boolean).join(' | '));
  const image = (h) => '<img src="' + esc(picture(h)) + '" alt="">';
  const info = (h, price) => '<div class="info"><div class="title">' + esc(h.title) + '</div><div class="desc">' + desc(h) +
    '</div><div class="price">' + esc(price) + '</div></div>';
  const card = (h, price) => '<div class="card" data-testid="home-card">' + image(h) + info(h, price) + '</div>';
  const render = {
    listing: (h) => card(h, h.price + '万'),
    rental: (h) => card(h, String(h.rentPrice) + (h.unitName ?? '')),
    project: (h) => '<div class="project" data-testid="home-card">' + image(h) + '<div class="title">' + esc(h.title) +
      '</div><div class="price">' + esc(h.ckPrice ?? '暂无数据') + '/㎡</div></div>',
    row: (h) => h.communityId
      ? '<div class="row" data-testid="community-card">' + esc(h.communityName) + '</div>'
      : '<div class="row" data-testid="house-row" data-code="' + esc(h.code) + '">' + image(h) + info(h, h.price ?? h.rentPrice) + '</div>',
  };
  const write = (request, records) => {
    const into = document.getElementById(request.target);
    if (into && Array.isArray(records)) into.innerHTML = records.map(render[request.kind]).join('');
  };
  window.__floor = (requests) => Promise.all(requests.map((request) =>
    fetch(request.url, { headers: request.headers }).then((reply) => reply.json()).then((body) => {
      const data = body && body.data;
      write(request, Array.isArray(data) ? null : data && data.records);
    })));
})()`

const page = (title: string, body: string, script: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head>
<body>${body}<script>${script}</script></body></html>`

const tabBar = '<div class="tabs"><span>首页</span><span>关注</span><span>消息</span><span>我的</span></div>'

/** The home tab's floor: cover, search bar, grid, blocks, three sections and the tab bar, its three requests. */
export function homeFloor(coverUrl: string, requests: FloorRequest[]): string {
  const entries = ['二手房', '新房', '租房', '卖房', '购房指南'].map((name) => `<div class="entry"><i></i>${name}</div>`).join('')
  const body = `<div class="bar">澄岫找房</div><img class="cover" src="${coverUrl}" alt=""><div class="search"></div>
<div class="grid">${entries}</div><div class="blocks"><div class="block"></div><div class="block"></div></div>
<h2>二手房</h2><div class="list" id="section-1"></div><h2>新房</h2><div class="projects" id="section-2"></div>
<h2>租房</h2><div class="list" id="section-3"></div><div style="height:50px"></div>${tabBar}`
  return page('澄岫找房', body, `${SCRIPT};window.__floor(${JSON.stringify(requests)})`)
}

/**
 * The house list's floor: title, search bar and filter titles over the rows, its requests sent at once.
 * A tap on the "排序" title sends `sortRequest` and writes its rows in place of the list (the filter-change floor).
 */
export function houseListFloor(requests: FloorRequest[], sortRequest: FloorRequest | null): string {
  const filters = ['区域', '价格', '户型', '更多', '排序']
    .map((name) => `<span${name === '排序' ? ' id="sort" data-testid="floor-sort"' : ''}>${name}</span>`).join('')
  const body = `<div class="bar">二手房</div><div class="header"><div class="search" style="margin:0 16px"></div>
<div class="filters">${filters}</div></div><div class="list" id="rows"></div>`
  const sort = sortRequest
    ? `;document.getElementById('sort').addEventListener('click', () => window.__floor([${JSON.stringify(sortRequest)}]))`
    : ''
  return page('二手房', body, `${SCRIPT};window.__floor(${JSON.stringify(requests)})${sort}`)
}

/** Rows written into the markup and nothing to run: the scrolling floor. */
export function staticRowsPage(records: Array<Record<string, unknown>>): string {
  const esc = (text: unknown) => String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
  const rows = records.map((h) => `<div class="row" data-testid="house-row"><img src="${esc(h.picture)}" alt=""><div class="info">` +
    `<div class="title">${esc(h.title)}</div><div class="desc">${esc(h.house)} | ${esc(h.floorage)}㎡ | ${esc(h.xqName)}</div>` +
    `<div class="price">${esc(h.price)}万</div></div></div>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>二手房</title><style>${STYLE}</style></head><body><div class="bar">二手房</div><div class="list">${rows}</div></body></html>`
}
