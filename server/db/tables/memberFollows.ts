/*
 * Creates the tables for followed houses and reminder subscriptions, and gives member 100001 up to
 * nine follows among the houses of city 310100. For each of three trade types the seed draws a
 * random position in the ordered list of matching houses and inserts the house found there.
 * Subscriptions get no seed rows.
 */
import type { Database } from 'better-sqlite3'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// The houses members follow and the reminders they subscribe to on the house screen
// (price change, opening, project news). The seeded test member follows a few houses.

const schema = `
CREATE TABLE member_follows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id),
  housing_no TEXT NOT NULL REFERENCES houses(code),
  housing_type INTEGER NOT NULL,    -- the house's trade type
  create_time TEXT NOT NULL,
  UNIQUE (member_id, housing_no)
);
CREATE INDEX member_follows_member ON member_follows(member_id, housing_type, id);

CREATE TABLE member_subscriptions (
  member_id TEXT NOT NULL REFERENCES members(id),
  bus_id TEXT NOT NULL REFERENCES houses(code),
  bus_type TEXT NOT NULL,           -- "0" second-hand, "1" otherwise
  subscribe_type INTEGER NOT NULL,  -- 0 price change, 1 opening, 2 project news
  create_time TEXT NOT NULL,
  PRIMARY KEY (member_id, bus_id, subscribe_type)
);
CREATE INDEX member_subscriptions_house ON member_subscriptions(bus_id);
`

const SEED_TIME = '2026-11-28 10:00:00'

function seed(db: Database, random: Random): void {
  // The seeded rows reference this member, so a database without it gets none.
  if (!db.prepare("SELECT 1 FROM members WHERE id = '100001'").get()) return
  // Drawing the same house twice hits the UNIQUE pair and is dropped without an error, so fewer
  // rows than planned may result.
  const insert = db.prepare(`INSERT OR IGNORE INTO member_follows (member_id, housing_no, housing_type, create_time)
    VALUES ('100001', ?, ?, ?)`)
  const pick = db.prepare(`SELECT h.code FROM houses h JOIN house_facts f ON f.code = h.code
    WHERE h.type = ? AND h.city_id = '310100' AND h.status = 1 AND f.housing_status = 1 ORDER BY h.code LIMIT 1 OFFSET ?`)
  for (const [type, count] of [[1, 4], [2, 2], [3, 3]] as const) {
    for (let i = 0; i < count; i++) {
      // An offset past the last match yields undefined, and that draw is skipped.
      const row = pick.get(type, random.int(0, type === 2 ? 50 : 900)) as { code: string } | undefined
      if (row) insert.run(row.code, type, SEED_TIME)
    }
  }
}

const memberFollows: TableModule = { name: 'memberFollows', schema, seed }
export default memberFollows
