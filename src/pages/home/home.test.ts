import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { getApp, getCurrentPages, navigateTo, navigateBack, reLaunch } from '@/platform/shell'
import { PLATFORM_OVERRIDE_KEY } from '@/platform/device'
import { appVersion } from '@/platform/runtime'
import { createAppStore } from '@/store'
import { UPGRADE_ROUTE } from '@/pages'
import { NAVIGATION_LOG_KEY, type NavigationAttempt } from '@/platform/shell/navigationLog'
import { storedChosenCity } from '@/utils/chosenCity'
import home from './home.vue'
import { signIn } from '@/testing/signIn'
import { settle } from '@/testing/settle'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/utils', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/utils')>()
  return {
    ...actual,
    showToast: (...args: Parameters<typeof actual.showToast>) => {
      toasts.push(args[0])
      actual.showToast(...args)
    },
  }
})

const api = vi.hoisted(() => ({
  getLocationCityId: vi.fn(),
  getApproveConfigList: vi.fn(),
  getVersion: vi.fn(),
  secondHouseList: vi.fn(),
  getNewHouseList: vi.fn(),
}))
vi.mock('@/api/common', () => ({
  getLocationCityId: api.getLocationCityId,
  getApproveConfigList: api.getApproveConfigList,
  getVersion: api.getVersion,
}))
vi.mock('@/api/house', () => ({ secondHouseList: api.secondHouseList, getNewHouseList: api.getNewHouseList }))

const cityIds: Record<string, string> = { 上海市: '310100', 杭州市: '330100' }

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

const page = (city: string, type: number) => ({
  code: 0,
  msg: '',
  data: { records: [{ code: `${city}-${type}-1`, title: `${city}房源${type}`, xqName: `${city}小区`, type }], total: 1, current: 1, pages: 1 },
})

/** What each list request saw of the global city id when it was sent. */
const sentCityIds: Array<{ cityName: string; isEsFlag?: boolean; globalCityId: unknown }> = []

function answerEverything(): void {
  api.getLocationCityId.mockImplementation((name: string) => Promise.resolve({ code: 0, msg: '', data: cityIds[name] }))
  api.secondHouseList.mockImplementation((data: { cityName: string; isEsFlag: boolean }) => {
    sentCityIds.push({ cityName: data.cityName, isEsFlag: data.isEsFlag, globalCityId: getApp().globalData.cityId })
    return Promise.resolve(page(data.cityName, data.isEsFlag ? 1 : 3))
  })
  api.getNewHouseList.mockImplementation((data: { cityName: string }) => Promise.resolve(page(data.cityName, 2)))
  api.getApproveConfigList.mockResolvedValue({ code: 0, msg: '', data: [] })
  api.getVersion.mockResolvedValue({ code: 0, msg: '', data: { appVersion, appVersionContent: '', appApk: '' } })
}

const other = defineComponent({ name: 'other', render: () => h('div', 'other') })
const upgrade = defineComponent({ name: 'upgrade', render: () => h('div', 'upgrade') })

async function startHome(globalData: Record<string, unknown> = {}) {
  const test = await createTestShell({
    routes: [
      { path: 'pages/home/home', title: '澄岫找房', tab: true, component: built(home) },
      { path: 'pages/mine/mine', title: '', tab: true, component: built(other) },
      { path: 'pages_a/other/area', title: '', component: built(other) },
      { path: UPGRADE_ROUTE, title: '', component: built(upgrade) },
    ],
    globalData: { cityName: '', cityId: '', ...globalData },
    setup: (app) => {
      app.use(createAppStore())
      app.component('tab-bar', defineComponent({ render: () => null }))
    },
  })
  await settle()
  return test
}

const shownCity = (test: { topElement(): HTMLElement | null }) => test.topElement()?.querySelector('.home__city-name')?.textContent
const cardTitles = (test: { topElement(): HTMLElement | null }) =>
  Array.from(test.topElement()?.querySelectorAll('.c-house__title-text, .home__project-title') ?? []).map((node) => node.textContent)

beforeEach(() => {
  localStorage.clear()
  toasts.splice(0)
  sentCityIds.splice(0)
  for (const mock of Object.values(api)) mock.mockReset()
  answerEverything()
})

afterEach(() => {
  resetShell()
  localStorage.clear()
})

