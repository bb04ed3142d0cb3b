// The neighbourhood profile's tables: labels and values in the order shown, with the code tables of the record.
import { isRecord } from '@/utils/values'

/**
 * Field values stay `unknown` because the record is read without checking its shape first; each
 * reader below narrows them itself.
 */
type Fields = Record<string, unknown>

export interface ProfileCell {
  /**
   * Used exactly as written, including the trailing space that some labels have and others lack;
   * the tests look cells up by it.
   */
  label: string
  /**
   * Display text, with '' for a field that has nothing to show.
   */
  value: string
}

export interface ProfileTable {
  title: string
  /**
   * Outer list is the lines from top to bottom, inner list the one or two cells side by side.
   */
  rows: ProfileCell[][]
}

// The codes are texts: a number or any other text shows nothing.
export const cqNaturesTexts: Readonly<Record<string, string>> = {
  0: '商品房', 1: '房改房', 2: '公产房', 3: '私产房', 4: '经济适用房', 5: '企业房', 6: '军产房', 7: '小产权',
}
/**
 * Looked up with the raw field, so '2' gives 地板辐射供暖 while the number 2 gives ''.
 */
export const heatingTypeTexts: Readonly<Record<string, string>> = { 1: '集中供暖', 2: '地板辐射供暖', 3: '燃气供暖', 4: '热冷风式空调机' }
/**
 * Unlike the two tables above, this one and the water table are read through `numberCode`, so 2
 * and '2' both give 商业用电.
 */
const electricityTexts: Readonly<Record<string, string>> = { 1: '居民用电', 2: '商业用电' }
const waterTexts: Readonly<Record<string, string>> = { 1: '集中式供水', 2: '分散式供水' }

/**
 * Object.hasOwn keeps inherited names such as 'toString' from being taken for codes. The match is
 * exact: ' 2' or an unlisted code gives ''.
 */
export function codeText(table: Readonly<Record<string, string>>, code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code]! : ''
}

/** A field shown as text: its value, or nothing when missing. */
export function fieldText(value: unknown): string {
  // Tests for null and undefined rather than falsiness, so 0 becomes '0' and false becomes 'false'
  // instead of vanishing.
  if (value === null || value === undefined) return ''
  // Objects and lists would print as text like "[object Object]", so they are left blank.
  return typeof value === 'object' ? '' : String(value)
}

/** "有" when the field is 1 (number or text), "无" otherwise. */
export const yesNo = (value: unknown): string => (Number(value) === 1 && fieldText(value).trim() !== '' ? '有' : '无')

/**
 * Turning the value into text first lets a numeric code match: 2 becomes '2'. A missing value
 * becomes '', which is no key in either table using this.
 */
const numberCode = (table: Readonly<Record<string, string>>, value: unknown) => codeText(table, fieldText(value))

/** The pictures of `images`, in order. */
export function profilePictures(images: unknown): Array<{ image: string }> {
  if (typeof images !== 'string' || images === '') return []
  // Trimming comes before the filter so that a piece made of spaces is dropped too: '/a.svg,
  // ,/b.svg' gives two pictures.
  return images.split(',').map((image) => image.trim()).filter(Boolean).map((image) => ({ image }))
}

/**
 * Joins the stations with spaces, as in "1号线(人民广场) 8号线(大世界)". A missing name leaves its place
 * empty but keeps the brackets, giving "1号线()".
 */
function metroLines(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list.filter(isRecord).map((line) => `${fieldText(line.lineName)}(${fieldText(line.metroName)})`).join(' ')
}

/**
 * Builds all tables afresh from two sources: most values come from the nested `xqDictSurrounding`,
 * while position, bus, subway, structure, building type and villa type come from the record
 * itself. A field read from the wrong one shows blank without an error.
 */
