// The house and follow API modules against a live stand-in on a free port, through the app's own request
// function and HTTP client: each function's method, path and fields as the stand-in's request log records them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LoggedRequest } from '../lib/testHooks.ts'

const live = await vi.hoisted(async () => {
  const memory = new Map<string, string>()
  const storage = {
    get length() { return memory.size },
    key: (i: number) => [...memory.keys()][i] ?? null,
    getItem: (k: string) => memory.get(k) ?? null,
    setItem: (k: string, v: string) => void memory.set(k, String(v)),
    removeItem: (k: string) => void memory.delete(k),
    clear: () => memory.clear(),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
  const { startLiveStandIn } = await import('../testing/liveApp.ts')
  return startLiveStandIn()
})

const appObject = vi.hoisted(() => ({ globalData: {} as Record<string, unknown>, $vm: null }))

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  prefix_url: `${live.appUrl}/openapi`,
  mapHost: live.mapUrl,
  mapKey: live.settings.mapKey,
}))
// Screens and toasts are not what this test is about; the HTTP client underneath is the real one.
vi.mock('@/platform/shell', () => ({ getApp: () => appObject, getCurrentPages: () => [], navigateTo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }))
vi.mock('@/platform/oauth', () => ({ closeOneClickAuth: vi.fn() }))
vi.mock('@/common/imClient', () => ({ getImClient: () => null }))

const house = await import('@/api/house')
const follow = await import('@/api/follow')
const { setStorageSync } = await import('@/platform/storage')

interface Context {
  sale: { code: string; xq_id: string; agent_id: string }
  rental: { code: string }
  project: { code: string }
  phone: string
  memberId: string
  followId: string
}
const ctx = {} as Context

beforeAll(() => {
  const pick = (type: number) => live.db.prepare(`SELECT h.code, h.xq_id, h.agent_id
    FROM houses h JOIN house_facts f ON f.code = h.code
    WHERE h.type = ? AND h.city_id = '310100' AND h.status = 1 AND f.housing_status = 1 ORDER BY h.code LIMIT 1`)
    .get(type) as Context['sale']
  ctx.sale = pick(1)
  ctx.rental = pick(3)
  ctx.project = pick(2)
  ctx.phone = '13800000000'
  ctx.memberId = '100001'
  setStorageSync('token', JSON.stringify({ access_token: live.tokenFor(ctx.phone), token_type: 'bearer' }))
})

afterAll(() => live.close())

type Reply = { code?: number; data?: unknown; status?: number } | undefined

/** Calls one API function and returns its reply and the one request it made. */
async function call(run: () => Promise<unknown>): Promise<{ reply: Reply; logged: LoggedRequest }> {
  live.clearRequests()
  const reply = (await run().catch(() => undefined)) as Reply
  const made = live.requests()
  expect(made).toHaveLength(1)
  return { reply, logged: made[0]! }
}

const serverPath = (entry: LoggedRequest) => (entry.service === 'app' ? entry.path.replace(/^\/openapi/, '') : entry.path)
const fieldsOf = (entry: LoggedRequest) =>
  Object.keys((entry.method === 'GET' ? entry.query : (entry.body as Record<string, unknown>) ?? {}) ?? {}).sort()

type Row = [name: string, run: () => Promise<unknown>, method: string, path: string | (() => string), fields: string[], ours: boolean]

