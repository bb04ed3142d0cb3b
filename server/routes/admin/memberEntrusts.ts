import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, forbidden, ok } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import {
  cityIdOf, dictLabel, houseNumberText, houseNumberTree, isHouseType, isOwnerNumber, layoutText, ownerNumber,
} from '../../lib/ownerHouses.ts'
import { page, stmt } from '../../lib/sql.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

export interface EntrustRow {
  id: number
  member_id: string
  transaction_type: number
  entrust_status: number
  city_id: string
  xq_id: string
  house_number_text: string
  house_type: string
  orientation: string
  floorage: number
  price: number | null
  rent_price: number | null
  lease_mode: string
  name: string
  mobile_phone: string
  final_price: number | null
  owner_content: string
  house_code: string | null
  create_time: string
  xq_name: string
  city_name: string
  xq_image: string
  house_image: string | null
  purpose: string | null
  area_name: string
}

const ENTRUST_ROWS = `SELECT e.*, x.name AS xq_name, c.name AS city_name, x.image AS xq_image, h.housing_image AS house_image, h.purpose,
  a.name AS area_name
  FROM member_entrusts e JOIN neighbourhoods x ON x.id = e.xq_id JOIN cities c ON c.id = e.city_id JOIN areas a ON a.id = x.area_id
  LEFT JOIN houses h ON h.code = e.house_code`

function univalent(row: EntrustRow): number | null {
  return row.price !== null && row.floorage > 0 ? Math.round((row.price * 10000) / row.floorage) : null
}

/** The entrust as the detail screen reads it; `leaseMode` 0 is a whole flat, 1 a shared one. */
export function entrustRecord(row: EntrustRow) {
  const house = layoutText(row.house_type)
  return {
    id: row.id,
    entrustStatus: row.entrust_status,
    transactionType: row.transaction_type,
    cityId: row.city_id,
    cityName: row.city_name,
    xqId: row.xq_id,
    xqName: row.xq_name,
    areaName: row.area_name,
    buildType: row.purpose ?? '普通住宅',
    houseNumber: row.house_number_text,
    houseType: row.house_type,
    house,
    floorage: row.floorage,
    orientation: dictLabel('orientation', row.orientation),
    price: row.price,
    rentPrice: row.rent_price,
    univalent: univalent(row),
    finalPrice: row.final_price,
    leaseMode: row.transaction_type === 1 ? '' : dictLabel('housing_lease_mode', row.lease_mode) === '整租' ? 0 : 1,
    leaseModeName: dictLabel('housing_lease_mode', row.lease_mode),
    ownerContent: row.owner_content,
    houseId: row.house_code ?? '',
    houseResourceNo: row.house_code ?? '',
    name: row.name,
    mobilePhone: row.mobile_phone,
    createTime: row.create_time,
  }
}

/** The entrust as a listing card of the member's entrust list. */
function entrustCard(row: EntrustRow) {
  const record = entrustRecord(row)
  const rent = row.transaction_type === 2
  return {
    ...record,
    code: row.house_code ?? '',
    title: `${row.xq_name} ${record.house} ${record.orientation}`.trim(),
    housingImage: row.house_image ?? row.xq_image,
    unitName: rent ? '元/月' : '万',
    isTag: [],
  }
}

const EntrustBody = Fields({
  createUser: OptionalText(64),
  phone: OptionalText(32),
  transactionType: Text(4),
  cityId: OptionalText(32),
  xqId: OptionalText(64),
  houseNumber: OptionalText(200),
  houseType: OptionalText(32),
  orientation: OptionalText(8),
  floorage: OptionalText(32),
  price: OptionalText(32),
  leaseMode: OptionalText(8),
  name: OptionalText(100),
  mobilePhone: OptionalText(32),
})

// The member's sale and rent-out entrusts.
export default async function memberEntrustRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.post('/admin/memberHousingEntrust', { schema: { body: EntrustBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['createUser', 'phone'])
    const transactionType = Number(body.transactionType)
    if (transactionType !== 1 && transactionType !== 2) return fail('委托类型有误')
    const cityId = cityIdOf(body.cityId)
    const xq = stmt(app.db, 'SELECT id, city_id, building_count FROM neighbourhoods WHERE id = ?').get(fieldText(body.xqId)) as
      { id: string; city_id: string; building_count: number } | undefined
    if (!stmt(app.db, 'SELECT 1 FROM cities WHERE id = ?').get(cityId)) return fail('请选择城市')
    if (!xq || xq.city_id !== cityId) return fail('请选择小区')
    const houseNumber = fieldText(body.houseNumber)
    const houseNumberName = houseNumberText(houseNumberTree(xq.id, xq.building_count), houseNumber)
    if (!houseNumberName) return fail('请选择门牌')
    const houseType = fieldText(body.houseType)
    if (!isHouseType(houseType)) return fail('请选择户型')
    const orientation = fieldText(body.orientation)
    if (!dictLabel('orientation', orientation)) return fail('请选择朝向')
    const floorage = fieldText(body.floorage)
    if (!isOwnerNumber(floorage)) return fail('请输入正确的面积格式')
    const price = fieldText(body.price)
    if (!isOwnerNumber(price)) return fail(transactionType === 1 ? '请输入正确的售价格式' : '请输入正确的租金格式')
    const leaseMode = transactionType === 2 ? fieldText(body.leaseMode) : ''
    if (transactionType === 2 && !dictLabel('housing_lease_mode', leaseMode)) return fail('请选择方式')
    const name = fieldText(body.name)
    if (!name) return fail('请输入姓名')
    const id = stmt(app.db, `INSERT INTO member_entrusts (member_id, phone, transaction_type, entrust_status, city_id, xq_id, house_number,
      house_number_text, house_type, orientation, floorage, price, rent_price, lease_mode, name, mobile_phone, final_price, owner_content, house_code, create_time)
      VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, '', NULL, ?)`).run(
      member.id, member.phone, transactionType, cityId, xq.id, houseNumber, houseNumberName, houseType, orientation, ownerNumber(floorage),
      transactionType === 1 ? ownerNumber(price) : null, transactionType === 2 ? Math.round(ownerNumber(price)) : null, leaseMode, name,
      fieldText(body.mobilePhone), formatTime(app.now())).lastInsertRowid
    return ok({ id: Number(id) }, '提交成功')
  })

  const detailQuery = Fields({ id: OptionalText(32), phone: OptionalText(32) })
  app.get('/admin/memberHousingEntrust/getMemberHousingEntrustDetail', { schema: { querystring: detailQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const row = stmt(app.db, `${ENTRUST_ROWS} WHERE e.id = ? AND CAST(e.id AS TEXT) = ?`).get(Number(request.query.id), fieldText(request.query.id)) as EntrustRow | undefined
    if (!row) return ok(null)
    if (row.member_id !== member.id) throw forbidden()
    return ok(entrustRecord(row))
  })

  const pageQuery = PagedFields({ userId: OptionalText(64), transactionType: OptionalText(4) })
  app.get('/admin/memberHousingEntrust/getMemberHousingEntrustByPage', { schema: { querystring: pageQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['userId'])
    const wanted = Number(request.query.transactionType)
    const type = request.query.transactionType && (wanted === 1 || wanted === 2 || wanted === 3) ? wanted : null
    const where = 'e.member_id = @memberId AND (@type IS NULL OR e.transaction_type = @type)'
    return ok(page(app.db, request.query, `SELECT COUNT(*) FROM member_entrusts e WHERE ${where}`,
      `${ENTRUST_ROWS} WHERE ${where} ORDER BY e.create_time DESC, e.id DESC`, { memberId: member.id, type }, entrustCard))
  })
}
