// @vitest-environment node
// The common, member and message functions against a live stand-in, through the real request module and HTTP:
// what the stand-in's request log records for each call, and that each endpoint answers.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clientEnv, installMemoryStorage, startLiveStandIn, type LiveStandIn } from '../../server/testing/liveApp'
import type { LoggedRequest } from '../../server/lib/testHooks'
import { signIn } from '@/testing/signIn'

// Both platform modules are replaced by stubs that do nothing. Vitest hoists these calls above the
// imports, and they still hold after vi.resetModules, which empties the module cache but keeps the
// registered mocks.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Only these two names exist on the stub, and no page is reported as open. Vitest throws when code
// reads an export that a mock factory did not return, so a tested path that starts using another
// shell function needs it added here.
vi.mock('@/platform/shell', () => ({ getCurrentPages: () => [], navigateTo: vi.fn() }))

/**
 * These are types only and vanish at run time, so naming the modules here does not load them
 * before beforeAll has stubbed the environment.
 */
type Common = typeof import('./common')
type Member = typeof import('./member')
type Message = typeof import('./message')
/**
 * Two modules exporting one name with incompatible types would fail to compile here, whereas the
 * object spread in beforeAll would silently keep the later one.
 */
interface Api extends Common, Member, Message {}

/**
 * Both variables are filled once by beforeAll and shared by all the tests, so they may be read
 * inside tests and hooks but not while the table is being built.
 */
let live: LiveStandIn
let api: Api

// The order matters: the server has to run before its settings can be derived, and the settings
// have to be stubbed before the client modules are loaded.
beforeAll(async () => {
  installMemoryStorage()
  live = await startLiveStandIn()
  // A module that reads import.meta.env while loading keeps what it saw then, so the stubs must be
  // set before the imports below.
  for (const [name, value] of Object.entries(clientEnv(live))) vi.stubEnv(name, value)
  // Empties the module cache, so the dynamic imports evaluate new copies under the stubbed values
  // instead of reusing any loaded earlier.
  vi.resetModules()
  // After one reset, the three imports share a single new copy of whatever modules they have in
  // common.
  const [common, member, message] = await Promise.all([import('./common'), import('./member'), import('./message')])
  api = { ...common, ...member, ...message }
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await live?.close()
})
beforeEach(() => {
  // A token is set for each test because the table expects a Bearer header on every request to the
  // app's server.
  signIn({ token: live.tokenFor(), member: null })
  live.clearRequests()
})

/**
 * What a table row expects of the logged request. Optional fields are compared only when the row
 * gives them.
 */
interface Sent {
  /**
   * Left out for the app's own server; the test fills in 'app'.
   */
  service?: 'app' | 'mapsvc'
  method: string
  /** as the log records it: percent-encoded, with /openapi for the app */
  path: string
  /**
   * Values are text because a query string has no types: floorage 91.6 is expected as '91.6'. An
   * empty object is truthy, so `{}` demands that there is no query, while leaving the field out
   * skips the check.
   */
  query?: Record<string, unknown>
  body?: unknown
}

/** The one request a call made, and how the call ended: the reply's `code`, "rejected", or the reply itself. */
async function sent(call: (api: Api) => Promise<unknown>): Promise<{ entry: LoggedRequest; reply: unknown }> {
  let reply: unknown
  try {
    // The api is handed in as an argument because the table is built before beforeAll assigns it.
    reply = await call(api)
  } catch {
    reply = 'rejected'
  }
  const entries = live.requests()
  // A retry or a second request would fail here, and so would none at all; this is also what makes
  // the `entries[0]!` below sound. A test that calls sent() twice has to clear the log in between.
  expect(entries).toHaveLength(1)
  return { entry: entries[0]!, reply }
}

const project = 'XF310003601'
// the stand-in knows a picture by its first bytes
const png = async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' })

/**
 * The body is compared exactly, so floorage has to arrive as the text '88' and transactionType as
 * the number 1. houseNumber holds three ids, each extending the one before; the detail read back
 * in the last group shows it as '1号楼/1单元/101室'.
 */
