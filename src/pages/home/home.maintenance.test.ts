import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { NAVIGATION_LOG_KEY, type NavigationAttempt } from '@/platform/shell/navigationLog'
import { createAppStore } from '@/store'
import home from './home.vue'
import { settle } from '@/testing/settle'

const feedback = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return { ...actual, systemMaintenance: true, default: { ...actual.default, systemMaintenance: true } }
})
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  showToast: (title: string) => feedback.toasts.push(title),
}))
const records = { code: 0, msg: '', data: { records: [{ code: 'H1', title: '房源', type: 1 }] } }
const api = vi.hoisted(() => ({ secondHouseList: vi.fn(), getNewHouseList: vi.fn() }))
vi.mock('@/api/common', () => ({
  getLocationCityId: () => Promise.resolve({ code: 0, msg: '', data: '310100' }),
  getApproveConfigList: () => Promise.resolve({ code: 0, msg: '', data: [] }),
  getVersion: () => Promise.resolve({ code: 0, msg: '', data: null }),
}))
vi.mock('@/api/house', () => api)

async function start() {
  localStorage.setItem(NAVIGATION_LOG_KEY, '[]')
  const test = await createTestShell({
    routes: [{ path: 'pages/home/home', title: '', tab: true, component: built(home) }],
    globalData: { cityName: '', cityId: '' },
    setup: (app) => {
      app.use(createAppStore())
      app.component('tab-bar', defineComponent({ render: () => h('nav') }))
    },
  })
  await settle()
  return test
}

const attempts = (): NavigationAttempt[] => JSON.parse(localStorage.getItem(NAVIGATION_LOG_KEY) ?? '[]')
beforeEach(() => {
  feedback.toasts.splice(0)
  api.secondHouseList.mockResolvedValue(records)
  api.getNewHouseList.mockResolvedValue(records)
})
afterEach(() => {
  resetShell()
  localStorage.clear()
})

describe('home tab with the maintenance switch on', () => {
  it('shows the three notes instead of the search box and the cards, and still requests the lists', async () => {
    const test = await start()
    const screen = test.topElement()!
    expect(screen.querySelector('.c-search')).toBeNull()
    expect(screen.querySelectorAll('[data-testid="home-card"]')).toHaveLength(0)
    expect(Array.from(screen.querySelectorAll('.home__note')).map((note) => note.textContent?.trim())).toEqual(
      Array(3).fill('根据相关政策,房源正在调整中 ...'),
    )
    expect(api.secondHouseList).toHaveBeenCalledTimes(2)
    expect(api.getNewHouseList).toHaveBeenCalledTimes(1)
  })

  it('the 二手房, 新房 and 租房 entries toast and open nothing; 购房指南 and the loan calculator still open', async () => {
    const test = await start()
    const entries = Array.from(test.topElement()!.querySelectorAll<HTMLElement>('.home__entry'))
    for (const entry of entries.slice(0, 3)) entry.click()
    await settle()
    expect(feedback.toasts).toEqual(Array(3).fill('根据相关政策,系统正在升级维护'))
    expect(attempts()).toEqual([])
    entries[4].click()
    const loan = Array.from(test.topElement()!.querySelectorAll<HTMLElement>('.home__block-item'))
      .find((item) => item.textContent?.includes('房贷计算'))!
    loan.click()
    await settle()
    expect(attempts().map((attempt) => attempt.path)).toEqual(['pages_a/houses/perHouseGuideList', 'pages_b/calculator/views/FramePage'])
  })
})
