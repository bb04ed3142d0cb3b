// The house list's filter model: the default groups and dictionaries (`getCity`) and the operations the filter
// bar's events call (`Mixin`). The model is plain data so the screen can turn it into request fields.
import { defineComponent } from 'vue'
import { defineMixin, hostContract } from './defineMixin'
import {
  getHouseListSelectList as requestDistricts,
  getHouseListTypeList as requestDictionary,
  getSubwayInfo,
} from '@/api/house'
import type { DictItem } from '@/api/houseTypes'
import { request } from '@/api/request'
import { mapHost } from '@/config'
import { handleMinMax, showLoading } from '@/utils/utils'

export type GroupType = 'area' | 'price' | 'secondPrice' | 'houseType' | 'more' | 'moreSelect' | 'sort'

/** A node of the area or price tree. */
export interface TreeNode {
  label: string
  value: string
  /** level 1: index of the chosen child; level 2: the picks among its children ("0" after a clear when leafless) */
  value1?: string | string[]
  children?: TreeNode[]
  type?: string
  min?: string | number
  max?: string
}

export interface Chip {
  label: string
  value: string
  min?: string | number
  max?: string
  isMore?: string | number
}

export interface ChipGroup {
  label: string
  key?: string
  value: string
  /** the chosen chip values, at most one */
  value1: string[]
  data: Chip[]
}

export interface SortOption {
  label: string
  value: string
}

export interface FilterGroup {
  label: string
  type: GroupType
  /** true: the group is left out of the bar */
  show?: boolean
  value: string
  value1: string
  data: Array<TreeNode | ChipGroup | SortOption>
}

/** Position of each group type in the list; the sort group is appended last. */
export const keyParams: Readonly<Record<Exclude<GroupType, 'sort'>, number>> = Object.freeze({
  area: 0,
  price: 1,
  secondPrice: 2,
  houseType: 3,
  more: 4,
  moreSelect: 5,
})

export const SORT_POSITION = 6
export const METRO = '地铁'
export const ANY = '不限'

/** The "more" dictionaries: chip-group label and request key by list name. */
export const preparationList: Readonly<Record<string, { label: string; key: string }>> = Object.freeze({
  areaList: { label: '面积(㎡)', key: 'area' },
  purposeList: { label: '用途', key: 'purpose' },
  houseFeaturesList: { label: '特色', key: 'housingFeature' },
  housingSalesStatus: { label: '售卖状态', key: 'sellType' },
  floorOpeningTimeList: { label: '开盘时间', key: 'openTime' },
  orientationList: { label: '朝向', key: 'orientation' },
  storeyTypeList: { label: '楼层', key: 'storeyType' },
  housingAgeList: { label: '楼龄', key: 'housingAgeType' },
  housingRenovationList: { label: '装修', key: 'renovation' },
  elevatorTypeList: { label: '电梯', key: 'isElevator' },
  heatingTypeList: { label: '供暖', key: 'heatingType' },
  cqNatureList: { label: '权属', key: 'cqNature' },
  buildingTypeList: { label: '类型', key: 'buildingType' },
  checkInTimeList: { label: '入住时间', key: 'checkInTime' },
  housingLeasTermList: { label: '租期', key: 'housingLeasTerm' },
})

/** The default groups, a fresh copy on every call. */
export function slistParams(): FilterGroup[] {
  return [
    {
      label: '区域',
      type: 'area',
      value: '',
      value1: '0',
      data: [
        { label: '地区', value: '1', value1: '0', children: [] },
        { label: METRO, value: '2', value1: '0', children: [] },
      ],
    },
    { label: '价格', type: 'price', show: true, value: '', value1: '0', data: [{ label: '总价', value: '1', value1: '0', children: [] }] },
    { label: '价格', type: 'secondPrice', show: true, value: '', value1: '', data: [{ label: '价格区间', value: '', value1: [], data: [] }] },
    { label: '户型', type: 'houseType', value: '', value1: '', data: [{ label: '', value: '', value1: ['0'], data: [] }] },
    { label: '筛选', type: 'more', show: true, value: '', value1: '', data: [] },
    { label: '更多', type: 'moreSelect', show: true, value: '', value1: '', data: [] },
  ]
}

