/*
 * Mounts the property detail page in a test shell with both of its API calls mocked, then checks
 * which request a page query leads to and what text the page shows for each kind of reply. A case
 * sets the mock's reply first, because open builds the shell, navigates and waits for the page to
 * settle before it returns. The assertions then read the top element of the shell. Mocks, shell
 * and stored sign-in are shared between cases, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/shell'
import { clearStorageSync } from '@/platform/storage'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/signIn'
import housePropertyDetail from './housePropertyDetail.vue'

/**
 * Calls to vi.mock are moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getEntrustDetail: vi.fn(), getHousingResourceEvaluationInfo: vi.fn() }))
vi.mock('@/api/common', () => api)

const blank = defineComponent({ name: 'blank', render: () => h('div') })
const entrust = { id: '7', entrustStatus: 2, xqName: '阳光花园', cityName: '上海市', buildType: '普通住宅', house: '3室2厅1卫', floorage: 89,
  orientation: '南', price: 320, univalent: 35955, ownerContent: '', houseId: 'ES1', houseResourceNo: 'ES1' }

async function open(query: string) {
  const test = await createTestShell({
    routes: [
      { path: 'pages/home/home', title: '', tab: true, component: built(blank) },
      { path: 'pages_a/houses/housePropertyDetail', title: '', component: built(housePropertyDetail) },
      { path: 'pages_a/houses/review', title: '', component: built(blank) },
    ],
  })
  // The query goes into the address as given, so a case must encode special characters itself.
  await navigateTo({ url: `/pages_a/houses/housePropertyDetail?${query}` })
  await settle()
  return test
}

const text = (test: { topElement(): HTMLElement | null }) => test.topElement()!.textContent ?? ''

beforeEach(() => {
  // A reset also drops replies queued with the Once variants, so an unused rejection cannot leak
  // into the next case.
  for (const mock of Object.values(api)) mock.mockReset()
  signIn({ member: { id: '100001', phone: '13812345678' } })
})
afterEach(() => {
  resetShell()
  clearStorageSync()
})

describe('entrust and valuation detail', () => {
  // houseType '1' becomes trade 1, while '3' and an empty value both become 2. The trade is a
  // number, but id and entrustStatus stay the strings of the query.
  it.each([
    ['1', 1],
    ['3', 2],
    ['', 2],
  ])('an entrust opened as houseType %j asks for trade %s with the member\'s phone', async (houseType, trade) => {
    api.getEntrustDetail.mockResolvedValue({ code: 0, msg: '', data: entrust })
    await open(`type=1&id=7&entrustStatus=2&houseType=${houseType}`)
    expect(api.getEntrustDetail).toHaveBeenCalledWith({ id: '7', entrustStatus: '2', phone: '13812345678', transactionType: trade })
  })

  it('a reply without a record shows the empty state', async () => {
    api.getHousingResourceEvaluationInfo.mockResolvedValue({ code: 0, msg: '', data: null })
    const test = await open('id=3&xqId=600001&floorage=80')
    expect(api.getHousingResourceEvaluationInfo).toHaveBeenCalledWith({ id: '3', xqId: '600001', floorage: '80' })
    expect(text(test)).toContain('暂无估价信息')
  })

  it('a failed first load offers a retry; a failure after a record keeps the record', async () => {
    api.getEntrustDetail.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const test = await open('type=1&id=7&entrustStatus=2&houseType=1')
    expect(text(test)).toContain('加载失败')
    api.getEntrustDetail.mockResolvedValue({ code: 0, msg: '', data: entrust })
    ;(test.topElement()!.querySelector('[data-testid="none-data-retry"]') as HTMLElement).click()
    await settle()
    expect(text(test)).toContain('阳光花园 | 上海市')
    // The queued rejection is used before the standing reply, so the reload on coming back from
    // the review page is the one that fails.
    api.getEntrustDetail.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await navigateTo({ url: '/pages_a/houses/review?type=6' })
    await navigateBack()
    await settle()
    // The three calls are the failed first load, the retry and the reload on return. Without this
    // count the text check would also pass if the page had not reloaded.
    expect(api.getEntrustDetail).toHaveBeenCalledTimes(3)
    expect(text(test)).toContain('阳光花园 | 上海市')
  })

  it('the edit icon opens the owner form on the listed house', async () => {
    api.getEntrustDetail.mockResolvedValue({ code: 0, msg: '', data: entrust })
    const test = await open('type=1&id=7&entrustStatus=2&houseType=1')
    ;(test.topElement()!.querySelector('[data-testid="property-edit"]') as HTMLElement).click()
    await settle()
    expect(test.routes().at(-1)).toBe('pages_a/houses/review')
    // The id sent on is the record's house, ES1, not the entrust's own id 7 from the query.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '6', id: 'ES1', housingNo: 'ES1' })
  })

  it.each([
    ['signed out', () => clearStorageSync(), 'type=1&id=7', '登录后查看委托详情'],
    ['a broken id', () => undefined, 'type=1&id=..%2F1', '页面参数有误'],
  ])('%s asks for nothing and says why', async (_case, before, query, shown) => {
    // This runs after beforeEach has signed in, so clearing the storage is what signs the member
    // out. The broken id reads ../1 once decoded.
    before()
    const test = await open(query)
    expect(api.getEntrustDetail).not.toHaveBeenCalled()
    expect(text(test)).toContain(shown)
  })
})
