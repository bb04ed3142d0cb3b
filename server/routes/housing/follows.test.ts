/*
 * Drives the follow, reminder and browsing history endpoints through injected requests, as two
 * signed-in members and as a signed-out visitor. All tests share one server and database, so
 * follows and history left by one test are still there for the next, and several exact
 * expectations depend on the order in which the tests run. Most requests go through `send`, and
 * the expected values come from earlier replies, from house codes picked at the start or from
 * direct database reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInMember, startTestServer, type TestServer } from '../../testing/testServer.ts'

type Row = Record<string, any>

let server: TestServer
let me: { token: string; id: string; phone: string }
let other: { token: string; id: string; phone: string }
let houses: { sale: string[]; rental: string; project: string }

beforeAll(async () => {
  server = await startTestServer()
  me = await signedInMember(server.app, '13800000005')
  other = await signedInMember(server.app, '13800000006')
  // Takes the first `n` listed houses of a type in code order; `pluck` makes each result a bare
  // code instead of a row object.
  const pick = (type: number, n: number) => server.db.prepare(`SELECT h.code FROM houses h JOIN house_facts f ON f.code = h.code
    WHERE h.type = ? AND h.status = 1 AND f.housing_status = 1 ORDER BY h.code LIMIT ?`).pluck().all(type, n) as string[]
  // Three sale houses are needed so that list order and partial removal can be told apart; one
  // rental and one project are enough to check the split by type.
  houses = { sale: pick(1, 3), rental: pick(3, 1)[0]!, project: pick(2, 1)[0]! }
})
afterAll(() => server.close())

/**
 * GET and DELETE carry `data` in the query, where each value becomes a string (`true` is sent as
 * "true"), and POST carries it as the JSON body. DELETE also sends an empty JSON object. A null
 * `who` leaves the authorization header out altogether.
 */
async function send(method: 'GET' | 'POST' | 'DELETE', path: string, who: { token: string } | null, data: Record<string, unknown> = {}) {
  const headers = who ? { authorization: `Bearer ${who.token}` } : {}
  const query = method === 'POST' ? undefined : Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]))
  const reply = await server.app.inject({ method, url: `/openapi${path}`, headers, query, ...(method === 'GET' ? {} : { payload: method === 'POST' ? data : {} }) })
  return { status: reply.statusCode, body: reply.json() as { code: number; msg: string; data: any } }
}

/**
 * The reply's `data` is the id of the follow, which the cancel routes take, not the house code.
 */
const follow = (who: typeof me, housingNo: string, housingType: number) =>
  send('POST', '/housing/housingMemberFollow', who, { housingNo, housingType, memberId: who.id })
/**
 * `isEsFlag` chooses between sale houses (true) and rentals (false); followed projects come from a
 * route of their own.
 */
const followed = async (who: typeof me, isEsFlag: boolean) =>
  (await send('GET', '/housing/housingMemberFollow/getMemberFollowHouses', who, { memberId: who.id, isEsFlag })).body.data as Row[]

