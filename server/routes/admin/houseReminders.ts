import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { ok } from '../../lib/http.ts'
import { stmt } from '../../lib/sql.ts'
import { Fields, Text, withSchemas } from '../../lib/schemas.ts'

// The member's latest house alert: the message tab's reminder row.
export default async function houseReminderRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/admin/memberSubscribeMsg/getLatestMessage/:memberId', { schema: { params: Fields({ memberId: Text(64) }) } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, { memberId: request.params.memberId }, ['memberId'])
    const row = stmt(app.db, `SELECT id, bus_type, house_code, subscribe_title, bus_content, create_time FROM member_house_messages
      WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT 1`).get(member.id) as Record<string, string | number> | undefined
    if (!row) return ok(null)
    return ok({
      id: row.id, busType: row.bus_type, housingNo: row.house_code, subscribeTitle: row.subscribe_title, busContent: row.bus_content, createTime: row.create_time,
    })
  })
}