// ---------- reading the model ----------

const treeOf = (group: FilterGroup | undefined) => (group?.data ?? []) as TreeNode[]
const chipGroupsOf = (group: FilterGroup | undefined) => (group?.data ?? []) as ChipGroup[]
const picks = (node: TreeNode | undefined): string[] => (Array.isArray(node?.value1) ? node!.value1 : [])

/** The groups the bar shows, in list order. */
export function shownGroups(list: readonly FilterGroup[]): FilterGroup[] {
  return list.filter((group) => group.show !== true)
}

/** The chosen level-1 entry of a tree group and its chosen child. */
export function chosenBranch(group: FilterGroup | undefined): { entry?: TreeNode; child?: TreeNode; childIndex: number } {
  const entry = treeOf(group)[Number(group?.value1) || 0]
  const childIndex = Number(entry?.value1) || 0
  return { entry, child: entry?.children?.[childIndex], childIndex }
}

/** The chip chosen in a chip group, looked up by its value. */
export function chosenChip(chipGroup: ChipGroup | undefined): Chip | undefined {
  const value = chipGroup?.value1?.[0]
  if (value === undefined) return undefined
  return chipGroup!.data.find((chip) => String(chip.value) === String(value))
}

// ---------- dictionaries into groups ----------

/** Room chips from the room dictionary: "不限" first, each value the lowest room count of its label. */
export function roomChipGroup(items: readonly DictItem[], label = ''): ChipGroup {
  return {
    label,
    value: '',
    value1: ['0'],
    data: [
      { label: ANY, value: '0', isMore: 0 },
      ...items.map((item) => ({
        label: item.label,
        value: String(handleMinMax('室', item.label).min),
        isMore: item.label.includes('以上') ? '1' : '0',
      })),
    ],
  }
}

/** Price options {label, value, min, max} from a price dictionary in the given unit. */
export function priceOptions(items: readonly DictItem[], unit: string): Chip[] {
  return items.map((item) => ({ label: item.label, value: item.value, ...handleMinMax(unit, item.label) }))
}

/** The "more" chip groups from the dictionary reply, in the order of its keys; unknown or null lists are skipped. */
export function moreChipGroups(reply: Record<string, DictItem[] | null> | null | undefined): ChipGroup[] {
  const groups: ChipGroup[] = []
  for (const [name, items] of Object.entries(reply ?? {})) {
    const entry = preparationList[name]
    if (!entry || items === null || items === undefined) continue
    groups.push({
      label: entry.label,
      key: entry.key,
      value: '',
      value1: [],
      data: (Array.isArray(items) ? items : []).map((item) =>
        name === 'areaList'
          ? { label: item.label, value: item.value, ...handleMinMax('㎡', item.label) }
          : { label: item.label, value: item.value },
      ),
    })
  }
  return groups
}

/** The metro tree of a city: "不限" first, then each line with its own "不限" and stations. */
export function metroChildren(
  lines: ReadonlyArray<{ lineName: string; lineUid: string; stops?: Array<{ name: string; uid: string }> }>,
): TreeNode[] {
  return [
    { label: ANY, value: '', type: METRO, value1: [], children: [] },
    ...lines.map((line) => ({
      label: line.lineName,
      value: line.lineUid,
      type: METRO,
      value1: [] as string[],
      children: [
        { label: ANY, value: '' },
        ...(line.stops ?? []).map((stop) => ({ label: stop.name, value: stop.uid, type: METRO })),
      ],
    })),
  ]
}

