/*
 * Derives the extra facts, media and project layouts from the houses already in the database. For
 * each house the seed writes one facts row, then its media under a running sort number, and for a
 * project also its layouts. The house type decides which columns are filled and which random draws
 * are made. Since one generator serves the whole run, adding, removing or moving a draw changes
 * the data of everything seeded after it.
 */
import type { Database } from 'better-sqlite3'
import { formatTime } from '../../lib/members.ts'
import { seedFromText, type Random } from '../../lib/random.ts'
import { projectScenes, roomKinds } from '../../lib/pictures.ts'
import { planNumber } from '../../lib/floorPlans.ts'
import type { TableModule } from './index.ts'

// Facts of every listing beyond the core row (title, owner prices, deal state, codes the filters use),
// its media, and the layouts of new-build projects. One facts row per house, made from the house itself.

const schema = `
CREATE TABLE house_facts (
  code TEXT PRIMARY KEY REFERENCES houses(code),
  housing_status INTEGER NOT NULL,  -- 1 on the market, 0 about to come online, 6 sold, 7 rented
  cq_nature TEXT NOT NULL,          -- kind of title, code "0".."7"
  cq_years INTEGER NOT NULL,        -- years of the title: 70, 50, 40
  build_type TEXT NOT NULL,         -- "1" 板楼, "2" 塔楼, "3" 板塔结合
  heating_type TEXT NOT NULL,       -- "1".."4"
  check_in TEXT NOT NULL,           -- rentals: "1".."3", else ""
  lease_term TEXT NOT NULL,         -- rentals: "1".."3", else ""
  mj_years TEXT NOT NULL,           -- "满五年", "满两年", "不满两年"
  mortgage_info TEXT NOT NULL,      -- "无抵押" / "有抵押"
  th_show TEXT NOT NULL,            -- lifts per floor, "两梯四户"
  structure TEXT NOT NULL,          -- "钢混结构" …
  uniform_price REAL,               -- the owner's bottom price, 万 (second-hand)
  guide_price REAL,                 -- reference price, 万 (second-hand)
  price_show_type INTEGER NOT NULL, -- which price an agent's share shows: 0 asking, 1 bottom, 2 both
  final_price REAL,                 -- deal price (万, or 元/月 for a rental) when sold or rented
  deal_time TEXT NOT NULL,          -- "YYYY-MM-DD HH:MM:SS" when sold or rented, else ""
  check_code TEXT NOT NULL,         -- 核验码 of a second-hand listing, may be ""
  owner_content TEXT NOT NULL,      -- 业主自荐
  plot_ratio REAL, green_rate INTEGER, property_fee REAL,   -- new-build projects
  gs_count INTEGER, parking_count INTEGER,
  water_type TEXT NOT NULL, heating_way TEXT NOT NULL,
  address TEXT NOT NULL             -- project address; the neighbourhood's for the others
);
CREATE INDEX house_facts_status ON house_facts(housing_status);
CREATE INDEX house_facts_listed ON house_facts(code, housing_status);

CREATE TABLE house_media (
  code TEXT NOT NULL REFERENCES houses(code),
  sort INTEGER NOT NULL,
  resource_type TEXT NOT NULL,      -- "1" VR, "2" video, "3" layout, "4" picture
  url TEXT NOT NULL,                -- VR viewer link, or a video's path on the file host
  cover_image_url TEXT NOT NULL,    -- server-relative picture path
  thumbnail_image TEXT NOT NULL,    -- a full address when there is one, else ""
  PRIMARY KEY (code, sort)
);

CREATE TABLE floor_house_types (    -- layouts of a new-build project
  code TEXT NOT NULL REFERENCES houses(code),
  sort INTEGER NOT NULL,
  rooms INTEGER NOT NULL,
  house TEXT NOT NULL,              -- "3室2厅2卫"
  floorage REAL NOT NULL,
  orientation TEXT NOT NULL,
  price REAL,                       -- 万 a unit, null when not yet priced
  url TEXT NOT NULL,                -- layout picture
  PRIMARY KEY (code, sort)
);
CREATE INDEX floor_house_types_rooms ON floor_house_types(rooms, code);
`

/**
 * One row of the query in seed(); its aliases must match these names, because the result is cast
 * without a check. Which price is used depends on the type: price for a sale, rent_price for a
 * rental, ck_price for a project's layouts.
 */
interface SeedHouse {
  code: string
  type: number
  price: number | null
  rent_price: number | null
  ck_price: number | null
  floorage: number
  floorage_max: number
  rooms: number
  status: number
  total_storey: number
  build_year: number
  is_vr: number
  vr_url: string
  housing_image: string
  xq_address: string
  create_time: string
  house: string
}

/** The tour video's path on the file host (served from server/assets). */
export const HOUSE_TOUR_VIDEO = 'video/house-tour.webm'

