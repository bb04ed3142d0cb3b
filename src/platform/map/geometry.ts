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

/** Whether the point lies in the bounds, edges included. */
export function isPointInRect(point: MapPoint, bounds: MapBounds): boolean {
  return contains(bounds, point)
}

/** The smallest bounds holding every point; null for none. */
export function boundsOf(points: readonly MapPoint[]): MapBounds | null {
  if (!points.length) return null
  let [west, east, south, north] = [Infinity, -Infinity, Infinity, -Infinity]
  for (const { lng, lat } of points) {
    west = Math.min(west, lng)
    east = Math.max(east, lng)
    south = Math.min(south, lat)
    north = Math.max(north, lat)
  }
  return { sw: { lng: west, lat: south }, ne: { lng: east, lat: north } }
}

const ON_EDGE = 2e-10

/** How a horizontal ray from the point towards the west crosses the edge p1 → p2; Infinity when the point is on it. */
function crossings(point: MapPoint, p1: MapPoint, p2: MapPoint, p3: MapPoint): number {
  const { lng, lat } = point
  if (lat < Math.min(p1.lat, p2.lat) || lat > Math.max(p1.lat, p2.lat)) return 0
  if (lat > Math.min(p1.lat, p2.lat) && lat < Math.max(p1.lat, p2.lat)) {
    if (lng > Math.max(p1.lng, p2.lng)) return 0
    if (p1.lng === p2.lng) return lng === p1.lng ? Infinity : 1
    const x = ((lat - p1.lat) * (p2.lng - p1.lng)) / (p2.lat - p1.lat) + p1.lng
    if (Math.abs(lng - x) < ON_EDGE) return Infinity
    return lng < x ? 1 : 0
  }
  // Through the edge's end p2: once when the stroke goes on across the ray, twice (no change) when it turns back.
  if (lat === p2.lat && lng <= p2.lng) {
    return lat >= Math.min(p1.lat, p3.lat) && lat <= Math.max(p1.lat, p3.lat) ? 1 : 2
  }
  return 0
}

/**
 * Whether the point lies in the polygon (closed from its last vertex to its first) by counting crossings: a point on
 * a vertex, on an edge of constant longitude or within 2e-10 of a sloped edge counts as inside.
 */
export function isPointInPolygon(point: MapPoint, polygon: readonly MapPoint[], bounds = boundsOf(polygon)): boolean {
  const n = polygon.length
  if (!n || !bounds || !isPointInRect(point, bounds)) return false
  let count = 0
  let p1 = polygon[0]!
  for (let i = 1; i <= n; i += 1) {
    if (point.lng === p1.lng && point.lat === p1.lat) return true
    const p2 = polygon[i % n]!
    const crossed = crossings(point, p1, p2, polygon[(i + 1) % n]!)
    if (crossed === Infinity) return true
    count += crossed
    p1 = p2
  }
  return count % 2 === 1
}

/** The square of the distance of p from the segment a–b, in the units of the points. */
function segmentDistance2(p: MapPoint, a: MapPoint, b: MapPoint): number {
  const dx = b.lng - a.lng
  const dy = b.lat - a.lat
  const length2 = dx * dx + dy * dy
  const t = length2 ? Math.max(0, Math.min(1, ((p.lng - a.lng) * dx + (p.lat - a.lat) * dy) / length2)) : 0
  const ex = a.lng + t * dx - p.lng
  const ey = a.lat + t * dy - p.lat
  return ex * ex + ey * ey
}

/**
 * The stroke with the points dropped that lie within `tolerance` of the line through their neighbours kept
 * (Douglas–Peucker, without recursion so a long stroke cannot overflow the stack); the ends always stay.
 */
export function simplifyStroke(points: readonly MapPoint[], tolerance: number): MapPoint[] {
  if (points.length < 3 || !(tolerance > 0)) return [...points]
  const keep = new Uint8Array(points.length)
  keep[0] = 1
  keep[points.length - 1] = 1
  const spans: Array<[number, number]> = [[0, points.length - 1]]
  const limit = tolerance * tolerance
  while (spans.length) {
    const [first, last] = spans.pop()!
    let farthest = -1
    let farthestDistance = limit
    for (let i = first + 1; i < last; i += 1) {
      const distance2 = segmentDistance2(points[i]!, points[first]!, points[last]!)
      if (distance2 > farthestDistance) {
        farthest = i
        farthestDistance = distance2
      }
    }
    if (farthest < 0) continue
    keep[farthest] = 1
    spans.push([first, farthest], [farthest, last])
  }
  return points.filter((_, index) => keep[index])
}
