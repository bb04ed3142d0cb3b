// The house card message: how the chat builds one from the chat-opening record (and the house detail), how a
// bubble and a conversation row read one, and where a tap on one leads. Agents' apps send and read the same
// fields, so the field names and their order are a wire format.
import { oss_url, prefix_url } from '@/config'
import { buildRoute } from '@/platform/route'
import type { CustomPayload } from '@/platform/im'
import type { ChatOpeningRecord } from '@/utils/openChat'
import { isImFileUrl } from '@/utils/imAddress'
import { isPresent, isRecord } from '@/utils/values'
import { defaultHouseImage } from './houseCard'

export const CARD_KIND = Object.freeze({ ES: 'KPZX_ES', XF: 'KPZX_XF', ZF: 'KPZX_ZF', XQ: 'KPZX_XQ' })

const KIND_BY_PTYPE: Record<string, string> = { 1: CARD_KIND.ES, 2: CARD_KIND.XF, 3: CARD_KIND.ZF, 4: CARD_KIND.XQ }
const PTYPE_BY_KIND: Record<string, string> = { [CARD_KIND.ES]: '1', [CARD_KIND.XF]: '2', [CARD_KIND.ZF]: '3' }
const AGENT_PREFIX = 'AGENT_'
const TITLE_CUT = '丨'

/** The house detail fields a card is made of. */
export interface CardHouseDetail {
  title?: string | null
  xqName?: string | null
  orientation?: string | null
  houseShow?: string | null
  floorage?: string | number | null
  price?: string | number | null
  ckPrice?: string | number | null
  rentPrice?: string | number | null
  unitName?: string | null
  housingImage?: string | null
  purpose?: string | null
}

/** The extension's fields in the order they go on the wire. */
export interface CardExtension {
  housingNo: string
  image?: string
  title: string
  floorage: string
  orientation: string
  houseShow: string
  price?: string
  address?: string
  purpose: string
  memberId: string
  memberName: string
  agentId: string
  agentName: string
  floorId: string
  communityId?: string | number
  communityName?: string
  xqId?: string | number
  houseRoom?: string | number
}

function text(value: unknown): string {
  return isPresent(value) ? String(value) : ''
}

/** A neighbourhood record: its `communityId` wins over any trade type. */
export function isCommunityRecord(record: ChatOpeningRecord): boolean {
  return isPresent(record.communityId)
}

export function cardKind(record: ChatOpeningRecord): string {
  if (isCommunityRecord(record)) return CARD_KIND.XQ
  return KIND_BY_PTYPE[text(record.pType)] ?? ''
}

/** The card title ends before its first "丨". */
export function cardTitle(title: unknown): string {
  return text(title).split(TITLE_CUT)[0] ?? ''
}

/** The price line of a house by its trade type; any other type reads the rent. */
export function cardPriceText(pType: unknown, detail: CardHouseDetail): string {
  const type = text(pType)
  if (type === '1') return isPresent(detail.price) ? `${detail.price}万` : ''
  if (type === '2') return isPresent(detail.ckPrice) ? `${detail.ckPrice}元/㎡` : ''
  return isPresent(detail.rentPrice) ? `${detail.rentPrice}${text(detail.unitName)}` : ''
}

// Fields with an absent source are left out; JSON.stringify drops undefined ones and keeps the order.
function present<T>(value: T | null | undefined): T | undefined {
  return value === null || value === undefined ? undefined : value
}

/** The custom message of a house card: `data` kind, `description` title, `extension` JSON text. */
export function buildHouseCard(record: ChatOpeningRecord, detail: CardHouseDetail | null): CustomPayload {
  const community = isCommunityRecord(record)
  const house = community ? {} : (detail ?? {})
  const title = cardTitle(community ? record.communityName : (text(house.title) || house.xqName))
  const pType = text(record.pType)
  const extension: CardExtension = {
    housingNo: text(record.houseNo),
    image: present(community ? record.housingImage : house.housingImage),
    title,
    floorage: !community && isPresent(house.floorage) ? `${house.floorage}㎡` : '',
    orientation: text(house.orientation),
    houseShow: text(house.houseShow),
    price: community ? present(record.price) : cardPriceText(pType, house),
    address: present(record.communityAddress),
    purpose: !community && pType === '2' ? text(house.purpose) : '',
    memberId: '',
    memberName: '',
    agentId: '',
    agentName: '',
    floorId: text(record.floorId),
    communityId: present(record.communityId),
    communityName: present(record.communityName),
    xqId: present(record.communityId),
    houseRoom: present(record.houseRoom),
  }
  return { data: cardKind(record), description: title, extension: JSON.stringify(extension) }
}

