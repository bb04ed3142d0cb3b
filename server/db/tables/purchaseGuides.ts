/*
 * Creates the tables for guide articles and project news and seeds both. Guides come from a fixed
 * list whose index sets the id, the pictures and the date, while author and source are drawn at
 * random. News is random in number, topic, pictures and date for each house of type 2. Pictures
 * are kept as server-relative paths in both tables.
 */
import type { Database } from 'better-sqlite3'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// The brokerage's purchase guides (articles in three categories) and the news of new-build projects.

const schema = `
CREATE TABLE purchase_guides (
  id TEXT PRIMARY KEY,
  guide_type INTEGER NOT NULL,      -- 1 购房政策, 2 风险规避, 3 买卖流程
  guide_title TEXT NOT NULL,
  author TEXT NOT NULL,
  guide_source TEXT NOT NULL,
  image_url TEXT NOT NULL,          -- server-relative cover picture
  guide_content TEXT NOT NULL,      -- HTML; picture sources are server paths
  create_time TEXT NOT NULL
);
CREATE INDEX purchase_guides_type ON purchase_guides(guide_type, create_time);

CREATE TABLE floor_dynamics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  floor_no TEXT NOT NULL REFERENCES houses(code),   -- the project's code
  dynamic_title TEXT NOT NULL,
  dynamic_content TEXT NOT NULL,
  images TEXT NOT NULL,             -- JSON list of server-relative picture paths
  create_time TEXT NOT NULL
);
CREATE INDEX floor_dynamics_floor ON floor_dynamics(floor_no, create_time);
`

/**
 * Each entry is guide type, title and summary. Position matters: inserting an entry in the middle
 * shifts the ids, pictures and dates of those after it.
 */
const guides: Array<[number, string, string]> = [
  [1, '2026年上海购房资格最新解读', '外地户籍家庭需连续缴纳社保满5年,单身人士限购一套。'],
  [1, '首套房与二套房的认定标准', '认房又认贷的规则已调整,名下无房即可按首套认定。'],
  [1, '公积金贷款额度与利率一览', '首套房公积金贷款利率下调,最高可贷额度提高。'],
  [1, '契税与增值税的减免政策', '满二唯一免征增值税,首套90平以下契税1%。'],
  [2, '二手房交易常见陷阱与规避', '核实房屋产权、抵押与查封情况,避免付款后无法过户。'],
  [2, '定金与订金的区别', '定金适用定金罚则,订金一般可退,签约时务必写清。'],
  [2, '如何识别学区房风险', '学区划分每年可能调整,购房前向教育部门确认。'],
  [2, '房屋质量验收要点', '重点查看墙面渗水、管道与电路,必要时请专业验房师。'],
  [3, '二手房买卖全流程', '看房、签约、网签、贷款审批、缴税过户、交房,一般需要1到3个月。'],
  [3, '新房认购到交房的步骤', '认购、签订预售合同、办理贷款、交房验收、办理产证。'],
  [3, '贷款审批需要准备哪些材料', '身份证明、婚姻证明、收入证明与银行流水。'],
  [3, '过户当天要带什么', '买卖双方身份证件、原产证、合同及完税证明。'],
]

function seed(db: Database, random: Random): void {
  const insert = db.prepare(`INSERT INTO purchase_guides (id, guide_type, guide_title, author, guide_source, image_url, guide_content,
    create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  guides.forEach(([type, title, summary], i) => {
    // The remainder keeps the number within 1 to 30 however long the list grows, and the next line
    // does the same for 1 to 20. Both are 12 for the last of the twelve guides.
    const picture = `/static-seed/xq/${(i % 30) + 1}.svg`
    const second = `/static-seed/new/${(i % 20) + 1}.svg`
    // Rich text as the brokerage's editor writes it: headings, emphasis, a list, two pictures and an outside link.
    const content = [
      `<p><strong>要点：</strong>${summary}</p>`,
      `<p><img src="${picture}" alt="${title}"></p>`,
      '<h3>办理建议</h3><ul><li>提前准备身份证明与收入证明</li><li>签约前核实房屋产权与抵押情况</li><li>大额款项通过资金监管账户支付</li></ul>',
      `<p><img src="${second}" alt=""></p>`,
      '<p>更多问题可咨询您的专属经纪人，或查看<a href="https://www.gov.cn/zhengce/">政策原文</a>。</p>',
    ].join('')
    // Days advance by seven and wrap at 28, so they exist in every month: index 3 gives 22, index
    // 4 gives 01.
    const day = String(1 + ((i * 7) % 28)).padStart(2, '0')
    // Ids run from 501 to 512. Months go from 01 to 11 and then wrap, so index 10 is November and
    // index 11 is January again.
    insert.run(String(501 + i), type, title, random.pick(['澄岫研究院', '张晓', '李明']), random.pick(['澄岫找房', '上海房地产交易中心']),
      picture, content, `2026-${String(1 + (i % 11)).padStart(2, '0')}-${day} 10:00:00`)
  })

  // There is no filter on city or status here, so any project may receive news.
  const projects = db.prepare('SELECT code, title FROM houses WHERE type = 2 ORDER BY code').all() as Array<{ code: string; title: string }>
  const news = db.prepare(`INSERT INTO floor_dynamics (floor_no, dynamic_title, dynamic_content, images, create_time)
    VALUES (?, ?, ?, ?, ?)`)
  const topics: Array<[string, string]> = [
    ['工程进度', '主体结构已封顶,外立面施工进行中。'], ['开盘预告', '预计下月开盘,可提前登记意向。'],
    ['加推房源', '本周加推两栋,主力户型89-120平。'], ['样板间开放', '精装样板间已开放,欢迎预约参观。'],
  ]
  for (const project of projects) {
    // n is drawn once, in the initialiser; drawing it in the condition would change the limit on
    // each pass.
    for (let n = random.int(0, 4), i = 0; i < n; i++) {
      const [title, content] = random.pick(topics)
      // Pictures may repeat within one item, and a length of zero is stored as an empty JSON list,
      // which still meets NOT NULL.
      const images = Array.from({ length: random.int(0, 3) }, () => `/static-seed/new/${random.int(1, 20)}.svg`)
      const month = String(random.int(6, 11)).padStart(2, '0')
      const day = String(random.int(1, 28)).padStart(2, '0')
      news.run(project.code, `${project.title}${title}`, content, JSON.stringify(images), `2026-${month}-${day} 09:00:00`)
    }
  }
}

const purchaseGuides: TableModule = { name: 'purchaseGuides', schema, seed }
export default purchaseGuides
