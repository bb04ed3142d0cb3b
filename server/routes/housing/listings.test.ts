/*
 * Drives the listing search, neighbourhood card, dictionary, city and metro routes through
 * injected HTTP requests to one test server that the whole file shares. Expected figures mostly
 * come from SQL on that server's own database, or from a second request that must agree with the
 * first, so few totals are written out by hand. One helper sends a request and insists on status
 * 200, and a second builds on it to walk a search through its pages. Tests only read, so they do
 * not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distanceKm } from '../../lib/geo.ts'
import { startTestServer, type TestServer } from '../../testing/testServer.ts'

type Row = Record<string, any>
/**
 * `total` and `pages` describe the whole search, while `records` holds just the requested page.
 * `code` is the result code inside the body, separate from the HTTP status; 0 is success.
 */
type PageReply = { code: number; data: { records: Row[]; total: number; current: number; size: number; pages: number } }

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

async function get<T = any>(path: string, query: Record<string, unknown> = {}): Promise<T> {
  // Values are turned into text as a query string needs: 300 becomes '300' and true becomes
  // 'true'. An undefined value would be sent as the word 'undefined', so leave the key out
  // instead.
  const reply = await server.app.inject({ method: 'GET', url: `/openapi${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  // A refused request fails here, so callers can go straight to the body; a test that expects an
  // error status cannot use this helper.
  expect(reply.statusCode).toBe(200)
  return reply.json() as T
}

const SALES = '/housing/housingResources/getHouseResourcesByPage'
const PROJECTS = '/housing/floorResources/getFloorResourcesByPage'

/** Every page of a search, asking for the next page until the last one. */
async function allPages(path: string, query: Record<string, unknown>, size = 10) {
  const first = await get<PageReply>(path, { ...query, current: 1, size })
  const records = [...first.data.records]
  // The first reply fixes the number of pages. With 42 matches at size 10 there are 5, so the loop
  // asks for pages 2 to 5.
  for (let current = 2; current <= first.data.pages; current++) {
    const next = await get<PageReply>(path, { ...query, current, size })
    expect(next.data.current).toBe(current)
    expect(next.data.total).toBe(first.data.total)
    records.push(...next.data.records)
  }
  // One page past the end is handed back separately, so a test can check that it is empty rather
  // than a repeat of the last page.
  const beyond = await get<PageReply>(path, { ...query, current: first.data.pages + 1, size })
  return { first: first.data, records, beyond: beyond.data.records }
}

describe('second-hand search', () => {
  it('filtered by district, price band and rooms, sorted by price, returns only matching rows in order and pages to the end', async () => {
    const { db } = server
    // Takes the district with the most matches. The conditions have to stay equal to those of the
    // query sent below, with type 1 standing for `isEsFlag: true`, or the two counts drift apart.
    const district = db.prepare(`SELECT h.district_id AS id, COUNT(*) AS n FROM houses h JOIN house_facts f ON f.code = h.code
      WHERE h.type = 1 AND h.status = 1 AND f.housing_status = 1 AND h.rooms = 2 AND h.price BETWEEN 300 AND 500
      GROUP BY h.district_id ORDER BY n DESC LIMIT 1`).get() as { id: string; n: number }
    // More than 20 matches make at least three pages of ten, so paging is tried on a middle page
    // as well as on the first and last.
    expect(district.n).toBeGreaterThan(20)
    const query = { isEsFlag: true, cityName: '上海市', countyId: district.id, minPrice: 300, maxPrice: 500, houseRoom: 2, isMoreHouseRoom: 0, cabinet: 2 }
    const { first, records, beyond } = await allPages(SALES, query)
    expect(first.total).toBe(district.n)
    expect(first.pages).toBe(Math.ceil(district.n / 10))
    expect(records).toHaveLength(district.n)
    // Length alone would miss a house that appears on two pages while another is dropped. Many
    // houses can share a price, so this also needs equal prices to keep a fixed order from page to
    // page.
    expect(new Set(records.map((r) => r.code)).size).toBe(district.n)
    expect(beyond).toEqual([])
    for (const r of records) {
      expect(r).toMatchObject({ type: 1, countyId: district.id, houseRoom: 2, cityName: '上海市' })
      expect(r.price).toBeGreaterThanOrEqual(300)
      expect(r.price).toBeLessThanOrEqual(500)
    }
    const prices = records.map((r) => r.price as number)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('with a city id returns only that city\'s rows, whatever city name comes with it', async () => {
    const expected = server.db.prepare(`SELECT COUNT(*) FROM houses h JOIN house_facts f ON f.code = h.code
      WHERE h.type = 1 AND h.city_id = '330100' AND h.status = 1 AND f.housing_status = 1`).pluck().get() as number
    // The name and the id point to different cities on purpose: 330100 is 杭州市, and the id has to
    // win.
    const { records, first } = await allPages(SALES, { isEsFlag: true, cityName: '上海市', cityId: '330100' })
    expect(first.total).toBe(expected)
    expect(records.length).toBe(expected)
    expect(new Set(records.map((r) => r.cityId))).toEqual(new Set(['330100']))
    // An id that matches no city gives an empty result; it must not be dropped as if no city had
    // been asked for.
    const none = await get<PageReply>(SALES, { isEsFlag: true, cityId: '999999' })
    expect(none.data.total).toBe(0)
  })

  // A function, because the table below is built while the tests are collected, before `beforeAll`
  // has set `server`.
  const station = () => server.db.prepare(`SELECT s.uid, s.lng, s.lat FROM subway_stations s JOIN subway_lines l ON l.uid = s.line_uid
    WHERE l.city_id = '310100' AND s.name = '徐家汇' LIMIT 1`).get() as { uid: string; lng: number; lat: number }
  // The text holds longitude first, so '121.43,31.19' becomes [121.43, 31.19], the order in which
  // `distanceKm` is given its points.
  const at = (r: Row) => (r.longitudeLatitude as string).split(',').map(Number) as [number, number]

  // Each row holds a title, a query and a test for one returned listing. Queries are functions so
  // that `station()` runs only once the server is up. Bounds are inclusive, and bounds sent as 300
  // and 200 must act as 200 to 300. `isMoreHouseRoom: 1` turns a room count into a minimum, so 3
  // also admits 4. The opening dates are compared as text, which works because the year comes
  // first.
  it.each<[string, () => Record<string, unknown>, (r: Row) => boolean]>([
    ['joint rentals by rooms', () => ({ isEsFlag: false, houseJointRoom: 2 }), (r) => r.leaseMode === '合租' && r.houseRoom === 2],
    ['whole rentals of 3 rooms or more', () => ({ isEsFlag: false, houseRoom: 3, isMoreHouseRoom: 1 }), (r) => r.leaseMode === '整租' && r.houseRoom >= 3],
    ['rent band', () => ({ isEsFlag: false, minPrice: 5000, maxPrice: 8000 }), (r) => r.rentPrice >= 5000 && r.rentPrice <= 8000],
    ['swapped typed prices', () => ({ isEsFlag: true, minPrice: 300, maxPrice: 200 }), (r) => r.price >= 200 && r.price <= 300],
    ['area band', () => ({ isEsFlag: true, minMeasure: 90, maxMeasure: 120 }), (r) => r.floorage >= 90 && r.floorage <= 120],
    ['orientation', () => ({ isEsFlag: true, orientation: '2' }), (r) => r.orientation === '南北'],
    ['no lift', () => ({ isEsFlag: true, isElevator: '0' }), (r) => r.isElevator === '无电梯'],
    ['high floors', () => ({ isEsFlag: true, storeyType: '3' }), (r) => r.storeyType === '高楼层'],
    ['feature 满五唯一', () => ({ isEsFlag: true, housingFeature: '2' }), (r) => r.isTag.includes('满五唯一')],
    ['over 20 years old', () => ({ isEsFlag: true, housingAgeType: '4' }), (r) => Number(String(r.buildingYears).slice(0, 4)) <= 2006],
    ['building type 板楼', () => ({ isEsFlag: true, buildingType: '1' }), (r) => r.buildType === '板楼'],
    ['near a station', () => ({ isEsFlag: true, metroUids: station().uid }), (r) => distanceKm(...at(r), station().lng, station().lat) < 2.2],
    ['keyword of a neighbourhood', () => ({ isEsFlag: true, houseTitle: '阳光' }), (r) => `${r.title}${r.xqName}`.includes('阳光')],
    ['projects with a 4-room layout', () => ({ houseRoom: 4 }), (r) => r.type === 2 && (server.db.prepare(
      'SELECT COUNT(*) FROM floor_house_types WHERE code = ? AND rooms = 4').pluck().get(r.code) as number) > 0],
    ['projects on sale', () => ({ sellType: '1' }), (r) => r.sellType === '在售'],
    ['projects already open', () => ({ openTime: '1' }), (r) => r.openTime <= '2027-01-01'],
  ])('%s', async (_name, query, matches) => {
    // Queries for new-build projects carry no `isEsFlag`, so the presence of that key picks the
    // route.
    const path = 'isEsFlag' in query() ? SALES : PROJECTS
    const { records } = await allPages(path, { cityName: '上海市', ...query() }, 100)
    // With no records the loop below would check nothing and the case would pass.
    expect(records.length).toBeGreaterThan(0)
    // The listing code is the assertion message, so a failure names the row that did not fit.
    for (const r of records) expect(matches(r), r.code).toBe(true)
  })

  it('takes wildcards in the keyword as text', async () => {
    // In an SQL LIKE pattern '%' would match every title and '阳光%' would match the neighbourhoods
    // that the plain keyword 阳光 finds above. Taken as text, none of the three occurs in the seeded
    // names.
    for (const houseTitle of ['%', '_', '阳光%']) {
      const reply = await get<PageReply>(SALES, { isEsFlag: true, cityName: '上海市', houseTitle })
      expect(reply.data.total, houseTitle).toBe(0)
    }
  })

  // Columns are the sort code, the field it orders by, the direction, and whether to search sales
  // (true) or rentals (false).
  it.each([
    ['3', (r: Row) => r.price, 'desc', true],
    ['5', (r: Row) => r.univalent, 'desc', true],
    ['6', (r: Row) => r.floorage, 'asc', true],
    ['2', (r: Row) => r.rentPrice, 'asc', false],
    ['1', (r: Row) => r.createTime, 'desc', false],
  ] as const)('sort %s orders the rows by their field', async (cabinet, key, direction, sale) => {
    const reply = await get<PageReply>(SALES, { isEsFlag: sale, cityName: '上海市', cabinet, size: 100 })
    const values = reply.data.records.map(key)
    // Compares with < and > instead of subtracting, so the same comparator serves numbers and
    // text.
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    // Reversing is enough for descending order even with ties, since only the values are compared
    // and equal values look the same either way round.
    expect(values).toEqual(direction === 'asc' ? sorted : sorted.reverse())
  })

  // These names exist on every plain object through its prototype. A code looked up in an object
  // literal without an own-key check would find an inherited member instead of nothing.
  it.each(['constructor', '__proto__', 'toString'])('the unknown code %s is a default sort and no filter, not a failure', async (code) => {
    const plain = await get<PageReply>(SALES, { isEsFlag: true, cityName: '上海市', size: 5 })
    // The odd code goes into the sort and three filters at once; the same five houses in the same
    // order show that none of them had an effect.
    const odd = await get<PageReply>(SALES, { isEsFlag: true, cityName: '上海市', size: 5, cabinet: code, openTime: code, housingAgeType: code, orientation: code })
    expect(odd.code).toBe(0)
    expect(odd.data.records.map((r) => r.code)).toEqual(plain.data.records.map((r) => r.code))
  })

  it('limit caps the listings of any one neighbourhood', async () => {
    const county = '310111'
    const unlimited = await allPages(SALES, { isEsFlag: true, countyId: county }, 100)
    const capped = await allPages(SALES, { isEsFlag: true, countyId: county, limit: 1 }, 100)
    const neighbourhoods = new Set(unlimited.records.map((r) => r.xqId))
    // With one listing allowed for each neighbourhood, the total has to equal the number of
    // distinct neighbourhoods in the uncapped search. The cap therefore applies to the count as
    // well as to the rows.
    expect(capped.first.total).toBe(neighbourhoods.size)
    expect(new Set(capped.records.map((r) => r.xqId)).size).toBe(capped.records.length)
    // Holds only if some neighbourhood has two or more listings, without which the cap would have
    // nothing to remove.
    expect(unlimited.first.total).toBeGreaterThan(capped.first.total)
  })

  it('nearby listings leave the house out and put its neighbourhood first', async () => {
    const house = server.db.prepare(`SELECT h.code, h.xq_id, h.district_id FROM houses h JOIN house_facts f ON f.code = h.code
      WHERE h.type = 1 AND h.status = 1 AND f.housing_status = 1 AND h.city_id = '310100' ORDER BY h.code LIMIT 1`).get() as
      { code: string; xq_id: string; district_id: string }
    const reply = await get<PageReply>(SALES, { isNearby: '1', housingNo: house.code, cityName: '上海市', xqId: house.xq_id, isEsFlag: true, current: 1, size: 30 })
    const rows = reply.data.records
    expect(rows.length).toBe(30)
    expect(rows.map((r) => r.code)).not.toContain(house.code)
    // The request names no district, so this one must have been derived from the house or its
    // neighbourhood.
    expect(new Set(rows.map((r) => r.countyId))).toEqual(new Set([house.district_id]))
    const same = rows.map((r) => r.xqId === house.xq_id)
    expect(same[0]).toBe(true)
    // The flags must read true, true, …, false, false. Sorting true before false changes nothing
    // exactly when no listing of the same neighbourhood follows one from elsewhere.
    expect(same).toEqual([...same].sort((a, b) => Number(b) - Number(a)))
  })

  it('the area counts of the filter tree are the totals of a search by that area', async () => {
    // Trading type 3 here matches `isEsFlag: false` in the search below; both mean rentals.
    const tree = await get('/admin/sysArea/getAreaInfoByCityNameCount', { cityName: '上海市', tradingType: 3 })
    const county = tree.data.areaInfoVos[2]
    for (const area of county.floorAreaDicts.slice(0, 3)) {
      const reply = await get<PageReply>(SALES, { isEsFlag: false, areaId: area.id })
      expect(reply.data.total, area.areaName).toBe(area.count)
    }
    // The district's own count must be the sum over all its areas, so a listing missing from every
    // area, or counted in two, would break it.
    expect(county.count).toBe(county.floorAreaDicts.reduce((sum: number, a: { count: number }) => sum + a.count, 0))
  })
})

describe('neighbourhood cards and room groups', () => {
  it('a card counts the coming listings that its room groups list', async () => {
    const search = { isEsFlag: true, cityName: '上海市', houseTitle: '' }
    const cards = (await get('/housing/housingResources/getHouseSourcesAppletCount', search)).data as Row[]
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      expect(card.housingImage.split(',').length).toBeGreaterThan(1)
      // Sends the card's own search again, narrowed to its neighbourhood. Both routes must read
      // the filters alike for the sums to meet: groups of 2 and 3 listings need a card that says
      // 5.
      const groups = (await get('/housing/housingResources/getHouseSourcesAppletCountDetail', { ...search, xqId: card.communityId, isEsFlag: 'true' })).data as Row[]
      expect(groups.reduce((sum, g) => sum + g.housingCount, 0)).toBe(card.communityCount)
      for (const g of groups) {
        expect(g).toMatchObject({ communityId: card.communityId, communityName: card.communityName, type: 1 })
        expect(g.records.every((r: Row) => r.houseRoom === g.houseRoom && r.xqId === card.communityId)).toBe(true)
      }
    }
  })

  it('cards follow the search filters', async () => {
    const all = (await get('/housing/housingResources/getHouseSourcesAppletCount', { isEsFlag: true, cityName: '上海市' })).data as Row[]
    const first = all[0]!
    const xq = server.db.prepare('SELECT district_id FROM neighbourhoods WHERE id = ?').pluck().get(first.communityId) as string
    // Picks a district that is certain not to be the first card's: 310102 if that card lies in
    // 310101, otherwise 310101.
    const other = (await get('/housing/housingResources/getHouseSourcesAppletCount', { isEsFlag: true, cityName: '上海市', countyId: xq === '310101' ? '310102' : '310101' })).data as Row[]
    expect(other.map((c) => c.communityId)).not.toContain(first.communityId)
  })
})

describe('dictionaries', () => {
  it('room chips cover every house once: 1 to 4 rooms and more than four', async () => {
    const items = (await get('/admin/dict/inner/type/routine/housing_search_house')).data as Array<{ label: string }>
    expect(items.map((i) => i.label)).toEqual(['1室', '2室', '3室', '4室', '4室以上'])
    const total = (await get<PageReply>(SALES, { isEsFlag: true, cityName: '上海市' })).data.total
    let sum = 0
    // Each pair is a room count and the "or more" flag. The first four are exact and [5, 1] takes
    // five rooms and up, so a six-room house is counted once, by the last pair. A gap or an
    // overlap would move the sum away from the total.
    for (const [room, more] of [[1, 0], [2, 0], [3, 0], [4, 0], [5, 1]]) {
      sum += (await get<PageReply>(SALES, { isEsFlag: true, cityName: '上海市', houseRoom: room, isMoreHouseRoom: more })).data.total
    }
    expect(sum).toBe(total)
  })

  it('an unknown dictionary type is an empty list', async () => {
    // An inherited object member name again, this time as the dictionary type in the path.
    expect((await get('/admin/dict/inner/type/routine/constructor')).data).toEqual([])
  })

  it('every group of the further filters keys a group of the filter model', async () => {
    for (const houseType of [1, 2, 3]) {
      const groups = (await get('/admin/dict/inner/houseSearchList', { houseType })).data as Record<string, Array<{ label: string; value: string }>>
      for (const [key, list] of Object.entries(groups)) {
        // The pattern is anchored at both ends, so a key must match a name in full. A new filter
        // group has to be added here too.
        expect(key).toMatch(/^(areaList|purposeList|houseFeaturesList|housingSalesStatus|floorOpeningTimeList|orientationList|storeyTypeList|housingAgeList|housingRenovationList|elevatorTypeList|heatingTypeList|cqNatureList|buildingTypeList|checkInTimeList|housingLeasTermList)$/)
        expect(list.length).toBeGreaterThan(0)
      }
    }
  })

  it('the city list groups the cities by initial letter', async () => {
    const cities = (await get('/admin/sysCity/getCityList')).data
    // Other cities may share the letter S, but H must hold exactly this one, so seeding another
    // city under H changes the next check.
    expect(cities.S).toEqual(expect.arrayContaining([{ cityId: '310100', cityName: '上海市' }]))
    expect(cities.H).toEqual([{ cityId: '330100', cityName: '杭州市' }])
  })

  it('metro lines of a city code, with their stations', async () => {
    const lines = (await get('/housing/FloorXqDictsMetro/getSubwayInfo', { cid: 289 })).data as Row[]
    // The order is part of the check: sorted as text, 10号线 would come before 2号线.
    expect(lines.map((l) => l.lineName)).toEqual(['1号线', '2号线', '9号线', '10号线'])
    expect(lines[0].stops[0]).toMatchObject({ name: '莘庄' })
    expect((await get('/housing/FloorXqDictsMetro/getSubwayInfo', { cid: 0 })).data).toEqual([])
  })
})
