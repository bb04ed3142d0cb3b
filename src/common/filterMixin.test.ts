import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { registerLifecycleStrategies, callHook } from '@/platform/shell/hooks'
import {
  Mixin,
  chipTap,
  clearGroup,
  districtChildren,
  filterFields,
  getCity,
  keyParams,
  metroChildren,
  metroCityCode,
  moreChipGroups,
  priceOptions,
  roomChipGroup,
  slistParams,
  treeTap,
  type ChipGroup,
  type FilterContext,
  type FilterGroup,
  type TreeNode,
} from './filterMixin'

const api = vi.hoisted(() => ({
  request: vi.fn(),
  getSubwayInfo: vi.fn(),
  getHouseListSelectList: vi.fn(),
  getHouseListTypeList: vi.fn(),
}))
vi.mock('@/api/request', () => ({ request: api.request }))
vi.mock('@/api/house', () => ({
  getSubwayInfo: api.getSubwayInfo,
  getHouseListSelectList: api.getHouseListSelectList,
  getHouseListTypeList: api.getHouseListTypeList,
}))
const feedback = vi.hoisted(() => ({ showLoading: vi.fn() }))
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  showLoading: feedback.showLoading,
}))

const counties = [
  { countyName: '浦东新区', countyId: 'c1', floorAreaDicts: [{ areaName: '陆家嘴', id: 'a1' }, { areaName: '花木', id: 'a2' }] },
  { countyName: '徐汇区', countyId: 'c2', floorAreaDicts: [{ areaName: '徐家汇', id: 'a3' }] },
]
const lines = [
  { lineName: '1号线', lineUid: 'L1', stops: [{ name: '人民广场', uid: 's1' }, { name: '徐家汇', uid: 's2' }, { name: '莘庄', uid: 's3' }] },
  { lineName: '2号线', lineUid: 'L2', stops: [{ name: '陆家嘴', uid: 's4' }] },
]
const roomItems = ['1室', '2室', '3室', '4室', '4室以上'].map((label, i) => ({ label, value: String(i + 1) }))
const salePrices = ['200万以下', '200-300万', '4000万以上'].map((label, i) => ({ label, value: String(i + 1) }))
const moreReply = {
  areaList: [{ label: '50㎡以下', value: '1' }, { label: '50-70㎡', value: '2' }, { label: '200㎡以上', value: '7' }],
  orientationList: [{ label: '南', value: '1' }, { label: '南北', value: '2' }],
  unknownList: [{ label: '?', value: '9' }],
  heatingTypeList: null,
  elevatorTypeList: [],
}

/** A model with every dictionary in, as the house list holds it once the replies have come. */
function model(pType: number): FilterGroup[] {
  const list = slistParams()
  const [district, metro] = list[keyParams.area].data as TreeNode[]
  district.children = districtChildren(counties)
  metro.children = metroChildren(lines)
  ;(list[keyParams.price].data[0] as TreeNode).children = [{ label: '不限', value: '' }, ...priceOptions(salePrices, '万')]
  ;(list[keyParams.secondPrice].data[0] as ChipGroup).data = priceOptions(salePrices, '万')
  list[keyParams.houseType].data = pType === 3
    ? [roomChipGroup(roomItems, '整租'), roomChipGroup(roomItems, '合租')]
    : [roomChipGroup(roomItems)]
  list[pType === 2 ? keyParams.more : keyParams.moreSelect].data = moreChipGroups(moreReply)
  list.push({ label: '排序', type: 'sort', value: '0', value1: '', data: [{ label: '默认排序', value: '0' }, { label: '总价从低到高', value: '2' }] })
  return list
}

const area = (list: FilterGroup[]) => list[keyParams.area]
const entry = (list: FilterGroup[], index: number) => (area(list).data as TreeNode[])[index]
const chipGroup = (list: FilterGroup[], position: number, index = 0) => (list[position].data as ChipGroup[])[index]
const chipIndex = (group: ChipGroup, label: string) => group.data.findIndex((chip) => chip.label === label)
const childIndex = (node: TreeNode, label: string) => (node.children ?? []).findIndex((child) => child.label === label)

