import type { FilterGroupReply } from '../../api/map'

// The filter bar's model: groups into sections, working and committed choices, custom bounds, resets, the search
// parameters and the chip texts. Operations change the state they are given, so a component's reactive state works.

export const filterAliasMap = {
  价格: 'priceRange',
  面积: 'acreageRange',
  房型: 'houseRoom',
  朝向: 'orientation',
  房源特色: 'houseFeatures',
  楼层: 'storeyTypeList',
  电梯: 'isElevator',
  房龄: 'buildingAge',
  装修: 'renovation',
  用途: 'purpose',
  供暖: 'heatingType',
  权属: 'cqNature',
  类型: 'buildingType',
  更多: 'moreInfo',
  方式: 'leaseMode',
  租金: 'rentPrice',
  租期: 'leasTerm',
  房源亮点: 'houseLightSpot',
  入住时间: 'checkInTime',
} as const

export type FilterKey = typeof filterAliasMap[keyof typeof filterAliasMap]
export const FILTER_KEYS = Object.values(filterAliasMap) as FilterKey[]

/** The chips whose chosen names the bar keeps. */
export type NameChip = 'priceRange' | 'rentPrice' | 'houseRoom' | 'moreInfo'
export const NAME_CHIPS: NameChip[] = ['priceRange', 'rentPrice', 'houseRoom', 'moreInfo']
export type ChipAlias = 'city' | NameChip | 'sort'

export type CheckMap = Record<FilterKey, string[]>
export type CheckNameList = Record<NameChip, string[]>

export interface FilterOption {
  name: string
  value: string
}

/** A filter group of the map page: a group of the init data with its key and filter key. */
export interface FilterGroup {
  key: string
  name: string
  alias?: FilterKey
  list: Array<{ name: string; value?: string; list?: unknown[]; alias?: FilterKey }>
  check: unknown[]
}

export type BoundKind = 'price' | 'area' | 'storey'

/** What a drop-down shows: a titled list of options of one filter key, under one chip. */
export interface FilterSection {
  key: FilterKey
  title: string
  forName: NameChip | FilterKey
  list: FilterOption[]
  bound?: BoundKind
}

export interface Bounds {
  bp: string
  ep: string
  minMj: string
  maxMj: string
  minStorey: string
  maxStorey: string
}

export interface FilterState {
  currentAlias: ChipAlias | ''
  checkMap: CheckMap
  checkNameList: CheckNameList
  backupInfo: CheckMap
  backupCheckName: CheckNameList
  bounds: Bounds
}

export const aliasOf = (name: string): FilterKey | undefined =>
  Object.hasOwn(filterAliasMap, name) ? filterAliasMap[name as keyof typeof filterAliasMap] : undefined

/** A group of the init data as the page keeps it: its aliases looked up, the sub-groups' of 更多 too. */
export function filterGroupOf(key: string, reply: FilterGroupReply): FilterGroup {
  const alias = aliasOf(reply.name)
  const list = alias === 'moreInfo'
    ? reply.list.map((sub) => ({ ...sub, alias: aliasOf(sub.name) }))
    : reply.list
  return { ...reply, key, alias, list, check: [] }
}

export const emptyCheckMap = (): CheckMap => Object.fromEntries(FILTER_KEYS.map((key) => [key, []])) as unknown as CheckMap
export const emptyCheckNameList = (): CheckNameList => ({ priceRange: [], rentPrice: [], houseRoom: [], moreInfo: [] })
export const emptyBounds = (): Bounds => ({ bp: '', ep: '', minMj: '', maxMj: '', minStorey: '', maxStorey: '' })

/** A deep copy of a choice record. */
export function copyChoices<T extends Record<string, string[]>>(choices: T): T {
  return Object.fromEntries(Object.entries(choices).map(([key, list]) => [key, [...list]])) as T
}

export function emptyFilterState(): FilterState {
  return {
    currentAlias: '',
    checkMap: emptyCheckMap(),
    checkNameList: emptyCheckNameList(),
    backupInfo: emptyCheckMap(),
    backupCheckName: emptyCheckNameList(),
    bounds: emptyBounds(),
  }
}

