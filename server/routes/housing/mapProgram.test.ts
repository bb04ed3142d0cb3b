/*
 * Checks the map screen's routes over HTTP: counts by layer, the filter bar, house lists, name
 * search and posted corrections. Expected numbers come from the seeded tables, by SQL or by
 * filtering the rows in plain code, and are compared with what the routes answer. The request
 * helper leaves the status to the caller, so the same one serves accepted and refused requests.
 * The server, and a member's bearer for the sign-in check, are set up once before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { redressesOf } from '../../db/queries/mapProgram.ts'
import { getJson, signedInMember, startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
let bearer: string
const city = '310100'
// A box around 徐家汇 (BD-09).
const box = { minLongitude: '121.42', maxLongitude: '121.46', minLatitude: '31.18', maxLatitude: '31.21' }

beforeAll(async () => {
  server = await startTestServer()
  // Signing in goes through the running app, so it has to come after the server start.
  bearer = `Bearer ${(await signedInMember(server.app, '13800000021')).token}`
})
afterAll(() => server.close())

/**
 * Without a third argument the request counts as signed out.
 */
const get = (path: string, query: Record<string, string>, authorization = '') => getJson(server.app, `/housing/mapProgram/${path}`, query, authorization)
/**
 * Takes the type as the houses table numbers it, which differs from the trading type in requests:
 * sales are 1 in both, but rentals are trading type 2 and house type 3.
 */
const listed = (type: number) => server.db.prepare('SELECT COUNT(*) FROM houses WHERE type = ? AND city_id = ? AND status = 1').pluck().get(type, city) as number

describe('counts by layer', () => {
  // Each pair is the trading type sent and the house type stored for it. The box covers a small
  // part of the city, yet layer 1 must still count every district.
  it.each([['1', 1], ['2', 3]])('the district counts of trade %s add up to the city\'s listed houses, whatever the box', async (tradingType, houseType) => {
    const reply = await get('housingSum', { cityId: city, tradingType, hierarchy: '1', ...box })
    expect(reply.status).toBe(200)
    const { mapLookHouseVOList: list, sumQuantity } = reply.body.data
    expect(list.length).toBeGreaterThan(10)
    expect(sumQuantity).toBe(listed(houseType))
    // Adding up the rows as well shows that no listed house is left out of the districts or
    // counted in two.
    expect(list.reduce((sum: number, row: { quantity: number }) => sum + row.quantity, 0)).toBe(sumQuantity)
    // The pattern also fixes the coordinate order, longitude 121 before a latitude in the
    // thirties.
    expect(list[0]).toMatchObject({ id: expect.any(String), name: expect.stringMatching(/区$/), longitudeLatitude: expect.stringMatching(/^121\.\d+,3\d\.\d+$/) })
  })

  it.each(['2', '3'])('layer %s answers only the places inside the box', async (hierarchy) => {
    const inside = (await get('housingSum', { cityId: city, tradingType: '1', hierarchy, ...box })).body.data.mapLookHouseVOList
    expect(inside.length).toBeGreaterThan(0)
    for (const row of inside) {
      expect(row.longitude).toBeGreaterThanOrEqual(121.42)
      expect(row.longitude).toBeLessThanOrEqual(121.46)
      expect(row.latitude).toBeGreaterThanOrEqual(31.18)
      expect(row.latitude).toBeLessThanOrEqual(31.21)
      // Places without a listed house are left out instead of being sent with a zero.
      expect(row.quantity).toBeGreaterThan(0)
    }
    // This box is wide enough to hold the whole city, so the layer's total must reach every listed
    // sale house. A house without a place on this layer would show up as a shortfall.
    const whole = (await get('housingSum', { cityId: city, tradingType: '1', hierarchy, minLongitude: '120', maxLongitude: '123', minLatitude: '30', maxLatitude: '32' })).body.data
    expect(whole.sumQuantity).toBe(listed(1))
  })

  it('a sale count carries an average unit price in yuan', async () => {
    const [first] = (await get('housingSum', { cityId: city, tradingType: '1', hierarchy: '3', ...box })).body.data.mapLookHouseVOList
    // Sale prices are stored in 万, so the unit matters: a house at 300万 with 100 square metres is
    // 30000 yuan per square metre, but only 3 if the conversion were skipped.
    expect(first.averagePrice).toBeGreaterThan(10000)
  })
})

