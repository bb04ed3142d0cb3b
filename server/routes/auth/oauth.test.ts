/*
 * Drives the token service end to end: the three grants, their refusals, the limits on guessing
 * and code requests, and the life of a token. Requests go through `token` and the sign-in helpers,
 * which build the form and the client credential. SMS codes are read from the server's test
 * outbox, and time passes by advancing the server's clock, so expiry and limit windows need no
 * waiting. An SMS sign-in has to call `sendCode` first, because that is what puts a code in the
 * outbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OTHER_MEMBER, TEST_MEMBER } from '../../db/seed.ts'
import { encipherPassword } from '../../lib/passwordCipher.ts'
import { SMS_TTL_MS } from '../../lib/sms.ts'
import { form, formHeaders, startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
// Each test gets its own server, since failure counts, sent codes, clock shifts and token rows
// would otherwise leak into the next test and change its status codes.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * Compared with `toEqual`, so SMS and password limits must both answer exactly these four fields.
 */
const LIMIT_BODY = { code: 429, msg: '操作过于频繁,请稍后再试', message: '操作过于频繁,请稍后再试', data: null }

const tokenUrl = (grant: string, extra = '') => `/openapi/auth/oauth/token?grant_type=${grant}${extra}`

/**
 * Leaving `authorization` out keeps the header from `formHeaders`; an empty string still replaces
 * it, which the 401 test relies on.
 */
function token(url: string, fields: Record<string, string>, authorization?: string) {
  const headers = formHeaders(server.settings.basicToken)
  if (authorization !== undefined) headers.authorization = authorization
  return server.app.inject({ method: 'POST', url, headers, payload: form(fields) })
}

/**
 * Fails on its own expectation when the request is limited, so a second call for the same phone
 * needs the clock moved past a minute first.
 */
async function sendCode(phone: string): Promise<string> {
  const reply = await server.app.inject({ method: 'GET', url: `/openapi/admin/mobile/SMS_205275654/${phone}` })
  expect(reply.json()).toMatchObject({ code: 0 })
  return server.testState.smsOutbox.get(phone)!
}

/**
 * Phone and code travel in both the address and the form. The grant prefers the form's values and
 * falls back to the address.
 */
const smsSignIn = (phone: string, code: string, socialCode = '') =>
  token(tokenUrl('member_mobile_code', `&username=${phone}&code=${code}`), { mobile: phone, code, social_code: socialCode, res: '4' })

const passwordSignIn = (username: string, password: string) =>
  token(tokenUrl('member_password'), { username, password: encipherPassword(password, server.settings.passwordKey), res: '1' })

/**
 * `objectContaining` lets further fields such as `scope` through, while `token_type`, `userType`
 * and the phone must match exactly.
 */
function expectTokenReply(body: Record<string, unknown>, phone: string) {
  expect(body).toEqual(expect.objectContaining({
    access_token: expect.any(String),
    refresh_token: expect.any(String),
    expires_in: expect.any(Number),
    token_type: 'bearer',
    user_info: expect.objectContaining({
      id: expect.any(String), userType: '1', phone, name: expect.any(String), avatar: expect.any(String), type: expect.any(String),
    }),
  }))
}

