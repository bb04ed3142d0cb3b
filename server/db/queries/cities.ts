import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// Cities, their districts and areas, and their subway lines and stations.

export interface AreaCount {
  countyId: string
  countyName: string
  id: string
  areaName: string
  count: number
}

/** The id of the city named by its name or short name. */
export function cityIdByName(db: Db, name: string): string | undefined {
  return stmt(db, 'SELECT id FROM cities WHERE name = ? OR short_name = ? ORDER BY sort LIMIT 1')
    .pluck().get(name, name) as string | undefined
}

export function cityByName(db: Db, name: string): { id: string; name: string } | undefined {
  return stmt(db, 'SELECT id, name FROM cities WHERE name = ? OR short_name = ?')
    .get(name, name) as { id: string; name: string } | undefined
}

export function cityExists(db: Db, id: string): boolean {
  return !!stmt(db, 'SELECT 1 FROM cities WHERE id = ?').get(id)
}

export function citiesByLetter(db: Db): Array<{ id: string; name: string; letter: string }> {
  return stmt(db, 'SELECT id, name, letter FROM cities ORDER BY letter, sort').all() as Array<{ id: string; name: string; letter: string }>
}

/** Every area of the city with its district and the count of its listed houses of one trade type. */
export function areaListingCounts(db: Db, cityId: string, type: number): AreaCount[] {
  return stmt(db, `SELECT d.id AS countyId, d.name AS countyName, a.id, a.name AS areaName,
      (SELECT COUNT(*) FROM houses h JOIN house_facts f ON f.code = h.code
        WHERE h.area_id = a.id AND h.type = ? AND h.status = 1 AND f.housing_status = 1) AS count
    FROM districts d JOIN areas a ON a.district_id = d.id WHERE d.city_id = ? ORDER BY d.sort, a.sort`).all(type, cityId) as AreaCount[]
}

/** The subway lines of the city with the map providers' city code, with their stations in order. */
export function subwayLinesOf(db: Db, subwayCode: string) {
  const lines = stmt(db, `SELECT l.uid, l.name, l.color FROM subway_lines l JOIN cities c ON c.id = l.city_id
    WHERE c.subway_code = ? ORDER BY l.sort`).all(subwayCode) as Array<{ uid: string; name: string; color: string }>
  const stations = stmt(db, 'SELECT uid, name, lng, lat FROM subway_stations WHERE line_uid = ? ORDER BY sort')
  return lines.map((line) => ({
    ...line,
    stations: stations.all(line.uid) as Array<{ uid: string; name: string; lng: number; lat: number }>,
  }))
}
