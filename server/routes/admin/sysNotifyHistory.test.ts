/*
 * Checks that the three notice endpoints give their fixed answers to the signed-in member and turn
 * away anyone else, on one server shared by all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => {
  server = await startMemberServer()
})
afterAll(() => server.close())

describe('system notices', () => {
  // The page query goes out as text, '2' and '15', and must come back as numbers.
  it.each([
    ['page', '/admin/sysNotifyHistory/page', { current: '2', size: '15' }, { records: [], total: 0, current: 2, size: 15, pages: 0 }],
    ['count', '/admin/sysNotifyHistory/getNotifyCount', undefined, 0],
    ['clearing', '/admin/sysNotifyHistory/updateNotifyFlag', undefined, null],
  ])('the %s answers the member of the token', async (_case, path, query, data) => {
    expect(await getJson(server.app, path, query, server.bearer)).toEqual({ status: 200, body: { code: 0, msg: 'success', data } })
  })

  it.each(['/admin/sysNotifyHistory/page', '/admin/sysNotifyHistory/getNotifyCount', '/admin/sysNotifyHistory/updateNotifyFlag'])(
    '%s refuses another member\'s id and a missing sign-in',
    async (path) => {
      // Naming another member gives 403, naming the token's own member 100001 passes, and an empty
      // authorization gives 401 before any id is compared.
      expect((await getJson(server.app, path, { memberId: '100002' }, server.bearer)).status).toBe(403)
      expect((await getJson(server.app, path, { userId: '100001' }, server.bearer)).status).toBe(200)
      expect((await getJson(server.app, path, undefined, '')).status).toBe(401)
    },
  )
})
