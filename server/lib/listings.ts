import type { Db } from '../db/index.ts'
import {
  ageBands, buildTypeCodes, checkInCodes, cqNatureCodes, featureLabels, heatingCodes, leaseTermCodes, openingBands,
  orientationCodes, purposeCodes, renovationCodes, sellStatusCodes, storeyCodes,
} from './dictionaries.ts'
import { fieldText } from './http.ts'
import type { Page } from '../../contracts/reply.ts'
import { likeContains, pageInfo, seedMemo, stmt, type PageQuery } from './sql.ts'

// Listings as every endpoint returns them, and the search over them. One row builder serves lists, the house
// screen, follows, history and shares, so a house reads the same everywhere.

export const HOUSE_FROM = `FROM houses h
  JOIN house_facts f ON f.code = h.code
  JOIN neighbourhoods x ON x.id = h.xq_id
  JOIN areas ar ON ar.id = h.area_id
  JOIN districts d ON d.id = h.district_id
  JOIN cities c ON c.id = h.city_id
  JOIN agents ag ON ag.id = h.agent_id
  LEFT JOIN departments dp ON dp.id = ag.dept_id`

export const HOUSE_COLUMNS = `SELECT h.*, f.housing_status, f.cq_nature, f.cq_years, f.build_type, f.heating_type, f.check_in, f.lease_term,
  f.mj_years, f.mortgage_info, f.th_show, f.structure, f.uniform_price, f.guide_price, f.price_show_type, f.final_price, f.deal_time,
  f.check_code, f.owner_content, f.plot_ratio, f.green_rate, f.property_fee, f.gs_count, f.parking_count, f.water_type, f.heating_way,
  f.address, x.address AS xq_address, ar.name AS area_name, d.name AS county_name, c.name AS city_name,
  ag.name AS agent_name, ag.phone AS agent_phone, ag.avatar AS agent_avatar, dp.name AS dept_name
  ${HOUSE_FROM}`

export interface HouseRow {
  code: string
  type: number
  title: string
  city_id: string
  district_id: string
  area_id: string
  xq_id: string
  xq_name: string
  floor_id: string
  longitude_latitude: string
  lng: number
  lat: number
  house: string
  rooms: number
  halls: number
  toilets: number
  floorage: number
  floorage_max: number
  orientation: string
  price: number | null
  univalent: number | null
  ck_price: number | null
  rent_price: number | null
  unit_name: string
  housing_image: string
  tags: string
  is_vr: number
  vr_url: string
  storey: string
  total_storey: number
  build_year: number
  renovation: string
  purpose: string
  elevator: number
  lease_mode: string
  sell_status: string
  open_time: string
  developer: string
  agent_id: string
  recommend: number
  status: number
  view_count: number
  follow_count: number
  create_time: string
  housing_status: number
  cq_nature: string
  cq_years: number
  build_type: string
  heating_type: string
  check_in: string
  lease_term: string
  mj_years: string
  mortgage_info: string
  th_show: string
  structure: string
  uniform_price: number | null
  guide_price: number | null
  price_show_type: number
  final_price: number | null
  deal_time: string
  check_code: string
  owner_content: string
  plot_ratio: number | null
  green_rate: number | null
  property_fee: number | null
  gs_count: number | null
  parking_count: number | null
  water_type: string
  heating_way: string
  address: string
  xq_address: string
  area_name: string
  county_name: string
  city_name: string
  agent_name: string
  agent_phone: string
  agent_avatar: string
  dept_name: string | null
}

const codeOf = (codes: Record<string, string>, label: string) => Object.entries(codes).find(([, l]) => l === label)?.[0] ?? ''

export interface RecordOptions {
  /** include the owner's bottom price (agent-shared contexts only) */
  owner?: boolean
}

