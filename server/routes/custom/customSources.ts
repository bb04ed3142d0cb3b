import type { FastifyInstance } from 'fastify'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { stmt } from '../../lib/sql.ts'

type Params = { id: string; customNo: string; type: string }

// The department a customer source belongs to (getgetDeptIdAPI): the store of the agent `id` who holds the
// customer `customNo`. The stand-in keeps no customers, so only the agent decides.
export default async function customSourceRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: Params }>('/custom/customSources/getDeptId/:id/:customNo/:type', async (request) => {
    const agentId = fieldText(request.params.id, 64)
    const agent = agentId ? (stmt(app.db, 'SELECT dept_id FROM agents WHERE id = ?').get(agentId) as { dept_id: string } | undefined) : undefined
    return agent ? ok(agent.dept_id) : fail('经纪人不存在')
  })
}