function parseExtension(extension: unknown): Record<string, unknown> | null {
  if (typeof extension !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(extension)
    return isRecord(parsed) && !Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

function origin(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

const trustedOrigins = new Set([origin(prefix_url), origin(oss_url)].filter(Boolean))

/**
 * A card picture the app may load: a path under the API base, or an address on the brokerage's own hosts or
 * the messaging service's file store. Anything else a peer wrote is replaced by the default picture.
 */
export function cardPicture(address: unknown): string {
  const first = text(address).split(',')[0]?.trim() ?? ''
  if (!first) return defaultHouseImage
  if (isImFileUrl(first)) return first
  if (/^https?:\/\//i.test(first)) return trustedOrigins.has(origin(first)) ? first : defaultHouseImage
  if (/^[a-z][a-z0-9+.-]*:/i.test(first) || first.startsWith('//')) return defaultHouseImage
  return `${prefix_url}${first.startsWith('/') ? '' : '/'}${first}`
}

/** What a card bubble shows: the picture and three lines (title, detail, price). */
export interface CardView {
  picture: string
  lines: [string, string, string]
}

function commaLines(data: unknown): [string, string, string] {
  const parts = text(data).split(',')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

/** `getImgUrl` and `getCustomtext` of the chat bubble, in one reading. */
export function readCard(payload: Partial<CustomPayload> | null | undefined): CardView {
  const description = text(payload?.description)
  if (description.includes('http')) {
    const own = description.includes('xqImg') || description.startsWith('http')
    return { picture: own ? cardPicture(description) : defaultHouseImage, lines: commaLines(payload?.data) }
  }
  const extension = parseExtension(payload?.extension)
  if (!extension) return { picture: defaultHouseImage, lines: commaLines(payload?.data) }
  const detail = [extension.houseShow, extension.purpose, extension.floorage, extension.orientation, extension.address].map(text).join(' ')
  return { picture: cardPicture(extension.image), lines: [text(extension.title), detail, text(extension.price)] }
}

const PREVIEW_LABEL: Record<string, string> = {
  [CARD_KIND.ES]: '[房源]',
  [CARD_KIND.ZF]: '[房源]',
  [CARD_KIND.XF]: '[新房]',
  [CARD_KIND.XQ]: '[小区]',
}

/** The one-line preview of a card in a conversation row. */
export function cardPreview(payload: Partial<CustomPayload> | null | undefined): string {
  const kind = text(payload?.data)
  const extension = parseExtension(payload?.extension)
  // The comma layout and an unreadable extension get the plain label: the row must still draw.
  if (!extension || text(payload?.description).includes('http')) return PREVIEW_LABEL[kind] ?? '[房源]'
  let label = PREVIEW_LABEL[kind] ?? ''
  const title = text(extension.title)
  if ((kind === CARD_KIND.XF || kind === CARD_KIND.XQ) && title) label += `${title},`
  const parts = [extension.houseShow, extension.purpose, extension.floorage, extension.orientation].map(text).filter(Boolean)
  let preview = label ? `${label} ` : ''
  preview += parts.map((part) => `${part},`).join('')
  if (text(extension.price)) preview += text(extension.price)
  preview += ' '
  if (text(extension.address)) preview += text(extension.address)
  return preview
}

/** The result of a tap on a card: a route to push, a refusal to show, or nothing. */
export type CardTap = { route: string } | { unsupported: true } | null

function routeValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * `goHouseDeail`: a card of an agent (the sender is "AGENT_…" and is the conversation's peer) opens the house as
 * reached through the agent's chat; the member's own cards open it without a share.
 */
export function cardTapRoute(payload: Partial<CustomPayload> | null | undefined, senderId: unknown, peerId: string): CardTap {
  const kind = text(payload?.data)
  if (!kind.startsWith('KPZX_')) return { unsupported: true }
  const extension = parseExtension(payload?.extension)
  if (!extension) return null
  if (kind === CARD_KIND.XQ) {
    const id = routeValue(extension.xqId)
    if (!id) return null
    return { route: buildRoute('/pages_a/houses/houseNighbourhoodDetailPage', { id, name: routeValue(extension.title) }) }
  }
  const code = routeValue(extension.housingNo)
  if (!code) return null
  const sender = text(senderId)
  const fromAgent = sender.startsWith(AGENT_PREFIX) && sender === peerId
  return {
    route: buildRoute('/pages_a/houses/houseDetail', {
      code,
      pType: PTYPE_BY_KIND[kind] ?? '',
      shareType: fromAgent ? '3' : '',
      agentId: fromAgent ? sender.slice(AGENT_PREFIX.length) : '',
    }),
  }
}
