import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// The houses members follow and the reminders they subscribe to.

export interface FollowRow {
  id: number
  member_id: string
  housing_no: string
  housing_type: number
  create_time: string
}

/** The follow of a numeric id given as text; nothing for any other text. */
export function followById(db: Db, id: string): FollowRow | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined
  return stmt(db, 'SELECT * FROM member_follows WHERE id = ?').get(Number(id)) as FollowRow | undefined
}

/** Ends a follow and the reminders of that house with it. */
export function removeFollow(db: Db, follow: FollowRow): void {
  stmt(db, 'DELETE FROM member_follows WHERE id = ?').run(follow.id)
  stmt(db, 'DELETE FROM member_subscriptions WHERE member_id = ? AND bus_id = ?').run(follow.member_id, follow.housing_no)
}

/** The follow of a member, made when missing; its id as text. */
export function ensureFollow(db: Db, memberId: string, code: string, type: number, createTime: string): string {
  stmt(db, 'INSERT OR IGNORE INTO member_follows (member_id, housing_no, housing_type, create_time) VALUES (?, ?, ?, ?)')
    .run(memberId, code, type, createTime)
  return String(stmt(db, 'SELECT id FROM member_follows WHERE member_id = ? AND housing_no = ?').pluck().get(memberId, code))
}

/** The member's follow of each house code, for lists that show a follow mark. */
export function followsOf(db: Db, memberId: string | undefined, codes: readonly string[]): Map<string, string> {
  if (!memberId || !codes.length) return new Map()
  const rows = stmt(db, 'SELECT id, housing_no FROM member_follows WHERE member_id = ? AND housing_no IN (SELECT value FROM json_each(?))')
    .all(memberId, JSON.stringify(codes)) as Array<{ id: number; housing_no: string }>
  return new Map(rows.map((row) => [row.housing_no, String(row.id)]))
}

/** The member's follows of houses of the trade types, newest first. */
export function followsOfTypes(db: Db, memberId: string, types: number[]): Array<{ id: number; housing_no: string; create_time: string }> {
  return stmt(db, `SELECT id, housing_no, create_time FROM member_follows WHERE member_id = ?
    AND housing_type IN (SELECT value FROM json_each(?)) ORDER BY id DESC`).all(memberId, JSON.stringify(types)) as
    Array<{ id: number; housing_no: string; create_time: string }>
}

export function followCount(db: Db, code: string): number {
  return stmt(db, 'SELECT COUNT(*) FROM member_follows WHERE housing_no = ?').pluck().get(code) as number
}

/** Removes one reminder; whether there was one. */
export function removeSubscription(db: Db, memberId: string, code: string, type: number): boolean {
  return stmt(db, 'DELETE FROM member_subscriptions WHERE member_id = ? AND bus_id = ? AND subscribe_type = ?')
    .run(memberId, code, type).changes > 0
}

export function addSubscription(db: Db, memberId: string, code: string, busType: string, type: number, createTime: string): void {
  stmt(db, 'INSERT INTO member_subscriptions (member_id, bus_id, bus_type, subscribe_type, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(memberId, code, busType, type, createTime)
}
