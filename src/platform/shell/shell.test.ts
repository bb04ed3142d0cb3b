/*
 * Drives the shell through its public functions and checks the page stack, the order of lifecycle
 * calls and the drawn elements. Most tests start a fresh shell over the fixture routes, navigate,
 * then compare the routes in the stack or the calls collected in a log that the fixture screens
 * share. Because that log and the shell state live at module level, both are cleared between
 * tests. Later groups cover cold starts and rebuilt stacks, slides, the title bar, scrolling, tab
 * bar state, the app record, sub-views and preloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { built, createTestShell, lifecycleLog, resetShell } from './testing'
import {
  createShellApp,
  getApp,
  getCurrentPages,
  mountShell,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  tabBarState,
  hideTabBar,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  getElementRect,
  pageScrollTo,
  ShellFrame,
} from '.'
import { buildRoute } from '../route'
import { getSubView, setSubViewSetup, subViewApps } from '../subview'
import { emit, on, resetEvents } from '../events'
import { httpRequest } from '../http'
import type { RouteRecord } from './types'
import { settle } from '@/testing/settle'

/**
 * One log serves all fixture screens, so `calls` shows the order of hooks across screens and not
 * just within one. An entry is the screen's label and the hook, with the query for onLoad, as in
 * `house.onLoad {"code":"7"}`.
 */
const log = lifecycleLog()

/**
 * Several tests lean on particular rows: home and mine are the tabs, houseList is the one with
 * pull-down refresh, mapSearchHouse draws its own title bar, and area has no component, so
 * navigating to it must fail. Extra records go at the end, which keeps home the first tab.
 */
function fixtureRoutes(extra: RouteRecord[] = []): RouteRecord[] {
  return [
    { path: 'pages/home/home', title: '澄岫找房', tab: true, component: built(log.screen('home')) },
    { path: 'pages/mine/mine', title: '个人中心', tab: true, component: built(log.screen('mine')) },
    { path: 'pages/mine/personInfoDetail', title: '个人信息', component: built(log.screen('info')) },
    { path: 'pages/login/login', title: '登录', component: built(log.screen('login')) },
    { path: 'pages_a/houses/houseDetail', title: '', component: built(log.screen('house')) },
    { path: 'pages_a/houses/houseList', title: '', pullDown: true, component: built(log.screen('list')) },
    { path: 'pages_a/other/search', title: '搜索', component: built(log.screen('search')) },
    { path: 'pages_c/mapSearchHouse/index', title: '地图找房', customNavigation: true, component: built(log.screen('mapHost')) },
    { path: 'pages_a/other/area', title: '选择城市' },
    ...extra,
  ]
}

/**
 * The log is cleared once home has opened, so a test sees just the calls its own steps cause. A
 * test about the opening calls themselves has to use createTestShell directly.
 */
async function start(extra: RouteRecord[] = [], address?: string) {
  const test = await createTestShell({ routes: fixtureRoutes(extra), address })
  log.clear()
  return test
}

/**
 * Runs from the bottom screen to the top one, so the last item is the screen in view.
 */
