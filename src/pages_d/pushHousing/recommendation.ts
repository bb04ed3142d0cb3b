// The recommendation page: its rows as the share holds them, the card of each kind, and what a row opens.
import { shareTimeOf, type FollowTarget, type SharedHouse, type ShareRecord } from '@/common/sharedPage'
import { buildRoute } from '@/platform/route'
import { isPresent } from '@/utils/values'
import { priceDrop } from '../components/bandLists'

/** A recommended house: a new-build project ("0") or a resale or rental house. */
export interface RecommendRow extends SharedHouse {
  housingType?: string | number
  resourcesNo?: string
  floorId?: string | number
  xqName?: string
  floorName?: string
  bedroom?: string
  floorageRange?: string
  ckPrice?: string | number | null
  floorImage?: string
  floorage?: string | number
  orientationLabel?: string
  vrUrl?: string
  univalent?: string | number | null
  uniformPirce?: string | number | null
  uniformUnivalentPirce?: string | number | null
  housingPriceShowType?: string | number
  rentPrice?: string | number | null
  fileUrl?: string
  /** the agent's reasons, parsed from the reply's JSON text */
  reasons: string[]
}

const text = (value: unknown) => (isPresent(value) ? String(value) : '')

export const isNewBuild = (row: RecommendRow): boolean => String(row.housingType) === '0'
const isRental = (row: RecommendRow) => String(row.transactionType) === '1'
const isSale = (row: RecommendRow) => ['0', '2'].includes(String(row.transactionType))

/** The agent's reasons of one row; a text that is no JSON list of texts gives that row none. */
export function parseReasons(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((reason): reason is string => typeof reason === 'string')
  try {
    return parseReasons(JSON.parse(String(value ?? '')))
  } catch {
    return []
  }
}

/** The rows of a share (`housingConfigDetailDTOS`, else `customerAssignXfVOS`); undefined when it holds no list. */
export function recommendRows(record: ShareRecord): RecommendRow[] | undefined {
  const rows = record.housingConfigDetailDTOS ?? record.customerAssignXfVOS
  if (!Array.isArray(rows)) return undefined
  return rows
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({ ...row, housingNo: text(row.housingNo), reasons: parseReasons(row.recommendReason) }) as RecommendRow)
}

/** The facts line of a card. */
export function rowFacts(row: RecommendRow): string {
  if (isNewBuild(row)) {
    return row.bedroom && row.floorageRange ? `${row.bedroom} | ${row.floorageRange.replace('平米', 'm²')}` : ''
  }
  const orientation = row.orientationLabel ? ` | ${row.orientationLabel}` : ''
  return `${text(row.house)} | ${text(row.floorage)}m²${orientation}`
}

export interface RecommendPrice {
  /** the small label before the main amount */
  label: string
  amount: string
  /** "↓" with the whole gap below the asking price */
  down: string
  unit: string
  /** the asking price on a second line, beside a bottom price */
  note: string
  /** the bottom price shown in red */
  bottom: boolean
}

/** The price of a card by its kind and price form; none for a form or trade the page does not know. */
export function recommendPrice(row: RecommendRow): RecommendPrice | null {
  const price = (fields: Partial<RecommendPrice>): RecommendPrice => ({
    label: '', amount: '', down: '', unit: '', note: '', bottom: false, ...fields,
  })
  if (isNewBuild(row)) return isPresent(row.ckPrice) ? price({ amount: `${row.ckPrice}元/平` }) : null
  if (isRental(row)) return price({ amount: `${text(row.rentPrice)}元/月` })
  if (!isSale(row)) return null
  switch (String(row.housingPriceShowType)) {
    case '0':
      return price({ label: '业主报价', amount: `${text(row.price)}万`, unit: `${text(row.univalent)}元/平` })
    case '1':
      return price({ label: '业主底价', amount: `${text(row.uniformPirce)}万`, unit: `${text(row.uniformUnivalentPirce)}元/平` })
    case '2':
      return price({
        label: '业主底价', amount: `${text(row.uniformPirce)}万`, down: priceDrop(row), unit: `${text(row.uniformUnivalentPirce)}元/㎡`,
        note: `业主报价 ${text(row.price)}万`, bottom: true,
      })
    default:
      return null
  }
}

/** What a follow of the row names: its house number, "2" for a project and "1" for a house. */
export const followTarget = (row: RecommendRow): FollowTarget => ({
  housingNo: text(row.resourcesNo), housingType: isNewBuild(row) ? '2' : '1',
})

/** The kind of house the house screen and the chat card show: 2 project, 3 rental, 1 sale. */
function houseKind(row: RecommendRow): 1 | 2 | 3 | undefined {
  if (isNewBuild(row)) return 2
  if (isRental(row)) return 3
  return isSale(row) ? 1 : undefined
}

/** The house screen of a row, with the share's time and id. */
export function recommendHouseRoute(row: RecommendRow, record: ShareRecord | null, shareId: string): string {
  const pType = isNewBuild(row) ? 2 : isRental(row) ? '3' : '1'
  return buildRoute('/pages_a/houses/houseDetail', {
    pType, xqId: text(row.xqId), areaId: text(row.areaId), code: text(row.resourcesNo), floorId: isNewBuild(row) ? text(row.floorId) : '',
    longitudeLatitude: text(row.longitudeLatitude), shellType: pType, agentId: text(row.userId),
    shareType: isPresent(record?.shareType) ? String(record!.shareType) : 0, shareTime: shareTimeOf(record), bambooShareId: shareId,
  })
}

/** The chat opening record of a row; a rental row's card is of kind 3, as its house screen. */
export function recommendChatInfo(row: RecommendRow): Record<string, unknown> {
  return {
    name: row.userName, id: row.userId, houseNo: row.housingNo || row.resourcesNo, pType: houseKind(row),
    price: isPresent(row.price) ? row.price : row.ckPrice, housingImage: row.housingImage || row.floorImage || row.fileUrl,
    houseRoom: row.house || row.bedroom, floorId: '', areaid: row.areaId, xqid: row.xqId, longitudeLatitude: row.longitudeLatitude,
  }
}
