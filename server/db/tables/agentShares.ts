/*
 * Defines the tables for what agents share with members and fills them with a fixed set of
 * examples. Each share is one row with a kind and a JSON payload, with its houses in a linked
 * table; viewing reports point through their payload to a template that has its own house list.
 * The examples rest on existing agents, members, houses and `house_facts` rows, so those must be
 * filled first. Votes and opens get a table but no rows here.
 */
import type { Database } from 'better-sqlite3'
import { bandOf } from '../../lib/dictionaries.ts'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// What agents share with members: curated and price-cut lists, weekly neighbourhood reports, recommendations,
// viewing reports (over a house template list) and marketing material; the members' votes on viewing reports
// and the record of who opened a share.

// The schema text is hashed into the database version, so rewrapping it would rebuild every stand-in database.
/* eslint-disable @stylistic/max-len */
const schema = `
CREATE TABLE agent_shares (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,               -- sp curated, jjp price-cut, xqhqzb weekly report, pp / ppc recommendation, dy viewing report, yxgj marketing
  agent_id TEXT NOT NULL REFERENCES agents(id),
  share_sources TEXT NOT NULL,      -- "1" shared by the agent, "0" passed on by a member
  sharer_id TEXT NOT NULL,          -- user id of the sharer (the agent, or the member passing it on)
  share_type TEXT NOT NULL,         -- channel code
  share_title TEXT NOT NULL,
  share_content TEXT NOT NULL,
  share_title_sub TEXT NOT NULL,
  share_business_type TEXT NOT NULL,
  payload TEXT NOT NULL,            -- JSON facts of the kind: {xqId, housingNo} report, {templateId} viewing report, {material} marketing
  create_time TEXT NOT NULL
);

CREATE TABLE agent_share_houses (
  share_id TEXT NOT NULL REFERENCES agent_shares(id),
  housing_no TEXT NOT NULL REFERENCES houses(code),
  sort INTEGER NOT NULL,
  recommend_reason TEXT NOT NULL,   -- JSON text of a list of texts
  lower_price REAL,                 -- price-cut lists: the cut in 万
  PRIMARY KEY (share_id, housing_no)
);

CREATE TABLE share_votes (
  share_id TEXT NOT NULL REFERENCES agent_shares(id),
  member_id TEXT NOT NULL REFERENCES members(id),
  housing_no TEXT NOT NULL,
  housing_id TEXT NOT NULL,
  satisfaction_type INTEGER NOT NULL,
  update_time TEXT NOT NULL,
  PRIMARY KEY (share_id, member_id, housing_no)
);

CREATE TABLE share_opens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT REFERENCES members(id),
  sharer_id TEXT NOT NULL,
  housing_no TEXT NOT NULL,
  share_time TEXT NOT NULL,
  to_open_id TEXT NOT NULL,
  to_nick_name TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE house_templates (       -- a viewing report's list of houses
  id TEXT PRIMARY KEY,
  agent_id TEXT NOT NULL REFERENCES agents(id),
  title TEXT NOT NULL,
  create_date TEXT NOT NULL
);

CREATE TABLE house_template_refs (
  id TEXT PRIMARY KEY,
  template_id TEXT NOT NULL REFERENCES house_templates(id),
  housing_no TEXT NOT NULL REFERENCES houses(code),
  sort INTEGER NOT NULL,
  db_desc TEXT NOT NULL,            -- the agent's remark
  reviews TEXT NOT NULL,            -- the agent's headline
  content_zero TEXT NOT NULL        -- selling points, HTML
);
`
/* eslint-enable @stylistic/max-len */

const reasons = [
  '业主急售,价格低于小区均价', '南北通透,采光好', '近地铁,通勤方便', '满五唯一,税费低', '小区环境安静,物业管理好',
  '楼层适中,视野开阔', '精装修,可拎包入住', '对口学校,教育资源好', '总价低,上车首选',
]

/**
 * The few columns of a house the examples need. `price` is null for rentals, which carry their
 * rent in another column.
 */
interface PickedHouse { code: string; type: number; xq_id: string; agent_id: string; price: number | null }

/**
 * Writes shares with fixed ids and houses drawn from the given generator. The draws happen in
 * statement order, so inserting an example in the middle changes the houses and reasons of those
 * after it.
 */