const entrustForm = {
  createUser: '100001', cityId: '310100', xqId: '600001', houseNumber: '600001-1,600001-1-1,600001-1-1-101', houseType: '2,1,1,1,0',
  orientation: '2', floorage: '88', price: '520', name: '张先生', mobilePhone: '138****0000', transactionType: 1, phone: '13800000000',
}
/**
 * floorLayer is a number and floorage is text, and both must arrive that way: JSON keeps the type
 * that a query string loses.
 */
const valuationForm = {
  createUser: '100001', cityId: '310100', xqId: '600001', houseType: '2,1,1,1,0', orientation: '1', floorLayer: 8, floorage: '88',
}
/**
 * The empty fileUrls is part of the expected body, so a client that dropped empty fields would
 * fail this row.
 */
const review = { phone: '13800000000', floorId: project, userType: '1', isSdkf: '1', floorScore: 4, content: '不错', fileUrls: '' }
/**
 * Although this concerns a map route, its row expects a JSON POST to the app's own server, not to
 * the map service.
 */
const walk = { origin: '31.2304,121.4737', destination: '31.2389,121.4810', coordType: 'gcj02', retCoordType: 'gcj02' }

// name, call, what reaches the stand-in, the reply's code (or "rejected" for a refused request)
const table: Array<[string, (api: Api) => Promise<unknown>, Sent, number | 'rejected']> = [
  ['getLocationCityId', (a) => a.getLocationCityId('上海市'),
    { method: 'GET', path: '/openapi/admin/sysCity/getCityId/%E4%B8%8A%E6%B5%B7%E5%B8%82', query: {} }, 0],
  ['getApproveConfigList', (a) => a.getApproveConfigList(),
    { method: 'GET', path: '/openapi/admin/dict/mf/type/phone_config_infos', query: {} }, 0],
  ['getVersion', (a) => a.getVersion({ type: 9 }),
    { method: 'GET', path: '/openapi/admin/appVersion/getVersion', query: { type: '9' } }, 0],
  ['housingSearchValue', (a) => a.housingSearchValue({ current: 1, size: 10, createUser: '100001', searchValue: '徐' }),
    { method: 'GET', path: '/openapi/housing/housingMemberSearch/page',
      query: { current: '1', size: '10', createUser: '100001', searchValue: '徐' } }, 0],
  ['housingNeighbourhoodSearch', (a) => a.housingNeighbourhoodSearch({ name: '徐家汇', cityId: '310100', tradingType: 1 }),
    { method: 'GET', path: '/openapi/housing/mapProgram/searchProgram', query: { name: '徐家汇', cityId: '310100', tradingType: '1' } }, 0],
  ['getCountry', (a) => a.getCountry({ current: 1, size: 15, cityId: '310100', xqName: '花园', type: '1' }),
    { method: 'GET', path: '/openapi/housing/floorXqDicts/getHousingResourceEvaluationInfo',
      query: { current: '1', size: '15', cityId: '310100', xqName: '花园', type: '1' } }, 0],
  ['getOrientation', (a) => a.getOrientation('orientation'),
    { method: 'GET', path: '/openapi/admin/dict/inner/type/routine/orientation', query: {} }, 0],
  ['getHouseNumber', (a) => a.getHouseNumber({ xqId: '600001' }),
    { method: 'GET', path: '/openapi/housing/tung/houseNoList', query: { xqId: '600001' } }, 0],
  ['submitReview', (a) => a.submitReview(review),
    { method: 'POST', path: '/openapi/admin/memberFloorComment', body: review }, 0],
  ['writeQuestion', (a) => a.writeQuestion({ type: 0, floorId: project, userId: '100001', parentId: '', content: '几号交房?' }),
    { method: 'POST', path: '/openapi/admin/memberQuestionInfo/saveMemberQuestionInfo',
      body: { type: 0, floorId: project, userId: '100001', parentId: '', content: '几号交房?' } }, 0],
  ['memberHousingEntrust', (a) => a.memberHousingEntrust(entrustForm),
    { method: 'POST', path: '/openapi/admin/memberHousingEntrust', body: entrustForm }, 0],
  ['updateHousingEvaluation', (a) => a.updateHousingEvaluation(valuationForm),
    { method: 'POST', path: '/openapi/housing/housingResourcesEvaluation', body: valuationForm }, 0],
  ['housingResourcesUpdate', (a) => a.housingResourcesUpdate({ ownerContent: '业主自住', id: 'ES-none', housingNo: 'ES-none' }),
    { method: 'POST', path: '/openapi/housing/housingResources/updateOwnerContent',
      body: { ownerContent: '业主自住', id: 'ES-none', housingNo: 'ES-none' } }, 1],
  ['getEntrustDetail', (a) => a.getEntrustDetail({ id: 1, entrustStatus: 1, phone: '13800000000', transactionType: 1 }),
    { method: 'GET', path: '/openapi/admin/memberHousingEntrust/getMemberHousingEntrustDetail',
      query: { id: '1', entrustStatus: '1', phone: '13800000000', transactionType: '1' } }, 0],
  ['getHousingResourceEvaluationInfo', (a) => a.getHousingResourceEvaluationInfo({ id: 1, xqId: '600037', floorage: 91.6 }),
    { method: 'GET', path: '/openapi/housing/housingResourcesEvaluation/getHousingResourceEvaluationInfo',
      query: { id: '1', xqId: '600037', floorage: '91.6' } }, 0],
  ['getBaiduWalkLine', (a) => a.getBaiduWalkLine(walk),
    { method: 'POST', path: '/openapi/housing/housingResources/directionLiteWalking', body: walk }, 0],
  ['getAmbitus', (a) => a.getAmbitus({ xqId: '600001' }),
    { method: 'GET', path: '/openapi/admin/memberInfo/getXqZb', query: { xqId: '600001' } }, 0],
  ['getAgentPhone', (a) => a.getAgentPhone('2001'), { method: 'GET', path: '/openapi/admin/user/2001', query: {} }, 0],
  ['housingMemberSearch', (a) => a.housingMemberSearch({ createUser: '100001', searchValue: '张江' }),
    { method: 'POST', path: '/openapi/housing/housingMemberSearch', body: { createUser: '100001', searchValue: '张江' } }, 0],
  ['getFictitiousPhoneAPI', (a) => a.getFictitiousPhoneAPI({ agentId: '2001' }),
    { method: 'GET', path: '/openapi/admin/sictitousPhone/getFictitiousPhone', query: { agentId: '2001' } }, 0],
  ['getgetDeptIdAPI', (a) => a.getgetDeptIdAPI({ id: '2001', customNo: 'C 1', type: '2' }),
    { method: 'GET', path: '/openapi/custom/customSources/getDeptId/2001/C%201/2', query: {} }, 0],
  ['getCurrentUserInfo', (a) => a.getCurrentUserInfo({ userId: '100001' }),
    { method: 'GET', path: '/openapi/admin/memberInfo/appletsMemberInfo', query: { userId: '100001' } }, 0],
  ['editNickName', (a) => a.editNickName({ nickName: '测试会员' }),
    { method: 'GET', path: '/openapi/admin/memberInfo/updateNickName', query: { nickName: '测试会员' } }, 0],
  ['editAvatar', async (a) => ({ code: (await a.editAvatar(await png())) ? 0 : 1 }),
    { method: 'POST', path: '/openapi/admin/memberInfo/updateAvatar', body: '[multipart]' }, 0],
  ['destoryAccount', (a) => a.destoryAccount({ phone: '13800000000', code: '0000' }),
    { method: 'GET', path: '/openapi/admin/memberInfo/logout', query: { phone: '13800000000', code: '0000' } }, 1],
  ['getMyhouseList', (a) => a.getMyhouseList({ current: 1, size: 10, userId: '100001' }),
    { method: 'GET', path: '/openapi/housing/housingResources/getMyHouseByPage',
      query: { current: '1', size: '10', userId: '100001' } }, 0],
  ['getMyhouseTradeList', (a) => a.getMyhouseTradeList({ current: 1, size: 10, phone: '13800000000', queryType: 0 }),
    { method: 'GET', path: '/openapi/housing/housingResources/getMyHouseTradeByPage',
      query: { current: '1', size: '10', phone: '13800000000', queryType: '0' } }, 0],
  ['getEntrustByPage', (a) => a.getEntrustByPage({ current: 1, size: 10, userId: '100001', transactionType: '' }),
    { method: 'GET', path: '/openapi/admin/memberHousingEntrust/getMemberHousingEntrustByPage',
      query: { current: '1', size: '10', userId: '100001', transactionType: '' } }, 0],
  ['getRecentMessageRemind', (a) => a.getRecentMessageRemind('100001'),
    { method: 'GET', path: '/openapi/admin/memberSubscribeMsg/getLatestMessage/100001', query: {} }, 0],
  ['getSystemMessageList', (a) => a.getSystemMessageList({ current: 1, size: 15, memberId: '100001', busType: 0 }),
    { method: 'GET', path: '/openapi/housing/memberHandle/listMemberMessage',
      query: { current: '1', size: '15', memberId: '100001', busType: '0' } }, 0],
  ['getMessageList', (a) => a.getMessageList({ current: 1, size: 10 }),
    { method: 'GET', path: '/openapi/admin/sysNotifyHistory/page', query: { current: '1', size: '10' } }, 0],
  ['getMessageCount', (a) => a.getMessageCount(), { method: 'GET', path: '/openapi/admin/sysNotifyHistory/getNotifyCount', query: {} }, 0],
  ['clearMessageCount', (a) => a.clearMessageCount(),
    { method: 'GET', path: '/openapi/admin/sysNotifyHistory/updateNotifyFlag', query: {} }, 0],
  ['getBaiduAmbitus', (a) => a.getBaiduAmbitus({ query: '小学', location: '31.236,121.480', radius: 3000, output: 'json' }), {
    service: 'mapsvc', method: 'GET', path: '/place/v2/search',
    query: {
      query: '小学', location: '31.236,121.480', radius: '3000', output: 'json', ak: import.meta.env.VITE_MAP_AK, page_size: '20',
      ret_coordtype: 'gcj02ll', radius_limit: 'true', extensions_adcode: 'false',
    },
  }, 0],
  ['getBaiduPointDetailInfo', (a) => a.getBaiduPointDetailInfo({ uid: 'no-such-place', output: 'json' }), {
    service: 'mapsvc', method: 'GET', path: '/place/v2/detail',
    query: { uid: 'no-such-place', scope: '2', output: 'json', ak: import.meta.env.VITE_MAP_AK },
  }, 2],
]