const routesOfStack = () => getCurrentPages().map((page) => page.route)
/**
 * Frame callbacks run in the order they were requested. Awaited after a scroll event, this
 * therefore resolves after the scroll report which that event had already scheduled for the same
 * frame.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

beforeEach(() => log.clear())
// The sub-view fixtures subscribe to events without unsubscribing, so listeners are reset along
// with the shell. Restoring the mocks puts back the console, matchMedia and fetch that single
// tests replace.
afterEach(() => {
  resetShell()
  resetEvents()
  vi.restoreAllMocks()
})

describe('navigation and the lifecycle order', () => {
  // Cases that need a starting position navigate there first and clear the log just before the
  // last step, so `calls` lists the hooks of that one navigation.
  it.each([
    {
      name: 'a push loads, shows and readies the new screen, then hides the one below',
      // home.onHide comes last: the screen below is told it is hidden once the new one is ready,
      // not when the push begins.
      steps: () => navigateTo({ url: '/pages_a/houses/houseDetail?code=7' }),
      stack: ['pages/home/home', 'pages_a/houses/houseDetail'],
      calls: ['house.onLoad {"code":"7"}', 'house.onShow', 'house.onReady', 'home.onHide'],
    },
    {
      name: 'a replacement unloads the top screen and loads the new one in its place',
      // home is absent from the calls because it was already hidden under search and stays hidden
      // under list.
      steps: async () => {
        await navigateTo({ url: '/pages_a/other/search' })
        log.clear()
        await redirectTo({ url: '/pages_a/houses/houseList?pType=3' })
      },
      stack: ['pages/home/home', 'pages_a/houses/houseList'],
      calls: ['search.onUnload', 'list.onLoad {"pType":"3"}', 'list.onShow', 'list.onReady'],
    },
    {
      name: 'back by two unloads from the top down, then shows the revealed screen',
      // search is unloaded without being shown in passing; onShow goes to the screen where the
      // walk ends.
      steps: async () => {
        await navigateTo({ url: '/pages_a/other/search' })
        await navigateTo({ url: '/pages_a/houses/houseList' })
        log.clear()
        await navigateBack({ delta: 2 })
      },
      stack: ['pages/home/home'],
      calls: ['list.onUnload', 'search.onUnload', 'home.onShow'],
    },
    {
      name: 'back by more than the stack holds stops at the bottom screen',
      // With two screens open there is one step to take, so a delta of 9 acts as 1 and does not
      // fail. Going back with just the first screen open is the failing case, tested further down.
      steps: async () => {
        await navigateTo({ url: '/pages_a/other/search' })
        log.clear()
        await navigateBack({ delta: 9 })
      },
      stack: ['pages/home/home'],
      calls: ['search.onUnload', 'home.onShow'],
    },
    {
      name: 'switching to a new tab closes the pushed screens and loads the tab',
      // home got its onHide when search covered it, so the switch adds no second one. It leaves
      // the stack without an onUnload, since a visited tab is kept.
      steps: async () => {
        await navigateTo({ url: '/pages_a/other/search' })
        log.clear()
        await switchTab({ url: '/pages/mine/mine' })
      },
      stack: ['pages/mine/mine'],
      calls: ['search.onUnload', 'mine.onLoad {}', 'mine.onShow', 'mine.onReady'],
    },
    {
      name: 'switching back to a visited tab shows the kept screen again without loading it',
      // The stack holds a single tab at a time, while the other tab stays alive outside it. That
      // is why no onLoad or onReady appears here.
      steps: async () => {
        await switchTab({ url: '/pages/mine/mine' })
        log.clear()
        await switchTab({ url: '/pages/home/home' })
      },
      stack: ['pages/home/home'],
      calls: ['mine.onHide', 'home.onShow'],
    },
    {
      name: 'a relaunch unloads every screen, kept tabs too, and opens a tab with its query',
      // Three screens are alive before the relaunch: info and mine in the stack, and home kept
      // outside it. All are unloaded before the new home loads, so its onLoad runs again and
      // receives the query.
      steps: async () => {
        await switchTab({ url: '/pages/mine/mine' })
        await navigateTo({ url: '/pages/mine/personInfoDetail' })
        log.clear()
        await reLaunch({ url: '/pages/home/home?from=relaunch' })
      },
      stack: ['pages/home/home'],
      calls: ['info.onUnload', 'mine.onUnload', 'home.onUnload', 'home.onLoad {"from":"relaunch"}', 'home.onShow', 'home.onReady'],
    },
  ])('$name', async ({ steps, stack, calls }) => {
    await start()
    await steps()
    expect(routesOfStack()).toEqual(stack)
    // The whole list is compared, so a repeated or additional hook call fails a case just as a
    // missing one does.
    expect(log.calls).toEqual(calls)
  })

  it('calls success and complete, and resolves with the same result', async () => {
    await start()
    const success = vi.fn()
    const complete = vi.fn()
    // The callbacks and the promise are two ways to hear one outcome, and passing callbacks must
    // not stop the promise from resolving.
    await expect(navigateTo({ url: '/pages/login/login', success, complete })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    expect(complete).toHaveBeenCalledOnce()
  })

  it('runs navigations one after the other in call order', async () => {
    await start()
    // Neither call is awaited before the next is made. The second has to wait for the first inside
    // the shell, otherwise login could end up beneath search or be pushed over the wrong screen.
    const first = navigateTo({ url: '/pages_a/other/search' })
    const second = navigateTo({ url: '/pages/login/login' })
    await Promise.all([first, second])
    expect(routesOfStack()).toEqual(['pages/home/home', 'pages_a/other/search', 'pages/login/login'])
  })

  it('keeps every screen of the stack mounted and shows only the top one', async () => {
    const test = await start()
    await navigateTo({ url: '/pages_a/other/search' })
    // Covered screens stay in the document with `display: none`, which is how they keep their
    // component state. The selector names `section` elements, one for each mounted screen.
    const screens = [...test.host.querySelectorAll<HTMLElement>('section.shell-screen')]
    expect(screens.map((screen) => [screen.dataset.route, screen.style.display])).toEqual([
      ['pages/home/home', 'none'],
      ['pages_a/other/search', ''],
    ])
  })

  it('lets a screen reach the one below through getCurrentPages', async () => {
    const picker = defineComponent({
      methods: {
        // A picker hands its choice back by writing straight into the screen below. With home, the
        // form and the picker open, `pages.length - 2` is 1, the form, so `$vm` must expose the
        // live instance with its data writable and its methods callable.
        pick() {
          const pages = getCurrentPages()
          pages[pages.length - 2].$vm.villageLabelId = 'x42'
        },
      },
      render: () => h('div'),
    })
    const form = defineComponent({ data: () => ({ villageLabelId: '' }), render: () => h('div') })
    await start([
      { path: 'pages_a/houses/review', component: built(form) },
      { path: 'pages_a/other/searchArea', component: built(picker) },
    ])
    await navigateTo({ url: '/pages_a/houses/review' })
    await navigateTo({ url: '/pages_a/other/searchArea' })
    getCurrentPages()[2].$vm.pick()
    expect(getCurrentPages()[1].$vm.villageLabelId).toBe('x42')
  })
})

describe('routes', () => {
  // Columns are the name, the screen to start from, the operation, the url as a screen would write
  // it, and the expected route and options. A relative url resolves against the folder of the
  // current screen: from pages/mine/personInfoDetail, `../login/login` leaves `pages/mine` and
  // gives pages/login/login.
  it.each([
    ['a path relative to the folder of pages/home/home', 'pages/home/home', 'navigateTo', '../../pages_a/houses/houseDetail',
      'pages_a/houses/houseDetail', {}],
    ['"./mine" from pages/mine/personInfoDetail, relaunched with a query', 'pages/mine/personInfoDetail', 'reLaunch',
      './mine?clearDot=true', 'pages/mine/mine', { clearDot: 'true' }],
    ['a sibling without "./"', 'pages/mine/personInfoDetail', 'navigateTo', '../login/login', 'pages/login/login', {}],
    ['a path from the root', 'pages_a/other/search', 'navigateTo', '/pages/login/login', 'pages/login/login', {}],
  ] as const)('%s', async (_name, from, operation, url, route, options) => {
    await start()
    if (from !== 'pages/home/home') {
      // Opening mine first puts the tab itself beneath its detail screen. The relaunch case then
      // targets a tab that is already alive and must still load it anew with `clearDot`.
      if (from === 'pages/mine/personInfoDetail') {
        await switchTab({ url: '/pages/mine/mine' })
      }
      await navigateTo({ url: `/${from}` })
    }
    await (operation === 'reLaunch' ? reLaunch({ url }) : navigateTo({ url }))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(route)
    expect(top.options).toEqual(options)
  })

  it('reports the top route without the leading "/"', async () => {
    await start()
    await navigateTo({ url: '/pages/login/login' })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/login/login')
  })

  it('decodes each query value exactly once', async () => {
    await start()
    // The literal `%25` exposes a second decoding, which would turn it into a bare `%`.
    const value = 'a&b=c#d%25 中文'
    // This value is already encoded when buildRoute encodes it again. One decoding must return it
    // as `%7B%22id%22%3A1%7D`; a second would yield the JSON text, and a screen that decodes the
    // value itself would then be working on the wrong input.
    const shared = encodeURIComponent(JSON.stringify({ id: 1 }))
    await navigateTo({ url: buildRoute('/pages_a/houses/houseDetail', { value, shareObj: shared }) })
    expect(getCurrentPages().at(-1)!.options).toEqual({ value, shareObj: shared })
    expect(log.calls[0]).toBe(`house.onLoad ${JSON.stringify({ value, shareObj: shared })}`)
  })
})

describe('navigations that fail', () => {
  // Each row wraps its call in a function that takes further options, so the test can merge in its
  // own `fail` callback through `...o`.
  it.each([
    ['an unknown route', () => (o: object) => navigateTo({ url: '/pages/nowhere/nowhere', ...o }),
      'navigateTo:fail page "pages/nowhere/nowhere" is not found'],
    ['a route without a built screen', () => (o: object) => navigateTo({ url: '/pages_a/other/area', ...o }),
      'navigateTo:fail page "pages_a/other/area" is not found'],
    ['a tab screen pushed', () => (o: object) => navigateTo({ url: '/pages/mine/mine', ...o }),
      'navigateTo:fail can not navigateTo a tab screen "pages/mine/mine"'],
    ['a tab screen as replacement', () => (o: object) => redirectTo({ url: '/pages/mine/mine', ...o }),
      'redirectTo:fail can not redirectTo a tab screen "pages/mine/mine"'],
    ['a switch to a screen that is not a tab', () => (o: object) => switchTab({ url: '/pages/login/login', ...o }),
      'switchTab:fail can not switch to the screen "pages/login/login", which is not a tab'],
    ['a relaunch of an unknown route', () => (o: object) => reLaunch({ url: '/pages/x', ...o }),
      'reLaunch:fail page "pages/x" is not found'],
    ['going back from the first screen', () => (o: object) => navigateBack({ delta: 1, ...o }),
      'navigateBack:fail cannot navigate back at the first screen'],
  ])('%s calls fail and leaves the current screen', async (_name, operation, errMsg) => {
    const test = await start()
    const fail = vi.fn()
    // The promise rejects even though a `fail` callback was passed, so a caller that passes one
    // still has to handle the rejection.
    await expect(operation()({ fail })).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(routesOfStack()).toEqual(['pages/home/home'])
    // An empty log means the target was refused before the current screen was touched: home was
    // neither hidden nor shown again, and no half-made section remains.
    expect(log.calls).toEqual([])
    expect(test.topElement()?.dataset.route).toBe('pages/home/home')
    expect(test.host.querySelectorAll('section.shell-screen')).toHaveLength(1)
  })

  it('a screen that breaks while it is created fails the push and later navigations still run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Throwing from `data` breaks the instance while it is being created, after the route was
    // found and its module loaded. The failure therefore reads "could not be drawn", not "not
    // found" or "could not be loaded".
    const broken = defineComponent({
      data: () => {
        throw new Error('broken screen')
      },
      render: () => h('div'),
    })
    await start([{ path: 'pages_a/houses/review', component: built(broken) }])
    // Just the timeout functions are faked, so promises keep running normally while up to five
    // seconds of waiting pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const push = navigateTo({ url: '/pages_a/houses/review' })
    const outcome = vi.fn()
    // The handler is attached before time advances, because the rejection arrives during that
    // advance and would otherwise count as unhandled.
    push.catch(outcome)
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    expect(outcome).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page "pages_a/houses/review" could not be drawn' })
    expect(routesOfStack()).toEqual(['pages/home/home'])
    // Navigations run one after another, so a failed one has to release its turn; if it did not,
    // this push would never finish.
    await navigateTo({ url: '/pages/login/login' })
    expect(routesOfStack()).toEqual(['pages/home/home', 'pages/login/login'])
  })

  it('a screen whose module fails to load fails the push', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The loader's own message, "chunk gone", does not reach the caller, who gets an errMsg in the
    // same form as for other failures.
    await start([{ path: 'pages_e/video/cvideo', component: () => Promise.reject(new Error('chunk gone')) }])
    await expect(navigateTo({ url: '/pages_e/video/cvideo' }))
      .rejects.toEqual({ errMsg: 'navigateTo:fail page "pages_e/video/cvideo" could not be loaded' })
    expect(routesOfStack()).toEqual(['pages/home/home'])
  })
})

describe('lifecycle options of mixins', () => {
  // Two merge rules meet here. Lifecycle options from a mixin and the screen are both kept and run
  // in turn, while for methods of the same name the screen's replaces the mixin's, so
  // `this.getList()` logs screen.getList alone.
  it("runs a mixin's hook before the screen's own, and the screen's method wins", async () => {
    const calls: string[] = []
    const mixin = defineComponent({
      onLoad() { calls.push('mixin.onLoad') },
      onShow() { calls.push('mixin.onShow') },
      methods: { getList() { calls.push('mixin.getList') } },
    })
    const screen = defineComponent({
      mixins: [mixin],
      onLoad() { calls.push('screen.onLoad') },
      onShow() {
        calls.push('screen.onShow')
        this.getList()
      },
      methods: { getList() { calls.push('screen.getList') } },
      render: () => h('div'),
    })
    await start([{ path: 'pages/share/share', component: built(screen) }])
    await navigateTo({ url: '/pages/share/share' })
    expect(calls).toEqual(['mixin.onLoad', 'screen.onLoad', 'mixin.onShow', 'screen.onShow', 'screen.getList'])
  })
})

describe('the browser address', () => {
  it('follows the top screen with its query', async () => {
    await start()
    await navigateTo({ url: buildRoute('/pages_a/houses/houseDetail', { code: 'a&b', city: '上海' }) })
    // The `&` inside the value must stay escaped as `%26`, or reading the address back would split
    // `code` into two parameters.
    expect(location.hash).toBe(`#/pages_a/houses/houseDetail?code=a%26b&city=${encodeURIComponent('上海')}`)
    await navigateBack()
    await settle()
    // The address may catch up some time after navigateBack has resolved, so it is polled and not
    // read once.
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/home/home'), { timeout: 1500 })
  })

  // The expected options are those of the bottom screen, not of the screen the address names. In
  // the first row that is home, placed beneath the house, and it must not receive the house's
  // `code`. An address that cannot be opened falls back to home without its query.
  it.each([
    ['a built route with its query, the first tab beneath', `#/pages_a/houses/houseDetail?code=${encodeURIComponent('7&8')}`,
      ['pages/home/home', 'pages_a/houses/houseDetail'], {}],
    ['a tab route', '#/pages/mine/mine', ['pages/mine/mine'], {}],
    ['a route without a built screen', '#/pages_a/other/area?x=1', ['pages/home/home'], {}],
    ['no route at all', '', ['pages/home/home'], {}],
  ])('opens %s at start', async (_name, address, stack, options) => {
    await start([], address)
    expect(routesOfStack()).toEqual(stack)
    expect(getCurrentPages()[0].options).toEqual(options)
  })
})

describe('the stack of a reloaded tab', () => {
  const house = { path: 'pages_a/houses/houseDetail', query: { code: '7&8' } }
  // Built from the same path and query as `house`, so the address matches a kept stack whose top
  // is `house`. The `&` in the code also checks that escaping survives the round trip.
  const address = `#/${buildRoute(house.path, house.query)}`
  const list = { path: 'pages_a/houses/houseList', query: { pType: '1' } }
  // Gives the running stack in the shape that `keptStack` accepts, so one can be fed to the other
  // and compared.
  const stackOf = () => getCurrentPages().map((page) => ({ path: page.route, query: page.options }))

  it('is kept after every navigation and rebuilt on reload, back walking it', async () => {
    await start()
    await navigateTo({ url: buildRoute('/pages_a/houses/houseList', list.query) })
    await navigateTo({ url: buildRoute('/pages_a/houses/houseDetail', house.query) })
    const kept = stackOf()
    // Dropping the shell while holding on to `kept` stands for the reload. The new shell gets the
    // three screens back from that list, and going back once must leave home and houseList.
    resetShell()
    await createTestShell({ routes: fixtureRoutes(), address, keptStack: kept })
    expect(stackOf()).toEqual(kept)
    await navigateBack()
    expect(stackOf()).toEqual(kept.slice(0, 2))
  })

  it('gives each rebuilt screen its lifecycle, only the top one staying shown', async () => {
    // createTestShell is called directly because `start` would clear the calls under test. The
    // rebuild goes from the bottom up, each screen being loaded, shown and readied; home and list
    // are hidden together at the end, unlike in single pushes, where each hide follows its own
    // push.
    await createTestShell({ routes: fixtureRoutes(), address, keptStack: [{ path: 'pages/home/home', query: {} }, list, house] })
    expect(log.calls).toEqual([
      'home.onLoad {}', 'home.onShow', 'home.onReady',
      'list.onLoad {"pType":"1"}', 'list.onShow', 'list.onReady',
      `house.onLoad ${JSON.stringify(house.query)}`, 'house.onShow', 'house.onReady',
      'home.onHide', 'list.onHide',
    ])
  })

  // A kept stack counts only if its top agrees with the address. In the first row it ends at
  // houseList while the address names the house, so the default of the first tab beneath is used.
  // In the third row the tab in the middle is dropped while list and house remain, so the bottom
  // screen need not be a tab.
  it.each([
    ['a kept stack of another address', [{ path: 'pages/home/home', query: {} }, list], ['pages/home/home', 'pages_a/houses/houseDetail']],
    ['a kept screen without a built module', [{ path: 'pages/home/home', query: {} }, { path: 'pages_a/other/area', query: {} }, house],
      ['pages/home/home', 'pages_a/houses/houseDetail']],
    ['a tab screen kept above the bottom', [list, { path: 'pages/mine/mine', query: {} }, house],
      ['pages_a/houses/houseList', 'pages_a/houses/houseDetail']],
    ['nothing kept', undefined, ['pages/home/home', 'pages_a/houses/houseDetail']],
  ])('rebuilds from %s', async (_name, keptStack, routes) => {
    await createTestShell({ routes: fixtureRoutes(), address, keptStack })
    expect(routesOfStack()).toEqual(routes)
  })

  // A pushed screen opened cold gets home beneath it to go back to. A tab is a bottom screen
  // itself, so it stands alone.
  it('puts nothing beneath a tab screen opened cold', async () => {
    await start([], '#/pages/mine/mine')
    expect(routesOfStack()).toEqual(['pages/mine/mine'])
  })
})

describe('slides', () => {
  // The stub answers yes just for a query that mentions `reduce`, and supplies nothing but
  // `matches`. It has to be in place before the navigation whose slide it decides.
  const reduce = (reduced: boolean) =>
    vi.spyOn(globalThis, 'matchMedia')
      .mockImplementation((query: string) => ({ matches: reduced && query.includes('reduce') }) as MediaQueryList)

  it('a push slides the new screen in until its animation ends, its lifecycle not waiting', async () => {
    reduce(false)
    const test = await start()
    await navigateTo({ url: '/pages/login/login' })
    // All four calls are already logged while the slide is still to come, so a slow or missing
    // animation cannot hold up a screen's loading.
    expect(log.calls).toEqual(['login.onLoad {}', 'login.onShow', 'login.onReady', 'home.onHide'])
    await nextTick()
    const section = test.topElement()!
    expect(section.classList).toContain('shell-screen--push-in')
    // The event is sent by hand, so the test does not depend on the environment really running CSS
    // animations.
    section.dispatchEvent(new Event('animationend'))
    await nextTick()
    expect(section.classList).not.toContain('shell-screen--push-in')
  })

  // The real screen goes away at once and a lifeless copy does the sliding. The clip screen does
  // not write to the shared log, which leaves home.onShow as the single entry; that the screen
  // itself is gone shows in the count of one section.
  it('a back unloads at once while a still copy, unknown to look-ups, slides away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reduce(false)
    const test = await start([{ path: 'pages_e/video/cvideo', title: '', component: built(defineComponent({
      render: () => h('div', { 'data-testid': 'player' }, [h('video'), h('span', { id: 'x' }, 'clip')]),
    })) }])
    await navigateTo({ url: '/pages_e/video/cvideo' })
    log.clear()
    await navigateBack()
    expect(log.calls).toEqual(['home.onShow'])
    const ghost = test.host.querySelector<HTMLElement>('.shell-ghost')!
    expect(ghost.textContent).toContain('clip')
    // The copy keeps its text but loses ids, test ids, the route attribute and the video element.
    // Otherwise a look-up could find the copy in place of a live element, and a second player
    // would exist for the length of the slide.
    expect(ghost.querySelector('video, [data-testid], [id], [data-route]')).toBeNull()
    expect(ghost.getAttribute('aria-hidden')).toBe('true')
    expect(test.host.querySelectorAll('section.shell-screen')).toHaveLength(1)
    // The copy is removed by a timer, faked above, so it disappears even though no animationend is
    // sent.
    vi.advanceTimersByTime(500)
    expect(test.host.querySelector('.shell-ghost')).toBeNull()
    vi.useRealTimers()
  })

  it('nothing slides when the member asks for reduced motion', async () => {
    reduce(true)
    const test = await start()
    await navigateTo({ url: '/pages/login/login' })
    await nextTick()
    expect(test.topElement()!.classList).not.toContain('shell-screen--push-in')
    await navigateBack()
    expect(test.host.querySelector('.shell-ghost')).toBeNull()
  })
})

describe('the title bar', () => {
  it('draws the title, a back arrow above the first screen, and nothing for custom navigation', async () => {
    const test = await start()
    // Looked up afresh on each call, because the top element is a different one after every
    // navigation here. On home the text equals the title exactly, as there is no arrow that could
    // add to it.
    const bar = () => test.topElement()!.querySelector('.shell-titlebar')
    expect(bar()?.textContent).toBe('澄岫找房')
    expect(bar()?.querySelector('.shell-titlebar__back')).toBeNull()
    await navigateTo({ url: '/pages/login/login' })
    expect(bar()?.textContent).toContain('登录')
    expect(bar()?.querySelector('.shell-titlebar__back')).not.toBeNull()
    await navigateTo({ url: '/pages_c/mapSearchHouse/index' })
    expect(bar()).toBeNull()
  })

  it('changes the title on setNavigationBarTitle', async () => {
    const test = await start()
    await navigateTo({ url: '/pages_a/houses/houseList' })
    await setNavigationBarTitle({ title: '二手房' })
    // The promise resolves once the title is stored in the screen's view state; the bar is redrawn
    // at Vue's next flush.
    await nextTick()
    expect(test.topElement()!.querySelector('.shell-titlebar__title')?.textContent).toBe('二手房')
  })

  // A screen keeps itself open by returning true from onBackPress. The answer is read from `keep`
  // at each press, so one open screen can refuse the first tap and let the second through.
  it('goes back on the arrow unless the screen keeps itself', async () => {
    const keep = { value: true }
    const screen = defineComponent({ onBackPress: () => keep.value, render: () => h('div') })
    const test = await start([{ path: 'pages/upgrade/upgrade', component: built(screen) }])
    await navigateTo({ url: '/pages/upgrade/upgrade' })
    const arrow = () => test.topElement()!.querySelector<HTMLButtonElement>('.shell-titlebar__back')!
    arrow().click()
    await settle()
    expect(routesOfStack()).toEqual(['pages/home/home', 'pages/upgrade/upgrade'])
    keep.value = false
    arrow().click()
    // A click returns no promise to await, so the stack is polled until the back has taken effect.
    await vi.waitFor(() => expect(routesOfStack()).toEqual(['pages/home/home']))
  })

  it('reports a glyph button tap with its index', async () => {
    const tap = vi.fn()
    const screen = defineComponent({ onNavigationBarButtonTap: tap, render: () => h('div') })
    const test = await start([{
      path: 'pages_a/message/chat',
      titleButtons: [{ text: '\ue633', fontSize: '22px', fontSrc: '/static/iconfont.ttf' }],
      component: built(screen),
    }])
    await navigateTo({ url: '/pages_a/message/chat' })
    const button = test.topElement()!.querySelector<HTMLButtonElement>('.shell-titlebar__button')!
    expect(button.textContent).toBe('\ue633')
    expect(button.style.fontSize).toBe('22px')
    button.click()
    // The screen hears which button it was by position and text; the font settings are for drawing
    // and are not passed on.
    expect(tap).toHaveBeenCalledWith({ index: 0, text: '\ue633' })
  })
})

/**
 * `touches` is not part of a plain Event, so it is defined by hand. On touchend the list is empty
 * because the finger has left, so the clientY given for that type is ignored.
 */
