// What the share landing reads from a link or a scanned code, and where it sends the member afterwards.
import { buildRoute, decodeOnce, parseRoute, resolvePath } from '@/platform/route'

/** The share fields of the landing's query, every one as text. */
export interface ShareFields {
  jumpType: string
  shareHouseListId: string
  userId: string
  agentId: string
  shareType: string
  shareTime: string
  operator: string
  shopType: string
  pType: string
  code: string
  xqId: string
  xqName: string
  areaId: string
  floorId: string
  longitudeLatitude: string
  cityName: string
  visitSource: string
}

const FIELD_NAMES = [
  'jumpType', 'shareHouseListId', 'userId', 'agentId', 'shareType', 'shareTime', 'pType', 'code', 'xqId', 'xqName',
  'areaId', 'floorId', 'longitudeLatitude', 'cityName', 'visitSource',
] as const

/** The landing's query as share fields: absent values are "", `operator` is "1" unless given, `type` is the shop type. */
export function shareFieldsOf(query: Record<string, string | undefined>): ShareFields {
  const fields = { operator: query.operator || '1', shopType: query.type ?? '' } as ShareFields
  for (const name of FIELD_NAMES) fields[name] = query[name] ?? ''
  return fields
}

/** A URI-decoded text; a malformed escape leaves the text as it came. */
export const safeDecode = decodeOnce

export type SceneKind = 'posterScene' | 'marketingScene' | 'houseScene'

export function sceneKind(scene: string): SceneKind {
  if (scene.includes('shareInfoId')) return 'posterScene'
  if (scene.includes('yxgj')) return 'marketingScene'
  return 'houseScene'
}

/** A poster's share: the share info id and share type that `getMiniScene` resolves. */
export function readPosterScene(scene: string): { shareInfoId: string; shareType: string } {
  const text = safeDecode(scene)
  if (!text.includes('shareType')) return { shareInfoId: text.split('=')[1] ?? '', shareType: '' }
  const pairs = text.split('&').map((pair) => pair.split('='))
  // Only a share made in the app (type 2) names its share this way; any other type names none.
  if (pairs[1]?.[1] !== '2') return { shareInfoId: '', shareType: '' }
  return { shareInfoId: pairs[0]?.[1] ?? '', shareType: pairs[1][1] }
}

/** A marketing poster: its share id and agent. */
export function readMarketingScene(scene: string): { shareHouseListId: string; agentId: string } {
  const pieces = safeDecode(scene).split('=')
  return { shareHouseListId: (pieces[1] ?? '').split('&')[0] ?? '', agentId: pieces[2] ?? '' }
}

/** A house code's scene: the four values joined by "," or, still encoded, by "%2C". */
export function readHouseScene(scene: string): { code: string; shareType: string; pType: string; agentId: string } {
  const [code = '', shareType = '', pType = '', agentId = ''] = scene.includes(',') ? scene.split(',') : scene.split('%2C')
  return { code, shareType, pType, agentId }
}

/** The list and report pages a jump type opens, with their query. */
const LIST_TARGETS: Record<string, (fields: ShareFields) => string> = {
  sp: (f) => buildRoute('/pages_d/bambooList/index', { id: f.shareHouseListId }),
  jjp: (f) => buildRoute('/pages_d/reductionList/index', { id: f.shareHouseListId }),
  pp: (f) => buildRoute('/pages_d/pushHousing/index', { id: f.shareHouseListId, jumpType: f.jumpType }),
  ppc: (f) => buildRoute('/pages_d/pushHousing/index', { id: f.shareHouseListId, jumpType: f.jumpType }),
  xqhqzb: (f) => buildRoute('/pages_d/smallareaweekreport/index', { id: f.shareHouseListId }),
  dy: (f) => buildRoute('/pages_d/listingPrinting/index', { id: f.shareHouseListId }),
  yxgj: (f) => buildRoute('/pages_d/marketing/index', {
    id: f.shareHouseListId, operator: f.operator, shareMember: f.userId, shareTime: f.shareTime, agentId: f.agentId,
  }),
  shop: (f) => buildRoute('/pages/mine/myShop', { agentId: f.agentId, type: f.shopType }),
}

export function isListJumpType(jumpType: string): boolean {
  return Object.hasOwn(LIST_TARGETS, jumpType)
}

// A poster names a screen of the app, never an outside address nor a viewer that would show one.
const VIEWER_ROUTES = new Set([
  'pages/qdw-popup/web-view', 'pages_d/sendInformation/siWebView', 'pages_e/webViewPage/index', 'pages_e/video/cvideo',
])

/**
 * The poster's route with "entryType=1" joined to its query, or null when it names no screen of the route table
 * (no path, a full address, a web view).
 */
export function posterRoute(path: string, knownRoutes: ReadonlySet<string>): string | null {
  const text = path.trim()
  if (!text || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(text)) return null
  const route = resolvePath(parseRoute(text).path)
  if (!knownRoutes.has(route) || VIEWER_ROUTES.has(route)) return null
  const absolute = text.startsWith('/') ? text : `/${text}`
  return `${absolute}${absolute.includes('?') ? '&' : '?'}entryType=1`
}

export interface Visitor {
  openid: string
  /** a poster's resolved route, "" for every other entry */
  posterURL: string
  isPoster: boolean
}

/** Where the landing sends the member: the rows are tried in order; null when a poster names no screen. */
export function shareTarget(fields: ShareFields, visitor: Visitor, knownRoutes: ReadonlySet<string>): string | null {
  const list = LIST_TARGETS[fields.jumpType]
  if (list) return list(fields)
  if (visitor.isPoster) return posterRoute(visitor.posterURL, knownRoutes)
  if (fields.jumpType === 'yxgj-tp') {
    return buildRoute('/pages/mine/myShop', {
      type: 3, shareHouseListId: fields.shareHouseListId, operator: fields.operator, shareMember: fields.userId,
      shareTime: fields.shareTime, agentId: fields.agentId,
    })
  }
  return buildRoute('/pages_a/houses/houseDetail', {
    pType: fields.pType, shareType: fields.shareType, xqId: fields.xqId, agentId: fields.agentId, areaId: fields.areaId,
    code: fields.code, floorId: fields.floorId, longitudeLatitude: fields.longitudeLatitude, cityName: fields.cityName,
    openid: visitor.openid, nickName: '', avatarUrl: '', gender: '', visitSource: fields.visitSource, xqName: fields.xqName,
    shareMember: fields.userId, shareTime: fields.shareTime,
  })
}

/** The visit record's house: the shared house's code, else the shared record's id. */
export function visitedHousingNo(fields: ShareFields): string {
  return fields.code || fields.shareHouseListId
}