// The two map rows read VITE_MAP_AK while the file is being collected, before beforeAll runs, so
// they hold only while that value equals the key the client sends.
describe('what each function sends', () => {
  // Each row is spread into the arguments, and %s prints its first item, the function name. No row
  // expects 'rejected' at present; a refusal that comes as a normal reply is written as its code,
  // such as 1 for housingResourcesUpdate.
  it.each(table)('%s', async (_name, call, expected, code) => {
    // Some of the functions write their path to the console, which would clutter the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { entry, reply } = await sent(call)
    // Restored before the assertions, so a failing one does not leave the console silenced for
    // later tests.
    log.mockRestore()
    // A partial match, because the log entry carries further fields, such as headers and status.
    expect(entry).toMatchObject({ service: expected.service ?? 'app', method: expected.method, path: expected.path })
    // An exact match, so an extra query field fails as well as a missing one.
    if (expected.query) expect(entry.query).toEqual(expected.query)
    if (expected.body) expect(entry.body).toEqual(expected.body)
    // The upload is left out because a multipart content type carries a boundary chosen for each
    // request. For the same call the log holds the marker '[multipart]' in place of the bytes.
    if (expected.method === 'POST' && expected.body !== '[multipart]') {
      expect(entry.headers['content-type']).toBe('application/json;charset=UTF-8')
    }
    // the brokerage's credentials go to its own server only
    if (entry.service === 'app') expect(entry.headers.authorization).toMatch(/^Bearer \S+$/)
    else expect(entry.headers.authorization).toBeUndefined()
    // App replies carry `code` and map replies carry `status`. For the unknown place uid, `code`
    // is undefined, so status 2 is compared; a `code` of 0 is not nullish and is used as it
    // stands. The editAvatar row builds its own `code`, 0 when the upload resolved with something
    // truthy.
    if (code === 'rejected') expect(reply).toBe('rejected')
    else expect((reply as { code?: number; status?: number }).code ?? (reply as { status?: number }).status).toBe(code)
  })

  it('covers every function of the three modules', async () => {
    const modules = [await import('./common'), await import('./member'), await import('./message')]
    // Object.keys on a module lists its run-time exports, so exported types need no row but an
    // exported constant would.
    const names = modules.flatMap((module) => Object.keys(module))
    // Both lists are sorted because the table follows its own order. A function without a row, a
    // row without a function and a doubled row all fail.
    expect(table.map(([name]) => name).sort()).toEqual(names.sort())
  })

  it('housingNeighbourhoodSearch declares the form type although its fields go in the query', async () => {
    const { entry } = await sent((a) => a.housingNeighbourhoodSearch({ name: '花园', cityId: '310100', tradingType: 1 }))
    // The table cannot show this, since it checks the content type of POST requests only and this
    // call is a GET.
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  })

  it('the two functions with no live caller write their path to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Only the console output matters here, so a refusal caused by the missing agent id is
    // swallowed.
    await api.getFictitiousPhoneAPI().catch(() => undefined)
    await api.getgetDeptIdAPI({ id: 1, customNo: 2, type: 3 }).catch(() => undefined)
    // The logged path has no /openapi prefix, unlike the one in the request log. The ids 1, 2 and
    // 3 become the segments /1/2/3. The check precedes mockRestore, which also clears the recorded
    // calls.
    expect(log.mock.calls).toEqual([['/admin/sictitousPhone/getFictitiousPhone'], ['/custom/customSources/getDeptId/1/2/3']])
    log.mockRestore()
  })
})