function touch(target: Element, type: string, clientY: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
  target.dispatchEvent(event)
}

describe('page scrolling and pull-down refresh', () => {
  // Both sizes are read-only on an element and come from layout. Defining them on the element
  // itself hides the inherited getters and gives reportScroll and pageScrollTo known numbers to
  // work with.
  function scrollable(element: HTMLElement, scrollHeight: number, clientHeight: number) {
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight })
  }

  // The 60 px drag goes past PULL_TRIGGER_DISTANCE, which is 50, and still does not refresh, so
  // finger travel must not be compared with that constant directly.
  it.each([
    ['a long enough drag refreshes', 'pages_a/houses/houseList', 160, ['refresh']],
    ['a short drag does not', 'pages_a/houses/houseList', 60, []],
    ['a screen without pull-down never refreshes', 'pages_a/other/search', 300, []],
  ])('%s', async (_name, route, distance, expected) => {
    const calls: string[] = []
    const screen = defineComponent({ onPullDownRefresh: () => void calls.push('refresh'), render: () => h('div') })
    // Spreading the record keeps its `pullDown` flag while the component is swapped. The screen
    // put at search has the same hook but no flag, so the third case shows that the flag decides
    // and not the hook.
    const test = await createTestShell({
      routes: fixtureRoutes().map((record) => (record.path === route ? { ...record, component: built(screen) } : record)),
    })
    await navigateTo({ url: `/${route}` })
    const scroller = test.topElement()!.querySelector<HTMLElement>('.shell-scroll')!
    touch(scroller, 'touchstart', 100)
    touch(scroller, 'touchmove', 100 + distance)
    touch(scroller, 'touchend', 0)
    expect(calls).toEqual(expected)
  })

  it('holds the indicator until stopPullDownRefresh', async () => {
    const test = await start()
    await navigateTo({ url: '/pages_a/houses/houseList' })
    // The call resolves as soon as the refresh has begun. beginRefresh set the pull distance to
    // 50, and the indicator keeps that height until a separate stop sets it back to 0.
    await startPullDownRefresh()
    await nextTick()
    const pull = () => test.topElement()!.querySelector<HTMLElement>('.shell-pull')!
    expect(pull().style.height).toBe('50px')
    stopPullDownRefresh()
    await nextTick()
    expect(pull().style.height).toBe('0px')
    await expect(navigateTo({ url: '/pages_a/other/search' }).then(() => startPullDownRefresh())).rejects.toEqual({
      errMsg: 'startPullDownRefresh:fail the screen has no pull-down refresh',
    })
  })

  it('reports scrolling and reaching the bottom once per arrival', async () => {
    const calls: string[] = []
    const screen = defineComponent({
      onPageScroll: ({ scrollTop }: { scrollTop: number }) => void calls.push(`scroll ${scrollTop}`),
      onReachBottom: () => void calls.push('bottom'),
      render: () => h('div'),
    })
    const test = await start([{ path: 'pages_a/houses/visitRecord', component: built(screen) }])
    await navigateTo({ url: '/pages_a/houses/visitRecord' })
    const scroller = test.topElement()!.querySelector<HTMLElement>('.shell-scroll')!
    scrollable(scroller, 1000, 500)
    // With 1000 px of content in a 500 px view, the distance left is 500 minus the offset. It is
    // 400 at 100, then 40 at 460, within the limit of 50, so the bottom is reported. At 480 the
    // screen is still at the bottom and nothing repeats; 200 leaves it, and 470 arrives again.
    for (const top of [100, 460, 480, 200, 470]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      // One frame for each offset; without the wait the five events would merge into a single
      // report.
      await nextFrame()
    }
    expect(calls).toEqual(['scroll 100', 'scroll 460', 'bottom', 'scroll 480', 'scroll 200', 'scroll 470', 'bottom'])
  })

  it('hears the scroll once a frame however many scroll events the frame had', async () => {
    const calls: string[] = []
    const screen = defineComponent({
      onPageScroll: ({ scrollTop }: { scrollTop: number }) => void calls.push(`scroll ${scrollTop}`),
      onReachBottom: () => void calls.push('bottom'),
      render: () => h('div'),
    })
    const test = await start([{ path: 'pages_a/houses/visitRecord', component: built(screen) }])
    await navigateTo({ url: '/pages_a/houses/visitRecord' })
    const scroller = test.topElement()!.querySelector<HTMLElement>('.shell-scroll')!
    scrollable(scroller, 1000, 500)
    // The first event books the frame and the other three find it booked. The offset is read when
    // the frame runs, not when it was requested, so the report carries 480 and the earlier offsets
    // are lost.
    for (const top of [100, 200, 300, 480]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect(calls).toEqual([])
    await nextFrame()
    expect(calls).toEqual(['scroll 480', 'bottom'])
    // A second frame passes without a new scroll event, which shows that no request was left over
    // from the first.
    await nextFrame()
    expect(calls).toEqual(['scroll 480', 'bottom'])
  })

  // A covered screen is hidden with `display: none`, and a browser can reset the scroll offset of
  // an element hidden that way. The member must still return to offset 300.
  it('keeps the scroll position of a screen while another covers it', async () => {
    const test = await start()
    const homeScroller = test.topElement()!.querySelector<HTMLElement>('.shell-scroll')!
    homeScroller.scrollTop = 300
    await navigateTo({ url: '/pages/login/login' })
    await navigateBack()
    await nextTick()
    expect(test.topElement()!.querySelector<HTMLElement>('.shell-scroll')!.scrollTop).toBe(300)
  })

  it.each([
    [{ scrollTop: 240, duration: 0 }, 240],
    [{ scrollTop: 0, duration: 0 }, 0],
  ])('pageScrollTo(%j) scrolls the top screen to %i', async (options, expected) => {
    const test = await start()
    await navigateTo({ url: '/pages_a/houses/houseList' })
    const scroller = test.topElement()!.querySelector<HTMLElement>('.shell-scroll')!
    scrollable(scroller, 2000, 600)
    // Starting at 90 makes both cases a real move, including the one to 0. The limit is 2000 - 600
    // = 1400, so 240 is not clamped, and a duration of 0 sets the offset directly with no
    // animation frames.
    scroller.scrollTop = 90
    await pageScrollTo(options)
    expect(scroller.scrollTop).toBe(expected)
  })

  it('pageScrollTo fails for a selector that matches nothing', async () => {
    await start()
    // A missing element must be an error: quietly falling back to the default target of 0 would
    // jump the screen to the top.
    await expect(pageScrollTo({ selector: '.nowhere' })).rejects.toEqual({ errMsg: 'pageScrollTo:fail no element matches ".nowhere"' })
  })

  it('measures an element from the top of the screen area', async () => {
    const screen = defineComponent({ render: () => h('div', [h('p', { class: 'h-public-c' }, 'x')]) })
    await start([{ path: 'pages_a/houses/visitRecord', component: built(screen) }])
    await navigateTo({ url: '/pages_a/houses/visitRecord' })
    const rect = await getElementRect('.h-public-c')
    // The real numbers depend on layout, so their type is all that is checked. No instance is
    // passed, hence the search starts from the top screen's body.
    expect(rect).toMatchObject({ top: expect.any(Number), height: expect.any(Number) })
    expect(await getElementRect('.missing')).toBeNull()
  })
})

