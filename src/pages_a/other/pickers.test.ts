import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { getApp, getCurrentPages, navigateTo } from '@/platform/shell'
import { buildRoute } from '@/platform/route'
import { emit, listenerCount, on, resetEvents } from '@/platform/events'
import { storedChosenCity } from '@/utils/chosenCity'
import area from './area.vue'
import searchArea from './searchArea.vue'
import { settle } from '@/testing/settle'

const api = vi.hoisted(() => ({ getAllCity: vi.fn(), getCountry: vi.fn() }))
vi.mock('@/api/house', () => ({ getAllCity: api.getAllCity }))
vi.mock('@/api/common', () => ({ getCountry: api.getCountry }))

// The screen that opens a picker: the owner form keeps its neighbourhood slot.
const opener = defineComponent({
  name: 'opener',
  // A picked neighbourhood is written into this slot from outside, so it must exist as data under
  // exactly this name.
  data: () => ({ villageLabelId: { label: '', value: '' } }),
  render: () => h('div', 'opener'),
})

/**
 * Leaves three screens on the stack: home, the review form and the picker under test. A pick that
 * goes back one screen therefore ends on the form, with home still beneath it.
 */
async function open(route: string, query: Record<string, string>) {
  const test = await createTestShell({
    routes: [
      { path: 'pages/home/home', title: '', tab: true, component: built(opener) },
      { path: 'pages_a/houses/review', title: '', component: built(opener) },
      { path: 'pages_a/other/area', title: '选择城市', component: built(area) },
      { path: 'pages_a/other/searchArea', title: '查询小区', pullDown: true, component: built(searchArea) },
    ],
    globalData: { cityName: '杭州市', cityId: '330100', housingEvaluation: { cityName: '', cityId: '' } },
  })
  await navigateTo({ url: '/pages_a/houses/review?type=4' })
  await navigateTo({ url: buildRoute(`/${route}`, query) })
  await settle()
  return test
}

const routes = () => getCurrentPages().map((page) => page.route)
const tap = (element: Element | null | undefined) => (element as HTMLElement).click()

beforeEach(() => {
  // The reset also drops the replies, so it has to come before they are set again below.
  for (const mock of Object.values(api)) mock.mockReset()
  api.getAllCity.mockResolvedValue({
    code: 0,
    msg: '',
    data: {
      H: [{ cityId: '330100', cityName: '杭州市' }],
      S: [{ cityId: '310100', cityName: '上海市' }, { cityId: '320500', cityName: '苏州市' }],
    },
  })
  // The first name is built around the searched text and the second is fixed, which gives a search
  // for 花园 one row with a hit and one without.
  api.getCountry.mockImplementation(({ xqName }: { xqName: string }) => Promise.resolve({
    code: 0,
    msg: '',
    data: { records: [{ id: 'x1', xqName: `阳光${xqName}小区` }, { id: 'x2', xqName: '绿地' }], total: 2, current: 1, pages: 1 },
  }))
})
afterEach(() => {
  resetShell()
  resetEvents()
})