/** Taps as the filter bar reports them: a level-1 entry, a level-2 child, a level-3 node, by label. */
function tapEntry(list: FilterGroup[], label: '地区' | '地铁') {
  return treeTap(area(list), 1, label === '地区' ? 0 : 1)
}
function tapChild(list: FilterGroup[], label: string) {
  const chosen = entry(list, Number(area(list).value1))
  const index = childIndex(chosen, label)
  return treeTap(area(list), 2, index, chosen.children![index])
}
function tapLeaf(list: FilterGroup[], label: string) {
  const chosen = entry(list, Number(area(list).value1))
  const child = chosen.children![Number(chosen.value1)]
  return treeTap(area(list), 3, childIndex(child, label))
}

describe('the default groups', () => {
  it('hold six groups by keyParams, each call a fresh copy', () => {
    const first = slistParams()
    expect(first.map((group) => [group.label, group.type, group.show ?? false])).toEqual([
      ['区域', 'area', false], ['价格', 'price', true], ['价格', 'secondPrice', true],
      ['户型', 'houseType', false], ['筛选', 'more', true], ['更多', 'moreSelect', true],
    ])
    for (const [type, position] of Object.entries(keyParams)) expect(first[position].type).toBe(type)
    ;(first[0].data[0] as TreeNode).children!.push({ label: 'x', value: 'x' })
    expect((slistParams()[0].data[0] as TreeNode).children).toEqual([])
  })
})

describe('dictionaries into groups: every label form parses to its range', () => {
  it.each([
    ['1室', '1', '0'],
    ['4室', '4', '0'],
    // "以上" means more than the number of rooms named
    ['4室以上', '5', '1'],
  ])('room chip %s has value %s and isMore %s', (label, value, isMore) => {
    const chip = roomChipGroup(roomItems).data.find((c) => c.label === label)
    expect(chip).toMatchObject({ value, isMore })
  })

  it('room chips start with "不限" chosen', () => {
    const group = roomChipGroup(roomItems)
    expect(group).toMatchObject({ label: '', value1: ['0'] })
    expect(group.data[0]).toEqual({ label: '不限', value: '0', isMore: 0 })
  })

  it.each([
    ['万', '200万以下', '', '200'],
    ['万', '200-300万', '200', '300'],
    ['万', '4000万以上', '4000', ''],
    ['元', '2000元以下', '', '2000'],
    ['元', '3000-5000元', '3000', '5000'],
    ['元', '20000元以上', '20000', ''],
    ['万', '≥1000万', '≥1000', ''],
    ['元', '≤1500元', '', '≤1500'],
  ])('price option in %s: %s gives %s to %s', (unit, label, min, max) => {
    expect(priceOptions([{ label, value: '1' }], unit)[0]).toEqual({ label, value: '1', min, max })
  })

  it('"more" groups follow the reply order, skip unknown and null lists, and give area chips their bounds', () => {
    const groups = moreChipGroups(moreReply)
    expect(groups.map((group) => [group.label, group.key, group.data.length])).toEqual([
      ['面积(㎡)', 'area', 3], ['朝向', 'orientation', 2], ['电梯', 'isElevator', 0],
    ])
    expect(groups[0].data.map((chip) => [chip.min, chip.max])).toEqual([['', '50'], ['50', '70'], ['200', '']])
    expect(groups[1].data[0]).toEqual({ label: '南', value: '1' })
  })

  it('the district and metro trees start with "不限" and give each branch its own "不限"', () => {
    const district = districtChildren(counties)
    expect(district.map((node) => node.label)).toEqual(['不限', '浦东新区', '徐汇区'])
    expect(district[1].children!.map((node) => [node.label, node.value])).toEqual([['不限', '0'], ['陆家嘴', 'a1'], ['花木', 'a2']])
    const metro = metroChildren(lines)
    expect(metro[0]).toMatchObject({ label: '不限', value: '', type: '地铁', value1: [] })
    expect(metro[1].children!.map((node) => [node.label, node.value, node.type])).toEqual([
      ['不限', '', undefined], ['人民广场', 's1', '地铁'], ['徐家汇', 's2', '地铁'], ['莘庄', 's3', '地铁'],
    ])
  })
})

