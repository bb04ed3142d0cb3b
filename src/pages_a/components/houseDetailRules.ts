// The house screen's rules that need no screen: route defaults, the working tables, the price block, the base
// rows, highlights, trends, house types, nearby request, share query, map record, media and picture addresses.
import type { HouseDetail, HouseTypeGroup, MediaItem } from '@/api/houseTypes'
import { getImgUrl } from '@/components/houseCard'
import type { RouteQuery } from '@/platform/route'
import { cloneTable, type Mutable } from '@/utils/cloneTable'
import {
  houseTypeDescribe,
  houseTypeNewDescribe,
  houseTypeRenent,
  new_baseInfo,
  new_house_tablist,
  second_baseInfo,
  second_baseInfo_plus,
  second_house_tablist,
  type BaseInfoRow,
  type SectionTab,
} from '@/utils/appConstants'
import { convertBD09ToGCJ02, findDataIndex } from '@/utils/utils'
import { isEmptyValue, isPresent } from '@/utils/values'

export const TRADE_NAMES: Record<string, string> = { 1: '二手房', 2: '新房', 3: '租房' }
export const HIGHLIGHTS_TAB: SectionTab = { name: '房源亮点', cls: 'h-house-highlights' }

/** The route parameters, each text with its default. */
export interface HouseRoute {
  pType: string
  code: string
  xqId: string
  areaId: string
  floorId: string
  longitudeLatitude: string
  shellType: string
  shareType: string
  agentId: string
  shareMember: string
  shareMemberTime: string
  bambooShareId: string
  shareInfoId: string
  entryType: string
  operator: string
  openid: string
  nickName: string
  avatarUrl: string
  gender: string
  visitSource: string
  xqName: string
  cityName: string
  shareObj: string
}

const text = (value: unknown): string => (isEmptyValue(value) ? '' : String(value))

/** Absent or empty parameters take their defaults; a poster link's share id also names the share record. */
export function readHouseRoute(query: RouteQuery = {}): HouseRoute {
  const q = (name: string, fallback = '') => text(query[name]) || fallback
  const pType = q('pType')
  const shareInfoId = q('shareInfoId')
  return {
    pType,
    code: q('code'),
    xqId: q('xqId'),
    areaId: q('areaId'),
    floorId: q('floorId'),
    longitudeLatitude: q('longitudeLatitude'),
    shellType: q('shellType', pType),
    shareType: q('shareType', '0'),
    agentId: q('agentId'),
    shareMember: q('shareMember'),
    shareMemberTime: q('shareTime'),
    bambooShareId: shareInfoId || q('bambooShareId'),
    shareInfoId,
    entryType: shareInfoId ? q('entryType', '0') : '0',
    operator: q('operator', '1'),
    openid: q('openid'),
    nickName: q('nickName'),
    avatarUrl: q('avatarUrl'),
    gender: q('gender'),
    visitSource: q('visitSource'),
    xqName: q('xqName'),
    cityName: q('cityName'),
    shareObj: q('shareObj'),
  }
}

export function pageTitle(pType: unknown): string {
  return `${TRADE_NAMES[String(pType)] ?? ''}详情`
}

/** The sharer record of a viewing report: URI-encoded JSON; anything else stays the raw text. */
export function parseShareObj(raw: string): Record<string, unknown> | string {
  if (!raw) return {}
  try {
    const parsed = JSON.parse(decodeURIComponent(raw))
    return parsed !== null && typeof parsed === 'object' ? parsed : raw
  } catch {
    return raw
  }
}

export function isDealMode(record: Partial<HouseDetail> | null | undefined): boolean {
  const status = Number(record?.housingStatus)
  return status === 6 || status === 7
}

// ---------- working tables ----------

export type BaseTable = Mutable<Record<string, BaseInfoRow>>

export interface WorkingTables {
  tabs: Array<SectionTab & { top?: number }>
  newBaseInfo: BaseTable
  secondBaseInfo: BaseTable
  dealBaseInfo: BaseTable
}

/** The screen's own copies of the constant tables; a rental shows 朝向, 年代, 用途 and 权属 only. */
export function workingTables(pType: unknown): WorkingTables {
  const tables: WorkingTables = {
    tabs: cloneTable(String(pType) === '2' ? new_house_tablist : second_house_tablist),
    newBaseInfo: cloneTable(new_baseInfo),
    secondBaseInfo: cloneTable(second_baseInfo),
    dealBaseInfo: cloneTable(second_baseInfo_plus),
  }
  if (String(pType) === '3') {
    delete tables.secondBaseInfo.cqYears
    delete tables.secondBaseInfo.buildType
  }
  return tables
}