export function profileTables(record: Fields): ProfileTable[] {
  // The empty fallback lets every lookup below run on a record without surroundings.
  const s = isRecord(record.xqDictSurrounding) ? (record.xqDictSurrounding as Fields) : {}
  const t = (label: string, value: unknown): ProfileCell => ({ label, value: fieldText(value) })
  // A missing field reads as 无, the same as 0, so these cells are never blank.
  const yn = (label: string, value: unknown): ProfileCell => ({ label, value: yesNo(value) })
  return [
    {
      title: '小区信息',
      rows: [
        [t('物业公司: ', s.propertyCompany), t('物业费: ', s.propertyRate)],
        [t('位置: ', record.positionName)],
        [{ label: '地铁线路:', value: metroLines(record.metroList) }],
        [t('公交线路: ', record.busItinerary)],
      ],
    },
    {
      title: '建筑信息',
      rows: [
        [t('开发商: ', s.developCompany), t('占地面积: ', s.coversSpace)],
        [t('总建筑面积: ', s.totalFloorSpace), t('容积率: ', s.plotRatio)],
        [t('绿化面积: ', s.greenArea), t('绿化率: ', s.greenRate)],
        [{ label: '交易权属: ', value: codeText(cqNaturesTexts, s.cqNatures) }, t('建筑结构: ', record.buildingStructureName)],
        [t('产权年限: ', s.cqYears), t('建筑类型: ', record.buildingTypeName)],
        [t('别墅类型: ', record.villaTypeName), t('建造年代: ', s.buildingYear)],
        [t('嫌恶设施: ', s.disgustFacilities), t('事件信息: ', s.eventInfo)],
      ],
    },
    {
      title: '生活信息',
      rows: [
        [{ label: '供暖类型: ', value: codeText(heatingTypeTexts, s.heatingType) }, t('供暖费用: ', s.heatingRate)],
        [yn('是否有燃气: ', s.fuelGasState), t('燃气费: ', s.fuelGasRate)],
        [yn('是否有热水: ', s.hotWaterState), t('热水费: ', s.hotWaterRate)],
        [yn('是否有中水: ', s.waterState), t('中水费: ', s.waterRate)],
        [t('电费: ', s.electricityRate), { label: '用电类型:', value: numberCode(electricityTexts, s.electricityType) }],
        [{ label: '用水类型:', value: numberCode(waterTexts, s.waterType) }, { label: '车位比例:', value: '' }],
        [t('地上车位数: ', s.onParkingSpace), t('地下车位数: ', s.underParkingSpace)],
        [yn('有无固定车位: ', s.fixedParkingState), t('地上停车费(元): ', s.onParkingFee)],
        [t('地下停车费(元): ', s.underParkingFee), yn('是否人车分流: ', s.manCarShuntState)],
        [yn('是否封闭: ', s.closedState), yn('是否围合: ', s.enclosureState)],
        [yn('是否小区门禁: ', s.entranceGuardState), yn('是否有监控: ', s.monitoringState)],
        [yn('是否有电梯: ', s.elevatorState), t('小区幼儿园: ', s.kindergarten)],
        [t('对口幼儿园: ', s.counterpartKindergarten), t('幼儿园费用: ', s.kindergartenCost)],
        [t('幼儿园概括: ', s.kindergartenSummary), t('对口小学: ', s.counterpartPrimarySchool)],
        [t('小学费用: ', s.primarySchoolCost), t('小学概括: ', s.primarySchoolSummary)],
        [t('对口居委会: ', s.counterpartResideCommi), t('居委会地址: ', s.resideCommiAddr)],
        [t('附近医院: ', s.hospitalNearby)],
        [t('附近菜场: ', s.wetMarket)],
        [t('最近地铁站: ', s.nearestSubway)],
        [t('最近地铁站在什么路的交叉口: ', s.subwayDescribe)],
        [t('最近地铁站步行几分钟可到: ', s.subwayWalkingTime)],
        [t('最近公交线路分别是: ', s.nearestBus)],
        [t('最近公交站在什么路的交叉口: ', s.busDescribe)],
      ],
    },
  ]
}
