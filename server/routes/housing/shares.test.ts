import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bandOf } from '../../lib/dictionaries.ts'
import { signedInMember, startTestServer, type TestServer } from '../../testing/testServer.ts'

type Row = Record<string, any>

let server: TestServer
let me: { token: string; id: string; phone: string }
let other: { token: string; id: string; phone: string }

beforeAll(async () => {
  server = await startTestServer()
  me = await signedInMember(server.app, '13800000007')
  other = await signedInMember(server.app, '13800000008')
})
afterAll(() => server.close())

async function send(method: 'GET' | 'POST', path: string, who: { token: string } | null, data: Record<string, unknown> = {}) {
  const headers = who ? { authorization: `Bearer ${who.token}` } : {}
  const reply = await server.app.inject(method === 'GET'
    ? { method, url: `/openapi${path}`, headers, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) }
    : { method, url: `/openapi${path}`, headers, payload: data })
  return { status: reply.statusCode, body: reply.json() as { code: number; msg: string; data: any } }
}

const share = (id: string, who: typeof me | null = me) =>
  send('POST', '/housing/housingShareInfo/queryShareBambooShoot', who, { id, memberId: who?.id ?? '' })

describe('curated and price-cut lists', () => {
  it('groups the houses by the price band of their asking price, with the reader\'s follow marks', async () => {
    const record = (await share('8001')).body.data
    expect(record).toMatchObject({ shareType: '8', shareSources: '1', createTime: '2026-11-25 09:30:00' })
    expect(record.agentAppVO).toMatchObject({ userId: expect.any(String), agentUserName: expect.any(String) })
    const houses = Object.entries(record.bambooShootVo as Record<string, Row[]>).flatMap(([band, list]) => list.map((h) => [band, h] as const))
    expect(record.bambooShootCount).toBe(12)
    expect(houses).toHaveLength(12)
    for (const [band, h] of houses) {
      expect(String(bandOf(h.price))).toBe(band)
      expect(h).toMatchObject({ transactionType: 0, followStatus: 0, followId: '' })
      expect(JSON.parse(h.recommendReason)).toEqual(expect.any(Array))
      expect(h.uniformPirce).toEqual(expect.any(Number))
    }
    const [, target] = houses[0]!
    const followId = (await send('POST', '/housing/housingMemberFollow', me, { housingNo: target.housingNo, housingType: 1, memberId: me.id })).body.data
    const again = Object.values((await share('8001')).body.data.bambooShootVo as Record<string, Row[]>).flat().find((h) => h.housingNo === target.housingNo)!
    expect(again).toMatchObject({ followStatus: 1, followId })
    const theirs = Object.values((await share('8001', other)).body.data.bambooShootVo as Record<string, Row[]>).flat().find((h) => h.housingNo === target.housingNo)!
    expect(theirs).toMatchObject({ followStatus: 0, followId: '' })
  })

  it('a band page pages through the houses of one band', async () => {
    const record = (await share('8001')).body.data
    const [band, list] = Object.entries(record.bambooShootVo as Record<string, Row[]>).sort((a, b) => b[1].length - a[1].length)[0]!
    const codes: string[] = []
    let pages = 1
    for (let current = 1; current <= pages; current++) {
      const page = (await send('POST', '/housing/housingShareInfo/queryShareBambooShootMore', me, { id: 8001, rangType: Number(band), current, size: 2, memberId: Number(me.id) })).body.data
      pages = page.pages
      expect(page.current).toBe(current)
      codes.push(...page.records.map((h: Row) => h.housingNo))
    }
    expect(codes).toEqual(list.map((h) => h.housingNo))
  })

  it('price-cut houses carry their cut', async () => {
    const houses = Object.values((await share('8003')).body.data.bambooShootVo as Record<string, Row[]>).flat()
    expect(houses.length).toBe(11)
    for (const h of houses) expect(h.lowerPrice).toBeGreaterThan(0)
  })
})