/** The 房源亮点 tab goes at position 1 while there are highlights, and nowhere otherwise. */
export function withHighlightsTab<T extends SectionTab>(tabs: T[], hasHighlights: boolean): T[] {
  const kept = tabs.filter((tab) => tab.name !== HIGHLIGHTS_TAB.name)
  if (hasHighlights) kept.splice(1, 0, { ...HIGHLIGHTS_TAB } as T)
  return kept
}

/** Which base table a house shows. */
export function baseTableOf(tables: WorkingTables, pType: unknown, deal: boolean): BaseTable {
  if (String(pType) === '2') return tables.newBaseInfo
  return deal ? tables.dealBaseInfo : tables.secondBaseInfo
}

/** Every row whose key is a field of the record takes its value, "-" when empty; deal mode labels the price row. */
export function fillBaseTable(table: BaseTable, record: Partial<HouseDetail>, pType: unknown, deal: boolean): void {
  for (const [key, row] of Object.entries(table)) {
    if (!(key in record)) continue
    const value = record[key]
    row.value = isEmptyValue(value) ? '-' : String(value)
  }
  if (deal && table.univalent) {
    table.univalent.label = String(pType) === '1' ? '单价' : '租金'
    if (String(pType) === '3') table.univalent.value = isEmptyValue(record.rentPrice) ? '-' : String(record.rentPrice)
  }
}

export interface BaseRowView {
  key: string
  label: string
  value: string
  unit: string
}

/** The rows of the table as drawn: the deal date cut to its day, units after the price row, 单价 hidden unless justified. */
export function baseRowsOf(table: BaseTable, record: Partial<HouseDetail>, pType: unknown, shellType: unknown): BaseRowView[] {
  const rows: BaseRowView[] = []
  for (const [key, row] of Object.entries(table)) {
    if (String(shellType) === '1' && row.label === '单价' && !guideJustifiesPrice(record)) continue
    let value = row.value
    if (key === 'dealTime') value = text(record.dealTime).slice(0, 10)
    let unit = ''
    if (key === 'univalent') unit = String(pType) === '3' ? text(record.unitName) : '元/㎡'
    rows.push({ key, label: row.label, value, unit })
  }
  return rows
}

/** `guidePrice` above 0 and not below `price`. */
export function guideJustifiesPrice(record: Partial<HouseDetail>): boolean {
  const guide = Number(record.guidePrice)
  return guide > 0 && !(guide < Number(record.price))
}

// ---------- price block ----------

export interface PriceColumn {
  key: string
  value: string
  unit: string
  label: string
  /** the green "↓" difference of the owner's bottom price, with its minus sign */
  down?: string
  /** the rent of a shared rental hidden from a signed-out member */
  masked?: boolean
}

export interface PriceContext {
  record: Partial<HouseDetail>
  pType: string
  shellType: string
  agentId: string
  deal: boolean
  isLoginAndShare: boolean
}

const lacks = (value: unknown) => isEmptyValue(value)

type ColumnTable = Readonly<Record<string, { label: string }>>

function describedColumns(record: Partial<HouseDetail>, table: ColumnTable, units: Record<string, string>): PriceColumn[] {
  return Object.entries(table).map(([key, { label }]) => {
    const value = record[key]
    return lacks(value) ? { key, value: '暂无', unit: '', label } : { key, value: String(value), unit: units[key] ?? '', label }
  })
}

function roomAndArea(record: Partial<HouseDetail>): PriceColumn[] {
  return [
    { key: 'house', value: text(record.house), unit: '', label: '户型' },
    { key: 'floorage', value: text(record.floorage), unit: '㎡', label: '面积' },
  ]
}

/** The whole part of `uniformPirce` − `price` when it is negative, as "-20"; "" otherwise. */
export function ownerPriceDrop(uniform: unknown, price: unknown): string {
  const whole = Math.trunc(Number(uniform) - Number(price))
  return Number.isFinite(whole) && whole < 0 ? String(whole) : ''
}

