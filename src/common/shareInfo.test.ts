/*
 * Mounts small host screens with the share mixins in a test shell, asks for a card through the
 * share menu, and checks both the card and the `HouseShare` event sent along with it. The house
 * mixin is tested for friends and moments, the marketing and agent shop mixins for friends. Events
 * land in one `track` mock, which is reset before each test together with the storage and the
 * share record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { shareLogoUrl, agentSharePictureUrl } from '@/config'
import { shareFromMenu, shareMenusOfTopScreen, shareRecord } from '@/platform/device'
import * as feedback from '@/platform/feedback'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { clearStorageSync } from '@/platform/storage'
import { signIn } from '@/testing/signIn'
import agentPagesShareInfo from './agentPagesShareInfo'
import housePagesShareInfo from './housePagesShareInfo'
import shareInfo from './shareInfo'

/**
 * Key 0 is the name an empty share type falls back to.
 */
const SHARE_TYPES = { 0: '未定义', 3: '岚帆分享IM', 7: '澄岫找房分享微信朋友圈' }

/**
 * There is no `shareBannerUrl` here, so the picture falls through to `imgUrl` or the logo unless a
 * case adds one. Null prices stay in the event as keys with null values.
 */
const HOUSE = {
  code: 'ES1001', title: '南北通透三房', xqName: '梧桐苑', areaId: 'A1', areaName: '徐家汇', cityId: '310100', cityName: '上海市',
  ckPrice: null, countyId: 'C1', countyName: '徐汇区', cqNature: '商品房', cqYears: '70', floorShow: '中楼层/18层', floorage: 89,
  house: '3室2厅', houseShow: '3室', longitudeLatitude: '121.43,31.19', mjYears: '满五年', mortgageInfo: '无抵押', orientation: '南北',
  price: 500, purpose: '住宅', renovation: '精装', rentPrice: null, rentType: '', thShow: '两梯四户', type: 1, unitName: '万',
  univalent: 56180, viewCount: 12, xqId: 'X1', renovationCode: '2', purposeCode: '1', buildingStructureCode: '3', buildingStructure: '钢混',
}

/**
 * The order counts: the tests compare this list with `Object.keys`, which follows insertion order.
 * `title` and the code fields come after `bambooShareId`, and `shareChannel` is last because it is
 * added to the finished house properties.
 */
const HOUSE_EVENT_KEYS = [
  'biz_type', 'source_type', 'house_id', 'agent_id', 'shareType', 'pType', 'areaId', 'areaName', 'cityId', 'cityName', 'ckPrice',
  'countyId', 'countyName', 'cqNature', 'cqYears', 'floorShow', 'floorage', 'house', 'houseShow', 'longitudeLatitude', 'mjYears',
  'mortgageInfo', 'orientation', 'price', 'purpose', 'renovation', 'rentPrice', 'rentType', 'thShow', 'type', 'unitName', 'univalent',
  'viewCount', 'xqId', 'xqName', 'event_duration', 'event_lifecycle', 'shareMember', 'shareTime', 'bambooShareId', 'title',
  'renovationCode', 'purposeCode', 'buildingStructureCode', 'buildingStructure', 'shareChannel',
]
const MARKETING_EVENT_KEYS = [
  'biz_type', 'source_type', 'biz_type_val', 'shareType', 'house_id', 'agent_id', 'event_duration', 'event_lifecycle',
  'shareMember', 'shareTime', 'shareTitle', 'shareChannel',
]

const track = vi.fn()

/**
 * `fields` is spread last and so overrides the defaults. It can also set `shareTitle` or `imgUrl`,
 * which the mixin declares as empty, because a component's own data wins over mixin data in Vue.
 */
function houseHost(fields: Record<string, unknown> = {}) {
  return defineComponent({
    name: 'houseHost',
    mixins: [shareInfo],
    data: () => ({
      houseInfo: { ...HOUSE }, pType: '1', shareType: '0', agentId: '', shareTime: 42, shareMember: '', shareMemberTime: '',
      bambooShareId: '', shareQuery: 'pType=1&code=ES1001', userId: '', ...fields,
    }),
    // Runs in addition to the mixin's `onLoad`, which asks for the share menus. The cast is needed
    // because `sharePath` is declared by the mixin and not by this host.
    onLoad() {
      // the screen sets the card's route once its house has come
      ;(this as unknown as { sharePath: string }).sharePath = '/pages/login/loginTwo?pType=1&code=ES1001'
    },
    render: () => h('div'),
  })
}

/**
 * The two ids come back in the card's path and in the event as `agent_id` and `house_id`.
 */
function pageHost(mixin: object, fields: Record<string, unknown>) {
  return defineComponent({
    name: 'pageHost',
    mixins: [mixin],
    data: () => ({ agentId: '2005', shareHouseListId: '8001', ...fields }),
    render: () => h('div'),
  })
}

/**
 * The analytics client and the share type names are read from the app's `globalData` at share
 * time, so both are supplied here.
 */
