import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../../db/index.ts'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { bandOf } from '../../lib/dictionaries.ts'
import { fail, ok, shortText, unauthorized } from '../../lib/http.ts'
import { houseRecord, housesByCodes, type HouseRow } from '../../lib/listings.ts'
import { formatTime, type MemberRow } from '../../lib/members.ts'
import { placesNear } from '../../lib/places.ts'
import { pageInfo } from '../../lib/sql.ts'
import { agentById } from '../../db/queries/agents.ts'
import {
  isKnownSharer, recordShareOpen, saveVote, shareById, sharerOfShare, shareHouseRefs, templateById, templateRefById, templateRefRows, votesOf,
  type RefRow, type ShareHouseRow, type ShareRow,
} from '../../db/queries/agentShares.ts'
import { mediaCovers } from '../../db/queries/houseFacts.ts'
import { areaRecommendations, nearbyDeals, secondHandCodesOf, viewingCount } from '../../db/queries/houses.ts'
import { areaNeighbourhoodsByPrice, neighbourhoodById, neighbourhoodImage, neighbourhoodWithArea } from '../../db/queries/neighbourhoods.ts'
import { followsOf } from '../../db/queries/memberFollows.ts'
import { Fields, OptionalText, pageFields, Text, withSchemas } from '../../lib/schemas.ts'
import { Type } from 'typebox'

type Query = Record<string, unknown>

const DAY = 86400_000

/** Business type codes of the shares, as the visit events and the shop page know them. */
const kindCodes: Record<string, string> = { sp: '0', jjp: '1', xqhqzb: '2', pp: '3', dy: '4', yxgj: '6', ppc: '14' }

function agentVO(db: Db, agentId: string) {
  const agent = agentById(db, agentId)
  return agent
    ? { userId: agent.id, agentUserName: agent.name, agentUserPhone: agent.phone, agentUserAvatar: agent.avatar, agentDeptName: agent.dept_name ?? '' }
    : null
}

/** The member who reads: optional, but a request that names a member needs that member's token. */
function reader(request: FastifyRequest, record: Query): MemberRow | undefined {
  const member = optionalMember(request)
  if (!member && shortText(record.memberId)) throw unauthorized()
  if (member) assertSelf(member, record, ['memberId'])
  return member
}

function shareHouses(db: Db, shareId: string): Array<{ row: HouseRow; share: ShareHouseRow }> {
  const refs = shareHouseRefs(db, shareId)
  const rows = new Map(housesByCodes(db, refs.map((r) => r.housing_no)).map((row) => [row.code, row]))
  return refs.flatMap((share) => (rows.has(share.housing_no) ? [{ row: rows.get(share.housing_no)!, share }] : []))
}

/** A house of the curated and price-cut lists: the listing with its agent, reasons and the reader's follow. */
function listHouse(row: HouseRow, share: ShareHouseRow, follows: Map<string, string>) {
  const followId = follows.get(row.code)
  return {
    ...houseRecord(row, { owner: true }),
    housingNo: row.code,
    transactionType: row.type === 3 ? 1 : 0,
    userId: row.agent_id,
    userName: row.agent_name,
    phone: row.agent_phone,
    orientationLabel: row.orientation,
    address: row.xq_address,
    recommendReason: share.recommend_reason,
    lowerPrice: share.lower_price ?? '',
    followStatus: followId ? 1 : 0,
    followId: followId ?? '',
  }
}

