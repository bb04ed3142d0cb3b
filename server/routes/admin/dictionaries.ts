/*
 * Answers the filter screens' lookups with read-only routes that reshape static tables and query
 * rows into the nested lists the app expects. Unknown input is not an error here: an unknown
 * dictionary or city gives an empty list, and an unknown trade type counts as 1. The area and city
 * routes each build their groups in one pass over the rows.
 */
import type { FastifyInstance } from 'fastify'
import { moreDictionaries, routineDictionaries } from '../../lib/dictionaries.ts'
import { fieldText, ok } from '../../lib/http.ts'
import { Fields, noInput, OptionalText, Text, withSchemas } from '../../lib/schemas.ts'
import { areaListingCounts, cityByName, citiesByLetter } from '../../db/queries/cities.ts'

// Dictionaries and place lists of the filters: routine dictionaries by type, the further filter groups by trade
// type, the districts and areas of a city with their listing counts, and the cities by initial letter.
export default async function dictionaryRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app

  app.get('/admin/dict/inner/type/routine/:type', { schema: { params: Fields({ type: Text(64) }) } }, async (request) => {
    // hasOwn keeps inherited names such as "constructor" from being taken for a dictionary; that
    // lookup would yield a function, and the map below would fail on it.
    const list = Object.hasOwn(routineDictionaries, request.params.type) ? routineDictionaries[request.params.type]! : []
    return ok(list.map((item, i) => ({ ...item, type: request.params.type, sort: i + 1 })))
  })

  app.get('/admin/dict/inner/houseSearchList', { schema: { querystring: Fields({ houseType: OptionalText(8) }) } }, async (request) => {
    // Text that is no number becomes NaN, which includes() does not find, so "abc" and 5 both end
    // up as type 1 while 2 stays 2.
    const type = Number(fieldText(request.query.houseType))
    return ok(moreDictionaries([1, 2, 3].includes(type) ? type : 1))
  })

  const areaQuery = Fields({ cityName: OptionalText(64), tradingType: OptionalText(8) })
  app.get('/admin/sysArea/getAreaInfoByCityNameCount', { schema: { querystring: areaQuery } }, async (request) => {
    const cityName = fieldText(request.query.cityName)
    const city = cityByName(db, cityName)
    if (!city) return ok({ cityName, areaInfoVos: [] })
    const wanted = Number(fieldText(request.query.tradingType))
    const type = [1, 2, 3].includes(wanted) ? wanted : 1
    const areas = areaListingCounts(db, city.id, type)
    const counties: Array<{
      countyId: string
      countyName: string
      count: number
      floorAreaDicts: Array<{ id: string; areaName: string; count: number }>
    }> = []
    // Only the last county is looked at, so the rows of one county must arrive next to each other;
    // the order A, B, A would list A twice. Two neighbouring rows of one county with counts 3 and
    // 4 give a county count of 7 with two areas below it.
    for (const area of areas) {
      let county = counties.at(-1)
      // On the first row there is no last county; the optional chaining then gives undefined,
      // which differs from the row's id and opens the first group.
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
    const cities = citiesByLetter(db)
    const byLetter: Record<string, Array<{ cityId: string; cityName: string }>> = {}
    // A letter gets its array with its first city, so letters without a city have no key in the
    // reply. Within a letter the cities keep the query's order.
    for (const city of cities) (byLetter[city.letter] ??= []).push({ cityId: city.id, cityName: city.name })
    return ok(byLetter)
  })
}
