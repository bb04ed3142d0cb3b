import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// Who opened a share (the share landing's visit record), and who may be named as its sharer.

export interface ShareOpen {
  memberId: string | null
  sharerId: string
  housingNo: string
  shareTime: string
  toOpenId: string
  toNickName: string
  createTime: string
}

/** The sharer of a share id: the member or agent who passed the share on. */
export function sharerOfShare(db: Db, shareId: string): string | undefined {
  return stmt(db, 'SELECT sharer_id FROM agent_shares WHERE id = ?').pluck().get(shareId) as string | undefined
}

/** Whether a member or an agent of that id exists (a house link's sharer is one of them). */
export function isKnownSharer(db: Db, userId: string): boolean {
  return Boolean(stmt(db, 'SELECT 1 FROM members WHERE id = ? UNION SELECT 1 FROM agents WHERE id = ?').get(userId, userId))
}

export function addShareOpen(db: Db, open: ShareOpen): void {
  stmt(db, `INSERT INTO share_opens (member_id, sharer_id, housing_no, share_time, to_open_id, to_nick_name, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(open.memberId, open.sharerId, open.housingNo, open.shareTime, open.toOpenId, open.toNickName, open.createTime)
}

/** Every visit record, oldest first (the test hook's read-back). */
export function shareOpens(db: Db): ShareOpen[] {
  return stmt(db, `SELECT member_id AS memberId, sharer_id AS sharerId, housing_no AS housingNo, share_time AS shareTime,
    to_open_id AS toOpenId, to_nick_name AS toNickName, create_time AS createTime FROM share_opens ORDER BY id`).all() as ShareOpen[]
}
