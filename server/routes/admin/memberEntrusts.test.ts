/*
 * Follows an owner's entrust from the form through list and detail to the text on the listed
 * house, and checks that members cannot reach each other's entries. One server with two signed-in
 * members serves the whole run, so entrusts stored by one test are still there in the next. Seeded
 * entrusts are therefore picked by status, 2 for a listed house and 3 for a sold one, and not by a
 * fixed id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OTHER_MEMBER, TEST_MEMBER } from '../../db/seed.ts'
import { dictValue } from '../../lib/ownerHouses.ts'
import { getJson, postJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => {
  server = await startMemberServer({ otherMember: true })
})
afterAll(() => server.close())

const get = (path: string, query: Record<string, string>, authorization = server.bearer) =>
  getJson(server.app, path, query, authorization)
const post = (path: string, payload: Record<string, unknown>, authorization = server.bearer) =>
  postJson(server.app, path, payload, authorization)
/**
 * The user id has to belong to the token: asking for the other member's list takes both arguments,
 * as a mismatch is answered with 403.
 */
const entrusts = async (authorization = server.bearer, userId = '100001') => {
  const query = { userId, transactionType: '', current: '1', size: '50' }
  return (await get('/admin/memberHousingEntrust/getMemberHousingEntrustByPage', query, authorization)).body.data
}
/**
 * Status and transaction type are sent with fixed values even for other entrusts. The sold one is
 * fetched with type 2 and still comes back as type 1, so the reply shows what is stored and not
 * what was asked.
 */
const detail = (id: number | string, phone = TEST_MEMBER.phone, authorization = server.bearer) => get(
  '/admin/memberHousingEntrust/getMemberHousingEntrustDetail',
  { id: String(id), entrustStatus: '1', phone, transactionType: '2' },
  authorization,
)

/**
 * A valid rent-out form, built anew on each call so that a case can override one field. The house
 * number lists building, unit and room, each id extending the one before, and reads back as
 * 1号楼/1单元/201室. The layout 2,1,1,0,1 reads back as 2室1厅1卫. dictValue finds a value by its label,
 * which keeps most dictionary numbers out of the test.
 */
const rentForm = () => ({
  createUser: '100001', cityId: '310100000000', xqId: '600001', houseNumber: '600001-1,600001-1-1,600001-1-1-201',
  houseType: '2,1,1,0,1', orientation: dictValue('orientation', '南北'), floorage: '12.5', price: '6800',
  leaseMode: dictValue('housing_lease_mode', '合租'),
  name: '张先生', mobilePhone: '138****0000', transactionType: 2, phone: TEST_MEMBER.phone,
})

