/*
 * Builds a plain HTML page of links that open the phone app as a shared card, a poster code or a
 * scanned agent code would. The row builder reads sample shares, houses and one agent's block from
 * the database and turns them into headed groups of links; the route handler renders those groups
 * as escaped HTML. Everything is built anew for each request, so the page follows the current
 * data.
 */
import type { FastifyInstance } from 'fastify'
import { seededShares } from './db/queries/agentShares.ts'
import { sampleHouses } from './db/queries/houses.ts'
import { sampleBlock } from './db/queries/memberAgentBlocks.ts'

// "分享链接": ready-made links of the sample city's shares, so a person can open every landing from a browser. Each
// link opens the phone app at the landing with the fields a share card or a scanned code carries.

const kindNames: Record<string, string> = {
  sp: '笋盘清单', jjp: '降价盘', xqhqzb: '小区周报', pp: '配盘', ppc: '配盘车', dy: '看房报告', yxgj: '营销工具',
}
const tradeNames: Record<number, string> = { 1: '二手房', 2: '新房', 3: '租房' }

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again. The pattern
 * matches just the five keys of the table, which is why the lookup cannot miss.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** An app address: each value encoded once, as the app's own route builder does. */
function appLink(route: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  // The route stands behind "#", so the browser keeps it and its query to itself and the server
  // sees only "/".
  return `/#/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

const landing = (query: Record<string, string>) => appLink('pages/login/loginTwo', query)

/**
 * Reads a stored "date time" text as UTC+8 whatever the zone of the machine: "2026-01-01 08:00:00"
 * becomes "1767225600000". A text that is no date gives "NaN".
 */
const shareMs = (time: string) => String(Date.parse(`${time.replace(' ', 'T')}+08:00`))

interface LinkRow { label: string; href: string; note?: string }

/**
 * Rows that need a marketing share, a house of type 1 or a block are left out when the data has
 * none, so the page still renders.
 */
export function shareLinkRows(app: FastifyInstance): Array<{ heading: string; rows: LinkRow[] }> {
  const shares = seededShares(app.db)
  const houses = sampleHouses(app.db)
  const block = sampleBlock(app.db)
  const firstOf = (kind: string) => shares.find((s) => s.kind === kind)
  // An unknown kind falls back to its raw code in the label. Keep a field after shareHouseListId,
  // because the page's test looks for the id followed by "&".
  const listRows = shares.map((s) => ({
    label: `${kindNames[s.kind] ?? s.kind} ${s.id}:${s.title}`,
    href: landing({
      jumpType: s.kind, shareHouseListId: s.id, userId: s.sharerId, agentId: s.agentId, shareType: s.shareType,
      shareTime: shareMs(s.createTime),
    }),
  }))
  const houseRows = houses.map((h) => ({
    label: `${tradeNames[h.type] ?? h.type}:${h.title}`,
    href: landing({
      pType: String(h.type), code: h.code, agentId: h.agentId, userId: '100002', shareType: '0', shareTime: '1767225600000',
      visitSource: '1',
    }),
  }))
  const sale = houses.find((h) => h.type === 1)
  const agentId = shares[0]?.agentId ?? ''
  const marketing = firstOf('yxgj')
  // The scene text is encoded here and once more by appLink, so "=" ends up as "%253D". After the
  // app decodes the query once, the scene is still one encoded value. The house row writes its
  // commas as "%2C" by hand for the same reason.
  const sceneRows: LinkRow[] = [
    ...['8001', '8004'].map((id) => ({
      label: `海报码 ${id}`,
      href: landing({ scene: encodeURIComponent(`shareInfoId=${id}&shareType=2`) }),
      note: 'posterScene',
    })),
    ...(marketing
      ? [{
          label: '营销海报码',
          href: landing({ scene: encodeURIComponent(`yxgj=${marketing.id}&agentId=${marketing.agentId}`) }),
          note: 'marketingScene',
        }]
      : []),
    ...(sale ? [{ label: '房源码', href: landing({ scene: `${sale.code}%2C7%2C1%2C${sale.agentId}` }), note: 'houseScene' }] : []),
  ]
  const otherRows: LinkRow[] = [
    { label: '经纪人店铺', href: landing({ jumpType: 'shop', agentId, type: '1', userId: agentId, shareType: '8' }) },
    ...(marketing
      ? [{ label: '经纪人主页(海报转发)', href: landing({ jumpType: 'yxgj-tp', shareHouseListId: marketing.id, agentId, userId: agentId }) }]
      : []),
    ...(block && sale
      ? [{
          label: `屏蔽了会员 ${block.memberId} 的经纪人`,
          href: landing({ pType: '1', code: sale.code, agentId: block.agentId, userId: block.agentId }),
          note: `以 ${block.memberId} 登录后打开`,
        }]
      : []),
  ]
  // The whole scanned address is one value, so its own "?" and "&" must not split the outer query;
  // it too is encoded twice. The scan time is in seconds, while shareTime above is in
  // milliseconds.
  const qr = (query: string) =>
    appLink('pages/share/share', { q: encodeURIComponent(`https://m.chengxiu.example/agent?${query}`), scancode_time: '1767225600' })
  const qrRows: LinkRow[] = [
    { label: '经纪人码', href: qr(`agentId=${agentId}&type=1`) },
    { label: '经纪人码(回首页)', href: qr(`agentId=${agentId}&type=0`) },
  ]
  return [
    { heading: '分享的页面', rows: listRows },
    { heading: '分享的房源', rows: houseRows },
    { heading: '扫码进入', rows: sceneRows },
    { heading: '经纪人', rows: otherRows },
    { heading: '经纪人二维码', rows: qrRows },
  ]
}

export async function registerShareLinks(app: FastifyInstance): Promise<void> {
  app.get('/share-links', async (_request, reply) => {
    // Labels, notes and links hold database text, so each is escaped before it enters the markup,
    // including the "&" between query fields.
    const item = (row: LinkRow) =>
      `<li><a href="${escapeHtml(row.href)}">${escapeHtml(row.label)}</a>${row.note ? ` <small>${escapeHtml(row.note)}</small>` : ''}</li>`
    const sections = shareLinkRows(app).map(({ heading, rows }) => `<h2>${escapeHtml(heading)}</h2><ul>${rows.map(item).join('')}</ul>`)
    const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>分享链接</title></head><body><h1>分享链接</h1><p>样例城市上海市的分享入口,在手机尺寸的窗口中打开。</p>${sections.join('')}</body></html>`
    return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache').send(page)
  })
}
