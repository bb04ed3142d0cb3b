/*
 * Serves the house map: the filter bar's choices, house counts per map layer, lists of districts
 * and areas, a paged house list, a neighbourhood search and the posting of corrections. A handler
 * takes its checked query fields, turns them into a house type, a box and a filter where it needs
 * them, passes these with app.db to the query functions and reshapes the rows for the reply. The
 * small helpers above the routes keep that translation the same for all of them. Nothing is kept
 * between requests, and only the correction route writes.
 */
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { assertSelf, bearerToken, optionalMember, requireMember } from '../../lib/auth.ts'
import { ok, unauthorized } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import { MAP_FILTER_FIELDS, mapFilterOf } from '../../lib/mapFilter.ts'
import { Fields, OptionalText, optionalTextFields, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'
import { pageInfo } from '../../lib/sql.ts'
import {
  addRedress, areasOfDistrict, countsByLayer, districtsOfCity, mapHousePage, neighbourhoodName, searchNeighbourhoods, type Layer,
  type MapBox,
} from '../../db/queries/mapProgram.ts'

// The map search's endpoints. A signed-out member may use them; a bearer that is no longer live answers 401 so
// that the map web app asks for a new sign-in. Counts and house lists narrow by the filter bar's fields
// (lib/mapFilter.ts), which the web app sends with every request, empty when nothing is chosen.

const TradingType = Type.Optional(Type.String({ pattern: '^[12]?$' }))
/**
 * An empty string passes the schema because the web app sends its fields even when they hold
 * nothing; boxOf then treats it as a missing side.
 */
const Coordinate = Type.Optional(Type.Union([Type.Number(), Type.Literal('')]))
const boxFields = { maxLatitude: Coordinate, minLatitude: Coordinate, maxLongitude: Coordinate, minLongitude: Coordinate }
// The filter bar's choices, each list joined by "," into one field.
const filterFields = optionalTextFields(MAP_FILTER_FIELDS, 400)

/**
 * The filter bar numbers renting '2' (see tradingTypeList), while the queries take 3 for it. '1',
 * an empty field and an absent one all give 1.
 */
const houseTypeOf = (tradingType: string | undefined) => (tradingType === '2' ? 3 : 1)
/**
 * The hierarchy pattern of the counts route admits just these three keys, which is what lets it
 * use the looked-up layer without a check.
 */
const layers: Record<string, Layer> = { '1': 'district', '2': 'area', '3': 'neighbourhood' }

/**
 * The box is all or nothing: one absent or empty side gives null, so a query never receives a
 * half-open box. The test is on the type and not on truthiness because a coordinate of 0 is valid.
 */
function boxOf(query: Partial<Record<keyof typeof boxFields, number | ''>>): MapBox | null {
  const { minLongitude, maxLongitude, minLatitude, maxLatitude } = query
  if ([minLongitude, maxLongitude, minLatitude, maxLatitude].some((value) => typeof value !== 'number')) return null
  // The cast is needed because the check through some() does not narrow the four variables for the
  // compiler.
  return { minLongitude, maxLongitude, minLatitude, maxLatitude } as MapBox
}

/**
 * Longitude comes first: lngLat(121.4, 31.2) gives "121.4,31.2". Swapping the two would misplace
 * every marker.
 */
const lngLat = (lng: number, lat: number) => `${lng},${lat}`

type Option = { name: string; value: string }
/**
 * Each pair is the label shown, then the value sent back when it is chosen.
 */
const options = (pairs: Array<[string, string]>): Option[] => pairs.map(([name, value]) => ({ name, value }))

// The filter groups of each trade type, in the order the filter bar shows them.
function initData(tradingType: string) {
  const rooms = { name: '房型', list: options([['一室', '1'], ['二室', '2'], ['三室', '3'], ['四室', '4'], ['五室及以上', '5']]) }
  // Ranges are written "low-high", and an empty high end, as in '150-', leaves the range open
  // upwards.
  const area = { name: '面积', list: options([['50㎡以下', '0-50'], ['50-70㎡', '50-70'], ['70-90㎡', '70-90'], ['90-120㎡', '90-120'],
    ['120-150㎡', '120-150'], ['150㎡以上', '150-']]) }
  const orientation = { name: '朝向', list: options([['南', '南'], ['南北', '南北'], ['东南', '东南'], ['西南', '西南'], ['东', '东'], ['北', '北']]) }
  const tradingTypeList = options([['二手房', '1'], ['租房', '2']])
  // Both branches return the same keys and set the price list that does not apply to null, so a
  // new key belongs in both.
  if (tradingType === '2') {
    return {
      rentPriceList: { name: '租金', list: options([['2000元以下', '0-2000'], ['2000-4000元', '2000-4000'], ['4000-6000元', '4000-6000'],
        ['6000-8000元', '6000-8000'], ['8000元以上', '8000-']]) },
      roomList: rooms,
      moreList: { name: '更多', list: [{ name: '方式', list: options([['整租', '整租'], ['合租', '合租']]) }, area, orientation] },
      priceList: null,
      tradingTypeList,
      cityList: null,
    }
  }
  // Sale prices are counted in 万 (ten thousand), so '200-300' means 2 to 3 million yuan, whereas
  // the rent ranges above are in plain yuan.
  return {
    priceList: { name: '价格', list: options([['200万以下', '0-200'], ['200-300万', '200-300'], ['300-500万', '300-500'],
      ['500-800万', '500-800'], ['800-1000万', '800-1000'], ['1000万以上', '1000-']]) },
    roomList: rooms,
    moreList: {
      name: '更多',
      list: [area, orientation,
        { name: '楼层', list: options([['低楼层', '低楼层'], ['中楼层', '中楼层'], ['高楼层', '高楼层']]) },
        { name: '电梯', list: options([['有电梯', '1'], ['无电梯', '0']]) },
        { name: '装修', list: options([['精装', '精装'], ['简装', '简装'], ['毛坯', '毛坯'], ['豪装', '豪装']]) }],
    },
    rentPriceList: null,
    tradingTypeList,
    cityList: null,
  }
}

export default async function mapProgramRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)

  // Fastify runs preHandler hooks after schema validation, so a malformed query is turned down
  // before the bearer is looked at. A request without a bearer passes through here, which is why
  // the correction route asks for a member itself.
  app.addHook('preHandler', async (request) => {
    if (bearerToken(request) && !optionalMember(request)) throw unauthorized()
  })

  // The default covers just an absent field. An empty tradingType reaches initData as '' and still
  // gets the sale groups, since only '2' selects the renting ones.
  app.get('/housing/mapProgram/initProgram', { schema: { querystring: Fields({ tradingType: TradingType }) } }, async (request) =>
    ok(initData(request.query.tradingType ?? '1')))

  const SumQuery = Fields({
    cityId: Text(16), tradingType: TradingType, hierarchy: Type.String({ pattern: '^[123]$' }), ...boxFields, ...filterFields,
  })
  app.get('/housing/mapProgram/housingSum', { schema: { querystring: SumQuery } }, async (request) => {
    const { cityId, tradingType, hierarchy } = request.query
    const layer = layers[hierarchy]!
    // Districts are few: every district answers whatever the box, so a drag on that layer needs no reload.
    const box = layer === 'district' ? null : boxOf(request.query)
    // On the area and neighbourhood layers an incomplete box also arrives here as null, the same
    // value the district layer passes on purpose.
    const rows = countsByLayer(app.db, layer, cityId, houseTypeOf(tradingType), box, mapFilterOf(request.query))
    const list = rows.map((row) => ({ ...row, id: String(row.id), longitudeLatitude: lngLat(row.longitude, row.latitude) }))
    // The sum is taken over the rows of this reply: quantities 12, 5 and 3 give 20, and no rows
    // give 0.
    return ok({ mapLookHouseVOList: list, sumQuantity: list.reduce((sum, row) => sum + row.quantity, 0) })
  })

  const BubbleQuery = Fields({ cityId: Text(16), tradingType: TradingType, hierarchy: Type.String({ pattern: '^[12]$' }),
    countyId: OptionalText(16), targetId: OptionalText(16) })
  app.get('/housing/mapProgram/bubbleListProgram', { schema: { querystring: BubbleQuery } }, async (request) => {
    const { cityId, hierarchy, countyId } = request.query
    // countyId matters just for hierarchy '2', where an absent one is passed as ''; for '1' the
    // districts depend on the city alone.
    const rows = hierarchy === '2' ? areasOfDistrict(app.db, cityId, countyId ?? '') : districtsOfCity(app.db, cityId)
    return ok(rows.map((row) => ({ id: row.id, name: row.name, longitudeLatitude: lngLat(row.lng, row.lat) })))
  })

  const ListQuery = PagedFields({
    cityId: Text(16), tradingType: TradingType, hierarchy: OptionalText(1), condition: OptionalText(2), targetId: OptionalText(16),
    ...boxFields, ...filterFields,
  })
  app.get('/housing/mapProgram/houseListProgram', { schema: { querystring: ListQuery } }, async (request) => {
    const { cityId, tradingType, targetId = '', condition = '' } = request.query
    const { current, size } = pageInfo(request.query)
    const box = boxOf(request.query)
    // With neither a neighbourhood nor a full box there is no place to list, so the reply is
    // empty, in the usual shape, before any query runs.
    if (!targetId && !box) return ok({ detailList: [], quantity: 0, id: '', label: '', name: '' })
    const houseType = houseTypeOf(tradingType)
    const filter = mapFilterOf(request.query)
    // Pages count from 1: page 3 with size 10 skips 20 rows.
    const offset = (current - 1) * size
    const { rows, total } = mapHousePage(app.db, { cityId, houseType, targetId, box, condition, filter, offset, size })
    // Empty or null tags must give an empty list, because splitting '' would yield one blank tag.
    // The price field holds the rent for house type 3 and the sale price otherwise, and a null
    // guide_price or univalent becomes 0.
    const detailList = rows.map((row) => ({
      housingImage: row.housing_image,
      vrHousing: row.is_vr,
      title: row.title,
      xqName: row.xq_name,
      detail: `${row.house} | ${row.floorage}㎡ | ${row.orientation}`,
      isTag: row.tags ? row.tags.split(',') : [],
      price: houseType === 3 ? row.rent_price : row.price,
      guidePrice: row.guide_price ?? 0,
      univalent: row.univalent ?? 0,
      housingNo: row.code,
      xqId: row.xq_id,
      areaId: row.area_id,
      floorId: row.floor_id,
      longitudeLatitude: row.longitude_latitude,
    }))
    // The name is looked up just for a chosen neighbourhood, and an unknown id gives ''. The label
    // in the reply depends on targetId alone, so it is set even then.
    const name = targetId ? neighbourhoodName(app.db, targetId) ?? '' : ''
    return ok({ detailList, quantity: total, id: targetId, label: targetId ? '小区' : '', name })
  })

  const SearchQuery = Fields({ cityId: Text(16), name: Text(40), tradingType: TradingType })
  app.get('/housing/mapProgram/searchUserApp', { schema: { querystring: SearchQuery } }, async (request) => {
    const { cityId, name, tradingType } = request.query
    // A name of nothing but spaces is answered without a query; otherwise the trimmed text is
    // searched.
    if (!name.trim()) return ok([])
    const rows = searchNeighbourhoods(app.db, cityId, name.trim(), houseTypeOf(tradingType))
    return ok(rows.map((row) => ({
      id: row.id, name: row.name, label: '小区', quantity: row.quantity, latitude: row.lat, longitude: row.lng,
    })))
  })

  // A correction of the map's data, by the signed-in member only.
  const RedressBody = Fields({
    redressContent: Type.String({ minLength: 1, maxLength: 500 }), redressType: Text(4), redressUser: OptionalText(32),
  })
  app.post('/housing/redress', { schema: { body: RedressBody } }, async (request) => {
    // The member is established and compared with redressUser before anything is written, and the
    // correction is stored under the session's member id, not the id in the body.
    const member = requireMember(request)
    assertSelf(member, { userId: request.body.redressUser })
    addRedress(app.db, member.id, request.body.redressType, request.body.redressContent, formatTime(app.now()))
    return ok(null)
  })
}