describe('entrusts', () => {
  it('stores a rent-out entrust and reads it back in the list and on its detail, waiting to be checked', async () => {
    const reply = await post('/admin/memberHousingEntrust', rentForm())
    expect(reply.body.code).toBe(0)
    const id = reply.body.data.id
    // The list puts the newest entrust first, so the one just stored is record 0.
    expect((await entrusts()).records[0]).toMatchObject({
      id, entrustStatus: 1, transactionType: 2, xqId: '600001', unitName: '元/月', rentPrice: 6800,
    })
    // The form's single price field lands in rentPrice for a rent-out entrust and price stays
    // null. The house id is empty because no listing belongs to it yet.
    expect((await detail(id)).body.data).toMatchObject({
      id, entrustStatus: 1, xqName: expect.any(String), cityName: '上海市', house: '2室1厅1卫', floorage: 12.5, orientation: '南北',
      rentPrice: 6800, price: null, leaseMode: 1, houseNumber: '1号楼/1单元/201室', ownerContent: '', houseId: '', mobilePhone: '138****0000',
    })
  })

  it('lists only the member\'s own entrusts, newest first, with the seeded statuses', async () => {
    const mine = await entrusts()
    // arrayContaining ignores order and extra entries, so the entrust stored by the test above
    // does no harm.
    expect(mine.records.map((e: { entrustStatus: number }) => e.entrustStatus)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7]))
    const theirs = await entrusts(server.otherBearer, '100002')
    const mineIds = new Set(mine.records.map((e: { id: number }) => e.id))
    // Without this check an empty list would let the loop below pass without comparing anything.
    expect(theirs.records.length).toBeGreaterThan(0)
    for (const e of theirs.records) expect(mineIds.has(e.id)).toBe(false)
  })

  it('shows a listed entrust with its house: the listing\'s price and the deal price once sold', async () => {
    const sold = (await entrusts()).records.find((e: { entrustStatus: number }) => e.entrustStatus === 3)
    const record = (await detail(sold.id)).body.data
    expect(record).toMatchObject({ transactionType: 1, houseId: expect.stringMatching(/^ES/), finalPrice: expect.any(Number), univalent: expect.any(Number) })
    // Read straight from the houses table, so the detail has to show the listing's current price.
    const house = server.db.prepare('SELECT price FROM houses WHERE code = ?').get(record.houseId) as { price: number }
    expect(record.price).toBe(house.price)
  })

  // Each case breaks one field of a valid form. The house numbers fail in two ways: one stops at
  // the building, the other names a full room of a different neighbourhood. The 16 digits form a
  // proper number, so only their length can refuse them, and the layout fails on its leading 0 for
  // the rooms.
  it.each([
    ['no room of the neighbourhood', { houseNumber: '600001-1' }, '请选择门牌'],
    ['a room of another neighbourhood', { houseNumber: '600002-1,600002-1-1,600002-1-1-101' }, '请选择门牌'],
    ['a neighbourhood of another city', { cityId: '330100' }, '请选择小区'],
    ['an area of 0', { floorage: '05' }, '请输入正确的面积格式'],
    ['an area with two points', { floorage: '12..5' }, '请输入正确的面积格式'],
    ['a rent that ends in a point', { price: '12.' }, '请输入正确的租金格式'],
    ['a rent longer than the field', { price: '1'.repeat(16) }, '请输入正确的租金格式'],
    ['a name longer than the field', { name: '张'.repeat(11) }, '姓名不能超过10个字'],
    ['no lease mode', { leaseMode: '' }, '请选择方式'],
    ['no layout', { houseType: '0,1,1,0,0' }, '请选择户型'],
  ])('refuses an entrust with %s', async (_case, change, msg) => {
    expect((await post('/admin/memberHousingEntrust', { ...rentForm(), ...change })).body).toMatchObject({ code: 1, msg })
  })

  // Functions delay the requests until the tests run, as the server does not exist while this
  // table is built. The fourth case first looks up a real entrust as its owner and then asks for
  // it as the other member, so the 403 is about ownership and not about a missing id.
  it.each([
    ['an entrust for another member', () => post('/admin/memberHousingEntrust', { ...rentForm(), createUser: '100002' }), 403],
    ['an entrust under another phone', () => post('/admin/memberHousingEntrust', { ...rentForm(), phone: OTHER_MEMBER.phone }), 403],
    ['another member\'s entrust list', () => get('/admin/memberHousingEntrust/getMemberHousingEntrustByPage', { userId: '100002' }), 403],
    ['another member\'s entrust by its id', async () => detail((await entrusts(server.otherBearer, '100002')).records[0].id), 403],
    ['an entrust detail under another phone', () => detail(1, OTHER_MEMBER.phone), 403],
  ])('refuses %s', async (_case, call, status) => {
    expect((await call()).status).toBe(status)
  })

  it('changes the owner\'s text of the member\'s own listed house only', async () => {
    const onSale = (await entrusts()).records.find((e: { entrustStatus: number }) => e.entrustStatus === 2)
    // Sends the same listed house each time and varies only the caller and the text, so the three
    // replies below can be compared.
    const update = (authorization: string, ownerContent = '采光好,业主自住') =>
      post('/housing/housingResources/updateOwnerContent',
        { ownerContent, id: onSale.houseId, housingNo: onSale.houseResourceNo }, authorization)
    // The refused attempts come before the accepted one, and the detail read afterwards shows the
    // accepted text.
    expect((await update(server.otherBearer)).status).toBe(403)
    expect((await update(server.bearer, '')).body).toMatchObject({ code: 1, msg: '请输入业主自荐' })
    expect((await update(server.bearer)).body.code).toBe(0)
    expect((await detail(onSale.id)).body.data.ownerContent).toBe('采光好,业主自住')
    // The sold house belongs to the same member, so this refusal comes from its status and not
    // from its owner.
    const sold = (await entrusts()).records.find((e: { entrustStatus: number }) => e.entrustStatus === 3)
    const soldUpdate = { ownerContent: 'x', id: sold.houseId, housingNo: sold.houseId }
    expect((await post('/housing/housingResources/updateOwnerContent', soldUpdate)).body)
      .toMatchObject({ code: 1, msg: '当前状态不可修改' })
  })
})