function recommendRow(row: HouseRow, share: ShareHouseRow, follows: Map<string, string>) {
  const followId = follows.get(row.code)
  const common = {
    resourcesNo: row.code,
    housingNo: row.code,
    userId: row.agent_id,
    userName: row.agent_name,
    phone: row.agent_phone,
    xqId: row.xq_id,
    areaId: row.area_id,
    longitudeLatitude: row.longitude_latitude,
    fileUrl: '',
    recommendReason: share.recommend_reason,
    followStatus: followId ? 1 : 0,
    followId: followId ?? '',
  }
  if (row.type === 2) {
    return {
      ...common, housingType: '0', floorId: row.floor_id, xqName: '', floorName: row.title, bedroom: row.house,
      floorageRange: `${row.floorage}-${row.floorage_max}平米`, ckPrice: row.ck_price, floorImage: row.housing_image,
    }
  }
  const record = houseRecord(row, { owner: true })
  return {
    ...common, housingType: '1', transactionType: row.type === 3 ? '1' : '0', floorId: '', xqName: row.xq_name, house: row.house,
    floorage: row.floorage, orientationLabel: row.orientation, housingImage: row.housing_image, vrUrl: row.vr_url, price: row.price,
    univalent: row.univalent, uniformPirce: record.uniformPirce ?? null, uniformUnivalentPirce: record.uniformUnivalentPirce ?? null,
    housingPriceShowType: row.price_show_type, rentPrice: row.rent_price,
  }
}

const ms = (time: string) => Date.parse(`${time.replace(' ', 'T')}+08:00`)

const openingFields = (row: HouseRow) => ({ housingNo: row.code, xqId: row.xq_id, areaId: row.area_id, longitudeLatitude: row.longitude_latitude })

/** The weekly neighbourhood report, made from the neighbourhood's listings, deals and viewings of this week. */
function weeklyReport(db: Db, payload: { xqId?: string; housingNo?: string }, now: number) {
  const xq = neighbourhoodWithArea(db, payload.xqId ?? '')
  if (!xq) return {}
  const rows = housesByCodes(db, secondHandCodesOf(db, xq.id))
  const onSale = rows.filter((r) => r.status === 1 && r.housing_status === 1)
  const sold = rows.filter((r) => r.housing_status === 6)
  const house = rows.find((r) => r.code === payload.housingNo)
  const prices = onSale.map((r) => r.price ?? 0)
  const average = onSale.length ? Math.round(onSale.reduce((s, r) => s + (r.univalent ?? 0), 0) / onSale.length) : xq.avg_price
  const ringRatio = Math.round(((average - xq.avg_price) / xq.avg_price) * 1000) / 10
  const fact = (r: HouseRow) => ({ storeyType: r.storey, floorage: r.floorage, houseRoom: r.rooms, price: r.price, univalent: r.univalent, ...openingFields(r) })
  const rooms = new Map<number, number>()
  for (const r of onSale) rooms.set(r.rooms, (rooms.get(r.rooms) ?? 0) + 1)
  const distribution: Record<string, { houseRoom: number; roomCount: number; proportion: number }> = {}
  for (const [room, count] of [...rooms.entries()].sort((a, b) => a[0] - b[0])) {
    distribution[String(room)] = { houseRoom: room, roomCount: count, proportion: Math.round((count / onSale.length) * 100) }
  }
  const trend = (points: number, step: number, label: (i: number) => string) => ({
    categories: Array.from({ length: points }, (_, i) => label(points - 1 - i)),
    series: [{ name: '挂牌均价', data: Array.from({ length: points }, (_, i) => Math.round((average * (1 - (points - 1 - i) * step)) / 1000) / 10) }],
  })
  const ranked = areaNeighbourhoodsByPrice(db, xq.area_id)
  const recommend = housesByCodes(db, areaRecommendations(db, xq.area_id, xq.id, 4))
  return {
    xqName: xq.name,
    areaName: xq.area_name,
    startTime: formatTime(now - 6 * DAY).slice(0, 10),
    endTime: formatTime(now),
    weekAverage: average,
    ringRatioType: 1,
    ringRatio,
    housingInfo: house
      ? { vrUrl: house.vr_url, housingImage: house.housing_image, xqName: house.xq_name, price: house.price, house: house.house, floorage: house.floorage, purpose: house.purpose, ...openingFields(house) }
      : null,
    houseLookCount: house ? viewingCount(db, { housingNo: house.code }) : 0,
    xqLookCount: viewingCount(db, { xqId: xq.id }),
    feedBack: house ? '客户反馈采光和户型满意,对价格还在考虑中。' : '',
    newHouse: onSale.slice(0, 6).map((r) => ({ ...fact(r), gpDate: ms(r.create_time) })),
    week: trend(6, 0.004, (i) => `${i === 0 ? '本' : i}周`),
    month: trend(6, 0.012, (i) => formatTime(now - i * 30 * DAY).slice(5, 7) + '月'),
    xqGpCount: ranked.length,
    xqRank: ranked.indexOf(xq.id) + 1,
    houseDistribution: distribution,
    priceDistribution: prices.length
      ? { min: Math.min(...prices), average: [...prices].sort((a, b) => a - b)[Math.floor(prices.length / 2)], max: Math.max(...prices) }
      : { min: 0, average: 0, max: 0 },
    saleHouse: onSale.map(fact),
    dealHouse: sold.map((r) => ({
      storeyType: r.storey, floorage: r.floorage, houseRoom: r.rooms, finalPrice: r.final_price, dealTime: ms(r.deal_time),
      dealAvgPrice: r.final_price ? Math.round((r.final_price * 10000) / r.floorage) : null,
    })),
    recommend: recommend.map((r) => ({
      vrUrl: r.vr_url, housingImage: r.housing_image, areaName: r.area_name, xqName: r.xq_name, house: r.house, floorage: r.floorage, price: r.price, ...openingFields(r),
    })),
    reason: recommend.length ? '同板块性价比更高的几套房源,供您对比参考。' : '',
  }
}

