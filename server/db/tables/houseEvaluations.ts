/*
 * Creates the table of valuation requests and seeds a few for two members. Each seeded request
 * picks a neighbourhood, invents a plausible flat and takes its prices from estimate(), so the
 * stored figures agree with that function's formula at seeding time. Neighbourhoods must be filled
 * beforehand, since their average price feeds the estimate.
 */
import type { Database } from 'better-sqlite3'
import { formatTime } from '../../lib/members.ts'
import { dictLabel, dictValue, estimate } from '../../lib/ownerHouses.ts'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// Valuation requests of the owner form ("我的房屋" lists them).

const houseEvaluations: TableModule = {
  name: 'houseEvaluations',
  schema: `
CREATE TABLE house_evaluations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id),
  city_id TEXT NOT NULL,
  xq_id TEXT NOT NULL,
  house_type TEXT NOT NULL,       -- rooms, halls, toilets, kitchens, balconies joined by ","
  orientation TEXT NOT NULL,      -- dictionary value of "orientation"
  floor_layer INTEGER NOT NULL,
  floorage REAL NOT NULL,
  estimated_price REAL NOT NULL,  -- 万
  price_per_m2 INTEGER NOT NULL,  -- 元/㎡
  create_time TEXT NOT NULL
);
CREATE INDEX house_evaluations_member ON house_evaluations(member_id, id);
`,
  seed(db: Database, random: Random) {
    const xqs = db.prepare("SELECT id, city_id, avg_price FROM neighbourhoods WHERE city_id = '310100' ORDER BY id")
      .all() as Array<{ id: string; city_id: string; avg_price: number }>
    const insert = db.prepare(`INSERT INTO house_evaluations (member_id, city_id, xq_id, house_type, orientation, floor_layer, floorage,
      estimated_price, price_per_m2, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // Member id and number of requests: three for the first, one for the second.
    const owners: Array<[string, number]> = [['100001', 3], ['100002', 1]]
    for (const [memberId, count] of owners) {
      for (let i = 0; i < count; i++) {
        const xq = random.pick(xqs)
        const rooms = random.int(1, 4)
        // Area grows with the rooms and is rounded to one decimal: two rooms start at 35 + 44 = 79
        // ㎡, and a draw of 0.5 adds 12.5 to make 91.5.
        const floorage = Math.round((35 + rooms * 22 + random.next() * 25) * 10) / 10
        const floorLayer = random.int(1, 24)
        // The table stores the dictionary value while estimate() is given the label, hence the
        // conversion back on the next line. The labels listed here must exist in the "orientation"
        // dictionary, as the assertion hides a missing one.
        const orientation = dictValue('orientation', random.pick(['南', '南北', '东南', '北']))!
        const value = estimate(xq.avg_price, floorLayer, dictLabel('orientation', orientation), floorage)
        // Requests lie seven days apart, on day 1, 8 and 15 of the month, so a member's later ids
        // also have later times.
        insert.run(memberId, xq.city_id, xq.id, `${rooms},1,1,1,1`, orientation, floorLayer, floorage, value.estimatedPrice,
          value.pricePerSquareMeter, formatTime(Date.UTC(2026, 10, 1 + i * 7, 3, 0, 0)))
      }
    }
  },
}

export default houseEvaluations
