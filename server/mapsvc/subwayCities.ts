import type { FastifyInstance } from 'fastify'
import { Fields, OptionalText, withSchemas } from '../lib/schemas.ts'
import { stmt } from '../lib/sql.ts'

// Cities of the provider's list that the sample data does not hold; their codes answer no lines.
const otherCities: Array<[number, string, string]> = [
  [131, '北京市', 'beijing'], [257, '广州市', 'guangzhou'], [340, '深圳市', 'shenzhen'], [75, '成都市', 'chengdu'],
  [218, '武汉市', 'wuhan'], [315, '南京市', 'nanjing'], [332, '天津市', 'tianjin'], [132, '重庆市', 'chongqing'],
]

/**
 * The public map host's subway-city list: `GET /?qt=subwayscity&t=…` (no key) →
 * `{ subways_city: { cities: [{ code, cn_name, cename }] } }`; the sample cities' codes are `cities.subway_code`.
 */
export async function subwayCityRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/', { schema: { querystring: Fields({ qt: OptionalText(32), t: OptionalText(32) }) } }, async (request, reply) => {
    if (request.query.qt !== 'subwayscity') return reply.code(404).send({ status: 404, message: 'unknown query' })
    const rows = stmt(app.db, 'SELECT subway_code AS code, name FROM cities ORDER BY sort').all() as Array<{ code: number; name: string }>
    const ours = rows.map((row) => ({ code: row.code, cn_name: row.name, cename: '' }))
    const cities = [...ours, ...otherCities.map(([code, cn_name, cename]) => ({ code, cn_name, cename }))]
    return { subways_city: { cities } }
  })
}
