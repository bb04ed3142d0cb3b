/*
 * Reads one member's rows of member_house_messages, either the single latest alert whatever its
 * bus_type, or a page of the alerts of one bus_type. Both orders end in id, so alerts stored with
 * the same create_time still come in a fixed order.
 */
import type { Db } from '../index.ts'
import { page, stmt, type PageQuery } from '../../lib/sql.ts'

// The members' house alerts.

export interface MessageRow {
  id: number
  bus_type: number
  house_code: string
  subscribe_title: string
  bus_content: string
  create_time: string
}

export function latestMessage(db: Db, memberId: string): MessageRow | undefined {
  return stmt(db, `SELECT id, bus_type, house_code, subscribe_title, bus_content, create_time FROM member_house_messages
    WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT 1`).get(memberId) as MessageRow | undefined
}

/** One page of the member's alerts of one tab, newest first. */
export function messagePage(db: Db, paging: PageQuery, memberId: string, busType: number) {
  // The count and the row query share one parameter list, so both need the same two placeholders
  // in the same order.
  return page<MessageRow>(db, paging,
    'SELECT COUNT(*) FROM member_house_messages WHERE member_id = ? AND bus_type = ?',
    'SELECT * FROM member_house_messages WHERE member_id = ? AND bus_type = ? ORDER BY create_time DESC, id DESC', [memberId, busType])
}