// ---------- viewing reports over a house template ----------

function refDTO(row: HouseRow, ref: RefRow) {
  return {
    housingNo: row.code,
    transactionType: row.type === 3 ? 1 : 0,
    vrUrl: row.vr_url,
    housingCompressImage: row.housing_image,
    housingImage: row.housing_image,
    housingReviews: ref.reviews,
    xqName: row.xq_name,
    price: row.type === 3 ? row.rent_price : row.price,
    orientation: row.orientation,
    floorStr: row.storey ? `${row.storey}/共${row.total_storey}层` : `共${row.total_storey}层`,
    floorage: row.floorage,
    houseTwo: `${row.rooms}室${row.halls}厅${row.toilets}卫`,
    pariceStr: row.univalent === null ? '' : `${row.univalent}.00`,
    isElevator: row.elevator ? '有' : '无',
    renovation: row.renovation,
    mortgageInfo: row.mortgage_info,
    cqNatures: (houseRecord(row).cqNature as string) || '',
    cqYears: String(row.cq_years),
    buildingYear: String(row.build_year),
    layOut: row.rooms >= 3 ? '南北通透,动静分区' : '方正实用',
  }
}

function xqDTO(db: Db, xqId: string) {
  const xq = neighbourhoodById(db, xqId)
  if (!xq) return null
  const places = (keywords: string[]) => placesNear(db, xq.city_id, xq.lng, xq.lat, keywords, 5, 5).map((p) => ({ name: p.name, distance: p.distance }))
  return {
    xqId: xq.id,
    xqName: xq.name,
    buildingCount: xq.building_count,
    householdCount: xq.household_count,
    buildingYears: `${xq.build_year}年`,
    plotRatio: xq.plot_ratio,
    buildType: xq.building_count > 20 ? '板塔结合' : '板楼',
    greenRate: `${xq.green_rate}%`,
    cwCount: Math.round(xq.household_count * 0.6),
    propertyRate: `${xq.property_fee}元/㎡/月`,
    buildStyle: '现代简约',
    developCompany: '',
    propertyCompany: xq.property_company,
    unitLocation: '小区中部',
    nearByRoad: xq.address.replace(/\d+弄$/, ''),
    xqInOutLocation: '东门、南门',
    longitudeLatitude: `${xq.lng.toFixed(6)},${xq.lat.toFixed(6)}`,
    housingTemplateXqJiaoTongDTOList: places(['地铁站', '公交站']),
    housingTemplateXqJiaoYuDTOList: places(['幼儿园', '小学', '中学', '大学']),
    housingTemplateXqYiLiaoDTOList: places(['医院', '药店']),
    housingTemplateXqXiuXianDTOList: places(['公园', '电影院', '健身房', '体育馆']),
    housingTemplateXqShengHuoDTOList: places(['超市', '商场', '银行', '餐厅', '市场']),
  }
}

