// The curated and price-cut lists: houses grouped by price band, the price blocks of their cards and the
// reasons an agent gives.
import { JudgePriceRange } from '@/utils/utils'
import { isPresent } from '@/utils/values'
import type { SharedHouse } from '@/common/sharedPage'

/** A house of the curated and price-cut lists. */
export interface ListHouse extends SharedHouse {
  xqName?: string
  vrUrl?: string
  orientationLabel?: string
  floorage?: string | number
  address?: string
  univalent?: string | number | null
  uniformPirce?: string | number | null
  uniformUnivalentPirce?: string | number | null
  housingPriceShowType?: string | number
  recommendReason?: string
  lowerPrice?: string | number | null
}

export interface PriceBandGroup {
  arr: ListHouse[]
  priceRang: string
  /** the band code as it came, on folded lists only */
  rangType?: string
  isShowMoreBtn: boolean
  left?: number
  width?: number
}

/** More houses than this and each band shows only its first three, with a link to its band page. */
export const MAX_UNFOLDED = 9
const FOLDED_BAND = 3

/** The bands of a share in rising band order, folded when the share holds more than `maxNum` houses. */
export function groupByBand(bands: unknown, count: unknown, maxNum = MAX_UNFOLDED): PriceBandGroup[] {
  if (!bands || typeof bands !== 'object') return []
  const folded = Number(count) > maxNum
  return Object.keys(bands)
    .sort((a, b) => Number(a) - Number(b))
    .map((code) => {
      const houses = (bands as Record<string, unknown>)[code]
      const arr = Array.isArray(houses) ? (houses as ListHouse[]) : []
      const group: PriceBandGroup = {
        arr: folded ? arr.slice(0, FOLDED_BAND) : arr, priceRang: JudgePriceRange(Number(code)), isShowMoreBtn: false,
      }
      if (folded) Object.assign(group, { rangType: code, isShowMoreBtn: arr.length > FOLDED_BAND })
      return group
    })
}

/** The agent's reasons: a JSON array of texts; anything else gives none. */
export function reasonsOf(house: ListHouse): string[] {
  try {
    const reasons: unknown = JSON.parse(String(house.recommendReason ?? ''))
    return Array.isArray(reasons) ? reasons.filter((reason) => typeof reason === 'string') : []
  } catch {
    return []
  }
}

/** The price forms: A and B on the curated and price-cut list pages, C and D on their band pages. */
export type PriceForm = 'A' | 'B' | 'C' | 'D'

export interface PriceBlock {
  /** the small label before the amount */
  label: string
  amount: string
  /** "↓" and the whole gap to the asking price, shown in green when the bottom price is below it */
  down: string
  unit: string
  /** the tag after the unit (band page of the curated list) */
  tag: string
  /** the line below: the asking price beside a bottom price */
  note: string
}

const text = (value: unknown) => (isPresent(value) ? String(value) : '')

/** The whole part, toward zero, of the bottom price less the asking price, as "↓-15"; "" unless below 0. */
export function priceDrop(house: ListHouse): string {
  if (!isPresent(house.uniformPirce) || !isPresent(house.price)) return ''
  const gap = Math.trunc(Number(house.uniformPirce) - Number(house.price))
  return Number.isFinite(gap) && gap < 0 ? `↓${gap}` : ''
}

export function priceBlock(house: ListHouse, form: PriceForm): PriceBlock {
  const block: PriceBlock = { label: '', amount: '', down: '', unit: '', tag: '', note: '' }
  const asking = () => Object.assign(block, { amount: `${text(house.price)}万`, unit: `${text(house.univalent)}元/㎡` })
  const show = Number(house.housingPriceShowType)
  if (form === 'D' || (form === 'C' && show !== 1)) return asking()
  if (form === 'C') {
    return Object.assign(block, { amount: `${text(house.uniformPirce)}万`, unit: `${text(house.uniformUnivalentPirce)}元/㎡`, tag: '业主底价' })
  }
  if (show === 1) {
    const unit = form === 'A' ? `${text(house.uniformUnivalentPirce)}元/㎡` : isPresent(house.univalent) ? `${house.univalent}元/㎡` : ''
    return Object.assign(block, { label: '业主底价', amount: `${text(house.uniformPirce)}万`, unit })
  }
  if (show === 2) {
    if (form === 'A') {
      const bottom = isPresent(house.uniformPirce)
      const unit = isPresent(house.uniformUnivalentPirce) ? String(Math.trunc(Number(house.uniformUnivalentPirce))) : '-'
      return Object.assign(block, {
        label: bottom ? '业主底价' : '', amount: bottom ? `${house.uniformPirce}万` : '', down: priceDrop(house), unit: `${unit}元/㎡`,
        note: isPresent(house.price) ? `业主报价 ${house.price}万` : '',
      })
    }
    return Object.assign(block, {
      label: '业主底价', amount: `${text(house.uniformPirce)}万`, down: priceDrop(house), unit: `${text(house.univalent)}元/㎡`,
      note: `业主报价 ${text(house.price)}万`,
    })
  }
  block.label = '业主报价'
  return asking()
}

/** The price cut of the price-cut lists' badge, "" when there is none. */
export function priceCut(house: ListHouse): string {
  const cut = Number(house.lowerPrice)
  return isPresent(house.lowerPrice) && Number.isFinite(cut) && cut !== 0 ? `${house.lowerPrice}万` : ''
}