describe('metro city code', () => {
  const cities = Array.from({ length: 45 }, (_, i) => ({ cn_name: `城${i}`, code: i }))
  it.each([
    ['the last matching name wins', [{ cn_name: '上海市', code: 289 }, { cn_name: '上海市郊', code: 290 }], '上海市', 290],
    ['a name without its final 市 still matches', [{ cn_name: '上海', code: 289 }], '上海市', 289],
    ['no match keeps 0', [{ cn_name: '北京市', code: 131 }], '上海市', 0],
    ['an empty city matches nothing', [{ cn_name: '北京市', code: 131 }], '', 0],
    ['only the first 41 cities count', [...cities, { cn_name: '上海市', code: 289 }], '上海市', 0],
    ['a city among the first 41 is found', cities, '城40', 40],
  ])('%s', (_name, list, city, code) => expect(metroCityCode(list, city)).toBe(code))
})

describe('tree choices', () => {
  it('one area of a county at a time; tapping the chosen area again leaves none', () => {
    const list = model(1)
    tapChild(list, '浦东新区')
    tapLeaf(list, '陆家嘴')
    tapLeaf(list, '花木')
    const county = entry(list, 0).children![1]
    expect(county.value1).toEqual(['a2'])
    tapLeaf(list, '花木')
    expect(county.value1).toEqual([])
  })

  it('several stations of one line stand together until the line\'s "不限" replaces them', () => {
    const list = model(1)
    tapEntry(list, '地铁')
    expect(tapChild(list, '1号线').metroLineId).toBe('L1')
    tapLeaf(list, '人民广场')
    tapLeaf(list, '莘庄')
    const line = entry(list, 1).children![1]
    expect(line.value1).toEqual(['s1', 's3'])
    tapLeaf(list, '不限')
    expect(line.value1).toEqual([''])
    tapLeaf(list, '徐家汇')
    expect(line.value1).toEqual(['s2'])
  })

  it('moving to another county or line empties the picks of the one left', () => {
    const list = model(1)
    tapChild(list, '浦东新区')
    tapLeaf(list, '陆家嘴')
    tapChild(list, '徐汇区')
    expect(entry(list, 0).children![1].value1).toEqual([])
    expect(entry(list, 0).value1).toBe('2')
  })

  it('tapping 地铁 resets the county to 不限 and records the kind; 地区 again records 0', () => {
    const list = model(1)
    tapChild(list, '浦东新区')
    tapLeaf(list, '陆家嘴')
    expect(tapEntry(list, '地铁').areaTypeChoose).toBe(1)
    expect(entry(list, 0).value1).toBe('0')
    expect(entry(list, 0).children![1].value1).toEqual([])
    expect(area(list).value1).toBe('1')
    tapChild(list, '2号线')
    tapLeaf(list, '陆家嘴')
    // tapping 地区 leaves the line and its station behind, and forgets the line tapped last
    expect(tapEntry(list, '地区')).toEqual({ areaTypeChoose: 0, metroLineId: '', leafChosen: true })
    expect(entry(list, 1).children![2].value1).toEqual([])
    expect(entry(list, 1).value1).toBe('0')
  })

  it('a level-1 tap before the trees have come only records the choice', () => {
    const list = slistParams()
    expect(treeTap(list[0], 1, 1)).toEqual({ areaTypeChoose: 1 })
    expect(list[0].value1).toBe('1')
  })

  it('a price option of the new-build tree is a leaf', () => {
    const list = model(2)
    const price = list[keyParams.price]
    expect(treeTap(price, 2, 2)).toEqual({ leafChosen: true })
    expect((price.data[0] as TreeNode).value1).toBe('2')
    expect(area(list).value1).toBe('0')
  })
})

describe('chip choices', () => {
  it('a chip replaces the choice and a second tap clears it', () => {
    const group = chipGroup(model(1), keyParams.houseType)
    chipTap(group, chipIndex(group, '2室'))
    expect(group.value1).toEqual(['2'])
    chipTap(group, chipIndex(group, '3室'))
    expect(group.value1).toEqual(['3'])
    chipTap(group, chipIndex(group, '3室'))
    expect(group.value1).toEqual([])
  })
})

