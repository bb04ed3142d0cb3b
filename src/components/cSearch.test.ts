import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseRoute } from '@/platform/route'
import cSearch from './cSearch.vue'

const { goNextPage, topRoute } = vi.hoisted(() => ({ goNextPage: vi.fn(), topRoute: { value: 'pages/home/home' } }))
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  goNextPage,
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  getCurrentPages: () => [{ route: topRoute.value, options: {}, $vm: null }],
}))

beforeEach(() => {
  goNextPage.mockReset()
  topRoute.value = 'pages/home/home'
})

const box = (props: Record<string, unknown> = {}) => mount(cSearch, { props })

describe('cSearch', () => {
  it('shows the value, follows later values and emits each input', async () => {
    const search = box({ value: '阳光', disabled: false, placeholder: '请输入房屋/小区名称' })
    const input = search.get('input')
    expect((input.element as HTMLInputElement).value).toBe('阳光')
    expect(input.attributes('placeholder')).toBe('请输入房屋/小区名称')
    expect(input.attributes('maxlength')).toBe('20')
    await input.setValue('阳光花')
    expect(search.emitted('update:value')).toEqual([['阳光花']])
    await search.setProps({ value: '静安' })
    expect((input.element as HTMLInputElement).value).toBe('静安')
  })

  it('an enabled box searches on the keyboard search key', async () => {
    const search = box({ disabled: false })
    await search.get('form').trigger('submit')
    expect(search.emitted('searchText')).toHaveLength(1)
    await search.get('input').trigger('click')
    expect(search.emitted('openSearchPage')).toBeUndefined()
  })

  it('a disabled box is a button: a tap opens the search screen and it never searches', async () => {
    const search = box({ disabled: true, imgSearchParams: true })
    const input = search.get('input')
    expect(input.attributes('readonly')).toBeDefined()
    await input.trigger('click')
    await search.get('form').trigger('submit')
    await search.get('.c-search__icon').trigger('click')
    expect(search.emitted('openSearchPage')).toHaveLength(2)
    expect(search.emitted('searchText')).toBeUndefined()
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['disabled', { disabled: true, imgSearchParams: false }, 'openSearchPage'],
    ['enabled, magnifier searches', { disabled: false, imgSearchParams: true }, 'searchText'],
    ['enabled, magnifier opens the search screen', { disabled: false, imgSearchParams: false }, 'openSearchPage'],
  ])('magnifier of a %s box emits %s', async (_, props, event) => {
    const search = box(props)
    await search.get('.c-search__icon').trigger('click')
    expect(Object.keys(search.emitted()).filter((name) => name === 'searchText' || name === 'openSearchPage')).toEqual([event])
  })

  it.each([{ disabled: true }, { disabled: false, imgSearchParams: true }, { disabled: false, imgSearchParams: false }])(
    'on the keyword-search screen the magnifier does nothing (%j)',
    async (props) => {
      topRoute.value = 'pages_a/other/search'
      const search = box(props)
      await search.get('.c-search__icon').trigger('click')
      expect(search.emitted('searchText')).toBeUndefined()
      expect(search.emitted('openSearchPage')).toBeUndefined()
    },
  )

  it.each<[number | string, number | null]>([
    [0, null],
    [2, null],
    [1, 1],
    ['1', 1],
    [3, 2],
  ])('trade type %j: map button opens the map with code %j', async (tradingType, code) => {
    const search = box({ tradingType })
    const button = search.find('.c-search__map')
    if (code === null) return expect(button.exists()).toBe(false)
    await button.trigger('click')
    expect(goNextPage).toHaveBeenCalledTimes(1)
    const [url, mode] = goNextPage.mock.calls[0]
    expect(mode).toBe(0)
    expect(parseRoute(url)).toEqual({ path: '/pages_c/mapSearchHouse/index', query: { tradingType: String(code) } })
  })

  it('draws the left slot with its divider unless unSlot', () => {
    const divided = mount(cSearch, { slots: { left: '<span class="city">上海市</span>' } })
    expect(divided.get('.c-search__left').classes()).toContain('c-search__left--divided')
    expect(divided.get('.city').text()).toBe('上海市')
    const plain = mount(cSearch, { props: { unSlot: true }, slots: { left: '<span>上海市</span>' } })
    expect(plain.get('.c-search__left').classes()).not.toContain('c-search__left--divided')
  })
})
