/*
 * Creates the table of house alerts and fills it for two members. The seed loads the candidate
 * houses and projects once, builds each member's rows in memory, sorts them by time and then
 * inserts them. Times are counted back from MESSAGE_EPOCH, so the data does not depend on the real
 * clock.
 */
import type { Database } from 'better-sqlite3'
import { formatTime } from '../../lib/members.ts'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// House alerts raised for a member (price cuts of second-hand houses, openings and news of projects),
// newest first on the alerts screen; the latest one is the message tab's reminder row.

export const MESSAGE_EPOCH = Date.UTC(2026, 10, 30, 1, 0, 0)

const memberMessages: TableModule = {
  name: 'memberMessages',
  schema: `
CREATE TABLE member_house_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id),
  bus_type INTEGER NOT NULL,      -- 0 second-hand, 1 new-build
  house_code TEXT NOT NULL REFERENCES houses(code),
  subscribe_title TEXT NOT NULL,
  bus_content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX member_house_messages_member ON member_house_messages(member_id, bus_type, create_time);
`,
  seed(db: Database, random: Random) {
    const sales = db.prepare(`SELECT code, xq_name, price FROM houses WHERE type = 1 AND city_id = '310100' AND status = 1
      ORDER BY code LIMIT 400`).all() as Array<{ code: string; xq_name: string; price: number }>
    const projects = db.prepare("SELECT code, title, open_time FROM houses WHERE type = 2 AND city_id = '310100' ORDER BY code")
      .all() as Array<{ code: string; title: string; open_time: string }>
    const insert = db.prepare(`INSERT INTO member_house_messages (member_id, bus_type, house_code, subscribe_title, bus_content,
      create_time) VALUES (?, ?, ?, ?, ?, ?)`)
    // Member 100001 gets 35 + 8 = 43 alerts, member 100002 gets 4 + 1 = 5.
    const plan: Array<[memberId: string, sale: number, project: number]> = [['100001', 35, 8], ['100002', 4, 1]]
    for (const [memberId, saleCount, projectCount] of plan) {
      const rows: Array<[number, string, string, string, number]> = []
      for (let i = 0; i < saleCount; i++) {
        // The houses must be seeded before this runs: with an empty list there is no element to
        // take a code from.
        const house = sales[random.int(0, sales.length - 1)]!
        const cut = random.int(2, 30)
        // The offset is in minutes, at most 90 * 24 * 60 = 129600, and 60_000 turns it into
        // milliseconds.
        const sent = MESSAGE_EPOCH - random.int(0, 90 * 24 * 60) * 60_000
        rows.push([0, house.code, '降价提醒', `您关注的${house.xq_name}房源降价${cut}万,现价${house.price}万`, sent])
      }
      for (let i = 0; i < projectCount; i++) {
        const project = projects[random.int(0, projects.length - 1)]!
        rows.push(random.chance(0.5)
          ? [1, project.code, '开盘提醒', `您关注的${project.title}将于${project.open_time}开盘`, MESSAGE_EPOCH - random.int(0, 90 * 24 * 60) * 60_000]
          : [1, project.code, '楼盘动态', `您关注的${project.title}有新的楼盘动态`, MESSAGE_EPOCH - random.int(0, 90 * 24 * 60) * 60_000])
      }
      // Ids follow insertion order, so sorting first makes a higher id mean an equal or later time
      // within one member's alerts.
      rows.sort((a, b) => a[4] - b[4])
      for (const [busType, code, title, content, time] of rows) insert.run(memberId, busType, code, title, content, formatTime(time))
    }
  },
}

export default memberMessages