describe('request fields of each group', () => {
  const base: FilterContext = { pType: 1, lableType: '', metroId: '', routeAreaId: '', metroLineId: '', areaTypeChoose: '' }
  type Case = [string, number, (list: FilterGroup[], context: FilterContext) => void, Record<string, unknown>]
  const cases: Case[] = [
    ['nothing chosen', 1, () => undefined, {
      countyId: '', areaId: '', metroUids: '', lineUid: '', cabinet: 0, houseRoom: '', isMoreHouseRoom: '0', minPrice: '', maxPrice: '',
      minMeasure: '', maxMeasure: '', orientation: '', isElevator: '',
    }],
    ['area: a county alone', 1, (list) => { tapChild(list, '浦东新区') }, { countyId: 'c1', areaId: '' }],
    ['area: a county\'s "不限"', 1, (list) => {
      tapChild(list, '浦东新区')
      tapLeaf(list, '不限')
    }, { countyId: 'c1', areaId: '' }],
    ['area: an area of a county', 1, (list) => {
      tapChild(list, '浦东新区')
      tapLeaf(list, '花木')
    }, { countyId: 'c1', areaId: 'a2' }],
    ['area: an area suggestion stands while no county is chosen', 1, (_list, context) => {
      context.lableType = '1'
      context.metroId = 'a9'
    }, { areaId: 'a9' }],
    ['area: a chosen county overrides the area suggestion', 1, (list, context) => {
      context.lableType = '1'
      context.metroId = 'a9'
      tapChild(list, '徐汇区')
      tapLeaf(list, '徐家汇')
    }, { countyId: 'c2', areaId: 'a3' }],
    ['area: the route\'s area of a nearby list', 1, (_list, context) => { context.routeAreaId = 'a7' }, { areaId: 'a7' }],
    ['area: two stations of a line', 1, (list, context) => {
      tapEntry(list, '地铁')
      context.areaTypeChoose = 1
      context.metroLineId = tapChild(list, '1号线').metroLineId
      tapLeaf(list, '人民广场')
      tapLeaf(list, '徐家汇')
    }, { metroUids: 's1,s2', lineUid: 'L1', countyId: '', areaId: '' }],
    ['area: metro fields are dropped once 地区 was tapped last', 1, (list, context) => {
      tapEntry(list, '地铁')
      context.metroLineId = tapChild(list, '1号线').metroLineId
      tapLeaf(list, '人民广场')
      context.areaTypeChoose = 0
    }, { metroUids: '', lineUid: '' }],
    ['price: the new-build total price option', 2, (list) => treeTap(list[keyParams.price], 2, 2), { minPrice: '200', maxPrice: '300' }],
    ['price: the new-build "不限"', 2, (list) => { treeTap(list[keyParams.price], 2, 0) }, { minPrice: '', maxPrice: '' }],
    ['secondPrice: a price chip', 1, (list) => { chipTap(chipGroup(list, keyParams.secondPrice), 0) }, { minPrice: '', maxPrice: '200' }],
    ['secondPrice: typed prices go low to high', 1, (_list, context) => {
      context.startValue = '300'
      context.endValue = '200'
    }, { minPrice: 200, maxPrice: 300 }],
    ['secondPrice: a typed 0 and a text are sent empty', 1, (_list, context) => {
      context.startValue = '0'
      context.endValue = 'abc'
    }, { minPrice: '', maxPrice: '' }],
    ['secondPrice: one typed bound', 3, (_list, context) => { context.endValue = '4500.5' }, { minPrice: '', maxPrice: 4500.5 }],
    ['houseType: a room count', 1, (list) => {
      const g = chipGroup(list, keyParams.houseType)
      chipTap(g, chipIndex(g, '2室'))
    }, { houseRoom: '2', isMoreHouseRoom: '0' }],
    ['houseType: the "以上" chip', 1, (list) => {
      const g = chipGroup(list, keyParams.houseType)
      chipTap(g, chipIndex(g, '4室以上'))
    }, { houseRoom: '5', isMoreHouseRoom: '1' }],
    ['houseType: a shared-rental room leaves the whole-rental one empty', 3, (list) => {
      const g = chipGroup(list, keyParams.houseType, 1)
      chipTap(g, chipIndex(g, '1室'))
    }, { houseRoom: '', isMoreHouseRoom: '0', houseJointRoom: '1', isMoreHouseJointRoom: '0' }],
    ['more: the new-build "筛选" group', 2, (list) => {
      chipTap(chipGroup(list, keyParams.more, 0), 1)
      chipTap(chipGroup(list, keyParams.more, 1), 1)
    }, { minMeasure: '50', maxMeasure: '70', orientation: '2' }],
    ['moreSelect: the "更多" group', 1, (list) => {
      chipTap(chipGroup(list, keyParams.moreSelect, 0), 2)
      chipTap(chipGroup(list, keyParams.moreSelect, 1), 0)
    }, { minMeasure: '200', maxMeasure: '', orientation: '1' }],
    ['sort: a sort value above 0', 1, (list) => { list[list.length - 1].value = '2' }, { cabinet: '2' }],
  ]
  it.each(cases)('%s', (_name, pType, choose, expected) => {
    const list = model(pType)
    const context = { ...base, pType }
    choose(list, context)
    expect(filterFields(list, context)).toMatchObject(expected)
  })

  it('the "more" fields of a new-build list come from position 4 only', () => {
    const list = model(1)
    chipTap(chipGroup(list, keyParams.moreSelect, 1), 0)
    expect(filterFields(list, { ...base, pType: 2 })).not.toHaveProperty('orientation')
    expect(filterFields(list, { ...base, pType: 1 })).not.toHaveProperty('houseJointRoom')
  })
})