describe('grants', () => {
  it('member_password signs the test member in and records res', async () => {
    const reply = await passwordSignIn(TEST_MEMBER.phone, TEST_MEMBER.password)
    expect(reply.statusCode).toBe(200)
    expectTokenReply(reply.json(), TEST_MEMBER.phone)
    // Comparing the whole table also proves that one sign-in writes exactly one token row.
    expect(server.db.prepare('SELECT grant_type, res FROM tokens').all()).toEqual([{ grant_type: 'member_password', res: '1' }])
  })

  it('member_mobile_code signs a known phone in and a new phone up', async () => {
    const known = await smsSignIn(TEST_MEMBER.phone, await sendCode(TEST_MEMBER.phone))
    expect(known.statusCode).toBe(200)
    expect(known.json().user_info.id).toBe('100001')

    // A phone with no member row: the grant creates the member after the code has been verified,
    // and the count below shows it was created once.
    const phone = '13912345678'
    const fresh = await smsSignIn(phone, await sendCode(phone))
    expect(fresh.statusCode).toBe(200)
    expectTokenReply(fresh.json(), phone)
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM members WHERE phone = ?').get(phone)).toEqual({ n: 1 })
    expect(server.db.prepare('SELECT res FROM tokens ORDER BY created_at').pluck().all()).toEqual(['4', '4'])
  })

  // This channel resolves to a phone rather than an open id, so no earlier binding is needed.
  it('the carrier one-click channel signs in by the phone its access token names', async () => {
    const reply = await token(tokenUrl('member_social_code'), {
      channel: server.settings.oneClickChannel, code: 'carrier-ok-13800000001', encryptedData: 'carrier-13800000001', res: '1',
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().user_info.phone).toBe(OTHER_MEMBER.phone)
  })

  // The refusal in the first step matters: it stores the open id under the sent code. The SMS
  // sign-in then passes that same code as `social_code`, which takes the pending entry and binds
  // it to the phone. For WeChat, `wx-ok-wx-42` leaves `wx-42` pending, and the third request finds
  // it bound.
  it.each([
    ['WECHAT', { code: 'wx-ok-wx-42' }],
    ['APPLE', { code: 'apple-ok-ap-42', encryptedData: 'ap-42' }],
  ])('%s: an unbound account is refused, binds through the SMS sign-in, then signs in', async (channel, fields) => {
    const first = await token(tokenUrl('member_social_code'), { channel, ...fields, res: '1' })
    expect(first.statusCode).toBe(400)
    expect(first.json()).toMatchObject({ code: 1, msg: '暂未绑定该手机号', message: '暂未绑定该手机号' })

    const bound = await smsSignIn(TEST_MEMBER.phone, await sendCode(TEST_MEMBER.phone), fields.code)
    expect(bound.statusCode).toBe(200)

    const again = await token(tokenUrl('member_social_code'), { channel, ...fields, res: '1' })
    expect(again.statusCode).toBe(200)
    expect(again.json().user_info.phone).toBe(TEST_MEMBER.phone)
  })
})

describe('refusals', () => {
  it('a token request without the client credential is refused with 401', async () => {
    // No header, another Basic credential, and the right value under the wrong scheme. The
    // credential is checked before the form is read, so the password 'x' is never deciphered.
    for (const authorization of ['', 'Basic d3Jvbmc6Y3JlZA==', `Bearer ${server.settings.basicToken}`]) {
      const reply = await token(tokenUrl('member_password'), { username: TEST_MEMBER.phone, password: 'x' }, authorization)
      expect(reply.statusCode).toBe(401)
      expect(reply.json()).toMatchObject({ code: 1, message: '客户端认证失败', msg: '客户端认证失败' })
    }
  })

  // All three share one message, so the reply does not tell a caller whether the phone has an
  // account or a password.
  it.each([
    ['a wrong password', TEST_MEMBER.phone, 'wrong-pass'],
    ['an unknown account', '13999999999', TEST_MEMBER.password],
    ['a member without a password', '13800000003', ''],
  ])('%s is refused', async (_case, username, password) => {
    const reply = await passwordSignIn(username, password)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 1, msg: '用户名或密码错误', message: '用户名或密码错误', data: null })
  })

  // Phone and password are both right here; what fails is that the text does not decipher to the
  // password.
  it('a password sent in clear is refused: the field must be the cipher text', async () => {
    const reply = await token(tokenUrl('member_password'), { username: TEST_MEMBER.phone, password: TEST_MEMBER.password })
    expect(reply.statusCode).toBe(400)
  })

  it('a wrong SMS code is refused and the right one still works', async () => {
    const code = await sendCode(TEST_MEMBER.phone)
    // The code could itself be 0000, and then 1111 is the wrong guess.
    const wrong = code === '0000' ? '1111' : '0000'
    const reply = await smsSignIn(TEST_MEMBER.phone, wrong)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ msg: '验证码错误', message: '验证码错误' })
    expect((await smsSignIn(TEST_MEMBER.phone, code)).statusCode).toBe(200)
  })

  it('a used code is refused', async () => {
    const code = await sendCode(TEST_MEMBER.phone)
    expect((await smsSignIn(TEST_MEMBER.phone, code)).statusCode).toBe(200)
    const again = await smsSignIn(TEST_MEMBER.phone, code)
    expect(again.statusCode).toBe(400)
    expect(again.json().msg).toBe('验证码已失效,请重新获取')
  })

  it('a code older than 5 minutes is refused', async () => {
    const code = await sendCode(TEST_MEMBER.phone)
    // One millisecond past the lifetime, 300001 ms after sending.
    server.clock.advance(5 * 60_000 + 1)
    const reply = await smsSignIn(TEST_MEMBER.phone, code)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe('验证码已失效,请重新获取')
  })

  // The fifth wrong try is itself answered 429, not 400, and the lock outranks a correct code sent
  // afterwards.
  it('the fifth wrong try locks the phone: 429 with the limit\'s words, and the right code no longer works', async () => {
    const code = await sendCode(TEST_MEMBER.phone)
    const wrong = code === '0000' ? '1111' : '0000'
    const replies = []
    for (let i = 0; i < 5; i++) replies.push(await smsSignIn(TEST_MEMBER.phone, wrong))
    expect(replies.map((reply) => reply.statusCode)).toEqual([400, 400, 400, 400, 429])
    expect(replies[4]!.json()).toEqual(LIMIT_BODY)
    expect((await smsSignIn(TEST_MEMBER.phone, code)).statusCode).toBe(429)
  })

  it('a code is kept per phone: a code sent to another phone leaves it valid', async () => {
    const code = await sendCode(TEST_MEMBER.phone)
    await sendCode(OTHER_MEMBER.phone)
    expect((await smsSignIn(TEST_MEMBER.phone, code)).statusCode).toBe(200)
  })

  // The second case sends no code at all, the Apple case pairs a code for `ap-1` with data naming
  // `ap-2`, and the last uses a well-formed code on an unsupported channel. These end before the
  // binding lookup, so nothing is kept pending.
  it.each([
    ['WECHAT', { code: 'not-a-provider-code' }, '微信授权失败'],
    ['WECHAT', {}, '微信授权失败'],
    ['APPLE', { code: 'apple-ok-ap-1', encryptedData: 'ap-2' }, 'Apple授权失败'],
    ['OTHER', { code: 'wx-ok-a' }, '不支持的登录方式'],
  ])('a social sign-in of %s with a code the provider did not issue is refused', async (channel, fields, message) => {
    const reply = await token(tokenUrl('member_social_code'), { channel, ...fields })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe(message)
  })

  // Unlike the token route, this one reports failure in the envelope's `code` while the HTTP
  // status stays 200.
  it('an SMS code request for a malformed phone fails with the envelope', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/openapi/admin/mobile/SMS_205275654/12345' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 1, msg: '手机号码格式不正确', data: null })
  })
})