// ours: the endpoint is served by these routes (the others belong to the member and comment topics).
const rows: Row[] = [
  ['secondHouseList', () => house.secondHouseList({ isEsFlag: true, cityName: '上海市', current: 1, size: 5 }),
    'GET', '/housing/housingResources/getHouseResourcesByPage', ['cityName', 'current', 'isEsFlag', 'size'], true],
  ['secondHouseCalcList',
    () => house.secondHouseCalcList({ isEsFlag: true, cityName: '上海市', houseTitle: '', current: 1, size: 10, limit: 20 }),
    'GET', '/housing/housingResources/getHouseSourcesAppletCount',
    ['cityName', 'current', 'houseTitle', 'isEsFlag', 'limit', 'size'], true],
  ['getNewHouseList', () => house.getNewHouseList({ cityName: '上海市', current: 1, size: 5 }),
    'GET', '/housing/floorResources/getFloorResourcesByPage', ['cityName', 'current', 'size'], true],
  ['getNighbourhoodList', () => house.getNighbourhoodList({ cityName: '上海市', houseTitle: '', xqId: ctx.sale.xq_id, isEsFlag: 'true' }),
    'GET', '/housing/housingResources/getHouseSourcesAppletCountDetail', ['cityName', 'houseTitle', 'isEsFlag', 'xqId'], true],
  ['getHouseListSelectList', () => house.getHouseListSelectList({ cityName: '上海市', tradingType: 1 }),
    'GET', '/admin/sysArea/getAreaInfoByCityNameCount', ['cityName', 'tradingType'], true],
  ['getHouseListTypeList', () => house.getHouseListTypeList('housing_sort'),
    'GET', '/admin/dict/inner/type/routine/housing_sort', [], true],
  ['getMoreDataList', () => house.getMoreDataList({ houseType: 1 }), 'GET', '/admin/dict/inner/houseSearchList', ['houseType'], true],
  ['getSubwayInfo', () => house.getSubwayInfo(289), 'GET', '/housing/FloorXqDictsMetro/getSubwayInfo', ['cid'], true],
  ['getAllCity', () => house.getAllCity(), 'GET', '/admin/sysCity/getCityList', [], true],
  ['getHouseDetailInfo', () => house.getHouseDetailInfo({ code: ctx.sale.code, type: 1, agentId: '' }),
    'GET', '/housing/housingResources/getHouseResourcesDetail', ['agentId', 'code', 'type'], true],
  ['getBannerList', () => house.getBannerList({ code: ctx.sale.code, type: 1 }),
    'GET', '/housing/housingResources/getHouseResourcesByHouseNo', ['code', 'type'], true],
  ['getHousingHighlights', () => house.getHousingHighlights({ housingNo: ctx.sale.code, houseType: 1 }),
    'GET', '/housing/housingFloorCommentLatitude/queryHousingHighlights', ['houseType', 'housingNo'], true],
  ['getHousingDynamicPolice', () => house.getHousingDynamicPolice({ code: ctx.sale.code, type: 1 }),
    'GET', '/housing/housingViewHistory/getHousingTrends', ['code', 'type'], true],
  ['getNewHouseTypeList', () => house.getNewHouseTypeList({ code: ctx.project.code }),
    'GET', '/housing/floorHouseType/getHouseTypeIntroduce', ['code'], true],
  ['queryIsFollow', () => house.queryIsFollow({ memberId: ctx.memberId, code: ctx.sale.code, type: 1 }),
    'GET', '/housing/housingMemberFollow/queryIsFollow', ['code', 'memberId', 'type'], true],
  ['queryIsAgent', () => house.queryIsAgent({ phone: ctx.phone }), 'GET', '/admin/memberInfo/queryIsAgent', ['phone'], true],
  ['getHouseShareImgAPI', () => house.getHouseShareImgAPI({ housingImg: '/static-seed/house/1.svg' }),
    'POST', '/housing/housingResources/dowloadHousingImage/app', ['housingImg'], true],
  ['getShareInfoTypType', () => house.getShareInfoTypType({ shareId: '8001', operator: '1' }),
    'GET', '/housing/housingShareInfo/getShareInfoTypType', ['operator', 'shareId'], true],
  ['recordMemberTimes', () => house.recordMemberTimes({
    housingNo: ctx.sale.code, houseType: 1, phone: ctx.phone, userId: ctx.memberId, networkType: '0', viewTime: 42, xqName: '小区',
    phoneBrand: 'Pixel', shareType: '3', wxCity: '上海市', wxSex: '',
  }), 'POST', '/housing/housingViewHistory',
  ['houseType', 'housingNo', 'networkType', 'phone', 'phoneBrand', 'shareType', 'userId', 'viewTime', 'wxCity', 'wxSex', 'xqName'], true],
  ['recordShareTimes', () => house.recordShareTimes({
    wxOpenId: 'o1', wxNikename: '访客', wxHeadImage: '', wxCity: '上海市', wxSex: '', jjrId: ctx.sale.agent_id, busType: 0, visitSource: '0',
    shareType: '8', viewTime: 12, housingNo: ctx.sale.code, transactionType: 1, phoneBrand: 'Pixel', networkType: '0', xqName: '小区',
  }), 'POST', '/admin/memberVisitorHis/saveMemberVisitorHis',
  ['busType', 'housingNo', 'jjrId', 'networkType', 'phoneBrand', 'shareType', 'transactionType', 'viewTime', 'visitSource', 'wxCity',
    'wxHeadImage', 'wxNikename', 'wxOpenId', 'wxSex', 'xqName'], true],
  ['housingMemberFollow', async () => {
    const reply = await house.housingMemberFollow({ housingNo: ctx.sale.code, housingType: 1, memberId: ctx.memberId })
    ctx.followId = String(reply.data)
    return reply
  }, 'POST', '/housing/housingMemberFollow', ['housingNo', 'housingType', 'memberId'], true],
  ['cancelHouseFollow', () => house.cancelHouseFollow(ctx.followId),
    'GET', () => `/housing/housingMemberFollow/house/${ctx.followId}`, [], true],
  ['saveHousingSubscription',
    () => house.saveHousingSubscription({ busId: ctx.sale.code, busType: '0', memberId: ctx.memberId, subscribeType: 0 }),
    'POST', '/admin/memberSubscribeMsg/saveHousingSubscription', ['busId', 'busType', 'memberId', 'subscribeType'], true],
  ['getNeighbourhoodDetail', () => house.getNeighbourhoodDetail(ctx.sale.xq_id),
    'GET', () => `/housing/floorXqDictsProgram/housingProgram/${ctx.sale.xq_id}`, [], true],
  ['getReviewList', () => house.getReviewList({ floorId: ctx.sale.xq_id, userType: '1', current: 1, size: 10 }),
    'GET', '/admin/memberFloorComment/page', ['current', 'floorId', 'size', 'userType'], false],
  ['getReviewLikesNum', () => house.getReviewLikesNum({ floorId: ctx.sale.xq_id }),
    'GET', '/admin/memberFloorComment/memberFloorCommentByCondition', ['floorId'], false],
  ['getQuestionList', () => house.getQuestionList({ type: 0, floorId: ctx.sale.xq_id, content: '', current: 1, size: 10 }),
    'GET', '/admin/memberQuestionInfo/page', ['content', 'current', 'floorId', 'size', 'type'], false],
  ['getQuestionDetail', () => house.getQuestionDetail('1'), 'GET', '/admin/memberQuestionInfo/1', [], false],
  ['getAnswerList',
    () => house.getAnswerList({ parentId: '1', floorId: ctx.sale.xq_id, type: '1', userId: ctx.memberId, current: 1, size: 10 }),
    'GET', '/admin/memberQuestionInfo/answerByPage', ['current', 'floorId', 'parentId', 'size', 'type', 'userId'], false],
  ['giveLikes', () => house.giveLikes({ commentId: '1', userId: ctx.memberId }),
    'POST', '/admin/memberCommentFabulousRef/saveMemberCommentFabulousRef', ['commentId', 'userId'], false],
  ['giveNoLikes', () => house.giveNoLikes({ commentId: '1', userId: ctx.memberId }),
    'POST', '/admin/memberCommentFabulousRef/deleteMemberCommentFabulousRef', ['commentId', 'userId'], false],
  ['getPerHouseGuideList', () => house.getPerHouseGuideList({ guideType: 1, guideTitle: '' }),
    'GET', '/housing/housePurchaseGuide/queryHousePurchaseGuide', ['guideTitle', 'guideType'], true],
  ['getPerHouseGuide', () => house.getPerHouseGuide('501'), 'GET', '/housing/housePurchaseGuide/501', [], true],
  ['getAppletsAgentInfoAPI', () => house.getAppletsAgentInfoAPI({ jjrId: ctx.sale.agent_id }),
    'GET', '/housing/housingResourcesAgent/getAppletsAgentInfo', ['jjrId'], false],
  ['getAgentdetailInfo', () => house.getAgentdetailInfo({ userId: ctx.sale.agent_id }),
    'GET', '/housing/housingResourcesAgent/getAgentInfo', ['userId'], true],
  ['getAgentList', () => house.getAgentList({ userId: ctx.sale.agent_id, isEsFlag: true, current: 1, size: 10 }),
    'GET', '/housing/housingResourcesAgent/getHouseResourcesAgentInfo', ['current', 'isEsFlag', 'size', 'userId'], true],
  ['takeRecorder', () => house.takeRecorder({ housingResourcesNo: ctx.sale.code, type: 1, size: 20, current: 1 }),
    'GET', '/housing/housingViewHistory/getHousingLookRecord', ['current', 'housingResourcesNo', 'size', 'type'], true],
  ['takeRecorderTimes', () => house.takeRecorderTimes({ housingResourcesNo: ctx.sale.code, type: 1 }),
    'GET', '/housing/housingViewHistory/getHousingLookCount', ['housingResourcesNo', 'type'], true],
  ['housingDynamicList', () => house.housingDynamicList({ floorNo: ctx.project.code, current: 1, size: 10 }),
    'GET', '/housing/floorDynamic/getFloorDynamicInfo', ['current', 'floorNo', 'size'], true],
  ['getBrowsingHistory', () => house.getBrowsingHistory({ phone: ctx.phone, houseType: 1, current: 1, size: 10 }),
    'GET', '/housing/housingViewHistory/getBrowsingHistoryZx', ['current', 'houseType', 'phone', 'size'], true],
  ['delVisitorRecorder', () => house.delVisitorRecorder(ctx.sale.code, ctx.phone),
    'DELETE', '/housing/housingViewHistory/deleteByHousingNo', [], true],
  ['getShareBambooShoot', () => house.getShareBambooShoot({ id: '8001', memberId: ctx.memberId }),
    'POST', '/housing/housingShareInfo/queryShareBambooShoot', ['id', 'memberId'], true],
  ['queryShareBambooShoot', () => house.queryShareBambooShoot({ id: '8007', memberId: ctx.memberId }),
    'POST', '/housing/housingShareInfo/queryShareBambooShoot', ['id', 'memberId'], true],
  ['getShareBambooShootMore', () => house.getShareBambooShootMore({ id: 8001, rangType: 5, current: 1, size: 5, memberId: 100001 }),
    'POST', '/housing/housingShareInfo/queryShareBambooShootMore', ['current', 'id', 'memberId', 'rangType', 'size'], true],
  ['saveHousingShareInfoAPI', () => house.saveHousingShareInfoAPI({
    userId: '100002', housingNo: ctx.sale.code, shareTimeStr: 1767225600000, toOpenId: '', toNickName: '', toPhone: ctx.phone,
    toUserId: ctx.memberId,
  }), 'POST', '/housing/housingShareInfo/saveHousingShareInfo',
  ['housingNo', 'shareTimeStr', 'toNickName', 'toOpenId', 'toPhone', 'toUserId', 'userId'], true],
  ['checkHousing', () => house.checkHousing({ housingNo: ctx.sale.code }), 'GET', '/housing/community/checkHousing', ['housingNo'], true],
  ['updateSatisfactionType', () => {
    const ref = live.db.prepare(`SELECT r.housing_no FROM house_template_refs r JOIN house_facts f ON f.code = r.housing_no
      WHERE r.template_id = '9001' AND f.housing_status = 1 ORDER BY r.sort LIMIT 1`).get() as { housing_no: string }
    return house.updateSatisfactionType({
      id: '8007',
      memberId: ctx.memberId,
      satisfactions: { housingId: ref.housing_no, housingNo: ref.housing_no, satisfactionType: 1 },
    })
  }, 'POST', '/housing/housingShareInfo/submitSatisfaction', ['id', 'memberId', 'satisfactions'], true],
  ['housingTemplateRefDetail', () => house.housingTemplateRefDetail({ id: '9101', templateId: '9001', housingId: '', xqId: '' }),
    'POST', '/housing/housingTempalteInfo/housingTemplateRefDetail', ['housingId', 'id', 'templateId', 'xqId'], true],
  ['lookHousingList', () => house.lookHousingList('9001'), 'GET', '/housing/housingTempalteInfo/lookHousingList', ['id'], true],
  ['getAgentNewList', () => house.getAgentNewList({ userId: ctx.sale.agent_id, current: 1, size: 10 }),
    'GET', '/housing/housingResourcesAgent/getNewHouseResourcesAgentInfo', ['current', 'size', 'userId'], true],
  ['getMiniSharePopupConfig', () => house.getMiniSharePopupConfig(),
    'GET', '/admin/dict/inner/type/routine/mini_agent_share_popup_config', [], true],
  ['getHousingConfigById', () => house.getHousingConfigById({ id: '8005' }),
    'GET', '/custom/customerAssignHouseInfo/getHousingConfigById', ['id'], true],
  ['housingTempRefCompare', () => house.housingTempRefCompare({ templateId: '9001' }),
    'POST', '/housing/housingTempalteInfo/housingTempRefCompare', ['templateId'], true],
  ['getFollowList', () => follow.getFollowList({ memberId: ctx.memberId, isEsFlag: false }),
    'GET', '/housing/housingMemberFollow/getMemberFollowHouses', ['isEsFlag', 'memberId'], true],
  ['getFollowNewList', () => follow.getFollowNewList({ memberId: ctx.memberId }),
    'GET', '/housing/housingMemberFollow/getMemberFollowNewHouses', ['memberId'], true],
  ['delBatchFollow', () => follow.delBatchFollow({ ids: [] }), 'POST', '/housing/housingMemberFollow/houseProgram', ['ids'], true],
  ['delFollow', () => follow.delFollow('0'), 'GET', '/housing/housingMemberFollow/house/0', [], true],
  ['delNewFollow', () => follow.delNewFollow('0'), 'GET', '/housing/housingMemberFollow/0', [], true],
]

