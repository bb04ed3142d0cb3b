// The screen stack of this browser tab, kept in session storage so a reload rebuilds it. A tab opened on a
// shared address has none: it gets the first tab screen beneath, so back and "go back after" steps land.
import { buildRoute, type RouteQuery } from '../route'
import { isTabRoute, shell, tabRoutes } from './state'

export const STACK_MEMORY_KEY = 'cxzfShell:stack'

export interface RememberedScreen {
  path: string
  query: RouteQuery
}

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

function isRemembered(value: unknown): value is RememberedScreen {
  const screen = value as RememberedScreen | null
  return Boolean(screen) && typeof screen!.path === 'string' && typeof screen!.query === 'object' && screen!.query !== null
    && Object.values(screen!.query).every((field) => typeof field === 'string')
}

export function rememberStack(): void {
  const screens: RememberedScreen[] = shell.stack.map((entry) => ({ path: entry.route, query: { ...entry.options } }))
  try {
    sessionStore()?.setItem(STACK_MEMORY_KEY, JSON.stringify(screens))
  } catch (error) {
    console.warn('[shell] the screen stack could not be kept', error)
  }
}

export function rememberedStack(): RememberedScreen[] {
  try {
    const screens: unknown = JSON.parse(sessionStore()?.getItem(STACK_MEMORY_KEY) ?? '[]')
    return Array.isArray(screens) ? screens.filter(isRemembered) : []
  } catch {
    return []
  }
}

export function forgetStack(): void {
  try {
    sessionStore()?.removeItem(STACK_MEMORY_KEY)
  } catch {
    // nothing kept
  }
}

const built = (path: string) => Boolean(shell.routes.get(path)?.component)
const sameScreen = (a: RememberedScreen, b: RememberedScreen) => buildRoute(a.path, a.query) === buildRoute(b.path, b.query)

/** The screens to rebuild beneath the launch screen, bottom first. */
export function screensBeneath(top: RememberedScreen): RememberedScreen[] {
  const kept = rememberedStack()
  if (kept.length && sameScreen(kept[kept.length - 1], top)) {
    // Only the bottom screen may be a tab screen; a screen whose module is gone is left out.
    return kept.slice(0, -1).filter((screen, at) => built(screen.path) && (at === 0 || !isTabRoute(screen.path)))
  }
  if (isTabRoute(top.path)) return []
  const firstTab = tabRoutes()[0] ?? shell.settings.firstScreen
  return firstTab && firstTab !== top.path && built(firstTab) ? [{ path: firstTab, query: {} }] : []
}