describe('reading a share', () => {
  it('works signed out with an empty member id, needs the token when a member is named, and refuses another member', async () => {
    expect((await share('8001', null)).body.code).toBe(0)
    expect((await send('POST', '/housing/housingShareInfo/queryShareBambooShoot', null, { id: '8001', memberId: me.id })).status).toBe(401)
    expect((await send('POST', '/housing/housingShareInfo/queryShareBambooShoot', me, { id: '8001', memberId: other.id })).status).toBe(403)
    expect((await share('nope')).body.code).toBe(1)
  })

  it('the weekly report is the neighbourhood\'s listings of the share\'s house', async () => {
    const record = (await share('8004')).body.data
    const report = JSON.parse(record.userJson)
    const xqId = report.housingInfo.xqId as string
    const listed = (await send('GET', '/housing/housingResources/getHouseResourcesByPage', null, { isEsFlag: true, xqId, size: 100 })).body.data
    expect(report.saleHouse.map((h: Row) => h.housingNo).sort()).toEqual(listed.records.map((h: Row) => h.code).sort())
    for (const h of report.saleHouse) expect(h.price).toBe(listed.records.find((r: Row) => r.code === h.housingNo).price)
    expect(Object.values(report.houseDistribution).reduce((s: number, d: any) => s + d.roomCount, 0)).toBe(listed.total)
    expect(report.week.series[0].data).toHaveLength(report.week.categories.length)
    expect(report.xqRank).toBeGreaterThan(0)
  })

  it.each([
    ['8005', 'pp'], ['8006', 'ppc'],
  ])('recommendation %s lists rows of every kind with their agent', async (id) => {
    const rows = (await share(id)).body.data.housingConfigDetailDTOS as Row[]
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(r.userId).toEqual(expect.any(String))
      if (r.housingType === '0') expect(r).toMatchObject({ floorName: expect.any(String), floorageRange: expect.stringContaining('平米') })
      else expect(['0', '1']).toContain(r.transactionType)
    }
    expect(rows.some((r) => r.housingType === '0')).toBe(true)
  })

  it('marketing material travels as JSON text with its houses', async () => {
    const record = (await share('8008')).body.data
    expect(record.shareBusinessType).toBe('11')
    const payload = JSON.parse(record.userJson)
    expect(payload.material.materialFullContent).toContain('<img')
    expect(payload.housingList).toHaveLength(3)
  })

  it('an article may come without houses; material taken off leaves no userJson, the agent still named', async () => {
    const article = (await share('8014', null)).body.data
    expect(JSON.parse(article.userJson).housingList).toEqual([])
    const withdrawn = (await share('8015', null)).body.data
    expect(withdrawn).toMatchObject({ userJson: null, shareBusinessType: '11', agentAppVO: { userId: expect.any(String) } })
  })

  it('the share type query gives the kind and the time', async () => {
    const reply = (await send('GET', '/housing/housingShareInfo/getShareInfoTypType', null, { shareId: '8008', operator: '1' })).body
    expect(reply.data).toMatchObject({ parentBusType: '6', parentBusSubType: '11', createTime: '2026-11-25 09:30:00' })
    expect((await send('GET', '/housing/housingShareInfo/getShareInfoTypType', null, { shareId: '0' })).body.code).toBe(1)
  })

  it('an opened share is recorded for the token\'s member only', async () => {
    const body = { userId: '100002', housingNo: 'ES1', shareTimeStr: '1', toOpenId: '', toNickName: '', toPhone: me.phone, toUserId: me.id }
    expect((await send('POST', '/housing/housingShareInfo/saveHousingShareInfo', me, body)).body.code).toBe(0)
    expect((await send('POST', '/housing/housingShareInfo/saveHousingShareInfo', me, { ...body, toUserId: other.id })).status).toBe(403)
    expect((await send('POST', '/housing/housingShareInfo/saveHousingShareInfo', me, { ...body, toPhone: other.phone })).status).toBe(403)
  })

  const lastOpen = () =>
    server.db.prepare('SELECT sharer_id, housing_no, to_open_id, member_id FROM share_opens ORDER BY id DESC LIMIT 1').get()
  const visit = (fields: Record<string, unknown>, who: typeof me | null = null) =>
    send('POST', '/housing/housingShareInfo/saveHousingShareInfo', who, {
      shareTimeStr: 1767225600000, toOpenId: 'o-1', toNickName: '', ...fields,
    })

  it.each([
    ['a shared page, whatever sharer the link names', { userId: '100001', housingNo: '8010' }, '100002'],
    ['a house link, by the member it names', { userId: '100002', housingNo: 'ES1' }, '100002'],
  ])('the sharer of %s is recorded', async (_case, fields, sharer) => {
    expect((await visit(fields)).body.code).toBe(0)
    expect(lastOpen()).toMatchObject({ sharer_id: sharer, housing_no: fields.housingNo, to_open_id: 'o-1', member_id: null })
  })

  it.each([
    ['names nobody known as sharer', { userId: 'nobody', housingNo: 'ES1' }, 200, 1],
    ['names no share', { userId: '100002', housingNo: '' }, 200, 1],
    ['carries an over-long field', { userId: '100002', housingNo: 'ES1', toOpenId: 'x'.repeat(65) }, 400, 1],
  ])('a visit record that %s is refused', async (_case, fields, status, code) => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM share_opens').get()
    const reply = await visit(fields)
    expect([reply.status, reply.body.code]).toEqual([status, code])
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM share_opens').get()).toEqual(before)
  })

  it('a signed-out visitor cannot name a member as the one who opened', async () => {
    expect((await visit({ userId: '100002', housingNo: 'ES1', toUserId: me.id })).status).toBe(401)
  })
})

