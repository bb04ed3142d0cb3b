import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit, listenerCount, on, off } from '@/platform/events'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { getCurrentPages, redirectTo } from '@/platform/shell'
import cHouse from '@/components/cHouse.vue'
import houseList from './houseList.vue'
import { settle } from '@/testing/settle'

const feedback = vi.hoisted(() => ({ toasts: [] as Array<{ title: string; icon: string; duration: number }> }))
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  showToast: (title: string, icon = 'success', _mask = false, duration = 2000) => feedback.toasts.push({ title, icon, duration }),
}))

/** A server call the test answers when it wants. */
interface Call {
  query: Record<string, any>
  resolve(reply: unknown): void
  reject(reply: unknown): void
}
const { calls, deferred } = vi.hoisted(() => ({
  calls: { pages: [] as Call[], cards: [] as Call[], projects: [] as Call[] },
  deferred: (list: Call[]) => (query: Record<string, any>) =>
    new Promise((resolve, reject) => list.push({ query: { ...query }, resolve, reject })),
}))
vi.mock('@/api/house', () => ({
  secondHouseList: deferred(calls.pages),
  secondHouseCalcList: deferred(calls.cards),
  getNewHouseList: deferred(calls.projects),
  getHouseListSelectList: () => Promise.resolve({ code: 0, data: { areaInfoVos: [] } }),
  getHouseListTypeList: (type: string) => Promise.resolve({
    code: 0,
    data: type.includes('sort') ? [{ label: '默认排序', value: '0' }, { label: '总价从低到高', value: '2' }] : [],
  }),
  getMoreDataList: () => Promise.resolve({ code: 0, data: {} }),
  getSubwayInfo: () => Promise.resolve({ code: 0, data: [] }),
}))
vi.mock('@/api/request', () => ({ request: () => Promise.resolve({ subways_city: { cities: [] } }) }))

const listings = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ code: `H${from + i}`, title: `房源${from + i}`, type: 1 }))
const page = (records: unknown[], total = 25) => ({ code: 0, data: { records, total, current: 1, pages: 3 } })
async function open(query: Record<string, string>) {
  const search = new URLSearchParams(query).toString()
  const test = await createTestShell({
    routes: [
      { path: 'pages_a/houses/houseList', title: '', pullDown: true, component: built(houseList) },
      { path: 'pages/other/other', title: '', component: built(defineComponent({ render: () => h('div') })) },
      { path: 'pages_a/houses/houseDetail', title: '', component: built(defineComponent({ render: () => h('div') })) },
    ],
    globalData: { cityName: '上海市', cityId: '' },
    address: `#/pages_a/houses/houseList?${search}`,
  })
  await settle()
  const vm = getCurrentPages()[0].$vm as any
  const shown = () => Array.from(test.topElement()!.querySelectorAll('[data-testid="house-row"]'))
    .map((row) => row.getAttribute('data-code'))
  return { test, vm, shown }
}

/** Answers the first page and its card request. */
async function answerFirstPage(records = listings(1, 10), cards: unknown[] = []) {
  calls.pages.at(-1)!.resolve(page(records))
  await settle()
  calls.cards.at(-1)!.resolve({ code: 0, data: cards })
  await settle()
  await vi.advanceTimersByTimeAsync(50)
}

beforeEach(() => {
  vi.useFakeTimers()
  calls.pages.splice(0)
  calls.cards.splice(0)
  calls.projects.splice(0)
  feedback.toasts.splice(0)
})
afterEach(() => {
  resetShell()
  vi.useRealTimers()
  localStorage.clear()
})

