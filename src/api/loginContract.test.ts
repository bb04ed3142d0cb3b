// @vitest-environment node
// The sign-in functions against a live stand-in, through the real request module and HTTP: what the stand-in's
// request log records for each call (method, path, query, body, credential), and how each call ends.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clientEnv, installMemoryStorage, startLiveStandIn, type LiveStandIn } from '../../server/testing/liveApp'
import type { LoggedRequest } from '../../server/lib/testHooks'
import { signIn } from '@/testing/signIn'

/**
 * Vitest lifts vi.mock factories above the imports, so the object the shell factory returns must
 * be hoisted with them. The object itself never changes; tests replace its globalData, and
 * login.ts sees that because it asks getApp() again on each call.
 */
const appObject = vi.hoisted(() => ({ globalData: {} as Record<string, unknown> }))

// The request module reports failures as toasts, and this file runs in node without a page, so the
// toasts end in stubs. Nothing here checks them.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// With no open pages and an inert navigateTo, an ended session cannot open a screen during these
// tests.
vi.mock('@/platform/shell', () => ({ getApp: () => appObject, getCurrentPages: () => [], navigateTo: vi.fn() }))

type Login = typeof import('./login')

let live: LiveStandIn
let api: Login
let encipher: (password: string) => string
let storage: typeof import('@/platform/storage')

const PHONE = '13800000000'
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

beforeAll(async () => {
  installMemoryStorage()
  live = await startLiveStandIn()
  for (const [name, value] of Object.entries(clientEnv(live))) vi.stubEnv(name, value)
  vi.resetModules()
  const [login, utils, config] = await Promise.all([import('./login'), import('@/utils/encryption'), import('@/config')])
  // Imported after the reset, so this is the same storage module instance that the fresh login
  // module uses.
  storage = await import('@/platform/storage')
  api = login
  // loginPassword sends the password as it is given, so the test enciphers it first with the
  // configured key. The table calls this once for the request and once for the expected body,
  // which works only while equal input gives equal output.
  encipher = (password) =>
    String(utils.encryption({ data: { password }, type: 'AES', param: ['password'], key: config.passwordKey }).password)
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await live?.close()
})

const signInLive = (token = live.tokenFor()) => signIn({ token })

beforeEach(() => {
  storage.clearStorageSync()
  // The value 4 is what login.ts puts in the body as `res`; form encoding turns it into text, so
  // the table expects '4'.
  appObject.globalData = { resource: 4 }
  live.clearRequests()
})

/** The one request a call made, and how the call ended: its reply, or "rejected". */
async function sent(call: () => Promise<unknown>): Promise<{ entry: LoggedRequest; reply: any }> {
  let reply: unknown
  try {
    reply = await call()
  } catch {
    // A rejection becomes an ordinary value, so the logged request of a refused call can still be
    // examined.
    reply = 'rejected'
  }
  const entries = live.requests()
  // Exactly one entry is demanded, so a retry or an extra request fails the test, and the read of
  // entries[0] below is sure to find something.
  expect(entries).toHaveLength(1)
  return { entry: entries[0]!, reply }
}

/**
 * The optional fields are checked only when given: a row without `body` or `form` says nothing
 * about them, while a body of {} does demand an empty one.
 */
interface Expected {
  method: string
  path: string
  query: Record<string, unknown>
  body?: unknown
  /** the credential: the client's own (token requests and the session check) or the member's */
  credential: 'Basic' | 'Bearer'
  form?: boolean
  /** how the call ends: a token reply, an envelope code, true/false, or "rejected" */
  ends: 'token' | number | boolean | 'rejected'
}

/**
 * A function and not a constant, so the environment is read after beforeAll has stubbed it.
 */
const basic = () => `Basic ${import.meta.env.VITE_BASIC_TOKEN}`

let smsCode = ''
let sessionToken = ''