/** The house record of a row: the listing fields, the base-information keys and the agent. */
export function houseRecord(row: HouseRow, options: RecordOptions = {}): Record<string, unknown> {
  const project = row.type === 2
  const record: Record<string, unknown> = {
    id: row.code,
    code: row.code,
    housingNo: row.code,
    type: row.type,
    title: row.title,
    xqId: row.xq_id,
    xqName: row.xq_name,
    areaId: row.area_id,
    areaName: row.area_name,
    countyId: row.district_id,
    countyName: row.county_name,
    cityId: row.city_id,
    cityName: row.city_name,
    floorId: row.floor_id,
    longitudeLatitude: row.longitude_latitude,
    house: row.house,
    houseShow: row.house,
    houseRoom: row.rooms,
    floorage: row.floorage,
    floorageMax: row.floorage_max,
    orientation: row.orientation,
    price: row.price,
    univalent: row.univalent,
    ckPrice: row.ck_price,
    rentPrice: row.rent_price,
    unitName: row.unit_name,
    housingImage: row.housing_image,
    isTag: row.tags ? row.tags.split(',') : [],
    isVR: row.is_vr,
    vrUrl: row.vr_url,
    storeyType: row.storey,
    floorShow: row.storey ? `${row.storey}/共${row.total_storey}层` : `共${row.total_storey}层`,
    buildingYears: `${row.build_year}年`,
    renovation: row.renovation,
    renovationCode: codeOf(renovationCodes, row.renovation),
    purpose: row.purpose,
    purposeCode: codeOf(purposeCodes, row.purpose),
    isElevator: row.elevator ? '有电梯' : '无电梯',
    cqNature: cqNatureCodes[row.cq_nature] ?? '',
    cqYears: `${row.cq_years}年`,
    buildType: buildTypeCodes[row.build_type] ?? '',
    buildingStructure: row.structure,
    buildingStructureCode: row.structure === '钢混结构' ? '1' : '2',
    heatingType: heatingCodes[row.heating_type] ?? '',
    thShow: row.th_show,
    mjYears: row.mj_years,
    mortgageInfo: row.mortgage_info,
    housingStatus: row.housing_status,
    housingPriceShowType: row.price_show_type,
    guidePrice: row.guide_price,
    finalPrice: row.final_price,
    dealTime: row.deal_time,
    checkCode: row.check_code,
    truthUrl: row.check_code ? `/static-seed/layout/${(Number(row.check_code.slice(-2)) % 12) + 1}.svg` : '',
    viewCount: row.view_count,
    followCount: row.follow_count,
    createTime: row.create_time,
    address: row.address,
    agentUserId: row.agent_id,
    agentUserName: row.agent_name,
    agentUserPhone: row.agent_phone,
    agentUserAvatar: row.agent_avatar,
    agentDeptName: row.dept_name ?? '',
  }
  if (row.type === 3) {
    record.rentType = row.lease_mode
    record.leaseMode = row.lease_mode
    record.checkInTime = checkInCodes[row.check_in] ?? ''
    record.housingLeasTerm = leaseTermCodes[row.lease_term] ?? ''
  }
  if (project) {
    Object.assign(record, {
      sellType: row.sell_status,
      openTime: row.open_time,
      floorPurpose: row.purpose,
      floorDevelopers: row.developer,
      plotRatio: row.plot_ratio,
      greenRate: row.green_rate === null ? '' : `${row.green_rate}%`,
      propertyMeterFee: row.property_fee === null ? '' : `${row.property_fee}元/㎡/月`,
      floorGsCount: row.gs_count,
      parkingLotCount: row.parking_count,
      floorGslx: row.water_type,
      floorGlfs: row.heating_way,
      floorageRange: `${row.floorage}-${row.floorage_max}㎡`,
    })
  }
  if (options.owner && row.uniform_price !== null) {
    record.uniformPirce = row.uniform_price
    record.uniformUnivalentPirce = row.floorage ? Math.round((row.uniform_price * 10000) / row.floorage) : null
  }
  return record
}

export function findHouse(db: Db, code: string): HouseRow | undefined {
  return stmt(db, `${HOUSE_COLUMNS} WHERE h.code = ?`).get(code) as HouseRow | undefined
}

/** Rows of these codes, in the order given; unknown codes are left out. */
export function housesByCodes(db: Db, codes: readonly string[]): HouseRow[] {
  if (!codes.length) return []
  const rows = stmt(db, `${HOUSE_COLUMNS} WHERE h.code IN (SELECT value FROM json_each(?))`).all(JSON.stringify(codes)) as HouseRow[]
  const byCode = new Map(rows.map((row) => [row.code, row]))
  return codes.map((code) => byCode.get(code)).filter((row): row is HouseRow => row !== undefined)
}

