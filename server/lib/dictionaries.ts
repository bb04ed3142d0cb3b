// The brokerage's dictionaries: filter options of the house list, sort orders, price bands and the codes of
// the house facts. The search endpoints read the same tables, so a chip always finds the rows it names.

export interface DictItem {
  label: string
  value: string
}

const items = (labels: readonly string[], first = 1): DictItem[] => labels.map((label, i) => ({ label, value: String(first + i) }))

/** Price bands in 万 by band code (the curated lists group by the same codes). */
export const saleBands: ReadonlyArray<{ code: number; label: string; min: number | null; max: number | null }> = [
  { code: 1, label: '200万以下', min: null, max: 200 },
  { code: 2, label: '200-300万', min: 200, max: 300 },
  { code: 3, label: '300-400万', min: 300, max: 400 },
  { code: 4, label: '400-500万', min: 400, max: 500 },
  { code: 5, label: '500-800万', min: 500, max: 800 },
  { code: 6, label: '800-1000万', min: 800, max: 1000 },
  { code: 7, label: '1000-1500万', min: 1000, max: 1500 },
  { code: 8, label: '1500-2000万', min: 1500, max: 2000 },
  { code: 9, label: '2000-2500万', min: 2000, max: 2500 },
  { code: 10, label: '2500-3000万', min: 2500, max: 3000 },
  { code: 11, label: '3000-3500万', min: 3000, max: 3500 },
  { code: 12, label: '3500-4000万', min: 3500, max: 4000 },
  { code: 13, label: '4000万以上', min: 4000, max: null },
]

/** The band code of a total price: a band holds its lower bound, not its upper one. */
export function bandOf(price: number | null | undefined): number | null {
  if (price === null || price === undefined || !Number.isFinite(price)) return null
  for (const band of saleBands) if ((band.min === null || price >= band.min) && (band.max === null || price < band.max)) return band.code
  return null
}

export const orientationCodes: Record<string, string> = { '1': '南', '2': '南北', '3': '东南', '4': '西南', '5': '东', '6': '西', '7': '北' }
export const storeyCodes: Record<string, string> = { '1': '低楼层', '2': '中楼层', '3': '高楼层' }
export const renovationCodes: Record<string, string> = { '1': '精装', '2': '简装', '3': '毛坯', '4': '豪装' }
export const purposeCodes: Record<string, string> = { '1': '普通住宅', '2': '公寓', '3': '别墅', '4': '商住' }
export const sellStatusCodes: Record<string, string> = { '1': '在售', '2': '待售', '3': '售罄' }
/** Kind of title; the neighbourhood profile shows the same codes. */
export const cqNatureCodes: Record<string, string> = {
  '0': '商品房', '1': '房改房', '2': '公产房', '3': '私产房', '4': '经济适用房', '5': '企业房', '6': '军产房', '7': '小产权',
}
export const heatingCodes: Record<string, string> = { '1': '集中供暖', '2': '地板辐射供暖', '3': '燃气供暖', '4': '热冷风式空调机' }
export const buildTypeCodes: Record<string, string> = { '1': '板楼', '2': '塔楼', '3': '板塔结合' }
export const checkInCodes: Record<string, string> = { '1': '随时入住', '2': '一周内', '3': '一个月内' }
export const leaseTermCodes: Record<string, string> = { '1': '可月付', '2': '半年起租', '3': '一年起租' }
export const leaseModeCodes: Record<string, string> = { '1': '整租', '2': '合租' }
export const elevatorCodes: Record<string, string> = { '1': '有电梯', '0': '无电梯' }
/** Age bands of a building in years: [from, to] inclusive, to null for open. */
export const ageBands: Record<string, { label: string; from: number; to: number | null }> = {
  '1': { label: '5年以内', from: 0, to: 5 },
  '2': { label: '5-10年', from: 6, to: 10 },
  '3': { label: '10-20年', from: 11, to: 20 },
  '4': { label: '20年以上', from: 21, to: null },
}
/** Opening bands of a project, in days from today: [from, to] inclusive. */
export const openingBands: Record<string, { label: string; from: number | null; to: number | null }> = {
  '1': { label: '已开盘', from: null, to: 0 },
  '2': { label: '近一个月开盘', from: 1, to: 30 },
  '3': { label: '近三个月开盘', from: 1, to: 90 },
  '4': { label: '近半年开盘', from: 1, to: 180 },
}

export const saleFeatures = ['近地铁', '满五唯一', '满二', '随时看房', '南北通透', '学区房', '电梯房', '新上']
export const rentFeatures = ['近地铁', '拎包入住', '随时看房', '押一付一', '精装修', '独立卫生间']
export const newFeatures = ['品牌房企', '地铁沿线', '现房', '低总价', '精装交付']

