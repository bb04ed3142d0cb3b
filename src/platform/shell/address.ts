// The browser address follows the top screen as "#/route?query". One extra history entry sits above
// the current one while screens can go back, so the browser's back button goes back one screen.
import { buildRoute, parseRoute, type RouteQuery } from '../route'
import { shell, topEntry } from './state'

const MARK = 'cxzfShell'

let armed = false
let unarming = false
let unarmTimer: ReturnType<typeof setTimeout> | undefined
let lastHash = ''
let handlers: { back(): void; open(path: string, query: RouteQuery): void } | null = null

export function addressOf(route: string, query: RouteQuery): string {
  return `#/${buildRoute(route, query)}`
}

export function readAddress(): { path: string; query: RouteQuery } | null {
  const hash = globalThis.location?.hash ?? ''
  if (!hash.startsWith('#/') || hash.length <= 2) return null
  return parseRoute(hash.slice(2))
}

function write(kind: 'push' | 'replace', hash: string): void {
  const state = { [MARK]: kind === 'push' || armed ? 'trap' : 'base' }
  try {
    if (kind === 'push') history.pushState(state, '', hash)
    else history.replaceState(state, '', hash)
    lastHash = globalThis.location.hash
  } catch (error) {
    console.warn('[shell] the address could not follow the screen', error)
  }
}

export function syncAddress(): void {
  if (!handlers || unarming) return
  const top = topEntry()
  if (!top) return
  const hash = addressOf(top.route, top.options)
  const depth = shell.stack.length
  if (depth > 1 && !armed) {
    // A launch that rebuilds several screens pushes before any write: the entry below must read as the app's
    // own, or a step back onto it would count as an address typed by hand and relaunch.
    if (!(history.state as Record<string, unknown> | null)?.[MARK]) {
      try {
        history.replaceState({ [MARK]: 'base' }, '', globalThis.location.href)
      } catch (error) {
        console.warn('[shell] the address could not follow the screen', error)
      }
    }
    write('push', hash)
    armed = true
  } else if (depth <= 1 && armed) {
    // Drop the extra entry; the address is written once the step back has landed.
    unarming = true
    history.back()
    clearTimeout(unarmTimer)
    unarmTimer = setTimeout(landed, 1000)
  } else {
    write('replace', hash)
  }
}

function landed(): void {
  clearTimeout(unarmTimer)
  unarming = false
  armed = false
  syncAddress()
}

function onPopState(event: PopStateEvent): void {
  if (unarming) {
    landed()
    return
  }
  const mark = (event.state as Record<string, unknown> | null)?.[MARK]
  if (mark === 'trap') {
    // The forward button: back on the extra entry.
    armed = true
    syncAddress()
  } else if (mark === 'base') {
    armed = false
    handlers?.back()
  }
  // No mark: an address typed by hand; the hashchange that follows opens it.
}

function onHashChange(): void {
  if (globalThis.location.hash === lastHash) return
  const target = readAddress()
  const record = target && shell.routes.get(target.path)
  if (!target || !record?.component) {
    syncAddress()
    return
  }
  // A typed address starts afresh, like opening a link.
  armed = false
  write('replace', globalThis.location.hash)
  handlers?.open(target.path, target.query)
}

export function startAddress(next: { back(): void; open(path: string, query: RouteQuery): void }): void {
  stopAddress()
  handlers = next
  // After a reload on the extra entry, it is dropped again by the first sync.
  armed = (history.state as Record<string, unknown> | null)?.[MARK] === 'trap'
  globalThis.addEventListener('popstate', onPopState)
  globalThis.addEventListener('hashchange', onHashChange)
}

export function stopAddress(): void {
  globalThis.removeEventListener?.('popstate', onPopState)
  globalThis.removeEventListener?.('hashchange', onHashChange)
  handlers = null
  armed = false
  unarming = false
  clearTimeout(unarmTimer)
  lastHash = ''
}