describe('clearing a group', () => {
  it('the area group goes back to 不限 everywhere', () => {
    const list = model(1)
    tapChild(list, '浦东新区')
    tapLeaf(list, '陆家嘴')
    tapEntry(list, '地铁')
    tapChild(list, '2号线')
    tapLeaf(list, '陆家嘴')
    clearGroup(list, 'area', 1)
    expect(area(list).value1).toBe('0')
    expect((area(list).data as TreeNode[]).map((node) => node.value1)).toEqual(['0', '0'])
    expect(entry(list, 1).children!.map((node) => node.value1)).toEqual(['0', [], []])
    expect(entry(list, 0).children!.map((node) => node.value1)).toEqual(['0', [], []])
    expect(filterFields(list, { pType: 1, areaTypeChoose: '', metroLineId: '' })).toMatchObject({ countyId: '', areaId: '', metroUids: '' })
  })

  it.each([
    ['houseType', 3, keyParams.houseType, [['0'], ['0']]],
    ['secondPrice', 1, keyParams.secondPrice, [[]]],
    ['moreSelect', 1, keyParams.moreSelect, [[], [], []]],
    ['more', 2, keyParams.more, [[], [], []]],
  ] as const)('the %s group empties every chip group', (type, pType, position, expected) => {
    const list = model(pType)
    for (const group of list[position].data as ChipGroup[]) if (group.data.length) chipTap(group, 1)
    clearGroup(list, type, pType)
    expect((list[position].data as ChipGroup[]).map((group) => group.value1)).toEqual(expected)
  })

  it('the new-build price tree goes back to 不限', () => {
    const list = model(2)
    treeTap(list[keyParams.price], 2, 3)
    clearGroup(list, 'price', 2)
    expect((list[keyParams.price].data[0] as TreeNode).value1).toBe('0')
  })
})

// ---------- the mixins on a host ----------

function mountHost(pType = 1) {
  const getSearchList = vi.fn()
  const closeDropDown = vi.fn()
  const Host = defineComponent({
    mixins: [Mixin, getCity],
    data: () => ({
      sList: [] as FilterGroup[],
      pType,
      statusType: 1 as number | string,
      showNone: 1 as number | string,
      requestCalcList: [] as unknown[] | null,
      requestCalcIndex: 3,
    }),
    onLoad(this: any) {
      this.cityName = '上海市'
      this.sList = model(pType)
    },
    methods: { getSearchList },
    render: () => h('div', [h({ render: () => h('span'), methods: { closeDropDown } }, { ref: 'childSelect' })]),
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: (app) => registerLifecycleStrategies(app.config) }] } })
  const vm = wrapper.vm as ComponentPublicInstance & Record<string, any>
  callHook(vm, 'onLoad', {})
  return { vm, getSearchList, closeDropDown }
}

