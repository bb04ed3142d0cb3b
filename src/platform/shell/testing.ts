// Test helpers: a shell over fixture routes, mounted into the test document, and a clean reset.
import { defineComponent, h, type App, type Component } from 'vue'
import { createShellApp, getCurrentPages, mountShell } from './app'
import { stopAddress } from './address'
import { ShellFrame } from './frame'
import { resetNavigation } from './navigation'
import { forgetStack, STACK_MEMORY_KEY, type RememberedScreen } from './stackMemory'
import { resetShellState, shell, topEntry } from './state'
import type { LazyComponent, RouteRecord, RouteTable } from './types'
import { setWindowHeightProvider } from '../device'
import { setSubViewSetup } from '../subview'

/** A lazy import of a component that is already at hand. */
export function built(component: Component): LazyComponent {
  return () => Promise.resolve({ default: component })
}

export interface TestShellOptions {
  routes: RouteTable | RouteRecord[]
  /** The app record; by default one that only draws the shell frame. */
  app?: Component
  /** Replaces the record's globalData, so tests do not share it. */
  globalData?: Record<string, any>
  /** The browser address at start, e.g. "#/pages/mine/mine?x=1". */
  address?: string
  /** The screen stack this browser tab kept before a reload, bottom first. */
  keptStack?: RememberedScreen[]
  /** Runs before mount: app.use(store), app.component(…). */
  setup?: (app: App) => void
}

export interface TestShell {
  app: App
  host: HTMLElement
  /** The routes of the stack, bottom first. */
  routes(): string[]
  /** The element of the screen on top. */
  topElement(): HTMLElement | null
  unmount(): void
}

export const TestAppRecord = defineComponent({
  name: 'TestApp',
  globalData: {},
  render: () => h(ShellFrame),
})

let current: TestShell | null = null

export async function createTestShell(options: TestShellOptions): Promise<TestShell> {
  resetShell()
  history.replaceState(null, '', `${location.pathname}${location.search}${options.address ?? ''}`)
  if (options.keptStack) sessionStorage.setItem(STACK_MEMORY_KEY, JSON.stringify(options.keptStack))
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createShellApp(options.app ?? TestAppRecord, options.routes)
  if (options.globalData) shell.app.globalData = options.globalData
  options.setup?.(app)
  const test: TestShell = {
    app,
    host,
    routes: () => getCurrentPages().map((page) => page.route),
    topElement: () => {
      const top = topEntry()
      return top ? host.querySelector<HTMLElement>(`section.shell-screen[data-route="${top.route}"]:not([style*="display: none"])`) : null
    },
    unmount: () => resetShell(),
  }
  current = test
  await mountShell(app, host)
  return test
}

/** Unmounts the test shell and forgets every screen, route and tab-bar state. */
export function resetShell(): void {
  stopAddress()
  resetNavigation()
  const test = current
  current = null
  try {
    shell.rootApp?.unmount()
  } catch {
    // Already unmounted by the test.
  }
  test?.host.remove()
  resetShellState()
  forgetStack()
  history.replaceState(null, '', `${location.pathname}${location.search}`)
  setSubViewSetup(null)
  setWindowHeightProvider(null)
}

export interface LifecycleLog {
  calls: string[]
  /** A screen that records each lifecycle call as "name.onShow" and draws its name. */
  screen(name: string, extra?: Record<string, unknown>): Component
  clear(): void
}

export function lifecycleLog(): LifecycleLog {
  const calls: string[] = []
  const record = (name: string, hook: string) => function (this: unknown) {
    calls.push(`${name}.${hook}`)
  }
  return {
    calls,
    screen: (name, extra = {}) =>
      defineComponent({
        name,
        onLoad(query: Record<string, string>) {
          calls.push(`${name}.onLoad ${JSON.stringify(query)}`)
        },
        onShow: record(name, 'onShow'),
        onReady: record(name, 'onReady'),
        onHide: record(name, 'onHide'),
        onUnload: record(name, 'onUnload'),
        render: () => h('div', { class: 'fixture-screen' }, name),
        ...extra,
      }),
    clear: () => calls.splice(0),
  }
}