describe('city picker', () => {
  it('lists the letters and cities in reply order and shows the browsing city when opened without one', async () => {
    const test = await open('pages_a/other/area', { type: '1' })
    const screen = test.topElement()!
    // The query carries no cityName, so the name shown comes from globalData.
    expect(screen.querySelector('[data-testid="area-current"]')?.textContent).toBe('杭州市')
    expect(Array.from(screen.querySelectorAll('.van-index-anchor')).map((node) => node.textContent?.trim())).toEqual(['H', 'S'])
    expect(Array.from(screen.querySelectorAll('[data-testid="area-city"]')).map((node) => node.textContent)).toEqual(['杭州市', '上海市', '苏州市'])
  })

  // Type 0 changes the browsing city's name and leaves cityId at 330100, although 苏州市 is listed
  // with 320500. Type 1 leaves the browsing city alone and fills housingEvaluation with both name
  // and id.
  it.each([
    ['0', { cityName: '苏州市', cityId: '330100', housingEvaluation: { cityName: '', cityId: '' } }],
    ['1', { cityName: '杭州市', cityId: '330100', housingEvaluation: { cityName: '苏州市', cityId: '320500' } }],
  ])('a pick with type %s writes what it should and goes back one screen', async (type, written) => {
    const test = await open('pages_a/other/area', { cityName: '杭州市', type })
    tap(Array.from(test.topElement()!.querySelectorAll('[data-testid="area-city"]')).find((node) => node.textContent === '苏州市'))
    await settle()
    expect(getApp().globalData).toMatchObject(written)
    expect(routes()).toEqual(['pages/home/home', 'pages_a/houses/review'])
  })

  // Of the three cities in the mocked reply, 上海 is the one offered as hot. The button shows the
  // short name, but the pick writes the server's full name 上海市 with its id 310100.
  it('offers only the hot cities the server serves, with the server\'s ids', async () => {
    const test = await open('pages_a/other/area', { type: '1' })
    const hot = Array.from(test.topElement()!.querySelectorAll('[data-testid="area-hot"] button'))
    expect(hot.map((node) => node.textContent)).toEqual(['上海'])
    tap(hot[0])
    await settle()
    expect(getApp().globalData.housingEvaluation).toEqual({ cityName: '上海市', cityId: '310100' })
  })

  // The id in globalData belongs to 杭州市. Keeping it beside 苏州市 would store a name and an id of two
  // different cities, so the id is stored empty when the name changes.
  it.each([
    ['another city, whose id is not known yet', '苏州市', { cityName: '苏州市', cityId: '' }],
    ['the city in use, which keeps its id', '杭州市', { cityName: '杭州市', cityId: '330100' }],
  ])('a browsing pick of %s is kept for the next launch', async (_name, city, kept) => {
    const test = await open('pages_a/other/area', { type: '0' })
    tap(Array.from(test.topElement()!.querySelectorAll('[data-testid="area-city"]')).find((node) => node.textContent === city))
    await settle()
    expect(storedChosenCity()).toEqual(kept)
  })

  // The null entry stands before the valid one, so a failure on it would lose 杭州市 too. The letter
  // S has no cities and still keeps its anchor.
  it('a malformed city entry leaves the other cities of its letter on screen', async () => {
    api.getAllCity.mockResolvedValue({ code: 0, msg: '', data: { H: [null, { cityId: '330100', cityName: '杭州市' }], S: [] } })
    const test = await open('pages_a/other/area', {})
    const screen = test.topElement()!
    expect(Array.from(screen.querySelectorAll('.van-index-anchor')).map((node) => node.textContent?.trim())).toEqual(['H', 'S'])
    expect(Array.from(screen.querySelectorAll('[data-testid="area-city"]')).map((node) => node.textContent)).toEqual(['杭州市'])
  })

  // With no list there is no server id to look up, yet the hot city is still written under its
  // full name. No type is given, and the pick acts as a browsing one: the name changes and cityId
  // stays 330100.
  it('the hot cities still work when the city list fails', async () => {
    api.getAllCity.mockRejectedValue({ errMsg: 'request:fail' })
    const test = await open('pages_a/other/area', {})
    expect(test.topElement()!.querySelectorAll('[data-testid="area-city"]')).toHaveLength(0)
    tap(Array.from(test.topElement()!.querySelectorAll('button')).find((node) => node.textContent === '上海'))
    await settle()
    expect(getApp().globalData.cityName).toBe('上海市')
    expect(getApp().globalData.cityId).toBe('330100')
  })
})

