/*
 * Checks the department lookup over HTTP on one signed-in server that both cases share, taking the
 * expected store from the agent's own database row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => {
  server = await startMemberServer()
})
afterAll(() => server.close())

describe('the department of a customer source', () => {
  it('is the store of the agent named first', async () => {
    const { dept_id } = server.db.prepare("SELECT dept_id FROM agents WHERE id = '2001'").get() as { dept_id: string }
    // `%20` keeps a space inside the customer number, so the path still splits into three
    // parameters; only the agent id decides the answer.
    const { body } = await getJson(server.app, '/custom/customSources/getDeptId/2001/C%201/2', undefined, server.bearer)
    expect(body).toEqual({ code: 0, msg: 'success', data: dept_id })
  })

  it('an unknown agent is code 1', async () => {
    const { body } = await getJson(server.app, '/custom/customSources/getDeptId/7/C1/2', undefined, server.bearer)
    expect(body).toEqual({ code: 1, msg: '经纪人不存在', data: null })
  })
})