function templateRefs(db: Db, templateId: string): Array<{ ref: RefRow; row: HouseRow }> {
  const refs = templateRefRows(db, templateId)
  const rows = new Map(housesByCodes(db, refs.map((r) => r.housing_no)).map((row) => [row.code, row]))
  return refs.flatMap((ref) => (rows.has(ref.housing_no) ? [{ ref, row: rows.get(ref.housing_no)! }] : []))
}

const refRecord = ({ ref, row }: { ref: RefRow; row: HouseRow }) => ({
  id: ref.id,
  templateId: ref.template_id,
  housingId: row.code,
  xqId: row.xq_id,
  housingResourcesDelFlag: row.status === 1 && row.housing_status === 1 ? '0' : '1',
  housingDbDesc: ref.db_desc,
  satisfactionType: null,
  housingTemplateRefDTO: refDTO(row, ref),
})

/** The share record as the shared pages read it, with the reader's follows and votes. */
function shareRecord(db: Db, share: ShareRow, member: MemberRow | undefined, now: number) {
  const payload = JSON.parse(share.payload) as Record<string, unknown>
  const record: Record<string, unknown> = {
    id: share.id,
    jumpType: share.kind,
    shareTitle: share.share_title,
    shareContent: share.share_content,
    shareTitleSub: share.share_title_sub,
    shareType: share.share_type,
    shareSources: share.share_sources,
    userId: share.sharer_id,
    createTime: share.create_time,
    shareBusinessType: share.share_business_type,
    agentAppVO: agentVO(db, share.agent_id),
    userJson: null,
  }
  const houses = shareHouses(db, share.id)
  const follows = followsOf(db, member?.id, houses.map((h) => h.row.code))
  if (share.kind === 'sp' || share.kind === 'jjp') {
    const bands: Record<string, unknown[]> = {}
    for (const { row, share: ref } of houses) (bands[String(bandOf(row.price) ?? 13)] ??= []).push(listHouse(row, ref, follows))
    record.bambooShootVo = bands
    record.bambooShootCount = houses.length
  } else if (share.kind === 'pp' || share.kind === 'ppc') {
    record.housingConfigDetailDTOS = houses.map(({ row, share: ref }) => recommendRow(row, ref, follows))
  } else if (share.kind === 'xqhqzb') {
    record.userJson = JSON.stringify(weeklyReport(db, payload, now))
  } else if (share.kind === 'dy') {
    record.userJson = String(payload.templateId ?? '')
    record.satisfactionData = member
      ? votesOf(db, share.id, member.id)
      : []
  } else if (share.kind === 'yxgj' && payload.material) {
    // Material the agent took off leaves the record without `userJson`.
    record.userJson = JSON.stringify({ material: payload.material, housingList: houses.map(({ row }) => houseRecord(row, { owner: true })) })
  }
  return record
}

