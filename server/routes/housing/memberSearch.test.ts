/*
 * Tests the keyword search over HTTP: the suggestions for typed text and the member's stored
 * searches. Suggested quantities are compared with what searchHouses finds in the same database,
 * so the two cannot drift apart unnoticed. The tests share one server, and searches saved by one
 * test stay in the history for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { searchHouses } from '../../lib/listings.ts'
import { getJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => { server = await startMemberServer({ otherMember: true }) })
afterAll(() => server.close())

const get = (path: string, query: Record<string, string>, authorization = server.bearer) => getJson(server.app, path, query, authorization)

interface Suggestion { id: string; name: string; label: string; lableType: number; areaName: string; quantity: number }

/**
 * Suggestions are asked for with the basic token and no member's bearer, so these tests also show
 * that they need no sign-in.
 */
const suggest = async (name: string, tradingType: string, cityId = '310100') =>
  (await get('/housing/mapProgram/searchProgram', { name, cityId, tradingType }, `Basic ${server.settings.basicToken}`)).body.data as Suggestion[]

describe('searchProgram suggestions', () => {
  // typed text, trade type, the kind expected among the rows, the house-list field the id goes into
  it.each([
    ['徐家汇', '1', 1, '板块', 'areaId'],
    ['号线', '1', 2, '地铁线', 'lineUid'],
    ['徐家汇', '3', 3, '地铁站', 'metroUids'],
    ['花园', '1', 4, '小区', 'xqId'],
    ['浦东', '3', 5, '区域', 'countyId'],
    ['澄岫', '2', 6, '楼盘', 'floorId'],
  ] as const)('"%s" (trade type %s) suggests kind %i (%s) whose quantity is what the house list finds', async (text, tradingType, kind, label, field) => {
    const rows = await suggest(text, tradingType)
    const ofKind = rows.filter((row) => row.lableType === kind)
    // Without at least one row of the expected kind the loop below would check nothing and still
    // pass.
    expect(ofKind.length).toBeGreaterThan(0)
    for (const row of ofKind) {
      expect(row).toMatchObject({ label, id: expect.any(String), name: expect.stringContaining(text) })
      // The suggestion's id goes into the field listed for its kind, for example { areaId: id }
      // for kind 1. A page size of 1 is enough because the total is what gets compared.
      const listed = searchHouses(server.db, { cityId: '310100', [field]: row.id, current: 1, size: 1 }, { type: Number(tradingType), today: '2027-01-01' })
      expect(row.quantity).toBe(listed.total)
    }
  })

  it('offers only districts, areas and projects for new-build, and no projects for the other trade types', async () => {
    expect(new Set((await suggest('澄', '2')).map((row) => row.lableType))).toEqual(new Set([6]))
    for (const row of await suggest('徐', '2')) expect([1, 5, 6]).toContain(row.lableType)
    // The same text does find projects for trade type 2 in the table above, so their absence here
    // comes from the trade type.
    for (const row of await suggest('澄岫', '1')) expect(row.lableType).not.toBe(6)
  })

  it('puts names that start with the text before names that only contain it', async () => {
    const names = (await suggest('花园', '1')).filter((row) => row.lableType === 4).map((row) => row.name)
    // From the first name that does not start with the text, no later one may start with it:
    // start, start, inside passes, while start, inside, start fails.
    const firstInside = names.findIndex((name) => !name.startsWith('花园'))
    expect(names.slice(firstInside).every((name) => !name.startsWith('花园'))).toBe(true)
  })

  // As a LIKE wildcard, '%' would match any name, so an empty answer shows that it was taken as an
  // ordinary character. The quoted text must likewise be nothing more than text to look for.
  it.each([['%'], ['_'], ['\\'], ['花园%'], ["' OR 1=1 --"]])('typed text %j is matched literally', async (text) => {
    expect(await suggest(text, '1')).toEqual([])
  })

  it('keeps to the city it is given and answers nothing for an empty text', async () => {
    // The same text is tried in two cities to show that the city narrows the result. The two
    // spaces further down count as an empty text.
    expect((await suggest('西湖', '1', '330100')).map((row) => row.name)).toContain('西湖区')
    expect(await suggest('西湖', '1', '310100')).toEqual([])
    expect(await suggest('  ', '1')).toEqual([])
  })
})

describe('member searches', () => {
  // This returns the raw inject reply, which has statusCode, while history returns getJson's
  // result, which has status; the refusal test below handles both.
  const save = (searchValue: string, createUser: string, authorization = server.bearer) =>
    server.app.inject({ method: 'POST', url: '/openapi/housing/housingMemberSearch', headers: { authorization }, payload: { createUser, searchValue } })
  // The query is spread after the defaults, so a test can override the page or its size.
  const history = async (query: Record<string, string>, authorization = server.bearer) =>
    (await get('/housing/housingMemberSearch/page', { current: '1', size: '10', ...query }, authorization))

  it('stores a search and reads it back first, once per text, for its member only', async () => {
    expect((await save('静安 三房', '100001')).json().code).toBe(0)
    expect((await save('陆家嘴', '100001')).json().code).toBe(0)
    const mine = (await history({ createUser: '100001' })).body.data
    // The later search must come first. Just the top two are compared, which leaves room for older
    // entries in the member's history.
    expect(mine.records.map((r: { searchValue: string }) => r.searchValue).slice(0, 2)).toEqual(['陆家嘴', '静安 三房'])
    expect(mine.records.filter((r: { searchValue: string }) => r.searchValue === '陆家嘴')).toHaveLength(1)
    const theirs = (await history({ createUser: '100002' }, server.otherBearer)).body.data
    expect(theirs.records.map((r: { searchValue: string }) => r.searchValue)).not.toContain('静安 三房')
  })

  it('filters by the text with its wildcards taken literally', async () => {
    await save('100%满五', '100001')
    // The searches saved by the earlier test lack a percent sign. A wildcard reading would return
    // them too, so a single hit proves the literal match.
    expect((await history({ createUser: '100001', searchValue: '%' })).body.data.records.map((r: { searchValue: string }) => r.searchValue)).toEqual(['100%满五'])
  })

  // Functions delay the calls until server exists, since the table is evaluated before beforeAll
  // runs.
  it.each([
    ['reads another member\'s searches', () => history({ createUser: '100002' }), 403],
    ['stores a search for another member', () => save('x', '100002'), 403],
    ['reads searches signed out', () => history({ createUser: '100001' }, `Basic ${server.settings.basicToken}`), 401],
  ])('a member who %s is refused', async (_case, call, status) => {
    const reply = await call()
    expect('status' in reply ? reply.status : reply.statusCode).toBe(status)
  })
})