/** The district tree of a city: "不限" first, then each county with its own "不限" and areas. */
export function districtChildren(
  counties: ReadonlyArray<{ countyName: string; countyId: string; floorAreaDicts?: Array<{ areaName: string; id: string }> }>,
): TreeNode[] {
  return [
    { label: ANY, value: '', value1: ['0'], children: [] },
    ...counties.map((county) => ({
      label: county.countyName,
      value: county.countyId,
      value1: [] as string[],
      children: [
        { label: ANY, value: '0' },
        ...(county.floorAreaDicts ?? []).map((area) => ({ label: area.areaName, value: area.id })),
      ],
    })),
  ]
}

/** The metro city code: the last of the first 41 provider cities whose name begins with the city's, else 0. */
export function metroCityCode(
  cities: ReadonlyArray<{ cn_name?: string; code?: number | string }> | null | undefined,
  cityName: string,
): number | string {
  // The provider may name a city with or without its final "市".
  const bare = (name: string) => name.trim().replace(/市$/, '')
  const wanted = bare(String(cityName ?? ''))
  let code: number | string = 0
  if (!wanted) return code
  for (const city of (Array.isArray(cities) ? cities : []).slice(0, 41)) {
    if (typeof city?.cn_name === 'string' && bare(city.cn_name).startsWith(wanted) && city.code !== undefined) code = city.code
  }
  return code
}

// ---------- operations on the model ----------

export interface TreeTapResult {
  metroLineId?: string
  areaTypeChoose?: number
  /** the chosen child is a leaf: paging may go on */
  leafChosen?: boolean
}

function tapLevel2(entry: TreeNode, index: number, node: TreeNode | undefined, result: TreeTapResult): void {
  if (node?.type === METRO) result.metroLineId = node.value
  const current = Number(entry.value1) || 0
  if (index !== current) {
    const leaving = entry.children?.[current]
    if (leaving && Array.isArray(leaving.value1)) leaving.value1 = []
    entry.value1 = String(index)
  }
  const chosen = entry.children?.[Number(entry.value1) || 0]
  if (!chosen?.children?.length) result.leafChosen = true
}

/** A tap in a tree at level 1, 2 or 3; returns what the host records besides the tree. */
export function treeTap(group: FilterGroup, level: number, index: number, node?: TreeNode): TreeTapResult {
  const result: TreeTapResult = {}
  const tree = treeOf(group)
  const entry = tree[Number(group.value1) || 0]
  if (Number(level) === 1) {
    if (group.type === 'area') {
      // The entry being left (or tapped again) goes back to its "不限", losing its picks.
      if (entry?.children?.length) tapLevel2(entry, 0, entry.children[0], result)
      result.areaTypeChoose = Number(index) === 0 ? 0 : 1
    }
    if (String(index) !== String(group.value1)) group.value1 = String(index)
    return result
  }
  if (!entry) return result
  if (Number(level) === 2) {
    tapLevel2(entry, index, node ?? entry.children?.[index], result)
    return result
  }
  const child = entry.children?.[Number(entry.value1) || 0]
  const tapped = child?.children?.[index]
  if (!child || !tapped) return result
  const value = tapped.value
  const chosen = picks(child)
  if (chosen.includes(value)) {
    child.value1 = chosen.filter((pick) => pick !== value)
  } else if ((Number(group.value1) || 0) === 0) {
    child.value1 = [value]
  } else if (value === '') {
    child.value1 = ['']
  } else {
    child.value1 = [...chosen.filter((pick) => pick !== ''), value]
  }
  return result
}

/** A tap on a chip: a second tap clears it, another chip replaces it. */
export function chipTap(chipGroup: ChipGroup | undefined, chipIndex: number): void {
  const chip = chipGroup?.data?.[chipIndex]
  if (!chipGroup || !chip) return
  const value = String(chip.value)
  chipGroup.value1 = chipGroup.value1.map(String).includes(value) ? chipGroup.value1.filter((v) => String(v) !== value) : [value]
}

