/*
 * Answers the map search from houses with status 1: counts and average prices per district, area
 * or neighbourhood, pages of houses, and neighbourhoods found by name. filterSql turns a MapFilter
 * into SQL by picking the conditions in use and binding their values as JSON. countsByLayer and
 * mapHousePage both append its result, so one filter narrows counts and lists alike. Those
 * conditions call the houses table h, an alias that each query using them must keep. Smaller
 * queries list places, rename a neighbourhood, and store and read members' redresses.
 */
import type { Db } from '../index.ts'
import type { Band, MapFilter } from '../../lib/mapFilter.ts'
import { likeContains, stmt } from '../../lib/sql.ts'

// The map search's counts, lists and search over the listed houses of one trade type (1 sale, 3 rental).

export interface MapBox {
  minLongitude: number
  maxLongitude: number
  minLatitude: number
  maxLatitude: number
}

export interface CountRow {
  id: string
  name: string
  quantity: number
  averagePrice: number
  longitude: number
  latitude: number
}

export type Layer = 'district' | 'area' | 'neighbourhood'

/**
 * Passes a row when its column lies in at least one [min, max] pair of the JSON list, ends
 * included, with null for an open end. For rooms, [[2,3],[5,null]] lets through 2, 3 and 5 or
 * more, but not 4. Both arguments go into the SQL as text, so they must be fixed names and not
 * request input.
 */
const inBand = (column: string, param: string) => `EXISTS (SELECT 1 FROM json_each(@${param}) j
  WHERE (json_extract(j.value, '$[0]') IS NULL OR ${column} >= json_extract(j.value, '$[0]'))
    AND (json_extract(j.value, '$[1]') IS NULL OR ${column} <= json_extract(j.value, '$[1]')))`
const inList = (column: string, param: string) => `${column} IN (SELECT value FROM json_each(@${param}))`

// Each filter with its condition on the houses `h`; a request's SQL holds only the filters it uses.
// The seed keeps a building's storeys, not the unit's floor, so floor bounds narrow by the building.
const FILTER_CONDITIONS: Array<[keyof MapFilter, string]> = [
  ['priceBands', inBand('h.price', 'priceBands')],
  ['rentBands', inBand('h.rent_price', 'rentBands')],
  ['areaBands', inBand('h.floorage', 'areaBands')],
  ['roomBands', inBand('h.rooms', 'roomBands')],
  ['orientations', inList('h.orientation', 'orientations')],
  ['storeys', inList('h.storey', 'storeys')],
  ['elevators', inList('h.elevator', 'elevators')],
  ['renovations', inList('h.renovation', 'renovations')],
  ['leaseModes', inList('h.lease_mode', 'leaseModes')],
  ['storeyBand', inBand('h.total_storey', 'storeyBand')],
]

const NO_FILTER: MapFilter = {
  priceBands: [], rentBands: [], areaBands: [], roomBands: [], orientations: [], storeys: [], elevators: [], renovations: [],
  leaseModes: [], storeyBand: null,
}

/** The conditions of a filter, each starting with AND, and their parameters (lists as JSON). */
function filterSql(filter: MapFilter): { where: string; params: Record<string, string> } {
  // An empty list or a null band means no restriction, so its condition is left out; bound as an
  // empty list it would match no house.
  const used = FILTER_CONDITIONS.filter(([name]) => {
    const value = filter[name]
    return Array.isArray(value) ? value.length > 0 : value !== null
  })
  const params: Record<string, string> = {}
  for (const [name] of used) {
    const value = filter[name] as unknown[] | Band
    // storeyBand is one band where the other bands come as lists, so it is wrapped to suit
    // json_each: [1,6] becomes [[1,6]]. Unwrapped, json_each would yield the numbers 1 and 6
    // instead of a pair.
    params[name] = JSON.stringify(name === 'storeyBand' ? [value] : value)
  }
  return { where: used.map(([, sql]) => `AND ${sql}`).join('\n    '), params }
}

/**
 * key is the column of houses that points at the place, and order relies on the alias p in
 * countsByLayer.
 */
const layerTables: Record<Layer, { table: string; key: string; order: string }> = {
  district: { table: 'districts', key: 'district_id', order: 'p.sort' },
  area: { table: 'areas', key: 'area_id', order: 'p.district_id, p.sort' },
  neighbourhood: { table: 'neighbourhoods', key: 'xq_id', order: 'p.id' },
}

/** Listed houses under the filter per place of a layer; with a box only the places whose position lies in it. */
export function countsByLayer(
  db: Db, layer: Layer, cityId: string, houseType: number, box: MapBox | null, filter: MapFilter = NO_FILTER,
): CountRow[] {
  const { table, key, order } = layerTables[layer]
  const inBox = box ? 'AND p.lng BETWEEN @minLongitude AND @maxLongitude AND p.lat BETWEEN @minLatitude AND @maxLatitude' : ''
  const filtered = filterSql(filter)
  // The inner join leaves out places with no matching house. The average takes univalent, or
  // rent_price where that is null, and rounds to a whole number: 50000 and 50001 give 50001.
  return stmt(db, `SELECT p.id, p.name, COUNT(h.code) AS quantity,
      CAST(ROUND(COALESCE(AVG(COALESCE(h.univalent, h.rent_price)), 0)) AS INTEGER) AS averagePrice, p.lng AS longitude, p.lat AS latitude
    FROM ${table} p JOIN houses h ON h.${key} = p.id AND h.type = @houseType AND h.status = 1
    ${filtered.where}
    WHERE p.city_id = @cityId ${inBox}
    GROUP BY p.id ORDER BY ${order}`).all({ cityId, houseType, ...(box ?? {}), ...filtered.params }) as CountRow[]
}

