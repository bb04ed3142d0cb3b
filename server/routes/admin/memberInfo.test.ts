/*
 * Checks who may read the member profile endpoint: the token's own member gets it, a missing,
 * unknown or expired token gets 401, and a foreign userId gets 403. All cases share one server and
 * one session opened before the first test, so the case that moves the clock comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OTHER_MEMBER, TEST_MEMBER } from '../../db/seed.ts'
import { signInBySms, startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
let own: { access_token: string; user_info: { id: string } }
beforeAll(async () => {
  server = await startTestServer()
  own = await signInBySms(server.app, TEST_MEMBER.phone)
})
afterAll(() => server.close())

/**
 * Without an authorization argument the header is left out entirely, which is what the no-token
 * case relies on.
 */
const profile = (query: string, authorization?: string) =>
  server.app.inject({
    method: 'GET', url: `/openapi/admin/memberInfo/appletsMemberInfo${query}`, headers: authorization ? { authorization } : {},
  })

describe('a member endpoint', () => {
  it('answers the token member its own profile', async () => {
    const reply = await profile(`?userId=${own.user_info.id}`, `Bearer ${own.access_token}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({
      code: 0, data: { nickName: '测试会员', avatar: expect.any(String), thumbnailImage: expect.any(String) },
    })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['the client credential', `Basic ${process.env.VITE_BASIC_TOKEN}`],
  ])('with %s answers 401 with a message', async (_case, authorization) => {
    const reply = await profile(`?userId=${own.user_info.id}`, authorization)
    expect(reply.statusCode).toBe(401)
    expect(reply.json()).toMatchObject({ code: 1, message: expect.any(String) })
  })

  it("with another member's id answers 403", async () => {
    // Signs the second member in only to learn a real id; the request still carries the first
    // member's token.
    const other = await signInBySms(server.app, OTHER_MEMBER.phone)
    const reply = await profile(`?userId=${other.user_info.id}`, `Bearer ${own.access_token}`)
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toMatchObject({ code: 1, message: expect.any(String) })
  })

  it('with an expired token answers 401', async () => {
    const session = await signInBySms(server.app, TEST_MEMBER.phone)
    // Moves the clock one millisecond past the token's lifetime. The clock belongs to the shared
    // server, so the session opened in beforeAll expires as well, and a test added after this one
    // would need a fresh sign-in.
    server.clock.advance(server.settings.tokenTtlSeconds * 1000 + 1)
    expect((await profile('', `Bearer ${session.access_token}`)).statusCode).toBe(401)
  })
})
