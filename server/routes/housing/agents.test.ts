/*
 * Tests which agent the binding endpoint picks for a named agent, a share link, a member without a
 * named agent and a signed-out visitor, and which callers it refuses. Each test gets a fresh
 * server, so helpers read `server` when they are called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeEach(async () => { server = await startMemberServer() })
afterEach(() => server.close())

const binding = (query: Record<string, string>, authorization = server.bearer) =>
  getJson(server.app, '/housing/housingResourcesAgent/getAppletsAgentInfo', query, authorization)

/**
 * A function, because the settings exist only once `beforeEach` has run, after the case table
 * below is built.
 */
const basic = () => `Basic ${server.settings.basicToken}`

describe('getAppletsAgentInfo', () => {
  it('answers the agent the app names, with the fields the contact bars show', async () => {
    const { status, body } = await binding({ userId: '100001', jjrId: '2003', shareType: '2', custFlag: '0' })
    expect(status).toBe(200)
    expect(body).toMatchObject({
      code: 0,
      data: { userId: '2003', agentUserName: expect.any(String), agentUserPhone: expect.stringMatching(/^1\d{10}$/), agentUserAvatar: expect.stringMatching(/^\/static-seed\//), agentDeptName: expect.any(String), shareType: '2', custFlag: '0' },
    })
  })

  it('chooses the same agent for a member every time when the app names none', async () => {
    const first = await binding({ userId: '100001' })
    // Without share type 1 an unknown agent falls through to the choice by id: member 100001 with
    // a pool of 4 agents gets index 100001 % 4 = 1 on every call.
    const again = await binding({ userId: '100001', jjrId: 'no-such-agent' })
    expect(first.body.data.userId).toMatch(/^\d+$/)
    expect(again.body.data.userId).toBe(first.body.data.userId)
  })

  it('binds a share link\'s agent only when that agent exists', async () => {
    expect((await binding({ userId: '100001', jjrId: '2003', shareType: '1' })).body.data.userId).toBe('2003')
    expect((await binding({ userId: '100001', jjrId: 'no-such-agent', shareType: '1' })).body).toMatchObject({ code: 1, data: null })
  })

  it('serves a signed-out visitor an agent too', async () => {
    const { status, body } = await binding({}, basic())
    expect(status).toBe(200)
    expect(body.data.userId).toMatch(/^\d+$/)
  })

  // A signed-in member naming someone else gets 403, while naming any member without a member
  // token gets 401.
  it.each([
    ['another member', '100002', () => server.bearer, 403],
    ['a member without signing in', '100001', basic, 401],
  ])('a query naming %s is refused', async (_case, userId, authorization, status) => {
    expect((await binding({ userId }, authorization())).status).toBe(status)
  })
})
