/*
 * Opens the mine tab at an address with or without a query and checks the effects on the tab bar,
 * the page stack and the member header. The member request is mocked and its answer set by each
 * test that signs in, before the tab is mounted. The tab reads the member from local storage, so
 * signing in comes before start(), and clearing storage stands for signing out. The shell and
 * storage are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { setTabBarBadge, showTabBarRedDot, tabBarState } from '@/platform/shell'
import { createAppStore } from '@/store'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/signIn'
import mine from './mine.vue'

const member = vi.hoisted(() => ({ getCurrentUserInfo: vi.fn() }))
vi.mock('@/api/member', () => member)

const blank = defineComponent({ render: () => h('div') })

/**
 * `query` is appended to the hash address as it stands, so it needs its own leading "?". The tab
 * bar has four items with the mine tab at index 3; the other three have paths without a route,
 * which is enough for their badge slots to exist.
 */
async function start(query = '') {
  return createTestShell({
    routes: {
      routes: [
        { path: 'pages/mine/mine', title: '个人中心', tab: true, component: built(mine) },
        { path: 'pages/login/login', title: '登录', component: built(blank) },
      ],
      tabBar: { items: [0, 1, 2, 3].map((index) => ({ path: index === 3 ? 'pages/mine/mine' : `pages/t${index}/t${index}`, text: '' })) },
    } as any,
    address: `#/pages/mine/mine${query}`,
    setup: (app) => {
      app.use(createAppStore())
      app.component('tab-bar', blank)
    },
  })
}

/**
 * Reads the header alone, so text elsewhere on the screen cannot satisfy or spoil a check.
 */
const text = (test: { topElement(): HTMLElement | null }) => test.topElement()!.querySelector('.mine__header')!.textContent

beforeEach(() => {
  member.getCurrentUserInfo.mockReset()
})
afterEach(() => {
  resetShell()
  localStorage.clear()
})

describe('mine tab', () => {
  it('with clearDot the message tab loses its badge and red dot', async () => {
    // Index 2 is the message tab. Both marks are requested before the shell is started, and a
    // rejection from either is ignored.
    await setTabBarBadge({ index: 2, text: '3' }).catch(() => undefined)
    await showTabBarRedDot({ index: 2 }).catch(() => undefined)
    await start('?clearDot=true')
    await settle()
    const state = tabBarState()
    // The defaults let an absent entry count as cleared, just like an explicit null or false.
    expect(state.badges[2] ?? null).toBeNull()
    expect(state.redDots[2] ?? false).toBe(false)
  })

  it('with overload it says the sign-in expired and opens the sign-in screen', async () => {
    const test = await start('?overload=1')
    await settle()
    expect(document.querySelector('.van-toast')?.textContent).toContain('登录已过期')
    // The sign-in screen is stacked on top of the mine tab and does not replace it, so going back
    // is possible.
    expect(test.routes()).toEqual(['pages/mine/mine', 'pages/login/login'])
  })

  it('a failed refresh leaves the stored record as it was, unmasked', async () => {
    signIn({ member: { id: '7', phone: '13800000007', name: '小澄', type: '1' } })
    // The rejected request leaves storage as the only source of the header, so the name and the
    // full eleven-digit phone number must come from the record stored above.
    member.getCurrentUserInfo.mockRejectedValue({ code: 1, msg: '服务繁忙' })
    const test = await start()
    await settle()
    expect(member.getCurrentUserInfo).toHaveBeenCalledWith({ userId: '7' })
    expect(text(test)).toContain('小澄')
    expect(text(test)).toContain('13800000007')
  })

  it('a reply that comes after the member signed out is not shown', async () => {
    signIn({ member: { id: '7', phone: '13800000007', name: '小澄', type: '1' } })
    // Promise runs its callback at once, so `answer` is assigned before start() is called. The
    // test can then hold the reply back until after the sign-out.
    let answer!: (value: unknown) => void
    member.getCurrentUserInfo.mockReturnValue(new Promise((resolve) => {
      answer = resolve
    }))
    const test = await start()
    await settle()
    localStorage.clear()
    answer({ code: 0, data: { nickName: '别人' } })
    // Gives the late reply time to be handled; without this wait the check below would pass before
    // the reply could have any effect.
    await settle()
    expect(text(test)).not.toContain('别人')
  })
})
