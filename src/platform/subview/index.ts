// Docked sub-views: small apps of their own laid over their screen, as the route table declares them.
// They share nothing with their screen but the app-wide events (and the style the screen sets).
import { createApp, h, type App, type ComponentPublicInstance, type VNode } from 'vue'
import { callHook, registerLifecycleStrategies } from '../shell/hooks'
import { shell, topEntry, type ScreenEntry, type SubViewState } from '../shell/state'
import type { SubViewStyle } from '../shell/types'

export interface SubViewHandle {
  readonly id: string
  show(): void
  hide(): void
  setStyle(style: Partial<Record<'height' | 'width' | 'top' | 'bottom' | 'left' | 'right' | 'background', string | number>>): void
}

export type SubViewSetup = (app: App, subView: { id: string; route: string }) => void

let setup: SubViewSetup | null = null

/** The entry module installs here what every sub-view app needs (plugins, global components). */
export function setSubViewSetup(next: SubViewSetup | null): void {
  setup = next
}

function handleOf(state: SubViewState): SubViewHandle {
  return {
    id: state.id,
    show: () => {
      state.view.visible = true
    },
    hide: () => {
      state.view.visible = false
    },
    setStyle: (style) => {
      for (const [key, value] of Object.entries(style)) {
        if (value === undefined) continue
        ;(state.view.style as Record<string, string>)[key] = typeof value === 'number' ? `${value}px` : value
      }
    },
  }
}

/** A sub-view of the top screen by id; null when the top screen declares none of that id. */
export function getSubView(id: string): SubViewHandle | null {
  const state = topEntry()?.subViews.find((subView) => subView.id === id)
  return state ? handleOf(state) : null
}

/** Where the sub-view sits over its screen's body. */
export function subViewCss(style: SubViewStyle): Record<string, string> {
  const css: Record<string, string> = { position: 'absolute', background: style.background ?? 'transparent' }
  if (style.position === 'dock') {
    css.left = '0'
    css.width = style.width ?? '100%'
    css[style.dock ?? 'bottom'] = '0'
    if (style.height) css.height = style.height
    return css
  }
  for (const key of ['top', 'bottom', 'left', 'right', 'width', 'height'] as const) {
    if (style[key] !== undefined) css[key] = style[key]!
  }
  if (css.top === undefined && css.bottom === undefined) css.top = '0'
  if (css.left === undefined && css.right === undefined) css.left = '0'
  return css
}

/** Mounts the sub-view's own app into its overlay element, once. */
export function mountSubView(state: SubViewState, element: Element | null): void {
  if (!element || state.app || !state.component) return
  const component = state.component
  const app = createApp({
    name: 'SubViewRoot',
    render: () =>
      h(component, {
        onVnodeBeforeMount: (vnode: VNode) => {
          state.vm = (vnode.component?.proxy ?? null) as ComponentPublicInstance | null
          callHook(state.vm, 'onLoad', {})
          callHook(state.vm, 'onShow')
        },
        onVnodeMounted: () => {
          callHook(state.vm, 'onReady')
        },
      }),
  })
  registerLifecycleStrategies(app.config)
  app.config.errorHandler = (error, _instance, info) => console.error(`[subview ${state.id}] ${info}:`, error)
  setup?.(app, { id: state.id, route: state.route })
  state.app = app
  app.mount(element)
}

export function unmountSubViews(entry: ScreenEntry): void {
  for (const state of entry.subViews) {
    if (!state.app) continue
    callHook(state.vm, 'onUnload')
    state.app.unmount()
    state.app = null
    state.vm = null
  }
}

/** Every sub-view app alive now, for tests. */
export function subViewApps(): { id: string; screen: string; visible: boolean }[] {
  return shell.alive.flatMap((entry) =>
    entry.subViews
      .filter((state) => state.app)
      .map((state) => ({ id: state.id, screen: entry.route, visible: state.view.visible && entry.view.visible })),
  )
}
