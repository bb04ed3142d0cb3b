/*
 * Answers an agent's card with its house counts, and pages through the houses that agent lists.
 * Both list routes run through `agentHouses`, which fetches a page of codes and then loads and
 * shapes the rows behind them, so they differ only in the trade type they pass. A missing agent is
 * not an error here: the card comes back blank and a list without an agent id comes back empty,
 * both as successes.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { fieldText, ok } from '../../lib/http.ts'
import { houseRecord, housesByCodes, tradeTypeOfFlag } from '../../lib/listings.ts'
import { pageInfo } from '../../lib/sql.ts'
import { agentProfile } from '../../db/queries/agents.ts'
import { agentHouseCounts, agentHousePage, type TypeCount } from '../../db/queries/houses.ts'
import { Fields, OptionalText, PagedFields, withSchemas } from '../../lib/schemas.ts'

const AgentHousesQuery = PagedFields({ userId: OptionalText(64), isEsFlag: OptionalText(8) })
type Query = Static<typeof AgentHousesQuery>

/**
 * `pages` stands after the spread, so it is 0 whatever `pageInfo` puts there.
 */
const emptyPage = (query: Query) => ({ records: [], total: 0, ...pageInfo(query), pages: 0 })

// An agent's shop: the agent's card and the agent's listed houses. `userId` here names the agent, not a member.
export default async function agentListingRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app

  app.get('/housing/housingResourcesAgent/getAgentInfo', { schema: { querystring: Fields({ userId: OptionalText(64) }) } }, async (request) => {
    const agent = agentProfile(db, fieldText(request.query.userId))
    if (!agent) return ok({ userId: '', avatar: '', name: '', deptName: '', phone: '', year: 0, serviceNum: 0, esHouseNum: 0, newHouseNum: 0, rentHouseNum: 0 })
    const deals = agentHouseCounts(db, agent.id, 'deals')
    const listed = agentHouseCounts(db, agent.id, 'listed')
    // A trade type with no row in the counts reads as 0.
    const count = (rows: TypeCount[], type: number) => rows.find((r) => r.type === type)?.n ?? 0
    // For an agent with 4 years and 2 sale deals on record, `esHouseNum` is 4 * 3 + 2 = 14.
    return ok({
      userId: agent.id,
      avatar: agent.avatar,
      name: agent.name,
      deptName: agent.dept_name ?? '',
      phone: agent.phone,
      year: agent.years,
      serviceNum: agent.service_count,
      // deals closed in earlier years and the ones on record here
      esHouseNum: agent.years * 3 + count(deals, 1),
      rentHouseNum: agent.years * 5 + count(deals, 3),
      newHouseNum: count(listed, 2),
      saleListedNum: count(listed, 1),
      rentListedNum: count(listed, 3),
      intro: agent.intro,
    })
  })

  const agentHouses = (query: Query, type: number) => {
    const agentId = fieldText(query.userId)
    if (!agentId) return emptyPage(query)
    const found = agentHousePage(db, query, agentId, type)
    // The spread keeps the paging fields, while `records`, written after it, replaces the bare
    // codes with full house records.
    return { ...found, records: housesByCodes(db, found.records.map((r) => r.code)).map((row) => houseRecord(row)) }
  }

  app.get('/housing/housingResourcesAgent/getHouseResourcesAgentInfo', { schema: { querystring: AgentHousesQuery } }, async (request) =>
    ok(agentHouses(request.query, tradeTypeOfFlag(request.query.isEsFlag))))

  // The type is fixed at 2, so an `isEsFlag` in the query has no effect here.
  app.get('/housing/housingResourcesAgent/getNewHouseResourcesAgentInfo', { schema: { querystring: AgentHousesQuery } }, async (request) =>
    ok(agentHouses(request.query, 2)))
}
