import type { Db } from '../index.ts'
import { page, stmt, type PageQuery } from '../../lib/sql.ts'

// Comments on projects and neighbourhoods, and who wrote them (shared with the questions).

/** Who wrote a comment, question or answer: a seeded agent, or else a member. */
export interface WriterRow {
  member_id: string | null
  agent_id: string | null
  member_name: string | null
  member_avatar: string | null
  agent_name: string | null
  agent_avatar: string | null
  agent_phone: string | null
  dept_name: string | null
}

/** The columns of `WriterRow` beyond the ids, read through `writerJoins`. */
export const WRITER_COLUMNS = 'm.nick_name AS member_name, m.avatar AS member_avatar,'
  + ' a.name AS agent_name, a.avatar AS agent_avatar, a.phone AS agent_phone, d.name AS dept_name'

/** The joins `WRITER_COLUMNS` reads, for the table named `alias` in the query. */
export const writerJoins = (alias: string) =>
  `LEFT JOIN members m ON m.id = ${alias}.member_id LEFT JOIN agents a ON a.id = ${alias}.agent_id`
  + ' LEFT JOIN departments d ON d.id = a.dept_id'

export interface CommentRow extends WriterRow {
  id: number
  floor_id: string
  user_type: string
  is_sdkf: number
  floor_score: number
  content: string
  file_urls: string
  create_time: string
}

export interface NewComment {
  floorId: string
  userType: string
  memberId: string
  phone: string
  isSdkf: number
  floorScore: number
  content: string
  fileUrls: string
  createTime: string
}

const COMMENT_ROWS = `SELECT c.*, ${WRITER_COLUMNS} FROM floor_comments c ${writerJoins('c')}`

/** Whether a project code or a neighbourhood id names something that can be commented on or asked about. */
export function floorExists(db: Db, floorId: string): boolean {
  return !!stmt(db, 'SELECT 1 FROM houses WHERE code = ? AND type = 2 UNION ALL SELECT 1 FROM neighbourhoods WHERE id = ? LIMIT 1')
    .get(floorId, floorId)
}

/** One page of a floor's comments of one kind ("1" members', "0" agents'), newest first. */
export function commentPage<T>(db: Db, paging: PageQuery, floorId: string, userType: '0' | '1', mapRow: (row: CommentRow) => T) {
  return page(db, paging,
    'SELECT COUNT(*) FROM floor_comments WHERE floor_id = ? AND user_type = ?',
    `${COMMENT_ROWS} WHERE c.floor_id = ? AND c.user_type = ? ORDER BY c.create_time DESC, c.id DESC`,
    [floorId, userType], mapRow)
}

/** The members' comments of a floor counted: all, with a site visit, good (4–5), bad (1–2), and the average score. */
export function commentCounts(db: Db, floorId: string): Record<string, number | null> {
  return stmt(db, `SELECT COUNT(*) AS total, COALESCE(SUM(is_sdkf = 1), 0) AS sdkfNum, COALESCE(SUM(floor_score >= 4), 0) AS goodNum,
    COALESCE(SUM(floor_score BETWEEN 1 AND 2), 0) AS badNum, ROUND(AVG(floor_score), 1) AS avgScore
    FROM floor_comments WHERE floor_id = ? AND user_type = '1'`).get(floorId) as Record<string, number | null>
}

/** Stores a member's comment; its id. */
export function addComment(db: Db, comment: NewComment): number {
  return Number(stmt(db, `INSERT INTO floor_comments (floor_id, user_type, member_id, agent_id, phone, is_sdkf, floor_score, content,
    file_urls, create_time)
    VALUES (@floorId, @userType, @memberId, NULL, @phone, @isSdkf, @floorScore, @content, @fileUrls, @createTime)`)
    .run(comment).lastInsertRowid)
}
