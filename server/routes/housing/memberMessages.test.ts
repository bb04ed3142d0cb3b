/*
 * Checks the house alerts over HTTP against one server started for the whole file: paging through
 * both tabs, agreement of each alert with its house row, the latest alert, and who is refused. No
 * test adds an alert, so the fixed totals of 35 and 4 rest on the data the server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearerFor, getJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => { server = await startMemberServer({ otherMember: true }) })
afterAll(() => server.close())

const get = (url: string, authorization = server.bearer) => getJson(server.app, url, undefined, authorization)
/**
 * The member id and the bearer are separate arguments so that a test can ask for one member's
 * alerts with another's sign-in.
 */
const alerts = async (busType: number, current: number, memberId = '100001', authorization = server.bearer) =>
  (await get(`/housing/memberHandle/listMemberMessage?current=${current}&size=15&memberId=${memberId}&busType=${busType}`, authorization))

describe('house alerts', () => {
  it.each([
    [0, 1, 'ES'],
    [1, 2, 'XF'],
  ])('tab %i pages to the end, newest first, each alert with its house of trade type %i', async (busType, houseType, prefix) => {
    const first = (await alerts(busType, 1)).body.data
    const rows = [...first.records]
    // The first page tells how many there are; the loop fetches the rest, and the collected rows
    // must add up to the reported total.
    for (let current = 2; current <= first.pages; current++) rows.push(...(await alerts(busType, current)).body.data.records)
    expect(rows).toHaveLength(first.total)
    // One page past the end must be an empty list, not an error or a repeat of the last page.
    expect((await alerts(busType, first.pages + 1)).body.data.records).toEqual([])
    const times = rows.map((row) => row.createTime)
    // The times are compared as text, and the copy is needed because sort works in place. Alerts
    // with equal times may stand in either order.
    expect([...times].sort().reverse()).toEqual(times)
    for (const row of rows) {
      // The type in a reply is the tab number, one less than the type in the houses table: tab 0
      // goes with house type 1, tab 1 with type 2.
      expect(row).toMatchObject({ type: busType, code: expect.stringMatching(new RegExp(`^${prefix}`)), busContent: expect.any(String), housingTitle: expect.any(String), xqId: expect.any(String) })
      const house = server.db.prepare('SELECT type, title, price FROM houses WHERE code = ?').get(row.code) as { type: number; title: string; price: number }
      expect(house).toMatchObject({ type: houseType, title: row.housingTitle, price: row.price })
    }
  })

  it('the second-hand tab of the test member has three pages of 15', async () => {
    // 35 alerts at 15 a page make pages of 15, 15 and 5.
    expect((await alerts(0, 1)).body.data).toMatchObject({ total: 35, pages: 3, current: 1 })
  })

  it('the latest alert is the newest of either tab', async () => {
    const latest = (await get('/admin/memberSubscribeMsg/getLatestMessage/100001')).body.data
    // Each tab is sorted newest first, so the newer of the two first records is the newest of all.
    const newest = [(await alerts(0, 1)).body.data.records[0], (await alerts(1, 1)).body.data.records[0]].sort((a, b) => (a.createTime < b.createTime ? 1 : -1))[0]
    expect(latest).toMatchObject({ subscribeTitle: newest.subscribeTitle, busContent: newest.busContent, createTime: newest.createTime })
  })

  it('a member without alerts gets no latest alert', async () => {
    const token = await bearerFor(server.app, '13800000009')
    expect((await get('/admin/memberSubscribeMsg/getLatestMessage/100009', token)).body).toMatchObject({ code: 0, data: null })
  })

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set server.
  it.each([
    ['another member\'s alerts', () => alerts(0, 1, '100002'), 403],
    ['another member\'s latest alert', () => get('/admin/memberSubscribeMsg/getLatestMessage/100002'), 403],
    ['an absent id', () => get('/admin/memberSubscribeMsg/getLatestMessage/undefined'), 403],
    ['alerts signed out', () => alerts(0, 1, '100001', `Basic ${server.settings.basicToken}`), 401],
  ])('refuses %s', async (_case, call, status) => {
    expect((await call()).status).toBe(status)
  })

  it('keeps the other member\'s alerts to that member', async () => {
    const theirs = (await alerts(0, 1, '100002', server.otherBearer)).body.data
    expect(theirs.total).toBe(4)
  })
})
