// Coordinates: the brokerage's positions are BD-09; the phone's maps use GCJ-02.
const xPi = (Math.PI * 3000) / 180

export interface LngLat {
  lng: number
  lat: number
}

/** A GCJ-02 position in BD-09, the brokerage's system. */
export function gcj02ToBd09(lng: number, lat: number): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** A BD-09 position in GCJ-02. */
export function bd09ToGcj02(lng: number, lat: number): LngLat {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/** Great-circle distance in kilometres (radius 6371). */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "lng,lat" text with six decimals. */
export function lngLatText(point: LngLat): string {
  return `${point.lng.toFixed(6)},${point.lat.toFixed(6)}`
}