// Calls whose `code` is not 0 by design of the case: nothing to delete or no follow of that id.
const refusedByCase = new Set(['delBatchFollow', 'delFollow', 'delNewFollow'])

describe('house and follow API contract', () => {
  it.each(rows)('%s', async (name, run, method, path, fields, ours) => {
    const { reply, logged } = await call(run)
    expect(logged.service).toBe('app')
    expect(logged.method).toBe(method)
    expect(serverPath(logged)).toBe(typeof path === 'function' ? path() : path)
    expect(fieldsOf(logged)).toEqual(fields)
    expect(logged.headers.authorization).toMatch(/^Bearer /)
    if (ours) expect(reply?.code, name).toBe(refusedByCase.has(name) ? 1 : 0)
  })

  it('covers every function of the two modules', () => {
    const names = [...Object.keys(house), ...Object.keys(follow)].filter((name) => name !== 'getCity')
    expect(rows.map(([name]) => name).sort()).toEqual(names.sort())
  })

  it('delVisitorRecorder puts both values in the query and sends an empty JSON body', async () => {
    const { logged } = await call(() => house.delVisitorRecorder(ctx.sale.code, ctx.phone))
    expect(logged.query).toEqual({ housingNo: ctx.sale.code, phone: ctx.phone })
    expect(logged.body).toEqual({})
    expect(String(logged.headers['content-type'])).toContain('application/json')
  })

  it('getCity goes to the map provider with the key and no authorisation', async () => {
    const { reply, logged } = await call(() => house.getCity({ location: '31.224349,121.476753' }))
    expect(logged.service).toBe('mapsvc')
    expect(logged.path).toBe('/ws/geocoder/v1')
    expect(logged.query).toEqual({ location: '31.224349,121.476753', key: live.settings.mapKey })
    expect(logged.headers.authorization).toBeUndefined()
    expect((reply as { status?: number }).status).toBe(0)
  })

  it('secondHouseList sends the chosen city id over the caller\'s, and none while no city is chosen', async () => {
    const record = { isEsFlag: true, cityName: '上海市', current: 1, size: 5, cityId: '999' }
    appObject.globalData.cityId = ''
    const first = await call(() => house.secondHouseList({ ...record }))
    expect(first.logged.query.cityId).toBe('999')
    const plain = await call(() => house.secondHouseList({ isEsFlag: true, current: 1, size: 5 }))
    expect(plain.logged.query).not.toHaveProperty('cityId')
    appObject.globalData.cityId = '330100'
    const chosen = await call(() => house.secondHouseList({ ...record }))
    expect(chosen.logged.query.cityId).toBe('330100')
    const cities = ((chosen.reply?.data as { records: Array<{ cityId: string }> }).records).map((r) => r.cityId)
    expect(cities.length).toBeGreaterThan(0)
    expect(new Set(cities)).toEqual(new Set(['330100']))
    appObject.globalData.cityId = ''
  })
})