export interface PlaceRow {
  id: string
  name: string
  lng: number
  lat: number
}

export function districtsOfCity(db: Db, cityId: string): PlaceRow[] {
  return stmt(db, 'SELECT id, name, lng, lat FROM districts WHERE city_id = ? ORDER BY sort').all(cityId) as PlaceRow[]
}

export function areasOfDistrict(db: Db, cityId: string, districtId: string): PlaceRow[] {
  return stmt(db, 'SELECT id, name, lng, lat FROM areas WHERE city_id = ? AND district_id = ? ORDER BY sort')
    .all(cityId, districtId) as PlaceRow[]
}

export interface MapHouseRow {
  code: string
  title: string
  xq_id: string
  xq_name: string
  area_id: string
  floor_id: string
  longitude_latitude: string
  house: string
  floorage: number
  orientation: string
  price: number | null
  univalent: number | null
  rent_price: number | null
  housing_image: string
  is_tag: number
  tags: string
  is_vr: number
  guide_price: number | null
}

// The panel's sort codes; "" and "1" are the default order.
const houseOrders: Record<string, string> = {
  '': 'recommend DESC, create_time DESC, code',
  '1': 'recommend DESC, create_time DESC, code',
  '10': 'create_time DESC, code',
  '2': 'price ASC, code',
  '3': 'price DESC, code',
  '4': 'univalent ASC, code',
  '5': 'univalent DESC, code',
  '6': 'rent_price ASC, code',
  '7': 'rent_price DESC, code',
  '8': 'floorage ASC, code',
  '9': 'floorage DESC, code',
}

export interface HouseListQuery {
  cityId: string
  houseType: number
  /** a neighbourhood id, else the box */
  targetId: string
  /**
   * Must be set when targetId is empty, since the SQL then names its four bounds; with a targetId
   * it does not affect the result.
   */
  box: MapBox | null
  condition: string
  filter?: MapFilter
  offset: number
  size: number
}

/** One page of listed houses of a neighbourhood or a box under the filter, with their count. */
export function mapHousePage(db: Db, query: HouseListQuery): { rows: MapHouseRow[]; total: number } {
  const filtered = filterSql(query.filter ?? NO_FILTER)
  const place = query.targetId
    ? 'AND h.xq_id = @targetId'
    : 'AND h.lng BETWEEN @minLongitude AND @maxLongitude AND h.lat BETWEEN @minLatitude AND @maxLatitude'
  const where = `h.type = @houseType AND h.city_id = @cityId AND h.status = 1 ${place} ${filtered.where}`
  const params = {
    cityId: query.cityId,
    houseType: query.houseType,
    targetId: query.targetId,
    ...(query.box ?? {}),
    size: query.size,
    offset: query.offset,
    ...filtered.params,
  }
  // Counts before paging, with the same conditions as the list: for 45 matches, size 20 and offset
  // 40, total is 45 and rows holds 5.
  const total = stmt(db, `SELECT COUNT(*) FROM houses h WHERE ${where}`).pluck().get(params) as number
  // A code outside the table, such as "11", gets the default order. Each order ends in code, so
  // houses with equal values keep their place from page to page.
  const order = houseOrders[query.condition] ?? houseOrders['']!
  // guide_price comes from a subquery, so a house without a house_facts row stays in the page with
  // null, in step with total.
  const rows = stmt(db, `SELECT h.*, (SELECT guide_price FROM house_facts f WHERE f.code = h.code) AS guide_price
    FROM houses h WHERE ${where} ORDER BY ${order} LIMIT @size OFFSET @offset`).all(params) as MapHouseRow[]
  return { rows, total }
}

export interface SearchRow extends PlaceRow {
  quantity: number
}

/** Neighbourhoods whose name holds the text, with their listed houses of the trade type, fullest first. */
export function searchNeighbourhoods(db: Db, cityId: string, text: string, houseType: number, limit = 20): SearchRow[] {
  // The house conditions sit in ON so that a neighbourhood without listed houses stays in the
  // result, and COUNT(h.code) gives it 0 because it skips nulls. In WHERE they would drop it.
  return stmt(db, `SELECT x.id, x.name, x.lng, x.lat, COUNT(h.code) AS quantity FROM neighbourhoods x
    LEFT JOIN houses h ON h.xq_id = x.id AND h.type = @houseType AND h.status = 1
    WHERE x.city_id = @cityId AND x.name LIKE @like ESCAPE '\\'
    GROUP BY x.id ORDER BY quantity DESC, x.name LIMIT @limit`).all({ cityId, houseType, like: likeContains(text), limit }) as SearchRow[]
}

export function neighbourhoodName(db: Db, id: string): string | undefined {
  return stmt(db, 'SELECT name FROM neighbourhoods WHERE id = ?').pluck().get(id) as string | undefined
}

/** Gives a neighbourhood another name; the test hooks plant awkward names with it. */
export function renameNeighbourhood(db: Db, id: string, name: string): boolean {
  // SQLite counts a matched row as changed even when the name stays the same, so false means there
  // is no such id.
  return stmt(db, 'UPDATE neighbourhoods SET name = ? WHERE id = ?').run(name, id).changes > 0
}

export function addRedress(db: Db, memberId: string, redressType: string, content: string, createTime: string): void {
  stmt(db, 'INSERT INTO map_redresses (member_id, redress_type, content, create_time) VALUES (?, ?, ?, ?)')
    .run(memberId, redressType, content, createTime)
}

export function redressesOf(db: Db, memberId: string): Array<{ redress_type: string; content: string }> {
  return stmt(db, 'SELECT redress_type, content FROM map_redresses WHERE member_id = ? ORDER BY id').all(memberId) as
    Array<{ redress_type: string; content: string }>
}