describe('the hidden native tab bar', () => {
  // Four items are listed although the fixture routes hold just two tabs. Valid indexes follow
  // this list, which is why index 2 is accepted below and index 4 is the first one refused.
  const tabBar = {
    color: '#B3B3B3', selectedColor: '#DE2022', backgroundColor: '#ffffff', borderStyle: 'black' as const, height: '50px',
    items: ['home/home', 'follow/follow', 'message/message', 'mine/mine']
      .map((path) => ({ path: `pages/${path}`, text: path, icon: '', selectedIcon: '' })),
  }

  it('keeps its hidden flag, badges and red dots per index', async () => {
    await createTestShell({ routes: { routes: fixtureRoutes(), tabBar } })
    expect(tabBarState()).toEqual({ hidden: false, badges: [null, null, null, null], redDots: [false, false, false, false] })
    // Hiding comes first, so the changes after it also show that badges and dots are still
    // recorded while the bar is hidden.
    await hideTabBar()
    await setTabBarBadge({ index: 2, text: '5' })
    await showTabBarRedDot({ index: 1 })
    expect(tabBarState()).toEqual({ hidden: true, badges: [null, null, '5', null], redDots: [false, true, false, false] })
    await removeTabBarBadge({ index: 2 })
    expect(tabBarState().badges).toEqual([null, null, null, null])
    await expect(setTabBarBadge({ index: 4, text: '1' })).rejects.toEqual({ errMsg: 'setTabBarBadge:fail no tab at index 4' })
  })
})

