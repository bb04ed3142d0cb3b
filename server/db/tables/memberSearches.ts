/*
 * Creates the table of typed searches and seeds four for member 100001 and one for member 100002.
 */
import type { TableModule } from './index.ts'

// Searches the member typed, as the server keeps them.
const memberSearches: TableModule = {
  name: 'memberSearches',
  schema: `
CREATE TABLE member_searches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id),
  search_value TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX member_searches_member ON member_searches(member_id, id);
`,
  // The four texts are dated by position, 10 + i, which gives 10 to 13 November, so ids rise with
  // time.
  seed(db) {
    const insert = db.prepare('INSERT INTO member_searches (member_id, search_value, create_time) VALUES (?, ?, ?)')
    ;['徐家汇', '陆家嘴', '莘庄 两房', '花园'].forEach((text, i) => insert.run('100001', text, `2026-11-${String(10 + i).padStart(2, '0')} 20:00:00`))
    insert.run('100002', '张江', '2026-11-12 09:30:00')
  },
}

export default memberSearches