async function open(screen: object) {
  await createTestShell({
    routes: [{ path: 'pages/test/host', component: built(screen) }],
    address: '#/pages/test/host',
    globalData: { sensors: { track }, shareTypeMap: SHARE_TYPES },
  })
  await nextTick()
}

/**
 * Asking for the card runs the page's share handler, which also sends the event. Some tests
 * therefore call this only for the event and ignore the card.
 */
const shared = (menu: 'shareAppMessage' | 'shareTimeline') => shareFromMenu(menu)!.card
const lastEvent = () => track.mock.calls.at(-1) as [string, Record<string, unknown>]

beforeEach(() => {
  // A sign-in must not reach the next test: the agent shop case after the signed-in one expects an
  // empty `userId`.
  clearStorageSync()
  track.mockReset()
  shareRecord.reset()
})
afterEach(() => resetShell())

describe('the house card', () => {
  it('offers friends and moments on load', async () => {
    await open(houseHost())
    expect(shareMenusOfTopScreen()).toEqual(['shareAppMessage', 'shareTimeline'])
  })

  // The rows walk down the fallback order: an empty title is skipped like a missing one, and the
  // screen's own `shareTitle` is the last resort.
  it.each([
    ['the house title', {}, '南北通透三房', HOUSE.code],
    ['the neighbourhood name without a title', { houseInfo: { ...HOUSE, title: '' } }, '梧桐苑', HOUSE.code],
    ['the screen title without either', { houseInfo: { code: 'X', title: '', xqName: '' }, shareTitle: '梧桐苑二期' }, '梧桐苑二期', 'X'],
  ])('is titled by %s', async (_case, fields, title, code) => {
    await open(houseHost(fields))
    expect(shared('shareAppMessage').title).toBe(title)
    expect(lastEvent()[1].house_id).toBe(code)
  })

  // The first row sets both a banner and a media picture to show that the banner wins.
  it.each([
    ['the share banner', { houseInfo: { ...HOUSE, shareBannerUrl: 'https://oss/banner.jpg' }, imgUrl: 'https://oss/first.jpg' }, 'https://oss/banner.jpg'],
    ['the first media picture', { imgUrl: 'https://oss/first.jpg' }, 'https://oss/first.jpg'],
    ['the app logo', {}, shareLogoUrl],
  ])('shows %s', async (_case, fields, picture) => {
    await open(houseHost(fields))
    expect(shared('shareAppMessage').imageUrl).toBe(picture)
    expect(shared('shareTimeline').imageUrl).toBe(picture)
  })

  // The friend card appends its type to `sharePath`, the moments card appends its type and the
  // sharer to `shareQuery`. Both types are fixed by the menu and do not depend on the host's own
  // `shareType`.
  it('a friend card opens the landing with share type 0; a moments card carries type 7 and the sharer', async () => {
    await open(houseHost({ userId: '100001' }))
    expect(shared('shareAppMessage').path).toBe('/pages/login/loginTwo?pType=1&code=ES1001&shareType=0')
    expect(shared('shareTimeline')).toMatchObject({ query: 'pType=1&code=ES1001&shareType=7&shareMember=100001' })
    // Moments cards carry no result handlers, so no outcome toast follows them.
    expect(shared('shareTimeline').success).toBeUndefined()
  })

  // The two menus differ in form as well as value: friends send the number 0 and a lifecycle with
  // a colon, moments send the string '7' and a lifecycle without one. An empty share type is named
  // by entry 0.
  it.each([
    ['second-hand, friends', '1', '0', 'shareAppMessage', {
      biz_type: '二手房', source_type: '未定义', shareChannel: 0, event_lifecycle: 'onShareAppMessage:menu',
    }],
    ['new-build, moments', '2', '3', 'shareTimeline', {
      biz_type: '新房', source_type: '岚帆分享IM', shareChannel: '7', event_lifecycle: 'onShareTimelinemenu',
    }],
    ['rental, no share type', '3', '', 'shareAppMessage', { biz_type: '租房', source_type: '未定义' }],
    ['an unknown trade type', '9', '7', 'shareAppMessage', { biz_type: '未识别', source_type: '澄岫找房分享微信朋友圈' }],
  ] as const)('sends HouseShare for %s with its properties in order', async (_case, pType, shareType, menu, expected) => {
    // Two similar names cross over here: the host's `shareTime`, 42 seconds, is sent as
    // `event_duration`, while `shareMemberTime` is sent as the event's `shareTime`.
    await open(houseHost({
      pType, shareType, agentId: '2005', shareMember: '100002', shareMemberTime: '1767000000000', bambooShareId: 'B1',
    }))
    shared(menu)
    const [name, properties] = lastEvent()
    expect(name).toBe('HouseShare')
    expect(Object.keys(properties)).toEqual(HOUSE_EVENT_KEYS)
    expect(properties).toMatchObject({
      ...expected, house_id: 'ES1001', agent_id: '2005', shareType, pType, event_duration: 42, shareMember: '100002',
      shareTime: '1767000000000', bambooShareId: 'B1', title: '南北通透三房', buildingStructure: '钢混',
    })
  })

  // With an empty `globalData` there is neither a client nor a name map. The event is skipped, and
  // the card must not depend on it.
  it('still gives the card without an analytics client', async () => {
    await createTestShell({
      routes: [{ path: 'pages/test/host', component: built(houseHost()) }], address: '#/pages/test/host', globalData: {},
    })
    await nextTick()
    expect(shared('shareAppMessage').title).toBe('南北通透三房')
  })

  it.each([
    ['success', '分享成功', 'success'],
    ['fail', '分享失败', 'none'],
  ] as const)('a friend share that ends in %s says so', async (outcome, title, icon) => {
    // The spy sits on the platform function beneath the `showToast` helper the mixin calls. The
    // 'success' icon is the helper's default, as the handler passes only the text.
    const toast = vi.spyOn(feedback, 'showToast')
    await open(houseHost())
    // The outcome has to be set before the share, since the result handler runs as part of it.
    shareRecord.setOutcome(outcome)
    shareFromMenu('shareAppMessage')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title, icon }))
    toast.mockRestore()
  })
})

