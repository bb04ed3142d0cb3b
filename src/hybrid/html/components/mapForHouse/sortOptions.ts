// The sort options of the house list panel by trade type; code "1" is the server's default order.

export interface SortOption {
  text: string
  value: string
}

export const DEFAULT_SORT = '1'
export const SORT_CHIP_TEXT = '排序'

const common: SortOption[] = [{ text: '默认排序', value: '1' }, { text: '最新发布', value: '10' }]
const byArea: SortOption[] = [{ text: '面积从小到大', value: '8' }, { text: '面积从大到小', value: '9' }]

const saleSorts: SortOption[] = [...common,
  { text: '总价从低到高', value: '2' }, { text: '总价从高到低', value: '3' },
  { text: '单价从低到高', value: '4' }, { text: '单价从高到低', value: '5' }, ...byArea]

const rentalSorts: SortOption[] = [...common, { text: '价格从小到大', value: '6' }, { text: '价格从大到小', value: '7' }, ...byArea]

export function sortOptionsOf(tradingType: string): SortOption[] {
  return tradingType === '2' ? rentalSorts : saleSorts
}

/** The chip's text for a chosen option: the option's own, "排序" for the default. */
export function sortChipText(option: SortOption | null): string {
  return !option || option.value === DEFAULT_SORT ? SORT_CHIP_TEXT : option.text
}