describe('sign-in abuse', () => {
  const requestCode = (phone: string) => server.app.inject({ method: 'GET', url: `/openapi/admin/mobile/SMS_205275654/${phone}` })
  const issuedTokens = () => server.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()

  it('the request-a-code, guess-four-times loop is stopped within a few rounds and never signs in', async () => {
    const statuses: number[] = []
    for (let round = 0; round < 4; round++) {
      const sent = await requestCode(TEST_MEMBER.phone)
      if (sent.statusCode === 200) {
        const code = server.testState.smsOutbox.get(TEST_MEMBER.phone)!
        // guesses that are certainly wrong: a lucky guess would only prove the test, not the limit
        const guesses = ['0000', '1111', '2222', '3333', '4444'].filter((guess) => guess !== code).slice(0, 4)
        for (const guess of guesses) statuses.push((await smsSignIn(TEST_MEMBER.phone, guess)).statusCode)
      }
      // 61 seconds clears the one-a-minute limit, yet four rounds take 244 seconds and stay inside
      // the 5-minute code lifetime. A new code must therefore not reset the count of wrong tries.
      server.clock.advance(61_000)
    }
    // five wrong tries for the phone in the code's lifetime, whatever codes it was sent; then only 429s
    expect(statuses.filter((status) => status === 400)).toHaveLength(4)
    // Round one uses up the four 400s; the next guess is the fifth wrong one and already meets the
    // lock.
    expect(statuses.slice(5).every((status) => status === 429)).toBe(true)
    expect(issuedTokens()).toBe(0)
    // the right code of the newest request is refused while the phone is locked
    expect((await smsSignIn(TEST_MEMBER.phone, server.testState.smsOutbox.get(TEST_MEMBER.phone)!)).statusCode).toBe(429)
  })

  it('the lock ends with the code\'s lifetime window and the member signs in again', async () => {
    await sendCode(TEST_MEMBER.phone)
    for (let i = 0; i < 5; i++) await smsSignIn(TEST_MEMBER.phone, 'abcd')
    // This step ends the lock and also clears the spacing between code requests, so `sendCode` can
    // succeed again.
    server.clock.advance(SMS_TTL_MS + 1)
    expect((await smsSignIn(TEST_MEMBER.phone, await sendCode(TEST_MEMBER.phone))).statusCode).toBe(200)
  })

  it('a burst of code requests to one phone sends one a minute and a few an hour', async () => {
    const burst = await Promise.all(Array.from({ length: 10 }, () => requestCode(OTHER_MEMBER.phone)))
    // The requests run together and any one of them may win, so the statuses are sorted before
    // comparing.
    expect(burst.map((reply) => reply.statusCode).sort()).toEqual([200, ...Array(9).fill(429)])
    expect(burst.find((reply) => reply.statusCode === 429)!.json()).toEqual(LIMIT_BODY)
    const hourly: number[] = []
    for (let minute = 0; minute < 8; minute++) {
      server.clock.advance(61_000)
      hourly.push((await requestCode(OTHER_MEMBER.phone)).statusCode)
    }
    // The burst already sent one code, so four more make five in the hour and the rest are
    // refused.
    expect(hourly).toEqual([200, 200, 200, 200, 429, 429, 429, 429])
    // and a few a day, so the hourly windows do not add up to many guesses
    const daily: number[] = []
    for (let hour = 0; hour < 3; hour++) {
      // A full hour frees the hourly limit each time, which alone would allow 15 more codes here.
      // The daily limit must stop them sooner, and the 5 already sent count towards it.
      server.clock.advance(3_600_000)
      for (let minute = 0; minute < 5; minute++) {
        daily.push((await requestCode(OTHER_MEMBER.phone)).statusCode)
        server.clock.advance(61_000)
      }
    }
    expect(daily.filter((status) => status === 200)).toHaveLength(server.settings.signInLimits.smsPerPhonePerDay - 5)
  })

  it('one address asking codes for many phones is limited too', async () => {
    const statuses = []
    // Padding keeps every number at 11 digits, and each phone is asked once, so the per-phone
    // limits cannot cause the refusals; injected requests share one address.
    for (let i = 0; i < 25; i++) statuses.push((await requestCode(`139000000${String(i).padStart(2, '0')}`)).statusCode)
    expect(statuses.filter((status) => status === 200)).toHaveLength(server.settings.signInLimits.smsPerAddressPerHour)
    expect(statuses.at(-1)).toBe(429)
  })

  it('repeated wrong passwords lock the phone, the right password included, until the window ends', async () => {
    const { passwordFailuresPerPhone, failureWindowMs } = server.settings.signInLimits
    // Failures up to the limit still answer 400. The lock shows on the next request, where the
    // attempt check runs before the password is looked at.
    for (let i = 0; i < passwordFailuresPerPhone; i++) expect((await passwordSignIn(TEST_MEMBER.phone, `wrong-${i}`)).statusCode).toBe(400)
    const locked = await passwordSignIn(TEST_MEMBER.phone, TEST_MEMBER.password)
    expect(locked.statusCode).toBe(429)
    expect(locked.json()).toEqual(LIMIT_BODY)
    // another member is not locked by this phone's failures
    expect((await passwordSignIn(OTHER_MEMBER.phone, OTHER_MEMBER.password)).statusCode).toBe(200)
    // Advances by exactly the window with no extra millisecond, so the lock must already be over
    // at the boundary.
    server.clock.advance(failureWindowMs)
    expect((await passwordSignIn(TEST_MEMBER.phone, TEST_MEMBER.password)).statusCode).toBe(200)
  })

  it('one address sending wrong passwords for many phones is locked', async () => {
    const { failuresPerAddress } = server.settings.signInLimits
    // Every phone fails once, so no phone reaches its own limit, and the member tried last has no
    // failures. Unknown accounts must count against the address for this to lock.
    for (let i = 0; i < failuresPerAddress; i++) await passwordSignIn(`1370000${String(i).padStart(4, '0')}`, 'wrong')
    expect((await passwordSignIn(TEST_MEMBER.phone, TEST_MEMBER.password)).statusCode).toBe(429)
  })

  it('the reset hook clears the limits', async () => {
    await requestCode(TEST_MEMBER.phone)
    // Proves the limit is active first; without it the final 200 would say nothing about the
    // reset.
    expect((await requestCode(TEST_MEMBER.phone)).statusCode).toBe(429)
    expect((await server.app.inject({ method: 'DELETE', url: '/__test/limits' })).statusCode).toBe(200)
    expect((await requestCode(TEST_MEMBER.phone)).statusCode).toBe(200)
  })
})