/** "不限条件" on one group: its choices go back to the start. */
export function clearGroup(list: FilterGroup[], type: GroupType, pType: number | string): void {
  const position = type === 'sort' ? list.length - 1 : keyParams[type]
  const group = list[position]
  if (!group) return
  group.value1 = '0'
  group.value = ''
  if (type === 'area') {
    for (const entry of treeOf(group)) {
      entry.value1 = '0'
      for (const child of entry.children ?? []) child.value1 = child.children?.length ? [] : '0'
    }
  } else if (type === 'price') {
    if (Number(pType) === 2) {
      const total = treeOf(group)[0]
      if (total) total.value1 = '0'
    }
  } else {
    for (const chipGroup of chipGroupsOf(group)) chipGroup.value1 = type === 'houseType' ? ['0'] : []
  }
}

/** Typed prices and price chips never stand together. */
export function clearPriceChips(list: FilterGroup[]): void {
  for (const chipGroup of chipGroupsOf(list[keyParams.secondPrice])) chipGroup.value1 = []
}

/** A typed price as sent: a number above 0, else empty. */
export function typedPrice(text: unknown): number | '' {
  const trimmed = String(text ?? '').trim()
  if (!trimmed) return ''
  const value = Number(trimmed)
  return Number.isFinite(value) && value > 0 ? value : ''
}

// ---------- the model as request fields ----------

export interface FilterContext {
  pType: number | string
  /** kind of the picked suggestion ("" when none) and its id */
  lableType?: string
  metroId?: string
  /** the route's area id (nearby lists) */
  routeAreaId?: string
  metroLineId?: string
  areaTypeChoose?: number | string
  startValue?: unknown
  endValue?: unknown
}

export type FilterFields = Record<string, string | number>

/** Fields of the area group: county, area, stations and line. */
export function areaFields(list: readonly FilterGroup[], context: FilterContext): FilterFields {
  const group = list[keyParams.area]
  const tree = treeOf(group)
  const district = tree[0]
  const countyIndex = Number(district?.value1) || 0
  const county = countyIndex > 0 ? district?.children?.[countyIndex] : undefined
  let areaId = ''
  if (county) {
    const first = picks(chosenBranch(group).child)[0]
    areaId = first === undefined || first === '0' ? '' : first
  } else {
    areaId = context.lableType === '1' ? String(context.metroId ?? '') : String(context.routeAreaId ?? '')
  }
  let metroUids = ''
  for (const line of tree[1]?.children ?? []) {
    const linePicks = picks(line)
    if (linePicks.length) metroUids = linePicks[0] === '0' ? '' : linePicks.join(',')
  }
  let lineUid = String(context.metroLineId ?? '')
  if (context.areaTypeChoose !== '' && context.areaTypeChoose !== undefined && Number(context.areaTypeChoose) === 0) {
    metroUids = ''
    lineUid = ''
  }
  return { countyId: county ? county.value : '', areaId, metroUids, lineUid }
}

/** The room choice of one room chip group: the chip value and whether it means "or more". */
export function roomFields(chipGroup: ChipGroup | undefined): { room: string; isMore: string } {
  const chip = chosenChip(chipGroup)
  if (!chip) return { room: '', isMore: '0' }
  return { room: String(chip.value) === '0' ? '' : String(chip.value), isMore: String(chip.isMore ?? '0') }
}

/** The sort value sent as `cabinet`: the sort group's value when above 0, else 0. */
export function sortValue(list: readonly FilterGroup[]): number | string {
  const last = list[list.length - 1]
  if (last?.type !== 'sort') return 0
  return Number(last.value) > 0 ? last.value : 0
}

/** Total price of a new-build list: the option chosen in the "总价" tree ("不限" gives none). */
export function projectPriceFields(list: readonly FilterGroup[]): FilterFields {
  const { child, childIndex } = chosenBranch(list[keyParams.price])
  if (!child || childIndex === 0) return { minPrice: '', maxPrice: '' }
  return { minPrice: child.min ?? '', maxPrice: child.max ?? '' }
}

/** Price of a second-hand or rental list: the chosen chip, else the typed bounds (low to high). */
export function rangePriceFields(list: readonly FilterGroup[], startValue: unknown, endValue: unknown): FilterFields {
  const chip = chosenChip(chipGroupsOf(list[keyParams.secondPrice])[0])
  if (chip) return { minPrice: chip.min ?? '', maxPrice: chip.max ?? '' }
  let low = typedPrice(startValue)
  let high = typedPrice(endValue)
  if (low !== '' && high !== '' && high < low) [low, high] = [high, low]
  return { minPrice: low, maxPrice: high }
}

