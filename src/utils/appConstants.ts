// Fixed tables shared by several screens. They are deep-frozen: a screen that edits one works on its own
// copy (`cloneTable` in utils/cloneTable), so every later reader still sees the table as defined here.

export interface ShortcutEntry {
  url: string
  name: string
  path: string
  required?: boolean
}

export interface TabEntry {
  name: string
  /**
   * A string even where it looks like a number: `yNdata` uses "1" and "0", and "0" is truthy, so
   * compare the id with "1" rather than testing it for truth.
   */
  id: string
}

export interface PickerEntry {
  id: number | string
  name: string
}

export interface ProcessStep {
  url: string
  /**
   * Absent on the arrow pictures between two steps of `sellingImgList`, so a reader must allow for
   * undefined.
   */
  label?: string
}

export type FieldType = 'input' | 'picker' | 'select' | 'indexList'

export interface FormField {
  value: string
  value1?: string | number | (string | number)[]
  label: string
  disabled: boolean
  type: FieldType
  mode?: 'multiSelector'
  data?: unknown[]
  maxlength?: number
  text?: 'floorage' | 'rent' | 'price'
  /**
   * Set where `numberPattern` applies: "89.5" and "0.5" match, while "", "0", "0.0", "05" and
   * "89." do not, so a field still empty fails it too.
   */
  reg?: RegExp
}

export interface FormText {
  label?: string
  placeholder?: string
  title: string
}

export interface SurroundingsCategory {
  name: string
  childName: string[]
}

export interface SectionTab {
  name: string
  cls: string
}

export interface BaseInfoRow {
  label: string
  value: string
}

/**
 * Mirrors `deepFreeze` in the types. The order of the cases matters: a RegExp is also an object,
 * so it is caught first to keep its own type, and arrays come before the mapped object case.
 * Unions are handled member by member, so the list in `value1` turns readonly while its string and
 * number stay as they are.
 */
type DeepReadonly<T> = T extends RegExp
  ? T
  : T extends (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T

/**
 * Freezes the value itself, not a copy, and returns the same reference. Freezing before descending
 * lets a cyclic value end, because an already frozen object is skipped; `numberPattern`, shared by
 * several fields, is therefore handled once. The children of a skipped object are not visited, so
 * one frozen shallowly beforehand would keep mutable contents.
 */
function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key])
  }
  return value as DeepReadonly<T>
}

// A whole number without a leading 0, or one with a single point and digits after it; nothing worth 0.
const numberPattern = /^(?:[1-9]\d*(?:\.\d+)?|0\.\d*[1-9]\d*)$/

const homePictures = '../../static/home/'
const commonPictures = '../../static/common/'

/**
 * Five columns in the fixed order 室, 厅, 卫, 厨, 阳台. Rooms start at one, so the first column has ids
 * 1 to 9 and its index 2 is "3室" with id 3; in the others, ids 0 to 9 equal the index. An index
 * must not be taken for an id.
 */
function roomColumns(): PickerEntry[][] {
  const counts = (word: string) => Array.from({ length: 10 }, (_, i) => ({ id: i, name: `${i}${word}` }))
  return [
    Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `${i + 1}室` })),
    counts('厅'),
    counts('卫'),
    counts('厨'),
    counts('阳台'),
  ]
}

/**
 * `extra` is spread last so that it can override a default. `value1` starts as "" here but is
 * absent from `typed` fields.
 */
const chosen = (label: string, type: FieldType, extra: Partial<FormField> = {}): FormField => ({
  value: '',
  value1: '',
  label,
  disabled: true,
  type,
  ...extra,
})

const typed = (label: string, extra: Partial<FormField> = {}): FormField => ({
  value: '',
  label,
  disabled: false,
  type: 'input',
  ...extra,
})

