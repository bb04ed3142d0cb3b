import type { FastifyInstance } from 'fastify'
import { moreDictionaries, routineDictionaries } from '../../lib/dictionaries.ts'
import { fieldText, ok } from '../../lib/http.ts'
import { Fields, noInput, OptionalText, Text, withSchemas } from '../../lib/schemas.ts'
import { stmt } from '../../lib/sql.ts'

// Dictionaries and place lists of the filters: routine dictionaries by type, the further filter groups by trade
// type, the districts and areas of a city with their listing counts, and the cities by initial letter.
export default async function dictionaryRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app

  app.get('/admin/dict/inner/type/routine/:type', { schema: { params: Fields({ type: Text(64) }) } }, async (request) => {
    const list = Object.hasOwn(routineDictionaries, request.params.type) ? routineDictionaries[request.params.type]! : []
    return ok(list.map((item, i) => ({ ...item, type: request.params.type, sort: i + 1 })))
  })

  app.get('/admin/dict/inner/houseSearchList', { schema: { querystring: Fields({ houseType: OptionalText(8) }) } }, async (request) => {
    const type = Number(fieldText(request.query.houseType))
    return ok(moreDictionaries([1, 2, 3].includes(type) ? type : 1))
  })

  const areaQuery = Fields({ cityName: OptionalText(64), tradingType: OptionalText(8) })
  app.get('/admin/sysArea/getAreaInfoByCityNameCount', { schema: { querystring: areaQuery } }, async (request) => {
    const cityName = fieldText(request.query.cityName)
    const city = stmt(db, 'SELECT id, name FROM cities WHERE name = ? OR short_name = ?').get(cityName, cityName) as
      { id: string; name: string } | undefined
    if (!city) return ok({ cityName, areaInfoVos: [] })
    const wanted = Number(fieldText(request.query.tradingType))
    const type = [1, 2, 3].includes(wanted) ? wanted : 1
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

  app.get('/admin/sysCity/getCityList', noInput, async () => {
    const cities = stmt(db, 'SELECT id, name, letter FROM cities ORDER BY letter, sort').all() as Array<{ id: string; name: string; letter: string }>
    const byLetter: Record<string, Array<{ cityId: string; cityName: string }>> = {}
    for (const city of cities) (byLetter[city.letter] ??= []).push({ cityId: city.id, cityName: city.name })
    return ok(byLetter)
  })
}
