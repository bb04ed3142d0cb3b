/*
 * Checks the house search in two ways: by the query plans SQLite reports for the generated SQL,
 * and by comparing `searchHouses` pages with a plain recount. Both take their SQL from
 * `searchParams` and `searchSql`, and share one test database and one fixed day.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { openTestDatabase } from '../db/index.ts'
import { searchHouses, searchParams, searchSql } from './listings.ts'
import { stmt } from './sql.ts'

const db = openTestDatabase({ vrViewerUrl: '' })
afterAll(() => db.close())
/**
 * `searchParams` derives building-age and opening bounds from this day, so a fixed one keeps them
 * the same on each run.
 */
const today = '2027-01-01'

function plan(sql: string, params: Record<string, unknown>): string[] {
  return (stmt(db, `EXPLAIN QUERY PLAN ${sql}`).all(params) as Array<{ detail: string }>).map((row) => row.detail)
}

describe('query plans of the house lists', () => {
  it.each([
    ['second-hand, recommended first', 1, { cityName: '上海市' }, '0'],
    ['second-hand, newest', 1, { cityId: '310100' }, '1'],
    ['new-build, newest opening', 2, { cityId: '310100' }, '1'],
    ['second-hand, cheapest', 1, { cityId: '310100' }, '2'],
    ['rental, dearest', 3, { cityId: '310100' }, '3'],
    ['second-hand, unit price', 1, { cityId: '310100' }, '4'],
    ['second-hand, smallest', 1, { cityId: '310100' }, '6'],
    ['second-hand, largest', 1, { cityId: '310100' }, '7'],
    ['second-hand in a district, cheapest', 1, { cityId: '310100', countyId: '310104' }, '2'],
    ['second-hand in a price band', 1, { cityId: '310100', minPrice: '300', maxPrice: '500' }, '0'],
    ['rental with rooms and orientation', 3, { cityId: '310100', houseRoom: '2', orientation: '1' }, '0'],
  ])('%s: page 1 and the count search an index, never scan the city', (_case, type, query, sort) => {
    // The case with a city name relies on `searchParams` swapping it for the id when exactly one
    // city matches.
    const params = searchParams(db, query, { type, today })
    const sql = searchSql(params, sort)
    const steps = [...plan(`${sql.rows} LIMIT 10`, params), ...plan(sql.count, params)]
    // `h` and `f` are the aliases of houses and house_facts; scans of other sources, such as
    // json_each, are allowed. The joined plan is the failure message.
    expect(steps.filter((step) => /^SCAN (h|f)\b/.test(step)), steps.join(' | ')).toEqual([])
    // A plan with no step on `h` would pass the check above, so one indexed search of it is
    // required too.
    expect(steps.some((step) => /^SEARCH h USING (COVERING )?INDEX/.test(step)), steps.join(' | ')).toBe(true)
  })

  it('a sorted page needs no sort of the whole city: its order comes from the index', () => {
    const params = searchParams(db, { cityId: '310100' }, { type: 1, today })
    // SQLite reports this step when it sorts by the whole ORDER BY; sorting only trailing terms is
    // worded differently and passes.
    expect(plan(`${searchSql(params, '0').rows} LIMIT 10`, params).join(' | ')).not.toMatch(/TEMP B-TREE FOR ORDER BY/)
  })
})

describe('the per-neighbourhood cap', () => {
  // The reference: every match in order, at most `limit` of one neighbourhood, then the page.
  function reference(query: Record<string, unknown>, type: number, limit: number, current: number, size: number) {
    const params = searchParams(db, query, { type, today })
    // Uses the same SQL as `searchHouses`, so the comparison covers the cap and the paging, not
    // the filters or the order.
    const rows = stmt(db, searchSql(params, String(query.cabinet ?? '0')).rows).all(params) as Array<{ code: string; xq: string }>
    const seen = new Map<string, number>()
    const kept = rows.filter((row) => {
      // Counts before testing: with a limit of 2, a neighbourhood's third row reaches 3 and is
      // dropped.
      seen.set(row.xq, (seen.get(row.xq) ?? 0) + 1)
      return seen.get(row.xq)! <= limit
    })
    return { total: kept.length, codes: kept.slice((current - 1) * size, current * size).map((row) => row.code) }
  }

  it.each([
    [{ cityId: '310100', cabinet: '0' }, 1, 2, 1],
    [{ cityId: '310100', cabinet: '2' }, 1, 2, 7],
    [{ cityId: '310100', cabinet: '5' }, 1, 3, 30],
    [{ cityId: '310100', cabinet: '3' }, 3, 1, 2],
  ])('%o of type %i, %i a neighbourhood, page %i', (query, type, limit, current) => {
    const page = searchHouses(db, { ...query, limit, current, size: 10 }, { type, today })
    const expected = reference(query, type, limit, current, 10)
    expect(page.total).toBe(expected.total)
    expect(page.records.map((record) => record.code)).toEqual(expected.codes)
    expect(page.pages).toBe(Math.ceil(expected.total / 10))
  })

  it('a page past the end is empty with the right total', () => {
    const page = searchHouses(db, { cityId: '310100', limit: 1, current: 10_000, size: 10 }, { type: 1, today })
    expect(page.records).toEqual([])
    // With a limit of 1, the total equals the number of neighbourhoods that have a match.
    expect(page.total).toBe(reference({ cityId: '310100' }, 1, 1, 1, 10).total)
  })
})