describe('follows', () => {
  it('a follow, its list, its cancel and a batch cancel round-trip', async () => {
    // Kept in step with `houses.sale`, so `ids[1]` is the follow of `houses.sale[1]`.
    const ids: string[] = []
    for (const code of houses.sale) {
      const reply = await follow(me, code, 1)
      expect(reply.body.code).toBe(0)
      ids.push(reply.body.data)
    }
    // Following again keeps the one follow.
    expect((await follow(me, houses.sale[0]!, 1)).body.data).toBe(ids[0])
    const rental = (await follow(me, houses.rental, 3)).body.data as string
    const project = (await follow(me, houses.project, 2)).body.data as string

    const list = await followed(me, true)
    // The newest follow comes first, so both codes and ids are the reverse of the order in which
    // they were made.
    expect(list.map((r) => r.code)).toEqual([...houses.sale].reverse())
    expect(list.map((r) => r.id)).toEqual([...ids].reverse())
    expect((await followed(me, false)).map((r) => [r.id, r.code])).toEqual([[rental, houses.rental]])
    const projects = (await send('GET', '/housing/housingMemberFollow/getMemberFollowNewHouses', me, { memberId: me.id })).body.data as Row[]
    expect(projects.map((r) => [r.id, r.code, r.type])).toEqual([[project, houses.project, 2]])

    const state = await send('GET', '/housing/housingMemberFollow/queryIsFollow', me, { memberId: me.id, code: houses.sale[1], type: 1 })
    // The flag is the string '1', and the id that comes with it is the one a cancel needs.
    expect(state.body.data).toEqual({ isFollow: '1', id: ids[1] })

    expect((await send('GET', `/housing/housingMemberFollow/house/${ids[0]}`, me)).body.code).toBe(0)
    // The second cancel finds nothing left to remove and answers code 1.
    expect((await send('GET', `/housing/housingMemberFollow/house/${ids[0]}`, me)).body.code).toBe(1)
    expect((await followed(me, true)).map((r) => r.id)).toEqual([ids[2], ids[1]])

    // One batch may mix trade types: two sale follows and one rental make `data` 3. The project is
    // not in the batch and stays followed.
    const batch = await send('POST', '/housing/housingMemberFollow/houseProgram', me, { ids: [ids[1], ids[2], rental] })
    expect(batch.body).toMatchObject({ code: 0, data: 3 })
    expect(await followed(me, true)).toEqual([])
    expect(await followed(me, false)).toEqual([])
    const after = await send('GET', '/housing/housingMemberFollow/queryIsFollow', me, { memberId: me.id, code: houses.sale[1], type: 1 })
    expect(after.body.data).toEqual({ isFollow: '0', id: '' })
  })

  it('a followed house reads the same as in the list and on its detail', async () => {
    const listed = (await send('GET', '/housing/housingResources/getHouseResourcesByPage', null, { isEsFlag: true, cityName: '上海市', size: 1 })).body.data.records[0] as Row
    await follow(me, listed.code, 1)
    // Looked up by code, not by position, so other follows in the list do not matter.
    const inFollows = (await followed(me, true)).find((r) => r.code === listed.code)!
    const detail = (await send('GET', '/housing/housingResources/getHouseResourcesDetail', null, { code: listed.code, type: 1 })).body.data as Row
    // The public list is the reference for both other views; the field name passed to `expect`
    // shows which one differs.
    for (const field of ['price', 'univalent', 'xqId', 'xqName', 'housingImage', 'agentUserId', 'agentUserName', 'title', 'floorage']) {
      expect(inFollows[field], field).toEqual(listed[field])
      expect(detail[field], field).toEqual(listed[field])
    }
  })

  it('reminders toggle: on follows the house, off answers isSubscribe 1, and an unfollow ends them', async () => {
    const code = houses.sale[2]!
    // The same request is sent each time, so on or off depends only on what the server has stored.
    const toggle = () => send('POST', '/admin/memberSubscribeMsg/saveHousingSubscription', me, { busId: code, busType: '0', memberId: me.id, subscribeType: 0 })
    // The value reads backwards: 0 means the reminder is now on, 1 that it is now off.
    expect((await toggle()).body.data).toEqual({ isSubscribe: 0 })
    const state = (await send('GET', '/housing/housingMemberFollow/queryIsFollow', me, { memberId: me.id, code, type: 1 })).body.data
    expect(state.isFollow).toBe('1')
    expect((await toggle()).body.data).toEqual({ isSubscribe: 1 })
    // Switched on again so that a reminder exists when the follow is cancelled; otherwise the
    // count of 0 below would prove nothing.
    expect((await toggle()).body.data).toEqual({ isSubscribe: 0 })
    await send('GET', `/housing/housingMemberFollow/house/${state.id}`, me)
    const left = server.db.prepare('SELECT COUNT(*) FROM member_subscriptions WHERE member_id = ? AND bus_id = ?').pluck().get(me.id, code)
    expect(left).toBe(0)
  })
})