describe('home tab: the chosen city', () => {
  it('a first start takes 上海市, writes it and resource 1 into global data and loads once', async () => {
    const test = await startHome()
    expect(shownCity(test)).toBe('上海市')
    expect(getApp().globalData).toMatchObject({ cityName: '上海市', cityId: '310100', resource: 1 })
    expect(api.getLocationCityId.mock.calls).toEqual([['上海市']])
    expect(sentCityIds.map((sent) => sent.cityName)).toEqual(['上海市', '上海市'])
    expect(api.getNewHouseList).toHaveBeenCalledTimes(1)
    expect(api.secondHouseList.mock.calls.map(([data]) => data)).toEqual([
      { isEsFlag: true, cityName: '上海市', size: 5, current: 1 },
      { isEsFlag: false, cityName: '上海市', size: 5, current: 1 },
    ])
    expect(cardTitles(test)).toEqual(['上海市房源1', '上海市房源2', '上海市房源3'])
  })

  it('a home tab created while a city is chosen (after a relaunch) loads that city, not "--"', async () => {
    const test = await startHome({ cityName: '杭州市', cityId: '330100' })
    expect(shownCity(test)).toBe('杭州市')
    expect(api.getLocationCityId.mock.calls).toEqual([['杭州市']])
    expect(sentCityIds.map((sent) => sent.cityName)).toEqual(['杭州市', '杭州市'])
    expect(api.getNewHouseList.mock.calls.map(([data]) => data.cityName)).toEqual(['杭州市'])
    expect(cardTitles(test)).toEqual(['杭州市房源1', '杭州市房源2', '杭州市房源3'])
  })

  it('a city chosen on the picker reloads once at the next show, without the previous city\'s id', async () => {
    const test = await startHome()
    expect(getApp().globalData.cityId).toBe('310100')
    await navigateTo({ url: '/pages_a/other/area' })
    getApp().globalData.cityName = '杭州市'
    await navigateBack()
    await settle()
    expect(shownCity(test)).toBe('杭州市')
    expect(sentCityIds.slice(2)).toEqual([
      { cityName: '杭州市', isEsFlag: true, globalCityId: '' },
      { cityName: '杭州市', isEsFlag: false, globalCityId: '' },
    ])
    expect(getApp().globalData.cityId).toBe('330100')
    expect(cardTitles(test)).toEqual(['杭州市房源1', '杭州市房源2', '杭州市房源3'])

    // a further show without a change loads nothing
    await navigateTo({ url: '/pages_a/other/area' })
    await navigateBack()
    await settle()
    expect(api.getLocationCityId).toHaveBeenCalledTimes(2)
    expect(sentCityIds).toHaveLength(4)
  })

  it('replies for a city the selector no longer shows are dropped, the city id included', async () => {
    const late = { id: deferred<unknown>(), second: deferred<unknown>() }
    api.getLocationCityId.mockImplementationOnce(() => late.id.promise)
    api.secondHouseList.mockImplementationOnce(() => late.second.promise)
    const test = await startHome()
    await navigateTo({ url: '/pages_a/other/area' })
    getApp().globalData.cityName = '杭州市'
    await navigateBack()
    await settle()
    late.second.resolve(page('上海市', 1))
    late.id.resolve({ code: 0, msg: '', data: '310100' })
    await settle()
    expect(cardTitles(test)).toEqual(['杭州市房源1', '杭州市房源2', '杭州市房源3'])
    expect(getApp().globalData.cityId).toBe('330100')
  })

  it('keeps the city and, once the server names it, its id for the next launch', async () => {
    await startHome()
    expect(storedChosenCity()).toEqual({ cityName: '上海市', cityId: '310100' })
  })

  it('a restored city keeps its id for the screens above, while the id is asked again', async () => {
    api.getLocationCityId.mockImplementation(() => new Promise(() => undefined))
    await startHome({ cityName: '杭州市', cityId: '330100' })
    expect(sentCityIds.map((sent) => sent.globalCityId)).toEqual(['330100', '330100'])
    expect(getApp().globalData.cityId).toBe('330100')
  })

  it('a city the server refuses shows its message in the empty view instead of bare headings', async () => {
    api.getLocationCityId.mockResolvedValue({ code: 1, msg: '暂未开通该城市', data: null })
    const test = await startHome({ cityName: '北京市' })
    const screen = test.topElement()!
    expect(screen.querySelector('[data-testid="home-city-refused"]')?.textContent).toContain('暂未开通该城市')
    expect(screen.querySelectorAll('.home__section')).toHaveLength(0)
  })

  it('a section whose request fails keeps its records; an empty page empties it', async () => {
    const test = await startHome()
    api.secondHouseList.mockImplementation((data: { isEsFlag: boolean }) =>
      data.isEsFlag ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve({ code: 0, msg: '', data: { records: [] } }))
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(cardTitles(test)).toEqual(['上海市房源1', '上海市房源2'])
  })
})

