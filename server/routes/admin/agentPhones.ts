import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import { Fields, OptionalText, Text, withSchemas } from '../../lib/schemas.ts'
import { agentById } from '../../db/queries/agents.ts'

// An agent's phone (getAgentPhone), public as on the agent's card, and the relay number that connects the
// signed-in member with an agent (getFictitiousPhoneAPI) without showing either side's own number.
const RELAY_MINUTES = 30

/** A relay number stable for one member and agent pair: "171" and eight digits. */
function relayNumber(memberId: string, agentId: string): string {
  const digits = BigInt(`0x${createHash('sha256').update(`${memberId}:${agentId}`).digest('hex').slice(0, 12)}`) % 100_000_000n
  return `171${digits.toString().padStart(8, '0')}`
}

export default async function agentPhoneRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const agentOf = (id: string) => (id ? agentById(app.db, id) : undefined)

  app.get('/admin/user/:userId', { schema: { params: Fields({ userId: Text(64) }) } }, async (request) => {
    const agent = agentOf(request.params.userId.trim())
    return agent ? ok({ userId: agent.id, username: agent.name, phone: agent.phone, deptId: agent.dept_id }) : fail('经纪人不存在')
  })

  const relayQuery = Fields({ agentId: OptionalText(64) })
  app.get('/admin/sictitousPhone/getFictitiousPhone', { schema: { querystring: relayQuery } }, async (request) => {
    const member = requireMember(request)
    const agent = agentOf(fieldText(request.query.agentId, 64))
    if (!agent) return fail('经纪人不存在')
    return ok({
      agentId: agent.id,
      fictitiousPhone: relayNumber(member.id, agent.id),
      expireTime: formatTime(app.now() + RELAY_MINUTES * 60_000),
    })
  })
}