describe('the app record', () => {
  // `this.ready` reads "yes", so the record's data already exists when onLaunch runs, while no
  // frame is in the document yet. An app can therefore prepare its state in onLaunch before any
  // screen's onLoad needs it.
  it('runs onLaunch before mount, its mounted after, then opens the first screen', async () => {
    const calls: string[] = []
    const record = defineComponent({
      globalData: { cityName: '' },
      data: () => ({ ready: 'yes' }),
      onLaunch(options: { path: string; query: Record<string, string> }) {
        calls.push(`launch ${options.path} ${this.ready} ${document.querySelector('.shell-frame') ? 'drawn' : 'not drawn'}`)
      },
      mounted() { calls.push('mounted') },
      render: () => h(ShellFrame),
    })
    const home = defineComponent({ onLoad: () => void calls.push('home.onLoad'), render: () => h('div') })
    const routes = [{ path: 'pages/home/home', tab: true, component: built(home) }]
    await createTestShell({ app: record, routes })
    expect(calls).toEqual(['launch pages/home/home yes not drawn', 'mounted', 'home.onLoad'])
    // The same object is required, not an equal copy, so that what one part writes to globalData
    // is seen by whoever reads it through getApp.
    expect(getApp().globalData).toBe((record as { globalData?: object }).globalData)
    expect(getApp().$vm).not.toBeNull()
  })

  it('hands onLaunch the route and query of the browser address', async () => {
    const launch = vi.fn()
    const record = defineComponent({ onLaunch: launch, render: () => h(ShellFrame) })
    await createTestShell({ app: record, routes: fixtureRoutes(), address: '#/pages/login/login?a=1' })
    // The hash loses its `#/` and is split into route and query before launch, in the form that a
    // screen's route and options have.
    expect(launch).toHaveBeenCalledWith({ path: 'pages/login/login', query: { a: '1' } })
  })

  it('mounts with createShellApp and mountShell on a selector', async () => {
    resetShell()
    const host = document.createElement('div')
    host.id = 'app'
    // mountShell is given a selector, so the host has to be in the document before the call. This
    // test builds its host and app without createTestShell and therefore removes both at the end.
    document.body.appendChild(host)
    const app = createShellApp(defineComponent({ render: () => h(ShellFrame) }), fixtureRoutes())
    await mountShell(app, '#app')
    expect(host.querySelector('section.shell-screen')?.getAttribute('data-route')).toBe('pages/home/home')
    app.unmount()
    host.remove()
  })
})