// name, what to arrange first (a session, a code), the call, what reaches the stand-in
const table: Array<[string, () => void, () => Promise<unknown>, () => Expected]> = [
  ['loginPassword', () => undefined, () => api.loginPassword({ username: PHONE, password: encipher('test1234') }), () => ({
    method: 'POST', path: '/openapi/auth/oauth/token', query: { grant_type: 'member_password' },
    body: { username: PHONE, password: encipher('test1234'), res: '4' }, credential: 'Basic', form: true, ends: 'token',
  })],
  ['loginMobileCode', () => {
    smsCode = live.app.smsCodes.send(PHONE)
  }, () => api.loginMobileCode({ mobile: PHONE, code: smsCode, social_code: '' }), () => ({
    method: 'POST', path: '/openapi/auth/oauth/token', query: { grant_type: 'member_mobile_code', username: PHONE, code: smsCode },
    body: { mobile: PHONE, code: smsCode, social_code: '', res: '4' }, credential: 'Basic', form: true, ends: 'token',
  })],
  ['loginSocialCode', () => undefined, () => api.loginSocialCode({
    channel: import.meta.env.VITE_ONE_CLICK_CHANNEL, code: `carrier-ok-${PHONE}`, encryptedData: 'carrier-open-1',
  }), () => ({
    method: 'POST', path: '/openapi/auth/oauth/token', query: { grant_type: 'member_social_code' },
    // `iv` was not given, so it is not sent
    body: { channel: import.meta.env.VITE_ONE_CLICK_CHANNEL, code: `carrier-ok-${PHONE}`, encryptedData: 'carrier-open-1', res: '4' },
    credential: 'Basic', form: true, ends: 'token',
  })],
  ['checkSession', () => signInLive(sessionToken = live.tokenFor()), () => api.checkSession(), () => ({
    method: 'POST', path: '/openapi/auth/oauth/check_token', query: { token: sessionToken }, credential: 'Basic', form: true, ends: true,
  })],
  ['loginOutClearInfo', () => signInLive(), () => api.loginOutClearInfo(), () => ({
    method: 'DELETE', path: '/openapi/auth/token/logout', query: {}, body: {}, credential: 'Bearer', ends: 0,
  })],
  ['getVerificationCode', () => undefined, () => api.getVerificationCode(PHONE), () => ({
    method: 'GET', path: `/openapi/admin/mobile/SMS_205275654/${PHONE}`, query: {}, credential: 'Basic', ends: 0,
  })],
  ['getUserSigAPI', () => signInLive(), () => api.getUserSigAPI({ userId: 'member_100001' }), () => ({
    method: 'GET', path: '/openapi/ums/im/queryUserSig', query: { userId: 'member_100001' }, credential: 'Bearer', ends: 0,
  })],
  ['getchartOpenid', () => signInLive(), () => api.getchartOpenid({ code: 'wx-ok-o1', channel: '' }), () => ({
    method: 'GET', path: '/openapi/admin/social/getOpenIdByCode', query: { code: 'wx-ok-o1', channel: '' }, credential: 'Bearer', ends: 0,
  })],
  ['customerPage', () => signInLive(), () => api.customerPage(), () => ({
    method: 'GET', path: '/openapi/crm/crmMemberVisitorBlackList/member/get', query: {}, credential: 'Bearer', ends: 0,
  })],
  ['getMiniScene', () => signInLive(), () => api.getMiniScene({ shareInfoId: '8001', shareType: 2 }), () => ({
    method: 'GET', path: '/openapi/housing/housingResources/getMiniScene', query: { shareInfoId: '8001', shareType: '2' },
    credential: 'Bearer', ends: 0,
  })],
]