describe('values put into a path stay one segment', () => {
  it.each([
    ['getNeighbourhoodDetail', () => house.getNeighbourhoodDetail('../x'), '/openapi/housing/floorXqDictsProgram/housingProgram/..%2Fx'],
    ['getPerHouseGuide', () => house.getPerHouseGuide('1?x=1'), '/openapi/housing/housePurchaseGuide/1%3Fx%3D1'],
    ['cancelHouseFollow', () => house.cancelHouseFollow('1?x=1'), '/openapi/housing/housingMemberFollow/house/1%3Fx%3D1'],
    ['delNewFollow', () => follow.delNewFollow('../house/1'), '/openapi/housing/housingMemberFollow/..%2Fhouse%2F1'],
    ['getHouseListTypeList', () => house.getHouseListTypeList('../sysCity/getCityList'),
      '/openapi/admin/dict/inner/type/routine/..%2FsysCity%2FgetCityList'],
  ] as const)('%s', async (_name, run, path) => {
    const { reply, logged } = await call(run)
    // The id reached its own route whole: no query of its own, and a refusal of that route rather than another path's answer.
    expect(logged.path).toBe(path)
    expect(logged.query).toEqual({})
    if (_name === 'getHouseListTypeList') expect(reply?.data).toEqual([])
    else expect(reply?.code).toBe(1)
  })

  it.each([
    ['getNeighbourhoodDetail', () => house.getNeighbourhoodDetail('..')],
    ['cancelHouseFollow', () => house.cancelHouseFollow('.')],
    ['getQuestionDetail', () => house.getQuestionDetail('..')],
    ['delNewFollow', () => follow.delNewFollow('..')],
  ] as const)('%s refuses a dot segment, which the address parser would climb out of, and sends nothing', async (_name, run) => {
    live.clearRequests()
    await expect(run()).rejects.toThrow(TypeError)
    expect(live.requests()).toEqual([])
  })

  it.each([
    ['getSubwayInfo', () => house.getSubwayInfo('289&x=1'), { cid: '289&x=1' }],
    ['lookHousingList', () => house.lookHousingList('9001&x=1'), { id: '9001&x=1' }],
    ['delVisitorRecorder', () => house.delVisitorRecorder('A&phone=1', '13800000000'), { housingNo: 'A&phone=1', phone: '13800000000' }],
  ] as const)('%s keeps a value in the query as one value', async (_name, run, query) => {
    const { logged } = await call(run)
    expect(logged.query).toEqual(query)
  })
})
