/*
 * Checks that the list of blocking agents follows the bearer token: the first member gets an empty
 * list, the second gets one entry, and no token gets 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => {
  // `otherMember` is needed for `otherBearer`, which the second test signs in with.
  server = await startMemberServer({ otherMember: true })
})
afterAll(() => server.close())

const PATH = '/crm/crmMemberVisitorBlackList/member/get'

describe('the agents who blocked the member', () => {
  it('is an empty list for a member nobody blocked', async () => {
    expect((await getJson(server.app, PATH, undefined, server.bearer)).body).toMatchObject({ code: 0, data: [] })
  })

  it('names the blocking agent, one who exists, for the member of the token only', async () => {
    const { body } = await getJson(server.app, PATH, undefined, server.otherBearer)
    expect(body.data).toEqual([{ id: expect.any(String), memberId: '100002', agentId: expect.any(String), createTime: expect.any(String) }])
    // Looks the returned id up in `agents`, so an entry pointing at no agent would fail.
    expect(server.db.prepare('SELECT id FROM agents WHERE id = ?').get(body.data[0].agentId)).toBeDefined()
  })

  it('needs a signed-in member', async () => {
    expect((await getJson(server.app, PATH, undefined, '')).status).toBe(401)
  })
})
