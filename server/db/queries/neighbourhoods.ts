/*
 * Looks up neighbourhoods by id, in variants that add the district's or area's name or return just
 * the image, and lists them by name or by area. Lookups by id give undefined when no row matches,
 * while the lists come back empty.
 */
import type { Db } from '../index.ts'
import { escapeLike, likeContains, page, stmt, type PageQuery } from '../../lib/sql.ts'

// Neighbourhoods (小区).

export interface NeighbourhoodRow {
  id: string
  city_id: string
  district_id: string
  area_id: string
  name: string
  address: string
  lng: number
  lat: number
  build_year: number
  building_count: number
  household_count: number
  property_company: string
  property_fee: number
  green_rate: number
  plot_ratio: number
  avg_price: number
  image: string
}

export function neighbourhoodById(db: Db, id: string): NeighbourhoodRow | undefined {
  return stmt(db, 'SELECT * FROM neighbourhoods WHERE id = ?').get(id) as NeighbourhoodRow | undefined
}

/** The neighbourhood with the names of its district and area. */
export function neighbourhoodWithPlace(db: Db, id: string): (NeighbourhoodRow & { district_name: string; area_name: string }) | undefined {
  // Inner joins drop a neighbourhood whose district or area row is missing; the schema declares
  // both ids as NOT NULL references.
  return stmt(db, `SELECT x.*, d.name AS district_name, ar.name AS area_name FROM neighbourhoods x
    JOIN districts d ON d.id = x.district_id JOIN areas ar ON ar.id = x.area_id WHERE x.id = ?`).get(id) as
    (NeighbourhoodRow & { district_name: string; area_name: string }) | undefined
}

export function neighbourhoodImage(db: Db, id: string): string | undefined {
  return stmt(db, 'SELECT image FROM neighbourhoods WHERE id = ?').pluck().get(id) as string | undefined
}

/** One page of a city's neighbourhoods (all cities when `cityId` is '') whose name contains the text; names that start with it first. */
export function neighbourhoodNamePage(db: Db, paging: PageQuery, cityId: string, text: string) {
  const where = `(@cityId = '' OR x.city_id = @cityId) AND x.name LIKE @like ESCAPE '\\'`
  // The count leaves out the joins of the row query, so the two agree only while each
  // neighbourhood has its district and area. In the order, LIKE yields 1 or 0: for the text "ab",
  // "abc" gives 1 and "cab" gives 0, and DESC puts "abc" first. The id then settles ties, which
  // keeps rows from moving between pages.
  return page(db, paging,
    `SELECT COUNT(*) FROM neighbourhoods x WHERE ${where}`,
    `SELECT x.id, x.name AS xqName, x.address, x.city_id AS cityId, d.name AS districtName, a.name AS areaName
     FROM neighbourhoods x JOIN districts d ON d.id = x.district_id JOIN areas a ON a.id = x.area_id
     WHERE ${where} ORDER BY x.name LIKE @prefix ESCAPE '\\' DESC, x.id`,
    { cityId, like: likeContains(text), prefix: `${escapeLike(text)}%` })
}

/** The neighbourhood with its area's name. */
export function neighbourhoodWithArea(db: Db, id: string): (NeighbourhoodRow & { area_name: string }) | undefined {
  return stmt(db, 'SELECT x.*, ar.name AS area_name FROM neighbourhoods x JOIN areas ar ON ar.id = x.area_id WHERE x.id = ?').get(id) as
    (NeighbourhoodRow & { area_name: string }) | undefined
}

/** The ids of an area's neighbourhoods, the dearest first. */
export function areaNeighbourhoodsByPrice(db: Db, areaId: string): string[] {
  // Equal prices fall back to the id, so the order is the same on each call; pluck turns the rows
  // into plain id strings.
  return stmt(db, 'SELECT x.id FROM neighbourhoods x WHERE x.area_id = ? ORDER BY x.avg_price DESC, x.id').pluck().all(areaId) as string[]
}
