/*
 * Creates one table for questions and answers and one for likes, then seeds both. For each floor
 * id the seed draws a number of questions, for each question a number of answers and for each
 * answer a number of likes, passing the id of each inserted row down to the rows that depend on
 * it. All times derive from COMMENT_EPOCH.
 */
import type { Database } from 'better-sqlite3'
import { formatTime } from '../../lib/members.ts'
import type { Random } from '../../lib/random.ts'
import { COMMENT_EPOCH, seedFloorIds } from './floorComments.ts'
import type { TableModule } from './index.ts'

// Questions on a project or neighbourhood and their answers (one table, `parent_id` links an answer to its
// question), and the members' likes of answers.

const questionTexts = [
  '小区附近有没有好一点的小学?', '现在还能看房吗,需要提前预约吗?', '物业费大概多少一平?', '停车位充足吗,月租多少?',
  '离最近的地铁站步行要多久?', '这个板块以后还有规划吗?', '首付最低多少,可以公积金贷款吗?', '楼下会不会很吵?',
]
const answerTexts = [
  '您好,步行大约八到十分钟,早高峰也比较方便。', '可以随时预约看房,联系我帮您安排。', '物业费每月每平三块左右,服务口碑不错。',
  '地下车位比较充足,月租在四百元上下。', '对口学校质量不错,具体以教育局当年政策为准。', '目前板块在规划新的商业综合体,配套会越来越好。',
]

const memberQuestions: TableModule = {
  name: 'memberQuestions',
  schema: `
CREATE TABLE member_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  floor_id TEXT NOT NULL,
  type INTEGER NOT NULL,          -- 0 question, 1 answer
  parent_id INTEGER REFERENCES member_questions(id),   -- the question of an answer; NULL for a question
  member_id TEXT,                 -- a member's question or answer
  agent_id TEXT,                  -- an agent's answer
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX member_questions_floor ON member_questions(floor_id, type, id);
CREATE INDEX member_questions_parent ON member_questions(parent_id, id);

CREATE TABLE answer_likes (
  answer_id INTEGER NOT NULL REFERENCES member_questions(id),
  member_id TEXT NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (answer_id, member_id)
);
`,
  seed(db: Database, random: Random) {
    // Ids are stored as text, so the cast makes this a numeric comparison. Members 100001 and
    // 100002 are left out and start without questions, answers or likes.
    const members = db.prepare('SELECT id FROM members WHERE CAST(id AS INTEGER) > 100002 ORDER BY id').pluck().all() as string[]
    const agents = db.prepare('SELECT id, city_id FROM agents ORDER BY id').all() as Array<{ id: string; city_id: string }>
    // A floor id may be a house code or a neighbourhood id, so the caller binds the same value
    // twice and takes the first city found.
    const cityOf = db.prepare('SELECT city_id FROM houses WHERE code = ? UNION ALL SELECT city_id FROM neighbourhoods WHERE id = ? LIMIT 1')
      .pluck()
    const insert = db.prepare(`INSERT INTO member_questions (floor_id, type, parent_id, member_id, agent_id, content, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // The same member may be drawn twice for one answer; the primary key then keeps a single like.
    const like = db.prepare('INSERT OR IGNORE INTO answer_likes (answer_id, member_id, create_time) VALUES (?, ?, ?)')
    for (const floorId of seedFloorIds(db)) {
      const cityId = cityOf.get(floorId, floorId) as string
      const localAgents = agents.filter((a) => a.city_id === cityId)
      for (let q = random.int(0, 4); q > 0; q--) {
        const asked = COMMENT_EPOCH - random.int(10, 200) * 24 * 3600_000
        const question = insert.run(floorId, 0, null, random.pick(members), null, random.pick(questionTexts), formatTime(asked))
          .lastInsertRowid
        for (let a = random.int(0, 4); a > 0; a--) {
          // The length test comes first so that random.pick is not given an empty list; without
          // local agents a member answers.
          const byAgent = localAgents.length > 0 && random.chance(0.7)
          // An answer follows its question by 1 to 216 hours, which is nine days. Questions are at
          // least ten days old, so answers stay before COMMENT_EPOCH.
          const answered = formatTime(asked + random.int(1, 9 * 24) * 3600_000)
          // Exactly one of member_id and agent_id is filled, the other stays null.
          const answer = insert.run(floorId, 1, question, byAgent ? null : random.pick(members),
            byAgent ? random.pick(localAgents).id : null, random.pick(answerTexts), answered).lastInsertRowid
          for (let l = random.int(0, 6); l > 0; l--) like.run(answer, random.pick(members), answered)
        }
      }
    }
  },
}

export default memberQuestions
