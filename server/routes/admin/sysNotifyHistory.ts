import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { ok } from '../../lib/http.ts'
import { pageInfo } from '../../lib/sql.ts'
import { Fields, OptionalText, PagedFields, withSchemas } from '../../lib/schemas.ts'

// Whoever the app names must be the signed-in member.
const memberFields = { memberId: OptionalText(64), userId: OptionalText(64), createUser: OptionalText(64), phone: OptionalText(32) }

// The member's system notices (getMessageList, getMessageCount, clearMessageCount). No screen reads them and the
// brokerage sends none to the sample members, so the page is empty, the unread count 0 and clearing always succeeds.
export default async function sysNotifyHistoryRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/admin/sysNotifyHistory/page', { schema: { querystring: PagedFields(memberFields) } }, async (request) => {
    assertSelf(requireMember(request), request.query)
    const { current, size } = pageInfo(request.query)
    return ok({ records: [], total: 0, current, size, pages: 0 })
  })

  app.get('/admin/sysNotifyHistory/getNotifyCount', { schema: { querystring: Fields(memberFields) } }, async (request) => {
    assertSelf(requireMember(request), request.query)
    return ok(0)
  })

  app.get('/admin/sysNotifyHistory/updateNotifyFlag', { schema: { querystring: Fields(memberFields) } }, async (request) => {
    assertSelf(requireMember(request), request.query)
    return ok(null)
  })
}
