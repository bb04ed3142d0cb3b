/*
 * Answers the signed-in member's latest subscription message under the field names the app reads,
 * or null when there is none.
 */
import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { ok } from '../../lib/http.ts'
import { latestMessage } from '../../db/queries/memberMessages.ts'
import { Fields, Text, withSchemas } from '../../lib/schemas.ts'

// The member's latest house alert: the message tab's reminder row.
export default async function houseReminderRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const memberPath = Fields({ memberId: Text(64) })
  app.get('/admin/memberSubscribeMsg/getLatestMessage/:memberId', { schema: { params: memberPath } }, async (request) => {
    const member = requireMember(request)
    // The id in the path is only compared with the signed-in member; the query below uses the
    // member's own id.
    assertSelf(member, { memberId: request.params.memberId }, ['memberId'])
    const row = latestMessage(app.db, member.id)
    // Having no message yet is a normal state, so it is a success with null data and not a
    // failure.
    if (!row) return ok(null)
    return ok({
      id: row.id, busType: row.bus_type, housingNo: row.house_code, subscribeTitle: row.subscribe_title, busContent: row.bus_content,
      createTime: row.create_time,
    })
  })
}
