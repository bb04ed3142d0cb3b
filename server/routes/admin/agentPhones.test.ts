/*
 * Tests looking up an agent's phone and the relay number given to a member for an agent. One
 * server with two signed-in members serves all cases, and expected agent fields are read from its
 * database instead of being written out here. Failed lookups are judged by the reply's code, a
 * missing sign-in by the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => {
  // The second member is needed to show that the relay number differs between members.
  server = await startMemberServer({ otherMember: true })
})
afterAll(() => server.close())

const agent = () => server.db.prepare("SELECT id, name, phone, dept_id FROM agents WHERE id = '2001'")
  .get() as { id: string; name: string; phone: string; dept_id: string }
const relay = (agentId: string, bearer = server.bearer) =>
  getJson(server.app, '/admin/sictitousPhone/getFictitiousPhone', { agentId }, bearer)

describe('an agent\'s phone', () => {
  it('answers the agent\'s own phone', async () => {
    const { body } = await getJson(server.app, '/admin/user/2001', undefined, server.bearer)
    expect(body).toMatchObject({ code: 0, data: { userId: '2001', username: agent().name, phone: agent().phone, deptId: agent().dept_id } })
  })

  // %3F and %3D decode to ? and = inside the segment, so the id looked up is the whole text
  // 2001?x=1. It must not be cut down to agent 2001.
  it.each([
    ['an unknown agent', '/admin/user/9999'],
    ['an id that is not one segment', '/admin/user/2001%3Fx%3D1'],
  ])('%s is code 1', async (_case, path) => {
    expect((await getJson(server.app, path, undefined, server.bearer)).body).toEqual({ code: 1, msg: '经纪人不存在', data: null })
  })
})

describe('the relay number between a member and an agent', () => {
  it('is a stable 11-digit number of the pair, other than the agent\'s own, expiring in 30 minutes', async () => {
    const first = (await relay('2001')).body
    // The expiry is compared as fixed text, so it holds only while the test server's clock stands
    // half an hour before it.
    expect(first).toMatchObject({ code: 0, data: { agentId: '2001', fictitiousPhone: expect.stringMatching(/^171\d{8}$/), expireTime: '2027-01-01 08:30:00' } })
    expect(first.data.fictitiousPhone).not.toBe(agent().phone)
    expect((await relay('2001')).body.data.fictitiousPhone).toBe(first.data.fictitiousPhone)
    expect((await relay('2001', server.otherBearer)).body.data.fictitiousPhone).not.toBe(first.data.fictitiousPhone)
  })

  it.each([['an unknown agent', '9999'], ['no agent', '']])('%s is code 1', async (_case, agentId) => {
    expect((await relay(agentId)).body).toEqual({ code: 1, msg: '经纪人不存在', data: null })
  })

  it('needs a signed-in member', async () => {
    expect((await relay('2001', '')).status).toBe(401)
  })
})
