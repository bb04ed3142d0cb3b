/*
 * Serves place lookups from the pois table in the reply shape of a map provider. Both handlers
 * check the map key before reading anything else, then run one prepared query and map the rows by
 * hand into the reply. Bad input and an unknown place come back as a body with status 2 instead of
 * an exception, so callers must look at the body. Coordinates in both replies go through the same
 * conversion and rounding.
 */
import type { FastifyInstance } from 'fastify'
import { bd09ToGcj02, distanceKm } from '../lib/geo.ts'
import { Fields, OptionalText, withSchemas } from '../lib/schemas.ts'
import { likeContains, stmt } from '../lib/sql.ts'
import { hasMapKey, keyRefusal } from './keys.ts'

interface PoiRow {
  uid: string
  name: string
  keyword: string
  tag: string
  address: string
  telephone: string
  shop_hours: string
  lng: number
  lat: number
}

const keyFields = { ak: OptionalText(128), key: OptionalText(128), output: OptionalText(16), ret_coordtype: OptionalText(16) }
const SearchQuery = Fields({
  ...keyFields, query: OptionalText(200), location: OptionalText(64), radius: OptionalText(16), page_size: OptionalText(8),
  scope: OptionalText(8), radius_limit: OptionalText(8), extensions_adcode: OptionalText(8),
})
const DetailQuery = Fields({ ...keyFields, uid: OptionalText(64), scope: OptionalText(8) })

/**
 * Only the exact value gcj02ll converts; any other value, or none, leaves the stored position as
 * it is. toFixed gives text, so Number turns the six-decimal result back into a JSON number.
 */
function position(row: PoiRow, coordType: string | undefined) {
  const p = coordType === 'gcj02ll' ? bd09ToGcj02(row.lng, row.lat) : { lng: row.lng, lat: row.lat }
  return { lat: Number(p.lat.toFixed(6)), lng: Number(p.lng.toFixed(6)) }
}

/**
 * Place search and detail from the seeded places (positions stored in BD-09).
 * - `GET /place/v2/search?query&location=<lat,lng>&radius&page_size&ret_coordtype=gcj02ll&ak=<VITE_MAP_AK>` →
 *   `{ status: 0, results: [{ name, location { lat, lng }, address, uid, detail_info { distance, tag } }] }`, nearest
 *   first, at most 20; `query` is a keyword ("地铁站", "小学" …) or part of a name.
 * - `GET /place/v2/detail?uid&scope=2&output=json&ak` → `{ status: 0, result: { uid, name, location, address,
 *   telephone, detail_info { tag ("a;b"), shop_hours } } }`.
 */
export async function placeRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/place/v2/search', { schema: { querystring: SearchQuery } }, async (request) => {
    if (!hasMapKey(request, app.settings)) return keyRefusal()
    const { query = '', location = '', radius, page_size: pageSize, ret_coordtype: coordType } = request.query
    // An absent location splits into one empty part, which leaves lng undefined, so the finite
    // check below refuses it. Parts after the second are ignored.
    const [lat, lng] = location.split(',').map(Number)
    if (!query.trim() || !Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 2, message: 'Parameter Invalid' }
    // Metres. Absent, zero or unreadable text becomes 1000, a negative number 1, and 80000 is cut
    // to 50000.
    const radiusM = Math.min(Math.max(Number(radius) || 1000, 1), 50000)
    const size = Math.min(Math.max(Math.floor(Number(pageSize)) || 10, 1), 20)
    // a box around the centre first, then the exact distance
    const dLat = radiusM / 111_000
    // A degree of longitude shrinks with the cosine of the latitude, so the box must be wider in
    // degrees that way: at latitude 31 a radius of 1000 gives dLat 0.0090 and dLng 0.0105.
    const dLng = dLat / Math.cos((lat! * Math.PI) / 180)
    const rows = stmt(app.db, `SELECT * FROM pois WHERE (keyword = @q OR name LIKE @like ESCAPE '\\')
      AND lat BETWEEN @minLat AND @maxLat AND lng BETWEEN @minLng AND @maxLng`)
      .all({
        q: query.trim(),
        like: likeContains(query.trim()),
        minLat: lat! - dLat,
        maxLat: lat! + dLat,
        minLng: lng! - dLng,
        maxLng: lng! + dLng,
      }) as PoiRow[]
    // The corners of the box lie about 1.4 radii from the centre, so rows there pass the SQL and
    // are dropped here.
    const results = rows
      .map((row) => ({ row, distance: distanceKm(lng!, lat!, row.lng, row.lat) * 1000 }))
      .filter((item) => item.distance <= radiusM)
      .sort((a, b) => a.distance - b.distance)
    // total counts every match within the radius, while results is cut to size, so the two can
    // differ.
    return {
      status: 0,
      message: 'ok',
      total: results.length,
      results: results.slice(0, size).map(({ row, distance }) => ({
        name: row.name,
        location: position(row, coordType),
        address: row.address,
        province: '',
        city: '',
        area: '',
        telephone: row.telephone || undefined,
        detail: 1,
        uid: row.uid,
        detail_info: { distance: Math.round(distance), tag: row.tag },
      })),
    }
  })

  app.get('/place/v2/detail', { schema: { querystring: DetailQuery } }, async (request) => {
    if (!hasMapKey(request, app.settings)) return keyRefusal()
    const uid = request.query.uid ?? ''
    const row = stmt(app.db, 'SELECT * FROM pois WHERE uid = ?').get(uid) as PoiRow | undefined
    if (!row) return { status: 2, message: 'Parameter Invalid' }
    return {
      status: 0,
      message: 'ok',
      result: {
        uid: row.uid,
        name: row.name,
        location: position(row, request.query.ret_coordtype),
        address: row.address,
        area: '',
        telephone: row.telephone,
        detail: 1,
        detail_info: { tag: row.tag, shop_hours: row.shop_hours, type: row.keyword },
      },
    }
  })
}