describe('sub-views', () => {
  // The instance subscribes in onLoad, so an event reaches it just after it has been mounted. All
  // sub-views write to the caller's `calls`, with the id telling them apart.
  function subViewComponent(id: string, calls: string[]) {
    return defineComponent({
      onLoad() {
        calls.push(`${id}.onLoad`)
        on('tabsNvue', ({ data }: { data: string[] }) => calls.push(`${id} got ${data.join(',')}`))
      },
      onUnload() { calls.push(`${id}.onUnload`) },
      render: () => h('div', { class: 'sub' }, id),
    })
  }

  // Gives the house screen three sub-views, of which sideBtns has no component and so is declared
  // but cannot be mounted. The screen is not opened here; a test navigates to it when it is ready.
  async function houseWithSubViews(calls: string[]) {
    const setup = vi.fn()
    setSubViewSetup(setup)
    const test = await createTestShell({
      routes: fixtureRoutes().map((record) =>
        record.path === 'pages_a/houses/houseDetail'
          ? {
              ...record,
              subViews: [
                {
                  id: 'concat',
                  route: 'pages_a/houses/houseDetailContact',
                  style: { position: 'dock', dock: 'bottom', height: '80px' },
                  component: built(subViewComponent('concat', calls)),
                },
                {
                  id: 'tabsBtns',
                  route: 'pages_a/houses/houseDetailTabsBtns',
                  style: { position: 'absolute', top: '0', left: '0', width: '100%', height: '150px' },
                  component: built(subViewComponent('tabsBtns', calls)),
                },
                {
                  id: 'sideBtns',
                  route: 'pages_a/houses/houseDetailSideBtns',
                  style: { position: 'absolute', right: '20px', bottom: '100px' },
                },
              ],
            }
          : record,
      ),
    })
    // Set again once the shell exists, so this spy is surely the setup in force when the house
    // screen opens.
    setSubViewSetup(setup)
    return { test, setup }
  }

  it('mounts each built sub-view as its own app over its screen, talking through events', async () => {
    const calls: string[] = []
    const { test, setup } = await houseWithSubViews(calls)
    await navigateTo({ url: '/pages_a/houses/houseDetail' })
    await nextTick()
    expect(subViewApps()).toEqual([
      { id: 'concat', screen: 'pages_a/houses/houseDetail', visible: true },
      { id: 'tabsBtns', screen: 'pages_a/houses/houseDetail', visible: true },
    ])
    // Each sub-view is an app of its own and shares no plugins with the main one, so the setup has
    // to run once for each of the two that are mounted.
    expect(setup).toHaveBeenCalledTimes(2)
    const tabs = test.topElement()!.querySelector<HTMLElement>('[data-subview="tabsBtns"]')!
    expect(tabs.textContent).toBe('tabsBtns')
    emit('tabsNvue', { data: ['房源', '小区'] })
    expect(calls).toContain('tabsBtns got 房源,小区')

    const handle = getSubView('tabsBtns')!
    // A plain number is taken as pixels, so 130 becomes `130px`, while the declared style used a
    // string with its unit.
    handle.setStyle({ height: 130 })
    handle.hide()
    await nextTick()
    expect(tabs.style.height).toBe('130px')
    expect(tabs.style.display).toBe('none')
    // A declared sub-view without a component still yields a handle, so a screen can call it
    // without a check; null is for an id the screen does not declare.
    expect(getSubView('sideBtns')).not.toBeNull()
    expect(getSubView('nothing')).toBeNull()
  })

  it('hides the sub-views with their screen and unloads them with it', async () => {
    const calls: string[] = []
    await houseWithSubViews(calls)
    await navigateTo({ url: '/pages_a/houses/houseDetail' })
    await navigateTo({ url: '/pages/login/login' })
    await nextTick()
    expect(subViewApps().map((view) => view.visible)).toEqual([false, false])
    // Look-up by id concerns the screen on top. With login above the house, concat is still
    // mounted, yet it cannot be reached from here.
    expect(getSubView('concat')).toBeNull()
    await navigateBack({ delta: 2 })
    expect(subViewApps()).toEqual([])
    // Going back by two closes login and the house, and the house takes its sub-views along,
    // unloading them in the order they were declared.
    expect(calls.filter((call) => call.endsWith('onUnload'))).toEqual(['concat.onUnload', 'tabsBtns.onUnload'])
  })
})