describe('the filter operations on a host', () => {
  beforeEach(() => {
    api.request.mockResolvedValue({ subways_city: { cities: [{ cn_name: '北京市', code: 131 }] } })
    api.getSubwayInfo.mockResolvedValue({ code: 0, data: lines })
    api.getHouseListSelectList.mockResolvedValue({ code: 0, data: { areaInfoVos: counties } })
    api.getHouseListTypeList.mockResolvedValue({ code: 0, data: roomItems })
  })
  afterEach(() => vi.clearAllMocks())

  it('typing a price clears the price chip, and a chip clears the typed prices', () => {
    const { vm } = mountHost()
    const prices = chipGroup(vm.sList, keyParams.secondPrice)
    vm.changeSelectData('secondPrice', 0, 1)
    expect(prices.value1).toEqual(['2'])
    vm.startValue = '150'
    vm.changeInput()
    expect(prices.value1).toEqual([])
    vm.endValue = '250'
    vm.changeSelectData('secondPrice', 0, 0)
    expect([vm.startValue, vm.endValue, prices.value1]).toEqual(['', '', ['1']])
  })

  it('"不限条件" on the area group also forgets the metro line and the area kind', () => {
    const { vm, getSearchList } = mountHost()
    vm.changeTreeData(1, 0, 1)
    vm.changeTreeData(2, 0, 1, entry(vm.sList, 1).children![1])
    vm.changeTreeData(3, 0, 1)
    expect([vm.metroLineId, vm.areaTypeChoose]).toEqual(['L1', 1])
    vm.clearCondition(area(vm.sList), 'area')
    expect([vm.metroLineId, vm.areaTypeChoose]).toEqual(['', ''])
    const context = { pType: 1, metroLineId: vm.metroLineId, areaTypeChoose: vm.areaTypeChoose }
    expect(filterFields(vm.sList, context)).toMatchObject({ lineUid: '', metroUids: '' })
    expect(getSearchList).not.toHaveBeenCalled()
  })

  it('"不限条件" on the price range empties the typed prices', () => {
    const { vm } = mountHost()
    vm.startValue = '1'
    vm.endValue = '2'
    vm.clearCondition(vm.sList[keyParams.secondPrice], 'secondPrice')
    expect([vm.startValue, vm.endValue]).toEqual(['', ''])
  })

  it('a leaf chosen at level 2 lets paging go on', () => {
    const { vm } = mountHost()
    vm.changeTreeData(2, 0, 1, entry(vm.sList, 0).children![1])
    expect(vm.statusType).toBe(1)
    vm.changeTreeData(2, 0, 0, entry(vm.sList, 0).children![0])
    expect(vm.statusType).toBe(0)
  })

  it('a sort choice reloads with the suggestion, a confirm reloads with the filters alone', () => {
    const { vm, getSearchList, closeDropDown } = mountHost()
    vm.changeDefault('2')
    expect(vm.sList.at(-1).value).toBe('2')
    expect([vm.statusType, vm.showNone]).toEqual([0, 0])
    expect(getSearchList).toHaveBeenLastCalledWith()
    vm.statusType = 2
    vm.comfireDropDown()
    expect([vm.statusType, vm.showNone, vm.requestCalcList, vm.requestCalcIndex]).toEqual([0, 2, null, 0])
    expect(closeDropDown).toHaveBeenCalled()
    expect(getSearchList).toHaveBeenLastCalledWith(true, false)
    expect(feedback.showLoading).toHaveBeenCalledTimes(2)
  })

  it('loads the metro lines of code 0 when the provider has no entry for the city', async () => {
    mountHost()
    await flushPromises()
    expect(api.request).toHaveBeenCalledWith(expect.stringMatching(/\/\?qt=subwayscity&t=123457788$/))
    expect(api.getSubwayInfo).toHaveBeenCalledWith(0)
  })

  it('fills the district tree and, on rental lists, two independent room groups', async () => {
    const { vm } = mountHost(3)
    vm.sList = slistParams()
    vm.getHouseListSelectList(3)
    vm.getHouseListTypeList()
    await flushPromises()
    expect(api.getHouseListSelectList).toHaveBeenCalledWith({ cityName: '上海市', tradingType: 3 })
    expect(entry(vm.sList, 0).children!.map((node) => node.label)).toEqual(['不限', '浦东新区', '徐汇区'])
    const rooms = vm.sList[keyParams.houseType].data as ChipGroup[]
    expect(rooms.map((group) => group.label)).toEqual(['整租', '合租'])
    chipTap(rooms[1], 2)
    expect(rooms[0].value1).toEqual(['0'])
  })

  it('a failed dictionary leaves its group as it was', async () => {
    api.getHouseListTypeList.mockRejectedValue({ code: 1 })
    api.getHouseListSelectList.mockResolvedValue({ code: 1, data: null })
    const { vm } = mountHost()
    vm.sList = slistParams()
    vm.getHouseListTypeList()
    vm.getHouseListSelectList(1)
    await flushPromises()
    expect(chipGroup(vm.sList, keyParams.houseType).data).toEqual([])
    expect(entry(vm.sList, 0).children).toEqual([])
  })
})
