// The surroundings' records and rules shared by the house screen's block, the surroundings screen and its map:
// the map record, places with their distances, markers and their highlight, walking-route lines, the panel's
// drag positions and the links to outside map apps.
import type { PhoneMapLine, PhoneMapMarker } from '@/platform/map'
import { getDistance } from './utils'
import { isRecord } from './values'

/** A place of the map provider's search as it comes, positions in GCJ-02. */
export interface PlaceResult {
  name: string
  uid: string
  address?: string
  location: { lat: number; lng: number }
  [field: string]: unknown
}

/** The walking route's part the map draws. */
export interface WalkRoute {
  distance?: number
  duration?: number
  steps?: Array<{ path?: string }>
}

export interface MapRecord {
  latitude: number
  longitude: number
  markers: PhoneMapMarker[]
  enableScroll: boolean
  enableZoom: boolean
  xqName: string
  countyName: string
}

/** A place of the search with its straight-line distance from the house, whole metres. */
export interface Poi extends PlaceResult {
  distance: number
}

export const HOUSE_MARKER_ID = 99999
export const TRANSPARENT_ICON = '../../static/common/local_transparent.png'
export const HIGHLIGHT = '#E45456'

const finite = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : null
}

function markerOf(value: unknown): PhoneMapMarker | null {
  if (!isRecord(value)) return null
  const latitude = finite(value.latitude)
  const longitude = finite(value.longitude)
  if (latitude === null || longitude === null) return null
  const marker: PhoneMapMarker = {
    id: finite(value.id) ?? 0,
    latitude,
    longitude,
    iconPath: typeof value.iconPath === 'string' ? value.iconPath : '',
    width: finite(value.width) ?? 0,
    height: finite(value.height) ?? 0,
  }
  if (typeof value.uid === 'string') marker.uid = value.uid
  if (isRecord(value.callout)) {
    const c = value.callout
    marker.callout = {
      content: String(c.content ?? ''),
      color: typeof c.color === 'string' ? c.color : undefined,
      fontSize: finite(c.fontSize) ?? undefined,
      borderRadius: finite(c.borderRadius) ?? undefined,
      bgColor: typeof c.bgColor === 'string' ? c.bgColor : undefined,
      display: typeof c.display === 'string' ? c.display : undefined,
      padding: finite(c.padding) ?? undefined,
    }
  }
  return marker
}

/** The map record of a route or an event, checked field by field; null when it has no usable position. */
export function readMapRecord(value: unknown): MapRecord | null {
  let record = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRecord(record)) return null
  const latitude = finite(record.latitude)
  const longitude = finite(record.longitude)
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  const markers = Array.isArray(record.markers) ? record.markers.map(markerOf).filter((m): m is PhoneMapMarker => m !== null) : []
  return {
    latitude,
    longitude,
    markers,
    enableScroll: record.enableScroll === true,
    enableZoom: record.enableZoom === true,
    xqName: typeof record.xqName === 'string' ? record.xqName : '',
    countyName: typeof record.countyName === 'string' ? record.countyName : '',
  }
}

export function copyRecord(record: MapRecord): MapRecord {
  return {
    ...record,
    markers: record.markers.map((marker) => ({ ...marker, ...(marker.callout ? { callout: { ...marker.callout } } : {}) })),
  }
}

/** The reply's places that have a position, with their distances, nearest first (ties keep the reply's order). */
export function placesByDistance(results: unknown, house: { latitude: number; longitude: number }): Poi[] {
  if (!Array.isArray(results)) return []
  const places: Poi[] = []
  for (const result of results) {
    if (!isRecord(result) || !isRecord(result.location)) continue
    const lat = finite(result.location.lat)
    const lng = finite(result.location.lng)
    if (lat === null || lng === null) continue
    const distance = Math.floor(getDistance(house.longitude, house.latitude, lng, lat) * 1000)
    const place = { ...(result as PlaceResult), name: String(result.name ?? ''), uid: String(result.uid ?? ''), location: { lat, lng } }
    places.push({ ...place, distance })
  }
  return places.map((place, index) => ({ place, index }))
    .sort((a, b) => a.place.distance - b.place.distance || a.index - b.index)
    .map(({ place }) => place)
}

/** The house marker alone (its icon, no callout) followed by one callout marker per place, in list order. */
export function placeMarkers(record: MapRecord, places: Poi[]): PhoneMapMarker[] {
  const first = record.markers[0]
  const house: PhoneMapMarker[] = first
    ? [{ ...first, id: HOUSE_MARKER_ID, callout: undefined }]
    : []
  if (house[0]) delete house[0].callout
  return [
    ...house,
    ...places.map((place, index) => ({
      latitude: place.location.lat,
      longitude: place.location.lng,
      id: index,
      iconPath: TRANSPARENT_ICON,
      width: 1,
      height: 1,
      uid: place.uid,
      callout: { content: place.name, color: '#333', fontSize: 12, borderRadius: 15, bgColor: '#fff', display: 'ALWAYS', padding: 6 },
    })),
  ]
}

