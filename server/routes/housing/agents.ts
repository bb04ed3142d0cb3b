import type { FastifyInstance } from 'fastify'
import { assertSelf, optionalMember } from '../../lib/auth.ts'
import { fail, ok, unauthorized } from '../../lib/http.ts'
import { stmt } from '../../lib/sql.ts'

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

type BindingQuery = {
  type?: string
  userId?: string
  shareType?: string
  jjrId?: string
  custFlag?: string
  housingResourcesNo?: string
}

// The agent who serves a member: the one the app names (the stored agent, a sharing agent, the agent of the
// screen), else one chosen from the member's id among the agents of the member's city, else the city's first.
export default async function agentRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: BindingQuery }>('/housing/housingResourcesAgent/getAppletsAgentInfo', async (request) => {
    const { db } = app
    const query = request.query
    const member = optionalMember(request)
    if (query.userId) {
      if (!member) throw unauthorized()
      assertSelf(member, query, ['userId'])
    }
    let agent: AgentRow | undefined
    if (query.jjrId) agent = stmt(db, `${AGENT_COLUMNS} WHERE a.id = ?`).get(String(query.jjrId)) as AgentRow | undefined
    // A share link's agent (share type 1) is bound as it is named: a link naming no agent binds none.
    if (!agent && String(query.shareType ?? '') === '1' && query.jjrId) return fail('经纪人不存在')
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
