/*
 * Lets a signed-in member file an entrust to sell or rent out a home, read one back by id, and
 * page through their own. Submission checks the fields one after another and answers with the
 * first failure; the row is added only once every check has passed. It is filed under the
 * session's member id, which the detail route then compares before showing a row. Both reading
 * routes shape rows through the same record builder, and the list adds card fields on top.
 */
import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, forbidden, ok } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import {
  cityIdOf, dictLabel, houseNumberText, houseNumberTree, isHouseType, isOwnerNumber, layoutText, ownerNumber,
} from '../../lib/ownerHouses.ts'
import { cityExists } from '../../db/queries/cities.ts'
import { addEntrust, entrustById, entrustPage, type EntrustRow } from '../../db/queries/memberEntrusts.ts'
import { neighbourhoodById } from '../../db/queries/neighbourhoods.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

/**
 * Unit price from a price held in 万, hence the factor 10000: a price of 150 with a floorage of 100
 * gives 1500000 / 100 = 15000. A rent-out entrust is stored with a null price, so it gets null
 * here, and a floorage of 0 gets null instead of a division by zero.
 */
function univalent(row: EntrustRow): number | null {
  return row.price !== null && row.floorage > 0 ? Math.round((row.price * 10000) / row.floorage) : null
}

/** The entrust as the detail screen reads it; `leaseMode` 0 is a whole flat, 1 a shared one. */
export function entrustRecord(row: EntrustRow) {
  const house = layoutText(row.house_type)
  // A null purpose reads as 普通住宅. leaseMode is an empty string for a sale; otherwise it is decided
  // by the dictionary label and not the stored code, so whatever is not labelled 整租 comes out as
  // 1.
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
  // Builds on the detail record, so a field added there also appears on each card. The trim drops
  // the trailing space left in the title when the orientation has no label.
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

// The form's own limits: numbers of at most 15 characters, names of at most 10.
const NUMBER_LIMIT = 15
const NAME_LIMIT = 10

/**
 * Only transactionType is required here. The other fields are optional so that a missing one
 * reaches the handler and gets its specific message.
 */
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
    // Identity fields in the body are only compared with the session. What gets stored comes from
    // the member object, so the body cannot file an entrust under someone else.
    assertSelf(member, body, ['createUser', 'phone'])
    const transactionType = Number(body.transactionType)
    if (transactionType !== 1 && transactionType !== 2) return fail('委托类型有误')
    const cityId = cityIdOf(body.cityId)
    const xq = neighbourhoodById(app.db, fieldText(body.xqId))
    if (!cityExists(app.db, cityId)) return fail('请选择城市')
    // The neighbourhood must lie in the chosen city; a valid xqId paired with another city is
    // refused as if none had been chosen.
    if (!xq || xq.city_id !== cityId) return fail('请选择小区')
    const houseNumber = fieldText(body.houseNumber)
    // The house number has to resolve within the tree built for this neighbourhood's id and
    // building count. The text found there is stored beside the submitted value, so the display
    // text is never taken from the client.
    const houseNumberName = houseNumberText(houseNumberTree(xq.id, xq.building_count), houseNumber)
    if (!houseNumberName) return fail('请选择门牌')
    const houseType = fieldText(body.houseType)
    if (!isHouseType(houseType)) return fail('请选择户型')
    const orientation = fieldText(body.orientation)
    if (!dictLabel('orientation', orientation)) return fail('请选择朝向')
    const floorage = fieldText(body.floorage)
    // Format and length are tested on the text, before ownerNumber converts it further down.
    if (!isOwnerNumber(floorage) || floorage.length > NUMBER_LIMIT) return fail('请输入正确的面积格式')
    const price = fieldText(body.price)
    // One price field serves both types: the sale price for type 1, the rent for type 2. Only the
    // message differs.
    if (!isOwnerNumber(price) || price.length > NUMBER_LIMIT) return fail(transactionType === 1 ? '请输入正确的售价格式' : '请输入正确的租金格式')
    // A lease mode sent with a sale is dropped, not refused, and stored as an empty string.
    const leaseMode = transactionType === 2 ? fieldText(body.leaseMode) : ''
    if (transactionType === 2 && !dictLabel('housing_lease_mode', leaseMode)) return fail('请选择方式')
    const name = fieldText(body.name)
    if (!name) return fail('请输入姓名')
    // Spreading counts code points, so a rare character that takes two UTF-16 units still counts
    // as one of the ten.
    if ([...name].length > NAME_LIMIT) return fail(`姓名不能超过${NAME_LIMIT}个字`)
    // Exactly one of price and rentPrice is filled, the other is null. The rent is rounded to a
    // whole number, so 2500.4 becomes 2500, while the sale price is stored as converted.
    const id = addEntrust(app.db, {
      memberId: member.id, phone: member.phone, transactionType, cityId, xqId: xq.id, houseNumber, houseNumberText: houseNumberName,
      houseType, orientation,
      floorage: ownerNumber(floorage), price: transactionType === 1 ? ownerNumber(price) : null,
      rentPrice: transactionType === 2 ? Math.round(ownerNumber(price)) : null, leaseMode, name, mobilePhone: fieldText(body.mobilePhone),
      createTime: formatTime(app.now()),
    })
    return ok({ id }, '提交成功')
  })

  const detailQuery = Fields({ id: OptionalText(32), phone: OptionalText(32) })
  app.get('/admin/memberHousingEntrust/getMemberHousingEntrustDetail', { schema: { querystring: detailQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const row = entrustById(app.db, fieldText(request.query.id))
    // An unknown id is a successful answer with null data, while a row of another member is
    // refused with an error.
    if (!row) return ok(null)
    // The lookup above goes by id alone, so this comparison is what keeps one member from reading
    // another's name and phone.
    if (row.member_id !== member.id) throw forbidden()
    return ok(entrustRecord(row))
  })

  const pageQuery = PagedFields({ userId: OptionalText(64), transactionType: OptionalText(4) })
  app.get('/admin/memberHousingEntrust/getMemberHousingEntrustByPage', { schema: { querystring: pageQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['userId'])
    const wanted = Number(request.query.transactionType)
    // Accepts 3 as well, although the submit route stores only 1 and 2. A missing, empty or
    // different value becomes null and is not an error.
    const type = request.query.transactionType && (wanted === 1 || wanted === 2 || wanted === 3) ? wanted : null
    return ok(entrustPage(app.db, request.query, member.id, type, entrustCard))
  })
}
