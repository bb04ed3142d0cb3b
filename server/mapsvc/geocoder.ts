/*
 * Answers geocoder requests from the seeded city, district, area, neighbourhood and station
 * tables. A request passes the key check first; then a position is matched to the nearest
 * district, or an address is taken apart by forward and looked up table by table. Both ways end in
 * the same address components, with the province added from a fixed list because the queries bring
 * none. Refusals and misses are told by the status in the body.
 */
import type { FastifyInstance } from 'fastify'
import { bd09ToGcj02, distanceKm } from '../lib/geo.ts'
import { Fields, OptionalText, withSchemas } from '../lib/schemas.ts'
import { stmt } from '../lib/sql.ts'
import { hasMapKey, keyRefusal } from './keys.ts'

const provinces: Record<string, string> = { '上海市': '上海市', '杭州市': '浙江省', '苏州市': '江苏省' }

/**
 * A row found by forward. The district is empty for a city or a station, and level names the kind
 * of place that matched.
 */
interface Place {
  name: string
  city: string
  district: string
  lng: number
  lat: number
  level: string
}

const GeocoderQuery = Fields({
  key: OptionalText(128), ak: OptionalText(128), location: OptionalText(64), address: OptionalText(200), region: OptionalText(64),
  ret_coordtype: OptionalText(16), output: OptionalText(16), get_poi: OptionalText(8),
})

function components(place: { city: string; district: string }) {
  return { nation: '中国', province: provinces[place.city] ?? '', city: place.city, district: place.district, street: '', street_number: '' }
}

/**
 * Stored positions are BD-09 and are converted only when gcj02ll is asked for. Six decimals are
 * kept, about 0.1 m.
 */
function located(lng: number, lat: number, coordType: string | undefined) {
  const p = coordType === 'gcj02ll' ? bd09ToGcj02(lng, lat) : { lng, lat }
  return { lng: Number(p.lng.toFixed(6)), lat: Number(p.lat.toFixed(6)) }
}

/**
 * The geocoder, `GET /ws/geocoder/v1?key=<VITE_MAP_KEY>` (or `ak`): `location=<lat,lng>` gives the address
 * (`result.address_component.city` …); `address=<name>&region=<city>` (district, area, neighbourhood or station) gives
 * `result.location`, in BD-09, or GCJ-02 with `ret_coordtype=gcj02ll`. Nothing found: `{ status: 347, message: '查询无结果' }`.
 */
export async function geocoderRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const districtsStmt = () => stmt(app.db,
    'SELECT d.name AS district, c.name AS city, d.lng, d.lat FROM districts d JOIN cities c ON c.id = d.city_id')

  // Settles the city first, then looks up what is left of the address. A city at the start of the
  // address wins over the region, and with neither the search covers every city.
  function forward(address: string, region: string): Place | undefined {
    const cities = stmt(app.db, 'SELECT name FROM cities').pluck().all() as string[]
    // The check for an empty region is needed because every name starts with the empty text, which
    // would pick the first city. A region may be shortened: 上海 finds 上海市.
    let city = cities.find((name) => region && (name === region || name.startsWith(region))) ?? ''
    let rest = address.trim()
    const named = cities.find((name) => rest.startsWith(name) || rest.startsWith(name.replace(/市$/, '')))
    if (named) {
      city = named
      // The short form lacks the 市, so one character less is cut: 上海市徐汇区 loses three and 上海徐汇区
      // loses two, and both leave 徐汇区.
      rest = rest.startsWith(named) ? rest.slice(named.length) : rest.slice(named.length - 1)
    }
    // Nothing is left when the address was just a city, or blank beside a region; the answer is
    // then the city's own point. Without any city the lookup finds no row and the result is
    // undefined.
    if (!rest) {
      const row = stmt(app.db, 'SELECT name, lng, lat FROM cities WHERE name = ?')
        .get(city) as { name: string; lng: number; lat: number } | undefined
      return row && { name: row.name, city: row.name, district: '', lng: row.lng, lat: row.lat, level: '城市' }
    }
    // Only this fixed text is joined into the SQL, while the name itself is bound. Each query so
    // has two possible texts, which keeps the statement cache small.
    const cityFilter = city ? 'AND c.name = @city' : ''
    const queries: Array<[string, string]> = [
      ['区县', `SELECT d.name, c.name AS city, d.name AS district, d.lng, d.lat FROM districts d JOIN cities c ON c.id = d.city_id
        WHERE (d.name = @q OR d.name = @q || '区') ${cityFilter}`],
      ['商圈', `SELECT a.name, c.name AS city, d.name AS district, a.lng, a.lat
        FROM areas a JOIN districts d ON d.id = a.district_id JOIN cities c ON c.id = a.city_id WHERE a.name = @q ${cityFilter}`],
      ['小区', `SELECT x.name, c.name AS city, d.name AS district, x.lng, x.lat
        FROM neighbourhoods x JOIN districts d ON d.id = x.district_id JOIN cities c ON c.id = x.city_id WHERE x.name = @q ${cityFilter}`],
      ['地铁站', `SELECT s.name, c.name AS city, '' AS district, s.lng, s.lat
        FROM subway_stations s JOIN subway_lines l ON l.uid = s.line_uid JOIN cities c ON c.id = l.city_id
        WHERE (s.name = @q OR s.name || '站' = @q) ${cityFilter}`],
    ]
    // The order decides between equal names: a district comes before an area, then a
    // neighbourhood, then a station. Districts and stations also match across a missing or added
    // suffix, so 徐汇 finds 徐汇区.
    for (const [level, sql] of queries) {
      const row = stmt(app.db, `${sql} LIMIT 1`).get({ q: rest, city }) as Omit<Place, 'level'> | undefined
      if (row) return { ...row, level }
    }
    return undefined
  }

  app.get('/ws/geocoder/v1', { schema: { querystring: GeocoderQuery } }, async (request) => {
    if (!hasMapKey(request, app.settings)) return keyRefusal()
    const { location, address, region = '', ret_coordtype: coordType } = request.query
    // A location wins when an address is sent too; empty texts count as not sent, and with neither
    // the reply is status 310.
    if (location) {
      const [lat, lng] = location.split(',').map(Number)
      // A text without a comma leaves lng undefined, which fails here as well.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 310, message: '请求参数信息有误' }
      const rows = districtsStmt().all() as Array<{ district: string; city: string; lng: number; lat: number }>
      // The request brings latitude first, but distanceKm takes longitude first. Every district is
      // measured, and the first after sorting is the nearest, or undefined when the table is
      // empty.
      const nearest = rows
        .map((row) => ({ row, km: distanceKm(lng!, lat!, row.lng, row.lat) }))
        .sort((a, b) => a.km - b.km)[0]
      // Without this limit a point anywhere on earth would be given the nearest seeded district;
      // beyond 80 km it counts as not found.
      if (!nearest || nearest.km > 80) return { status: 347, message: '查询无结果' }
      const place = nearest.row
      return {
        status: 0,
        message: 'query ok',
        result: {
          location: { lat: lat!, lng: lng! },
          address: `${place.city}${place.district}`,
          address_component: components(place),
          ad_info: { nation: '中国', province: provinces[place.city] ?? '', city: place.city, district: place.district },
        },
      }
    }
    if (address) {
      const place = forward(address, region)
      if (!place) return { status: 347, message: '查询无结果' }
      return {
        status: 0,
        message: 'query ok',
        result: {
          title: place.name,
          location: located(place.lng, place.lat, coordType),
          address_components: components(place),
          level: place.level,
          reliability: 7,
        },
      }
    }
    return { status: 310, message: '请求参数信息有误' }
  })
}