/** Markers with the one of `id` highlighted and every other callout plain, in the given colours. */
export function highlightMarkers(
  markers: PhoneMapMarker[], id: number, colours: { plain: [string, string]; chosen: [string, string] },
): PhoneMapMarker[] {
  return markers.map((marker) => {
    if (!marker.callout) return marker
    const [color, bgColor] = marker.id === id ? colours.chosen : colours.plain
    return { ...marker, callout: { ...marker.callout, color, bgColor } }
  })
}

export const LIST_COLOURS = { plain: ['#333', '#fff'] as [string, string], chosen: ['#fff', HIGHLIGHT] as [string, string] }
export const MAP_COLOURS = { plain: ['#333333', '#ffffff'] as [string, string], chosen: ['#ffffff', HIGHLIGHT] as [string, string] }

/** One line per step of the route: "lng,lat;lng,lat" into points. */
export function walkLines(route: WalkRoute | undefined): PhoneMapLine[] {
  const steps = Array.isArray(route?.steps) ? route.steps : []
  return steps.map((step) => ({
    points: String(step?.path ?? '').split(';').map((pair) => pair.split(',').map(Number))
      .filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat))
      .map(([lng, lat]) => ({ latitude: lat!, longitude: lng! })),
    color: '#dd524d',
    width: 8,
    borderWidth: 2,
  }))
}

// ---------- the panel ----------

export interface PanelHeights {
  mapHeight: number
  scrollHeight: number
  detailHeight: number
}

export const PANEL_TRAVEL = 100

/** The upper position from the window, by system; the lower has the map 100 px taller. */
export function panelPositions(
  system: { platform: string; windowHeight: number; statusBarHeight: number },
): { upper: PanelHeights; lower: PanelHeights } {
  const h = system.windowHeight
  const s = system.statusBarHeight
  const upper = system.platform === 'ios'
    ? { mapHeight: (h / 5) * 3 + s + 10, scrollHeight: (h / 5) * 2 - 90, detailHeight: (h / 5) * 2 + 35 }
    : { mapHeight: (h / 5) * 3 + s + 20, scrollHeight: (h / 5) * 2 - 110, detailHeight: (h / 5) * 2 + 30 }
  const lower = {
    mapHeight: upper.mapHeight + PANEL_TRAVEL,
    scrollHeight: upper.scrollHeight - PANEL_TRAVEL,
    detailHeight: upper.detailHeight - PANEL_TRAVEL,
  }
  return { upper, lower }
}

/** The heights while a finger moves (dx, dy from the start), or null when the move changes nothing. */
export function dragHeights(
  base: PanelHeights, positions: { upper: PanelHeights; lower: PanelHeights }, dx: number, dy: number,
): PanelHeights | null {
  if (Math.abs(dy) < Math.abs(dx)) return null
  const next = { mapHeight: base.mapHeight + dy, scrollHeight: base.scrollHeight - dy, detailHeight: base.detailHeight - dy }
  if (dy > 0 && next.mapHeight < positions.lower.mapHeight) return next
  if (dy < 0 && next.mapHeight > positions.upper.mapHeight) return next
  return null
}

/** Where a release snaps: null when the release is mostly sideways. */
export function releaseDirection(dx: number, dy: number): 'up' | 'down' | null {
  if (Math.abs(dy) < Math.abs(dx)) return null
  return dy > 0 ? 'down' : 'up'
}

// ---------- outside map apps ----------

export interface MapAppPlace {
  address: string
  latitude: number
  longitude: number
}

export interface MapAppSettings {
  callerId: string
  callerIdIos: string
  appleMapsUrl: string
}

const joinQuery = (pairs: Array<[string, string | number]>) => pairs.map(([name, value]) => `${name}=${value}`).join('&')

export function mapAppLinks(place: MapAppPlace, settings: MapAppSettings) {
  const name = encodeURIComponent(place.address)
  const ll = `${place.latitude},${place.longitude}`
  const amap = (scheme: string) => `${scheme}?${joinQuery([
    ['sourceApplication', encodeURIComponent(settings.callerId)], ['poiname', name], ['lat', place.latitude], ['lon', place.longitude],
    ['dev', 0], ['t', 1],
  ])}`
  return {
    androidBaidu: `baidumap://map/marker?${joinQuery([
      ['location', ll], ['title', name], ['src', encodeURIComponent(settings.callerId)], ['coord_type', 'gcj02'],
    ])}`,
    androidAmap: amap('androidamap://viewMap'),
    apple: `${settings.appleMapsUrl}?${joinQuery([['q', name], ['ll', ll], ['spn', '0.008766,0.019441']])}`,
    iosBaidu: `baidumap://map/marker?${joinQuery([
      ['location', ll], ['title', name], ['content', name], ['src', encodeURIComponent(settings.callerIdIos)], ['coord_type', 'gcj02'],
    ])}`,
    iosAmap: amap('iosamap://viewMap'),
  }
}

export const BAIDU_PACKAGE = 'com.baidu.BaiduMap'
export const AMAP_PACKAGE = 'com.autonavi.minimap'
export const BAIDU_SCHEME = 'baidumap://'
export const AMAP_SCHEME_IOS = 'iosamap://'