// ---------- search ----------

type Query = Record<string, unknown>

function text(value: unknown): string | null {
  return fieldText(value) || null
}

function num(value: unknown): number | null {
  const t = text(value)
  if (t === null) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

function values(value: unknown): string[] {
  const t = text(value)
  return t === null ? [] : t.split(',').map((v) => v.trim()).filter((v) => v !== '')
}

const json = (list: readonly unknown[]) => (list.length ? JSON.stringify(list) : null)
// Only a table's own keys: a value such as "constructor" must not reach an inherited member.
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined)
const labelsOf = (codes: Record<string, string>, picked: string[]) => json(picked.map((v) => own(codes, v)).filter(Boolean))

/** The trade type of a second-hand or rental request: `isEsFlag` false means rentals. */
export function tradeTypeOfFlag(flag: unknown): 1 | 3 {
  return String(flag).trim() === 'false' ? 3 : 1
}

// Rooms: "more" means at least that many rooms; a project matches when one of its layouts does.
const roomCondition = (room: string, more: string) => `(CASE WHEN h.type = 2
    THEN EXISTS (SELECT 1 FROM floor_house_types t
      WHERE t.code = h.code AND (CASE WHEN ${more} = 1 THEN t.rooms >= ${room} ELSE t.rooms = ${room} END))
    ELSE (CASE WHEN ${more} = 1 THEN h.rooms >= ${room} ELSE h.rooms = ${room} END) END)`

const near = (column: string) =>
  `s.lat BETWEEN ${column}lat - 0.0135 AND ${column}lat + 0.0135 AND s.lng BETWEEN ${column}lng - 0.016 AND ${column}lng + 0.016`

// Each condition with the parameters that switch it on. A request's own SQL holds only the conditions it uses,
// so SQLite can pick an index for its filter and sort; SEARCH_WHERE holds them all behind null checks, for
// queries that need one text whatever the request.
const SEARCH_CONDITIONS: Array<[params: string[], sql: string]> = [
  [[], 'h.type = @type AND h.status = @status AND f.housing_status = @housingStatus'],
  [['cityId'], 'h.city_id = @cityId'],
  [['cityName'], 'h.city_id IN (SELECT id FROM cities WHERE name = @cityName OR short_name = @cityName)'],
  [['xqId'], 'h.xq_id = @xqId'],
  [['areaId'], 'h.area_id = @areaId'],
  [['countyId'], 'h.district_id = @countyId'],
  [['floorId'], 'h.floor_id = @floorId'],
  [['exclude'], 'h.code <> @exclude'],
  [['nearDistrict'], 'h.district_id = @nearDistrict'],
  [['keyword'], "h.title LIKE @keyword ESCAPE '\\' OR h.xq_name LIKE @keyword ESCAPE '\\' OR h.code = @keywordExact"],
  [['stations'], `EXISTS (SELECT 1 FROM subway_stations s WHERE s.uid IN (SELECT value FROM json_each(@stations)) AND ${near('h.')})`],
  [['lineUid'], `EXISTS (SELECT 1 FROM subway_stations s WHERE s.line_uid = @lineUid AND ${near('h.')})`],
  [['room', 'joint'], `(@room IS NOT NULL AND (h.type <> 3 OR h.lease_mode = '整租') AND ${roomCondition('@room', '@roomMore')})
    OR (@joint IS NOT NULL AND h.type = 3 AND h.lease_mode = '合租' AND ${roomCondition('@joint', '@jointMore')})`],
  [['minMoney'], 'COALESCE(h.price, h.rent_price) >= @minMoney'],
  [['maxMoney'], 'COALESCE(h.price, h.rent_price) <= @maxMoney'],
  [['minArea'], 'h.floorage_max >= @minArea'],
  [['maxArea'], 'h.floorage <= @maxArea'],
  [['minUnit'], 'COALESCE(h.univalent, h.ck_price) >= @minUnit'],
  [['maxUnit'], 'COALESCE(h.univalent, h.ck_price) <= @maxUnit'],
  [['orientations'], 'h.orientation IN (SELECT value FROM json_each(@orientations))'],
  [['storeys'], 'h.storey IN (SELECT value FROM json_each(@storeys))'],
  [['renovations'], 'h.renovation IN (SELECT value FROM json_each(@renovations))'],
  [['purposes'], 'h.purpose IN (SELECT value FROM json_each(@purposes))'],
  [['sellStatuses'], 'h.sell_status IN (SELECT value FROM json_each(@sellStatuses))'],
  [['elevators'], 'h.elevator IN (SELECT value FROM json_each(@elevators))'],
  [['cqNatures'], 'f.cq_nature IN (SELECT value FROM json_each(@cqNatures))'],
  [['buildTypes'], 'f.build_type IN (SELECT value FROM json_each(@buildTypes))'],
  [['heatings'], 'f.heating_type IN (SELECT value FROM json_each(@heatings))'],
  [['checkIns'], 'f.check_in IN (SELECT value FROM json_each(@checkIns))'],
  [['leaseTerms'], 'f.lease_term IN (SELECT value FROM json_each(@leaseTerms))'],
  [['features'], "EXISTS (SELECT 1 FROM json_each(@features) j WHERE instr(',' || h.tags || ',', ',' || j.value || ',') > 0)"],
  [['ages'], `EXISTS (SELECT 1 FROM json_each(@ages) j
    WHERE h.build_year BETWEEN json_extract(j.value, '$[0]') AND json_extract(j.value, '$[1]'))`],
  [['openings'], `EXISTS (SELECT 1 FROM json_each(@openings) j
    WHERE h.open_time BETWEEN json_extract(j.value, '$[0]') AND json_extract(j.value, '$[1]'))`],
]