/** The "more" fields: an area chip as `minMeasure`/`maxMeasure`, every other key its chosen values joined. */
export function moreFields(list: readonly FilterGroup[], pType: number | string): FilterFields {
  const fields: FilterFields = {}
  const position = Number(pType) === 2 ? keyParams.more : keyParams.moreSelect
  for (const chipGroup of chipGroupsOf(list[position])) {
    if (!chipGroup.key) continue
    if (chipGroup.key === 'area') {
      const chip = chosenChip(chipGroup)
      fields.minMeasure = chip?.min ?? ''
      fields.maxMeasure = chip?.max ?? ''
    } else {
      fields[chipGroup.key] = chipGroup.value1.join(',')
    }
  }
  return fields
}

/** Every filter field of a request for the list's trade type (the suggestion is applied by the screen). */
export function filterFields(list: readonly FilterGroup[], context: FilterContext): FilterFields {
  const pType = Number(context.pType)
  const rooms = chipGroupsOf(list[keyParams.houseType])
  const room = roomFields(rooms[0])
  const fields: FilterFields = {
    ...areaFields(list, context),
    cabinet: sortValue(list),
    houseRoom: room.room,
    isMoreHouseRoom: room.isMore,
  }
  if (pType === 2) {
    Object.assign(fields, projectPriceFields(list))
  } else {
    Object.assign(fields, rangePriceFields(list, context.startValue, context.endValue))
    if (pType === 3) {
      const joint = roomFields(rooms[1])
      fields.houseJointRoom = joint.room
      fields.isMoreHouseJointRoom = joint.isMore
    }
  }
  return Object.assign(fields, moreFields(list, pType))
}

// ---------- the mixins ----------

/** What the filter mixin uses of its host beside its own fields (the paging ones come from `upDateList`). */
export interface FilterHost {
  sList: FilterGroup[]
  pType: number | string
  statusType: number | string
  showNone: number | string
  requestCalcList: unknown[] | null
  requestCalcIndex: number
  getSearchList: (flagA?: unknown, flagB?: unknown) => void
  $refs: Record<string, unknown>
}

/** What the city mixin uses of its host. */
export type CityHost = Pick<FilterHost, 'sList' | 'pType'>

const cityHost = hostContract<CityHost>('getCity', { sList: 'field', pType: 'field' })
const filterHost = hostContract<FilterHost>('Mixin', {
  sList: 'field',
  pType: 'field',
  statusType: 'field',
  showNone: 'field',
  requestCalcList: 'field',
  requestCalcIndex: 'field',
  getSearchList: 'method',
})

interface SubwayCityReply {
  subways_city?: { cities?: Array<{ cn_name?: string; code?: number | string }> }
}

const SUBWAY_CITY_QUERY = 'qt=subwayscity&t=123457788'

