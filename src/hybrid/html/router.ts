import { defineAsyncComponent, h, markRaw, reactive, type Component } from 'vue'
import { addressHash, onHashChange, replaceHash } from './platform/address'

// Hash routes of the web app. Screens load on demand; every screen of the stack stays mounted, so the map
// is as it was when the correction form goes back to it.

export const PLACEHOLDER_DELAY = 200
export const LOAD_TIMEOUT = 60000

export interface MapRoute {
  path: string
  title: string
  titleBar: boolean
  load: () => Promise<{ default: Component }>
}

export const INDEX_ROUTE = '/pages/index/index'
export const REDRESS_ROUTE = '/pages/redressApplication/redressApplication'

export const mapRoutes: MapRoute[] = [
  { path: INDEX_ROUTE, title: '地图找房', titleBar: false, load: () => import('./pages/index/index.vue') },
  { path: REDRESS_ROUTE, title: '纠错', titleBar: true, load: () => import('./pages/redressApplication/redressApplication.vue') },
]

const placeholder = (text: string, failed = false) => markRaw({
  render: () => h('div', { class: ['map-screen-placeholder', failed && 'map-screen-placeholder--failed'] }, text),
})

const screens = new Map<string, Component>()

function screenOf(route: MapRoute): Component {
  let screen = screens.get(route.path)
  if (!screen) {
    screen = markRaw(defineAsyncComponent({
      loader: route.load,
      loadingComponent: placeholder('加载中…'),
      errorComponent: placeholder('页面加载失败，请返回重试', true),
      delay: PLACEHOLDER_DELAY,
      timeout: LOAD_TIMEOUT,
    }))
    screens.set(route.path, screen)
  }
  return screen
}

export interface StackEntry {
  key: number
  route: MapRoute
  query: Record<string, string>
  component: Component
}

export const stack = reactive<StackEntry[]>([])
let nextKey = 1

function parse(url: string): { route: MapRoute | undefined; query: Record<string, string> } {
  const [rawPath = '', search = ''] = url.split('?')
  const path = `/${rawPath.replace(/^[#/]+/, '')}`
  const route = path === '/' ? mapRoutes[0] : mapRoutes.find((candidate) => candidate.path === path)
  return { route, query: Object.fromEntries(new URLSearchParams(search)) }
}

function entryOf(route: MapRoute, query: Record<string, string>): StackEntry {
  return { key: nextKey++, route, query, component: screenOf(route) }
}

function syncAddress(): void {
  const top = stack.at(-1)
  if (!top) return
  const search = new URLSearchParams(top.query).toString()
  replaceHash(`#${top.route.path}${search ? `?${search}` : ''}`)
}

/** Pushes a route of the web app ("pages/…" or "/pages/…"); false for an unknown route. */
export function navigateTo(options: { url: string }): boolean {
  const { route, query } = parse(options.url)
  if (!route) return false
  stack.push(entryOf(route, query))
  syncAddress()
  return true
}

/** Back one screen; the entry screen stays (going back from it leaves the web app through the host). */
export function navigateBack(): void {
  if (stack.length > 1) stack.pop()
  else if (stack[0]?.route.path !== INDEX_ROUTE) stack.splice(0, 1, entryOf(mapRoutes[0]!, {}))
  syncAddress()
}

/** Opens the route of the address (the map when it names none), under the map when it is another screen. */
export function startRouter(): void {
  const { route, query } = parse(addressHash())
  stack.splice(0, stack.length, entryOf(mapRoutes[0]!, route === mapRoutes[0] ? query : {}))
  if (route && route !== mapRoutes[0]) stack.push(entryOf(route, query))
  syncAddress()
  onHashChange(() => {
    const wanted = parse(addressHash())
    const top = stack.at(-1)
    if (wanted.route && wanted.route !== top?.route) navigateTo({ url: addressHash() })
  })
}