export const SEARCH_WHERE = SEARCH_CONDITIONS.map(([names, sql]) =>
  names.length ? `(${names.map((name) => `@${name} IS NULL`).join(' AND ')} OR (${sql}))` : sql).join('\n  AND ')

/** The conditions of this request only. */
export function searchWhere(params: SearchParams): string {
  const given = (name: string) => params[name] !== null && params[name] !== undefined
  return SEARCH_CONDITIONS.filter(([names]) => names.length === 0 || names.some(given))
    .map(([names, sql]) => (names.length ? `(${sql})` : sql)).join('\n  AND ')
}

// Sort values of the sort dictionaries, each the order of an index over the city's listed rows.
const ORDERS: Record<string, string> = {
  '0': 'h.recommend DESC, h.create_time DESC',
  '1': 'h.create_time DESC',
  '2': 'COALESCE(h.price, h.rent_price) ASC',
  '3': 'COALESCE(h.price, h.rent_price) DESC',
  '4': 'COALESCE(h.univalent, h.ck_price) ASC',
  '5': 'COALESCE(h.univalent, h.ck_price) DESC',
  '6': 'h.floorage ASC',
  '7': 'h.floorage DESC',
}

/** The ORDER BY of a search: nearby searches put the reference neighbourhood and area first; new-builds are newest by opening. */
function orderBy(sort: string, params: SearchParams): string {
  const main = sort === '1' && params.type === 2 ? 'h.open_time DESC' : own(ORDERS, sort) ?? ORDERS['0']
  const near = [params.nearXq !== null ? '(h.xq_id = @nearXq) DESC' : '', params.nearArea !== null ? '(h.area_id = @nearArea) DESC' : '']
  return [...near.filter(Boolean), main, 'h.code'].join(', ')
}

export type SearchParams = Record<string, string | number | null>

export interface SearchOptions {
  /** 1 second-hand, 2 new-build, 3 rental */
  type: number
  /** listed rows (the default), or the rows about to come online (neighbourhood cards) */
  upcoming?: boolean
  /** today as "YYYY-MM-DD", for building ages and opening dates */
  today: string
}

function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