const asOptions = (list: FilterGroup['list']): FilterOption[] =>
  list.map((option) => ({ name: String(option.name), value: String(option.value ?? option.name) }))

function moneySection(group: FilterGroup, key: 'priceRange' | 'rentPrice'): FilterSection {
  const unit = key === 'priceRange' ? '(万)' : '(元)'
  const title = /[万元]/.test(group.name) ? group.name : `${group.name}${unit}`
  const list = group.list.map((option) => {
    const name = String(option.name)
    return key === 'rentPrice' ? { name: name.replace('元', ''), value: name.replace('元', '') } : { name, value: name }
  })
  return { key, title, forName: key, list, bound: 'price' }
}

function areaSection(list: FilterGroup['list']): FilterSection {
  return { key: 'acreageRange', title: '面积(㎡)', forName: 'moreInfo', list: asOptions(list), bound: 'area' }
}

/** The sections of the groups, in their order; a group without a filter key keeps no choice and is left out. */
export function buildSections(filters: FilterGroup[]): FilterSection[] {
  const sections: FilterSection[] = []
  for (const group of filters) {
    const alias = group.alias ?? aliasOf(group.name)
    if (!alias) continue
    if (alias === 'priceRange' || alias === 'rentPrice') {
      sections.push(moneySection(group, alias))
    } else if (alias === 'acreageRange') {
      sections.push(areaSection(group.list))
    } else if (alias === 'moreInfo') {
      for (const sub of group.list) {
        const subAlias = sub.alias ?? aliasOf(sub.name)
        const subList = (sub.list ?? []) as FilterGroup['list']
        if (!subAlias) continue
        if (subAlias === 'acreageRange') {
          sections.push(areaSection(subList))
          continue
        }
        const bound = subAlias === 'storeyTypeList' ? 'storey' as const : undefined
        sections.push({ key: subAlias, title: sub.name, forName: 'moreInfo', list: asOptions(subList), bound })
      }
    } else {
      sections.push({ key: alias, title: group.name, forName: alias, list: asOptions(group.list) })
    }
  }
  return sections
}

const isNameChip = (alias: string): alias is NameChip => (NAME_CHIPS as string[]).includes(alias)

/** The two bound fields of each kind, lower first. */
export const BOUND_FIELDS: Record<BoundKind, [keyof Bounds, keyof Bounds]> = {
  price: ['bp', 'ep'],
  area: ['minMj', 'maxMj'],
  storey: ['minStorey', 'maxStorey'],
}

function clearBounds(state: FilterState, kind: BoundKind | undefined): void {
  if (!kind) return
  for (const field of BOUND_FIELDS[kind]) state.bounds[field] = ''
}

function removeFirst(list: string[], item: string): void {
  const index = list.indexOf(item)
  if (index >= 0) list.splice(index, 1)
}

/** Opens a chip with working copies of the committed choices, or closes it when it is the open one; true when open. */
export function toggleChip(state: FilterState, alias: ChipAlias): boolean {
  if (state.currentAlias === alias) {
    closeChip(state)
    return false
  }
  state.currentAlias = alias
  state.backupInfo = copyChoices(state.checkMap)
  state.backupCheckName = copyChoices(state.checkNameList)
  return true
}

/** Closes the drop-down; the working copies' changes are dropped. */
export function closeChip(state: FilterState): void {
  state.currentAlias = ''
  state.backupInfo = copyChoices(state.checkMap)
  state.backupCheckName = copyChoices(state.checkNameList)
}

export const isChosen = (state: FilterState, section: FilterSection, option: FilterOption): boolean =>
  state.backupInfo[section.key].includes(option.value)