const codeItems = (codes: Record<string, string>): DictItem[] => Object.entries(codes).map(([value, label]) => ({ label, value }))

const areaItems = items(['50㎡以下', '50-70㎡', '70-90㎡', '90-120㎡', '120-150㎡', '150-200㎡', '200㎡以上'])

// Sort values mean the same on every list: 2/3 total price (rent), 4/5 unit price, 6/7 area, 1 newest.
export const sortOrders = {
  housing_sort: [
    { label: '默认排序', value: '0' }, { label: '最新发布', value: '1' }, { label: '总价从低到高', value: '2' },
    { label: '总价从高到低', value: '3' }, { label: '单价从低到高', value: '4' }, { label: '单价从高到低', value: '5' },
    { label: '面积从小到大', value: '6' }, { label: '面积从大到小', value: '7' },
  ],
  house_rent_sort: [
    { label: '默认排序', value: '0' }, { label: '最新发布', value: '1' }, { label: '租金从低到高', value: '2' },
    { label: '租金从高到低', value: '3' }, { label: '面积从小到大', value: '6' }, { label: '面积从大到小', value: '7' },
  ],
  housing_new_sort: [
    { label: '默认排序', value: '0' }, { label: '最新开盘', value: '1' }, { label: '总价从低到高', value: '2' },
    { label: '总价从高到低', value: '3' }, { label: '均价从低到高', value: '4' }, { label: '均价从高到低', value: '5' },
  ],
} as const

/** The routine dictionaries by type (`/admin/dict/inner/type/routine/{type}`). */
export const routineDictionaries: Record<string, DictItem[]> = {
  // "4室以上" reads as min 5 on the phone (more than four rooms), so 1 to 4 and 5+ cover every house once.
  housing_search_house: items(['1室', '2室', '3室', '4室', '4室以上']),
  housing_sort: [...sortOrders.housing_sort],
  house_rent_sort: [...sortOrders.house_rent_sort],
  housing_new_sort: [...sortOrders.housing_new_sort],
  housing_search_price: saleBands.map((band) => ({ label: band.label, value: String(band.code) })),
  rent_price: items(['2000元以下', '2000-3000元', '3000-5000元', '5000-8000元', '8000-12000元', '12000-20000元', '20000元以上']),
  housing_univalent_search: items(['30000元/m²以下', '30000-50000元/m²', '50000-80000元/m²', '80000-100000元/m²', '100000元/m²以上']),
  orientation: codeItems(orientationCodes),
  housing_lease_mode: codeItems(leaseModeCodes),
  mini_agent_share_popup_config: [{ label: '分享弹窗', value: '0' }],
}

/** The further filter groups of the house list by trade type, keyed as the filter model names them. */
export function moreDictionaries(houseType: number): Record<string, DictItem[] | null> {
  if (houseType === 2) {
    return {
      areaList: areaItems,
      purposeList: codeItems(purposeCodes),
      housingSalesStatus: codeItems(sellStatusCodes),
      floorOpeningTimeList: Object.entries(openingBands).map(([value, band]) => ({ label: band.label, value })),
      houseFeaturesList: items(newFeatures),
      housingRenovationList: codeItems({ '1': '精装', '3': '毛坯' }),
    }
  }
  const common = {
    areaList: areaItems,
    orientationList: codeItems(orientationCodes),
    storeyTypeList: codeItems(storeyCodes),
    housingRenovationList: codeItems(renovationCodes),
    elevatorTypeList: codeItems(elevatorCodes),
  }
  if (houseType === 3) {
    return {
      ...common,
      checkInTimeList: codeItems(checkInCodes),
      housingLeasTermList: codeItems(leaseTermCodes),
      houseFeaturesList: items(rentFeatures),
    }
  }
  return {
    ...common,
    housingAgeList: Object.entries(ageBands).map(([value, band]) => ({ label: band.label, value })),
    purposeList: codeItems(purposeCodes),
    houseFeaturesList: items(saleFeatures),
    cqNatureList: codeItems({ '0': '商品房', '1': '房改房', '2': '公产房' }),
    buildingTypeList: codeItems(buildTypeCodes),
    heatingTypeList: codeItems(heatingCodes),
  }
}

/** Feature labels by trade type: the chip value is the position in this list, from 1. */
export function featureLabels(type: number): readonly string[] {
  return type === 2 ? newFeatures : type === 3 ? rentFeatures : saleFeatures
}
