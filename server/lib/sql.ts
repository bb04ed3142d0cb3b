import type { Database, Statement } from 'better-sqlite3'
import type { Page } from '../../contracts/reply.ts'

// Every query goes through a prepared statement; statements are kept per database and SQL text.
const cache = new WeakMap<Database, Map<string, Statement>>()

/** The prepared statement of `sql` on `db`, prepared once; handlers use it in place of `db.prepare`. */
export function stmt(db: Database, sql: string): Statement {
  let byText = cache.get(db)
  if (!byText) {
    byText = new Map()
    cache.set(db, byText)
  }
  let prepared = byText.get(sql)
  if (!prepared) {
    prepared = db.prepare(sql)
    byText.set(sql, prepared)
  }
  return prepared
}

const generations = new WeakMap<Database, number>()

/** A number that changes whenever the database is seeded again, for values kept between requests. */
export function seedGeneration(db: Database): number {
  return generations.get(db) ?? 0
}

export function nextSeedGeneration(db: Database): void {
  generations.set(db, seedGeneration(db) + 1)
}

const memos = new WeakMap<Database, { generation: number; byName: Map<string, Map<string, unknown>> }>()

/**
 * A map of values derived from seeded rows that no request changes (listings and what they join), kept until
 * the database is seeded again. `limit` bounds it: when full it starts over.
 */
export function seedMemo<V>(db: Database, name: string, limit: number): Map<string, V> {
  let memo = memos.get(db)
  if (!memo || memo.generation !== seedGeneration(db)) {
    memo = { generation: seedGeneration(db), byName: new Map() }
    memos.set(db, memo)
  }
  let map = memo.byName.get(name)
  if (!map || map.size >= limit) {
    map = new Map()
    memo.byName.set(name, map)
  }
  return map as Map<string, V>
}

/** Escapes LIKE wildcards; use with `LIKE ? ESCAPE '\'`. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}

/** `%text%` with the wildcards of `text` escaped; use with `LIKE ? ESCAPE '\'`. */
export function likeContains(text: string): string {
  return `%${escapeLike(text)}%`
}

export interface PageQuery {
  current?: unknown
  size?: unknown
}

const MAX_SIZE = 100
// Keeps the offset far inside SQLite's integer, whatever page number arrives.
const MAX_CURRENT = 100_000

/** `current` from 1 to 100000 and `size` from 1 to 100, from query text or numbers. */
export function pageInfo(query: PageQuery, defaultSize = 10): { current: number; size: number } {
  const current = Math.floor(Number(query.current))
  const size = Math.floor(Number(query.size))
  return {
    current: Number.isFinite(current) && current >= 1 ? Math.min(current, MAX_CURRENT) : 1,
    size: Number.isFinite(size) && size >= 1 ? Math.min(size, MAX_SIZE) : defaultSize,
  }
}

export type SqlParams = Record<string, unknown> | unknown[]

/**
 * One page of rows. `countSql` selects one number; `rowsSql` selects the rows without LIMIT.
 * Named parameters (`@name`) take a record, positional ones (`?`) a list.
 */
export function page<Row, T = Row>(
  db: Database,
  query: PageQuery,
  countSql: string,
  rowsSql: string,
  params: SqlParams = {},
  mapRow?: (row: Row) => T,
): Page<T> {
  const { current, size } = pageInfo(query)
  const countRow = stmt(db, countSql).get(...bind(params)) as Record<string, unknown> | undefined
  const total = Number(countRow ? Object.values(countRow)[0] : 0)
  const offset = (current - 1) * size
  let rows: Row[]
  if (Array.isArray(params)) {
    rows = stmt(db, `${rowsSql} LIMIT ? OFFSET ?`).all(...params, size, offset) as Row[]
  } else {
    rows = stmt(db, `${rowsSql} LIMIT @pageLimit OFFSET @pageOffset`).all({ ...params, pageLimit: size, pageOffset: offset }) as Row[]
  }
  return {
    records: mapRow ? rows.map(mapRow) : (rows as unknown as T[]),
    total,
    current,
    size,
    pages: Math.ceil(total / size),
  }
}

function bind(params: SqlParams): unknown[] {
  return Array.isArray(params) ? params : [params]
}
