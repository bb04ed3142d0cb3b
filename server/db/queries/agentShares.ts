import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// Agents' shares and their houses, who opened them, the members' votes on viewing reports, and the viewing
// reports (templates) with their houses.

export interface ShareRow {
  id: string
  kind: string
  agent_id: string
  share_sources: string
  sharer_id: string
  share_type: string
  share_title: string
  share_content: string
  share_title_sub: string
  share_business_type: string
  payload: string
  create_time: string
}

export interface ShareHouseRow {
  housing_no: string
  recommend_reason: string
  lower_price: number | null
}

export interface RefRow { id: string; template_id: string; housing_no: string; db_desc: string; reviews: string; content_zero: string }

export interface ShareOpen {
  memberId: string | null
  sharerId: string
  housingNo: string
  shareTime: string
  toOpenId: string
  toNickName: string
  createTime: string
}

export function shareById(db: Db, id: string): ShareRow | undefined {
  return stmt(db, 'SELECT * FROM agent_shares WHERE id = ?').get(id) as ShareRow | undefined
}

/** The houses of a share in the agent's order. */
export function shareHouseRefs(db: Db, shareId: string): ShareHouseRow[] {
  return stmt(db, 'SELECT housing_no, recommend_reason, lower_price FROM agent_share_houses WHERE share_id = ? ORDER BY sort')
    .all(shareId) as ShareHouseRow[]
}

export function firstShareHouse(db: Db, shareId: string): string | undefined {
  return stmt(db, 'SELECT housing_no FROM agent_share_houses WHERE share_id = ? ORDER BY sort LIMIT 1')
    .pluck().get(shareId) as string | undefined
}

/** Whether the agent put the house in one of their shares or viewing reports. */
export function agentSharedHouse(db: Db, agentId: string, code: string): boolean {
  return !!stmt(db, `SELECT 1 FROM agent_share_houses sh JOIN agent_shares s ON s.id = sh.share_id
    WHERE s.agent_id = ? AND sh.housing_no = ? UNION SELECT 1 FROM house_template_refs r JOIN house_templates t ON t.id = r.template_id
    WHERE t.agent_id = ? AND r.housing_no = ? LIMIT 1`).get(agentId, code, agentId, code)
}

export function recordShareOpen(db: Db, open: ShareOpen): void {
  stmt(db, `INSERT INTO share_opens (member_id, sharer_id, housing_no, share_time, to_open_id, to_nick_name, create_time)
    VALUES (@memberId, @sharerId, @housingNo, @shareTime, @toOpenId, @toNickName, @createTime)`).run(open)
}

/** The sharer of a share id: the member or agent who passed the share on. */
export function sharerOfShare(db: Db, shareId: string): string | undefined {
  return stmt(db, 'SELECT sharer_id FROM agent_shares WHERE id = ?').pluck().get(shareId) as string | undefined
}

/** Whether a member or an agent of that id exists (a house link's sharer is one of them). */
export function isKnownSharer(db: Db, userId: string): boolean {
  return Boolean(stmt(db, 'SELECT 1 FROM members WHERE id = ? UNION SELECT 1 FROM agents WHERE id = ?').get(userId, userId))
}

/** Every visit record, oldest first (the test hook's read-back). */
export function shareOpens(db: Db): ShareOpen[] {
  return stmt(db, `SELECT member_id AS memberId, sharer_id AS sharerId, housing_no AS housingNo, share_time AS shareTime,
    to_open_id AS toOpenId, to_nick_name AS toNickName, create_time AS createTime FROM share_opens ORDER BY id`).all() as ShareOpen[]
}

export interface SeededShare {
  id: string
  kind: string
  agentId: string
  sharerId: string
  shareType: string
  title: string
  createTime: string
}

/** Every share, for the page of ready-made share links. */
export function seededShares(db: Db): SeededShare[] {
  return stmt(db, `SELECT id, kind, agent_id AS agentId, sharer_id AS sharerId, share_type AS shareType, share_title AS title,
    create_time AS createTime FROM agent_shares ORDER BY id`).all() as SeededShare[]
}

/** The member's votes on a viewing report, in the order given. */
export function votesOf(db: Db, shareId: string, memberId: string): Array<{ housingNo: string; satisfactionType: number }> {
  return stmt(db, `SELECT housing_no AS housingNo, satisfaction_type AS satisfactionType FROM share_votes
    WHERE share_id = ? AND member_id = ? ORDER BY update_time`)
    .all(shareId, memberId) as Array<{ housingNo: string; satisfactionType: number }>
}

/** Keeps the member's latest vote on one house of a viewing report. */
export function saveVote(
  db: Db,
  vote: { shareId: string; memberId: string; housingNo: string; housingId: string; type: number; updateTime: string },
): void {
  stmt(db, `INSERT INTO share_votes (share_id, member_id, housing_no, housing_id, satisfaction_type, update_time)
    VALUES (@shareId, @memberId, @housingNo, @housingId, @type, @updateTime)
    ON CONFLICT (share_id, member_id, housing_no)
    DO UPDATE SET satisfaction_type = excluded.satisfaction_type, update_time = excluded.update_time`)
    .run(vote)
}

export function templateById(db: Db, id: string): { id: string; title: string; create_date: string } | undefined {
  return stmt(db, 'SELECT * FROM house_templates WHERE id = ?').get(id) as { id: string; title: string; create_date: string } | undefined
}

/** The houses of a viewing report in the agent's order. */
export function templateRefRows(db: Db, templateId: string): RefRow[] {
  return stmt(db, 'SELECT * FROM house_template_refs WHERE template_id = ? ORDER BY sort').all(templateId) as RefRow[]
}

export function templateRefById(db: Db, id: string): RefRow | undefined {
  return stmt(db, 'SELECT * FROM house_template_refs WHERE id = ?').get(id) as RefRow | undefined
}

export function firstTemplateHouse(db: Db, templateId: string): string | undefined {
  return stmt(db, 'SELECT housing_no FROM house_template_refs WHERE template_id = ? ORDER BY sort LIMIT 1')
    .pluck().get(templateId) as string | undefined
}