function ownerFields(priceLabel: string, priceUnit: 'price' | 'rent', withLeaseMode: boolean): Record<string, FormField> {
  const fields: Record<string, FormField> = {
    cityId: chosen('城市', 'indexList'),
    xqId: chosen('小区', 'picker', { data: [] }),
    houseNumber: chosen('门牌', 'select', { mode: 'multiSelector', data: [] }),
    houseType: chosen('户型', 'picker', { mode: 'multiSelector', data: roomColumns() }),
    orientation: chosen('朝向', 'picker', { data: [] }),
    floorage: typed('面积', { maxlength: 15, text: 'floorage', reg: numberPattern }),
    price: typed(priceLabel, { maxlength: 15, text: priceUnit, reg: numberPattern }),
  }
  // String keys keep their insertion order, so adding this between price and name makes it the
  // eighth of ten fields in the rental form; the sale form has nine.
  if (withLeaseMode) fields.leaseMode = chosen('方式', 'picker', { data: [] })
  fields.name = typed('姓名', { maxlength: 10 })
  // Overrides the default of `typed`, so this field is disabled although its type is "input".
  fields.mobilePhone = typed('手机', { disabled: true, maxlength: 15 })
  return fields
}

/**
 * `pType` 1, 2 and 3 equal the `tradeTabs` ids of the same trades, and `type=7` equals the
 * `reviewLabel` key titled 我要卖房, so a renumbering has to cover both places.
 */
export const homeImg = deepFreeze<ShortcutEntry[]>([
  { url: `${homePictures}second_house.png`, name: '二手房', path: '../../pages_a/houses/houseList?pType=1' },
  { url: `${homePictures}new_house.png`, name: '新房', path: '../../pages_a/houses/houseList?pType=2' },
  { url: `${homePictures}rent_house.png`, name: '租房', path: '../../pages_a/houses/houseList?pType=3' },
  { url: `${homePictures}sell_house.png`, name: '卖房', path: '../../pages_a/houses/review?type=7', required: true },
  { url: `${homePictures}house_guide.png`, name: '购房指南', path: '../../pages_a/houses/perHouseGuideList' },
])

/**
 * Builds new objects on each call, so `tabList` and `newTabList` are equal in content but not by
 * reference.
 */
const tradeTabs = (): TabEntry[] => [
  { name: '二手房', id: '1' },
  { name: '新房', id: '2' },
  { name: '租房', id: '3' },
]

export const tabList = deepFreeze(tradeTabs())
export const newTabList = deepFreeze(tradeTabs())
/**
 * Renting is "2" here but "3" in `tradeTabs`, so an id has meaning only together with its own
 * list.
 */
export const tabAgentList = deepFreeze<TabEntry[]>([
  { name: '二手房', id: '1' },
  { name: '租房', id: '2' },
])

export const sList = deepFreeze<unknown[]>([])

export const yNdata = deepFreeze<TabEntry[]>([
  { name: '是', id: '1' },
  { name: '否', id: '0' },
])

export const sellingImgList = deepFreeze<ProcessStep[]>([
  { url: `${commonPictures}online_release.png`, label: '线上发布' },
  { url: `${commonPictures}right_arrow.png` },
  { url: `${commonPictures}phone_check.png`, label: '电话核实' },
  { url: `${commonPictures}right_arrow.png` },
  { url: `${commonPictures}housing_ground.png`, label: '房源上架' },
])

export const sellingList = deepFreeze(ownerFields('售价', 'price', false))
export const rentingList = deepFreeze(ownerFields('租金', 'rent', true))
export const evaluationList = deepFreeze<Record<string, FormField>>({
  cityId: chosen('城市', 'indexList'),
  xqId: chosen('小区', 'picker', { data: [] }),
  houseType: chosen('户型', 'picker', { mode: 'multiSelector', data: roomColumns() }),
  orientation: chosen('朝向', 'picker', { data: [] }),
  floorLayer: chosen('楼层', 'picker', { data: [] }),
  floorage: typed('面积', { maxlength: 15, text: 'floorage', reg: numberPattern }),
})

/**
 * Number keys become strings in JavaScript, so 7 and "7" find the same entry. There is no entry 2:
 * looking it up gives undefined, whatever the declared type says. Entries 4, 7 and 8 carry a title
 * alone.
 */