describe('viewing report', () => {
  const refs = () => server.db.prepare(`SELECT r.id, r.housing_no, f.housing_status FROM house_template_refs r JOIN house_facts f ON f.code = r.housing_no
    WHERE r.template_id = '9001' ORDER BY r.sort`).all() as Array<{ id: string; housing_no: string; housing_status: number }>
  const vote = (who: typeof me, housingNo: string, satisfactionType: number) =>
    send('POST', '/housing/housingShareInfo/submitSatisfaction', who, { id: '8007', memberId: who.id, satisfactions: { housingId: housingNo, housingNo, satisfactionType } })

  it('lists the template\'s houses and marks the one off the market', async () => {
    const list = (await send('GET', '/housing/housingTempalteInfo/lookHousingList', me, { id: '9001' })).body.data
    expect(list.housingTemplateRefList.map((h: Row) => h.housingTemplateRefDTO.housingNo)).toEqual(refs().map((r) => r.housing_no))
    expect(list.housingTemplateRefList.map((h: Row) => h.housingResourcesDelFlag)).toEqual(refs().map((r) => (r.housing_status === 1 ? '0' : '1')))
    expect(list.housingTemplateXqs.length).toBeGreaterThan(0)
  })

  it('keeps each member\'s latest vote, refuses off-market houses and houses of other reports', async () => {
    const [first, second] = refs().filter((r) => r.housing_status === 1)
    const gone = refs().find((r) => r.housing_status !== 1)!
    expect((await vote(me, first!.housing_no, 1)).body.code).toBe(0)
    expect((await vote(me, first!.housing_no, 0)).body.code).toBe(0)
    expect((await vote(me, second!.housing_no, 1)).body.code).toBe(0)
    expect((await vote(me, gone.housing_no, 1)).body).toMatchObject({ code: 1, msg: '该房源已下架' })
    expect((await vote(me, 'ES0000000', 1)).body.code).toBe(1)
    expect((await vote(me, first!.housing_no, 2)).body.code).toBe(1)
    const votes = (await send('POST', '/housing/housingShareInfo/queryShareBambooShoot', me, { id: '8007', memberId: me.id })).body.data.satisfactionData
    expect(votes).toEqual(expect.arrayContaining([
      { housingNo: first!.housing_no, satisfactionType: 0 }, { housingNo: second!.housing_no, satisfactionType: 1 },
    ]))
    expect(votes).toHaveLength(2)
    expect((await share('8007', other)).body.data.satisfactionData).toEqual([])
    expect((await send('POST', '/housing/housingShareInfo/submitSatisfaction', me, { id: '8007', memberId: other.id, satisfactions: {} })).status).toBe(403)
    const choice = { housingId: first!.housing_no, housingNo: first!.housing_no, satisfactionType: 1 }
    const signedOut = { id: '8007', memberId: '', satisfactions: choice }
    expect((await send('POST', '/housing/housingShareInfo/submitSatisfaction', null, signedOut)).status).toBe(401)
  })

  it('a house of the report in detail: its facts, neighbourhood and nearby deals', async () => {
    const ref = refs()[0]!
    const detail = (await send('POST', '/housing/housingTempalteInfo/housingTemplateRefDetail', me, { id: ref.id, templateId: '9001', housingId: ref.housing_no, xqId: '' })).body.data
    expect(detail.housingTemplateRef.housingTemplateRefDTO.housingNo).toBe(ref.housing_no)
    expect(detail.housingTemplateXq.housingTemplateXqDTO.housingTemplateXqJiaoTongDTOList.length).toBeGreaterThan(0)
    for (const place of detail.housingTemplateXq.housingTemplateXqDTO.housingTemplateXqJiaoTongDTOList) expect(place.distance).toBeLessThanOrEqual(5000)
    expect((await send('POST', '/housing/housingTempalteInfo/housingTemplateRefDetail', me, { id: ref.id, templateId: '1' })).body.code).toBe(1)
  })
})