/** A tap on an option, in the working copy: 电梯 takes one choice, every other section toggles. */
export function tapOption(state: FilterState, section: FilterSection, option: FilterOption): void {
  const values = state.backupInfo[section.key]
  const names = isNameChip(section.forName) ? state.backupCheckName[section.forName] : null
  if (section.key === 'isElevator') {
    values.splice(0, values.length, option.value)
    if (names) {
      for (const other of section.list) removeFirst(names, other.name)
      names.push(option.name)
    }
  } else if (values.includes(option.value)) {
    removeFirst(values, option.value)
    if (names) removeFirst(names, option.name)
  } else {
    values.push(option.value)
    if (names) names.push(option.name)
  }
  clearBounds(state, section.bound)
}

/** A typed bound deselects the options of its own section in the working copy. */
export function inputChange(state: FilterState, section: FilterSection): void {
  const values = state.backupInfo[section.key]
  const names = isNameChip(section.forName) ? state.backupCheckName[section.forName] : null
  for (const option of section.list) {
    if (!values.includes(option.value)) continue
    removeFirst(values, option.value)
    if (names) removeFirst(names, option.name)
  }
}

/** What a bound input keeps of the typed text: digits and one point, nine characters at most. */
export function boundText(typed: string): string {
  const digits = typed.replace(/[^\d.]/g, '')
  const point = digits.indexOf('.')
  const single = point < 0 ? digits : `${digits.slice(0, point + 1)}${digits.slice(point + 1).replace(/\./g, '')}`
  return single.slice(0, 9)
}

const given = (text: string) => text.trim() !== ''

/** Both bounds of a pair given the wrong way round are swapped, so the inputs show them in order too. */
function orderPair(bounds: Bounds, [low, high]: [keyof Bounds, keyof Bounds]): void {
  if (given(bounds[low]) && given(bounds[high]) && Number(bounds[low]) > Number(bounds[high])) {
    [bounds[low], bounds[high]] = [bounds[high], bounds[low]]
  }
}

const rangeOf = (low: string, high: string) => `${low.trim()}-${high.trim()}`

/** The search parameters of the committed choices and the bounds; the bounds are put in order first. */
export function searchParamsOf(state: FilterState, tradingType: string): Record<string, string | string[]> {
  const params: Record<string, string | string[]> = {}
  for (const key of FILTER_KEYS) {
    const values = state.checkMap[key]
    params[key] = key === 'isElevator' ? [...values] : values.join(',')
  }
  const { bounds } = state
  for (const pair of Object.values(BOUND_FIELDS)) orderPair(bounds, pair)
  if (given(bounds.bp) || given(bounds.ep)) params[tradingType === '2' ? 'rentPrice' : 'priceRange'] = rangeOf(bounds.bp, bounds.ep)
  if (given(bounds.minMj) || given(bounds.maxMj)) params.acreageRange = rangeOf(bounds.minMj, bounds.maxMj)
  if (given(bounds.minStorey)) params.minStorey = bounds.minStorey.trim()
  if (given(bounds.maxStorey)) params.maxStorey = bounds.maxStorey.trim()
  return params
}

/** 确定: the working copies become the committed choices and the drop-down closes; gives the search parameters. */
export function commitChoices(state: FilterState, tradingType: string): Record<string, string | string[]> {
  state.checkMap = copyChoices(state.backupInfo)
  state.checkNameList = copyChoices(state.backupCheckName)
  state.currentAlias = ''
  return searchParamsOf(state, tradingType)
}

// 更多 keeps the values of its own sections only: every key but those of the other chips.
const OUTSIDE_MORE: FilterKey[] = ['priceRange', 'rentPrice', 'houseRoom', 'moreInfo']

/** 重置 of one chip: its part of the working copies (and of the bounds) is cleared. */
export function resetChip(state: FilterState, alias: NameChip): void {
  const { backupInfo, backupCheckName } = state
  if (alias === 'moreInfo') {
    for (const key of FILTER_KEYS) if (!OUTSIDE_MORE.includes(key)) backupInfo[key] = []
    backupCheckName.moreInfo = []
    clearBounds(state, 'area')
    clearBounds(state, 'storey')
    return
  }
  backupInfo[alias] = []
  backupCheckName[alias] = []
  if (alias !== 'houseRoom') clearBounds(state, 'price')
}