/**
 * The empty entry is deliberate data: it leaves some sale listings without an owner's text, so
 * screens meet that case too.
 */
const ownerTexts = [
  '房子保养得很好,采光充足,小区安静,楼下就是公园,适合一家人居住。',
  '业主诚心出售,满五唯一,税费少,随时可以看房。',
  '装修两年,家具家电齐全,拎包入住;小区物业负责,环境整洁。',
  '',
]

function seed(db: Database, random: Random): void {
  // The inner join supplies the address and drops a house whose neighbourhood is absent; such a
  // house would get no facts or media. Sorting by code fixes which house receives which draws.
  const houses = db.prepare(`SELECT h.code, h.type, h.price, h.rent_price, h.ck_price, h.floorage, h.floorage_max, h.rooms, h.status,
      h.total_storey, h.build_year, h.is_vr, h.vr_url, h.housing_image, h.create_time, h.house, x.address AS xq_address
    FROM houses h JOIN neighbourhoods x ON x.id = h.xq_id ORDER BY h.code`).all() as SeedHouse[]
  const facts = db.prepare(`INSERT INTO house_facts (code, housing_status, cq_nature, cq_years, build_type, heating_type, check_in,
      lease_term, mj_years, mortgage_info, th_show, structure, uniform_price, guide_price, price_show_type, final_price, deal_time,
      check_code, owner_content, plot_ratio, green_rate, property_fee, gs_count, parking_count, water_type, heating_way, address)
    VALUES (@code, @housingStatus, @cqNature, @cqYears, @buildType, @heatingType, @checkIn, @leaseTerm, @mjYears, @mortgageInfo, @thShow,
      @structure, @uniformPrice, @guidePrice, @priceShowType, @finalPrice, @dealTime, @checkCode, @ownerContent, @plotRatio, @greenRate,
      @propertyFee, @gsCount, @parkingCount, @waterType, @heatingWay, @address)`)
  const media = db.prepare(`INSERT INTO house_media (code, sort, resource_type, url, cover_image_url, thumbnail_image)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const layout = db.prepare(`INSERT INTO floor_house_types (code, sort, rooms, house, floorage, orientation, price, url)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const h of houses) {
    // Type 1 is a second-hand sale, 2 a new-build project and 3 a rental.
    const sale = h.type === 1
    const rental = h.type === 3
    const project = h.type === 2
    // Off-market rows are split: some sold (or rented) with a deal, the others about to come online.
    let housingStatus = 1
    // A status other than 0 stays at 1 and spends no draw. The codes 6 and 7 set here switch on
    // the deal price and deal time below.
    if (h.status === 0) housingStatus = random.chance(0.5) ? 0 : rental ? 7 : 6
    // The bottom price is 90 to 98 percent of the asking price, to one decimal: 500 with a draw of
    // 0.5 gives 500 * 0.94 = 470. A missing or zero price gives null.
    const uniformPrice = sale && h.price ? Math.round(h.price * (0.9 + random.next() * 0.08) * 10) / 10 : null
    // About three sales in ten get a reference price, within five percent either side of the
    // asking price: 475 to 525 for 500.
    const guidePrice = sale && h.price && random.chance(0.3) ? Math.round(h.price * (0.95 + random.next() * 0.1)) : null
    const dealt = housingStatus === 6 || housingStatus === 7
    // The stored time has no zone, so +08:00 is added; otherwise Date.parse would read it in the
    // zone of the machine and shift the deal time computed from it.
    const createdMs = Date.parse(`${h.create_time.replace(' ', 'T')}+08:00`)
    facts.run({
      code: h.code,
      housingStatus,
      cqNature: random.pick(['0', '0', '0', '0', '1', '2']),
      cqYears: project || random.chance(0.9) ? 70 : random.pick([50, 40]),
      buildType: h.total_storey > 18 ? '2' : random.pick(['1', '1', '3']),
      heatingType: random.pick(['3', '4', '4', '2']),
      checkIn: rental ? random.pick(['1', '1', '2', '3']) : '',
      leaseTerm: rental ? random.pick(['1', '2', '3', '3']) : '',
      mjYears: sale ? random.pick(['满五年', '满两年', '不满两年']) : '',
      mortgageInfo: sale ? random.pick(['无抵押', '无抵押', '有抵押']) : '',
      thShow: h.total_storey > 7 ? random.pick(['一梯两户', '两梯四户', '两梯三户']) : '一梯两户',
      structure: h.total_storey > 7 ? '钢混结构' : '砖混结构',
      uniformPrice,
      guidePrice,
      priceShowType: random.pick([0, 1, 2, 2]),
      finalPrice: dealt ? (sale ? Math.round((h.price ?? 0) * (0.92 + random.next() * 0.06)) : h.rent_price) : null,
      dealTime: dealt ? formatTime(createdMs + random.int(10, 60) * 86400_000) : '',
      checkCode: sale && random.chance(0.7) ? `${random.int(20, 26)}${String(random.int(0, 99999999)).padStart(8, '0')}` : '',
      ownerContent: sale ? random.pick(ownerTexts) : '',
      plotRatio: project ? random.int(15, 30) / 10 : null,
      greenRate: project ? random.int(30, 40) : null,
      propertyFee: project ? random.int(30, 90) / 10 : null,
      gsCount: project ? random.int(300, 2000) : null,
      parkingCount: project ? random.int(300, 2400) : null,
      waterType: project ? '民水' : '',
      heatingWay: project ? random.pick(['自采暖', '地暖']) : '',
      address: h.xq_address,
    })
    // Numbers the media across all kinds; together with the code it is the primary key, so each
    // insert has to advance it.
    let sort = 0
    // A house's pictures are the rooms of one flat (a project's: its scenes), numbered from its cover's.
    const kind = project ? 'new' : 'house'
    // Pictures are numbered in blocks, one block per flat or project, and span is the length of a
    // block.
    const span = project ? projectScenes.length : roomKinds.length
    // Rounds the cover's number down to the start of its block: with a span of 6, cover 14 gives
    // 12. A cover without a number before ".svg" counts as 0. This makes first / span a whole
    // number, which is used below to choose the plans.
    const first = Math.floor(Number(/(\d+)\.svg$/.exec(h.housing_image)?.[1] ?? 0) / span) * span
    // The cover goes in first and so has sort 0.
    media.run(h.code, sort++, '4', '', h.housing_image, '')
    // The number of pictures is drawn once, in the initialiser; i counts it down while k steps
    // through the block.
    for (let i = random.int(2, 5), k = 0; i > 0; i--, k++) {
      // The remainder by span - 1 keeps the number inside the block and past its first picture:
      // with first 12 and span 6 it runs 13 to 17, then returns to 13.
      const path = `/static-seed/${kind}/${first + 1 + (k % (span - 1))}.svg`
      // The cover may lie in the middle of its block, so the loop can reach it; skipping it avoids
      // showing it twice. A skipped picture leaves no gap in sort, as the number advances only on
      // insert.
      if (path !== h.housing_image) media.run(h.code, sort++, '4', '', path, '')
    }
    // One listing in three has a short tour video; the code decides, so the generator's draws stay as they were.
    if (seedFromText(h.code) % 3 === 0) media.run(h.code, sort++, '2', HOUSE_TOUR_VIDEO, h.housing_image, '')
    // The plan of a flat has the flat's number of rooms; plan numbers pick their template by rooms.
    if (!project) media.run(h.code, sort++, '3', '', `/static-seed/layout/${planNumber(first / span, h.rooms)}.svg`, '')
    // Both the flag and a link are needed, so a house flagged without a link gets no VR entry.
    if (h.is_vr && h.vr_url) media.run(h.code, sort++, '1', h.vr_url, '', '')
    if (project) {
      // Takes the numbers in the project's house text as its range of rooms: 2 and 4 give layouts
      // for 2, 3 and 4 rooms. Where a number is absent, the house's own room count stands in.
      const rooms = h.house.match(/\d+/g)?.map(Number) ?? [h.rooms]
      const [from, to] = [rooms[0] ?? h.rooms, rooms[1] ?? h.rooms]
      // Counts layouts over all room counts, not per count, because (code, sort) is the primary
      // key.
      let n = 0
      for (let r = from; r <= to; r++) {
        for (let k = random.int(1, 2); k > 0; k--) {
          // Splits the project's area range into equal bands, one per room count, so more rooms
          // mean a larger flat. For 80 to 140 ㎡ and 2 to 4 rooms, r = 3 with a draw of 0.5 gives
          // 60 * 1.45 = 87, a third of which is 29, so the area is 109. The factor 0.9 keeps
          // neighbouring bands apart.
          const spread = (h.floorage_max - h.floorage) * (r - from + random.next() * 0.9)
          const area = Math.round(h.floorage + spread / Math.max(1, to - from + 1))
          // Three rooms read 3室2厅2卫, one room 1室1厅1卫. The price turns 元/㎡ into 万 a unit: 60000 *
          // 109 / 10000 = 654. Arguments run from left to right, so n++ has already happened when
          // planNumber sees n, and the first layout passes 1.
          layout.run(h.code, n++, r, `${r}室${r > 1 ? 2 : 1}厅${Math.max(1, r - 1)}卫`, area, random.pick(['南', '南北', '东南']),
            h.ck_price ? Math.round((h.ck_price * area) / 10000) : null, `/static-seed/layout/${planNumber((first / span) * 8 + n, r)}.svg`)
        }
      }
    }
  }
}

const houseFacts: TableModule = { name: 'houseFacts', schema, seed }
export default houseFacts