describe('token check and logout', () => {
  async function signedIn() {
    return (await passwordSignIn(TEST_MEMBER.phone, TEST_MEMBER.password)).json().access_token as string
  }
  const check = (accessToken: string) =>
    server.app.inject({
      method: 'POST', url: `/openapi/auth/oauth/check_token?token=${accessToken}`, headers: formHeaders(server.settings.basicToken),
    })
  // Fastify's default JSON parser rejects an empty body sent as application/json, hence the '{}'
  // payload.
  const logout = (accessToken: string) => server.app.inject({
    method: 'DELETE',
    url: '/openapi/auth/token/logout',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    payload: '{}',
  })

  it('a live token checks out; an expired one does not', async () => {
    const accessToken = await signedIn()
    expect((await check(accessToken)).statusCode).toBe(200)
    // The lifetime is set in seconds and the clock runs in milliseconds.
    server.clock.advance(server.settings.tokenTtlSeconds * 1000 + 1)
    expect((await check(accessToken)).statusCode).toBe(400)
  })

  it('logout ends the token', async () => {
    const accessToken = await signedIn()
    const reply = await logout(accessToken)
    expect(reply.json()).toMatchObject({ code: 0 })
    expect((await check(accessToken)).statusCode).toBe(400)
    // The same dead token gets 400 from the check, where it is the question, and 401 from logout,
    // where it is the credential.
    expect((await logout(accessToken)).statusCode).toBe(401)
  })

  // Serialising every column of every row catches the access token wherever it might be written.
  it('tokens are not stored in clear', async () => {
    const accessToken = await signedIn()
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM tokens').all())
    expect(stored).not.toContain(accessToken)
  })
})