describe('the filter bar\'s fields', () => {
  // Just the columns that the predicates below read. Both prices may be null, and a null price
  // never falls within a range.
  type Seeded = { price: number | null; rent_price: number | null; floorage: number; rooms: number; orientation: string; storey: string
    elevator: number; renovation: string; lease_mode: string; total_storey: number }
  const seeded = (houseType: number) => server.db.prepare('SELECT * FROM houses WHERE type = ? AND city_id = ? AND status = 1')
    .all(houseType, city) as Seeded[]
  // The second layer and the list are limited by a box, so comparing them with city-wide counts
  // needs one that leaves nothing out.
  const wholeCity = { minLongitude: '120', maxLongitude: '123', minLatitude: '30', maxLatitude: '32' }
  // Both ends are inclusive and a null bound is open: 200 lies within (null, 200), and 1200 within
  // (1000, null).
  const within = (n: number | null, low: number | null, high: number | null) =>
    n !== null && (low === null || n >= low) && (high === null || n <= high)

  // Columns are the title, the trading type, the fields sent and the same rule written as a
  // predicate. Choices inside one field widen the result and separate fields narrow it, so
  // '200万以下,500-800万' takes either band, while two rooms with no lift needs both. '300-' is open
  // above, '-250' is open below, and a room choice of 5 means five or more. Empty fields and text
  // such as 'abc' must filter nothing.
  it.each<[string, string, Record<string, string>, (house: Seeded) => boolean]>([
    ['price options by their text', '1', { priceRange: '200万以下,500-800万' }, (h) => within(h.price, null, 200) || within(h.price, 500, 800)],
    ['an option above a price', '1', { priceRange: '1000万以上' }, (h) => within(h.price, 1000, null)],
    ['typed price bounds, one end open', '1', { priceRange: '300-' }, (h) => within(h.price, 300, null)],
    ['typed price bounds given upper only', '1', { priceRange: '-250' }, (h) => within(h.price, null, 250)],
    ['rent options with the first 元 gone', '2', { rentPrice: '2000以下,2000-4000' }, (h) => within(h.rent_price, null, 4000)],
    ['rooms, five standing for five or more', '1', { houseRoom: '1,5' }, (h) => h.rooms === 1 || h.rooms >= 5],
    ['area bands, one open', '1', { acreageRange: '50-70,150-' }, (h) => within(h.floorage, 50, 70) || within(h.floorage, 150, null)],
    ['orientations', '1', { orientation: '南北,东' }, (h) => ['南北', '东'].includes(h.orientation)],
    ['floor levels', '1', { storeyTypeList: '低楼层' }, (h) => h.storey === '低楼层'],
    ['a lift', '1', { isElevator: '1' }, (h) => h.elevator === 1],
    ['both lift choices joined in one field', '1', { isElevator: '0,1' }, () => true],
    ['renovations', '1', { renovation: '精装,毛坯' }, (h) => ['精装', '毛坯'].includes(h.renovation)],
    ['lease modes', '2', { leaseMode: '合租' }, (h) => h.lease_mode === '合租'],
    ['floor bounds, by the building', '1', { minStorey: '10', maxStorey: '20' }, (h) => within(h.total_storey, 10, 20)],
    ['floor bounds sent the wrong way round', '1', { minStorey: '20', maxStorey: '10' }, (h) => within(h.total_storey, 10, 20)],
    ['several groups at once', '1', { houseRoom: '2', isElevator: '0', priceRange: '' }, (h) => h.rooms === 2 && h.elevator === 0],
    ['every field empty', '1', { priceRange: '', houseRoom: '', isElevator: '', acreageRange: '', minStorey: '' }, () => true],
    ['a range that is no range', '1', { priceRange: 'abc' }, () => true],
  ])('%s narrow the counts and the list as the seed says', async (_case, tradingType, fields, matches) => {
    // Filters the seeded rows in plain code, so a mistake in the routes' own conditions cannot
    // hide in the expected number.
    const expected = seeded(tradingType === '2' ? 3 : 1).filter(matches).length
    // A case that matched nothing would also pass with a filter that rejects every house.
    expect(expected).toBeGreaterThan(0)
    const counts = (await get('housingSum', { cityId: city, tradingType, hierarchy: '1', ...fields })).body.data
    expect(counts.sumQuantity).toBe(expected)
    const areas = (await get('housingSum', { cityId: city, tradingType, hierarchy: '2', ...wholeCity, ...fields })).body.data
    expect(areas.sumQuantity).toBe(expected)
    // The size limits the rows of the page, not `quantity`, which must be the full count even
    // above 50. District counts, area counts and list then have to agree on one number.
    const list = (await get('houseListProgram', { cityId: city, tradingType, current: '1', size: '50', ...wholeCity, ...fields })).body.data
    expect(list.quantity).toBe(expected)
  })

  it('a neighbourhood\'s list keeps to the filter too', async () => {
    // In SQLite a comparison yields 1 or 0, so each SUM counts rows. The neighbourhood needs both
    // two-room and other houses, or the room filter would have nothing to remove.
    const xq = server.db.prepare(`SELECT xq_id FROM houses WHERE type = 1 AND status = 1 AND city_id = ? GROUP BY xq_id
      HAVING SUM(rooms = 2) > 0 AND SUM(rooms <> 2) > 0 LIMIT 1`).pluck().get(city) as string
    // `targetId` selects the neighbourhood, so no box is needed.
    const list = (await get('houseListProgram', { cityId: city, tradingType: '1', targetId: xq, houseRoom: '2', size: '50' })).body.data
    const expected = server.db.prepare('SELECT COUNT(*) FROM houses WHERE xq_id = ? AND type = 1 AND status = 1 AND rooms = 2')
      .pluck().get(xq)
    expect(list.quantity).toBe(expected)
    expect(list.detailList.every((row: { detail: string }) => row.detail.startsWith('2室'))).toBe(true)
  })
})

