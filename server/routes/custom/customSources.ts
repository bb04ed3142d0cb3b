import type { FastifyInstance } from 'fastify'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { agentById } from '../../db/queries/agents.ts'
import { Fields, Text, withSchemas } from '../../lib/schemas.ts'

// The department a customer source belongs to (getgetDeptIdAPI): the store of the agent `id` who holds the
// customer `customNo`. The stand-in keeps no customers, so only the agent decides.
export default async function customSourceRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const params = Fields({ id: Text(64), customNo: Text(64), type: Text(16) })
  app.get('/custom/customSources/getDeptId/:id/:customNo/:type', { schema: { params } }, async (request) => {
    const agentId = fieldText(request.params.id, 64)
    const agent = agentId ? agentById(app.db, agentId) : undefined
    return agent ? ok(agent.dept_id) : fail('经纪人不存在')
  })
}
