/*
 * Registers the read routes that turn one shared set of search fields into listing pages,
 * neighbourhood cards and room groups, plus a lookup of metro lines. The paged routes hand the raw
 * query to `searchHouses`. The card and group routes first build parameters with `searchParams`,
 * marked as upcoming, and run their own query on them, which is what lets a card's count agree
 * with its groups. Handlers keep no state between requests.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/http.ts'
import { houseRecord, searchHouses, searchParams, tradeTypeOfFlag, type HouseRow } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { subwayLinesOf } from '../../db/queries/cities.ts'
import { communityCards, searchRowsByRooms } from '../../db/queries/houses.ts'
import { neighbourhoodById } from '../../db/queries/neighbourhoods.ts'
import { Fields, OptionalText, optionalTextFields, PagedFields, withSchemas } from '../../lib/schemas.ts'

const MAX_CARDS = 6

// The search record of the house list, the home tab and a house screen's nearby lists; the list fields
// (orientations, stations …) are comma-separated texts.
const searchFieldNames = [
  'isEsFlag', 'cityName', 'cityId', 'isNearby', 'housingNo', 'houseTitle', 'xqId', 'areaId', 'countyId', 'floorId', 'lineUid', 'metroUids', 'cabinet',
  'houseRoom', 'isMoreHouseRoom', 'houseJointRoom', 'isMoreHouseJointRoom', 'minPrice', 'maxPrice', 'minMeasure', 'maxMeasure', 'minUnivalent',
  'maxUnivalent', 'limit', 'orientation', 'storeyType', 'renovation', 'purpose', 'sellType', 'isElevator', 'cqNature', 'buildingType', 'heatingType',
  'checkInTime', 'housingLeasTerm', 'housingFeature', 'housingAgeType', 'openTime',
] as const
/**
 * Every field is optional text, so flags and numbers arrive as strings. A new filter has to be
 * named in the list above to become part of the schema, and `as const` keeps the exact names for
 * the type of `request.query`.
 */
const SearchQuery = PagedFields(optionalTextFields(searchFieldNames))
const search = { schema: { querystring: SearchQuery } }

// House lists and the counts around them: second-hand and rental pages, new-build pages, the neighbourhood
// cards mixed into a search, one neighbourhood's listings by room count, and the metro lines of a city.
export default async function listingRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  // A function, so that the day is worked out for each request; a constant would stay at the day
  // the server started. The first ten characters are the date part, such as 2027-01-01.
  const today = () => formatTime(app.now()).slice(0, 10)

  app.get('/housing/housingResources/getHouseResourcesByPage', search, async (request) =>
    ok(searchHouses(app.db, request.query, { type: tradeTypeOfFlag(request.query.isEsFlag), today: today() })))

  // The type is fixed at 2 for new-build projects, so `isEsFlag` does not choose it here.
  app.get('/housing/floorResources/getFloorResourcesByPage', search, async (request) =>
    ok(searchHouses(app.db, request.query, { type: 2, today: today() })))

  // Neighbourhoods with listings that match the search and are about to come online.
  app.get('/housing/housingResources/getHouseSourcesAppletCount', search, async (request) => {
    const params = searchParams(app.db, request.query, { type: tradeTypeOfFlag(request.query.isEsFlag), upcoming: true, today: today() })
    // Both image fields are taken out of the card and returned as one text, the neighbourhood's
    // picture first and at most two more after it: 'x' with 'a,b,c' gives 'x,a,b'.
    return ok(communityCards(app.db, params, MAX_CARDS).map(({ xqImage, images, ...card }) => ({
      ...card,
      housingImage: [xqImage, ...images.split(',').slice(0, 2)].join(','),
    })))
  })

  // One neighbourhood's coming listings of the search, by room count.
  app.get('/housing/housingResources/getHouseSourcesAppletCountDetail', search, async (request) => {
    const type = tradeTypeOfFlag(request.query.isEsFlag)
    const params = searchParams(app.db, { ...request.query, isNearby: '' }, { type, upcoming: true, today: today() })
    // Groups describe a single neighbourhood, so without one the answer is empty and no rows are
    // read.
    if (!params.xqId) return ok([])
    const rows = searchRowsByRooms(app.db, params)
    const groups = new Map<number, HouseRow[]>()
    // A group is created together with its first row, so no list is empty and the minimum and
    // maximum below are finite. The map keeps insertion order, so groups follow the order in which
    // room counts first appear in the rows.
    for (const row of rows) groups.set(row.rooms, [...(groups.get(row.rooms) ?? []), row])
    const xq = neighbourhoodById(app.db, String(params.xqId))
    return ok([...groups.entries()].map(([rooms, list]) => {
      const counts = new Map<string, number>()
      for (const row of list) counts.set(row.orientation, (counts.get(row.orientation) ?? 0) + 1)
      // The most frequent orientation stands for the group: 南北 three times and 东 once gives 南北.
      // The sort is stable, so a tie goes to the one met first.
      const orientation = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? ''
      return {
        houseRoom: rooms,
        housingCount: list.length,
        minFloorage: Math.min(...list.map((r) => r.floorage)),
        maxFloorage: Math.max(...list.map((r) => r.floorage)),
        orientation,
        housingImage: list.map((r) => r.housing_image).join(','),
        type,
        communityId: xq?.id ?? params.xqId,
        communityName: xq?.name ?? '',
        communityAddress: xq?.address ?? '',
        longitudeLatitude: xq ? `${xq.lng.toFixed(6)},${xq.lat.toFixed(6)}` : '',
        records: list.map((row) => houseRecord(row)),
      }
    }))
  })

  app.get('/housing/FloorXqDictsMetro/getSubwayInfo', { schema: { querystring: Fields({ cid: OptionalText(32) }) } }, async (request) => {
    return ok(subwayLinesOf(app.db, request.query.cid ?? '').map((line) => ({
      lineName: line.name,
      lineUid: line.uid,
      color: line.color,
      stops: line.stations.map((s) => ({ name: s.name, uid: s.uid, longitudeLatitude: `${s.lng},${s.lat}` })),
    })))
  })
}
