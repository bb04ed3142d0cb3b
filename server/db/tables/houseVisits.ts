/*
 * Creates the tables for view history, visits through shares and viewings with clients, and seeds
 * the first and the last of them. The seed first gives sale and rental houses random viewings,
 * then writes a browsing history for one test member. Dates count back from the current time, so
 * they differ between seedings even though the other draws come from a fixed generator. Houses,
 * agents and members must be in place first.
 */
import type { Database } from 'better-sqlite3'
import { formatTime } from '../../lib/members.ts'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// Visits of houses: the view records the house screen posts (the member's browsing history), the visitor
// records of visits that came through an agent's share, and the agents' viewings with clients (带看).

const schema = `
CREATE TABLE house_view_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT REFERENCES members(id),   -- NULL for a signed-out visitor
  housing_no TEXT NOT NULL REFERENCES houses(code),
  house_type INTEGER NOT NULL,
  view_time INTEGER NOT NULL,              -- seconds on the house screen
  network_type TEXT NOT NULL,
  phone_brand TEXT NOT NULL,
  share_type TEXT NOT NULL,
  xq_name TEXT NOT NULL,
  wx_city TEXT NOT NULL,
  wx_sex TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX house_view_history_member ON house_view_history(member_id, house_type, create_time);
CREATE INDEX house_view_history_house ON house_view_history(housing_no);

CREATE TABLE house_visitor_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT REFERENCES members(id),
  housing_no TEXT NOT NULL,
  jjr_id TEXT NOT NULL,                    -- the sharing agent
  transaction_type TEXT NOT NULL,
  share_type TEXT NOT NULL,
  visit_source TEXT NOT NULL,
  bus_type TEXT NOT NULL,
  view_time INTEGER NOT NULL,
  wx_open_id TEXT NOT NULL, wx_nikename TEXT NOT NULL, wx_head_image TEXT NOT NULL,
  wx_city TEXT NOT NULL, wx_sex TEXT NOT NULL,
  phone_brand TEXT NOT NULL, network_type TEXT NOT NULL, xq_name TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX house_visitor_records_agent ON house_visitor_records(jjr_id, create_time);

CREATE TABLE house_look_records (           -- an agent showing a house to a client
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  housing_no TEXT NOT NULL REFERENCES houses(code),
  house_type INTEGER NOT NULL,
  agent_id TEXT NOT NULL REFERENCES agents(id),
  look_date TEXT NOT NULL                  -- "YYYY-MM-DD"
);
CREATE INDEX house_look_records_house ON house_look_records(housing_no, look_date);
`

/**
 * One day in milliseconds.
 */
const DAY = 86400_000

function seed(db: Database, random: Random): void {
  // Viewings lie in the weeks before the day the database is made, so "last 7 days" counts mean something.
  const today = Date.now()
  const houses = db.prepare('SELECT code, type, agent_id, city_id FROM houses WHERE type IN (1, 3) ORDER BY code').all() as
    Array<{ code: string; type: number; agent_id: string; city_id: string }>
  const agents = db.prepare('SELECT id, city_id FROM agents ORDER BY id').all() as Array<{ id: string; city_id: string }>
  const look = db.prepare('INSERT INTO house_look_records (housing_no, house_type, agent_id, look_date) VALUES (?, ?, ?, ?)')
  for (const house of houses) {
    // A viewing not made by the house's own agent goes to one from the same city.
    const local = agents.filter((a) => a.city_id === house.city_id)
    for (let n = random.int(0, 6); n > 0; n--) {
      // About 60 percent of viewings go to the listing's agent; the other draw may land on that
      // agent as well, so the real share is somewhat higher.
      const agent = random.chance(0.6) ? house.agent_id : random.pick(local).id
      // Keeps the date part of the formatted time, the "YYYY-MM-DD" form the column holds.
      look.run(house.code, house.type, agent, formatTime(today - random.int(0, 60) * DAY).slice(0, 10))
    }
  }

  // The history below belongs to this one member, so without that member it is left out. The check
  // has to stay after the loop above, since viewings do not depend on members.
  if (!db.prepare("SELECT 1 FROM members WHERE id = '100001'").get()) return
  const view = db.prepare(`INSERT INTO house_view_history (member_id, housing_no, house_type, view_time, network_type, phone_brand,
    share_type, xq_name, wx_city, wx_sex, create_time) VALUES ('100001', ?, ?, ?, '0', 'iPhone 15', '3', ?, '上海市', '', ?)`)
  // The offset picks a random on-market house of the city; ORDER BY makes the same offset mean the
  // same house.
  const pick = db.prepare(`SELECT code, type, xq_name, title FROM houses WHERE type = ? AND city_id = '310100' AND status = 1
    ORDER BY code LIMIT 1 OFFSET ?`)
  // Pairs of house type and number of views to attempt: eight sales, three projects, five rentals.
  for (const [type, count] of [[1, 8], [2, 3], [3, 5]] as const) {
    for (let i = 0; i < count; i++) {
      // Projects get a smaller range of offsets than the other types. An offset past the last
      // house finds no row, so the counts above are upper limits, and a repeated offset puts the
      // same house into the history twice.
      const row = pick.get(type, random.int(0, type === 2 ? 50 : 900)) as
        { code: string; type: number; xq_name: string; title: string } | undefined
      if (!row) continue
      // At most 6 days and 10 hours back (36000 seconds), so the views fall within the last seven
      // days.
      const at = today - random.int(0, 6) * DAY - random.int(0, 36000) * 1000
      // A project is recorded under its title, the other types under their neighbourhood's name.
      view.run(row.code, row.type, random.int(5, 300), row.type === 2 ? row.title : row.xq_name,
        formatTime(at))
    }
  }
}

const houseVisits: TableModule = { name: 'houseVisits', schema, seed }
export default houseVisits
