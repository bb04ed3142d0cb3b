import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { ok } from '../../lib/http.ts'
import { pageInfo } from '../../lib/sql.ts'

type Query = Record<string, unknown>

// The member's system notices (getMessageList, getMessageCount, clearMessageCount). No screen reads them and the
// brokerage sends none to the sample members, so the page is empty, the unread count 0 and clearing always succeeds.
export default async function sysNotifyHistoryRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query }>('/admin/sysNotifyHistory/page', async (request) => {
    assertSelf(requireMember(request), request.query)
    const { current, size } = pageInfo(request.query)
    return ok({ records: [], total: 0, current, size, pages: 0 })
  })

  app.get<{ Querystring: Query }>('/admin/sysNotifyHistory/getNotifyCount', async (request) => {
    assertSelf(requireMember(request), request.query)
    return ok(0)
  })

  app.get<{ Querystring: Query }>('/admin/sysNotifyHistory/updateNotifyFlag', async (request) => {
    assertSelf(requireMember(request), request.query)
    return ok(null)
  })
}
