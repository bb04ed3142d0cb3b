/*
 * Answers with the places near one neighbourhood, found by a fixed set of keywords around its
 * coordinates and within its city. The route only resolves the neighbourhood and reshapes the
 * result; the search itself is left to placesNear.
 */
import type { FastifyInstance } from 'fastify'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { placesNear } from '../../lib/places.ts'
import { neighbourhoodById } from '../../db/queries/neighbourhoods.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

// Places around a neighbourhood (getAmbitus): transport, schools, health and shops within 3 km, nearest first.
const KEYWORDS = ['地铁站', '公交站', '幼儿园', '小学', '中学', '医院', '药店', '商场', '超市', '银行', '公园'] as const
/**
 * Kilometres, whereas the distances sent to the client are metres, so the farthest possible value
 * is 3000.
 */
const RADIUS_KM = 3
const MAX_PLACES = 20

export default async function neighbourhoodSurroundingsRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/admin/memberInfo/getXqZb', { schema: { querystring: Fields({ xqId: OptionalText(64) }) } }, async (request) => {
    const xqId = fieldText(request.query.xqId, 64)
    // An empty id skips the query and ends in the same failure as an unknown one.
    const xq = xqId ? neighbourhoodById(app.db, xqId) : undefined
    if (!xq) return fail('小区不存在')
    const places = placesNear(app.db, xq.city_id, xq.lng, xq.lat, KEYWORDS, RADIUS_KM, MAX_PLACES)
    return ok(places.map((place) => ({ name: place.name, type: place.keyword, distance: place.distance, lng: place.lng, lat: place.lat })))
  })
}
