/*
 * Checks what a scanned poster code resolves to: the page path, agent, share type and lead house
 * of a share, compared with the rows in the server's own database. One server serves all tests,
 * and they just read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getJson, startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
beforeAll(async () => { server = await startTestServer() })
afterAll(() => server.close())

/**
 * The last argument sends an empty authorization, so the lookup has to work for someone who is not
 * signed in.
 */
const scene = (shareInfoId: string, shareType = '2') =>
  getJson(server.app, '/housing/housingResources/getMiniScene', { shareInfoId, shareType }, '')

describe('the share behind a poster code', () => {
  it.each([
    ['8001', '/pages_d/bambooList/index?id=8001'],
    ['8003', '/pages_d/reductionList/index?id=8003'],
    ['8004', '/pages_d/smallareaweekreport/index?id=8004'],
    ['8006', '/pages_d/pushHousing/index?id=8006&jumpType=ppc'],
    ['8007', '/pages_d/listingPrinting/index?id=8007'],
  ])('share %s leads to %s with its lead house and agent', async (id, path) => {
    const { status, body } = await scene(id)
    expect(status).toBe(200)
    const share = server.db.prepare('SELECT agent_id, share_type FROM agent_shares WHERE id = ?').get(id) as { agent_id: string; share_type: string }
    // The request sends shareType '2' for each of these ids, yet the type expected back is the one
    // stored with the share.
    expect(body).toMatchObject({ code: 0, data: { shareType: share.share_type, agentId: share.agent_id, path } })
    // the landing looks the house up with this code and trade type
    const house = server.db.prepare('SELECT type FROM houses WHERE code = ?').get(body.data.code) as { type: number } | undefined
    expect(house?.type).toBe(body.data.pType)
  })

  it('a marketing poster opens the marketing page of its agent', async () => {
    const { body } = await scene('8008')
    // The agent id comes from the reply itself, so this ties the path to the agentId beside it.
    expect(body.data.path).toBe(`/pages_d/marketing/index?id=8008&operator=1&agentId=${body.data.agentId}`)
  })

  it.each([['an unknown id', '999999'], ['an empty id (share type 3 sends none)', '']])('%s is code 1 with a message', async (_case, id) => {
    const { status, body } = await scene(id, '')
    expect(status).toBe(200)
    // Failure is told by code 1 in the body while the HTTP status stays 200, and toEqual allows no
    // further fields.
    expect(body).toEqual({ code: 1, msg: '分享信息不存在', data: null })
  })
})