/** The bound parameters of a search record as the house list, the home tab or a house screen sends it. */
export function searchParams(db: Db, query: Query, options: SearchOptions): SearchParams {
  const { type, today } = options
  const more = (key: string) => values(query[key])
  const roomOf = (key: string) => {
    const n = num(query[key])
    return n !== null && n > 0 ? Math.floor(n) : null
  }
  const year = Number(today.slice(0, 4))
  const ages = more('housingAgeType').map((v) => own(ageBands, v)).filter(Boolean)
    .map((band) => [band!.to === null ? 0 : year - band!.to, year - band!.from])
  const openings = more('openTime').map((v) => own(openingBands, v)).filter(Boolean)
    .map((band) => [
      band!.from === null ? '0000-00-00' : addDays(today, band!.from),
      band!.to === null ? '9999-12-31' : addDays(today, band!.to),
    ])
  const features = featureLabels(type)
  const params: SearchParams = {
    type,
    status: options.upcoming ? 0 : 1,
    housingStatus: options.upcoming ? 0 : 1,
    cityId: text(query.cityId),
    cityName: text(query.cityId) ? null : text(query.cityName),
    xqId: text(query.xqId),
    areaId: text(query.areaId),
    countyId: text(query.countyId),
    floorId: text(query.floorId),
    exclude: null,
    nearDistrict: null,
    nearXq: null,
    nearArea: null,
    keyword: text(query.houseTitle) ? likeContains(text(query.houseTitle)!) : null,
    keywordExact: text(query.houseTitle),
    stations: json(values(query.metroUids).filter((v) => v !== '0')),
    lineUid: text(query.lineUid),
    room: roomOf('houseRoom'),
    roomMore: String(query.isMoreHouseRoom ?? '') === '1' ? 1 : 0,
    joint: type === 3 ? roomOf('houseJointRoom') : null,
    jointMore: String(query.isMoreHouseJointRoom ?? '') === '1' ? 1 : 0,
    minMoney: num(query.minPrice),
    maxMoney: num(query.maxPrice),
    minArea: num(query.minMeasure),
    maxArea: num(query.maxMeasure),
    minUnit: num(query.minUnivalent),
    maxUnit: num(query.maxUnivalent),
    orientations: labelsOf(orientationCodes, more('orientation')),
    storeys: labelsOf(storeyCodes, more('storeyType')),
    renovations: labelsOf(renovationCodes, more('renovation')),
    purposes: labelsOf(purposeCodes, more('purpose')),
    sellStatuses: labelsOf(sellStatusCodes, more('sellType')),
    elevators: json(more('isElevator').filter((v) => v === '0' || v === '1').map(Number)),
    cqNatures: json(more('cqNature')),
    buildTypes: json(more('buildingType')),
    heatings: json(more('heatingType')),
    checkIns: json(more('checkInTime')),
    leaseTerms: json(more('housingLeasTerm')),
    features: json(more('housingFeature').map((v) => features[Number(v) - 1]).filter(Boolean)),
    ages: json(ages),
    openings: json(openings),
  }
  // A city by name is its id, so the city's sort indexes serve the request.
  if (params.cityName !== null) {
    const ids = stmt(db, 'SELECT id FROM cities WHERE name = ? OR short_name = ?').pluck().all(params.cityName, params.cityName) as string[]
    if (ids.length === 1) [params.cityId, params.cityName] = [ids[0]!, null]
  }
  // The two typed bounds may come swapped; a band is always low to high.
  for (const [low, high] of [['minMoney', 'maxMoney'], ['minArea', 'maxArea'], ['minUnit', 'maxUnit']] as const) {
    const a = params[low] as number | null
    const b = params[high] as number | null
    if (a !== null && b !== null && a > b) [params[low], params[high]] = [b, a]
  }
  // Nearby: the district of the reference house (or neighbourhood), the house itself left out; its neighbourhood
  // and area come first. The identifiers sent with a nearby request say where, they do not narrow the rows.
  if (String(query.isNearby ?? '') === '1') {
    const housingNo = text(query.housingNo)
    const ref = housingNo ? stmt(db, 'SELECT district_id, area_id, xq_id FROM houses WHERE code = ?').get(housingNo) as
      { district_id: string; area_id: string; xq_id: string } | undefined : undefined
    const xq = params.xqId ? stmt(db, 'SELECT district_id, area_id FROM neighbourhoods WHERE id = ?').get(params.xqId) as
      { district_id: string; area_id: string } | undefined : undefined
    params.exclude = housingNo
    params.nearXq = params.xqId ?? ref?.xq_id ?? null
    params.nearArea = params.areaId ?? ref?.area_id ?? xq?.area_id ?? null
    params.nearDistrict = ref?.district_id ?? xq?.district_id
      ?? (params.nearArea
        ? (stmt(db, 'SELECT district_id FROM areas WHERE id = ?').pluck().get(params.nearArea) as string | undefined)
        : undefined)
      ?? null
    params.xqId = null
    params.areaId = null
  }
  return params
}