describe('home tab: reserved space while the lists load', () => {
  const skeletonsBySection = (test: { topElement(): HTMLElement | null }) =>
    Array.from(test.topElement()?.querySelectorAll('.home__section') ?? [])
      .map((section) => section.querySelectorAll('[data-testid="home-skeleton"]').length)

  it('each section holds one skeleton card per listing asked for until its own reply, success or failure', async () => {
    const second = deferred<unknown>()
    const rentals = deferred<unknown>()
    api.secondHouseList.mockImplementation((data: { isEsFlag: boolean }) => (data.isEsFlag ? second.promise : rentals.promise))
    api.getNewHouseList.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    const test = await startHome()
    expect(skeletonsBySection(test)).toEqual([5, 0, 5])
    second.resolve(page('上海市', 1))
    await settle()
    expect(skeletonsBySection(test)).toEqual([0, 0, 5])
    expect(cardTitles(test)).toEqual(['上海市房源1'])
    rentals.resolve({ code: 0, msg: '', data: { records: [] } })
    await settle()
    expect(skeletonsBySection(test)).toEqual([0, 0, 0])
  })

  it('a reload keeps the cards shown instead of skeletons', async () => {
    const test = await startHome()
    api.secondHouseList.mockImplementation(() => new Promise(() => undefined))
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(skeletonsBySection(test)).toEqual([0, 0, 0])
    expect(cardTitles(test)).toHaveLength(3)
  })
})

describe('home tab: the network listener', () => {
  it('a report of a connected network loads the lists again, until the home tab unloads', async () => {
    await startHome()
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(api.getNewHouseList).toHaveBeenCalledTimes(2)
    await reLaunch({ url: '/pages/mine/mine' })
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(api.getNewHouseList).toHaveBeenCalledTimes(2)
    expect(api.secondHouseList).toHaveBeenCalledTimes(4)
  })
})

describe('home tab: the version check', () => {
  const record = { appVersion: '1.2.160', appVersionContent: '1. 修复 & 优化 100% #2', appApk: 'https://example.test/app.apk' }

  const topPage = () => getCurrentPages()[getCurrentPages().length - 1]

  it.each([
    ['ios', 10],
    ['android', 9],
  ])('on %s a newer full package (kind %i) opens the update screen with the record whole', async (platform, kind) => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
    api.getVersion.mockResolvedValue({ code: 0, msg: '', data: record })
    await startHome()
    await settle()
    expect(api.getVersion.mock.calls[0]).toEqual([{ type: kind }])
    expect(topPage().route).toBe(UPGRADE_ROUTE)
    expect(topPage().options.type).toBe(String(kind))
    expect(JSON.parse(topPage().options.data)).toEqual(record)
    // the resource package is not asked for once the full package is newer
    expect(api.getVersion.mock.calls.map(([data]) => data.type)).toEqual([kind])
  })

  it('a full package that is not newer leads to the resource-package check, which opens the update screen with kind 8', async () => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, 'ios')
    api.getVersion.mockImplementation(({ type }: { type: number }) =>
      Promise.resolve({ code: 0, msg: '', data: type === 8 ? record : { ...record, appVersion } }))
    await startHome()
    await settle()
    expect(api.getVersion.mock.calls.map(([data]) => data.type)).toEqual([10, 8])
    expect(topPage().route).toBe(UPGRADE_ROUTE)
    expect(topPage().options.type).toBe('8')
  })

  it('a failed full-package request is logged and ends the check', async () => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, 'ios')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    api.getVersion.mockRejectedValue({ errMsg: 'request:fail' })
    await startHome()
    await settle()
    expect(api.getVersion).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledWith('版本校验失败', { errMsg: 'request:fail' })
    expect(topPage().route).toBe('pages/home/home')
    logged.mockRestore()
  })

  it('on android the check runs at every show, on ios once at load', async () => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, 'android')
    await startHome()
    await navigateTo({ url: '/pages_a/other/area' })
    await navigateBack()
    await settle()
    expect(api.getVersion.mock.calls.filter(([data]) => data.type === 9)).toHaveLength(2)
    resetShell()
    api.getVersion.mockClear()
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, 'ios')
    await startHome()
    await navigateTo({ url: '/pages_a/other/area' })
    await navigateBack()
    await settle()
    expect(api.getVersion.mock.calls.filter(([data]) => data.type === 10)).toHaveLength(1)
  })
})

