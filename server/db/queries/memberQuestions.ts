/*
 * Keeps questions and answers in one table, member_questions, where type tells them apart and an
 * answer's parent_id names its question. The pages and the single question read through one shared
 * select, which counts answers and likes afresh on each read, so adding an entry or a like updates
 * no stored total. New entries are stored with the type and parent they are given; the lookups
 * that return only an id tell whether that id is a question of a floor or an answer.
 */
import type { Db } from '../index.ts'
import { likeContains, page, stmt, type PageQuery } from '../../lib/sql.ts'
import { WRITER_COLUMNS, writerJoins, type WriterRow } from './floorComments.ts'

// Questions about projects and neighbourhoods (type 0), their answers (type 1) and the likes of answers.

export interface EntryRow extends WriterRow {
  id: number
  floor_id: string
  type: number
  parent_id: number | null
  content: string
  create_time: string
  answer_count: number
  support_count: number
  /**
   * 1 or 0, as SQLite's EXISTS yields a number and not a boolean.
   */
  is_support: number
}

const ENTRY_ROWS = `SELECT q.*, ${WRITER_COLUMNS},
  (SELECT COUNT(*) FROM member_questions x WHERE x.parent_id = q.id) AS answer_count,
  (SELECT COUNT(*) FROM answer_likes l WHERE l.answer_id = q.id) AS support_count,
  EXISTS (SELECT 1 FROM answer_likes l WHERE l.answer_id = q.id AND l.member_id = @viewer) AS is_support
  FROM member_questions q ${writerJoins('q')}`

/** One page of a floor's questions whose text contains `text`, newest first. */
export function questionPage<T>(db: Db, paging: PageQuery, floorId: string, text: string, mapRow: (row: EntryRow) => T) {
  // Used by both the count and the rows, so the total fits the pages. The doubled backslash
  // reaches SQLite as a single one.
  const where = `q.floor_id = @floorId AND q.type = 0 AND q.content LIKE @like ESCAPE '\\'`
  return page(db, paging, `SELECT COUNT(*) FROM member_questions q WHERE ${where}`,
    `${ENTRY_ROWS} WHERE ${where} ORDER BY q.create_time DESC, q.id DESC`, { floorId, like: likeContains(text), viewer: '' }, mapRow)
}

/** One page of a question's answers, newest first; `viewer`'s own likes marked. */
export function answerPage<T>(db: Db, paging: PageQuery, parentId: number, viewer: string, mapRow: (row: EntryRow) => T) {
  return page(db, paging, 'SELECT COUNT(*) FROM member_questions q WHERE q.parent_id = @parentId AND q.type = 1',
    `${ENTRY_ROWS} WHERE q.parent_id = @parentId AND q.type = 1 ORDER BY q.create_time DESC, q.id DESC`, { parentId, viewer }, mapRow)
}

/** The question of the id written as text ("12", not "12.0" or " 12"). */
export function questionById(db: Db, idText: string): EntryRow | undefined {
  // Number("12.0") is 12 and would find question 12, but that row's id cast to text is "12", which
  // differs from "12.0", so nothing is returned.
  return stmt(db, `${ENTRY_ROWS} WHERE q.id = @id AND q.type = 0 AND CAST(q.id AS TEXT) = @text`)
    .get({ id: Number(idText), text: idText, viewer: '' }) as EntryRow | undefined
}

export function questionOfFloor(db: Db, id: number, floorId: string): number | undefined {
  return stmt(db, 'SELECT id FROM member_questions WHERE id = ? AND type = 0 AND floor_id = ?')
    .pluck().get(id, floorId) as number | undefined
}

export function answerById(db: Db, id: number): number | undefined {
  return stmt(db, 'SELECT id FROM member_questions WHERE id = ? AND type = 1').pluck().get(id) as number | undefined
}

/** Stores a member's question or answer; its id. */
export function addEntry(
  db: Db,
  entry: { floorId: string; type: number; parentId: number | null; memberId: string; content: string; createTime: string },
): number {
  return Number(stmt(db, `INSERT INTO member_questions (floor_id, type, parent_id, member_id, agent_id, content, create_time)
    VALUES (@floorId, @type, @parentId, @memberId, NULL, @content, @createTime)`).run(entry).lastInsertRowid)
}

export function likeAnswer(db: Db, answerId: number, memberId: string, createTime: string): void {
  // A row that would break a uniqueness rule of the table is skipped instead of throwing.
  stmt(db, 'INSERT OR IGNORE INTO answer_likes (answer_id, member_id, create_time) VALUES (?, ?, ?)').run(answerId, memberId, createTime)
}

export function unlikeAnswer(db: Db, answerId: number, memberId: string): void {
  stmt(db, 'DELETE FROM answer_likes WHERE answer_id = ? AND member_id = ?').run(answerId, memberId)
}