describe('values in a path stay one segment', () => {
  it.each([
    ['getRecentMessageRemind', (a: Api, id: string) => a.getRecentMessageRemind(id), '/openapi/admin/memberSubscribeMsg/getLatestMessage/'],
    ['getOrientation', (a: Api, id: string) => a.getOrientation(id), '/openapi/admin/dict/inner/type/routine/'],
    ['getAgentPhone', (a: Api, id: string) => a.getAgentPhone(id), '/openapi/admin/user/'],
    ['getLocationCityId', (a: Api, id: string) => a.getLocationCityId(id), '/openapi/admin/sysCity/getCityId/'],
  ])('%s', async (_name, call, prefix) => {
    // Dots are not escaped but the slash is: '../x' becomes '..%2Fx', which is one segment and not
    // a step up the path. In '1?x=1' the escaped question mark keeps x=1 out of the query.
    for (const [id, segment] of [['1?x=1', '1%3Fx%3D1'], ['../x', '..%2Fx'], ['a/b#c', 'a%2Fb%23c']]) {
      // beforeEach runs once per test, not once per pass of this loop, and sent() accepts only one
      // logged request.
      live.clearRequests()
      const { entry } = await sent((a) => call(a, id))
      expect(entry.path).toBe(`${prefix}${segment}`)
      // Had the question mark gone out unescaped, x would appear here as a query field.
      expect(entry.query).toEqual({})
    }
  })

  it('the city name reaches the stand-in decoded as it was typed', async () => {
    // The table row proves the name is percent-encoded on the way out; the id 310100 shows it is
    // also decoded and matched at the other end.
    expect(await api.getLocationCityId('上海市')).toMatchObject({ code: 0, data: '310100' })
  })

  it('another member\'s id in the path is refused', async () => {
    // The same call with '100001' answers code 0 in the table. Here the HTTP status is 403 and the
    // client rejects, with the code on the rejected value, so callers of this function need a
    // catch as well as a code test.
    await expect(api.getRecentMessageRemind('100002')).rejects.toMatchObject({ code: 1 })
    expect(live.requests()[0]).toMatchObject({ status: 403 })
  })
})