describe('a member cannot reach another member\'s follows or history', () => {
  it('another member\'s follow can be neither cancelled nor batch-cancelled, and the batch removes nothing', async () => {
    const mine = (await follow(me, houses.sale[0]!, 1)).body.data as string
    const theirs = (await follow(other, houses.sale[1]!, 1)).body.data as string
    // A follow can be cancelled through two paths, and both must check who owns it.
    for (const path of [`/housing/housingMemberFollow/house/${theirs}`, `/housing/housingMemberFollow/${theirs}`]) {
      expect((await send('GET', path, me)).status).toBe(403)
    }
    // The member's own follow stands first in the batch, so a route that deleted as it went would
    // already have lost it by the time it reached the other member's.
    expect((await send('POST', '/housing/housingMemberFollow/houseProgram', me, { ids: [mine, theirs] })).status).toBe(403)
    // `toContain`, because this member may still hold a follow from an earlier test; the other
    // member has made just one, so that list is compared exactly.
    expect((await followed(me, true)).map((r) => r.id)).toContain(mine)
    expect((await followed(other, true)).map((r) => r.id)).toEqual([theirs])
  })

  // The data are functions because `other` and `houses` are filled in by `beforeAll`, after this
  // table is built.
  it.each([
    ['GET', '/housing/housingMemberFollow/getMemberFollowHouses', () => ({ memberId: other.id, isEsFlag: true })],
    ['GET', '/housing/housingMemberFollow/getMemberFollowNewHouses', () => ({ memberId: other.id })],
    ['GET', '/housing/housingMemberFollow/queryIsFollow', () => ({ memberId: other.id, code: houses.sale[1], type: 1 })],
    ['POST', '/housing/housingMemberFollow', () => ({ housingNo: houses.sale[2], housingType: 1, memberId: other.id })],
    ['POST', '/admin/memberSubscribeMsg/saveHousingSubscription', () => ({ busId: houses.sale[2], busType: '0', memberId: other.id, subscribeType: 0 })],
    ['GET', '/housing/housingViewHistory/getBrowsingHistoryZx', () => ({ phone: other.phone, houseType: 1, current: 1, size: 10 })],
    ['DELETE', '/housing/housingViewHistory/deleteByHousingNo', () => ({ housingNo: houses.sale[0], phone: other.phone })],
    ['POST', '/housing/housingViewHistory', () => ({ housingNo: houses.sale[0], houseType: 1, phone: other.phone, userId: '', viewTime: 3 })],
    ['GET', '/admin/memberInfo/queryIsAgent', () => ({ phone: other.phone })],
    ['POST', '/admin/memberVisitorHis/saveMemberVisitorHis', () => ({ housingNo: houses.sale[0], userId: other.id, busType: 0, viewTime: 3 })],
    ['POST', '/housing/housingShareInfo/queryShareBambooShootMore', () => ({ id: '8001', rangType: 5, current: 1, size: 5, memberId: other.id })],
  ] as const)('%s %s naming another member is refused with 403', async (method, path, data) => {
    // The token is valid, so the refusal is 403 and not 401: the caller is known but names someone
    // else.
    expect((await send(method, path, me, data())).status).toBe(403)
  })

  it.each([
    ['GET', '/housing/housingMemberFollow/getMemberFollowHouses', { isEsFlag: true }],
    ['POST', '/housing/housingMemberFollow/houseProgram', { ids: ['1'] }],
    ['GET', '/housing/housingViewHistory/getBrowsingHistoryZx', { houseType: 1 }],
    ['GET', '/housing/housingMemberFollow/queryIsFollow', { memberId: '100001', code: 'x', type: 1 }],
  ] as const)('%s %s without a token is 401', async (method, path, data) => {
    expect((await send(method, path, null, data)).status).toBe(401)
  })

  it('another member\'s history stays out of reach and whole', async () => {
    const code = houses.sale[1]!
    await send('POST', '/housing/housingViewHistory', other, { housingNo: code, houseType: 1, phone: other.phone, userId: other.id, viewTime: 20 })
    const mine = (await send('GET', '/housing/housingViewHistory/getBrowsingHistoryZx', me, { phone: me.phone, houseType: 1, current: 1, size: 10 })).body.data
    // Holds only while this member has not looked at the house, so it must run before the browsing
    // history tests below, which record such a look.
    expect(mine.records.map((r: Row) => r.code)).not.toContain(code)
    // Deleting under one's own phone finds no row and answers code 1; the check after it shows
    // that the other member's row survived.
    expect((await send('DELETE', '/housing/housingViewHistory/deleteByHousingNo', me, { housingNo: code, phone: me.phone })).body.code).toBe(1)
    const theirs = (await send('GET', '/housing/housingViewHistory/getBrowsingHistoryZx', other, { phone: other.phone, houseType: 1 })).body.data
    expect(theirs.records.map((r: Row) => r.code)).toEqual([code])
  })
})

describe('browsing history', () => {
  it('keeps one row per house with the last look, newest first, by trade type, and deletes by house', async () => {
    const post = (housingNo: string, houseType: number) =>
      send('POST', '/housing/housingViewHistory', me, { housingNo, houseType, phone: me.phone, userId: me.id, viewTime: 42, xqName: '小区' })
    const [a, b] = houses.sale
    await post(a!, 1)
    // The clock moves between looks so that their times differ. House `a` is seen at 0 s, `b` at
    // 60 s and `a` again at 120 s, which gives two rows with `a` first.
    server.clock.advance(60_000)
    await post(b!, 1)
    server.clock.advance(60_000)
    await post(a!, 1)
    // Recorded at the same moment as the second look at `a`, yet it must appear only on the rental
    // page.
    await post(houses.rental, 3)
    const page = async (houseType: number) =>
      (await send('GET', '/housing/housingViewHistory/getBrowsingHistoryZx', me, { phone: me.phone, houseType, current: 1, size: 10 })).body.data
    const sales = await page(1)
    expect(sales.records.map((r: Row) => r.code)).toEqual([a, b])
    expect(sales.total).toBe(2)
    expect(sales.records[0].createTime > sales.records[1].createTime).toBe(true)
    expect((await page(3)).records.map((r: Row) => r.code)).toEqual([houses.rental])
    expect((await send('DELETE', '/housing/housingViewHistory/deleteByHousingNo', me, { housingNo: a, phone: me.phone })).body.code).toBe(0)
    expect((await page(1)).records.map((r: Row) => r.code)).toEqual([b])
  })

  it('a signed-out visit is recorded and counted, and names no member', async () => {
    const code = houses.sale[2]!
    const trends = async () => (await send('GET', '/housing/housingViewHistory/getHousingTrends', null, { code, type: 1 })).body.data
    // The count is compared with its value just before, since the house may already have visits.
    const before = await trends()
    expect((await send('POST', '/housing/housingViewHistory', null, { housingNo: code, houseType: 1, phone: '', userId: '', viewTime: 5 })).body.code).toBe(0)
    expect((await trends()).visitorNum).toBe(before.visitorNum + 1)
    // Naming a member without a token is refused, whereas the same visit with blank phone and user
    // id was accepted.
    expect((await send('POST', '/housing/housingViewHistory', null, { housingNo: code, houseType: 1, phone: me.phone, userId: me.id })).status).toBe(401)
  })
})
