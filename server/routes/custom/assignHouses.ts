import type { FastifyInstance } from 'fastify'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { recommendationRows, shareReader } from '../housing/shares.ts'

type Query = Record<string, unknown>

// The houses an agent assigned to a client, by the id of the recommendation that carries them.
export default async function assignHouseRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query }>('/custom/customerAssignHouseInfo/getHousingConfigById', async (request) => {
    const member = shareReader(request, request.query)
    const rows = recommendationRows(app.db, fieldText(request.query.id), member)
    return rows ? ok(rows) : fail('推荐不存在')
  })
}
