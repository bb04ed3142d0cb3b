import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TEST_MEMBER } from '../../db/seed.ts'
import { signInBySms, startTestServer, type TestServer } from '../../testing.ts'

let server: TestServer
let bearer: string
beforeEach(async () => {
  server = await startTestServer()
  bearer = `Bearer ${(await signInBySms(server.app, TEST_MEMBER.phone)).access_token}`
})
afterEach(() => server.close())

async function binding(query: Record<string, string>, authorization = bearer) {
  const reply = await server.app.inject({
    url: `/openapi/housing/housingResourcesAgent/getAppletsAgentInfo?${new URLSearchParams(query)}`,
    headers: { authorization },
  })
  return { status: reply.statusCode, body: reply.json() }
}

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
    const again = await binding({ userId: '100001', jjrId: 'no-such-agent' })
    expect(first.body.data.userId).toMatch(/^\d+$/)
    expect(again.body.data.userId).toBe(first.body.data.userId)
  })

  it('serves a signed-out visitor an agent too', async () => {
    const { status, body } = await binding({}, basic())
    expect(status).toBe(200)
    expect(body.data.userId).toMatch(/^\d+$/)
  })

  it.each([
    ['another member', '100002', () => bearer, 403],
    ['a member without signing in', '100001', basic, 401],
  ])('a query naming %s is refused', async (_case, userId, authorization, status) => {
    expect((await binding({ userId }, authorization())).status).toBe(status)
  })
})
