import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../lib/auth.ts'
import { ok } from '../../lib/http.ts'
import { noInput } from '../../lib/schemas.ts'
import { stmt } from '../../lib/sql.ts'

// The agents who have blocked the signed-in member (customerPage); the share landing sends a blocked member home.
export default async function visitorBlackListRoutes(app: FastifyInstance): Promise<void> {
  app.get('/crm/crmMemberVisitorBlackList/member/get', noInput, async (request) => {
    const member = requireMember(request)
    const rows = stmt(app.db, 'SELECT id, member_id, agent_id, create_time FROM member_agent_blocks WHERE member_id = ? ORDER BY id')
      .all(member.id) as Array<{ id: number; member_id: string; agent_id: string; create_time: string }>
    return ok(rows.map((row) => ({ id: String(row.id), memberId: row.member_id, agentId: row.agent_id, createTime: row.create_time })))
  })
}
