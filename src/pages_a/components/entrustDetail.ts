// What the entrust and valuation detail shows of a record: the status, the head lines and the price lines.
import type { EntrustRecord, EvaluationRecord } from '@/api/commonTypes'

export type StatusPicture = 'verify' | 'selling' | 'sold' | 'renting' | 'rented' | 'invalid'

const statuses: Record<number, { text: string; picture: StatusPicture }> = {
  1: { text: '待核实', picture: 'verify' },
  2: { text: '出售中', picture: 'selling' },
  3: { text: '已出售', picture: 'sold' },
  4: { text: '招租中', picture: 'renting' },
  5: { text: '已出租', picture: 'rented' },
  7: { text: '租售中', picture: 'renting' },
}

export function entrustStatusOf(status: unknown): { text: string; picture: StatusPicture } {
  const known = String(status ?? '').trim() === '' ? undefined : statuses[Number(status)]
  return known ?? { text: '已失效', picture: 'invalid' }
}

export interface PriceLine {
  label?: string
  value: string
  unit: string
}

// A missing figure shows as "--": "null万" would read as a price.
const figure = (value: unknown) => (value === null || value === undefined || value === '' ? '--' : String(value))

/** The detail's route as the member centre opens it; `type` "1" is an entrust, anything else a valuation. */
export interface DetailRoute {
  entrust: boolean
  /** "1" a sale entrust, "3" a rent entrust */
  houseType: string
}

export function headTitle(route: DetailRoute): string {
  if (!route.entrust) return '房屋估价'
  return route.houseType === '1' ? '出售房源' : '出租房源'
}

export function buildLine(route: DetailRoute, record: Partial<EntrustRecord>): string {
  const build = String(record.buildType ?? '')
  if (route.houseType !== '3') return build
  const lease = Number(record.leaseMode) === 0 && String(record.leaseMode ?? '') !== '' ? '整租' : '合租'
  return [build, lease].filter(Boolean).join(' | ')
}

export function layoutLine(route: DetailRoute, record: Partial<EntrustRecord> & Partial<EvaluationRecord>): string {
  const layout = route.entrust ? record.house : record.specifications
  const orientation = route.entrust ? record.orientation : record.orientationValue
  return [String(layout ?? ''), `${figure(record.floorage)}平米`, String(orientation ?? '')].join(' | ')
}

export function valuationLines(record: Partial<EvaluationRecord>): PriceLine[] {
  return [
    { value: figure(record.estimatedPrice), unit: '万' },
    { value: figure(record.pricePerSquareMeter), unit: '元/㎡' },
  ]
}

export function entrustLines(route: DetailRoute, record: Partial<EntrustRecord>): PriceLine[] {
  const status = Number(record.entrustStatus)
  const sale = route.houseType === '1'
  const lines: PriceLine[] = []
  if (sale) {
    lines.push({ label: '售价', value: figure(record.price), unit: '万' })
    if (status !== 3) lines.push({ value: figure(record.univalent), unit: '元/㎡' })
  } else {
    lines.push({ label: '租金', value: figure(record.rentPrice), unit: '元/月' })
  }
  if (status === 3 || status === 5) lines.push({ label: '成交价', value: figure(record.finalPrice), unit: sale ? '万' : '元/月' })
  if (status === 7) lines.push({ label: '租价', value: figure(record.rentPrice), unit: '元/月' })
  return lines
}

/** The owner's text shows after any status but 待核实; it can be edited while the house is on the market. */
export const showsOwnerText = (status: unknown) => Number(status) !== 1
export const editsOwnerText = (status: unknown) => [2, 4, 7].includes(Number(status))