describe('requests that do not fit', () => {
  // Each row breaks one rule and leaves the other fields acceptable. The overlong orientation is a
  // two-character piece repeated 300 times, 600 characters in all.
  it.each([
    ['a layer outside 1–3', 'housingSum', { cityId: city, hierarchy: '4' }],
    ['a box edge that is no number', 'housingSum', { cityId: city, hierarchy: '2', minLongitude: 'x' }],
    ['no city', 'housingSum', { hierarchy: '1' }],
    ['a page number that is no number', 'houseListProgram', { cityId: city, targetId: '600001', current: 'x' }],
    ['a filter field beyond its length', 'housingSum', { cityId: city, hierarchy: '1', orientation: '南,'.repeat(300) }],
  ])('%s answers 400', async (_case, path, query) => {
    const reply = await get(path, query)
    expect(reply.status).toBe(400)
    // One message serves every kind of bad request, so it does not tell which field was wrong.
    expect(reply.body.msg).toBe('请求参数错误')
  })

  it('a bearer that is no longer live answers 401, a signed-out request is served', async () => {
    // The route needs no sign-in, yet a bearer that is sent must be live. A dead one is refused
    // instead of being treated as signed out, as the three calls show side by side.
    expect((await get('initProgram', { tradingType: '1' }, 'Bearer gone')).status).toBe(401)
    expect((await get('initProgram', { tradingType: '1' })).status).toBe(200)
    expect((await get('initProgram', { tradingType: '1' }, bearer)).status).toBe(200)
  })
})