describe('the marketing and agent shop cards', () => {
  const record = { shareType: '', shareBusinessType: '5', createTime: '2026-12-30 09:30:00', shareTitle: '本周好房' }

  it.each([
    ['signed out', false, ''],
    ['signed in', true, '100001'],
  ])('a marketing card %s carries the member as userId', async (_case, signedIn, userId) => {
    if (signedIn) signIn()
    // The empty `materialBanner` makes the card fall back to the app logo.
    await open(pageHost(housePagesShareInfo, {
      marketingData: record, eventDuration: Date.now(), material: { materialTitle: '年末特惠', materialBanner: '' },
    }))
    expect(shareMenusOfTopScreen()).toEqual(['shareAppMessage'])
    // The record's empty share type appears in the path as 0.
    expect(shared('shareAppMessage')).toMatchObject({
      title: '年末特惠',
      imageUrl: shareLogoUrl,
      path: `/pages/login/loginTwo?operator=0&jumpType=yxgj&shareHouseListId=8001&shareType=0&userId=${userId}&agentId=2005`,
    })
    expect(lastEvent()[1].shareMember).toBe(userId)
  })

  // The record's type '6' goes into the path unchanged, and the host's `shareTime` is appended at
  // the end.
  it('an agent shop card is titled by the agent and opens the shop through the landing', async () => {
    await open(pageHost(agentPagesShareInfo, {
      marketingData: { ...record, shareType: '6' }, eventDuration: Date.now(), personInfo: { name: '王磊' }, shareTime: 1767000000000,
    }))
    expect(shared('shareAppMessage')).toMatchObject({
      title: '澄岫经纪人-王磊',
      imageUrl: agentSharePictureUrl,
      path: '/pages/login/loginTwo?operator=0&jumpType=yxgj-tp&shareHouseListId=8001&shareType=6&userId=&agentId=2005' +
        '&shareTime=1767000000000',
    })
  })

  // For an empty share type the marketing page sends the number 0, while the agent shop page sends
  // the empty string. Both resolve to the same `source_type`.
  it.each([
    ['marketing', housePagesShareInfo, { material: {} }, '', { biz_type: '营销工具', shareType: 0 }],
    ['agent shop', agentPagesShareInfo, { personInfo: {}, shareTime: 0 }, '', { biz_type: '营销工具-海报转发', shareType: '' }],
    ['marketing with a type', housePagesShareInfo, { material: {} }, '3', { biz_type: '营销工具', shareType: '3', source_type: '岚帆分享IM' }],
  ] as const)('a %s share sends HouseShare with its properties in order', async (_case, mixin, extra, shareType, expected) => {
    // Only `Date` is faked, so real timers keep working while the shell opens. The clock stands
    // 10,000 ms after `eventDuration`, which gives an `event_duration` of 10 seconds.
    vi.useFakeTimers({ now: 1_767_000_010_000, toFake: ['Date'] })
    await open(pageHost(mixin, { marketingData: { ...record, shareType }, eventDuration: 1_767_000_000_000, ...extra }))
    shared('shareAppMessage')
    vi.useRealTimers()
    const [name, properties] = lastEvent()
    expect(name).toBe('HouseShare')
    expect(Object.keys(properties)).toEqual(MARKETING_EVENT_KEYS)
    // `expected` is spread after the default `source_type` so that the row with type '3' can
    // replace it. The share time is computed from the same local time, so the check holds in any
    // time zone.
    expect(properties).toMatchObject({
      source_type: '未定义', ...expected, biz_type_val: '5', house_id: '8001', agent_id: '2005', event_duration: 10,
      event_lifecycle: 'onShareAppMessage:menu', shareMember: '', shareTime: new Date('2026/12/30 09:30:00').getTime(),
      shareTitle: '本周好房', shareChannel: 0,
    })
  })

  // The time is 0 and not NaN, because an empty creation time is caught before it is parsed.
  it('a share record without a creation time sends shareTime 0', async () => {
    await open(pageHost(housePagesShareInfo, { marketingData: { shareType: '' }, eventDuration: Date.now(), material: {} }))
    shared('shareAppMessage')
    expect(lastEvent()[1].shareTime).toBe(0)
  })
})
