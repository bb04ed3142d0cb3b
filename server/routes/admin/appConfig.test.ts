/*
 * Checks what the app's start-up lookups answer: city ids, offered app versions and the
 * approved-phone dictionary. The tests share one server started before the first of them, so a
 * version set through the test hook outlives the request that set it and has to be cleared within
 * the same test. Stubbed environment variables are put back after each test instead. Requests go
 * out with the Basic token unless a test passes a member's Bearer token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { TEST_MEMBER } from '../../db/seed.ts'
import { getJson, signInBySms, startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// offeredVersion reads process.env on each request, so a leftover 1.2.160 would still be offered
// in the next test and break the check against 1.2.159.
afterEach(() => vi.unstubAllEnvs())

const get = (url: string, authorization = `Basic ${server.settings.basicToken}`) => getJson(server.app, url, undefined, authorization)

// a newer than b, part by part, as the app compares them
const newer = (a: string, b: string) => {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i]! > y[i]!
  return x.length > y.length
}

describe('city id', () => {
  it.each([
    ['上海市', '310100'],
    ['上海', '310100'],
    ['杭州市', '330100'],
  ])('%s is %s', async (name, id) => {
    expect((await get(`/admin/sysCity/getCityId/${encodeURIComponent(name)}`)).body).toMatchObject({ code: 0, data: id })
  })

  // Encoding keeps the question mark and the slash inside the path parameter, so the lookup sees
  // the whole odd string and finds no city by that name.
  it.each([['北京市'], ['上海市?x=1'], ['../上海市']])('%s is no city', async (name) => {
    expect((await get(`/admin/sysCity/getCityId/${encodeURIComponent(name)}`)).body).toMatchObject({ code: 1, data: null })
  })
})

describe('versions', () => {
  it.each([[8], [9], [10]])('kind %i offers no version newer than the app\'s own by default', async (type) => {
    const { body } = await get(`/admin/appVersion/getVersion?type=${type}`)
    expect(body.data).toMatchObject({ appVersion: expect.stringMatching(/^\d+(\.\d+)+$/), appVersionContent: expect.any(String), appApk: expect.any(String) })
    // An equal version passes too: newer answers false when parts and lengths are the same.
    expect(newer(body.data.appVersion, '1.2.159')).toBe(false)
  })

  it('offers the version of STANDIN_APP_VERSION when it is set, with a package of that version', async () => {
    vi.stubEnv('STANDIN_APP_VERSION', '1.2.160')
    const android = (await get('/admin/appVersion/getVersion?type=9')).body.data
    expect(android.appVersion).toBe('1.2.160')
    // The route swaps the row's own version inside the file name for the offered one, so the
    // package name has to follow the stub.
    expect(android.appApk).toMatch(/1\.2\.160\.apk$/)
    expect((await get('/admin/appVersion/getVersion?type=8')).body.data.appApk).toMatch(/1\.2\.160\.wgt$/)
    // Kind 10 takes the stubbed version as well, but its package address stays empty.
    expect((await get('/admin/appVersion/getVersion?type=10')).body.data).toMatchObject({ appVersion: '1.2.160', appApk: '' })
  })

  it('names packages on the configured update host, over https', async () => {
    const { appApk } = (await get('/admin/appVersion/getVersion?type=9')).body.data
    expect(server.settings.updateHost).toMatch(/^https:\/\//)
    expect(appApk.startsWith(`${server.settings.updateHost}/app/`)).toBe(true)
  })

  it('the test hook offers its version until the next reset, ahead of STANDIN_APP_VERSION', async () => {
    vi.stubEnv('STANDIN_APP_VERSION', '1.2.160')
    const hook = (url: string, payload?: Record<string, string>) => server.app.inject({ method: 'POST', url, payload })
    expect((await hook('/__test/app-version', { version: '1.3.0' })).statusCode).toBe(200)
    expect((await get('/admin/appVersion/getVersion?type=8')).body.data).toMatchObject({ appVersion: '1.3.0', appApk: expect.stringMatching(/1\.3\.0\.wgt$/) })
    expect((await hook('/__test/app-version', { version: '1.3.0; drop' })).statusCode).toBe(400)
    // The stub is still active, so clearing the hook must fall back to 1.2.160 and not to the
    // stored version.
    await hook('/__test/reset')
    expect((await get('/admin/appVersion/getVersion?type=8')).body.data.appVersion).toBe('1.2.160')
    // Sets a version again so that the DELETE below has something to clear.
    await hook('/__test/app-version', { version: '1.3.1' })
    await server.app.inject({ method: 'DELETE', url: '/__test/app-version' })
    expect((await get('/admin/appVersion/getVersion?type=8')).body.data.appVersion).toBe('1.2.160')
  })

  it('knows no other kind', async () => {
    expect((await get('/admin/appVersion/getVersion?type=7')).body).toMatchObject({ code: 1, data: null })
  })
})

describe('approved phones', () => {
  it('lists the approved phones as dictionary values for a signed-in member, the test member among them', async () => {
    // This server starts without a signed-in member, so the test signs one in before asking for
    // the list.
    const token = (await signInBySms(server.app, TEST_MEMBER.phone)).access_token
    const { body } = await get('/admin/dict/mf/type/phone_config_infos', `Bearer ${token}`)
    expect(body.data.map((item: { value: string }) => item.value)).toContain(TEST_MEMBER.phone)
    expect(body.data.map((item: { value: string }) => item.value)).not.toContain('13800000001')
  })

  it('keeps the list from signed-out callers', async () => {
    // The default Basic token names no member, so requireMember ends the request with 401.
    expect((await get('/admin/dict/mf/type/phone_config_infos')).status).toBe(401)
  })
})
