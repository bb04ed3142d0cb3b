import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, forbidden, ok } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import { houseRecord, housesByCodes } from '../../lib/listings.ts'
import { cityIdOf, dictLabel, estimate, houseNumberTree, isHouseType, isOwnerNumber, layoutText, ownerNumber } from '../../lib/ownerHouses.ts'
import { cityExists } from '../../db/queries/cities.ts'
import { addEvaluation, evaluationById, evaluationPage, type EvaluationRow } from '../../db/queries/houseEvaluations.ts'
import { entrustsOfHouse, setOwnerContent } from '../../db/queries/memberEntrusts.ts'
import { tradePage } from '../../db/queries/memberTrades.ts'
import { neighbourhoodById, neighbourhoodNamePage } from '../../db/queries/neighbourhoods.ts'
import { CONTENT_LIMIT } from '../admin/floorComments.ts'
import { Fields, OptionalText, PagedFields, withSchemas } from '../../lib/schemas.ts'

function evaluationRecord(row: EvaluationRow) {
  return {
    id: row.id,
    cityId: row.city_id,
    cityName: row.city_name,
    xqId: row.xq_id,
    xqName: row.xq_name,
    houseType: row.house_type,
    specifications: layoutText(row.house_type),
    floorLayer: row.floor_layer,
    floorage: row.floorage,
    orientation: row.orientation,
    orientationValue: dictLabel('orientation', row.orientation),
    estimatedPrice: row.estimated_price,
    pricePerSquareMeter: row.price_per_m2,
    createTime: row.create_time,
  }
}

/** A valuation as a card of the member's house list ("我的房屋"). */
function evaluationCard(row: EvaluationRow) {
  const record = evaluationRecord(row)
  return {
    ...record,
    type: 1,
    title: `${row.xq_name} ${record.specifications} ${record.orientationValue}`,
    house: record.specifications,
    orientation: record.orientationValue,
    price: row.estimated_price,
    univalent: row.price_per_m2,
    unitName: '万',
    housingImage: row.xq_image,
    areaId: row.area_id,
    areaName: row.area_name,
    countyId: row.district_id,
    longitudeLatitude: `${row.lng},${row.lat}`,
    isTag: [],
  }
}

// The owner forms' choices and submissions (valuations, the owner's own text) and the member's houses and deals.
export default async function ownerHouseRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  // Neighbourhoods of a city by name for the owner forms; names that start with the text come first.
  const xqQuery = PagedFields({ xqName: OptionalText(100), cityId: OptionalText(32) })
  app.get('/housing/floorXqDicts/getHousingResourceEvaluationInfo', { schema: { querystring: xqQuery } }, async (request) => {
    const paging = { ...request.query, size: request.query.size ?? 15 }
    return ok(neighbourhoodNamePage(app.db, paging, cityIdOf(request.query.cityId), fieldText(request.query.xqName)))
  })

  app.get('/housing/tung/houseNoList', { schema: { querystring: Fields({ xqId: OptionalText(64) }) } }, async (request) => {
    const xq = neighbourhoodById(app.db, request.query.xqId ?? '')
    return ok(xq ? houseNumberTree(xq.id, xq.building_count) : [])
  })

  const evaluationBody = Fields({
    createUser: OptionalText(64), cityId: OptionalText(32), xqId: OptionalText(64), houseType: OptionalText(32), orientation: OptionalText(8),
    floorLayer: OptionalText(8), floorage: OptionalText(32),
  })
  app.post('/housing/housingResourcesEvaluation', { schema: { body: evaluationBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['createUser'])
    const cityId = cityIdOf(body.cityId)
    const xq = neighbourhoodById(app.db, body.xqId ?? '')
    if (!cityExists(app.db, cityId)) return fail('请选择城市')
    if (!xq || xq.city_id !== cityId) return fail('请选择小区')
    const houseType = body.houseType ?? ''
    if (!isHouseType(houseType)) return fail('请选择户型')
    const orientation = body.orientation ?? ''
    const orientationName = dictLabel('orientation', orientation)
    if (!orientationName) return fail('请选择朝向')
    const floorLayer = Number(body.floorLayer)
    if (!Number.isInteger(floorLayer) || floorLayer < 1 || floorLayer > 60) return fail('请选择楼层')
    const floorageText = fieldText(body.floorage)
    if (!isOwnerNumber(floorageText)) return fail('请输入正确的面积格式')
    const floorage = ownerNumber(floorageText)
    const value = estimate(xq.avg_price, floorLayer, orientationName, floorage)
    const id = addEvaluation(app.db, {
      memberId: member.id, cityId, xqId: xq.id, houseType, orientation, floorLayer, floorage, ...value, createTime: formatTime(app.now()),
    })
    return ok({ id, ...value }, '提交成功')
  })

  const evaluationQuery = Fields({ id: OptionalText(32) })
  app.get('/housing/housingResourcesEvaluation/getHousingResourceEvaluationInfo', { schema: { querystring: evaluationQuery } }, async (request) => {
    const member = requireMember(request)
    const idText = request.query.id ?? ''
    const row = evaluationById(app.db, idText)
    if (!row) return ok(null)
    if (row.member_id !== member.id) throw forbidden()
    return ok(evaluationRecord(row))
  })

  // The owner's own text about a listed house: only the member whose entrust it is may change it.
  const ownerBody = Fields({ ownerContent: OptionalText(), id: OptionalText(64), housingNo: OptionalText(64) })
  app.post('/housing/housingResources/updateOwnerContent', { schema: { body: ownerBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    const housingNo = body.housingNo ?? body.id ?? ''
    const content = fieldText(body.ownerContent)
    const entrusts = entrustsOfHouse(app.db, housingNo)
    if (!entrusts.length) return fail('房源不存在')
    const own = entrusts.find((entrust) => entrust.member_id === member.id)
    if (!own) throw forbidden()
    if (![2, 4, 7].includes(own.entrust_status)) return fail('当前状态不可修改')
    if (!content) return fail('请输入业主自荐')
    if ([...content].length > CONTENT_LIMIT) return fail(`业主自荐不能超过${CONTENT_LIMIT}字`)
    setOwnerContent(app.db, own.id, content)
    return ok(null, '修改成功')
  })

  app.get('/housing/housingResources/getMyHouseByPage', { schema: { querystring: PagedFields({ userId: OptionalText(64) }) } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['userId'])
    return ok(evaluationPage(app.db, request.query, member.id, evaluationCard))
  })

  // queryType 0 every deal, 1 houses bought, 2 houses rented.
  const tradeQuery = PagedFields({ phone: OptionalText(32), queryType: OptionalText(4) })
  app.get('/housing/housingResources/getMyHouseTradeByPage', { schema: { querystring: tradeQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const queryType = Number(request.query.queryType)
    const tradeType = queryType === 1 || queryType === 2 ? queryType : null
    const found = tradePage(app.db, request.query, member.id, tradeType)
    const houses = new Map(housesByCodes(app.db, found.records.map((t) => t.house_code)).map((row) => [row.code, houseRecord(row)]))
    // The house as listed everywhere, with the deal price where the card shows its price.
    return ok({
      ...found,
      records: found.records.map((trade) => {
        const bought = trade.trade_type === 1
        return {
          ...houses.get(trade.house_code),
          tradeId: trade.id,
          type: bought ? 1 : 3,
          ...(bought ? { price: trade.deal_price } : { rentPrice: trade.deal_price }),
          dealPrice: trade.deal_price,
          dealTime: trade.deal_time,
        }
      }),
    })
  })
}