describe('neighbourhood picker', () => {
  // Setting value from script fires no event, so the input event is sent by hand to let the screen
  // take over the text before the form is submitted.
  const search = async (test: { topElement(): HTMLElement | null }, text: string) => {
    const input = test.topElement()!.querySelector('input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    input.closest('form')!.dispatchEvent(new Event('submit'))
    await settle()
  }
  // Turns each row into one string, with its spans joined by | and the highlighted ones in
  // brackets: 阳光花园小区 searched by 花园 reads 阳光|[花园]|小区.
  const rowTexts = (test: { topElement(): HTMLElement | null }) =>
    Array.from(test.topElement()!.querySelectorAll('[data-testid="search-area-row"]')).map((row) =>
      Array.from(row.querySelectorAll('span'))
        .map((piece) => (piece.classList.contains('search-area__hit') ? `[${piece.textContent}]` : piece.textContent))
        .join('|'))

  it.each([
    ['4', '1'],
    ['7', '2'],
    ['8', '2'],
  ])('opened from a form of type %s it searches with type %s, 15 a page, and marks the searched text', async (formType, sent) => {
    const test = await open('pages_a/other/searchArea', { cityId: '330100', type: formType })
    await search(test, '花园')
    // Comparing the whole call list also proves that opening the screen sends no request of its
    // own.
    expect(api.getCountry.mock.calls).toEqual([[{ cityId: '330100', xqName: '花园', type: sent, current: 1, size: 15 }]])
    expect(rowTexts(test)).toEqual(['阳光|[花园]|小区', '绿地'])
  })

  it('a tap on a row hands the name and id to the screen below and goes back', async () => {
    const test = await open('pages_a/other/searchArea', { cityId: '330100', type: '4' })
    // An empty text is still searched, and with nothing to mark the name stays in one unbroken
    // piece.
    await search(test, '')
    expect(rowTexts(test)).toEqual(['阳光小区', '绿地'])
    tap(test.topElement()!.querySelector('[data-testid="search-area-row"]'))
    await settle()
    expect(routes()).toEqual(['pages/home/home', 'pages_a/houses/review'])
    // Index 1 is the review form, now on top. The neighbourhood's name goes into label and its id
    // into value.
    expect(getCurrentPages()[1].$vm.villageLabelId).toEqual({ label: '阳光小区', value: 'x1' })
  })

  it('a search that finds nothing says so and what to try', async () => {
    api.getCountry.mockResolvedValue({ code: 0, msg: '', data: { records: [], total: 0, current: 1, pages: 0 } })
    const test = await open('pages_a/other/searchArea', { cityId: '330100', type: '4' })
    await search(test, '无此小区')
    expect(test.topElement()!.querySelector('.van-empty__description')?.textContent).toBe('暂无相关小区，换个名称试试')
    // An empty result is an answer, not a failure, so no retry is offered.
    expect(test.topElement()!.querySelector('[data-testid="none-data-retry"]')).toBeNull()
  })

  it('a search that fails offers "重新加载", which searches the same text again', async () => {
    // Just the first request fails; the retry falls through to the usual reply set in beforeEach.
    api.getCountry.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const test = await open('pages_a/other/searchArea', { cityId: '330100', type: '4' })
    await search(test, '花园')
    expect(test.topElement()!.querySelector('.van-empty__description')?.textContent).toBe('加载失败，请检查网络后重试')
    tap(test.topElement()!.querySelector('[data-testid="none-data-retry"]'))
    await settle()
    expect(api.getCountry.mock.calls.map(([data]) => data.xqName)).toEqual(['花园', '花园'])
    expect(rowTexts(test)).toEqual(['阳光|[花园]|小区', '绿地'])
  })

  // The first count of 2 is the listener added here plus the screen's own, and leaving the screen
  // brings it to 1. The other listener hears both 花园 and x, which shows that unloading did not
  // clear the whole event name.
  it('the update:value event fills the box and searches; on unload only its own listener goes', async () => {
    const other = vi.fn()
    on('update:value', other)
    const test = await open('pages_a/other/searchArea', { cityId: '330100', type: '7' })
    emit('update:value', '花园')
    await settle()
    expect(test.topElement()!.querySelector('input')!.value).toBe('花园')
    expect(api.getCountry.mock.calls.map(([data]) => data.xqName)).toEqual(['花园'])
    expect(listenerCount('update:value')).toBe(2)
    tap(test.topElement()!.querySelector('[data-testid="search-area-row"]'))
    await settle()
    expect(listenerCount('update:value')).toBe(1)
    emit('update:value', 'x')
    expect(other).toHaveBeenCalledTimes(2)
  })
})
