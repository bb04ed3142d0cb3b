import type { FastifyInstance } from 'fastify'
import { assertSelf, optionalMember } from '../../lib/auth.ts'
import { ok, unauthorized } from '../../lib/http.ts'
import { stmt } from '../../lib/sql.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

interface AgentRow {
  id: string
  name: string
  phone: string
  avatar: string
  dept_id: string
  dept_name: string | null
}

const AGENT_COLUMNS = `SELECT a.id, a.name, a.phone, a.avatar, a.dept_id, d.name AS dept_name
  FROM agents a LEFT JOIN departments d ON d.id = a.dept_id`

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
    if (query.jjrId) agent = stmt(db, `${AGENT_COLUMNS} WHERE a.id = ?`).get(query.jjrId) as AgentRow | undefined
    if (!agent && member) {
      const local = stmt(db, `${AGENT_COLUMNS} JOIN cities c ON c.id = a.city_id WHERE c.name = ? ORDER BY a.id`).all(member.city_name) as AgentRow[]
      const pool = local.length ? local : (stmt(db, `${AGENT_COLUMNS} ORDER BY a.id`).all() as AgentRow[])
      agent = pool[Number(member.id) % pool.length]
    }
    agent ??= stmt(db, `${AGENT_COLUMNS} ORDER BY a.city_id = '310100' DESC, a.id LIMIT 1`).get() as AgentRow | undefined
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
