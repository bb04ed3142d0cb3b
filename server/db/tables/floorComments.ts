/*
 * Creates the comment table and fills it with member and agent comments for new-build projects and
 * neighbourhoods. The seed walks the ids from seedFloorIds, finds the city of each, then writes a
 * random number of member comments followed by comments from agents of that city. It reads houses,
 * neighbourhoods, members and agents, so those must be filled first. Times count back from the
 * fixed COMMENT_EPOCH, which keeps them independent of the day of seeding.
 */
import type { Database } from 'better-sqlite3'
import { formatTime } from '../../lib/members.ts'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// Comments on a project or a neighbourhood (`floor_id`: a new-build code or a neighbourhood id):
// members' comments with score, site visit and photos, and agents' comments.

export const COMMENT_EPOCH = Date.UTC(2026, 10, 28, 4, 0, 0)

const memberTexts = [
  '小区环境不错,绿化很好,物业也比较负责。', '交通方便,步行到地铁站十分钟左右。', '户型方正,采光好,就是停车位有点紧张。',
  '周边配套齐全,超市菜场都很近。', '实地看过,样板间装修用料扎实,性价比可以。', '楼间距大,楼下比较安静,适合带小孩。',
  '学校近,接送方便,价格略贵。', '物业费偏高,但是服务到位。', '临街那几栋有点吵,选房时注意。', '整体满意,售楼处讲解很专业。',
]
const agentTexts = [
  '该楼盘位于板块核心,交通便捷,周边商业成熟,适合刚需及改善客户。', '小区品质在片区内较高,近期成交活跃,价格稳中有升。',
  '户型设计合理,得房率高,南北通透户型较稀缺。', '配套学校资源优质,自住和投资都值得考虑。',
]

/**
 * Project codes come first, then neighbourhood ids, each sorted. The fixed order matters because
 * random draws are spent id by id: another order would give the same ids different comments.
 */
export function seedFloorIds(db: Database): string[] {
  const projects = db.prepare('SELECT code FROM houses WHERE type = 2 ORDER BY code').pluck().all() as string[]
  const neighbourhoods = db.prepare('SELECT id FROM neighbourhoods ORDER BY id').pluck().all() as string[]
  return [...projects, ...neighbourhoods]
}

const floorComments: TableModule = {
  name: 'floorComments',
  schema: `
CREATE TABLE floor_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  floor_id TEXT NOT NULL,         -- project code or neighbourhood id
  user_type TEXT NOT NULL,        -- "1" member comment, "0" agent comment
  member_id TEXT,                 -- the writing member (name and avatar read from members)
  agent_id TEXT,                  -- the writing agent of a seeded agent comment
  phone TEXT NOT NULL,
  is_sdkf INTEGER NOT NULL,       -- 1: saw the house on site
  floor_score INTEGER NOT NULL,   -- 1 to 5; 0 on agent comments
  content TEXT NOT NULL,
  file_urls TEXT NOT NULL,        -- photo paths joined by ","
  create_time TEXT NOT NULL
);
CREATE INDEX floor_comments_floor ON floor_comments(floor_id, user_type, id);
`,
  seed(db: Database, random: Random) {
    // The cast compares ids as numbers and leaves out 100001 and 100002, so neither of them is the
    // writer of a seeded comment.
    const members = db.prepare('SELECT id, phone FROM members WHERE CAST(id AS INTEGER) > 100002 ORDER BY id')
      .all() as Array<{ id: string; phone: string }>
    const agents = db.prepare('SELECT id, phone, city_id FROM agents ORDER BY id')
      .all() as Array<{ id: string; phone: string; city_id: string }>
    // A floor id may be a house code or a neighbourhood id, so both tables are asked and the same
    // id is bound twice. pluck() returns the bare city id instead of a row object.
    const cityOf = db.prepare('SELECT city_id FROM houses WHERE code = ? UNION ALL SELECT city_id FROM neighbourhoods WHERE id = ? LIMIT 1')
      .pluck()
    const insert = db.prepare(`INSERT INTO floor_comments (floor_id, user_type, member_id, agent_id, phone, is_sdkf, floor_score, content,
      file_urls, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // Runs on across floors and comments, so photos cycle through 1.jpg to 24.jpg: a count of 23
    // gives 24.jpg and 24 gives 1.jpg again.
    let photo = 0
    for (const floorId of seedFloorIds(db)) {
      const cityId = cityOf.get(floorId, floorId) as string
      const localAgents = agents.filter((a) => a.city_id === cityId)
      for (let i = random.int(0, 13); i > 0; i--) {
        const member = random.pick(members)
        // Repeated entries weight the draw towards good scores: 4 fills three of the eight slots,
        // 5 two, the rest one each.
        const score = random.pick([5, 5, 4, 4, 4, 3, 2, 1])
        const photos = Array.from({ length: random.pick([0, 0, 1, 2, 3]) }, () => `floor-comment/${(photo++ % 24) + 1}.jpg`)
        // Whole hours, at most 240 days back. Times are drawn independently, so id order is not
        // time order.
        const time = formatTime(COMMENT_EPOCH - random.int(0, 240 * 24) * 3600_000)
        insert.run(floorId, '1', member.id, null, member.phone, random.chance(0.6) ? 1 : 0, score, random.pick(memberTexts),
          photos.join(','), time)
      }
      // Without local agents the count is 0 and no draw is made, which keeps random.pick from
      // being called on an empty list.
      for (let i = localAgents.length ? random.int(0, 3) : 0; i > 0; i--) {
        const agent = random.pick(localAgents)
        const time = formatTime(COMMENT_EPOCH - random.int(0, 240 * 24) * 3600_000)
        insert.run(floorId, '0', null, agent.id, agent.phone, 0, 0, random.pick(agentTexts), '', time)
      }
    }
  },
}

export default floorComments
