/*
 * Opens the shop page with a given query and checks which share menus it offers and what card a
 * share produces. The agent's details and the share record come from mocked house requests, while
 * the lists are empty pages. A member is signed in before each test, and the page is given time to
 * load before sharing, since the card's title uses the agent's name from the reply. Tracking goes
 * through a spy placed in the shell's global data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shareFromMenu, shareMenusOfTopScreen, shareRecord } from '@/platform/device'
import { buildRoute } from '@/platform/route'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/signIn'
import myShop from './myShop.vue'

const emptyPage = { code: 0, data: { records: [], total: 0, size: 10, current: 1 } }
/**
 * Created by vi.hoisted because the mock factory below hands out this very object while the
 * imports are being loaded.
 */
const house = vi.hoisted(() => ({
  getAgentdetailInfo: vi.fn(),
  getAgentList: vi.fn(),
  getShareInfoTypType: vi.fn(),
}))
vi.mock('@/api/house', () => house)
// These functions read emptyPage only when called, so it need not exist yet when the factory runs.
vi.mock('@/api/member', () => ({
  getMyhouseTradeList: () => Promise.resolve(emptyPage),
  getMyhouseList: () => Promise.resolve(emptyPage),
  getEntrustByPage: () => Promise.resolve(emptyPage),
}))

const track = vi.fn()

/**
 * The query goes through buildRoute into the address, so the page receives it as it would from a
 * real link. globalData has to be supplied here, at creation, because the page tracks through it.
 */
async function open(query: Record<string, string>) {
  await createTestShell({
    routes: [{ path: 'pages/mine/myShop', title: '', component: built(myShop) }],
    address: `#/${buildRoute('pages/mine/myShop', query)}`,
    globalData: { sensors: { track }, shareTypeMap: { 0: '微信好友', 6: '海报' } },
  })
  await settle()
}

beforeEach(() => {
  signIn()
  // Set again before each test, so a reply changed by one test would not carry over to the next.
  house.getAgentdetailInfo.mockResolvedValue({ code: 0, data: { name: '王磊', avatar: '', phone: '13900000000' } })
  house.getAgentList.mockResolvedValue(emptyPage)
  house.getShareInfoTypType.mockResolvedValue({
    code: 0,
    data: { shareType: '6', shareBusinessType: '经纪人主页', createTime: '2026-12-01 10:00:00', shareTitle: '王磊的店铺' },
  })
  // Clears earlier calls, so the tracking check can be met only by a share made in the same test.
  track.mockReset()
  shareRecord.reset()
})
afterEach(() => {
  resetShell()
  localStorage.clear()
})

describe('the agent shop\'s share card', () => {
  it('the shop offers a friend card of the agent through the share landing, and tracks the share', async () => {
    await open({ type: '3', id: '2039', agentId: '2039', shareHouseListId: '88' })
    expect(shareMenusOfTopScreen()).toEqual(['shareAppMessage'])
    // The assertion mark is needed because shareFromMenu gives null when the top screen offers no
    // such menu, as the last test shows.
    const { card } = shareFromMenu('shareAppMessage')!
    expect(card.title).toBe('澄岫经纪人-王磊')
    const landing = '/pages/login/loginTwo?operator=0&jumpType=yxgj-tp&shareHouseListId=88&shareType=6&userId=100001&agentId=2039'
    // shareTime differs from run to run, so it is matched as digits. The "?" of the landing path
    // is escaped, since in a pattern it would make the preceding character optional.
    expect(card.path).toMatch(new RegExp(`^${landing.replace(/[?]/g, '\\?')}&shareTime=\\d+$`))
    expect(track).toHaveBeenCalledWith('HouseShare', expect.objectContaining({ biz_type: '营销工具-海报转发', house_id: '88' }))
  })

  // These are the types used by the member's menu; the share menu belongs to type 3.
  it.each([['1'], ['2'], ['4']])('type %s offers no share menu', async (type) => {
    await open({ type })
    expect(shareMenusOfTopScreen()).toEqual([])
    expect(shareFromMenu('shareAppMessage')).toBeNull()
  })
})
