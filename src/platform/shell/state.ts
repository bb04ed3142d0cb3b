// The shell's one state: configuration, the screen stack, the tab screens kept alive and the tab bar.
import { markRaw, nextTick, reactive, shallowReactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteQuery } from '../route'
import type {
  AppSettings,
  RouteRecord,
  RouteTable,
  SubViewRecord,
  SubViewStyle,
  TabBarSettings,
  WindowDefaults,
} from './types'

/**
 * Has to stay above `shell`, whose initializer calls defaultSettings while the module loads and
 * spreads this object there.
 */
export const defaultWindow: WindowDefaults = {
  titleTextColor: 'black',
  title: '',
  titleBarColor: '#fff',
  backgroundColor: '#fafafa',
  scrollIndicator: false,
}

export interface SubViewState {
  readonly id: string
  readonly route: string
  readonly record: SubViewRecord
  /**
   * Null when no component was supplied at this sub-view's index.
   */
  readonly component: Component | null
  readonly view: { visible: boolean; style: SubViewStyle }
  app: App | null
  vm: ComponentPublicInstance | null
}

export interface ScreenView {
  title: string
  visible: boolean
  canGoBack: boolean
  zIndex: number
  pullDistance: number
  refreshing: boolean
  /** "push" while the screen slides in. */
  motion: '' | 'push'
}

/**
 * resetShellState leaves this counter running, so an id is not reused after a reset.
 */
let nextEntryId = 1

export class ScreenEntry {
  readonly id = nextEntryId++
  $vm: ComponentPublicInstance | null = null
  /** onLoad has run. */
  loaded = false
  /** onShow has run and onHide has not since. */
  shown = false
  unloaded = false
  scroller: HTMLElement | null = null
  body: HTMLElement | null = null
  atBottom = false
  /** Where the screen was scrolled when it was hidden. */
  savedScrollTop = 0
  readonly view: ScreenView
  readonly subViews: SubViewState[]
  readonly ready: Promise<void>
  /**
   * Assigned inside the Promise executor, which runs synchronously, so it is callable as soon as
   * the constructor returns.
   */
  resolveReady!: () => void

  constructor(
    readonly route: string,
    readonly options: RouteQuery,
    readonly record: RouteRecord,
    readonly component: Component,
    subViewComponents: (Component | null)[],
  ) {
    // Only a null or undefined record title falls back to the window title; an empty string is
    // kept. The fallback is read once, so later settings do not change an existing screen.
    this.view = reactive({
      title: record.title ?? shell.settings.window.title,
      visible: false,
      canGoBack: false,
      zIndex: 0,
      pullDistance: 0,
      refreshing: false,
      motion: '',
    })
    // Sub-views and components are paired by index, so both lists must keep the same order. The
    // style is copied, so setting a property on it leaves the route record as declared.
    this.subViews = (record.subViews ?? []).map((subView, index) => ({
      id: subView.id,
      route: subView.route,
      record: subView,
      component: subViewComponents[index] ? markRaw(subViewComponents[index]!) : null,
      view: reactive({ visible: true, style: { ...subView.style } }),
      app: null,
      vm: null,
    }))
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve
    })
    // Keeps Vue from wrapping the entry in a proxy, so indexOf and Set lookups by identity work;
    // `view` is still reactive by itself.
    markRaw(this)
  }
}

export interface AppObject {
  globalData: Record<string, any>
  /** The app record's instance, once mounted. */
  $vm: ComponentPublicInstance | null
}

/**
 * Builds new objects on each call, so changing one configuration's window or timeouts cannot leak
 * into the next.
 */
