// The map web app's launch record and the screens its messages open, built from what the host screen reads.
import { buildRoute } from '@/platform/route'

export interface MapLaunchSources {
  /** the stored token reply (JSON text), or "" */
  tokenReply: unknown
  tenantId: unknown
  deviceId: unknown
  cityName?: unknown
  cityId?: unknown
  userId?: unknown
  tradingType?: unknown
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The access token of the stored token reply, "" when there is none or it cannot be read. */
export function accessTokenOf(tokenReply: unknown): string {
  if (!tokenReply) return ''
  try {
    const record = typeof tokenReply === 'string' ? JSON.parse(tokenReply) : tokenReply
    return typeof record?.access_token === 'string' ? record.access_token : ''
  } catch {
    return ''
  }
}

/** The record in its members' order; members without a value are left out. */
export function mapLaunchData(sources: MapLaunchSources): Record<string, string | number> {
  const record: Record<string, string | number> = {
    token: accessTokenOf(sources.tokenReply),
    tenangId: present(sources.tenantId) ? String(sources.tenantId) : '1',
    MAC: present(sources.deviceId) ? String(sources.deviceId) : '',
  }
  if (present(sources.cityName)) record.cityName = String(sources.cityName)
  if (present(sources.cityId)) record.cityId = String(sources.cityId)
  if (present(sources.userId)) record.userId = sources.userId as string | number
  if (present(sources.tradingType)) record.tradingType = String(sources.tradingType)
  return record
}

/** The web view's address: the start page with the record as one parameter, encoded once. */
export function mapWebViewAddress(mapAppUrl: string, record: Record<string, unknown>): string {
  return `${mapAppUrl}/hybrid/html/index?data=${encodeURIComponent(JSON.stringify(record))}`
}

export interface MapAction {
  type: string
  data: Record<string, unknown> | null
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The phone screen a message opens, with every value encoded once; null for the messages that open none. */
export function routeOfAction(action: MapAction): string | null {
  const data = action.data ?? {}
  switch (action.type) {
    case 'houseDetail':
      return buildRoute('/pages_a/houses/houseDetail', {
        pType: text(data.ptype), xqId: text(data.xqId), areaId: text(data.areaId), code: text(data.housingNo),
        floorId: text(data.floorId), longitudeLatitude: text(data.longitudeLatitude),
      })
    case 'xQDetail':
      return buildRoute('/pages_a/houses/houseNighbourhoodDetailPage', { id: text(data.id), name: text(data.name) })
    case 'search':
      return buildRoute('/pages_a/houses/houseList', {
        pType: text(data.ptype), searchName: text(data.content), label: text(data.label), id: text(data.id),
        lableType: text(data.lableType),
      })
    case 'needLogin':
      return '/pages/login/login'
    default:
      return null
  }
}

/** The action of the first posted element, when it has the shape of one. */
export function firstAction(posted: unknown): MapAction | null {
  const first = Array.isArray(posted) ? posted[0] : undefined
  const action = first && typeof first === 'object' ? (first as { action?: unknown }).action : undefined
  if (!action || typeof action !== 'object') return null
  const { type, data } = action as { type?: unknown; data?: unknown }
  if (typeof type !== 'string') return null
  return { type, data: data && typeof data === 'object' ? data as Record<string, unknown> : null }
}
