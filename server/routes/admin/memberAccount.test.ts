/*
 * Changes a member's nickname, picture and account over HTTP and reads the profile back to see
 * what was kept. The changes reach as far as deleting the member, so each test gets its own server
 * and starts with the account in place. The refusal tests also check that the old value or the
 * account survived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OTHER_MEMBER, TEST_MEMBER } from '../../db/seed.ts'
import { placeholderPng } from '../../lib/pictures.ts'
import { bearerFor, getJson, signInBySms, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeEach(async () => {
  server = await startMemberServer()
})
afterEach(() => server.close())

/**
 * The default is evaluated on each call, so it picks up the token of the server the current test
 * started.
 */
const get = (url: string, authorization = server.bearer) => getJson(server.app, url, undefined, authorization)
const profile = async () => (await get('/admin/memberInfo/appletsMemberInfo?userId=100001')).body.data

/**
 * Builds the upload body by hand. The picture stays a Buffer, as turning it into text would damage
 * its bytes, and the blank line after the headers marks where the file begins. The part is
 * declared as image/png whatever it holds, so a refusal must come from looking at the content.
 */
function multipart(bytes: Buffer, field = 'avatar') {
  const boundary = '----avatartest'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="avatar.png"\r\nContent-Type: image/png\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: server.bearer },
  }
}

describe('nickname and picture', () => {
  it('stores a new nickname that the profile then answers', async () => {
    expect((await get(`/admin/memberInfo/updateNickName?nickName=${encodeURIComponent('小澄')}`)).body.code).toBe(0)
    expect(await profile()).toMatchObject({ nickName: '小澄' })
  })

  // The second name has 13 characters, one over the limit of 12.
  it.each([
    ['an empty one', '  ', '请输入昵称'],
    ['one of 13 characters', '一二三四五六七八九十一二三', '昵称不能超过12个字'],
  ])('refuses %s and keeps the old nickname', async (_case, nickName, msg) => {
    const before = (await profile()).nickName
    expect((await get(`/admin/memberInfo/updateNickName?nickName=${encodeURIComponent(nickName)}`)).body).toMatchObject({ code: 1, msg })
    expect((await profile()).nickName).toBe(before)
  })

  it('stores an uploaded picture as the avatar and its thumbnail', async () => {
    const reply = await server.app.inject({
      method: 'POST', url: '/openapi/admin/memberInfo/updateAvatar', ...multipart(placeholderPng('me')),
    })
    // This route reports success as code 200, while the nickname and deletion routes use 0.
    expect(reply.json()).toMatchObject({ code: 200, data: { url: expect.stringMatching(/^\/uploads\/[a-f0-9]{32}\.png$/) } })
    const url = reply.json().data.url
    // One stored file serves as both avatar and thumbnail.
    expect(await profile()).toMatchObject({ avatar: url, thumbnailImage: url })
    // Fetched without an authorization header: the picture's address alone is enough.
    expect((await server.app.inject({ url: `/openapi${url}` })).statusCode).toBe(200)
  })

  it('refuses a file that is not a picture and keeps the old avatar', async () => {
    const before = (await profile()).avatar
    const reply = await server.app.inject({
      method: 'POST', url: '/openapi/admin/memberInfo/updateAvatar', ...multipart(Buffer.from('<script>')),
    })
    expect(reply.statusCode).toBe(400)
    expect((await profile()).avatar).toBe(before)
  })
})

describe('account deletion', () => {
  const sendCode = async () => {
    // one code a minute per phone: the sign-in of the test server took this minute's
    server.clock.advance(61_000)
    // Requesting the code fills the test outbox, which is read by phone number instead of from a
    // real message.
    await server.app.inject({ url: `/openapi/admin/mobile/SMS_205275654/${TEST_MEMBER.phone}` })
    return server.testState.smsOutbox.get(TEST_MEMBER.phone)!
  }
  const destroy = (code: string, phone = TEST_MEMBER.phone) => get(`/admin/memberInfo/logout?phone=${phone}&code=${code}`)

  it('deletes the account with the SMS code, lets the app log out, then frees the phone for a new member', async () => {
    // A second sign-in of the same member, taken before the deletion, to show that the member's
    // other tokens stop working too.
    const other = await bearerFor(server.app, TEST_MEMBER.phone)
    expect((await destroy(await sendCode())).body.code).toBe(0)
    // the app's logout right after the deletion still succeeds; every other call of the old member is refused
    const logout = await server.app.inject({
      method: 'DELETE', url: '/openapi/auth/token/logout', headers: { authorization: server.bearer },
    })
    expect(logout.statusCode).toBe(200)
    // This token survived the deletion only for the logout call; after that it is refused like the
    // other one.
    expect((await get('/admin/memberInfo/appletsMemberInfo')).status).toBe(401)
    expect((await get('/admin/memberInfo/appletsMemberInfo', other)).status).toBe(401)
    const again = await signInBySms(server.app, TEST_MEMBER.phone)
    // A different id shows that the phone number signed up a new member and did not revive the old
    // one.
    expect(again.user_info.id).not.toBe('100001')
  })

  it.each([
    ['a wrong code', '0000x', '验证码错误'],
    ['no code', '', '请填写验证码'],
  ])('keeps the account with %s', async (_case, code, msg) => {
    // A valid code is waiting, so the refusal can only come from the code that is passed in.
    await sendCode()
    expect((await destroy(code)).body).toMatchObject({ code: 1, msg })
    expect((await get('/admin/memberInfo/appletsMemberInfo')).status).toBe(200)
  })

  it('refuses to delete another member\'s account', async () => {
    // The phone is compared with the member before the code is looked at, so no code has to be
    // sent first and the one given here is arbitrary.
    expect((await destroy('1234', OTHER_MEMBER.phone)).status).toBe(403)
  })
})
