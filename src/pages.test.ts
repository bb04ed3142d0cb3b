/*
 * Checks the route table against the project itself: the screens it loads, the screen files on
 * disk and the page paths written in the source. Every built screen is loaded once up front and
 * shared by the tests that look at components. The remaining tests pin the table's values, such as
 * window options, titles, sub-views, tabs and app settings, so a deliberate change to the table
 * has to be made here too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { appSettings, AVATAR_CROPPER_ROUTE, routes, routeTable, subViews, tabBar, UPGRADE_CHECK_POPUP_ROUTE, UPGRADE_ROUTE } from './pages'

/**
 * For a repeated path a Map keeps only the last record; the count of distinct routes further down
 * is what rules out duplicates.
 */
const byPath = new Map(routes.map((record) => [record.path, record]))

/** Every screen-like file under the packages, by its path from here. */
const screenFiles = import.meta.glob<Component>(['./pages/**/*.vue', './pages_*/**/*.vue'], { import: 'default' })
/** The app's own code, tests and this table aside; the map web app is a program of its own with its own routes. */
const sourceFiles = import.meta.glob<string>(
  ['./**/*.ts', './**/*.vue', '!./**/*.test.ts', '!./testing/**', '!./pages.ts', '!./hybrid/**'],
  { query: '?raw', import: 'default', eager: true },
)
// A route written out in code: from the root, or relative from a screen two folders down.
const PAGE_TARGET = /['"`](?:\.\.\/\.\.\/|\/)?(pages(?:_[a-e])?(?:\/[A-Za-z0-9_-]+){2,})(?=[?'"`])/g

type ScreenModule = { default: Component }

/** Whether a component record, or one of its mixins, has the option. */
function handles(component: unknown, option: string): boolean {
  // Looks through mixins and `extends` at any depth, since a screen may get a page hook from
  // either and not declare it itself.
  const record = component as { mixins?: unknown[]; extends?: unknown } & Record<string, unknown>
  return typeof record[option] === 'function' ||
    (record.mixins ?? []).some((mixin) => handles(mixin, option)) ||
    (record.extends ? handles(record.extends, option) : false)
}
/**
 * The paths come back in table order, so comparing them with a list checks the order too.
 */
const pathsWhere = (test: (record: (typeof routes)[number]) => boolean) => routes.filter(test).map((record) => record.path)

describe('the route table', () => {
  // Every built screen, loaded once: the first load compiles each one, which takes a while on a busy machine.
  const builtScreens = new Map<string, Component>()
  beforeAll(async () => {
    // Routes without a `component` have no screen to load and are left out of the checks on built
    // screens.
    const built = routes.filter((record) => record.component)
    const screens = await Promise.all(built.map(async (record) => (await record.component!() as ScreenModule).default))
    // `Promise.all` keeps the order of its input, so the index pairs each record with its own
    // screen.
    built.forEach((record, index) => builtScreens.set(record.path, screens[index]!))
  }, 60_000)

  it('names every route as its folder and screen, one package per top folder, each with a title', () => {
    for (const record of routes) {
      // The path needs at least two parts after the package, as in `pages/home/home`; `pages/home`
      // alone would fail.
      expect(record.path).toMatch(/^pages(_[a-e])?(\/[A-Za-z0-9_-]+){2,}$/)
      expect(typeof record.title).toBe('string')
    }
  })

  it('loads, for every route with a screen, the file named as its route', async () => {
    // Guards against a pass on an empty map, where the loop below would check nothing.
    expect(builtScreens.size).toBeGreaterThan(0)
    for (const [path, screen] of builtScreens) {
      const file = `./${path}.vue`
      // The array form takes the file name as one key; as a plain string its dots and slashes
      // would be parsed as a nested path.
      expect(screenFiles, `${path} has no ${file}`).toHaveProperty([file])
      // Both imports reach the same module, so the comparison is by identity: a route that loads
      // another file's screen fails even if the two look alike.
      expect(screen, path).toBe(await screenFiles[file]!())
    }
  })

  it('wires every screen file that sits where a route\'s screen goes', () => {
    // Sub-view screens may have no route of their own, so their files are accepted by the route
    // the sub-view names.
    const subViewRoutes = new Set(Object.values(subViews).map((view) => view.route))
    // Turns `./pages/home/home.vue` into `pages/home/home` and keeps the paths that neither a
    // route with a screen nor a sub-view uses. Files under a `components` folder are parts of
    // screens and are skipped.
    const unwired = Object.keys(screenFiles)
      .filter((file) => !file.includes('/components/'))
      .map((file) => file.slice(2, -'.vue'.length))
      .filter((path) => !byPath.get(path)?.component && !subViewRoutes.has(path))
    expect(unwired).toEqual([])
  })

  it('has a route of the table for every page the app\'s code opens', () => {
    const subViewRoutes = new Set(Object.values(subViews).map((view) => view.route))
    // The pattern wants a closing quote or "?" right after the path, so a path that goes on with
    // an inserted value is not collected. The first group drops any leading "/" or "../../", which
    // makes the result comparable with the table.
    const targets = Object.entries(sourceFiles)
      .flatMap(([file, text]) => [...text.matchAll(PAGE_TARGET)].map((match) => ({ file, path: match[1]! })))
    // If the pattern stopped matching, the list of dead targets would be empty for the wrong
    // reason.
    expect(targets.length).toBeGreaterThan(0)
    // The file is kept with each path so that a failure shows where the dead target is written.
    const dead = targets.filter(({ path }) => !byPath.has(path) && !subViewRoutes.has(path)).map(({ file, path }) => `${file}: ${path}`)
    expect(dead).toEqual([])
  })

  it('gives the update screen and its check popup their window options', () => {
    expect(byPath.get(UPGRADE_ROUTE)).toMatchObject({ backgroundColor: '#fff000', customNavigation: true })
    expect(byPath.get(UPGRADE_CHECK_POPUP_ROUTE)).toMatchObject({ scrollIndicator: false, animation: { type: 'fade-in', duration: 200 } })
    expect(byPath.get(AVATAR_CROPPER_ROUTE)?.titleBarColor).toBe('#000000')
  })

  it('holds 62 distinct routes, none with a leading "/", the home tab first', () => {
    expect(routes).toHaveLength(62)
    // A set as large as the list means no path occurs twice. Adding or removing a route means
    // changing both numbers.
    expect(new Set(routes.map((record) => record.path)).size).toBe(62)
    expect(routes.every((record) => !record.path.startsWith('/'))).toBe(true)
    expect(routes[0].path).toBe(appSettings.firstScreen)
  })

  it('puts every sub-package route after the main package', () => {
    // The first sub-package route splits the table: everything from there on must belong to a
    // listed sub-package, and everything before it to `pages/`. A main route placed among the
    // sub-packages fails the first check.
    const firstSub = routes.findIndex((record) => record.path.startsWith('pages_'))
    expect(routes.slice(firstSub).every((record) => appSettings.subPackages.some((name) => record.path.startsWith(`${name}/`)))).toBe(true)
    expect(routes.slice(0, firstSub).every((record) => record.path.startsWith('pages/'))).toBe(true)
  })

  it.each([
    ['custom navigation', (record: (typeof routes)[number]) => Boolean(record.customNavigation), [
      'pages/login/loginTwo', UPGRADE_ROUTE, UPGRADE_CHECK_POPUP_ROUTE, 'pages_c/mapSearchHouse/index', 'pages_c/handelSuccess/index',
    ]],
    ['no bounce', (record: (typeof routes)[number]) => record.bounce === false, [
      'pages/follow/follow', 'pages_a/message/chat', 'pages_a/other/ambitus', 'pages_a/other/search', 'pages_e/video/cvideo',
    ]],
    ['no page scrolling', (record: (typeof routes)[number]) => record.scroll === false, [
      UPGRADE_CHECK_POPUP_ROUTE, 'pages_a/other/ambitus',
    ]],
    ['transparent fade-in windows', (record: (typeof routes)[number]) =>
      Boolean(record.transparent && record.animation?.type === 'fade-in' && record.backGesture === false), [
      UPGRADE_ROUTE, UPGRADE_CHECK_POPUP_ROUTE,
    ]],
  ])('%s', (_name, test, expected) => {
    // The whole list is compared, so a flag added to another route fails just as a missing one
    // does.
    expect(pathsWhere(test)).toEqual(expected)
  })

  it('turns pull-down refresh on for exactly the built screens that handle it', () => {
    // The check works both ways: a handler without `pullDown` in the table fails, and so does
    // `pullDown` on a screen without a handler.
    for (const [path, screen] of builtScreens) expect(handles(screen, 'onPullDownRefresh'), path).toBe(Boolean(byPath.get(path)?.pullDown))
  })

  it.each([
    ['pages/home/home', '澄岫找房'],
    ['pages/qdw-popup/web-view', ''],
    ['pages_a/houses/houseDetail', ''],
    ['pages_b/calculator/views/ShuifeiPay', '房贷计算器'],
    ['pages_e/webViewPage/index', 'VR看房'],
    [AVATAR_CROPPER_ROUTE, '头像裁剪'],
  ])('titles %s "%s"', (path, title) => {
    expect(byPath.get(path)?.title).toBe(title)
  })

  // The lists are compared whole, so a second button on either screen would fail.
  it('gives the chat and the surroundings screen one glyph button each at 22px', () => {
    // The icon font is not packaged, so each glyph is drawn from a picture and named for screen readers.
    expect(byPath.get('pages_a/message/chat')?.titleButtons).toEqual([{
      text: '\ue633', fontSrc: '/static/iconfont.ttf', fontSize: '22px', icon: expect.stringMatching(/svg/), label: '举报',
    }])
    expect(byPath.get('pages_a/other/ambitus')?.titleButtons).toEqual([{
      text: '\ue797', fontSrc: '/static/iconfont.ttf', fontSize: '22px', icon: expect.stringMatching(/svg/), label: '导航',
    }])
  })

  it('docks the four sub-views on their screens', () => {
    // Only the id and route are compared here, in order; the styles are sampled separately below.
    expect(byPath.get('pages_a/houses/houseDetail')?.subViews?.map((view) => [view.id, view.route])).toEqual([
      ['concat', 'pages_a/houses/houseDetailContact'],
      ['sideBtns', 'pages_a/houses/houseDetailSideBtns'],
      ['tabsBtns', 'pages_a/houses/houseDetailTabsBtns'],
    ])
    // This screen's list must hold just the shared `ambitusMap` record, with equal contents.
    expect(byPath.get('pages_a/other/ambitus')?.subViews).toEqual([subViews.ambitusMap])
    expect(subViews.concat.style).toMatchObject({ position: 'dock', dock: 'bottom', height: '80px', width: '100%' })
    expect(subViews.sideBtns.style).toMatchObject({ right: '20px', bottom: '100px', width: '60px', height: '150px' })
    expect(subViews.ambitusMap.style.height).toBe('60%')
  })

  it('lists the four tab items in order, each a tab route', () => {
    expect(tabBar.items.map((item) => [item.path, item.text])).toEqual([
      ['pages/home/home', '首页'],
      ['pages/follow/follow', '关注'],
      ['pages/message/message', '消息'],
      ['pages/mine/mine', '我的'],
    ])
    // Both sides are sorted because tab routes need not stand in the table in the order of the
    // bar, which is checked above.
    expect(pathsWhere((record) => Boolean(record.tab)).sort()).toEqual(tabBar.items.map((item) => item.path).sort())
    // Each tab screen must also carry the `quit` flag.
    expect(tabBar.items.every((item) => byPath.get(item.path)?.quit)).toBe(true)
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor, tabBar.height]).toEqual(['#B3B3B3', '#DE2022', '#ffffff', '50px'])
  })

  it('keeps the window defaults and the 60000 ms network time-outs', () => {
    // A partial match: further settings may exist, but the ones named here must have these values.
    expect(appSettings).toMatchObject({
      name: '澄岫找房',
      window: { titleTextColor: 'black', title: '', titleBarColor: '#fff', backgroundColor: '#fafafa', scrollIndicator: false },
      darkMode: false,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    })
  })

  it('preloads all five sub-packages from the home tab on any network', () => {
    expect(appSettings.preloadRule).toEqual({
      'pages/home/home': { network: 'all', packages: ['pages_a', 'pages_b', 'pages_c', 'pages_d', 'pages_e'] },
    })
    // The combined table must carry the same routes, tab bar and settings as the separate exports.
    expect(routeTable).toMatchObject({ routes, tabBar, settings: appSettings })
  })

  it('declares a lazy import for built screens only, as functions', () => {
    // A component given directly instead of as a function would fail, since it would be loaded
    // along with the table.
    expect(routes.every((record) => record.component === undefined || typeof record.component === 'function')).toBe(true)
  })
})
