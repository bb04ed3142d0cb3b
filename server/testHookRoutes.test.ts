/*
 * Tests the hooks under /__test that let a test inject faults, read the request log and sent SMS
 * codes, and reset the data. Most cases set up a hook, call the ordinary SMS route and look at how
 * the reply or the log changed. A second group starts the server with the hooks switched off and
 * checks that neither the routes nor their records exist. The server variable is shared by both
 * groups, each of which fills it in its own beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TEST_MEMBER } from './db/seed.ts'
import { signInBySms, startTestServer, type TestServer } from './testing/testServer.ts'

let server: TestServer
afterEach(() => server.close())

const smsPath = '/admin/mobile/SMS_205275654/13800000000'
const send = () => server.app.inject({ method: 'GET', url: `/openapi${smsPath}` })
/**
 * Sets the JSON content type only when there is a body, because Fastify answers 400 to an empty
 * body declared as JSON. The reset call and the DELETE calls send none.
 */
const hook = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url, payload, headers: payload ? { 'content-type': 'application/json' } : {} })

describe('test hooks', () => {
  beforeEach(async () => {
    server = await startTestServer()
  })

  // With times 2, calls one and two get the 503 and the third reaches the real route.
  it('an injected status is served the given number of times, then the path answers again', async () => {
    expect((await hook('POST', '/__test/fault', { path: smsPath, status: 503, times: 2 })).statusCode).toBe(200)
    const first = await send()
    expect(first.statusCode).toBe(503)
    expect(first.json()).toMatchObject({ msg: expect.any(String) })
    expect((await send()).statusCode).toBe(503)
    expect((await send()).statusCode).toBe(200)
  })

  it('DELETE clears the faults, and a path given with /openapi matches too', async () => {
    // Four of the five faults are still pending after the first call, so the later 200 can only
    // come from the DELETE.
    await hook('POST', '/__test/fault', { path: `/openapi${smsPath}`, status: 500, times: 5 })
    expect((await send()).statusCode).toBe(500)
    await hook('DELETE', '/__test/fault')
    expect((await send()).statusCode).toBe(200)
  })

  // The fault is given in plain characters while the request arrives percent-encoded, so the two
  // must be brought to one form before comparing. No times is given, and the fault is used up
  // after one call.
  it('a fault on a path with Chinese text matches the call, which comes URI-encoded', async () => {
    await hook('POST', '/__test/fault', { path: '/admin/sysCity/getCityId/上海市', status: 500 })
    const call = () => server.app.inject({ method: 'GET', url: `/openapi/admin/sysCity/getCityId/${encodeURIComponent('上海市')}` })
    expect((await call()).statusCode).toBe(500)
    expect((await call()).statusCode).toBe(200)
  })

  it('a 20,000-deep or very long body is logged as a bounded copy and the log keeps answering', async () => {
    // Nesting this deep can exhaust the stack of a recursive copy or serialiser, so it tests the
    // log's depth limit; the half-million characters below test its length limit.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`
    await server.app.inject({
      method: 'POST', url: '/openapi/housing/housingMemberFollow/house', payload: deep, headers: { 'content-type': 'application/json' },
    })
    await server.app.inject({ method: 'POST', url: '/openapi/housing/housingMemberFollow/house', payload: { text: 'x'.repeat(500_000) } })
    const log = await hook('GET', '/__test/requests')
    expect(log.statusCode).toBe(200)
    // The two bodies come to about 540,000 characters, so this bound holds only if the log
    // shortens them.
    expect(log.body.length).toBeLessThan(200_000)
    // Entries are listed in order of arrival: the nested body first, the long text second.
    const [first, second] = log.json().filter((entry: { path: string }) => entry.path === '/openapi/housing/housingMemberFollow/house')
    expect(JSON.stringify(first.body)).toContain('[…]')
    expect(second.body.text.length).toBeLessThan(70_000)
  })

  it('a delay holds the reply back', async () => {
    await hook('POST', '/__test/fault', { path: smsPath, delayMs: 120 })
    const started = Date.now()
    expect((await send()).statusCode).toBe(200)
    // Allows 20 ms less than the requested delay, so timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('a dropped connection reaches a real client as a transport failure, once', async () => {
    // An injected request has no network connection to break, so this test listens on a free port
    // picked by the system and uses fetch.
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' })
    const url = `${origin}/openapi${smsPath}`
    await hook('POST', '/__test/fault', { path: smsPath, drop: true })
    await expect(fetch(url)).rejects.toThrow()
    expect((await fetch(url)).status).toBe(200)
  })

  // In order: no path, no effect to apply, a number that is no HTTP status, and a count of zero.
  it.each([
    [{ status: 500 }],
    [{ path: smsPath }],
    [{ path: smsPath, status: 42 }],
    [{ path: smsPath, status: 500, times: 0 }],
  ])('refuses the fault %j', async (body) => {
    expect((await hook('POST', '/__test/fault', body)).statusCode).toBe(400)
  })

  it('logs requests with query and headers, and empties the log', async () => {
    await send()
    const log = (await hook('GET', '/__test/requests')).json()
    // Exactly one entry is expected although the log itself was fetched through a hook: calls to
    // /__test are not logged.
    expect(log).toEqual([expect.objectContaining({ service: 'app', method: 'GET', path: `/openapi${smsPath}`, status: 200 })])
    await hook('DELETE', '/__test/requests')
    expect((await hook('GET', '/__test/requests')).json()).toEqual([])
  })

  // Two codes are sent so that the hook has an older one to pass over; the expected value is the
  // one the outbox holds for that phone.
  it('gives the last code sent to a phone, and 404 when none was', async () => {
    await send()
    await send()
    expect((await hook('GET', `/__test/sms?phone=${TEST_MEMBER.phone}`)).json())
      .toEqual({ phone: TEST_MEMBER.phone, code: server.testState.smsOutbox.get(TEST_MEMBER.phone) })
    expect((await hook('GET', '/__test/sms?phone=13900000000')).statusCode).toBe(404)
  })

  it('reset reseeds the database and forgets the codes sent; the server goes on serving', async () => {
    // This token is issued before the reset so that the test can show it is refused afterwards.
    const before = await signInBySms(server.app, TEST_MEMBER.phone)
    await send()
    const pending = server.testState.smsOutbox.get(TEST_MEMBER.phone)!
    server.db.prepare("UPDATE members SET nick_name = 'changed' WHERE phone = ?").run(TEST_MEMBER.phone)
    expect((await hook('POST', '/__test/reset')).statusCode).toBe(200)
    expect(server.db.prepare('SELECT nick_name FROM members WHERE phone = ?').pluck().get(TEST_MEMBER.phone)).toBe('测试会员')
    expect((await hook('GET', `/__test/sms?phone=${TEST_MEMBER.phone}`)).statusCode).toBe(404)
    // The code has to be gone from the verifier as well as from the outbox, hence "missing" for a
    // code that was still pending.
    expect(server.app.smsCodes.verify(TEST_MEMBER.phone, pending)).toBe('missing')

    const profile = (authorization: string) =>
      server.app.inject({ url: '/openapi/admin/memberInfo/appletsMemberInfo', headers: { authorization } })
    expect((await profile(`Bearer ${before.access_token}`)).statusCode).toBe(401)
    // The same phone can sign in again on the same running server, and its profile shows the
    // seeded name.
    const after = await signInBySms(server.app, TEST_MEMBER.phone)
    expect((await profile(`Bearer ${after.access_token}`)).json()).toMatchObject({ code: 0, data: { nickName: '测试会员' } })
  })
})

describe('without BROKERAGE_TEST_HOOKS', () => {
  beforeEach(async () => {
    server = await startTestServer({ testHooks: false })
  })

  it.each([
    ['GET', '/__test/sms?phone=13800000000'], ['POST', '/__test/fault'], ['GET', '/__test/requests'], ['POST', '/__test/reset'],
  ] as const)(
    '%s %s does not exist', async (method, url) => {
      // Only POST gets a body. It is a valid fault, so the 404 comes from the absent route and not
      // from a refused payload.
      expect((await hook(method, url, method === 'POST' ? { path: smsPath, status: 500 } : undefined)).statusCode).toBe(404)
    })

  // Reads the server's state directly, since there is no hook route to ask.
  it('keeps no request log and no SMS outbox', async () => {
    await send()
    expect(server.testState.requests).toEqual([])
    expect(server.testState.smsOutbox.size).toBe(0)
  })
})