describe('preloading the sub-packages', () => {
  it('loads every screen of the listed packages once the home tab is entered', async () => {
    const loaded: string[] = []
    // Notes the path when the loader is called, not when a screen is drawn, so `loaded` shows
    // fetching without any navigation.
    const lazy = (path: string) => () => {
      loaded.push(path)
      return Promise.resolve({ default: defineComponent({ render: () => h('div') }) })
    }
    await createTestShell({
      routes: {
        routes: [
          { path: 'pages/home/home', tab: true, component: built(defineComponent({ render: () => h('div') })) },
          { path: 'pages/login/login', component: lazy('pages/login/login') },
          {
            path: 'pages_a/houses/houseDetail',
            component: lazy('pages_a/houses/houseDetail'),
            subViews: [
              { id: 'concat', route: 'pages_a/houses/houseDetailContact', style: {}, component: lazy('pages_a/houses/houseDetailContact') },
            ],
          },
          { path: 'pages_b/calculator/views/FramePage', component: lazy('pages_b/calculator/views/FramePage') },
          { path: 'pages_c/userInfo/avatar' },
        ],
        settings: {
          subPackages: ['pages_a', 'pages_b', 'pages_c'],
          preloadRule: { 'pages/home/home': { network: 'all', packages: ['pages_a', 'pages_b', 'pages_c'] } },
        },
      },
    })
    // Three loaders qualify: the house, its sub-view and the calculator. login lies outside the
    // listed packages, and avatar has no component to load. Loading goes on after the shell has
    // started, so the count is polled, and the paths are sorted because their order is not part of
    // the check.
    await vi.waitFor(() => expect(loaded).toHaveLength(3))
    expect(loaded.sort()).toEqual(['pages_a/houses/houseDetail', 'pages_a/houses/houseDetailContact', 'pages_b/calculator/views/FramePage'])
  })

  it('waits for the first screen\'s own requests to come back before loading anything', async () => {
    let answer: (response: Response) => void = () => undefined
    // The request stays open until the test calls `answer`, which each fetch overwrites with its
    // own resolver; this works because the home screen sends a single request.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)))
    const loaded: string[] = []
    const home = defineComponent({
      onLoad() {
        // Whatever the client makes of the bare `{}` reply, a rejection must not surface as an
        // unhandled error and fail the run.
        void httpRequest({ url: '/openapi/housing/list' }).catch(() => undefined)
      },
      render: () => h('div'),
    })
    await createTestShell({
      routes: {
        routes: [
          { path: 'pages/home/home', tab: true, component: built(home) },
          {
            path: 'pages_a/houses/houseList',
            component: () => (loaded.push('houseList'), Promise.resolve({ default: defineComponent({ render: () => h('div') }) })),
          },
        ],
        settings: { subPackages: ['pages_a'], preloadRule: { 'pages/home/home': { network: 'all', packages: ['pages_a'] } } },
      },
    })
    // Real time is allowed to pass with the request still open, so an early preload would have had
    // the chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(loaded).toEqual([])
    answer(new Response('{}'))
    await vi.waitFor(() => expect(loaded).toEqual(['houseList']))
  })
})