describe('house list requests', () => {
  it('opened with the trade type alone asks for page 1 of 10 with the defaults and toasts the total', async () => {
    const { shown } = await open({ pType: '1' })
    expect(calls.pages[0].query).toMatchObject({
      isEsFlag: true, houseTitle: '', cabinet: 0, current: 1, size: 10, limit: 20, cityName: '上海市', isNearby: '0', areaId: '', countyId: '',
    })
    await answerFirstPage()
    expect(calls.cards[0].query).toMatchObject({ isEsFlag: true, current: 1 })
    expect(feedback.toasts).toEqual([{ title: '共找到25套房源', icon: 'none', duration: 5000 }])
    expect(shown()).toEqual(listings(1, 10).map((row) => row.code))
    expect(localStorage.getItem('cxzf:listPageType')).toBe(JSON.stringify({ v: 1 }))
  })

  it('a neighbourhood suggestion sends its id with no keyword, and keeps it after "确认"', async () => {
    const { vm } = await open({ pType: '1', searchName: '阳光新村', label: '小区', id: 'X9', lableType: '4' })
    expect(calls.pages[0].query).toMatchObject({ xqId: 'X9', houseTitle: '' })
    await answerFirstPage()
    vm.comfireDropDown()
    await settle()
    expect(calls.pages[1].query).toMatchObject({ xqId: 'X9', current: 1 })
  })

  it('after "确认" the suggested line gives way to the filters on every page of the search; a sort choice applies it again', async () => {
    const { vm } = await open({ pType: '1', searchName: '1号线', id: 'L1', lableType: '2' })
    expect(calls.pages[0].query.lineUid).toBe('L1')
    await answerFirstPage()
    vm.comfireDropDown()
    await settle()
    expect(calls.pages[1].query).toMatchObject({ lineUid: '', current: 1 })
    await answerFirstPage()
    vm.getPageInfo()
    await settle()
    expect(calls.pages[2].query).toMatchObject({ lineUid: '', current: 2 })
    calls.pages[2].resolve(page(listings(11, 10)))
    await settle()

    vm.changeDefault('2')
    await settle()
    expect(calls.pages[3].query).toMatchObject({ lineUid: 'L1', cabinet: '2', current: 1 })
    await answerFirstPage()
    vm.getPageInfo()
    await settle()
    expect(calls.pages[4].query).toMatchObject({ lineUid: 'L1', current: 2 })
  })

  it.each([
    ['second-hand', '1', { isNearby: '1', xqId: 'X1', housingNo: 'H0', areaId: 'A1' }],
    ['new-build', '2', { isNearby: '1', areaId: 'A1', housingNo: 'H0' }],
  ])('a nearby %s list sends the reference house', async (_name, pType, expected) => {
    await open({ pType, isNearby: 'yes', xqId: 'X1', areaId: 'A1', housingNo: 'H0' })
    const sent = pType === '2' ? calls.projects[0].query : calls.pages[0].query
    expect(sent).toMatchObject(expected)
    if (pType === '2') expect(sent).not.toHaveProperty('limit')
  })

  it.each([
    ['swapped prices go low to high', '300', '200', 200, 300, 300, 200],
    ['a 0 and a text are sent empty and leave the inputs', '0', 'abc', '', '', '', ''],
  ])('typed prices: %s', async (_name, low, high, min, max, shownLow, shownHigh) => {
    const { vm } = await open({ pType: '3' })
    await answerFirstPage()
    vm.startValue = low
    vm.endValue = high
    vm.comfireDropDown()
    await settle()
    expect(calls.pages[1].query).toMatchObject({ minPrice: min, maxPrice: max, isEsFlag: false })
    expect([vm.startValue, vm.endValue]).toEqual([shownLow, shownHigh])
  })
})

