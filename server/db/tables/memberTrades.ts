/*
 * Creates the table of deals and seeds purchases and rentals for two members. A small query helper
 * loads one pool of houses per type, a plan sets how many deals of each kind a member gets, and
 * price and date come from the drawn house and the loop index.
 */
import type { Database } from 'better-sqlite3'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// Deals of a member: houses bought (trade type 1) and rented (2), with the deal price.

const memberTrades: TableModule = {
  name: 'memberTrades',
  schema: `
CREATE TABLE member_trades (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id),
  house_code TEXT NOT NULL REFERENCES houses(code),
  trade_type INTEGER NOT NULL,    -- 1 bought, 2 rented
  deal_price REAL NOT NULL,       -- 万 when bought, 元/月 when rented
  deal_time TEXT NOT NULL
);
CREATE INDEX member_trades_member ON member_trades(member_id, trade_type, deal_time);
`,
  seed(db: Database, random: Random) {
    const houses = (type: number) => db
      .prepare("SELECT code, price, rent_price FROM houses WHERE type = ? AND city_id = '310100' ORDER BY code LIMIT 300")
      .all(type) as Array<{ code: string; price: number | null; rent_price: number | null }>
    const sales = houses(1)
    // Rentals are type 3 among the houses but are stored as trade_type 2 below.
    const rentals = houses(3)
    const insert = db.prepare('INSERT INTO member_trades (member_id, house_code, trade_type, deal_price, deal_time) VALUES (?, ?, ?, ?, ?)')
    const plan: Array<[string, number, number]> = [['100001', 3, 4], ['100002', 1, 1]]
    for (const [memberId, bought, rented] of plan) {
      for (let i = 0; i < bought; i++) {
        const house = random.pick(sales)
        // The deal closes at 97% of the asking price, rounded: 500 gives 485. Indexes 0, 1 and 2
        // fall in March, May and July.
        insert.run(memberId, house.code, 1, Math.round(house.price! * 0.97), `2025-${String(3 + i * 2).padStart(2, '0')}-18 15:00:00`)
      }
      for (let i = 0; i < rented; i++) {
        const house = random.pick(rentals)
        // The rent is agreed 100 below the listed one, and four rentals fall in January, March,
        // May and July.
        insert.run(memberId, house.code, 2, house.rent_price! - 100, `2026-${String(1 + i * 2).padStart(2, '0')}-08 11:00:00`)
      }
    }
  },
}

export default memberTrades
