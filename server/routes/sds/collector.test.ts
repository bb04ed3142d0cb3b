/*
 * Drives the analytics collector through injected HTTP requests and checks what it stored. Every
 * case sends a beacon in one of the accepted or refused shapes, then reads the stored events back
 * through a test hook and compares the whole list. That comparison works only because each test
 * starts its own server with an empty store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * The comparisons are ordered and exact, so these two must come back in this order with each
 * property unchanged.
 */
const events = [
  { type: 'track', event: 'HouseVisitLast', distinct_id: '1:100001', time: 1, properties: { biz_type: '二手房', house_id: 'ES31' } },
  { type: 'track', event: 'UnifyVisit', distinct_id: 'anon-1', time: 2, properties: { event_duration: 12 } },
]
/**
 * Encodes the UTF-8 bytes of the JSON text, which is what the collector expects to find after
 * Base64 decoding.
 */
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64')

/**
 * The token goes into the address as it is, and extra query text must bring its own leading "&". A
 * GET sends no body, so its events have to travel in that query text.
 */
function beacon(token: string, payload: string, contentType: string, method: 'POST' | 'GET' = 'POST', query = '') {
  return server.app.inject({
    method,
    url: `/openapi/sds/sa.gif?token=${token}&project=qovari${query}`,
    headers: { 'content-type': contentType },
    payload: method === 'POST' ? payload : undefined,
  })
}

const stored = async () => (await server.app.inject({ method: 'GET', url: '/__test/analytics' })).json()

describe('analytics collector', () => {
  it.each([
    ['JSON text of an array (text/plain)', JSON.stringify(events), 'text/plain;charset=UTF-8'],
    ['JSON of an array (application/json)', JSON.stringify(events), 'application/json'],
    ['a form with the Base64 of the array', `data=${encodeURIComponent(base64(events))}`, 'application/x-www-form-urlencoded'],
    ['a form with data_list', `data_list=${encodeURIComponent(base64(events))}&gzip=0`, 'application/x-www-form-urlencoded'],
  ])('stores the events of %s', async (_case, payload, contentType) => {
    const reply = await beacon(server.settings.collectorToken, payload, contentType)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/gif')
    expect(await stored()).toEqual(events)
  })

  // Covers a bare record, not wrapped in an array, and then a GET whose query holds an array of
  // one. The two beacons append to the same store in order of arrival, hence the comparison with
  // the full list.
  it('stores one event record and a GET beacon with data in the query', async () => {
    await beacon(server.settings.collectorToken, JSON.stringify(events[0]), 'text/plain')
    await beacon(server.settings.collectorToken, '', 'text/plain', 'GET', `&data=${encodeURIComponent(base64([events[1]]))}`)
    expect(await stored()).toEqual(events)
  })

  it('keeps Chinese text intact through Base64', async () => {
    const event = { type: 'track', event: 'HouseShare', distinct_id: 'x', properties: { title: '澄岫·古北华庭 3室2厅' } }
    // The Base64 is URI-encoded because it may contain "+", which a form decoder would read as a
    // space.
    await beacon(server.settings.collectorToken, `data=${encodeURIComponent(base64([event]))}`, 'application/x-www-form-urlencoded')
    expect(await stored()).toEqual([event])
  })

  // A null token stands for the server's valid one, so those rows get past the 403 check and fail
  // on the body. The empty string is kept as it is, because ?? replaces only null and undefined.
  it.each([
    ['a wrong token', 'wrong', JSON.stringify(events), 403],
    ['no token', '', JSON.stringify(events), 403],
    ['an unreadable body', null, 'not json at all', 400],
    ['a list of non-records', null, '[1,2,3]', 400],
    ['a form without data', null, 'a=1&b=2', 400],
  ])('refuses %s and stores nothing', async (_case, token, payload, status) => {
    // Only the form row contains "=", so that character is enough to pick the content type.
    const type = payload.includes('=') ? 'application/x-www-form-urlencoded' : 'text/plain'
    const reply = await beacon(token ?? server.settings.collectorToken, payload, type)
    expect(reply.statusCode).toBe(status)
    expect(await stored()).toEqual([])
  })
})
