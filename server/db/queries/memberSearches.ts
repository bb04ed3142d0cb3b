import type { Db } from '../index.ts'
import { likeContains, page, stmt, type PageQuery } from '../../lib/sql.ts'

// The members' stored searches.

/** Stores a search; searching a text again moves it to the front. */
export function saveSearch(db: Db, memberId: string, value: string, createTime: string): void {
  db.transaction(() => {
    stmt(db, 'DELETE FROM member_searches WHERE member_id = ? AND search_value = ?').run(memberId, value)
    stmt(db, 'INSERT INTO member_searches (member_id, search_value, create_time) VALUES (?, ?, ?)').run(memberId, value, createTime)
  })()
}

/** One page of the member's searches containing the text, latest first. */
export function searchPage(db: Db, paging: PageQuery, memberId: string, text: string) {
  const where = `member_id = @memberId AND search_value LIKE @like ESCAPE '\\'`
  return page(db, paging, `SELECT COUNT(*) FROM member_searches WHERE ${where}`,
    `SELECT id, search_value AS searchValue, create_time AS createTime FROM member_searches WHERE ${where} ORDER BY id DESC`,
    { memberId, like: likeContains(text) })
}
