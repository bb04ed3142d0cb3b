/*
 * Answers the requests behind a house page: the record, media, highlights, project layouts,
 * listing state, share picture and neighbourhood profile. House lookups that take a trade type go
 * through one helper that hides a house of the wrong type. Highlights and parts of the profile are
 * not stored but built from the row, nearby places and a hash of the code or id, so the same input
 * yields the same text on repeated requests. An unknown house is a failure for the detail but an
 * empty list for media and highlights.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/index.ts'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { findHouse, houseRecord, type HouseRow } from '../../lib/listings.ts'
import { placesNear, stationsNear } from '../../lib/places.ts'
import { seedFromText } from '../../lib/random.ts'
import { agentSharedHouse } from '../../db/queries/agentShares.ts'
import { houseMedia, projectLayouts } from '../../db/queries/houseFacts.ts'
import { neighbourhoodListingCounts, neighbourhoodPictures } from '../../db/queries/houses.ts'
import { neighbourhoodWithPlace } from '../../db/queries/neighbourhoods.ts'
import { Fields, OptionalText, Text, withSchemas } from '../../lib/schemas.ts'

/** A house asked for with a trade type must be of that type. */
function houseOfType(db: Db, code: string, type: unknown): HouseRow | undefined {
  if (!code) return undefined
  const row = findHouse(db, code)
  const wanted = Number(fieldText(type))
  // The type is compared only when it is 1, 2 or 3. A sale house (type 1) asked for with '3' is
  // not found, while an empty or other value such as '7' switches the check off and returns the
  // house.
  if (row && [1, 2, 3].includes(wanted) && row.type !== wanted) return undefined
  return row
}

/**
 * The owner's bottom price goes only to a page shared by an agent who may show it: the house's own agent or an
 * agent who put the house in one of their shares.
 */
export function agentMayShowOwnerPrice(db: Db, agentId: string, house: HouseRow): boolean {
  // Must come first: an empty id would otherwise equal the agent id of a house that has an empty
  // one.
  if (!agentId) return false
  if (agentId === house.agent_id) return true
  return agentSharedHouse(db, agentId, house.code)
}

/**
 * Builds the selling points of a house as labelled sentences in display order. Which optional
 * sections appear depends on a hash of the code, so a house keeps its set between requests as long
 * as its row and the places around it stay the same.
 */
function highlights(db: Db, house: HouseRow): Array<{ label: string; commentData: string }> {
  // About one house in six has no highlights written yet.
  const hash = seedFromText(house.code)
  if (hash % 6 === 0) return []
  const station = stationsNear(db, house.city_id, house.lng, house.lat, 2, 1)[0]
  // Walking time assumes 80 metres a minute and is never below one: 500 m gives 6.25, shown as 6,
  // and 30 m rounds to 0, shown as 1. With no station found, a general sentence about buses is
  // used.
  const transport = station
    ? `距${station.lineName}${station.metroName}站约${station.distance}米,步行${Math.max(1, Math.round(station.distance / 80))}分钟。`
    : '小区周边公交线路多,驾车十分钟可上高架。'
  const school = placesNear(db, house.city_id, house.lng, house.lat, ['小学', '幼儿园', '中学'], 3, 2).map((p) => p.name)
  const shops = placesNear(db, house.city_id, house.lng, house.lat, ['商场', '超市', '市场'], 3, 2).map((p) => p.name)
  const list: Array<{ label: string; commentData: string }> = []
  if (house.type === 2) {
    list.push({ label: '核心卖点', commentData: `${house.developer}开发,${house.renovation}交付,主力户型${house.floorage}-${house.floorage_max}㎡。` })
    list.push({ label: '户型介绍', commentData: `${house.house},南向采光,得房率高。` })
  } else {
    list.push({ label: '核心卖点', commentData: `${house.orientation}朝向,${house.storey || '楼层适中'},${house.renovation},${house.house}格局方正。` })
    // Room count is tested before trade type, so a three-room rental gets the family wording; the
    // commuter wording is left for rentals with fewer rooms.
    list.push({ label: '适宜人群', commentData: house.rooms >= 3 ? '三代同堂、改善型家庭。' : house.type === 3 ? '上班族、年轻情侣。' : '首次置业的年轻家庭。' })
  }
  list.push({ label: '交通出行', commentData: transport })
  // Schools need an even hash and the tax section below a multiple of 3. A hash that is both is a
  // multiple of 6 and has already returned an empty list, so the two sections never appear
  // together: 10 allows schools, 9 allows tax.
  if (school.length && hash % 2 === 0) list.push({ label: '教育配套', commentData: `周边有${school.join('、')}。` })
  if (shops.length) list.push({ label: '周边配套', commentData: `附近有${shops.join('、')},生活便利。` })
  if (house.type === 1 && hash % 3 === 0) list.push({ label: '税费解析', commentData: '满五唯一,免征增值税和个税,契税按面积计算。' })
  return list
}