describe('house list replies', () => {
  it('a failed neighbourhood-card request still shows page 1, without the count toast', async () => {
    const { shown } = await open({ pType: '1' })
    calls.pages[0].resolve(page(listings(1, 10)))
    await settle()
    calls.cards[0].reject({ code: 1 })
    await settle()
    await vi.advanceTimersByTimeAsync(50)
    expect(shown()).toHaveLength(10)
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['second-hand', '1'],
    ['new-build', '2'],
  ])('a %s page with rows that are not records shows the rest', async (_name, pType) => {
    const { shown } = await open({ pType })
    const reply = page([null, ...listings(1, 3), 'x'])
    if (pType === '2') {
      calls.projects[0].resolve(reply)
      await settle()
    } else {
      calls.pages[0].resolve(reply)
      await settle()
      calls.cards[0].resolve({ code: 0, data: [null] })
      await settle()
    }
    await vi.advanceTimersByTimeAsync(450)
    expect(shown()).toEqual(['H1', 'H2', 'H3'])
  })

  it('the reply of a search that a sort choice superseded is dropped, cards included', async () => {
    const { vm, shown } = await open({ pType: '1' })
    calls.pages[0].resolve(page(listings(1, 10)))
    await settle()
    vm.changeDefault('2')
    await settle()
    // the old search's cards come after the new search started
    calls.cards[0].resolve({ code: 0, data: [{ communityId: 'C1', communityName: '旧', communityCount: 1, housingImage: '' }] })
    await settle()
    expect(shown()).toEqual([])
    await answerFirstPage(listings(31, 10))
    expect(shown()).toEqual(listings(31, 10).map((row) => row.code))
    expect(vm.requestList.some((row: any) => row.communityId === 'C1')).toBe(false)
  })

  it('places the cards of the search: after the 5th listing of page 1, before the 1st and after the 5th of page 2', async () => {
    const { vm, test } = await open({ pType: '1' })
    const cards = [1, 2, 3].map((n) => ({
      communityId: `C${n}`, communityName: `小区${n}`, communityCount: n, housingImage: `/a${n}.svg,/b${n}.svg`,
    }))
    await answerFirstPage(listings(1, 10), cards)
    vm.getPageInfo()
    await settle()
    calls.pages[1].resolve(page(listings(11, 10)))
    await settle()
    await vi.advanceTimersByTimeAsync(450)
    const rows = Array.from(test.topElement()!.querySelectorAll('.house-list__row')).map((row) => row.getAttribute('data-code') ?? 'card')
    expect(rows).toEqual([
      'H1', 'H2', 'H3', 'H4', 'H5', 'card', 'H6', 'H7', 'H8', 'H9', 'H10', 'card',
      'H11', 'H12', 'H13', 'H14', 'H15', 'card', 'H16', 'H17', 'H18', 'H19', 'H20',
    ])
    expect(vm.requestList.find((row: any) => row.communityId === 'C1').housingImage).toEqual(['/a1.svg', '/b1.svg'])
    expect(test.topElement()!.querySelectorAll('.c-house__community')).toHaveLength(3)
  })

  it('an empty later page of a second-hand search ends the list with the waiting cards', async () => {
    const { vm, test } = await open({ pType: '1' })
    await answerFirstPage(listings(1, 10), [{ communityId: 'C1' }, { communityId: 'C2' }])
    vm.getPageInfo()
    await settle()
    calls.pages[1].resolve(page([]))
    await settle()
    await vi.advanceTimersByTimeAsync(700)
    const rows = Array.from(test.topElement()!.querySelectorAll('.house-list__row')).map((row) => row.getAttribute('data-code') ?? 'card')
    expect(rows.slice(-2)).toEqual(['H10', 'card'])
    expect(rows.filter((row) => row === 'card')).toHaveLength(2)
    expect(test.topElement()!.querySelector('.c-loading-more')?.textContent).toBe('没有更多了')
  })

  it('a second-hand search that finds nothing shows recommendations', async () => {
    const { test } = await open({ pType: '1' })
    await answerFirstPage([], [])
    expect(calls.pages[1].query).toMatchObject({ isEsFlag: true, size: 10, limit: 20 })
    expect(calls.pages[1].query.current).toBeGreaterThanOrEqual(1)
    expect(calls.pages[1].query.current).toBeLessThanOrEqual(100)
    calls.pages[1].resolve(page(listings(90, 3)))
    await settle()
    const screen = test.topElement()!
    expect(screen.querySelector('.c-title__name')?.textContent).toBe('推荐房源')
    expect(screen.querySelectorAll('[data-testid="recommend-row"]')).toHaveLength(3)
    expect(screen.querySelector('.none-data')).not.toBeNull()
  })
})

describe('house list empty and failed states', () => {
  const emptyView = (test: Awaited<ReturnType<typeof open>>['test']) => test.topElement()!.querySelector('.none-data')
  const said = (test: Awaited<ReturnType<typeof open>>['test']) => emptyView(test)?.querySelector('.van-empty__description')?.textContent

  it.each([
    ['rental', '3'],
    ['new-build', '2'],
  ])('a %s search that finds nothing says so and what to try; while it searches it says it is searching', async (_name, pType) => {
    const { test } = await open({ pType })
    expect(said(test)).toBe('正在查找房源…')
    if (pType === '2') {
      calls.projects[0].resolve(page([], 0))
      await settle()
      await vi.advanceTimersByTimeAsync(50)
    } else {
      await answerFirstPage([], [])
    }
    expect(said(test)).toBe('暂无房源，换个条件试试')
    expect(test.topElement()!.querySelector('[data-testid="none-data-retry"]')).toBeNull()
  })

  it('a first page that fails offers "重新加载", which asks for page 1 again and shows what comes', async () => {
    const { test, shown } = await open({ pType: '3' })
    calls.pages[0].reject({ code: 1, msg: '未知错误,请重试' })
    await settle()
    expect(said(test)).toBe('加载失败，请检查网络后重试')
    test.topElement()!.querySelector<HTMLElement>('[data-testid="none-data-retry"]')!.click()
    await settle()
    expect(calls.pages).toHaveLength(2)
    expect(calls.pages[1].query).toMatchObject({ current: 1, isEsFlag: false })
    await answerFirstPage(listings(1, 10).map((row) => ({ ...row, type: 3 })))
    expect(shown()).toHaveLength(10)
    expect(emptyView(test)).toBeNull()
  })

  it('a later page that fails keeps the rows and offers no reload in their place', async () => {
    const { test, vm, shown } = await open({ pType: '3' })
    await answerFirstPage(listings(1, 10).map((row) => ({ ...row, type: 3 })))
    vm.getPageInfo()
    await settle()
    calls.pages[1].reject({ code: 1 })
    await settle()
    expect(shown()).toHaveLength(10)
    expect(emptyView(test)).toBeNull()
  })
})