describe('home tab: the 获客资讯 entry', () => {
  const signInWith = (phone: string) => signIn({ member: { id: 7, phone } })
  const entryShown = (test: { topElement(): HTMLElement | null }) => Boolean(test.topElement()?.querySelector('[data-testid="home-hkzx"]'))

  it.each([
    ['a member whose phone is approved sees it', '13800000000', true],
    ['a member whose phone is not listed does not', '13800000009', false],
  ])('%s', async (_name, phone, shown) => {
    signInWith(phone)
    api.getApproveConfigList.mockResolvedValue({ code: 0, msg: '', data: [{ label: 'a', value: '13800000000' }] })
    const test = await startHome()
    expect(entryShown(test)).toBe(shown)
  })

  it('a signed-out visitor neither sees it nor asks for the list', async () => {
    const test = await startHome()
    expect(entryShown(test)).toBe(false)
    expect(api.getApproveConfigList).not.toHaveBeenCalled()
  })
})

describe('home tab: the shortcut grid, the blocks, the search box and the city selector', () => {
  const signInWith = () => signIn({ member: { id: 7, phone: '13800000000' } })
  const attempts = (): NavigationAttempt[] => JSON.parse(localStorage.getItem(NAVIGATION_LOG_KEY) ?? '[]')

  function control(screen: HTMLElement, name: string): HTMLElement | null {
    if (name === 'search box') return screen.querySelector('.c-search input')
    if (name === 'city selector') return screen.querySelector('[data-testid="home-city"]')
    return Array.from(screen.querySelectorAll<HTMLElement>('.home__entry, .home__block-item'))
      .find((node) => node.textContent?.includes(name)) ?? null
  }

  type Opens = { path: string; query: Record<string, string> }
  const opens = (path: string, query: Record<string, string> = {}): Opens => ({ path, query })
  const needsMember = '请先登录'

  it.each<[string, Opens | string, Opens]>([
    ['search box', opens('pages_a/other/search', { pType: '1' }), opens('pages_a/other/search', { pType: '1' })],
    ['city selector', opens('pages_a/other/area', { cityName: '上海市' }), opens('pages_a/other/area', { cityName: '上海市' })],
    ['二手房', opens('pages_a/houses/houseList', { pType: '1' }), opens('pages_a/houses/houseList', { pType: '1' })],
    ['新房', opens('pages_a/houses/houseList', { pType: '2' }), opens('pages_a/houses/houseList', { pType: '2' })],
    ['租房', opens('pages_a/houses/houseList', { pType: '3' }), opens('pages_a/houses/houseList', { pType: '3' })],
    ['卖房', needsMember, opens('pages_a/houses/review', { type: '7' })],
    ['购房指南', opens('pages_a/houses/perHouseGuideList'), opens('pages_a/houses/perHouseGuideList')],
    ['我要卖房', needsMember, opens('pages_a/houses/review', { type: '7' })],
    ['出租房屋', needsMember, opens('pages_a/houses/review', { type: '8' })],
    ['房屋估价', needsMember, opens('pages_a/houses/review', { type: '4', cityId: '' })],
    ['房贷计算', opens('pages_b/calculator/views/FramePage'), opens('pages_b/calculator/views/FramePage')],
  ])('%s: what a signed-out visitor and a member each get from a tap', async (name, signedOut, signedIn) => {
    for (const [member, expected] of [[false, signedOut], [true, signedIn]] as const) {
      resetShell()
      localStorage.clear()
      toasts.splice(0)
      if (member) signInWith()
      localStorage.setItem(NAVIGATION_LOG_KEY, '[]')
      const test = await startHome()
      control(test.topElement()!, name)!.click()
      await settle()
      if (typeof expected === 'string') {
        expect(toasts).toEqual([expected])
        expect(attempts()).toEqual([])
      } else {
        expect(toasts).toEqual([])
        expect(attempts().map(({ operation, path, query }) => ({ operation, path, query })))
          .toEqual([{ operation: 'navigateTo', ...expected }])
      }
    }
  })

  it('the 获客资讯 entry opens the article form without a further test', async () => {
    signInWith()
    api.getApproveConfigList.mockResolvedValue({ code: 0, msg: '', data: [{ label: 'a', value: '13800000000' }] })
    localStorage.setItem(NAVIGATION_LOG_KEY, '[]')
    const test = await startHome()
    test.topElement()!.querySelector<HTMLElement>('[data-testid="home-hkzx"]')!.click()
    await settle()
    expect(attempts().map(({ path }) => path)).toEqual(['pages_d/sendInformation/index'])
  })
})
