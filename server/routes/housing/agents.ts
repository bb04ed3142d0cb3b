import type { FastifyInstance } from 'fastify'
import { assertSelf, optionalMember } from '../../lib/auth.ts'
import { fail, ok, unauthorized } from '../../lib/http.ts'
import { agentById, agentsOfCity, allAgents, defaultAgent, type AgentRow } from '../../db/queries/agents.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

const BindingQuery = Fields({
  type: OptionalText(8),
  userId: OptionalText(64),
  shareType: OptionalText(16),
  jjrId: OptionalText(64),
  custFlag: OptionalText(8),
  housingResourcesNo: OptionalText(64),
})

// The agent who serves a member: the one the app names (the stored agent, a sharing agent, the agent of the
// screen), else one chosen from the member's id among the agents of the member's city, else the city's first.
export default async function agentRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/housing/housingResourcesAgent/getAppletsAgentInfo', { schema: { querystring: BindingQuery } }, async (request) => {
    const { db } = app
    const query = request.query
    const member = optionalMember(request)
    if (query.userId) {
      if (!member) throw unauthorized()
      assertSelf(member, query, ['userId'])
    }
    let agent: AgentRow | undefined
    if (query.jjrId) agent = agentById(db, query.jjrId)
    // A share link's agent (share type 1) is bound as it is named: a link naming no agent binds none.
    if (!agent && query.shareType === '1' && query.jjrId) return fail('经纪人不存在')
    if (!agent && member) {
      const local = agentsOfCity(db, member.city_name)
      const pool = local.length ? local : allAgents(db)
      agent = pool[Number(member.id) % pool.length]
    }
    agent ??= defaultAgent(db)
    if (!agent) return ok(null)
    return ok({
      userId: agent.id,
      agentId: agent.id,
      agentUserName: agent.name,
      agentUserPhone: agent.phone,
      agentUserAvatar: agent.avatar,
      agentDeptId: agent.dept_id,
      agentDeptName: agent.dept_name ?? '',
      shareType: query.shareType ?? '',
      custFlag: query.custFlag || '0',
      memberId: member?.id ?? '',
    })
  })
}
