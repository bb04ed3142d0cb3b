/*
 * Runs the SQL helpers against a real in-memory SQLite table, so escaping and paging are judged by
 * the rows that come back. Both groups share the five rows inserted once at load and only read
 * them.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { escapeLike, likeContains, page, pageInfo, stmt } from './sql.ts'

const db = new Database(':memory:')
// Ids run 1 to 5 in insertion order, which the paging results rely on; 'axb' is there to be caught
// if the underscore in 'a_b' acts as a wildcard.
db.exec(
  'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); ' +
  "INSERT INTO t (name) VALUES ('100%纯'), ('a_b'), ('axb'), ('plain'), ('back\\slash')",
)
/**
 * SQLite's LIKE has no default escape character, so the ESCAPE clause must name the backslash.
 */
const search = (text: string) => stmt(db, "SELECT name FROM t WHERE name LIKE ? ESCAPE '\\' ORDER BY id").pluck().all(likeContains(text))

describe('LIKE escaping', () => {
  it.each([
    ['%', ['100%纯']],
    ['_', ['a_b']],
    ['a_b', ['a_b']],
    ['\\', ['back\\slash']],
    ['纯', ['100%纯']],
  ])('%s matches only itself', (text, names) => expect(search(text)).toEqual(names))

  it('escapes the three special characters', () => expect(escapeLike('a%b_c\\d')).toBe('a\\%b\\_c\\\\d'))
})

describe('paging', () => {
  // A size of '-5' falls back to 10, while 5000 is cut to 100.
  it.each([
    [{}, { current: 1, size: 10 }],
    [{ current: '3', size: '20' }, { current: 3, size: 20 }],
    [{ current: '0', size: '-5' }, { current: 1, size: 10 }],
    [{ current: 'x', size: '5000' }, { current: 1, size: 100 }],
    [{ current: 1e20, size: 100000000 }, { current: 100000, size: 100 }],
  ])('reads %j as %j', (query, expected) => expect(pageInfo(query)).toEqual(expected))

  it('gives the page, the total and the page count, with named or positional parameters', () => {
    const named = page(
      db, { current: 2, size: 2 },
      'SELECT COUNT(*) FROM t WHERE id > @min', 'SELECT id FROM t WHERE id > @min ORDER BY id', { min: 0 },
    )
    // Page 2 of size 2 skips ids 1 and 2; five rows make three pages.
    expect(named).toEqual({ records: [{ id: 3 }, { id: 4 }], total: 5, current: 2, size: 2, pages: 3 })
    const positional = page(
      db, { current: 3, size: 2 },
      'SELECT COUNT(*) FROM t WHERE id > ?', 'SELECT id FROM t WHERE id > ? ORDER BY id', [0], (r: { id: number }) => r.id,
    )
    expect(positional).toEqual({ records: [5], total: 5, current: 3, size: 2, pages: 3 })
  })
})
