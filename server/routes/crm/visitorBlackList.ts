import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../lib/auth.ts'
import { ok } from '../../lib/http.ts'
import { noInput } from '../../lib/schemas.ts'
import { blocksOfMember } from '../../db/queries/memberAgentBlocks.ts'

// The agents who have blocked the signed-in member (customerPage); the share landing sends a blocked member home.
export default async function visitorBlackListRoutes(app: FastifyInstance): Promise<void> {
  app.get('/crm/crmMemberVisitorBlackList/member/get', noInput, async (request) => {
    const member = requireMember(request)
    return ok(blocksOfMember(app.db, member.id).map((row) => ({
      id: String(row.id), memberId: row.member_id, agentId: row.agent_id, createTime: row.create_time,
    })))
  })
}