export type SearchPage = Page<Record<string, unknown>>

const SEARCH_FROM = 'FROM houses h JOIN house_facts f ON f.code = h.code'

/** The SQL of one search: its count, and its codes in order (with the neighbourhood for the per-neighbourhood cap). */
export function searchSql(params: SearchParams, sort: string): { count: string; rows: string } {
  const where = searchWhere(params)
  return {
    count: `SELECT COUNT(*) ${SEARCH_FROM} WHERE ${where}`,
    rows: `SELECT h.code AS code, h.xq_id AS xq ${SEARCH_FROM} WHERE ${where} ORDER BY ${orderBy(sort, params)}`,
  }
}

// Listings and the rows they join are written by the seed only: a search's count and a house's list record are
// made once per seed, so a page costs its index read and little more.
function searchCount(db: Db, sql: string, params: SearchParams): number {
  const counts = seedMemo<number>(db, 'search counts', 1000)
  const key = `${sql}\n${JSON.stringify(params)}`
  let total = counts.get(key)
  if (total === undefined) {
    total = Number(stmt(db, sql).pluck().get(params))
    counts.set(key, total)
  }
  return total
}

/** Every code of a capped search in order, at most `limit` of one neighbourhood: read once per seed. */
function cappedCodes(db: Db, sql: string, params: SearchParams, limit: number): string[] {
  const kept = seedMemo<string[]>(db, 'capped searches', 200)
  const key = `${limit}\n${sql}\n${JSON.stringify(params)}`
  let codes = kept.get(key)
  if (!codes) {
    codes = []
    const seen = new Map<string, number>()
    for (const row of stmt(db, sql).all(params) as Array<{ code: string; xq: string }>) {
      const inXq = (seen.get(row.xq) ?? 0) + 1
      seen.set(row.xq, inXq)
      if (inXq <= limit) codes.push(row.code)
    }
    kept.set(key, codes)
  }
  return codes
}

/** The list records of these codes, in order; copies, so a caller may add to its own. */
function listRecords(db: Db, codes: string[]): Array<Record<string, unknown>> {
  const records = seedMemo<Record<string, unknown>>(db, 'list records', 10_000)
  const missing = codes.filter((code) => !records.has(code))
  for (const row of housesByCodes(db, missing)) records.set(row.code, houseRecord(row))
  return codes.flatMap((code) => {
    const record = records.get(code)
    return record ? [{ ...record, isTag: [...(record.isTag as string[])] }] : []
  })
}

/**
 * One page of listings. `cabinet` picks the sort order; `limit` caps the listings of any one neighbourhood in the
 * result (not applied to a search of one neighbourhood), so a big estate does not fill the whole list. A page is
 * read in index order only as far as it reaches, with the count from one query; a capped search is ranked once.
 */
export function searchHouses(db: Db, query: Query, options: SearchOptions): SearchPage {
  const params = searchParams(db, query, options)
  const sort = own(ORDERS, String(query.cabinet ?? '0')) ? String(query.cabinet ?? '0') : '0'
  const cap = num(query.limit)
  const limit = cap !== null && cap >= 1 && !params.xqId ? Math.floor(cap) : null
  const { current, size } = pageInfo(query as PageQuery)
  const sql = searchSql(params, sort)
  const offset = (current - 1) * size
  let total: number
  let codes: string[]
  if (limit === null) {
    total = searchCount(db, sql.count, params)
    const rows = stmt(db, `${sql.rows} LIMIT @pageLimit OFFSET @pageOffset`).all({ ...params, pageLimit: size, pageOffset: offset })
    codes = (rows as Array<{ code: string }>).map((row) => row.code)
  } else {
    const kept = cappedCodes(db, sql.rows, params, limit)
    total = kept.length
    codes = kept.slice(offset, offset + size)
  }
  return { records: listRecords(db, codes), total, current, size, pages: Math.ceil(total / size) }
}

/** The page fields of a request, for endpoints that page by hand. */
export { pageInfo }
