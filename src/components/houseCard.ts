// Display rules shared by the listing cards: cover picture, title, description line and price block.
import { prefix_url } from '@/config'
import { getVrImgUrl } from '@/utils/utils'
import { isPresent, isRecord } from '@/utils/values'
import defaultHouseCover from '@/static/home/house_resoues.svg'

/** The packaged cover shown when a listing has no picture. */
export const defaultHouseImage: string = defaultHouseCover

/**
 * Codes and amounts may arrive as numbers or as strings, so code comparisons mostly go through
 * sameCode instead of ===.
 */
type Text = string | number | null | undefined

/** The listing fields the cards read, as the server sends them. */
export interface CardHouse {
  id?: Text
  floorId?: Text
  code?: Text
  type?: Text
  isVR?: Text
  vrUrl?: string | null
  thumbnailImage?: string | null
  housingImage?: unknown
  housingCompressImage?: string | null
  ossAddress?: string | null
  housingLabelVO?: { nowDayBambooStatus?: Text } | null
  title?: string | null
  xqName?: string | null
  house?: Text
  floorage?: Text
  orientation?: Text
  address?: string | null
  isTag?: unknown
  price?: Text
  univalent?: Text
  /**
   * Printed as the owner's bottom price (业主底价) in 万, beside price, which is printed as the asking
   * price (业主报价). The spelling is the key read from the record, so renaming it here alone would
   * lose the value.
   */
  uniformPirce?: Text
  uniformUnivalentPirce?: Text
  /**
   * Selects the layout in ownerPrice: 0 shows the asking price, 1 the bottom price, 2 both.
   */
  housingPriceShowType?: Text
  ckPrice?: Text
  rentPrice?: Text
  unitName?: string | null
  communityId?: Text
  communityName?: string | null
  communityCount?: Text
  isEsFlag?: unknown
  [field: string]: unknown
}

/**
 * Turns an absent value into '' so that templates never print "null" or "undefined".
 */
function text(value: unknown): string {
  return isPresent(value) ? String(value) : ''
}

/**
 * Accepts 1 and '1' alike. The presence check has to come first: Number(null) is 0, so a missing
 * display mode would otherwise match code 0.
 */
function sameCode(value: unknown, code: number): boolean {
  return isPresent(value) && Number(value) === code
}

/** Server-relative picture paths live behind the API base; full addresses are kept as they are. */
export function getImgUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return defaultHouseImage
  if (/^(https?:|data:|blob:)/i.test(path)) return path
  // Adds a slash only when the path lacks one: uploads/a.jpg and /uploads/a.jpg give the same
  // address.
  return `${prefix_url}${path.startsWith('/') ? '' : '/'}${path}`
}

export interface Cover {
  src: string
  vr: boolean
}

/**
 * The first match wins: VR tour, thumbnail, compressed picture, then the plain picture. A VR flag
 * without a link falls through to the ordinary pictures.
 */
export function cHouseCover(house: CardHouse): Cover {
  if (sameCode(house.isVR, 1) && isPresent(house.vrUrl)) return { src: getImgUrl(getVrImgUrl(String(house.vrUrl))), vr: true }
  if (isPresent(house.thumbnailImage)) return { src: getImgUrl(house.thumbnailImage), vr: false }
  // housingImage only acts as a condition here; the address is built from ossAddress and the
  // compressed path. Without ossAddress the path stays relative, and getImgUrl puts it behind the
  // API base.
  if (isPresent(house.housingImage) && isPresent(house.housingCompressImage)) {
    return { src: getImgUrl(`${text(house.ossAddress)}${text(house.housingCompressImage)}`), vr: false }
  }
  // With no picture at all this still yields a cover, since getImgUrl answers a non-string or ''
  // with the packaged one.
  return { src: getImgUrl(house.housingImage), vr: false }
}

/**
 * Reads neither the thumbnail nor the compressed picture, so the same record can show a different
 * cover here than in cHouseCover.
 */
export function fHouseCover(house: CardHouse): Cover {
  // Only the number 1 marks a VR tour on the follow tab's records.
  if (house.isVR === 1 && isPresent(house.vrUrl)) return { src: getImgUrl(getVrImgUrl(String(house.vrUrl))), vr: true }
  return { src: getImgUrl(house.housingImage), vr: false }
}

/**
 * withCode lets the caller decide whether a record known only by its code counts as a listing.
 */
export function hasListing(house: CardHouse, withCode: boolean): boolean {
  return isPresent(house.id) || isPresent(house.floorId) || (withCode && isPresent(house.code))
}

export function houseTitle(house: CardHouse): string {
  // Uses || on the converted text, so an empty title falls back to xqName just as a missing one
  // does.
  return text(house.title) || text(house.xqName)
}

export function isQualityListing(house: CardHouse): boolean {
  const label = house.housingLabelVO
  return isRecord(label) && Object.keys(label).length > 0 && sameCode(label.nowDayBambooStatus, 1)
}

/**
 * Type 2 shows its address. Other types give four fixed slots, such as 3室2厅 | 89㎡ | 南北 | 阳光花园; a
 * missing orientation becomes "-", while other missing values leave their slot blank.
 */
export function houseDescription(house: CardHouse): string {
  if (sameCode(house.type, 2)) return text(house.address)
  return `${text(house.house)} | ${text(house.floorage)}㎡ | ${text(house.orientation) || '-'} | ${text(house.xqName)}`
}

export function houseTags(house: CardHouse): string[] {
  return Array.isArray(house.isTag) ? house.isTag.map((tag) => String(tag)) : []
}

