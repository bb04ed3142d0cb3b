// The root app: the app record (launch before mount, its own mounted after) and the shell frame.
import { createApp, defineComponent, h, type App, type Component, type ComponentPublicInstance, type VNode } from 'vue'
import { setWindowHeightProvider } from '../device'
import { startAddress, readAddress } from './address'
import { ShellFrame } from './frame'
import { callHook, registerLifecycleStrategies } from './hooks'
import { launch, onScreenEntered, reLaunch, userBack } from './navigation'
import { whenRequestsSettled } from '../http'
import { buildRoute } from '../route'
import { configureShell, shell, topEntry, type AppObject, type ScreenEntry } from './state'
import type { LaunchOptions, RouteRecord, RouteTable } from './types'

/** The app object: `globalData` (the app record's own) and the root instance `$vm`. */
export function getApp(): AppObject {
  return shell.app
}

export interface PageRecord {
  /** Without a leading "/". */
  route: string
  /** The decoded query the screen was opened with. */
  options: Record<string, string>
  $vm: any
}

/** The stack from the bottom up: `route` (no leading "/"), `options` (the query) and the screen instance `$vm`. */
export function getCurrentPages(): PageRecord[] {
  return [...shell.stack] as PageRecord[]
}

function loadLazy(record: { component?: () => Promise<unknown> }, label: string): Promise<void> {
  if (!record.component) return Promise.resolve()
  return record.component().then(
    () => undefined,
    (error: unknown) => console.warn(`[shell] preloading "${label}" failed`, error),
  )
}

/** Loads every screen (and sub-view) of the given sub-packages ahead of use. */
export function preloadSubPackages(packages: string[] = shell.settings.subPackages): Promise<void> {
  const wanted = packages.filter((name) => !shell.preloaded.has(name))
  wanted.forEach((name) => shell.preloaded.add(name))
  const loads: Promise<void>[] = []
  for (const record of shell.routeList) {
    if (!wanted.some((name) => record.path.startsWith(`${name}/`))) continue
    loads.push(loadLazy(record, record.path))
    for (const subView of record.subViews ?? []) loads.push(loadLazy(subView, subView.route))
  }
  return Promise.all(loads).then(() => undefined)
}

// The longest a preload waits for an idle moment once the screen and its requests are done.
const IDLE_TIMEOUT_MS = 2000

function whenBrowserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(resolve, 0)
  })
}

function preloadFor(entry: ScreenEntry): void {
  const rule = shell.settings.preloadRule[entry.route]
  if (!rule || rule.packages.every((name) => shell.preloaded.has(name))) return
  // Once the screen has drawn and its own requests have come back, so the loads take nothing from its first
  // content on a slow network.
  void entry.ready.then(whenRequestsSettled).then(whenBrowserIdle).then(() => preloadSubPackages(rule.packages))
}

function hasOwnView(record: Component): boolean {
  const options = record as { render?: unknown; template?: unknown; setup?: unknown }
  return Boolean(options.render || options.template || options.setup)
}

/**
 * Creates the root app for the app record (App.vue) over the route table. Returned for `app.use` and
 * `app.component`; mount it with mountShell.
 * Lifecycle order: `onLoad(query)` and `onShow` run after `created`, before the first render; `onReady` after
 * `mounted`. Push: the new screen loads, shows and is ready, then the one below hides. Back: onUnload from the top
 * down, then the revealed screen's onShow. Replace: the old screen unloads, then the new one loads. Switch tab:
 * pushed screens unload, the tab loads or shows, the previous tab hides. Relaunch: every screen unloads.
 * Lifecycle options of a mixin run before the screen's own.
 */
export function createShellApp(appRecord: Component, routes: RouteTable | RouteRecord[]): App {
  configureShell(routes)
  const record = appRecord as Component & { globalData?: Record<string, any> }
  shell.app = { globalData: record.globalData ?? {}, $vm: null }
  let launchOptions: LaunchOptions = { path: shell.settings.firstScreen, query: {} }

  const root = defineComponent({
    name: 'ShellRoot',
    setup() {
      const hooks = {
        // The record exists (data, methods, $store) but has not rendered: the launch runs here.
        onVnodeBeforeMount: (vnode: VNode) => {
          shell.app.$vm = (vnode.component?.proxy ?? null) as ComponentPublicInstance | null
          const address = readAddress()
          const named = address && shell.routes.get(address.path)
          launchOptions = named?.component
            ? { path: address!.path, query: address!.query }
            : { path: shell.settings.firstScreen, query: {} }
          callHook(shell.app.$vm, 'onLaunch', launchOptions)
        },
        onVnodeMounted: () => {
          startAddress({
            back: () => void userBack(),
            open: (path, query) => void reLaunch({ url: `/${buildRoute(path, query)}` }),
          })
          launch(launchOptions).then(
            () => shell.launched.resolve(),
            (error: { errMsg: string }) => {
              console.error(`[shell] ${error.errMsg}`)
              shell.launched.resolve()
            },
          )
        },
      }
      return () => (hasOwnView(appRecord) ? h(appRecord, hooks) : [h(appRecord, hooks), h(ShellFrame)])
    },
  })

  const app = createApp(root)
  registerLifecycleStrategies(app.config)
  // As on the phone, a failing screen is reported and the app goes on (the entry module may replace this).
  app.config.errorHandler = (error, _instance, info) => console.error(`[shell] ${info}:`, error)
  onScreenEntered(preloadFor)
  setWindowHeightProvider(() => topEntry()?.body?.clientHeight || globalThis.innerHeight || 0)
  shell.rootApp = app
  return app
}

/** Mounts the root app; resolves once the first screen has loaded and rendered. */
export function mountShell(app: App, target: string | Element): Promise<void> {
  app.mount(target)
  return shell.launched.promise
}
