/*
 * Runs the house screen in a test shell and checks what is posted when it is left: the view
 * record, the visitor record of a shared link, and the analytics event. visit() opens the screen
 * above a home page and leave() goes back, both moving a fake clock. The globalData object belongs
 * to the test and is changed by the screen, so passing the same object to a second visit carries
 * the share flag over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { listenerCount } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/shell'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { settle } from '@/testing/settle'
import houseDetail from './houseDetail.vue'

/**
 * ok(data) builds an API function that resolves with that data in a success envelope. The two
 * record calls are spies because the tests count them and read their arguments.
 */
const api = vi.hoisted(() => {
  const ok = (data: unknown) => () => Promise.resolve({ code: 0, msg: '', data })
  return {
    record: { code: 'ES1', type: 1, title: '梧桐苑 2室', xqName: '梧桐苑', housingStatus: 1, price: 500, longitudeLatitude: '121.4,31.2' },
    recordMemberTimes: vi.fn(() => Promise.resolve({ code: 0 })),
    recordShareTimes: vi.fn(() => Promise.resolve({ code: 0 })),
    ok,
  }
})

vi.mock('@/api/house', () => ({
  // Each call gets a fresh copy, so top-level fields changed by one screen do not reach the next.
  getHouseDetailInfo: () => Promise.resolve({ code: 0, msg: '', data: { ...api.record } }),
  getBannerList: api.ok([{ resourceType: '4', url: '', coverImageUrl: '/p/1.svg', thumbnailImage: '' }]),
  getHousingHighlights: api.ok([]),
  getHousingDynamicPolice: api.ok({ visitorNum: 1, followNum: 2, takeLookNum: 3 }),
  getAppletsAgentInfoAPI: api.ok({ userId: 'A1', agentUserName: '王磊' }),
  queryIsFollow: api.ok({ isFollow: '0', id: '' }),
  queryIsAgent: api.ok(''),
  getShareInfoTypType: api.ok({}),
  secondHouseList: api.ok({ records: [] }),
  getNewHouseList: api.ok({ records: [] }),
  getNewHouseTypeList: api.ok([]),
  getHouseShareImgAPI: api.ok(''),
  housingMemberFollow: api.ok('F1'),
  cancelHouseFollow: api.ok(null),
  saveHousingSubscription: api.ok({ isSubscribe: 0 }),
  recordMemberTimes: api.recordMemberTimes,
  recordShareTimes: api.recordShareTimes,
}))

const track = vi.fn()
/**
 * The nickname and xqName are percent-encoded as in a real link; the visitor record is expected to
 * carry them decoded, 小王 and 梧桐苑.
 */
const SHARED = 'pType=1&code=ES1&xqId=X1&openid=o-visitor&nickName=%E5%B0%8F%E7%8E%8B' +
  '&shareType=8&agentId=A1&visitSource=1&xqName=%E6%A2%A7%E6%A1%90%E8%8B%91'

/**
 * Home is opened first so that leave() has a page to go back to. Timers stand still under the fake
 * clock, so the 1000 ms must be advanced by hand before the screen is used.
 */
async function visit(globalData: Record<string, unknown>, query = SHARED) {
  await createTestShell({
    routes: [
      { path: 'pages/home/home', component: built(defineComponent({ render: () => h('div') })) },
      { path: 'pages_a/houses/houseDetail', component: built(houseDetail) },
    ],
    address: '#/pages/home/home',
    globalData,
  })
  await settle()
  await navigateTo({ url: `/pages_a/houses/houseDetail?${query}` })
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  return getCurrentPages().at(-1)!.$vm as unknown as { openMedia(index: number): void }
}

async function leave() {
  await navigateBack({ delta: 1 })
  await vi.advanceTimersByTimeAsync(600)
  await settle()
}

// The fake clock must be in place before a screen opens, since the viewing time is measured on it.
// mockClear forgets the calls but keeps the resolved replies the screen relies on.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  track.mockReset()
  api.recordMemberTimes.mockClear()
  api.recordShareTimes.mockClear()
})
afterEach(() => {
  resetShell()
  vi.useRealTimers()
})

