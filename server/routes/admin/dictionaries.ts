import type { FastifyInstance } from 'fastify'
import { moreDictionaries, routineDictionaries } from '../../lib/dictionaries.ts'
import { fieldText, ok } from '../../lib/http.ts'
import { stmt } from '../../lib/sql.ts'

type Query = Record<string, unknown>

// Dictionaries and place lists of the filters: routine dictionaries by type, the further filter groups by trade
// type, the districts and areas of a city with their listing counts, and the cities by initial letter.
export default async function dictionaryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get<{ Params: { type: string } }>('/admin/dict/inner/type/routine/:type', async (request) => {
    const list = Object.hasOwn(routineDictionaries, request.params.type) ? routineDictionaries[request.params.type]! : []
    return ok(list.map((item, i) => ({ ...item, type: request.params.type, sort: i + 1 })))
  })

  app.get<{ Querystring: Query }>('/admin/dict/inner/houseSearchList', async (request) => {
    const type = Number(fieldText(request.query.houseType))
    return ok(moreDictionaries([1, 2, 3].includes(type) ? type : 1))
  })

  app.get<{ Querystring: Query }>('/admin/sysArea/getAreaInfoByCityNameCount', async (request) => {
    const city = stmt(db, 'SELECT id, name FROM cities WHERE name = ? OR short_name = ?').get(fieldText(request.query.cityName), fieldText(request.query.cityName)) as
      { id: string; name: string } | undefined
    if (!city) return ok({ cityName: fieldText(request.query.cityName), areaInfoVos: [] })
    const type = [1, 2, 3].includes(Number(fieldText(request.query.tradingType))) ? Number(fieldText(request.query.tradingType)) : 1
    const areas = stmt(db, `SELECT d.id AS countyId, d.name AS countyName, a.id, a.name AS areaName,
        (SELECT COUNT(*) FROM houses h JOIN house_facts f ON f.code = h.code
          WHERE h.area_id = a.id AND h.type = ? AND h.status = 1 AND f.housing_status = 1) AS count
      FROM districts d JOIN areas a ON a.district_id = d.id WHERE d.city_id = ? ORDER BY d.sort, a.sort`).all(type, city.id) as
      Array<{ countyId: string; countyName: string; id: string; areaName: string; count: number }>
    const counties: Array<{ countyId: string; countyName: string; count: number; floorAreaDicts: Array<{ id: string; areaName: string; count: number }> }> = []
    for (const area of areas) {
      let county = counties.at(-1)
      if (county?.countyId !== area.countyId) {
        county = { countyId: area.countyId, countyName: area.countyName, count: 0, floorAreaDicts: [] }
        counties.push(county)
      }
      county.count += area.count
      county.floorAreaDicts.push({ id: area.id, areaName: area.areaName, count: area.count })
    }
    return ok({ cityId: city.id, cityName: city.name, areaInfoVos: counties })
  })

  app.get('/admin/sysCity/getCityList', async () => {
    const cities = stmt(db, 'SELECT id, name, letter FROM cities ORDER BY letter, sort').all() as Array<{ id: string; name: string; letter: string }>
    const byLetter: Record<string, Array<{ cityId: string; cityName: string }>> = {}
    for (const city of cities) (byLetter[city.letter] ??= []).push({ cityId: city.id, cityName: city.name })
    return ok(byLetter)
  })
}
