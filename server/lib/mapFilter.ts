import { fieldText } from './http.ts'

// The map search's filter fields as the web app sends them, each one text with its chosen values joined by ",".
// A range is "low-high" with either end open ("150-", "-300"), or an option's own text ("200万以下", "1000万以上").

/** Every filter field the map's filter bar may send. */
export const MAP_FILTER_FIELDS = [
  'priceRange', 'acreageRange', 'houseRoom', 'orientation', 'houseFeatures', 'storeyTypeList', 'isElevator', 'buildingAge',
  'renovation', 'purpose', 'heatingType', 'cqNature', 'buildingType', 'moreInfo', 'leaseMode', 'rentPrice', 'leasTerm',
  'houseLightSpot', 'checkInTime', 'minStorey', 'maxStorey',
] as const

export type MapFilterField = typeof MAP_FILTER_FIELDS[number]

/** Lower and upper bound, both included; null for an open end. */
export type Band = [number | null, number | null]

export interface MapFilter {
  priceBands: Band[]
  rentBands: Band[]
  areaBands: Band[]
  roomBands: Band[]
  orientations: string[]
  storeys: string[]
  elevators: number[]
  renovations: string[]
  leaseModes: string[]
  storeyBand: Band | null
}

const listOf = (value: unknown) => fieldText(value).split(',').map((part) => part.trim()).filter(Boolean)

const numberOf = (text: string): number | null => {
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** One range text as a band, or null when it is none. */
export function bandOf(text: string): Band | null {
  const bare = text.replace(/[万元㎡\s]/g, '')
  const below = bare.match(/^(\d+(?:\.\d+)?)以下$/)
  if (below) return [null, Number(below[1])]
  const above = bare.match(/^(\d+(?:\.\d+)?)以上$/)
  if (above) return [Number(above[1]), null]
  const parts = bare.split('-')
  if (parts.length !== 2) return null
  const [low, high] = parts.map(numberOf) as [number | null, number | null]
  if ((low === null && parts[0] !== '') || (high === null && parts[1] !== '') || (low === null && high === null)) return null
  return low !== null && high !== null && low > high ? [high, low] : [low, high]
}

const bandsOf = (value: unknown) => listOf(value).map(bandOf).filter((band): band is Band => band !== null)

// The room options stop at five, which stands for five rooms or more.
const roomBand = (room: number): Band => (room >= 5 ? [5, null] : [room, room])

/** The filter of a request's fields; fields it does not know, or values that are no choice, narrow nothing. */
export function mapFilterOf(query: Partial<Record<MapFilterField, unknown>>): MapFilter {
  const storeyBounds = [numberOf(fieldText(query.minStorey)), numberOf(fieldText(query.maxStorey))] as Band
  const [low, high] = storeyBounds
  return {
    priceBands: bandsOf(query.priceRange),
    rentBands: bandsOf(query.rentPrice),
    areaBands: bandsOf(query.acreageRange),
    roomBands: listOf(query.houseRoom).map(Number).filter((n) => Number.isInteger(n) && n > 0).map(roomBand),
    orientations: listOf(query.orientation),
    storeys: listOf(query.storeyTypeList),
    elevators: listOf(query.isElevator).filter((v) => v === '0' || v === '1').map(Number),
    renovations: listOf(query.renovation),
    leaseModes: listOf(query.leaseMode),
    storeyBand: low === null && high === null ? null : (low !== null && high !== null && low > high ? [high, low] : storeyBounds),
  }
}