/** The columns of the price block, by `shellType` and, for a shared second-hand house, `housingPriceShowType`. */
export function priceColumns(ctx: PriceContext): PriceColumn[] {
  const { record } = ctx
  if (ctx.shellType === '2') {
    return ctx.pType === '2'
      ? describedColumns(record, houseTypeNewDescribe, { floorage: '㎡' })
      : describedColumns(record, houseTypeDescribe, { price: '万', floorage: '㎡' })
  }
  if (ctx.shellType === '3') {
    const columns = describedColumns(record, houseTypeRenent, { rentPrice: text(record.unitName), floorage: '㎡' })
    if (ctx.isLoginAndShare) {
      const rent = text(record.rentPrice)
      columns[0] = { key: 'rentPrice', value: rent ? `${rent.charAt(0)}**` : '**', unit: '', label: '租金', masked: true }
    }
    return columns
  }
  if (ctx.shellType !== '1') return []
  let price: PriceColumn[]
  if (!ctx.agentId) {
    if (ctx.deal) {
      price = [{ key: 'finalPrice', value: text(record.finalPrice), unit: '万', label: '成交价' }]
    } else {
      const asking = isPresent(record.price)
      price = [asking
        ? { key: 'price', value: text(record.price), unit: '万', label: '售价' }
        : { key: 'uniformPirce', value: text(record.uniformPirce), unit: '万', label: '业主底价' }]
    }
  } else {
    switch (Number(record.housingPriceShowType)) {
      case 0:
        price = [{ key: 'price', value: text(record.price), unit: '万', label: '售价' }]
        break
      case 1:
        price = [{ key: 'uniformPirce', value: text(record.uniformPirce), unit: '万', label: '业主底价' }]
        break
      case 2: {
        const owner: PriceColumn = { key: 'uniformPirce', value: text(record.uniformPirce), unit: '万', label: '业主底价' }
        const down = ownerPriceDrop(record.uniformPirce, record.price)
        if (down) owner.down = down
        price = [owner, { key: 'price', value: text(record.price), unit: '万', label: '业主报价' }]
        break
      }
      default:
        price = [{ key: 'empty', value: '', unit: '', label: '' }]
    }
  }
  // A price the record lacks (a bottom price the server kept back) reads "暂无", not a lone unit.
  const shown = price.map((column) => (column.key !== 'empty' && column.value === '' ? { ...column, value: '暂无', unit: '' } : column))
  return [...shown, ...roomAndArea(record)]
}

/** A shared house opened by a signed-out member through an agent: the rent is masked. */
export function loginAndShare(shareType: string, signedIn: boolean, agentId: string): boolean {
  return shareType !== '0' && !signedIn && agentId !== ''
}

/** The side buttons' ask-price button: second-hand, no justified guide price, not an agent's chat card, no agent. */
export function askPriceShown(record: Partial<HouseDetail>, pType: string, shareType: string, agentId: string): boolean {
  return pType === '1' && !guideJustifiesPrice(record) && shareType !== '3' && agentId === ''
}

// ---------- highlights, trends and house types ----------

const HIGHLIGHT_ICONS: Record<string, string> = {
  核心卖点: 'fire-o',
  适宜人群: 'friends-o',
  交通出行: 'logistics',
  教育配套: 'award-o',
  周边配套: 'shop-o',
  户型介绍: 'wap-home-o',
  权属抵押: 'certificate',
  售房详情: 'orders-o',
  税费解析: 'balance-o',
  小区介绍: 'hotel-o',
  装修描述: 'brush-o',
}

/** The icon of a highlight by its label; any other label gets the selling-point icon. */
export function highlightIcon(label: unknown): string {
  return HIGHLIGHT_ICONS[String(label)] ?? 'star-o'
}

export interface TrendCounter {
  key: 'visitorNum' | 'followNum' | 'takeLookNum'
  label: string
  value: string
}

export function trendCounters(): TrendCounter[] {
  return [
    { key: 'visitorNum', label: '浏览人数', value: '0' },
    { key: 'followNum', label: '关注人数', value: '0' },
    { key: 'takeLookNum', label: '近30日带看', value: '0' },
  ]
}

/** Keys of the reply that name a counter set it; other keys are ignored. */
export function applyTrends(counters: TrendCounter[], data: unknown): TrendCounter[] {
  const reply = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return counters.map((counter) => (counter.key in reply ? { ...counter, value: text(reply[counter.key]) || '0' } : counter))
}

export function houseTypeTabs(groups: HouseTypeGroup[]): { name: string }[] {
  return groups.map((group) => ({ name: `${group.label}室(${Array.isArray(group.data) ? group.data.length : 0})` }))
}

export function houseTypePrice(price: unknown): string {
  const value = Number(price)
  return typeof price === 'number' && value > 0 ? `约 ${price}万/套` : '暂无数据'
}

// ---------- nearby, share query and map record ----------

export function nearbyRequest(route: Pick<HouseRoute, 'pType' | 'code' | 'cityName' | 'areaId' | 'xqId'>): Record<string, unknown> {
  const request: Record<string, unknown> = { isNearby: '1', housingNo: route.code, cityName: route.cityName, current: 1, size: 5 }
  if (route.pType === '2') request.areaId = route.areaId
  else Object.assign(request, { xqId: route.xqId, isEsFlag: route.pType === '1' })
  return request
}

export interface ShareQueryFields {
  pType: string
  code: string
  floorId: string
  longitudeLatitude: string
  cityName: string
  userId: string
  agentId: string
  areaId: string
  xqId: string
}

