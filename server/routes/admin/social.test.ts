/*
 * Checks that a WeChat code can be exchanged for an open id without a signed-in member; the empty
 * last argument of getJson is the authorization.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getJson, startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('getOpenIdByCode', () => {
  it('gives the open id of a WeChat code without a signed-in member', async () => {
    const reply = await getJson(server.app, '/admin/social/getOpenIdByCode', { code: 'wx-ok-o_Share-1', channel: '' }, '')
    expect(reply).toEqual({ status: 200, body: { code: 0, msg: 'success', data: 'o_Share-1' } })
  })

  // Each refusal is an HTTP 200 with code 1 in the body, so a client has to look at code, not the
  // status. An accepted code is 'wx-ok-' followed by the open id, which must be neither empty nor
  // contain '&'.
  it.each([
    ['a code the provider did not issue', 'apple-ok-o1'],
    ['a code without an open id', 'wx-ok-'],
    ['an open id with a separator in it', 'wx-ok-o1&x=1'],
    ['no code at all', ''],
  ])('refuses %s with the envelope\'s failure', async (_case, code) => {
    const reply = await getJson(server.app, '/admin/social/getOpenIdByCode', { code, channel: '' }, '')
    expect(reply).toEqual({ status: 200, body: { code: 1, msg: '微信授权失败', data: null } })
  })
})
