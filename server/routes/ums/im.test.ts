/*
 * Checks that the messaging signature route signs for the member who holds the bearer token and
 * refuses any other user id. Signatures are verified with the same secret and the server's test
 * clock, so expiry can be tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { verifyUserSig } from '../../im/userSig.ts'
import { startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeEach(async () => {
  server = await startMemberServer()
})
afterEach(() => server.close())

/**
 * An undefined id leaves the parameter out, while an empty one sends it without a value. The
 * default bearer is read at call time, after beforeEach has set the server.
 */
const query = (userId: string | undefined, authorization = server.bearer) => server.app.inject({
  url: `/openapi/ums/im/queryUserSig${userId === undefined ? '' : `?userId=${encodeURIComponent(userId)}`}`,
  headers: { authorization },
})

describe('queryUserSig', () => {
  it('signs the token\'s own member for the messaging service', async () => {
    const reply = await query('member_100001')
    expect(reply.statusCode).toBe(200)
    const { code, data } = reply.json()
    expect(code).toBe(0)
    expect(data).toEqual({ sdkAppId: server.settings.imSdkAppId, userId: 'member_100001', userSig: expect.any(String) })
    expect(verifyUserSig(server.settings.imSignSecret, 'member_100001', data.userSig, server.clock.now)).toBe('ok')
    // The user id is part of what is signed, so the same signature fails for another member.
    expect(verifyUserSig(server.settings.imSignSecret, 'member_100002', data.userSig, server.clock.now)).toBe('bad')
  })

  it.each([['member_100002'], ['AGENT_2001'], ['100001'], [''], [undefined]])('refuses to sign %j for this member', async (userId) => {
    expect((await query(userId)).statusCode).toBe(403)
  })

  // The member check runs before the id comparison, so this is a 401 and not a 403.
  it('needs a signed-in member', async () => {
    expect((await query('member_100001', `Basic ${server.settings.basicToken}`)).statusCode).toBe(401)
  })

  it('a signature expires', async () => {
    const { userSig } = (await query('member_100001')).json().data
    // Moves the clock eight days on, past the signature's lifetime.
    server.clock.advance(8 * 24 * 3600_000)
    expect(verifyUserSig(server.settings.imSignSecret, 'member_100001', userSig, server.clock.now)).toBe('expired')
  })
})
