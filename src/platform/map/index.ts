// The map library of the map web app: maps over Leaflet, the geocoder and geolocation of the map providers'
// stand-in, the phone's position and the distance between points. Bundled, so it loads at once.
import { MapView } from './mapView'
import { distance, gcj02ToBd09, type MapPoint } from './geometry'

export { MapView, MIN_ZOOM, MAX_ZOOM, clampZoom } from './mapView'
export type { MapLabel, LabelOptions, MapEventName, MapMarkerOptions, MapPolygonStyle } from './mapView'
export type { LabelContent, LabelPiece } from './labels'
export { contentText } from './labels'
export { boundsOf, contains, distance, gcj02ToBd09, isPointInPolygon, isPointInRect, padBounds, simplifyStroke } from './geometry'
export type { MapBounds, MapPoint } from './geometry'

export interface MapLibrarySettings {
  /** "…/{z}/{x}/{y}" of the base-map tiles */
  tileUrl: string
  /** the map providers' web-service host */
  serviceHost: string
  serviceKey: string
}

/** The phone's answer to a position request: a position, or one without accuracy when permission is off. */
export type PlatformLocationAnswer = { longitude: number; latitude: number; accuracy: number } | { errCode: number; errMsg: string }

export interface MapLibrary {
  createMap(container: HTMLElement, options: { center: MapPoint; zoom: number }): MapView
  /** The point of a place name within a city, or null. */
  geocode(address: string, city: string): Promise<MapPoint | null>
  /** The position (BD-09) and city of the phone, or null. */
  geolocate(): Promise<{ point: MapPoint; city: string } | null>
  /** The phone's position in GCJ-02; rejects when there is none at all. */
  platformLocation(): Promise<PlatformLocationAnswer>
  distance(a: MapPoint, b: MapPoint): number
}

async function serviceJson(settings: MapLibrarySettings, path: string, query: Record<string, string>): Promise<any> {
  const search = new URLSearchParams({ ...query, key: settings.serviceKey, output: 'json' })
  // The providers are a foreign host: no credentials and no page address go there.
  const reply = await fetch(`${settings.serviceHost}${path}?${search}`, { credentials: 'omit', referrerPolicy: 'no-referrer' })
  if (!reply.ok) throw new Error(`map service answered ${reply.status}`)
  return reply.json()
}

const PERMISSION_DENIED = 1
/** How long the phone may look for a position before the member is told there is none. */
export const POSITION_TIMEOUT = 10000

function rawPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ code: 0, message: 'no location service' })
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: POSITION_TIMEOUT })
  })
}

export function loadMapLibrary(settings: MapLibrarySettings): Promise<MapLibrary> {
  const library: MapLibrary = {
    createMap: (container, options) => new MapView(container, { ...options, tileUrl: settings.tileUrl }),
    async geocode(address, city) {
      try {
        const body = await serviceJson(settings, '/ws/geocoder/v1', { address, region: city })
        const location = body?.status === 0 ? body.result?.location : null
        return location && Number.isFinite(location.lng) && Number.isFinite(location.lat) ? { lng: location.lng, lat: location.lat } : null
      } catch {
        return null
      }
    },
    async geolocate() {
      try {
        const { coords } = await rawPosition()
        const point = gcj02ToBd09(coords.longitude, coords.latitude)
        const body = await serviceJson(settings, '/ws/geocoder/v1', { location: `${point.lat},${point.lng}` })
        const city = body?.status === 0 ? String(body.result?.ad_info?.city ?? '') : ''
        return city ? { point, city } : null
      } catch {
        return null
      }
    },
    async platformLocation() {
      try {
        const { coords } = await rawPosition()
        return { longitude: coords.longitude, latitude: coords.latitude, accuracy: coords.accuracy }
      } catch (error) {
        const { code, message } = error as { code?: number; message?: string }
        if (code === PERMISSION_DENIED) return { errCode: code, errMsg: `getLocation:fail ${message ?? 'permission denied'}` }
        throw { errMsg: `getLocation:fail ${message ?? ''}`.trim() }
      }
    },
    distance,
  }
  return Promise.resolve(library)
}

// The phone's map view of the surroundings screens, over the same maps.
export { PhoneMap, calloutLabel, PHONE_MAP_MAX_ZOOM, PHONE_MAP_MIN_ZOOM } from './phoneMap'
export type { PhoneMapCallout, PhoneMapLine, PhoneMapMarker } from './phoneMap'