export const reviewLabel = deepFreeze<Record<number, FormText>>({
  1: { label: '评论内容', placeholder: '该楼盘的环境、设施、位置、周边配套如何？', title: '写评论' },
  3: { label: '提问内容', placeholder: '请输入您的买房问题', title: '写提问' },
  4: { title: '房屋估价' },
  5: { label: '回答内容', placeholder: '请输入您的回答内容', title: '写回答' },
  6: { label: '业主自荐', placeholder: '请输入您的房屋有哪些优势，比如小区环境、装修情况等', title: '业主自荐' },
  7: { title: '我要卖房' },
  8: { title: '出租房屋' },
})

export const ambitList = deepFreeze<SurroundingsCategory[]>([
  { name: '交通', childName: ['地铁站', '公交站'] },
  { name: '教育', childName: ['幼儿园', '小学', '中学', '大学'] },
  { name: '医疗', childName: ['医院', '药店'] },
  { name: '购物', childName: ['商场', '超市', '市场'] },
  { name: '生活', childName: ['银行', 'ATM', '餐厅', '咖啡馆'] },
  { name: '娱乐', childName: ['公园', '电影院', '健身房', '体育馆'] },
])

export const houseTypeDescribe = deepFreeze<Record<string, { label: string }>>({
  price: { label: '价格' },
  house: { label: '户型' },
  floorage: { label: '面积' },
})
/**
 * The amount sits under `rentPrice` here and under `price` in `houseTypeDescribe`; the other two
 * keys agree.
 */
export const houseTypeRenent = deepFreeze<Record<string, { label: string }>>({
  rentPrice: { label: '租金' },
  house: { label: '户型' },
  floorage: { label: '面积' },
})
export const houseTypeNewDescribe = deepFreeze<Record<string, { label: string }>>({
  house: { label: '户型' },
  floorage: { label: '面积' },
  purpose: { label: '用途' },
})

export const new_house_tablist = deepFreeze<SectionTab[]>([
  { name: '基本信息', cls: 'h-base-info' },
  { name: '户型介绍', cls: 'h-house-type' },
  { name: '房源动态', cls: 'h-housing-trends' },
  { name: '周边配套', cls: 'h-surround-s-fac' },
  { name: '附近房源', cls: 'h-nearby-housing' },
])
/**
 * Same order as `new_house_tablist` without 户型介绍, so 房源动态 is at index 1 here and 2 there; find a
 * section by `cls`, not by position.
 */
export const second_house_tablist = deepFreeze<SectionTab[]>([
  { name: '基本信息', cls: 'h-base-info' },
  { name: '房源动态', cls: 'h-housing-trends' },
  { name: '周边配套', cls: 'h-surround-s-fac' },
  { name: '附近房源', cls: 'h-nearby-housing' },
])

/**
 * Keeps the order of the pairs. A repeated key would stay at its first position but take the last
 * label.
 */
const rows = (pairs: [string, string][]): Record<string, BaseInfoRow> =>
  Object.fromEntries(pairs.map(([key, label]) => [key, { label, value: '' }]))

export const new_baseInfo = deepFreeze(rows([
  ['plotRatio', '容积率'],
  ['greenRate', '绿化率'],
  ['propertyMeterFee', '物业费'],
  ['floorDevelopers', '开发商'],
  ['floorGsCount', '规划户数'],
  ['parkingLotCount', '规划车位'],
  ['purpose', '建筑类型'],
  ['cqYears', '产权年限'],
  ['floorGslx', '供水类型'],
  ['floorGlfs', '供暖方式'],
]))
/**
 * A label belongs to its table, not to the key: `purpose` reads 用途 here and 建筑类型 in
 * `new_baseInfo`.
 */
export const second_baseInfo = deepFreeze(rows([
  ['orientation', '朝向'],
  ['buildingYears', '年代'],
  ['purpose', '用途'],
  ['cqNature', '权属'],
  ['cqYears', '产权'],
  ['buildType', '楼型'],
]))
/**
 * Repeats the six keys and labels of `second_baseInfo` in another order and adds three, so a label
 * changed there has to be changed here to stay alike.
 */
export const second_baseInfo_plus = deepFreeze(rows([
  ['univalent', '单价'],
  ['dealTime', '成交'],
  ['floorShow', '楼层'],
  ['purpose', '用途'],
  ['cqNature', '权属'],
  ['orientation', '朝向'],
  ['buildingYears', '年代'],
  ['buildType', '楼型'],
  ['cqYears', '产权'],
]))
