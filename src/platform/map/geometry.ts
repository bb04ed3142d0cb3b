// Positions are BD-09 longitude and latitude, drawn as they are.

export interface MapPoint {
  lng: number
  lat: number
}

export interface MapBounds {
  sw: MapPoint
  ne: MapPoint
}

const EARTH_RADIUS_M = 6371000

/** Great-circle distance in metres. */
export function distance(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function contains(bounds: MapBounds, point: MapPoint): boolean {
  return point.lng >= bounds.sw.lng && point.lng <= bounds.ne.lng && point.lat >= bounds.sw.lat && point.lat <= bounds.ne.lat
}

/** The bounds grown by a share of their size on every side. */
export function padBounds(bounds: MapBounds, share: number): MapBounds {
  const dLng = (bounds.ne.lng - bounds.sw.lng) * share
  const dLat = (bounds.ne.lat - bounds.sw.lat) * share
  return { sw: { lng: bounds.sw.lng - dLng, lat: bounds.sw.lat - dLat }, ne: { lng: bounds.ne.lng + dLng, lat: bounds.ne.lat + dLat } }
}

const xPi = (Math.PI * 3000) / 180

/** GCJ-02 to BD-09. */
export function gcj02ToBd09(lng: number, lat: number): MapPoint {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}