/** The card's query in its order, values as they are; one `agentId`. */
export function shareQueryText(fields: ShareQueryFields, now = Date.now()): string {
  const pairs: Array<[string, string | number]> = [
    ['pType', fields.pType],
    ['code', fields.code],
    ['floorId', fields.floorId],
    ['longitudeLatitude', fields.longitudeLatitude],
    ['cityName', fields.cityName],
    ['visitSource', '1'],
    ['userId', fields.userId],
    ['agentId', fields.agentId],
    ['shareTime', now],
    fields.pType === '2' ? ['areaId', fields.areaId] : ['xqId', fields.xqId],
  ]
  return pairs.map(([name, value]) => `${name}=${value}`).join('&')
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  callout: { content: string; color: string; fontSize: number; borderRadius: number; bgColor: string; display: 'ALWAYS'; padding: number }
}

export interface MapParams {
  latitude: number
  longitude: number
  markers: MapMarker[]
  enableScroll: boolean
  enableZoom: boolean
  xqName: string
  countyName: string
}

export function emptyMapParams(): MapParams {
  return {
    latitude: 0,
    longitude: 0,
    markers: [{
      id: 99999,
      latitude: 0,
      longitude: 0,
      iconPath: '../../static/common/local.png',
      width: 25,
      height: 25,
      callout: { content: '', color: '#333', fontSize: 14, borderRadius: 4, bgColor: '#ffffff', display: 'ALWAYS', padding: 6 },
    }],
    enableScroll: false,
    enableZoom: false,
    xqName: '',
    countyName: '',
  }
}

/** BD-09 to GCJ-02 with the longitude first, as the map views call it. */
export function bMapTransQQMap(lng: number, lat: number): { lat: number; lng: number } {
  return convertBD09ToGCJ02(lat, lng)
}

/** The map record's point from the position text, and its names from the record. */
export function placeOnMap(map: MapParams, longitudeLatitude: string, record: Partial<HouseDetail>): MapParams {
  const next: MapParams = { ...map, markers: map.markers.map((marker) => ({ ...marker, callout: { ...marker.callout } })) }
  if (longitudeLatitude) {
    const [lng, lat] = longitudeLatitude.split(',').map(Number)
    if (Number.isFinite(lng) && Number.isFinite(lat)) {
      const point = bMapTransQQMap(lng, lat)
      next.latitude = point.lat
      next.longitude = point.lng
      next.markers[0].latitude = point.lat
      next.markers[0].longitude = point.lng
    }
  }
  next.enableScroll = false
  next.enableZoom = false
  next.xqName = text(record.xqName) || text(record.title)
  next.countyName = text(record.countyName)
  return next
}

// ---------- pictures and media ----------

export { getImgUrl }

export const MEDIA_KINDS: Array<{ kind: MediaItem['resourceType']; name: string }> = [
  { kind: '1', name: 'VR' },
  { kind: '2', name: '视频' },
  { kind: '3', name: '户型' },
  { kind: '4', name: '图片' },
]

export interface MediaState {
  swiperList: MediaItem[]
  /** chips of the kinds present, in the order VR, 视频, 户型, 图片 */
  swiperType: Array<{ kind: string; name: string }>
  imgUrl: string
}

/** The gallery from the media reply: chips, VR covers, the share picture; deal mode keeps the floor plans alone. */
export function mediaState(list: unknown, deal: boolean, vrCover: (link: string) => string): MediaState {
  const items = (Array.isArray(list) ? list : []).filter((item): item is MediaItem => item !== null && typeof item === 'object')
  if (!items.length) return { swiperList: [], swiperType: [], imgUrl: '' }
  const first = items[0]
  const imgUrl = first.thumbnailImage || getImgUrl(first.coverImageUrl)
  const rows = items as unknown as Record<string, unknown>[]
  const swiperType = MEDIA_KINDS.filter(({ kind }) => findDataIndex(rows, 'resourceType', kind) >= 0)
  // eslint-disable-next-line eqeqeq
  const withCovers = items.map((item) => (item.resourceType == '1' ? { ...item, coverImageUrl: vrCover(item.url) } : item))
  // eslint-disable-next-line eqeqeq
  const swiperList = deal ? withCovers.filter((item) => item.resourceType == '3') : withCovers
  return { swiperList, swiperType, imgUrl }
}

/** The picture viewer's list: every item's cover, under the API base unless it is a full address. */
export function previewAddresses(list: MediaItem[]): string[] {
  return list.map((item) => getImgUrl(item.coverImageUrl))
}

/** The viewers' single parameter: the address as URI-encoded JSON text. */
export function viewerParameter(address: string): string {
  return encodeURIComponent(JSON.stringify(address))
}
