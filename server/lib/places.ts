import type { Db } from '../db/index.ts'
import { distanceKm } from './geo.ts'
import { stmt } from './sql.ts'

// Places and stations around a point, for the house screen's highlights, the neighbourhood profile and the
// viewing report's surroundings.

export interface NearPlace {
  name: string
  keyword: string
  lng: number
  lat: number
  /** metres */
  distance: number
}

/** The nearest places of these keywords within `radiusKm`, nearest first. */
export function placesNear(
  db: Db, cityId: string, lng: number, lat: number, keywords: readonly string[], radiusKm = 3, max = 5,
): NearPlace[] {
  const box = radiusKm / 100
  const rows = stmt(db, `SELECT name, keyword, lng, lat FROM pois WHERE city_id = ? AND keyword IN (SELECT value FROM json_each(?))
    AND lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?`)
    .all(cityId, JSON.stringify(keywords), lat - box, lat + box, lng - box * 1.2, lng + box * 1.2) as
    Array<{ name: string; keyword: string; lng: number; lat: number }>
  return rows
    .map((row) => ({ ...row, distance: Math.round(distanceKm(lng, lat, row.lng, row.lat) * 1000) }))
    .filter((row) => row.distance <= radiusKm * 1000)
    .sort((a, b) => a.distance - b.distance || a.name.localeCompare(b.name))
    .slice(0, max)
}

export interface NearStation {
  lineName: string
  metroName: string
  /** metres */
  distance: number
}

/** Subway stations within `radiusKm`, nearest first, one entry per line and station. */
export function stationsNear(db: Db, cityId: string, lng: number, lat: number, radiusKm = 1.5, max = 4): NearStation[] {
  const rows = stmt(db, `SELECT l.name AS lineName, s.name AS metroName, s.lng, s.lat FROM subway_stations s
    JOIN subway_lines l ON l.uid = s.line_uid WHERE l.city_id = ?`)
    .all(cityId) as Array<{ lineName: string; metroName: string; lng: number; lat: number }>
  return rows
    .map((row) => ({
      lineName: row.lineName,
      metroName: row.metroName,
      distance: Math.round(distanceKm(lng, lat, row.lng, row.lat) * 1000),
    }))
    .filter((row) => row.distance <= radiusKm * 1000)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, max)
}
