import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OTHER_MEMBER, TEST_MEMBER } from '../../db/seed.ts'
import { dictValue } from '../../lib/ownerHouses.ts'
import { getJson, postJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => { server = await startMemberServer({ otherMember: true }) })
afterAll(() => server.close())

const get = (path: string, query: Record<string, string>, authorization = server.bearer) => getJson(server.app, path, query, authorization)
const post = (path: string, payload: Record<string, unknown>, authorization = server.bearer) => postJson(server.app, path, payload, authorization)
const valuation = (change: Record<string, unknown> = {}) => post('/housing/housingResourcesEvaluation', {
  createUser: '100001', cityId: '310100', xqId: '600001', houseType: '3,2,1,1,1', orientation: dictValue('orientation', '南'), floorLayer: 12, floorage: '98.5', ...change,
})
const myHouses = async (authorization = server.bearer, userId = '100001') =>
  (await get('/housing/housingResources/getMyHouseByPage', { userId, current: '1', size: '20' }, authorization)).body.data

describe('valuations', () => {
  it('stores a valuation priced from the neighbourhood and reads it back in the house list and on its detail', async () => {
    const reply = await valuation()
    expect(reply.body).toMatchObject({ code: 0, data: { id: expect.any(Number), estimatedPrice: expect.any(Number), pricePerSquareMeter: expect.any(Number) } })
    const { id, estimatedPrice, pricePerSquareMeter } = reply.body.data
    const avg = (server.db.prepare("SELECT avg_price FROM neighbourhoods WHERE id = '600001'").pluck().get() as number)
    expect(pricePerSquareMeter).toBeGreaterThan(avg * 0.9)
    expect(pricePerSquareMeter).toBeLessThan(avg * 1.2)
    expect(estimatedPrice).toBeCloseTo((pricePerSquareMeter * 98.5) / 10000, 1)
    expect((await myHouses()).records[0]).toMatchObject({ id, xqId: '600001', floorage: 98.5, price: estimatedPrice, unitName: '万' })
    expect((await get('/housing/housingResourcesEvaluation/getHousingResourceEvaluationInfo', { id: String(id), xqId: '600001', floorage: '98.5' })).body.data)
      .toMatchObject({ id, xqName: expect.any(String), cityName: '上海市', specifications: '3室2厅1卫', floorage: 98.5, orientationValue: '南', estimatedPrice, pricePerSquareMeter })
  })

  it('keeps each member\'s valuations apart', async () => {
    const mine = (await myHouses()).records.map((r: { id: number }) => r.id)
    const theirs = (await myHouses(server.otherBearer, '100002')).records
    expect(theirs.length).toBeGreaterThan(0)
    for (const r of theirs) expect(mine).not.toContain(r.id)
    const foreign = await get('/housing/housingResourcesEvaluation/getHousingResourceEvaluationInfo', { id: String(theirs[0].id), xqId: '', floorage: '' })
    expect(foreign.status).toBe(403)
    expect((await get('/housing/housingResourcesEvaluation/getHousingResourceEvaluationInfo', { id: '99999' })).body).toMatchObject({ code: 0, data: null })
  })

  it.each([
    ['a floor of 61', { floorLayer: 61 }, '请选择楼层'],
    ['an area of 0', { floorage: '0' }, '请输入正确的面积格式'],
    ['an unknown orientation', { orientation: '99' }, '请选择朝向'],
    ['a neighbourhood outside the city', { cityId: '330100' }, '请选择小区'],
  ])('refuses a valuation with %s', async (_case, change, msg) => {
    expect((await valuation(change)).body).toMatchObject({ code: 1, msg })
  })

  it.each([
    ['stores a valuation for another member', () => valuation({ createUser: '100002' }), 403],
    ['reads another member\'s houses', () => get('/housing/housingResources/getMyHouseByPage', { userId: '100002' }), 403],
    ['reads another member\'s deals', () => get('/housing/housingResources/getMyHouseTradeByPage', { phone: OTHER_MEMBER.phone }), 403],
    ['reads houses signed out', () => get('/housing/housingResources/getMyHouseByPage', { userId: '100001' }, `Basic ${server.settings.basicToken}`), 401],
  ])('a member who %s is refused', async (_case, call, status) => {
    expect((await call()).status).toBe(status)
  })
})

describe('deals', () => {
  const deals = async (queryType: string) =>
    (await get('/housing/housingResources/getMyHouseTradeByPage', { phone: TEST_MEMBER.phone, queryType, current: '1', size: '20' })).body.data

  it.each([
    ['0', [1, 3]],
    ['1', [1]],
    ['2', [3]],
  ])('queryType %s lists the deals of trade types %j with the deal price on the card', async (queryType, types) => {
    const page = await deals(queryType)
    expect(page.records.length).toBeGreaterThan(0)
    expect(new Set(page.records.map((r: { type: number }) => r.type))).toEqual(new Set(types))
    for (const r of page.records) {
      expect(r.dealPrice).toBe(r.type === 1 ? r.price : r.rentPrice)
      expect(r).toMatchObject({ code: expect.any(String), xqName: expect.any(String), housingImage: expect.any(String), longitudeLatitude: expect.any(String) })
    }
  })
})

describe('the owner form\'s choices', () => {
  it('finds a city\'s neighbourhoods by name, 15 a page, with the picker\'s long city id too', async () => {
    const page = (await get('/housing/floorXqDicts/getHousingResourceEvaluationInfo', { cityId: '310100000000', xqName: '花园', type: '1', current: '1', size: '15' })).body.data
    expect(page.records.length).toBeGreaterThan(0)
    for (const r of page.records) expect(r).toMatchObject({ id: expect.any(String), xqName: expect.stringContaining('花园'), cityId: '310100' })
    const everything = (await get('/housing/floorXqDicts/getHousingResourceEvaluationInfo', { cityId: '310100', xqName: '', type: '2', current: '1', size: '15' })).body.data
    const cityCount = server.db.prepare("SELECT COUNT(*) FROM neighbourhoods WHERE city_id = '310100'").pluck().get()
    expect(everything).toMatchObject({ size: 15, total: cityCount })
    expect(everything.records).toHaveLength(15)
    expect((await get('/housing/floorXqDicts/getHousingResourceEvaluationInfo', { cityId: '310100', xqName: '_', type: '1' })).body.data.total).toBe(0)
  })

  it('answers the same building, unit and room tree for a neighbourhood every time, and none for an unknown one', async () => {
    const tree = (await get('/housing/tung/houseNoList', { xqId: '600001' })).body.data
    expect(tree[0]).toMatchObject({ id: '600001-1', name: '1号楼', children: [expect.objectContaining({ name: '1单元', children: expect.arrayContaining([{ id: '600001-1-1-101', name: '101室' }]) })] })
    expect((await get('/housing/tung/houseNoList', { xqId: '600001' })).body.data).toEqual(tree)
    expect((await get('/housing/tung/houseNoList', { xqId: 'nope' })).body.data).toEqual([])
  })
})