describe('house list taps', () => {
  it('a listing opens the house screen with its fields; a neighbourhood card row opens nothing by itself', async () => {
    const { test } = await open({ pType: '3' })
    const listing = { code: 'Z1', title: '整租', type: 3, xqId: 'X1', areaId: 'A1', floorId: 'F1', longitudeLatitude: '121.5,31.2' }
    await answerFirstPage([listing, ...listings(2, 9)], [{ communityId: 'C1', communityName: '小区', communityCount: 2, housingImage: '' }])
    const card = test.topElement()!.querySelector<HTMLElement>('[data-testid="community-card"]')!
    card.click()
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages_a/houses/houseList'])
    test.topElement()!.querySelector<HTMLElement>('[data-code="Z1"]')!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(10)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages_a/houses/houseDetail')
    expect(top.options).toEqual({
      pType: '3', xqId: 'X1', areaId: 'A1', code: 'Z1', floorId: 'F1', longitudeLatitude: '121.5,31.2', shellType: '3',
    })
  })
})

describe('house list drawing', () => {
  it('sends the list and its cards together and places the cards when the list comes after them', async () => {
    const { test } = await open({ pType: '1' })
    expect([calls.pages.length, calls.cards.length]).toEqual([1, 1])
    expect(calls.cards[0].query).toEqual(calls.pages[0].query)
    calls.cards[0].resolve({ code: 0, data: [{ communityId: 'C1', communityName: '小区', communityCount: 1, housingImage: '' }] })
    await settle()
    calls.pages[0].resolve(page(listings(1, 10)))
    await settle()
    await vi.advanceTimersByTimeAsync(50)
    const rows = Array.from(test.topElement()!.querySelectorAll('.house-list__row')).map((row) => row.getAttribute('data-code') ?? 'card')
    expect(rows).toEqual(['H1', 'H2', 'H3', 'H4', 'H5', 'card', 'H6', 'H7', 'H8', 'H9', 'H10'])
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(['共找到25套房源'])
  })

  it('a new page draws only its own cards; the rows already shown are not drawn again', async () => {
    const card = cHouse as unknown as { render: (ctx: { list: { code?: string } }, ...rest: unknown[]) => unknown }
    const render = card.render
    const draws = new Map<string, number>()
    card.render = function (this: unknown, ctx, ...rest) {
      const code = String(ctx.list.code)
      draws.set(code, (draws.get(code) ?? 0) + 1)
      return render.call(this, ctx, ...rest)
    }
    try {
      const { vm } = await open({ pType: '1' })
      await answerFirstPage(listings(1, 10))
      await vi.advanceTimersByTimeAsync(450)
      const firstPage = listings(1, 10).map((row) => row.code)
      expect(firstPage.map((code) => draws.get(code))).toEqual(firstPage.map(() => 1))
      vm.getPageInfo()
      await settle()
      calls.pages[1].resolve(page(listings(11, 10)))
      await settle()
      await vi.advanceTimersByTimeAsync(450)
      expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(listings(1, 20).map((row) => [row.code, 1])))
    } finally {
      card.render = render
    }
  })
})

describe('house list keyword event', () => {
  it('takes the text of update:value while open and removes only its own listener on unload', async () => {
    const other = vi.fn()
    on('update:value', other)
    const { vm } = await open({ pType: '1', searchName: '旧' })
    emit('update:value', '')
    expect(vm.searchValue).toBe('')
    expect(listenerCount('update:value')).toBe(2)
    await redirectTo({ url: '/pages/other/other' })
    await settle()
    expect(listenerCount('update:value')).toBe(1)
    emit('update:value', 'x')
    expect(other).toHaveBeenCalledTimes(2)
    off('update:value')
  })

  it('leaves an emission addressed to another screen alone', async () => {
    const { vm } = await open({ pType: '1', searchName: '旧' })
    emit('update:value', '', { another: 'screen' })
    expect(vm.searchValue).toBe('旧')
    emit('update:value', '', vm)
    expect(vm.searchValue).toBe('')
    off('update:value')
  })
})