describe('the place search', () => {
  it('sends typed text as one query value, so it cannot replace the key or the fixed fields', async () => {
    // Joined into the URL unescaped, this text would split into query=药店, ak=stolen and
    // page_size=99.
    const typed = { query: '药店&ak=stolen&page_size=99', location: '31.2,121.4', radius: 3000, output: 'json' }
    const { entry } = await sent((a) => a.getBaiduAmbitus(typed))
    expect(entry.query).toMatchObject({ query: '药店&ak=stolen&page_size=99', ak: import.meta.env.VITE_MAP_AK, page_size: '20' })
  })

  it('finds places near a house and their detail on the map providers\' host', async () => {
    const found = await api.getBaiduAmbitus({ query: '地铁站', location: '31.200,121.440', radius: 3000, output: 'json' })
    expect(found.status).toBe(0)
    // Checked first so that an empty result fails with a clear message before `results![0]!` is
    // read.
    expect(found.results!.length).toBeGreaterThan(0)
    // The uid comes from the search just made, which ties the two endpoints to the same set of
    // places.
    const detail = await api.getBaiduPointDetailInfo({ uid: found.results![0]!.uid, output: 'json' })
    expect(detail.result).toMatchObject({ name: found.results![0]!.name, detail_info: { tag: expect.stringContaining(';') } })
  })
})

