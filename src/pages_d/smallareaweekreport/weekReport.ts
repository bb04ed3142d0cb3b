// The weekly neighbourhood report as the share record carries it in `userJson`, and its date and trend texts.

export interface ReportHouse {
  housingNo?: string
  xqId?: string | number
  areaId?: string | number
  longitudeLatitude?: string
  [field: string]: unknown
}

export interface TrendSeries {
  categories?: string[]
  series?: Array<{ name?: string; data?: number[] }>
}

export interface RoomShare {
  houseRoom: number | string
  roomCount: number | string
  proportion: number | string
}

export interface WeekReport {
  xqName?: string
  areaName?: string
  startTime?: string
  endTime?: string
  weekAverage?: number | string
  ringRatioType?: number | string
  ringRatio?: number | string
  housingInfo?: ReportHouse | null
  houseLookCount?: number
  xqLookCount?: number
  feedBack?: string
  newHouse?: ReportHouse[]
  week?: TrendSeries | null
  month?: TrendSeries | null
  xqGpCount?: number | string
  xqRank?: number | string
  houseDistribution?: Record<string, RoomShare> | null
  priceDistribution?: { min?: number | string; average?: number | string; max?: number | string } | null
  saleHouse?: ReportHouse[]
  dealHouse?: ReportHouse[]
  recommend?: ReportHouse[]
  reason?: string
}

/** The report of a share record; text that is not a JSON record gives an empty report. */
export function parseReport(userJson: unknown): WeekReport {
  try {
    const report: unknown = JSON.parse(String(userJson ?? ''))
    return report && typeof report === 'object' && !Array.isArray(report) ? (report as WeekReport) : {}
  } catch {
    return {}
  }
}

/** A list of the report, empty when the report lacks it. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

/** The room distribution in key order, each entry with its tooltip hidden. */
export function roomDistribution(distribution: WeekReport['houseDistribution']): Array<RoomShare & { showTooltip: boolean }> {
  if (!distribution || typeof distribution !== 'object') return []
  return Object.keys(distribution).map((key) => ({ ...distribution[key]!, showTooltip: false }))
}

/**
 * "05月01日" of a date (yyyy-MM-dd), "05月07日  18:30" of a date and time (yyyy-MM-dd HH:mm:ss): the month and day
 * as they stand.
 */
export function fillterTime(text: unknown): string {
  const value = String(text ?? '')
  const month = value.slice(5, 7)
  const day = value.slice(8, 10)
  if (value.length <= 10) return `${month}月${day}日`
  return `${month}月${day}日  ${value.slice(11, 16)}`
}

/** "2026年11月25日" of a time in ms. */
export function timestampToTime(ms: unknown): string {
  const date = new Date(Number(ms))
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日`
}

/** The trend sentence: rise or fall by the change's sign and size, flat at 0, ranked in the report's own area. */
export function trendSentence(report: WeekReport): string {
  const ratio = Number(report.ringRatio) || 0
  const change = ratio > 0 ? `上涨${ratio}%` : ratio < 0 ? `下跌${Math.abs(ratio)}%` : '持平'
  return `本小区对比上周${change}，均价在${report.areaName ?? ''}${report.xqGpCount ?? ''}个挂牌小区中排名第${report.xqRank ?? ''}`
}

/** The number of a count, or "--" at 0. */
export function countText(count: unknown): string {
  return Number(count) ? `${count}次` : '--'
}