describe('a visit through an agent\'s share', () => {
  it('posts the visitor record on the first leave and clears the flag; the next visit posts view records only', async () => {
    const globalData: Record<string, unknown> = { isShareRecord: '1', sensors: { track }, shareTypeMap: { 0: '未定义', 8: '澄岫找房分享微信' } }
    await visit(globalData)
    await vi.advanceTimersByTimeAsync(5000)
    await leave()
    expect(api.recordShareTimes).toHaveBeenCalledTimes(1)
    expect(api.recordShareTimes.mock.calls[0]).toEqual([expect.objectContaining({
      wxOpenId: 'o-visitor', wxNikename: '小王', jjrId: 'A1', busType: 0, visitSource: '0', shareType: '8',
      housingNo: 'ES1', transactionType: '1', xqName: '梧桐苑',
    })])
    // The clock moves 1 s in visit(), 5 s here and 0.6 s in leave(), so a lower bound of 5 holds
    // without fixing the moment counting starts.
    expect(Number((api.recordShareTimes.mock.calls[0] as unknown as [{ viewTime: number }])[0].viewTime)).toBeGreaterThanOrEqual(5)
    expect(globalData.isShareRecord).toBe('')
    const visits = track.mock.calls.filter(([name]) => name === 'HouseVisitLast')
    expect(visits).toHaveLength(1)
    expect(visits[0][1]).toMatchObject({ event_lifecycle: 'onUnload', source_type: '澄岫找房分享微信', house_id: 'ES1' })
    // toMatchObject ignores key order, so the order of the last three properties is checked
    // separately.
    expect(Object.keys(visits[0][1]).slice(-3)).toEqual(['parentBusType', 'parentBusSubType', 'entryType'])

    // The shell is rebuilt but globalData is kept, with its flag now empty. The spies are not
    // cleared in between: the share count staying at 1 means no second visitor record, and 2 view
    // records means one per visit.
    resetShell()
    await visit(globalData)
    await leave()
    expect(api.recordShareTimes).toHaveBeenCalledTimes(1)
    expect(api.recordMemberTimes).toHaveBeenCalledTimes(2)
  })

  it('after a picture preview no visitor record goes out and the flag stays for the next screen', async () => {
    const globalData: Record<string, unknown> = { isShareRecord: '1', sensors: { track } }
    const vm = await visit(globalData)
    // The flag and link are those of the test above; the preview is what holds the visitor record
    // back. The single view record shows that the leave itself was still processed.
    vm.openMedia(0)
    await leave()
    expect(api.recordShareTimes).not.toHaveBeenCalled()
    expect(api.recordMemberTimes).toHaveBeenCalledTimes(1)
    expect(globalData.isShareRecord).toBe('1')
  })

  it('without an analytics client the view record still goes out and no event is sent', async () => {
    // An empty globalData has neither sensors nor a share flag, and the leave must get as far as
    // posting the view record without them.
    await visit({})
    await leave()
    expect(api.recordMemberTimes).toHaveBeenCalledTimes(1)
    expect(track).not.toHaveBeenCalled()
  })
})

describe('two house screens in the stack', () => {
  it('the upper one leaving keeps the lower one\'s listeners', async () => {
    await visit({}, 'pType=1&code=ES1&xqId=X1')
    // The counts with one screen open serve as the baseline, so the test does not depend on how
    // many listeners a screen registers.
    const own = { toAsk: listenerCount('toAsk'), tabChangeNvue: listenerCount('tabChangeNvue') }
    await navigateTo({ url: '/pages_a/houses/houseDetail?pType=1&code=ES2&xqId=X1' })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(listenerCount('toAsk')).toBe(own.toAsk * 2)
    await leave()
    expect(listenerCount('toAsk')).toBe(own.toAsk)
    expect(listenerCount('tabChangeNvue')).toBe(own.tabChangeNvue)
    // Without this, a screen that registers nothing would pass, as 0 * 2 is still 0.
    expect(own.toAsk).toBeGreaterThan(0)
  })
})