function seed(db: Database, random: Random): void {
  const agent = db.prepare("SELECT id FROM agents WHERE city_id = '310100' ORDER BY id LIMIT 1 OFFSET ?")
  // Picks the nth Shanghai agent by id, counting from 0. The result is used without a check, so
  // there must be as many agents as the highest number asked for: 6 here needs seven.
  const agentOf = (n: number) => (agent.get(n) as { id: string }).id
  const pick = db.prepare(`SELECT h.code, h.type, h.xq_id, h.agent_id, h.price FROM houses h JOIN house_facts f ON f.code = h.code
    WHERE h.type = ? AND h.city_id = '310100' AND h.status = 1 AND f.housing_status = 1 ORDER BY h.code LIMIT ? OFFSET ?`)
  // Returns `count` neighbouring houses from a random starting point among those on sale. Projects
  // use a much smaller range because there are only a few dozen of them. Fewer rows come back if
  // the start lies close to the end.
  const some = (type: number, count: number) => pick.all(type, count, random.int(0, type === 2 ? 40 : 800)) as PickedHouse[]
  const share = db.prepare(`INSERT INTO agent_shares (id, kind, agent_id, share_sources, sharer_id, share_type, share_title, share_content,
    share_title_sub, share_business_type, payload, create_time)
    VALUES (@id, @kind, @agentId, @sources, @sharerId, @shareType, @title, @content, @titleSub, @businessType, @payload, @createTime)`)
  // The key is share plus house, so a house that turns up twice in a list is stored once, at its
  // first position, and the second insert is silently skipped.
  const shareHouse = db.prepare(`INSERT OR IGNORE INTO agent_share_houses (share_id, housing_no, sort, recommend_reason, lower_price)
    VALUES (?, ?, ?, ?, ?)`)
  // One to three reasons as JSON text; the same reason can occur twice, since each is drawn from
  // the full list.
  const reasonText = () => JSON.stringify(Array.from({ length: random.int(1, 3) }, () => random.pick(reasons)))
  // Writes a share and then its houses, which refer to it. Missing fields fall back to a share by
  // the agent in person: source `1`, the agent as sharer and an empty JSON object as payload.
  // `cut` gives each house a price cut of 5 to 60 万; otherwise that column stays null.
  const add = (
    id: string, kind: string, agentId: string, fields: Partial<Record<string, string>>, houses: PickedHouse[] = [], cut = false,
  ) => {
    share.run({
      id, kind, agentId, sources: fields.sources ?? '1', sharerId: fields.sharerId ?? agentId, shareType: fields.shareType ?? '8',
      title: fields.title ?? '', content: fields.content ?? '', titleSub: fields.titleSub ?? '', businessType: fields.businessType ?? '',
      payload: fields.payload ?? '{}', createTime: fields.createTime ?? '2026-11-25 09:30:00',
    })
    houses.forEach((h, i) => shareHouse.run(id, h.code, i, reasonText(), cut ? random.int(5, 60) : null))
  }

  // Houses spread over several price bands: a curated list of 12 (folded) and one of 6 (not folded).
  const spread = (count: number) => {
    const rows = db.prepare(`SELECT h.code, h.type, h.xq_id, h.agent_id, h.price FROM houses h JOIN house_facts f ON f.code = h.code
      WHERE h.type = 1 AND h.city_id = '310100' AND h.status = 1 AND f.housing_status = 1 ORDER BY h.code`).all() as PickedHouse[]
    const out: PickedHouse[] = []
    for (let i = 0; out.length < count; i += 1 + random.int(0, 30)) out.push(rows[i % rows.length]!)
    return out
  }
  add('8001', 'sp', agentOf(0), { title: '本周笋盘清单', content: '精选低于市场价的优质房源' }, spread(12))
  add('8002', 'sp', agentOf(1), { title: '为您精选的6套好房', content: '低总价、近地铁', createTime: '2026-11-27 14:00:00' }, spread(6))
  add('8003', 'jjp', agentOf(2), { title: '业主降价房源', content: '近期降价,议价空间大' }, spread(11), true)
  // The agent, neighbourhood and house number of the report all come from this one house, so they
  // belong together.
  const reportHouse = some(1, 1)[0]!
  add('8004', 'xqhqzb', reportHouse.agent_id, {
    title: '小区行情周报',
    payload: JSON.stringify({ xqId: reportHouse.xq_id, housingNo: reportHouse.code }),
  })
  // Two sales, a rental and a project, so one recommendation shows all three types. The sharing
  // agent is the one of the first house.
  const mixed = [...some(1, 2), ...some(3, 1), ...some(2, 1)]
  add('8005', 'pp', mixed[0]!.agent_id, { title: '根据您的需求推荐', content: '' }, mixed)
  add('8006', 'ppc', agentOf(3), { title: '春季置业推荐', content: '精选地铁沿线好房,首付低,通勤方便' }, [...some(1, 3), ...some(2, 1)])
  // Template 9001 is inserted further down. That order works because the id sits inside JSON text,
  // which no foreign key covers.
  add('8007', 'dy', agentOf(0), { payload: JSON.stringify({ templateId: '9001' }), title: '看房报告' })
  const article = '<p>2026年沪上楼市回暖,改善型需求持续释放。</p><p><img src="/static-seed/xq/3.svg"></p><p>本期为您解读最新购房政策与成交数据。</p>'
    + '<h3>一、政策要点</h3><p>首套房首付比例下调,公积金贷款额度提高,多孩家庭可再上浮。</p>'
    + '<h3>二、成交数据</h3><p>本月二手房成交量环比上涨,中环内改善型房源成交占比提升,议价空间收窄。</p>'
    + '<h3>三、购房建议</h3><p>刚需客户可关注地铁沿线的低总价房源;改善客户宜优先考虑学区与通勤兼顾的小区。</p>'
  add('8008', 'yxgj', agentOf(4), {
    businessType: '11', title: '楼市解读', titleSub: '为您推荐的房源',
    payload: JSON.stringify({
      material: {
        materialTitle: '2026年楼市解读',
        materialBanner: '/static-seed/xq/5.svg',
        materialFullContent: article,
        transactionDataAnalysisUrl: '/static-seed/xq/7.svg',
      },
    }),
  }, some(1, 3))
  add('8009', 'yxgj', agentOf(5), {
    businessType: '3', title: '新春看房季', titleSub: '热门房源',
    payload: JSON.stringify({
      material: {
        materialTitle: '新春看房季',
        materialBanner: '/static-seed/new/2.svg',
        materialFullContent: '',
        transactionDataAnalysisUrl: '/static-seed/xq/8.svg',
      },
    }),
  }, [...some(1, 2), ...some(3, 1)])
  // An article without houses, shown whole (its markup carries what the page must not run), and material taken off.
  const unsafe = '<p onclick="alert(1)">看房前必读:贷款、税费与交易流程。</p><script>alert(1)</script>'
    + '<p><img src="/static-seed/xq/4.svg" onerror="alert(1)"></p><p><a href="javascript:alert(1)">查看详情</a></p>'
  add('8014', 'yxgj', agentOf(6), {
    businessType: '11', title: '购房指南',
    payload: JSON.stringify({
      material: { materialTitle: '看房前必读', materialBanner: '', materialFullContent: unsafe, transactionDataAnalysisUrl: '' },
    }),
  })
  add('8015', 'yxgj', agentOf(4), { businessType: '11', title: '已下架的文章', payload: '{}' })
  // Passed on by a member: source `0`, with the sharer being the second seeded member while
  // `agent_id` still names the agent the list came from.
  add('8010', 'sp', agentOf(0), { sources: '0', sharerId: '100002', shareType: '7', title: '朋友转发的笋盘', content: '' }, spread(4))

  // The viewing report's template: four houses of the agent's round, one of them taken off the market.
  db.prepare('INSERT INTO house_templates (id, agent_id, title, create_date) VALUES (?, ?, ?, ?)')
    .run('9001', agentOf(0), '周末看房报告', '2026-11-29 15:00')
  const ref = db.prepare(`INSERT INTO house_template_refs (id, template_id, housing_no, sort, db_desc, reviews, content_zero)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // The house picked by status is added last, which makes it `round[3]`. The second template below
  // takes it by that index, so the three houses before it have to be present.
  const round = [...some(1, 3), ...(db.prepare(`SELECT h.code, h.type, h.xq_id, h.agent_id, h.price
    FROM houses h JOIN house_facts f ON f.code = h.code
    WHERE h.type = 1 AND f.housing_status IN (0, 6) ORDER BY h.code LIMIT 1`).all() as PickedHouse[])]
  // Ids run from 9101 here and from 9131 for the second template, so the two lists do not meet.
  round.forEach((h, i) => ref.run(String(9101 + i), '9001', h.code, i, random.pick(['业主诚意出售,可谈', '采光很好,客户满意度高', '需要重新装修,注意预算']),
    random.pick(['南北通透三房', '地铁口精装两房', '低总价学区房']),
    `<p>${random.pick(reasons)}</p><p>${random.pick(reasons)}</p>`))

  // Lists at the fold's edge, 9 houses (shown whole) and 10 (folded), and a list whose one long band fills three band pages.
  add('8011', 'sp', agentOf(1), { title: '九套精选好房', content: '总价适中,看房方便' }, spread(9))
  add('8012', 'jjp', agentOf(2), { title: '十套业主降价房', content: '降价幅度大,抓紧看房' }, spread(10), true)
  // Walks 400 steps to collect enough houses of band 3. The walk can wrap round, so `findIndex`
  // keeps only the first occurrence of each code before the list is cut to 13. Removing repeats
  // first matters, because the insert would otherwise drop them and leave the list shorter.
  const band3 = spread(400).filter((h, i, all) => bandOf(h.price) === 3 && all.findIndex((o) => o.code === h.code) === i).slice(0, 13)
  // The two houses added from `spread` need not belong to the band, so the list can show others
  // beside the long one.
  add('8013', 'sp', agentOf(3), { title: '300-400万笋盘', content: '同价位多套对比' }, [...band3, ...spread(2)])

  // A viewing report with remarks at the cut's edge (8 and 9 characters), selling points holding a script, and an
  // off-shelf house; a recommendation with a bottom price under the asking one and one row whose reasons are unreadable.
  const fixed = (where: string) => db.prepare(`SELECT h.code, h.type, h.xq_id, h.agent_id, h.price FROM houses h
    JOIN house_facts f ON f.code = h.code WHERE h.city_id = '310100' AND ${where} ORDER BY h.code LIMIT 1`).get() as PickedHouse
  const onSale = 'h.status = 1 AND f.housing_status = 1'
  const gapped = fixed(`h.type = 1 AND ${onSale} AND f.price_show_type = 2 AND f.uniform_price < h.price`)
  const rental = fixed(`h.type = 3 AND ${onSale}`)
  const project = fixed(`h.type = 2 AND ${onSale}`)
  // Asking for a higher code than the previous house makes `gapped`, `resale` and `another` three
  // different ones. Comparing codes as text works because those of one city and type share prefix
  // and length.
  const resale = fixed(`h.type = 1 AND ${onSale} AND h.code > '${gapped.code}'`)
  const another = fixed(`h.type = 1 AND ${onSale} AND h.code > '${resale.code}'`)
  db.prepare('INSERT INTO house_templates (id, agent_id, title, create_date) VALUES (?, ?, ?, ?)')
    .run('9031', agentOf(0), '学区房看房报告', '2026-11-30 10:00')
  // Matched to the houses by index: the third has no remark, and the fourth belongs to the house
  // picked by status.
  const remarks = ['业主诚意出售可谈', '业主诚意出售可再谈', '', '采光很好']
  ;[gapped, resale, another, round[3]!].forEach((h, i) => ref.run(String(9131 + i), '9031', h.code, i, remarks[i], '学区好房',
    i === 2 ? '<p>满五唯一</p><img src="x" onerror="window.__injected=1"><script>window.__injected=1</script>' : '<p>近地铁</p>'))
  add('8031', 'dy', agentOf(0), { payload: JSON.stringify({ templateId: '9031' }), title: '看房报告' })
  // Added without houses because `add` would write generated reasons and these rows need fixed
  // ones. The loop after it puts them in directly: the first three hold a valid JSON list, the
  // last a text that does not parse.
  add('8032', 'pp', gapped.agent_id, { title: '三类房源推荐', content: '' })
  ;[gapped, rental, project, resale].forEach((h, i) => shareHouse.run('8032', h.code, i, i === 3 ? '[近地铁' : '["近地铁","满五唯一"]', null))
}

const agentShares: TableModule = { name: 'agentShares', schema, seed }
export default agentShares