/**
 * Builds the profile of one neighbourhood from its row, listing counts, pictures and nearby
 * places, filling the rest with fixed or derived values. Returns undefined for an unknown id,
 * which the route turns into a failure reply.
 */
function neighbourhoodRecord(db: Db, id: string) {
  const xq = neighbourhoodWithPlace(db, id)
  if (!xq) return undefined
  const counts = neighbourhoodListingCounts(db, id)
  // A trade type without listings may have no entry in the counts, so it is reported as 0.
  const count = (type: number) => counts.find((c) => c.type === type)?.n ?? 0
  const pictures = neighbourhoodPictures(db, id, 3)
  const stations = stationsNear(db, xq.city_id, xq.lng, xq.lat)
  const near = (keywords: string[]) => placesNear(db, xq.city_id, xq.lng, xq.lat, keywords, 3, 1)[0]?.name ?? ''
  // Must be non-negative and below 2^31: `%` keeps the sign, and `>>` below treats the value as a
  // signed 32-bit number. Otherwise bus routes could come out negative.
  const hash = seedFromText(id)
  const coversSpace = Math.round(xq.household_count * 28)
  // Between 0.4 and 0.8 spaces per household, in steps of 0.1. With 1000 households and a hash of
  // 7, 7 % 5 is 2, which gives 0.6 and 600 spaces.
  const underParking = Math.round(xq.household_count * (0.4 + (hash % 5) / 10))
  // Areas build on `coversSpace`: 1000 households give 28000㎡, a plot ratio of 2.5 makes the floor
  // space 70000㎡, and a green rate of 35, a percentage, makes 9800㎡ of green. `nearestBus` repeats
  // the formula of the first route in `busItinerary`, so the two have to change together.
  return {
    id: xq.id,
    xqId: xq.id,
    xqName: xq.name,
    images: [xq.image, ...pictures].join(','),
    saleNum: count(1),
    rentingNum: count(3),
    areaName: xq.district_name,
    plateName: xq.area_name,
    xqAddress: xq.address,
    averagePrice: xq.avg_price,
    positionName: `${xq.district_name}${xq.area_name}`,
    longitudeLatitude: `${xq.lng.toFixed(6)},${xq.lat.toFixed(6)}`,
    metroList: stations.map((s) => ({ lineName: s.lineName, metroName: s.metroName })),
    busItinerary: `${(hash % 900) + 10}路、${((hash >> 4) % 900) + 10}路、${((hash >> 8) % 90) + 700}路`,
    buildingStructureName: xq.build_year > 1995 ? '钢混结构' : '砖混结构',
    buildingTypeName: xq.building_count > 20 ? '板塔结合' : '板楼',
    villaTypeName: '',
    xqDictSurrounding: {
      propertyCompany: xq.property_company,
      propertyRate: `${xq.property_fee}元/㎡/月`,
      developCompany: ['澄岫置业', '江南置地', '海上城建', '申城地产'][hash % 4],
      coversSpace: `${coversSpace}㎡`,
      totalFloorSpace: `${Math.round(coversSpace * xq.plot_ratio)}㎡`,
      plotRatio: xq.plot_ratio,
      greenArea: `${Math.round((coversSpace * xq.green_rate) / 100)}㎡`,
      greenRate: `${xq.green_rate}%`,
      cqNatures: '0',
      cqYears: '70年',
      buildingYear: `${xq.build_year}年`,
      disgustFacilities: '无',
      eventInfo: '无',
      heatingType: '3',
      heatingRate: '',
      fuelGasState: 1,
      fuelGasRate: '3.0元/m³',
      hotWaterState: 0,
      hotWaterRate: '',
      waterState: 0,
      waterRate: '',
      electricityRate: '0.617元/度',
      electricityType: 1,
      waterType: 1,
      onParkingSpace: Math.round(xq.household_count * 0.1),
      underParkingSpace: underParking,
      fixedParkingState: 1,
      onParkingFee: 200,
      underParkingFee: 400 + (hash % 4) * 50,
      manCarShuntState: xq.build_year > 2005 ? 1 : 0,
      closedState: 1,
      enclosureState: 1,
      entranceGuardState: 1,
      monitoringState: 1,
      elevatorState: xq.build_year > 2000 ? 1 : 0,
      kindergarten: hash % 3 === 0 ? `${xq.name}幼儿园` : '',
      counterpartKindergarten: near(['幼儿园']),
      kindergartenCost: '',
      kindergartenSummary: '',
      counterpartPrimarySchool: near(['小学']),
      primarySchoolCost: '',
      primarySchoolSummary: '',
      counterpartResideCommi: `${xq.area_name}居委会`,
      resideCommiAddr: xq.address,
      hospitalNearby: near(['医院']),
      wetMarket: near(['市场']),
      nearestSubway: stations[0] ? `${stations[0].lineName}${stations[0].metroName}站` : '',
      subwayDescribe: '',
      subwayWalkingTime: stations[0] ? `${Math.max(1, Math.round(stations[0].distance / 80))}分钟` : '',
      nearestBus: `${(hash % 900) + 10}路`,
      busDescribe: '',
    },
  }
}