/** A piece of the price block; `small` and `green` change its look only. */
export interface PricePart {
  text: string
  small?: boolean
  green?: boolean
}

/** The price block: a bold first line, an optional smaller unit line and an optional grey line below it. */
export interface PriceBlock {
  main: PricePart[]
  unit?: string
  note?: string
}

const noData = '暂无数据'

/**
 * Returns undefined for an absent value, which leaves the block without a unit line.
 */
function unitPriceLine(value: unknown): string | undefined {
  return isPresent(value) ? `${text(value)}元/㎡` : undefined
}

/**
 * Prices every type except 1 on the full card. A type 2 listing without ckPrice goes on to the
 * rent check before ending at 暂无数据, and a numeric rent of 0 counts as no rent.
 */
function otherPrice(house: CardHouse): PriceBlock {
  let main: string
  if (sameCode(house.type, 2) && isPresent(house.ckPrice)) main = `均价${text(house.ckPrice)}元/㎡`
  else if (isPresent(house.rentPrice) && house.rentPrice !== 0) main = text(house.rentPrice)
  else main = noData
  // Only rentals get the unit appended: 5200 with 元/月 becomes 5200元/月.
  if (sameCode(house.type, 3)) main += text(house.unitName)
  return { main: [{ text: main }] }
}

function askingPrice(house: CardHouse): PriceBlock {
  if (!isPresent(house.price) && !isPresent(house.uniformPirce)) return { main: [{ text: noData }] }
  const main: PricePart[] = []
  if (isPresent(house.uniformPirce)) main.push({ text: '业主底价  ' })
  main.push({ text: `${text(isPresent(house.price) ? house.price : house.uniformPirce)}万` })
  // The unit price falls back separately from the total, so one may come from the asking fields
  // and the other from the uniform fields.
  return { main, unit: unitPriceLine(isPresent(house.univalent) ? house.univalent : house.uniformUnivalentPirce) }
}

/**
 * Each figure stands in for the other when one is missing, but the label is added only if its own
 * figure exists. In mode 1 with price 312 and no uniformPirce, the line reads 312万 without a
 * label.
 */
function ownerPrice(house: CardHouse): PriceBlock | null {
  const bottom = isPresent(house.uniformPirce) ? house.uniformPirce : house.price
  const asking = isPresent(house.price) ? house.price : house.uniformPirce
  if (sameCode(house.housingPriceShowType, 1)) {
    const main: PricePart[] = isPresent(house.uniformPirce) ? [{ text: '业主底价  ' }] : []
    main.push({ text: `${text(bottom)}万` })
    return { main, unit: unitPriceLine(house.uniformUnivalentPirce) }
  }
  if (sameCode(house.housingPriceShowType, 0)) {
    const main: PricePart[] = isPresent(house.price) ? [{ text: '业主报价  ' }] : []
    main.push({ text: `${text(asking)}万` })
    return { main, unit: unitPriceLine(house.univalent) }
  }
  if (sameCode(house.housingPriceShowType, 2)) {
    const main: PricePart[] = isPresent(house.uniformPirce) ? [{ text: '业主底价  ', small: true }] : []
    main.push({ text: `${text(bottom)}万` })
    // Truncation drops the fraction: 299.5 against 312 gives -12.5, then -12. A reduction of less
    // than 1 becomes zero and adds no piece, and neither does a raised price.
    const cut = Math.trunc(Number(house.uniformPirce) - Number(house.price))
    if (Number.isFinite(cut) && cut < 0) main.push({ text: `↓${cut}`, small: true, green: true })
    // This mode rounds the unit price down, so 35056.7 shows as 35056元/㎡; the other modes print it
    // as sent. Text that is not a number drops the line.
    const unitPrice = Number(house.uniformUnivalentPirce)
    return {
      main,
      unit: isPresent(house.uniformUnivalentPirce) && Number.isFinite(unitPrice) ? `${Math.floor(unitPrice)}元/㎡` : undefined,
      note: `业主报价${text(house.price)}万`,
    }
  }
  return null
}

/** Price block of the full card; null draws none (an agent's list with an unknown display mode). */
export function cHousePrice(house: CardHouse, agentId: unknown): PriceBlock | null {
  // agentId matters only for type 1; other types get the same block with or without it.
  if (!sameCode(house.type, 1)) return otherPrice(house)
  return isPresent(agentId) ? ownerPrice(house) : askingPrice(house)
}

/** Price block of the follow tab's card. */
export function fHousePrice(house: CardHouse): PriceBlock | null {
  if (sameCode(house.type, 1)) {
    const price = Number(house.price)
    // Written as !(price > 0) so that text which converts to NaN is also refused; price <= 0 would
    // let it through.
    if (!isPresent(house.price) || !(price > 0)) return { main: [{ text: noData }] }
    return { main: [{ text: `${text(house.price)}万` }], unit: unitPriceLine(house.univalent) }
  }
  if (sameCode(house.type, 2)) {
    // There is no fallback to rentPrice here, unlike in otherPrice.
    return { main: [{ text: isPresent(house.ckPrice) ? `均价${text(house.ckPrice)}元/㎡` : noData }] }
  }
  if (sameCode(house.type, 3)) {
    return { main: [{ text: `${isPresent(house.rentPrice) ? text(house.rentPrice) : noData}${text(house.unitName)}` }] }
  }
  // A type outside 1 to 3, or none, draws no price block, whereas cHousePrice sends such listings
  // to otherPrice.
  return null
}