// Agents' shares: the share record of every shared page, the houses of one price band, the member's votes on a
// viewing report, who opened a share, and the viewing report's house lists.
export default async function shareRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app

  const shareBody = Fields({ id: Text(64), memberId: OptionalText(64) })
  app.post('/housing/housingShareInfo/queryShareBambooShoot', { schema: { body: shareBody } }, async (request) => {
    const { body } = request
    const member = reader(request, body)
    const share = shareById(db, shortText(body.id))
    return share ? ok(shareRecord(db, share, member, app.now())) : fail('分享不存在')
  })

  const bandBody = Fields({ id: Text(64), memberId: OptionalText(64), rangType: OptionalText(8), ...pageFields })
  app.post('/housing/housingShareInfo/queryShareBambooShootMore', { schema: { body: bandBody } }, async (request) => {
    const { body } = request
    const member = reader(request, body)
    const share = shareById(db, shortText(body.id))
    if (!share || (share.kind !== 'sp' && share.kind !== 'jjp')) return fail('分享不存在')
    const band = Number(shortText(body.rangType))
    const houses = shareHouses(db, share.id).filter(({ row }) => (bandOf(row.price) ?? 13) === band)
    const follows = followsOf(db, member?.id, houses.map((h) => h.row.code))
    const { current, size } = pageInfo(body, 5)
    return ok({
      records: houses.slice((current - 1) * size, current * size).map(({ row, share: ref }) => listHouse(row, ref, follows)),
      total: houses.length,
      current,
      size,
      pages: Math.ceil(houses.length / size),
    })
  })

  const typeQuery = Fields({ shareId: OptionalText(64), operator: OptionalText(16) })
  app.get('/housing/housingShareInfo/getShareInfoTypType', { schema: { querystring: typeQuery } }, async (request) => {
    const share = shareById(db, shortText(request.query.shareId))
    if (!share) return fail('分享不存在')
    return ok({
      id: share.id,
      parentBusType: kindCodes[share.kind] ?? '',
      parentBusSubType: share.share_business_type,
      createTime: share.create_time,
      shareType: share.share_type,
      shareBusinessType: share.share_business_type,
      shareTitle: share.share_title,
      agentId: share.agent_id,
    })
  })

  // The one who opened the share is the token's member (`toUserId`, `toPhone`). The sharer of a shared page is the
  // share's own, whatever the link says; a house link's `userId` must name a member or an agent.
  const openBody = Fields({
    userId: OptionalText(64), housingNo: OptionalText(64), shareTimeStr: OptionalText(64), toOpenId: OptionalText(64),
    toNickName: OptionalText(64), toPhone: OptionalText(32), toUserId: OptionalText(64),
  })
  app.post('/housing/housingShareInfo/saveHousingShareInfo', { schema: { body: openBody } }, async (request) => {
    const { body } = request
    const member = optionalMember(request)
    if (!member && (shortText(body.toUserId) || shortText(body.toPhone))) throw unauthorized()
    if (member) assertSelf(member, { userId: body.toUserId, phone: body.toPhone }, ['userId', 'phone'])
    const housingNo = shortText(body.housingNo, 64)
    if (!housingNo) return fail('缺少分享内容')
    const sharerId = sharerOfShare(db, housingNo) ?? shortText(body.userId, 64)
    if (!sharerId || !isKnownSharer(db, sharerId)) return fail('分享人不存在')
    recordShareOpen(db, {
      memberId: member?.id ?? null, sharerId, housingNo, shareTime: shortText(body.shareTimeStr, 20),
      toOpenId: shortText(body.toOpenId, 64), toNickName: shortText(body.toNickName, 64), createTime: formatTime(app.now()),
    })
    return ok(null)
  })

  // One vote, or a list of them of which the first counts.
  const vote = Fields({ housingId: OptionalText(64), housingNo: OptionalText(64), satisfactionType: OptionalText(4) })
  const voteBody = Fields({ id: Text(64), memberId: OptionalText(64), satisfactions: Type.Optional(Type.Union([vote, Type.Array(vote, { maxItems: 50 })])) })
  app.post('/housing/housingShareInfo/submitSatisfaction', { schema: { body: voteBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['memberId'])
    const share = shareById(db, shortText(body.id))
    if (!share || share.kind !== 'dy') return fail('分享不存在')
    const choice = Array.isArray(body.satisfactions) ? body.satisfactions[0] : body.satisfactions
    const type = Number(shortText(choice?.satisfactionType))
    if (!choice || (type !== 0 && type !== 1) || shortText(choice.satisfactionType) === '') return fail('请选择满意或不满意')
    const templateId = String((JSON.parse(share.payload) as { templateId?: string }).templateId ?? '')
    const ref = templateRefs(db, templateId).find(({ row }) => row.code === shortText(choice.housingNo))
    if (!ref) return fail('房源不在本次看房报告中')
    if (ref.row.status !== 1 || ref.row.housing_status !== 1) return fail('该房源已下架')
    saveVote(db, { shareId: share.id, memberId: member.id, housingNo: ref.row.code, housingId: shortText(choice.housingId, 32), type, updateTime: formatTime(app.now()) })
    return ok(null)
  })

  app.get('/housing/housingTempalteInfo/lookHousingList', { schema: { querystring: Fields({ id: OptionalText(64) }) } }, async (request) => {
    const template = templateById(db, shortText(request.query.id))
    if (!template) return fail('看房报告不存在')
    const refs = templateRefs(db, template.id)
    const xqIds = [...new Set(refs.map(({ row }) => row.xq_id))]
    return ok({
      id: template.id,
      title: template.title,
      createDate: template.create_date,
      housingTemplateRefList: refs.map(refRecord),
      housingTemplateXqs: xqIds.map((id) => xqDTO(db, id)).filter(Boolean),
    })
  })

  const refBody = Fields({ id: Text(64), templateId: OptionalText(64), housingId: OptionalText(64), xqId: OptionalText(64) })
  app.post('/housing/housingTempalteInfo/housingTemplateRefDetail', { schema: { body: refBody } }, async (request) => {
    const { body } = request
    const ref = templateRefById(db, shortText(body.id))
    if (!ref || (shortText(body.templateId) && shortText(body.templateId) !== ref.template_id)) return fail('房源不存在')
    const row = housesByCodes(db, [ref.housing_no])[0]
    if (!row) return fail('房源不存在')
    const sold = housesByCodes(db, nearbyDeals(db, row.xq_id, row.area_id, row.type, 3))
    const pictures = mediaCovers(db, row.code, '4')
    const xqImage = neighbourhoodImage(db, row.xq_id) ?? ''
    return ok({
      housingTemplateRef: {
        id: ref.id,
        housingTemplateRefDTO: refDTO(row, ref),
        contentZero: ref.content_zero,
        housingResourcesImageList: pictures,
        vrUrl: row.vr_url,
      },
      housingTemplateXq: {
        housingTemplateXqDTO: xqDTO(db, row.xq_id),
        contentOne: '<p>小区周边规划有商业综合体与社区公园,地铁新线在建。</p>',
        floorLabelNumberVOS: [xqImage, ...pictures.slice(1, 3)].map((originalImage) => ({ originalImage, fileUrl: originalImage })),
      },
      housingTemplateDealHouses: sold.map((s) => ({
        housingId: s.code,
        housingResourcesSoldVoList: [{
          housingImage: s.housing_image, xqName: s.xq_name, habitableRoom: s.house, orientation: s.orientation,
          floorStr: s.storey ? `${s.storey}/共${s.total_storey}层` : `共${s.total_storey}层`, floorage: s.floorage, dealTime: s.deal_time,
          finalPrice: s.type === 3 ? `${s.final_price}元/月` : `${s.final_price}万`,
          dealAvgPrice: s.type === 3 || !s.final_price ? '' : `${Math.round((s.final_price * 10000) / s.floorage)}元/㎡`, housingNo: s.code,
        }],
        contentTwo: s.xq_id === row.xq_id ? '同小区近期成交,可作为议价参考。' : '',
      })),
    })
  })

  app.post('/housing/housingTempalteInfo/housingTempRefCompare', { schema: { body: Fields({ templateId: OptionalText(64), id: OptionalText(64) }) } }, async (request) => {
    const { body } = request
    const templateId = shortText(body.templateId) || shortText(body.id)
    return ok(templateRefs(db, templateId).map(refRecord))
  })
}

/** The rows of a recommendation share, for the assignment service. */
export function recommendationRows(db: Db, shareId: string, member: MemberRow | undefined) {
  const share = shareById(db, shareId)
  if (!share || (share.kind !== 'pp' && share.kind !== 'ppc')) return undefined
  const houses = shareHouses(db, share.id)
  const follows = followsOf(db, member?.id, houses.map((h) => h.row.code))
  return { id: share.id, housingConfigDetailDTOS: houses.map(({ row, share: ref }) => recommendRow(row, ref, follows)) }
}

export { reader as shareReader }