describe('filter groups, house lists and search', () => {
  // The placeholders in the title are filled from the row in order. The price group of the other
  // trade must be present as null; a missing key would fail `toBeNull`.
  it.each([['1', 'priceList', 'rentPriceList'], ['2', 'rentPriceList', 'priceList']])('trade %s has %s and no %s', async (tradingType, has, lacks) => {
    const data = (await get('initProgram', { tradingType })).body.data
    expect(data[has].list.length).toBeGreaterThan(3)
    expect(data[lacks]).toBeNull()
    expect(data.moreList.list[0]).toMatchObject({ name: expect.any(String), list: expect.any(Array) })
  })

  it('pages one neighbourhood\'s houses, ten at a time, and names it', async () => {
    // More than ten houses are needed for a second page to exist at size 10.
    const xq = server.db.prepare(`SELECT xq_id FROM houses WHERE type = 1 AND status = 1 AND city_id = ? GROUP BY xq_id HAVING COUNT(*) > 10 LIMIT 1`).pluck().get(city) as string
    const first = (await get('houseListProgram', { cityId: city, tradingType: '1', targetId: xq, current: '1', size: '10' })).body.data
    expect(first.detailList).toHaveLength(10)
    expect(first.quantity).toBeGreaterThan(10)
    expect(first.name).not.toBe('')
    expect(first.detailList[0]).toMatchObject({ housingNo: expect.any(String), xqId: xq, longitudeLatitude: expect.any(String) })
    const second = (await get('houseListProgram', { cityId: city, tradingType: '1', targetId: xq, current: '2', size: '10' })).body.data
    // The house that opens page one must not come back on page two, which would happen if
    // `current` were ignored.
    expect(second.detailList.map((row: { housingNo: string }) => row.housingNo)).not.toContain(first.detailList[0].housingNo)
  })

  // Columns are the trading type, the sort code, the field to compare and the sign, 1 for
  // ascending and -1 for descending. Rentals also carry their amount in `price` here.
  it.each([
    ['1', '2', 'price', 1], ['1', '3', 'price', -1], ['1', '4', 'univalent', 1], ['1', '5', 'univalent', -1],
    ['2', '6', 'price', 1], ['2', '7', 'price', -1],
  ])('trade %s sorted by code %s lists the houses by %s', async (tradingType, condition, field, sign) => {
    const rows = (await get('houseListProgram', { cityId: city, tradingType, condition, current: '1', size: '10', ...box })).body.data.detailList
    // A single row is in order under any sort, so at least two are needed.
    expect(rows.length).toBeGreaterThan(1)
    const values = rows.map((row: Record<string, number>) => row[field])
    // The sign flips the comparison: with -1, the values 300 and 500 sort to 500, 300.
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })

  it('a sale house carries its reference price when it has one', async () => {
    const code = server.db.prepare('SELECT code FROM house_facts WHERE guide_price > 0 LIMIT 1').pluck().get() as string
    // The house may lie in any seeded city, so its own city and neighbourhood are used for the
    // request instead of the shared constant.
    const house = server.db.prepare('SELECT xq_id, city_id FROM houses WHERE code = ?').get(code) as { xq_id: string; city_id: string }
    const query = { cityId: house.city_id, tradingType: '1', targetId: house.xq_id, current: '1', size: '100' }
    // The larger page is meant to hold the neighbourhood's houses in one reply. If the house were
    // not on it, `find` would give undefined and the next line would fail the test.
    const row = (await get('houseListProgram', query)).body.data.detailList.find((entry: { housingNo: string }) => entry.housingNo === code)
    expect(row.guidePrice).toBeGreaterThan(0)
  })

  it('a list without a neighbourhood or a box is empty', async () => {
    // With nothing to bound the list the answer is empty, not every house of the city.
    expect((await get('houseListProgram', { cityId: city, tradingType: '1' })).body.data).toMatchObject({ detailList: [], quantity: 0 })
  })

  it('finds neighbourhoods by a part of the name, wildcards taken as text', async () => {
    const name = server.db.prepare('SELECT name FROM neighbourhoods WHERE city_id = ? ORDER BY id LIMIT 1').pluck().get(city) as string
    // Two characters taken from a real name make sure that at least one neighbourhood matches.
    const found = (await get('searchUserApp', { cityId: city, name: name.slice(0, 2), tradingType: '1' })).body.data
    expect(found.some((row: { name: string }) => row.name === name)).toBe(true)
    expect(found[0]).toMatchObject({ id: expect.any(String), label: '小区', quantity: expect.any(Number), latitude: expect.any(Number) })
    // As an SQL pattern '%' would match every name; as text it matches none.
    expect((await get('searchUserApp', { cityId: city, name: '%', tradingType: '1' })).body.data).toEqual([])
  })

  it('names the areas of a district for the area drop-down', async () => {
    const districts = (await get('bubbleListProgram', { cityId: city, tradingType: '1', hierarchy: '1' })).body.data
    // The district id comes from the first reply, so this follows the same two steps as the
    // drop-down: districts first, then the areas of the chosen one.
    const areas = (await get('bubbleListProgram', { cityId: city, tradingType: '1', hierarchy: '2', countyId: districts[1].id })).body.data
    expect(areas.length).toBeGreaterThan(2)
    // An area's id begins with its district's id, so one under 310101 starts with 310101. That
    // ties the areas to the district asked for.
    expect(areas[0]).toMatchObject({ id: expect.stringMatching(new RegExp(`^${districts[1].id}`)), name: expect.any(String) })
  })
})

describe('corrections', () => {
  it('are kept for the signed-in member; a signed-out one or one naming another member is refused', async () => {
    // This member is used by no other test in the file, so the exact list compared below can hold
    // only the correction sent here.
    const me = await signedInMember(server.app, '13800000022')
    // Returns the raw reply, since the cases below expect different statuses.
    const send = (payload: Record<string, unknown>, authorization: string) =>
      server.app.inject({ method: 'POST', url: '/openapi/housing/redress', headers: { authorization }, payload })
    const sent = await send({ redressContent: '小区位置有误', redressType: '2', redressUser: me.id }, `Bearer ${me.token}`)
    expect(sent.json()).toMatchObject({ code: 0 })
    // Reads the stored rows directly, as the reply only says that the request succeeded. The exact
    // match allows one row and no more.
    expect(redressesOf(server.db, me.id)).toEqual([{ redress_type: '2', content: '小区位置有误' }])
    // Three refusals with three statuses: 401 without a bearer, 403 when `redressUser` is not the
    // signed-in member, and 400 for empty content. The last one has a live bearer and names no
    // member, so only its content can be the cause.
    expect((await send({ redressContent: 'x', redressType: '2' }, '')).statusCode).toBe(401)
    expect((await send({ redressContent: 'x', redressType: '2', redressUser: '1' }, `Bearer ${me.token}`)).statusCode).toBe(403)
    expect((await send({ redressContent: '', redressType: '2' }, `Bearer ${me.token}`)).statusCode).toBe(400)
  })
})