/** Paths of pictures this stand-in serves; a share picture is one of them. */
const SERVED_PICTURE = /^\/(static-seed\/(house|xq|new|avatar|layout)\/\d{1,6}\.svg|uploads\/[0-9a-f]{32}\.(png|jpe?g|gif|webp))$/

// The house screen: the house record, its media, highlights and layouts; whether it is still listed; the share
// picture; and the neighbourhood profile.
export default async function houseDetailRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const houseQuery = Fields({ code: OptionalText(64), type: OptionalText(4), agentId: OptionalText(64) })
  app.get('/housing/housingResources/getHouseResourcesDetail', { schema: { querystring: houseQuery } }, async (request) => {
    const house = houseOfType(app.db, fieldText(request.query.code), request.query.type)
    if (!house) return fail('房源不存在')
    // The agent id from the query decides whether the record is built with the owner's price.
    return ok(houseRecord(house, { owner: agentMayShowOwnerPrice(app.db, fieldText(request.query.agentId), house) }))
  })

  app.get('/housing/housingResources/getHouseResourcesByHouseNo', { schema: { querystring: houseQuery } }, async (request) => {
    const house = houseOfType(app.db, fieldText(request.query.code), request.query.type)
    if (!house) return ok([])
    return ok(houseMedia(app.db, house.code).map((r) => ({
      resourceType: r.resource_type,
      // A video is kept as its path on the file host, so the address follows the host's setting.
      url: r.resource_type === '2' ? `${app.settings.ossUrl}${r.url}` : r.url,
      coverImageUrl: r.cover_image_url,
      thumbnailImage: r.thumbnail_image,
    })))
  })

  const highlightQuery = Fields({ housingNo: OptionalText(64), houseType: OptionalText(4) })
  app.get('/housing/housingFloorCommentLatitude/queryHousingHighlights', { schema: { querystring: highlightQuery } }, async (request) => {
    const house = houseOfType(app.db, fieldText(request.query.housingNo), request.query.houseType)
    return ok(house ? highlights(app.db, house) : [])
  })

  app.get('/housing/floorHouseType/getHouseTypeIntroduce', { schema: { querystring: Fields({ code: OptionalText(64) }) } }, async (request) => {
    const rows = projectLayouts(app.db, fieldText(request.query.code))
    const groups = new Map<number, typeof rows>()
    // A Map keeps insertion order, so groups appear in the order their room counts first occur in
    // the rows. Ascending labels therefore rely on the query returning rows sorted by rooms.
    for (const row of rows) groups.set(row.rooms, [...(groups.get(row.rooms) ?? []), row])
    return ok([...groups.entries()].map(([rooms, list]) => ({
      label: String(rooms),
      data: list.map(({ url, house, floorage, orientation, price }) => ({ url, house, floorage, orientation, price })),
    })))
  })

  app.get('/housing/community/checkHousing', { schema: { querystring: Fields({ housingNo: OptionalText(64) }) } }, async (request) => {
    const house = findHouse(app.db, fieldText(request.query.housingNo))
    // The double negation turns a missing house into false, so the reply is a boolean in either
    // case.
    return ok(!!house && house.status === 1 && house.housing_status === 1)
  })

  const pictureBody = Fields({ housingImg: Text(512) })
  app.post('/housing/housingResources/dowloadHousingImage/app', { schema: { body: pictureBody } }, async (request) => {
    // Trimmed before the test because the pattern is anchored at both ends and a stray space would
    // fail it.
    const picture = request.body.housingImg.trim()
    // Only pictures served here: the server never fetches an address it is handed.
    if (!SERVED_PICTURE.test(picture)) return fail('图片地址无效')
    return ok(picture)
  })

  app.get('/housing/floorXqDictsProgram/housingProgram/:id', { schema: { params: Fields({ id: Text(64) }) } }, async (request) => {
    const record = neighbourhoodRecord(app.db, request.params.id)
    return record ? ok(record) : fail('小区不存在')
  })
}
