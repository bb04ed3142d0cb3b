import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import tabBar from './tabBar.vue'
import followLight from '@/static/tabbar/follow_light.svg'
import homeGrey from '@/static/tabbar/home_grey.svg'
import { routes, tabBar as tabBarSettings } from '@/pages'

const shell = vi.hoisted(() => ({
  switchTab: vi.fn((_: { url: string }) => Promise.resolve({ errMsg: 'switchTab:ok' })),
  hideTabBar: vi.fn(() => Promise.resolve({ errMsg: 'hideTabBar:ok' })),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  ...shell,
}))

beforeEach(() => {
  shell.switchTab.mockClear()
  shell.hideTabBar.mockClear()
})

function mountBar(select: number) {
  const store = createAppStore()
  return { bar: mount(tabBar, { props: { select }, global: { plugins: [store] } }), store }
}

describe('tab-bar', () => {
  it('hides the native tab bar when created and marks the current tab', () => {
    const { bar } = mountBar(1)
    expect(shell.hideTabBar).toHaveBeenCalledTimes(1)
    const items = bar.findAll('.tab-bar__item')
    expect(items.map((item) => item.text())).toEqual(['首页', '关注', '消息', '我的'])
    expect(items.map((item) => item.classes().includes('tab-bar__item--active'))).toEqual([false, true, false, false])
    expect(items[1].get('img').attributes('src')).toBe(followLight)
    expect(items[0].get('img').attributes('src')).toBe(homeGrey)
  })

  const title = 'a tap on item %i switches to the tab of the route table\'s tab bar at that place, the current one included'
  it.each([0, 1, 2, 3])(title, async (index) => {
    const { bar } = mountBar(0)
    await bar.findAll('.tab-bar__item')[index].trigger('click')
    const [url] = shell.switchTab.mock.calls.map(([options]) => options.url)
    expect(url).toBe(`/${tabBarSettings.items[index]!.path}`)
    expect(routes.find((record) => `/${record.path}` === url)?.tab).toBe(true)
  })

  it('the message badge follows the unread total in the store', async () => {
    const { bar, store } = mountBar(0)
    const badge = () => bar.findAll('.tab-bar__item')[2].find('.van-badge')
    expect(badge().exists()).toBe(false)
    store.commit('SET_NOTICECOUNT', 3)
    await bar.vm.$nextTick()
    expect(badge().text()).toBe('3')
    store.commit('SET_NOTICECOUNT', 120)
    await bar.vm.$nextTick()
    expect(badge().text()).toBe('99+')
    store.commit('SET_NOTICECOUNT', 0)
    await bar.vm.$nextTick()
    expect(badge().exists()).toBe(false)
    expect(bar.findAll('.van-badge')).toHaveLength(0)
  })
})
