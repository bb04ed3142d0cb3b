import type { FastifyInstance } from 'fastify'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { recommendationRows, shareReader } from '../housing/shares.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

// The houses an agent assigned to a client, by the id of the recommendation that carries them.
export default async function assignHouseRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const query = Fields({ id: OptionalText(64), memberId: OptionalText(64), userId: OptionalText(64), phone: OptionalText(32) })
  app.get('/custom/customerAssignHouseInfo/getHousingConfigById', { schema: { querystring: query } }, async (request) => {
    const member = shareReader(request, request.query)
    const rows = recommendationRows(app.db, fieldText(request.query.id), member)
    return rows ? ok(rows) : fail('推荐不存在')
  })
}