describe('what each sign-in function sends', () => {
  it.each(table)('%s', async (_name, arrange, call, expectation) => {
    arrange()
    // The log is emptied again after arranging, so only the call under test can count towards the
    // single entry that sent requires.
    live.clearRequests()
    const { entry, reply } = await sent(call)
    // Evaluated after arranging, because the expected query and body use the code or token stored
    // there.
    const expected = expectation()
    expect(entry).toMatchObject({ service: 'app', method: expected.method, path: expected.path })
    expect(entry.query).toEqual(expected.query)
    if (expected.body !== undefined) expect(entry.body).toEqual(expected.body)
    if (expected.form) expect(entry.headers['content-type']).toBe(FORM)
    if (expected.credential === 'Basic') expect(entry.headers.authorization).toBe(basic())
    else expect(entry.headers.authorization).toMatch(/^Bearer \S+$/)
    // A token reply has its fields at the top level and no envelope, so it is told apart before
    // the numeric case, which compares an envelope's `code`. Success is code 0, hence the typeof
    // test instead of a truth test.
    if (expected.ends === 'token') {
      expect(reply).toMatchObject({
        access_token: expect.any(String), expires_in: expect.any(Number), refresh_token: expect.any(String), token_type: 'bearer',
      })
      // Each row ending in a token signs in the same phone; the social row carries it inside its
      // code.
      expect(reply.user_info).toMatchObject({ phone: PHONE })
    } else if (typeof expected.ends === 'number') {
      expect(reply).toMatchObject({ code: expected.ends })
    } else {
      expect(reply).toBe(expected.ends)
    }
  })

  it('covers every function of the module that calls the server (getCode asks the phone only)', () => {
    // The module's run-time exports are compared with the table's names, so a newly exported
    // function without a row fails here. Both lists are sorted because the table keeps its own
    // order.
    const names = Object.entries(api).filter(([, value]) => typeof value === 'function').map(([name]) => name)
    expect(table.map(([name]) => name).sort()).toEqual(names.filter((name) => name !== 'getCode').sort())
  })

  it('token requests carry the client credential even while a member is signed in', async () => {
    signInLive()
    live.app.smsCodes.send(PHONE)
    // The code need not be accepted: sent absorbs a refusal, and only the credential header
    // matters here.
    const { entry } = await sent(() => api.loginMobileCode({ mobile: PHONE, code: '0000', social_code: '' }))
    expect(entry.headers.authorization).toBe(basic())
  })

  it('the messaging signature of another member is refused', async () => {
    signInLive()
    const { entry, reply } = await sent(() => api.getUserSigAPI({ userId: 'member_100002' }))
    // The HTTP status is what makes this call reject. A refusal sent as a nonzero `code` in a
    // successful reply resolves instead, as the forged code in the next test shows.
    expect(entry.status).toBe(403)
    expect(reply).toBe('rejected')
  })

  it('the share landing reads the open id, the block list and a poster\'s share from the replies', async () => {
    signInLive()
    expect(await api.getchartOpenid({ code: 'wx-ok-o1', channel: '' })).toMatchObject({ code: 0, data: 'o1' })
    expect(await api.getchartOpenid({ code: 'forged', channel: '' })).toMatchObject({ code: 1 })
    expect(await api.customerPage()).toMatchObject({ code: 0, data: [] })
    const scene = await api.getMiniScene({ shareInfoId: '8001', shareType: 2 })
    expect(scene.data).toMatchObject({
      code: expect.any(String), pType: 1, agentId: expect.any(String), path: '/pages_d/bambooList/index?id=8001',
    })
    // Empty identifiers also come back as an envelope with a message, so the caller has to test
    // `code` and cannot rely on a rejection.
    expect(await api.getMiniScene({ shareInfoId: '', shareType: '' })).toMatchObject({ code: 1, msg: expect.any(String) })
  })

  it('a phone from a link reaches the SMS endpoint as one path segment', async () => {
    const { entry } = await sent(() => api.getVerificationCode('1?x=1/../../auth'))
    // The "?" becomes %3F and each "/" becomes %2F, so "1?x=1/../../auth" stays one segment. Its
    // dots no longer stand alone between slashes, so they are not resolved as steps up, and the
    // empty query shows that x=1 did not become a parameter.
    expect(entry.path).toBe('/openapi/admin/mobile/SMS_205275654/1%3Fx%3D1%2F..%2F..%2Fauth')
    expect(entry.query).toEqual({})
  })
})