function defaultSettings(routes: RouteRecord[]): AppSettings {
  return {
    name: '',
    firstScreen: routes[0]?.path ?? '',
    window: { ...defaultWindow },
    darkMode: false,
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    subPackages: [],
    preloadRule: {},
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void
  const promise = new Promise<void>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

/**
 * The object itself is not reactive: only `stack`, `alive` and `tabBar` are tracked, so replacing
 * `settings` or `routes` redraws nothing.
 */
export const shell = {
  routes: new Map<string, RouteRecord>(),
  routeList: [] as RouteRecord[],
  settings: defaultSettings([]),
  tabBarSettings: null as TabBarSettings | null,
  /** What getCurrentPages() reports: the tab screen (or first screen) at the bottom, then the pushed screens. */
  stack: shallowReactive<ScreenEntry[]>([]),
  /** Every mounted screen: the stack and the tab screens kept alive behind it. */
  alive: shallowReactive<ScreenEntry[]>([]),
  tabs: new Map<string, ScreenEntry>(),
  tabBar: reactive({ hidden: false, badges: [] as (string | null)[], redDots: [] as boolean[] }),
  app: { globalData: {}, $vm: null } as AppObject,
  rootApp: null as App | null,
  frame: deferred(),
  frameMounted: false,
  launched: deferred(),
  preloaded: new Set<string>(),
}

export function configureShell(table: RouteTable | RouteRecord[]): void {
  const routes = Array.isArray(table) ? table : table.routes
  const settings = Array.isArray(table) ? {} : table.settings ?? {}
  shell.routeList = routes
  // With a duplicate path the later record wins here, while routeList keeps both.
  shell.routes = new Map(routes.map((record) => [record.path, record]))
  const base = defaultSettings(routes)
  // Only `window` is merged field by field: a table giving just a title keeps the '#fff' bar. Any
  // other nested setting, such as networkTimeout, is replaced whole.
  shell.settings = { ...base, ...settings, window: { ...base.window, ...(settings.window ?? {}) } }
  shell.tabBarSettings = Array.isArray(table) ? null : table.tabBar ?? null
  // Counted after routeList and tabBarSettings are set, because tabRoutes reads both.
  const tabCount = tabRoutes().length
  shell.tabBar.hidden = false
  shell.tabBar.badges = Array.from({ length: tabCount }, () => null)
  shell.tabBar.redDots = Array.from({ length: tabCount }, () => false)
}

/**
 * Tab bar items decide the order when there are some; a missing or empty list falls back to the
 * records flagged as tabs.
 */
export function tabRoutes(): string[] {
  if (shell.tabBarSettings?.items.length) return shell.tabBarSettings.items.map((item) => item.path)
  return shell.routeList.filter((record) => record.tab).map((record) => record.path)
}

export function isTabRoute(path: string): boolean {
  return Boolean(shell.routes.get(path)?.tab) || tabRoutes().includes(path)
}

export function topEntry(): ScreenEntry | undefined {
  return shell.stack[shell.stack.length - 1]
}

/** Shows the top screen (and what a transparent top screen lets through); the rest stay mounted but hidden. */
export function refreshVisibility(): void {
  // Walks down from the top and stops after the first opaque screen. With A, B, C stacked and only
  // C transparent, C and B show and A is hidden.
  const visible = new Set<ScreenEntry>()
  for (let at = shell.stack.length - 1; at >= 0; at -= 1) {
    visible.add(shell.stack[at])
    if (!shell.stack[at].record.transparent) break
  }
  for (const entry of shell.alive) {
    // A kept-alive tab outside the stack gets -1, hence zIndex 0 and no back; the bottom screen
    // gets 1 and no back, the next one 2 with back.
    const position = shell.stack.indexOf(entry)
    const shows = visible.has(entry)
    // Read before `visible` turns false, since an element under display: none reports a scrollTop
    // of 0.
    if (entry.view.visible && !shows && entry.scroller) entry.savedScrollTop = entry.scroller.scrollTop
    // Not every browser keeps the offset of a container that was display: none.
    if (!entry.view.visible && shows && entry.savedScrollTop) {
      // Waits for Vue to display the screen again, as a hidden element ignores scrollTop. The
      // scroller is checked again because it may be gone by then.
      void nextTick(() => {
        if (entry.scroller && entry.scroller.scrollTop !== entry.savedScrollTop) entry.scroller.scrollTop = entry.savedScrollTop
      })
    }
    entry.view.visible = shows
    entry.view.canGoBack = position > 0
    entry.view.zIndex = position + 1
  }
}

export function resetShellState(): void {
  // Emptied in place, so code already holding these reactive arrays sees the change. Nothing is
  // unmounted here.
  shell.stack.splice(0)
  shell.alive.splice(0)
  shell.tabs.clear()
  shell.routes = new Map()
  shell.routeList = []
  shell.settings = defaultSettings([])
  shell.tabBarSettings = null
  shell.tabBar.hidden = false
  shell.tabBar.badges = []
  shell.tabBar.redDots = []
  shell.app = { globalData: {}, $vm: null }
  shell.rootApp = null
  // A promise settles only once, so the next launch needs a new one to wait on.
  shell.frame = deferred()
  shell.frameMounted = false
  shell.launched = deferred()
  shell.preloaded.clear()
}