describe('read back through the client', () => {
  it('an entrust sent by the form is the first of the member\'s entrusts and opens on its detail', async () => {
    // The spread makes a copy, so the shared form stays as it was. The price differs from the
    // table row's 520, so an entrust left by that row cannot pass for this one.
    expect((await api.memberHousingEntrust({ ...entrustForm, price: '610' })).code).toBe(0)
    const list = await api.getEntrustByPage({ current: 1, size: 10, userId: '100001', transactionType: '' })
    const first = list.data.records[0]!
    // The price was sent as the text '610' and comes back as a number.
    expect(first).toMatchObject({ entrustStatus: 1, price: 610, xqId: '600001' })
    const detail = await api.getEntrustDetail({ id: first.id, entrustStatus: 1, phone: '13800000000', transactionType: 1 })
    expect(detail.data).toMatchObject({ id: first.id, price: 610, houseNumber: '1号楼/1单元/101室' })
  })

  it('a new nickname and picture come back in the profile', async () => {
    expect((await api.editNickName({ nickName: '澄岫会员' })).code).toBe(0)
    const uploaded = await api.editAvatar(await png())
    const profile = await api.getCurrentUserInfo({ userId: '100001' })
    // One upload has to fill both picture fields. The nickname differs from the one the table row
    // sets, so a leftover value would not match.
    expect(profile.data).toMatchObject({ nickName: '澄岫会员', avatar: uploaded.url, thumbnailImage: uploaded.url })
  })

  it('the version offered is not newer than the app\'s own', async () => {
    // `as const` keeps the literal types 8, 9 and 10; plain numbers would not fit the version kind
    // that getVersion takes.
    for (const type of [8, 9, 10] as const) {
      const reply = await api.getVersion({ type })
      // The numeric option compares runs of digits as numbers: 1.2.99 sorts before 1.2.159,
      // whereas plain text order would put it after. An equal version gives 0 and passes.
      expect(reply.data!.appVersion.localeCompare('1.2.159', undefined, { numeric: true })).toBeLessThanOrEqual(0)
    }
  })
})