export const getCity = defineMixin(cityHost, defineComponent({
  data() {
    return {
      slistParams: slistParams(),
      preparationList,
      cityName: '',
      code: 0 as number | string,
    }
  },
  onLoad() {
    this.getCityData()
  },
  methods: {
    /** The metro city code of the screen's city, then its lines. */
    getCityData() {
      request<SubwayCityReply>(`${mapHost}/?${SUBWAY_CITY_QUERY}`).then(
        (reply) => {
          this.code = metroCityCode(reply?.subways_city?.cities, this.cityName)
          this.getCityDetail()
        },
        // The request function has told the member; the metro tree stays empty.
        () => undefined,
      )
    },
    getCityDetail() {
      getSubwayInfo(this.code).then((reply) => {
        if (reply?.code !== 0 || !Array.isArray(reply.data)) return
        const metro = treeOf(cityHost.of(this).sList?.[keyParams.area])[1]
        if (metro) metro.children = metroChildren(reply.data)
      }, () => undefined)
    },
    getHouseListSelectList(tradingType: number | string) {
      requestDistricts({ cityName: this.cityName, tradingType }).then((reply) => {
        const counties = reply?.code === 0 ? reply.data?.areaInfoVos : undefined
        if (!Array.isArray(counties)) return
        const district = treeOf(cityHost.of(this).sList?.[keyParams.area])[0]
        if (district) district.children = districtChildren(counties)
      }, () => undefined)
    },
    getHouseListTypeList() {
      requestDictionary('housing_search_house').then((reply) => {
        if (reply?.code !== 0 || !Array.isArray(reply.data)) return
        const host = cityHost.of(this)
        const group = host.sList?.[keyParams.houseType]
        if (!group) return
        // Whole and shared rentals each keep their own room choice.
        group.data = Number(host.pType) === 3
          ? [roomChipGroup(reply.data, '整租'), roomChipGroup(reply.data, '合租')]
          : [roomChipGroup(reply.data)]
      }, () => undefined)
    },
  },
}))

export const Mixin = defineMixin(filterHost, defineComponent({
  data() {
    return {
      keyParams,
      startValue: '' as string | number,
      endValue: '' as string | number,
      /** the value of the metro line tapped last */
      metroLineId: '',
      /** 0 "地区" was tapped last, 1 "地铁"; empty at first */
      areaTypeChoose: '' as number | string,
    }
  },
  methods: {
    changeTreeData(level: number, index: number, childIndex: number, node?: TreeNode) {
      const host = filterHost.of(this)
      const group = shownGroups(host.sList)[Number(index)]
      if (!group) return
      const result = treeTap(group, Number(level), Number(childIndex), node)
      if (result.metroLineId !== undefined) this.metroLineId = result.metroLineId
      if (result.areaTypeChoose !== undefined) this.areaTypeChoose = result.areaTypeChoose
      // a level-1 tap resets as a level-2 tap on "不限" does
      if (result.leafChosen) host.statusType = 0
    },
    changeSelectData(type: GroupType, chipGroupIndex: number, chipIndex: number) {
      const host = filterHost.of(this)
      const position = type === 'sort' ? host.sList.length - 1 : keyParams[type]
      if (position === keyParams.secondPrice) {
        this.startValue = ''
        this.endValue = ''
      }
      chipTap(chipGroupsOf(host.sList[position])[Number(chipGroupIndex)], Number(chipIndex))
    },
    filterSelectData(position: number, chipGroupIndex: number, value: string) {
      const host = filterHost.of(this)
      const chipGroup = chipGroupsOf(host.sList[Number(position)])[Number(chipGroupIndex)]
      if (chipGroup) chipGroup.value1 = chipGroup.value1.filter((chosen) => String(chosen) !== String(value))
    },
    changeInput() {
      clearPriceChips(filterHost.of(this).sList)
    },
    clearCondition(_group: FilterGroup, type: GroupType) {
      const host = filterHost.of(this)
      clearGroup(host.sList, type, host.pType)
      if (type === 'area') {
        // A cleared area group sends neither the line chosen before nor the area kind.
        this.metroLineId = ''
        this.areaTypeChoose = ''
      } else if (type === 'secondPrice') {
        this.startValue = ''
        this.endValue = ''
      }
    },
    changeDefault(value: string) {
      const host = filterHost.of(this)
      const last = host.sList[host.sList.length - 1]
      if (last) last.value = value
      host.statusType = 0
      host.showNone = 0
      showLoading()
      host.getSearchList()
    },
    comfireDropDown() {
      const host = filterHost.of(this)
      host.requestCalcList = null
      host.requestCalcIndex = 0
      // A reload runs even after an empty result.
      host.showNone = 2
      ;(host.$refs.childSelect as { closeDropDown?: () => void } | undefined)?.closeDropDown?.()
      host.statusType = 0
      showLoading()
      host.getSearchList(true, false)
    },
  },
}))

export default Mixin
