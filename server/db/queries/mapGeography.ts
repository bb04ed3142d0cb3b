/*
 * Collects the places drawn on the map in one nested object, read city by city. For each city it
 * queries the districts, subway lines and neighbourhoods, then the stations of each line, so the
 * number of queries grows with the cities and lines.
 */
import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// What the base-map tiles draw from the seed: cities with their districts and subway lines (BD-09).

export interface DrawnGeography {
  cities: Array<{
    id: string
    lat: number
    districts: Array<{ name: string; lng: number; lat: number }>
    neighbourhoods: Array<{ lng: number; lat: number }>
    /**
     * Stations follow the line's stored order, so joining neighbours in the array traces the line.
     */
    lines: Array<{ color: string; stations: Array<{ lng: number; lat: number }> }>
  }>
}

export function mapGeography(db: Db): DrawnGeography {
  const cities = stmt(db, 'SELECT id, lat FROM cities ORDER BY sort').all() as Array<{ id: string; lat: number }>
  return {
    cities: cities.map((city) => {
      const districts = stmt(db, 'SELECT name, lng, lat FROM districts WHERE city_id = ? ORDER BY sort').all(city.id) as
        Array<{ name: string; lng: number; lat: number }>
      // The uid only serves to look up the line's stations below and is left out of the result.
      const lines = stmt(db, 'SELECT uid, color FROM subway_lines WHERE city_id = ? ORDER BY sort').all(city.id) as
        Array<{ uid: string; color: string }>
      const neighbourhoods = stmt(db, 'SELECT lng, lat FROM neighbourhoods WHERE city_id = ? ORDER BY id').all(city.id) as
        Array<{ lng: number; lat: number }>
      return {
        id: city.id,
        lat: city.lat,
        districts,
        neighbourhoods,
        lines: lines.map((line) => ({
          color: line.color,
          stations: stmt(db, 'SELECT lng, lat FROM subway_stations WHERE line_uid = ? ORDER BY sort').all(line.uid) as
            Array<{ lng: number; lat: number }>,
        })),
      }
    }),
  }
}