/** The full reset: every chip's part of the working copies, taken afresh from the committed choices. */
export function resetAllChoices(state: FilterState): void {
  state.backupInfo = copyChoices(state.checkMap)
  state.backupCheckName = copyChoices(state.checkNameList)
  for (const alias of NAME_CHIPS) resetChip(state, alias)
}

/** A text longer than n characters cut to n and "...". */
export function interceptStr(text: string, n = 4): string {
  const characters = [...String(text ?? '')]
  return characters.length > n ? `${characters.slice(0, n).join('')}...` : characters.join('')
}

const joinBounds = (low: string, high: string) => `${low}${given(low) && given(high) ? '-' : ''}${high}`

function namesText(names: string[]): string | null {
  if (names.length > 1) return '多选'
  return names.length === 1 ? interceptStr(names[0]!) : null
}

export interface AreaText {
  districtName: string
  areaName: string
}

export const CHIP_TITLES: Record<ChipAlias, string> = {
  city: '区域', priceRange: '价格', rentPrice: '租金', houseRoom: '房型', moreInfo: '更多', sort: '排序',
}

function moreText(state: FilterState, tradingType: string): string {
  const { bounds } = state
  const names = state.checkNameList.moreInfo
  const floor = given(bounds.minStorey) || given(bounds.maxStorey)
  const area = given(bounds.minMj) || given(bounds.maxMj)
  if (names.length && (floor || area)) return '多选'
  if (names.length) return namesText(names)!
  if (tradingType === '2') return floor ? interceptStr(joinBounds(bounds.minStorey, bounds.maxStorey), 6) : CHIP_TITLES.moreInfo
  if (floor && area) return '多选'
  if (floor) return interceptStr(`${joinBounds(bounds.minStorey, bounds.maxStorey)}层`)
  if (area) return interceptStr(`${joinBounds(bounds.minMj, bounds.maxMj)}㎡`)
  return CHIP_TITLES.moreInfo
}

/** The text of a chip: its title, or what is chosen under it (committed choices, typed bounds, the area choice). */
export function chipText(alias: Exclude<ChipAlias, 'sort'>, state: FilterState, tradingType: string, area?: AreaText): string {
  if (alias === 'city') {
    const name = area?.areaName || area?.districtName
    return name ? interceptStr(name) : CHIP_TITLES.city
  }
  if (alias === 'moreInfo') return moreText(state, tradingType)
  if (alias !== 'houseRoom' && (given(state.bounds.bp) || given(state.bounds.ep))) {
    return interceptStr(joinBounds(state.bounds.bp, state.bounds.ep), 6)
  }
  return namesText(state.checkNameList[alias]) ?? CHIP_TITLES[alias]
}

export interface SortOption {
  text: string
  value: string
}

export const SORT_OPTIONS: Record<'1' | '2', SortOption[]> = {
  1: [
    { text: '默认排序', value: '1' }, { text: '最新发布', value: '10' }, { text: '总价从低到高', value: '2' },
    { text: '总价从高到低', value: '3' }, { text: '单价从低到高', value: '4' }, { text: '单价从高到低', value: '5' },
    { text: '面积从小到大', value: '8' }, { text: '面积从大到小', value: '9' },
  ],
  2: [
    { text: '默认排序', value: '1' }, { text: '最新发布', value: '10' }, { text: '价格从小到大', value: '6' },
    { text: '价格从大到小', value: '7' }, { text: '面积从小到大', value: '8' }, { text: '面积从大到小', value: '9' },
  ],
}

export const sortOptionsOf = (tradingType: string): SortOption[] => SORT_OPTIONS[tradingType === '2' ? '2' : '1']

/** The sort chip's text for a chosen option: "排序" for the default. */
export const sortTextOf = (option: SortOption): string => (option.value === '1' ? CHIP_TITLES.sort : option.text)
