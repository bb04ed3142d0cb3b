/*
 * Exercises the browsing-history routes over HTTP against one server, with two signed-in members
 * and a clock the tests move by hand. Looks are posted through the look helper and read back
 * through history, so each check covers both the write and the read. The server and its database
 * are shared by all the tests and nothing is reset between them, so looks posted earlier are still
 * there later. The tests stay apart by taking houses from different offsets of the same sorted
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getJson, postJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => {
  server = await startMemberServer({ otherMember: true })
})
afterAll(() => server.close())

const TEST_PHONE = '13800000000'
const OTHER_PHONE = '13800000001'
const HISTORY = '/housing/housingViewHistory/getBrowsingHistoryZx'

/**
 * Ordering by code makes the pick repeatable. Sale houses are taken at offsets 40-41, 60-61 and
 * 80, so no test meets a house another one has looked at.
 */
const codesOf = (type: number, count: number, offset = 0) =>
  server.db.prepare('SELECT code FROM houses WHERE type = ? ORDER BY code LIMIT ? OFFSET ?').pluck().all(type, count, offset) as string[]

/** A look at a house as the house screen reports it when the member leaves it. */
const look = (code: string, bearer = server.bearer, fields: Record<string, unknown> = {}) =>
  postJson(server.app, '/housing/housingViewHistory', { housingNo: code, viewTime: 12, ...fields }, bearer)

async function history(houseType: number, phone = TEST_PHONE, bearer = server.bearer, current = 1) {
  return getJson(server.app, HISTORY, { phone, houseType: String(houseType), current: String(current), size: '10' }, bearer)
}

describe('browsing history', () => {
  it('lists the houses the member looked at by trade type, newest first, each house once', async () => {
    const [first, second] = codesOf(1, 2, 40)
    const [rental] = codesOf(3, 1, 40)
    // The first house is looked at again after the second, so it must come out on top and still
    // appear once. Moving the clock a minute before each look gives the three looks distinct
    // times.
    for (const code of [first!, second!, first!]) {
      server.clock.advance(60_000)
      expect((await look(code)).body.code).toBe(0)
    }
    await look(rental!)
    const sales = (await history(1)).body.data.records as Array<{ code: string; createTime: string }>
    const times = sales.map((row) => row.createTime)
    // Sorting a copy matters: sort works in place, and sorting times itself would make the
    // comparison pass for whatever order came back.
    expect([...times].sort().reverse()).toEqual(times)
    expect(sales.filter((row) => row.code === first || row.code === second).map((row) => row.code)).toEqual([first, second])
    expect(sales.filter((row) => row.code === first)).toHaveLength(1)
    expect((await history(3)).body.data.records.map((row: { code: string }) => row.code)).toContain(rental)
  })

  it('keeps each member\'s looks to that member, and refuses a phone that is not the caller\'s', async () => {
    const [mine, theirs] = codesOf(1, 2, 60)
    await look(mine!)
    await look(theirs!, server.otherBearer)
    const own = (await history(1)).body.data.records.map((row: { code: string }) => row.code)
    const other = (await history(1, OTHER_PHONE, server.otherBearer)).body.data.records.map((row: { code: string }) => row.code)
    expect(own).toContain(mine)
    expect(own).not.toContain(theirs)
    // An exact match holds only while the other member has looked at no other type 1 house. The
    // delete test adds such a look, so it has to run after this one.
    expect(other).toEqual([theirs])
    expect((await history(1, OTHER_PHONE)).status).toBe(403)
    expect((await look(mine!, server.bearer, { phone: OTHER_PHONE })).status).toBe(403)
  })

  it('deleting a house forgets every look at it, for the caller only', async () => {
    const [code] = codesOf(1, 1, 80)
    await look(code!)
    await look(code!)
    await look(code!, server.otherBearer)
    const remove = (phone: string, bearer: string) => server.app.inject({
      method: 'DELETE', url: `/openapi/housing/housingViewHistory/deleteByHousingNo?housingNo=${code}&phone=${phone}`, headers: { authorization: bearer },
    })
    expect((await remove(TEST_PHONE, server.bearer)).json()).toMatchObject({ code: 0 })
    expect((await history(1)).body.data.records.map((row: { code: string }) => row.code)).not.toContain(code)
    // The first call removed both looks at once, so a second finds nothing and must answer with a
    // non-zero code.
    expect((await remove(TEST_PHONE, server.bearer)).json().code).not.toBe(0)
    expect((await remove(TEST_PHONE, server.otherBearer)).statusCode).toBe(403)
    // The other member's look at the same house has to survive the caller's delete.
    expect((await history(1, OTHER_PHONE, server.otherBearer)).body.data.records.map((row: { code: string }) => row.code)).toContain(code)
  })

  it('answers a signed-out request with 401', async () => {
    const reply = await server.app.inject({ url: `/openapi${HISTORY}?phone=${TEST_PHONE}&houseType=1` })
    expect(reply.statusCode).toBe(401)
  })
})
