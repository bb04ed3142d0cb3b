/*
 * Runs the house detail, guide, news and agent shop endpoints against one test server with seeded
 * data. Most tests pick a fixture straight from the database with SQL, call the API through `get`,
 * and compare the reply with the row or with a second endpoint. Fixtures are chosen by condition
 * instead of by fixed code, so the tests depend on the seed holding at least one matching row. The
 * server starts before the first test and is closed after the last, and the tests share its
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing/testServer.ts'

type Row = Record<string, any>

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Calls a GET endpoint under `/openapi` and returns the parsed envelope. Query values are turned
 * into strings first, so numbers and booleans can be passed as they are. The HTTP status must be
 * 200 even for a business failure; such a failure shows as `code` 1 in the body, which is what the
 * tests below look at.
 */
async function get(path: string, query: Record<string, unknown> = {}) {
  const reply = await server.app.inject({ method: 'GET', url: `/openapi${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  expect(reply.statusCode).toBe(200)
  return reply.json() as { code: number; msg: string; data: any }
}

/**
 * Returns the lowest-coded house matching a condition, so the same data gives the same fixture.
 * The condition is pasted into the SQL and may use the aliases `h` for the house and `f` for its
 * facts; a house without a facts row is never picked. With no match the result is undefined in
 * spite of the cast, and the test then breaks on the first property read.
 */
const houseOf = (sql: string) => server.db.prepare(`SELECT h.code, h.type, h.agent_id, h.xq_id, h.is_vr FROM houses h JOIN house_facts f ON f.code = h.code
  WHERE ${sql} ORDER BY h.code LIMIT 1`).get() as { code: string; type: number; agent_id: string; xq_id: string; is_vr: number }

describe('house detail', () => {
  it('is the listing\'s record, and a code asked for with another trade type is not found', async () => {
    // Both statuses must be 1 for a house to count as still listed, the same pair that
    // `checkHousing` tests.
    const sale = houseOf('h.type = 1 AND h.status = 1 AND f.housing_status = 1')
    const detail = (await get('/housing/housingResources/getHouseResourcesDetail', { code: sale.code, type: 1 })).data
    expect(detail).toMatchObject({ code: sale.code, type: 1, housingStatus: 1, floorShow: expect.stringContaining('层') })
    for (const key of ['orientation', 'buildingYears', 'purpose', 'cqNature', 'cqYears', 'buildType']) expect(detail[key], key).not.toBe('')
    // The code exists but belongs to trade type 1, so asking with type 3 must answer like an
    // unknown code.
    expect((await get('/housing/housingResources/getHouseResourcesDetail', { code: sale.code, type: 3 })).code).toBe(1)
    expect((await get('/housing/housingResources/getHouseResourcesDetail', { code: 'ES0000000', type: 1 })).code).toBe(1)
  })

  it('a new-build carries its base-information keys', async () => {
    const project = houseOf('h.type = 2')
    const detail = (await get('/housing/housingResources/getHouseResourcesDetail', { code: project.code, type: 2 })).data
    // Presence of the key is what counts here: null or an empty text passes, a key missing from
    // the record fails.
    for (const key of ['plotRatio', 'greenRate', 'propertyMeterFee', 'floorDevelopers', 'floorGsCount', 'parkingLotCount', 'floorGslx', 'floorGlfs', 'openTime']) {
      expect(detail[key], key).not.toBeUndefined()
    }
  })

  it('a sold house is in deal mode with its deal price and time', async () => {
    // The detail below is asked for with type 1, so the lowest-coded sold house has to be a sale
    // listing.
    const sold = houseOf('f.housing_status = 6')
    const detail = (await get('/housing/housingResources/getHouseResourcesDetail', { code: sold.code, type: 1 })).data
    expect(detail.housingStatus).toBe(6)
    expect(detail.finalPrice).toBeGreaterThan(0)
    expect(detail.dealTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // A sold house has housing status 6, not 1, so the listing check answers false, not an error.
    expect((await get('/housing/community/checkHousing', { housingNo: sold.code })).data).toBe(false)
  })

  it('shows the owner\'s bottom price only to a page shared by an agent who may show it', async () => {
    const sale = houseOf('h.type = 1 AND h.status = 1 AND f.housing_status = 1 AND f.uniform_price IS NOT NULL')
    // Finds an agent with no tie to the house: not its own agent, no share containing it, and no
    // house template referring to it. The parameters fill the placeholders in order, the agent id
    // once and the house code twice.
    const stranger = server.db.prepare(`SELECT a.id FROM agents a WHERE a.id <> ? AND NOT EXISTS (SELECT 1 FROM agent_shares s
      JOIN agent_share_houses sh ON sh.share_id = s.id WHERE s.agent_id = a.id AND sh.housing_no = ?) AND NOT EXISTS (SELECT 1 FROM house_templates t
      JOIN house_template_refs r ON r.template_id = t.id WHERE t.agent_id = a.id AND r.housing_no = ?) ORDER BY a.id LIMIT 1`)
      .pluck().get(sale.agent_id, sale.code, sale.code) as string
    const ask = async (agentId: string) => (await get('/housing/housingResources/getHouseResourcesDetail', { code: sale.code, type: 1, agentId })).data
    // `uniformPirce` is the key exactly as the reply spells it. Under another spelling the absence
    // checks would pass whatever the reply held.
    expect(await ask('')).not.toHaveProperty('uniformPirce')
    expect(await ask(stranger)).not.toHaveProperty('uniformPirce')
    expect((await ask(sale.agent_id)).uniformPirce).toEqual(expect.any(Number))
    // The share must belong to an agent other than the house's own. Otherwise the price would
    // already be shown by the own-agent rule and the share rule would go untested.
    const shared = server.db.prepare(`SELECT s.agent_id, sh.housing_no FROM agent_share_houses sh JOIN agent_shares s ON s.id = sh.share_id
      JOIN houses h ON h.code = sh.housing_no WHERE h.agent_id <> s.agent_id AND h.type = 1 LIMIT 1`).get() as { agent_id: string; housing_no: string }
    const viaShare = (await get('/housing/housingResources/getHouseResourcesDetail', { code: shared.housing_no, type: 1, agentId: shared.agent_id })).data
    expect(viaShare.uniformPirce).toEqual(expect.any(Number))
  })

  it('media: the listing\'s picture first, a layout, and the VR tour of a VR house', async () => {
    const vr = houseOf('h.type = 1 AND h.is_vr = 1')
    const listed = (await get('/housing/housingResources/getHouseResourcesDetail', { code: vr.code, type: 1 })).data
    const media = (await get('/housing/housingResources/getHouseResourcesByHouseNo', { code: vr.code, type: 1 })).data as Row[]
    expect(media[0]).toMatchObject({ resourceType: '4', coverImageUrl: listed.housingImage })
    // Comparing with a one-element list demands exactly one VR entry (type '1'), and that its
    // address is the one in the house record.
    expect(media.filter((m) => m.resourceType === '1').map((m) => m.url)).toEqual([listed.vrUrl])
    expect(media.some((m) => m.resourceType === '3')).toBe(true)
    // Cover and address joined together act as the identity of an entry, so a repeated pair makes
    // the set smaller than the list.
    expect(new Set(media.map((m) => m.coverImageUrl + m.url)).size).toBe(media.length)
  })

  it('highlights carry the labels the house screen knows, and some houses have none', async () => {
    // These are the labels that `highlights` can produce. A label added there has to be added here
    // too.
    const known = ['核心卖点', '适宜人群', '交通出行', '教育配套', '周边配套', '户型介绍', '税费解析']
    const codes = server.db.prepare('SELECT code FROM houses WHERE type = 1 ORDER BY code LIMIT 40').pluck().all() as string[]
    let empty = 0
    for (const code of codes) {
      const list = (await get('/housing/housingFloorCommentLatitude/queryHousingHighlights', { housingNo: code, houseType: 1 })).data as Row[]
      if (!list.length) empty++
      for (const h of list) {
        expect(known).toContain(h.label)
        expect(h.commentData).not.toBe('')
      }
    }
    // Highlights depend on a hash of the house code, so the sample of up to 40 sale houses must
    // contain both kinds: at least one house without any and at least one with some.
    expect(empty).toBeGreaterThan(0)
    expect(empty).toBeLessThan(codes.length)
  })

  it('layouts of a project are grouped by room count', async () => {
    const project = houseOf('h.type = 2')
    const groups = (await get('/housing/floorHouseType/getHouseTypeIntroduce', { code: project.code })).data as Row[]
    expect(groups.length).toBeGreaterThan(0)
    // Labels are texts, so they are compared as numbers; as text '10' would sort before '2'. The
    // list is copied by the spread because `sort` works in place.
    expect(groups.map((g) => Number(g.label))).toEqual([...groups.map((g) => Number(g.label))].sort((a, b) => a - b))
    // A layout's text must open with its group's room count: in group '3' it starts with '3室'.
    for (const g of groups) for (const t of g.data) expect(t.house.startsWith(`${g.label}室`)).toBe(true)
  })

  // Pairs of a picture path and the expected reply code: 0 for a path in a served folder, 1 for an
  // outside address, a path that climbs with `..`, and an empty text.
  it.each([
    ['/static-seed/house/3.svg', 0],
    ['http://elsewhere.example/x.png', 1],
    ['/static-seed/../../etc/passwd', 1],
    ['', 1],
  ])('the share picture of %s', async (housingImg, code) => {
    const reply = await server.app.inject({ method: 'POST', url: '/openapi/housing/housingResources/dowloadHousingImage/app', payload: { housingImg } })
    expect(reply.json().code).toBe(code)
  })

  it('the neighbourhood profile counts the listings a search of it finds', async () => {
    const sale = houseOf("h.type = 1 AND h.status = 1 AND f.housing_status = 1 AND h.city_id = '310100'")
    const profile = (await get(`/housing/floorXqDictsProgram/housingProgram/${sale.xq_id}`)).data
    // The flag true searches sales and false searches rentals. Totals are compared, so the page
    // size does not matter.
    const sales = (await get('/housing/housingResources/getHouseResourcesByPage', { isEsFlag: true, xqId: sale.xq_id })).data.total
    const rents = (await get('/housing/housingResources/getHouseResourcesByPage', { isEsFlag: false, xqId: sale.xq_id })).data.total
    expect(profile).toMatchObject({ xqId: sale.xq_id, saleNum: sales, rentingNum: rents })
    expect(profile.images.split(',').length).toBeGreaterThan(0)
    expect(profile.xqDictSurrounding).toMatchObject({ cqNatures: '0', plotRatio: expect.any(Number) })
    expect((await get('/housing/floorXqDictsProgram/housingProgram/0')).code).toBe(1)
  })

  it('every seeded neighbourhood has a profile whose counts are those of its listings and whose room groups add up', async () => {
    const ids = server.db.prepare('SELECT id FROM neighbourhoods ORDER BY id').pluck().all() as string[]
    // Keeps the loop below from passing without having checked anything if the table were empty.
    expect(ids.length).toBeGreaterThan(10)
    for (const xqId of ids) {
      const profile = (await get(`/housing/floorXqDictsProgram/housingProgram/${xqId}`)).data
      // One record per page is enough, as only `total` is read.
      const sales = (await get('/housing/housingResources/getHouseResourcesByPage', { isEsFlag: true, xqId, size: 1 })).data.total
      const rents = (await get('/housing/housingResources/getHouseResourcesByPage', { isEsFlag: false, xqId, size: 1 })).data.total
      expect(profile, xqId).toMatchObject({ xqId, saleNum: sales, rentingNum: rents, xqDictSurrounding: expect.any(Object) })
      // The route numbers come from a hash with `%`, which keeps the sign in JavaScript: -50 % 900
      // + 10 is -40. A minus sign here would mean a negative hash had reached the profile.
      expect(profile.busItinerary, xqId).not.toMatch(/-/)
      const groups = (await get('/housing/housingResources/getHouseSourcesAppletCountDetail', { isEsFlag: true, xqId })).data as Row[]
      for (const group of groups) {
        expect(group.records.length, xqId).toBe(group.housingCount)
        // Records must belong to this neighbourhood and share the group's room count, so a correct
        // count made up of the wrong houses still fails.
        expect(group.records.every((house: Row) => house.xqId === xqId && house.houseRoom === group.houseRoom)).toBe(true)
      }
    }
    // three searches for each of some hundred neighbourhoods: slow beside the other suites
  }, 60_000)

  it('trends and viewing counts of a house agree with its viewing records', async () => {
    // The house with the most viewing records is taken, so that the order check has as many rows
    // as the data allows.
    const code = server.db.prepare('SELECT housing_no FROM house_look_records GROUP BY housing_no ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as string
    const counts = (await get('/housing/housingViewHistory/getHousingLookCount', { housingResourcesNo: code, type: 1 })).data
    const records = (await get('/housing/housingViewHistory/getHousingLookRecord', { housingResourcesNo: code, type: 1, size: 20, current: 1 })).data
    expect(records.total).toBe(counts.allCounts)
    expect(counts.takeLookNum).toBeLessThanOrEqual(counts.allCounts)
    const dates = records.records.map((r: Row) => r.isDkTime)
    // The page must be newest first. The dates are compared as text, which matches time order as
    // long as they are written year first with fixed widths.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(records.records[0]).toMatchObject({ agentUserName: expect.any(String), agentUserId: expect.any(String), agentUserPhone: expect.any(String) })
  })
})

describe('purchase guides and project news', () => {
  it('lists a category, searches titles with wildcards taken as text, and opens one guide', async () => {
    const all = (await get('/housing/housePurchaseGuide/queryHousePurchaseGuide', { guideType: 2, guideTitle: '' })).data as Row[]
    // Four is the number of guides seeded in category 2; adding one to the seed changes this
    // expectation.
    expect(all.length).toBe(4)
    expect(all.every((g) => g.guideType === 2)).toBe(true)
    expect((await get('/housing/housePurchaseGuide/queryHousePurchaseGuide', { guideType: 3, guideTitle: '过户' })).data).toHaveLength(1)
    // As a LIKE wildcard '%' would match any title in the category. An empty result shows it was
    // searched for as a plain character.
    expect((await get('/housing/housePurchaseGuide/queryHousePurchaseGuide', { guideType: 1, guideTitle: '%' })).data).toEqual([])
    const guide = (await get(`/housing/housePurchaseGuide/${all[0]!.id}`)).data
    expect(guide.guideContent).toMatch(/<img src="\/static-seed\//)
    expect((await get('/housing/housePurchaseGuide/999')).code).toBe(1)
  })

  it('pages a project\'s news, pictures as file paths', async () => {
    // The project with the most news makes it likeliest that a page size of 2 really cuts the
    // list.
    const floorNo = server.db.prepare('SELECT floor_no FROM floor_dynamics GROUP BY floor_no ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as string
    const page = (await get('/housing/floorDynamic/getFloorDynamicInfo', { floorNo, current: 1, size: 2 })).data
    expect(page.records.length).toBeLessThanOrEqual(2)
    for (const news of page.records) {
      expect(news).toMatchObject({ dynamicTitle: expect.any(String), createTime: expect.any(String) })
      for (const image of news.imagesList) expect(image.fileUrl).toMatch(/^\/static-seed\/new\/\d+\.svg$/)
    }
  })
})

describe('agent shop', () => {
  it('the agent\'s card and houses, all of them the agent\'s', async () => {
    // The agent with the most rentals is used, so the checks over `records` have rows to work on.
    const agent = server.db.prepare('SELECT agent_id FROM houses WHERE type = 3 GROUP BY agent_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as string
    const card = (await get('/housing/housingResourcesAgent/getAgentInfo', { userId: agent })).data
    expect(card).toMatchObject({ userId: agent, name: expect.any(String), deptName: expect.any(String), phone: expect.any(String) })
    const rentals = (await get('/housing/housingResourcesAgent/getHouseResourcesAgentInfo', { userId: agent, isEsFlag: false, current: 1, size: 100 })).data
    // The count on the agent's card and the total of the rental list come from separate endpoints
    // and must agree.
    expect(rentals.total).toBe(card.rentListedNum)
    expect(rentals.records.every((r: Row) => r.agentUserId === agent && r.type === 3)).toBe(true)
    // Without a `userId` the list is empty and does not fall back to the houses of other agents.
    expect((await get('/housing/housingResourcesAgent/getHouseResourcesAgentInfo', { isEsFlag: true })).data.records).toEqual([])
  })
})
