import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, forbidden, ok } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import { houseRecord, housesByCodes } from '../../lib/listings.ts'
import { cityIdOf, dictLabel, estimate, houseNumberTree, isHouseType, isOwnerNumber, layoutText, ownerNumber } from '../../lib/ownerHouses.ts'
import { escapeLike, page, stmt } from '../../lib/sql.ts'
import { CONTENT_LIMIT } from '../admin/floorComments.ts'
import { Fields, OptionalText, PagedFields, withSchemas } from '../../lib/schemas.ts'

interface EvaluationRow {
  id: number
  member_id: string
  city_id: string
  xq_id: string
  house_type: string
  orientation: string
  floor_layer: number
  floorage: number
  estimated_price: number
  price_per_m2: number
  create_time: string
  xq_name: string
  city_name: string
  xq_image: string
  area_id: string
  area_name: string
  district_id: string
  lng: number
  lat: number
}

const EVALUATION_ROWS = `SELECT v.*, x.name AS xq_name, c.name AS city_name, x.image AS xq_image, x.area_id, a.name AS area_name, x.district_id,
  x.lng, x.lat
  FROM house_evaluations v JOIN neighbourhoods x ON x.id = v.xq_id JOIN cities c ON c.id = v.city_id JOIN areas a ON a.id = x.area_id`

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

interface TradeRow {
  id: number
  house_code: string
  trade_type: number
  deal_price: number
  deal_time: string
}

// The owner forms' choices and submissions (valuations, the owner's own text) and the member's houses and deals.
export default async function ownerHouseRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  // Neighbourhoods of a city by name for the owner forms; names that start with the text come first.
  const xqQuery = PagedFields({ xqName: OptionalText(100), cityId: OptionalText(32) })
  app.get('/housing/floorXqDicts/getHousingResourceEvaluationInfo', { schema: { querystring: xqQuery } }, async (request) => {
    const name = fieldText(request.query.xqName)
    const params = {
      cityId: cityIdOf(request.query.cityId),
      like: `%${escapeLike(name)}%`,
      prefix: `${escapeLike(name)}%`,
    }
    const where = `(@cityId = '' OR x.city_id = @cityId) AND x.name LIKE @like ESCAPE '\\'`
    return ok(page(app.db, { ...request.query, size: request.query.size ?? 15 },
      `SELECT COUNT(*) FROM neighbourhoods x WHERE ${where}`,
      `SELECT x.id, x.name AS xqName, x.address, x.city_id AS cityId, d.name AS districtName, a.name AS areaName
       FROM neighbourhoods x JOIN districts d ON d.id = x.district_id JOIN areas a ON a.id = x.area_id
       WHERE ${where} ORDER BY x.name LIKE @prefix ESCAPE '\\' DESC, x.id`, params))
  })

  app.get('/housing/tung/houseNoList', { schema: { querystring: Fields({ xqId: OptionalText(64) }) } }, async (request) => {
    const xq = stmt(app.db, 'SELECT id, building_count FROM neighbourhoods WHERE id = ?').get(request.query.xqId ?? '') as
      { id: string; building_count: number } | undefined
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
    const xq = stmt(app.db, 'SELECT id, city_id, avg_price FROM neighbourhoods WHERE id = ?').get(body.xqId ?? '') as
      { id: string; city_id: string; avg_price: number } | undefined
    if (!stmt(app.db, 'SELECT 1 FROM cities WHERE id = ?').get(cityId)) return fail('请选择城市')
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
    const id = stmt(app.db, `INSERT INTO house_evaluations (member_id, city_id, xq_id, house_type, orientation, floor_layer, floorage, estimated_price,
      price_per_m2, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(member.id, cityId, xq.id, houseType, orientation, floorLayer, floorage,
      value.estimatedPrice, value.pricePerSquareMeter, formatTime(app.now())).lastInsertRowid
    return ok({ id: Number(id), ...value }, '提交成功')
  })

  const evaluationQuery = Fields({ id: OptionalText(32) })
  app.get('/housing/housingResourcesEvaluation/getHousingResourceEvaluationInfo', { schema: { querystring: evaluationQuery } }, async (request) => {
    const member = requireMember(request)
    const idText = request.query.id ?? ''
    const row = stmt(app.db, `${EVALUATION_ROWS} WHERE v.id = ? AND CAST(v.id AS TEXT) = ?`).get(Number(idText), idText) as EvaluationRow | undefined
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
    const entrusts = stmt(app.db, 'SELECT id, member_id, entrust_status FROM member_entrusts WHERE house_code = ? ORDER BY id DESC').all(housingNo) as
      Array<{ id: number; member_id: string; entrust_status: number }>
    if (!entrusts.length) return fail('房源不存在')
    const own = entrusts.find((entrust) => entrust.member_id === member.id)
    if (!own) throw forbidden()
    if (![2, 4, 7].includes(own.entrust_status)) return fail('当前状态不可修改')
    if (!content) return fail('请输入业主自荐')
    if ([...content].length > CONTENT_LIMIT) return fail(`业主自荐不能超过${CONTENT_LIMIT}字`)
    stmt(app.db, 'UPDATE member_entrusts SET owner_content = ? WHERE id = ?').run(content, own.id)
    return ok(null, '修改成功')
  })

  app.get('/housing/housingResources/getMyHouseByPage', { schema: { querystring: PagedFields({ userId: OptionalText(64) }) } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['userId'])
    return ok(page(app.db, request.query, 'SELECT COUNT(*) FROM house_evaluations WHERE member_id = ?',
      `${EVALUATION_ROWS} WHERE v.member_id = ? ORDER BY v.create_time DESC, v.id DESC`, [member.id], evaluationCard))
  })

  // queryType 0 every deal, 1 houses bought, 2 houses rented.
  const tradeQuery = PagedFields({ phone: OptionalText(32), queryType: OptionalText(4) })
  app.get('/housing/housingResources/getMyHouseTradeByPage', { schema: { querystring: tradeQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const queryType = Number(request.query.queryType)
    const tradeType = queryType === 1 || queryType === 2 ? queryType : null
    const where = 't.member_id = @memberId AND (@tradeType IS NULL OR t.trade_type = @tradeType)'
    const found = page<TradeRow>(app.db, request.query, `SELECT COUNT(*) FROM member_trades t WHERE ${where}`,
      `SELECT t.* FROM member_trades t WHERE ${where} ORDER BY t.deal_time DESC, t.id DESC`, { memberId: member.id, tradeType })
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
