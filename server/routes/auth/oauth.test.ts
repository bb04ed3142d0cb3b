import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OTHER_MEMBER, TEST_MEMBER } from '../../db/seed.ts'
import { encipherPassword } from '../../lib/passwordCipher.ts'
import { form, formHeaders, startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
beforeEach(async () => { server = await startTestServer() })
afterEach(() => server.close())

const tokenUrl = (grant: string, extra = '') => `/openapi/auth/oauth/token?grant_type=${grant}${extra}`

function token(url: string, fields: Record<string, string>, authorization?: string) {
  const headers = formHeaders(server.settings.basicToken)
  if (authorization !== undefined) headers.authorization = authorization
  return server.app.inject({ method: 'POST', url, headers, payload: form(fields) })
}

async function sendCode(phone: string): Promise<string> {
  const reply = await server.app.inject({ method: 'GET', url: `/openapi/admin/mobile/SMS_205275654/${phone}` })
  expect(reply.json()).toMatchObject({ code: 0 })
  return server.testState.smsOutbox.get(phone)!
}

const smsSignIn = (phone: string, code: string, socialCode = '') =>
  token(tokenUrl('member_mobile_code', `&username=${phone}&code=${code}`), { mobile: phone, code, social_code: socialCode, res: '4' })

const passwordSignIn = (username: string, password: string) =>
  token(tokenUrl('member_password'), { username, password: encipherPassword(password, server.settings.passwordKey), res: '1' })

function expectTokenReply(body: Record<string, unknown>, phone: string) {
  expect(body).toEqual(expect.objectContaining({
    access_token: expect.any(String),
    refresh_token: expect.any(String),
    expires_in: expect.any(Number),
    token_type: 'bearer',
    user_info: expect.objectContaining({ id: expect.any(String), userType: '1', phone, name: expect.any(String), avatar: expect.any(String), type: expect.any(String) }),
  }))
}

describe('grants', () => {
  it('member_password signs the test member in and records res', async () => {
    const reply = await passwordSignIn(TEST_MEMBER.phone, TEST_MEMBER.password)
    expect(reply.statusCode).toBe(200)
    expectTokenReply(reply.json(), TEST_MEMBER.phone)
    expect(server.db.prepare('SELECT grant_type, res FROM tokens').all()).toEqual([{ grant_type: 'member_password', res: '1' }])
  })

  it('member_mobile_code signs a known phone in and a new phone up', async () => {
    const known = await smsSignIn(TEST_MEMBER.phone, await sendCode(TEST_MEMBER.phone))
    expect(known.statusCode).toBe(200)
    expect(known.json().user_info.id).toBe('100001')

    const phone = '13912345678'
    const fresh = await smsSignIn(phone, await sendCode(phone))
    expect(fresh.statusCode).toBe(200)
    expectTokenReply(fresh.json(), phone)
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM members WHERE phone = ?').get(phone)).toEqual({ n: 1 })
    expect(server.db.prepare('SELECT res FROM tokens ORDER BY created_at').pluck().all()).toEqual(['4', '4'])
  })

  it('the carrier one-click channel signs in by the phone its access token names', async () => {
    const reply = await token(tokenUrl('member_social_code'), {
      channel: server.settings.oneClickChannel, code: 'carrier-ok-13800000001', encryptedData: 'carrier-13800000001', res: '1',
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().user_info.phone).toBe(OTHER_MEMBER.phone)
  })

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
    for (const authorization of ['', 'Basic d3Jvbmc6Y3JlZA==', `Bearer ${server.settings.basicToken}`]) {
      const reply = await token(tokenUrl('member_password'), { username: TEST_MEMBER.phone, password: 'x' }, authorization)
      expect(reply.statusCode).toBe(401)
      expect(reply.json()).toMatchObject({ code: 1, message: '客户端认证失败', msg: '客户端认证失败' })
    }
  })

  it.each([
    ['a wrong password', TEST_MEMBER.phone, 'wrong-pass'],
    ['an unknown account', '13999999999', TEST_MEMBER.password],
    ['a member without a password', '13800000003', ''],
  ])('%s is refused', async (_case, username, password) => {
    const reply = await passwordSignIn(username, password)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 1, msg: '用户名或密码错误', message: '用户名或密码错误', data: null })
  })

  it('a password sent in clear is refused: the field must be the cipher text', async () => {
    const reply = await token(tokenUrl('member_password'), { username: TEST_MEMBER.phone, password: TEST_MEMBER.password })
    expect(reply.statusCode).toBe(400)
  })

  it('a wrong SMS code is refused and the right one still works', async () => {
    const code = await sendCode(TEST_MEMBER.phone)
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
    server.clock.advance(5 * 60_000 + 1)
    const reply = await smsSignIn(TEST_MEMBER.phone, code)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe('验证码已失效,请重新获取')
  })

  it('the fifth wrong try discards the code', async () => {
    const code = await sendCode(TEST_MEMBER.phone)
    const wrong = code === '0000' ? '1111' : '0000'
    const messages = []
    for (let i = 0; i < 5; i++) messages.push((await smsSignIn(TEST_MEMBER.phone, wrong)).json().msg)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多,请重新获取'])
    expect((await smsSignIn(TEST_MEMBER.phone, code)).statusCode).toBe(400)
  })

  it('a code is kept per phone: a code sent to another phone leaves it valid', async () => {
    const code = await sendCode(TEST_MEMBER.phone)
    await sendCode(OTHER_MEMBER.phone)
    expect((await smsSignIn(TEST_MEMBER.phone, code)).statusCode).toBe(200)
  })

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

  it('an SMS code request for a malformed phone fails with the envelope', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/openapi/admin/mobile/SMS_205275654/12345' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 1, msg: '手机号码格式不正确', data: null })
  })
})

describe('token check and logout', () => {
  async function signedIn() {
    return (await passwordSignIn(TEST_MEMBER.phone, TEST_MEMBER.password)).json().access_token as string
  }
  const check = (accessToken: string) =>
    server.app.inject({ method: 'POST', url: `/openapi/auth/oauth/check_token?token=${accessToken}`, headers: formHeaders(server.settings.basicToken) })
  const logout = (accessToken: string) =>
    server.app.inject({ method: 'DELETE', url: '/openapi/auth/token/logout', headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' }, payload: '{}' })

  it('a live token checks out; an expired one does not', async () => {
    const accessToken = await signedIn()
    expect((await check(accessToken)).statusCode).toBe(200)
    server.clock.advance(server.settings.tokenTtlSeconds * 1000 + 1)
    expect((await check(accessToken)).statusCode).toBe(400)
  })

  it('logout ends the token', async () => {
    const accessToken = await signedIn()
    const reply = await logout(accessToken)
    expect(reply.json()).toMatchObject({ code: 0 })
    expect((await check(accessToken)).statusCode).toBe(400)
    expect((await logout(accessToken)).statusCode).toBe(401)
  })

  it('tokens are not stored in clear', async () => {
    const accessToken = await signedIn()
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM tokens').all())
    expect(stored).not.toContain(accessToken)
  })
})
