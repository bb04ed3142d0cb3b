// The web-view bridge: messages to the host page (the phone app, the only page allowed to frame this app) and
// the host's token pushes. Both directions name the other side's origin; anything else is ignored.

export interface MapAction {
  type: string
  data: Record<string, unknown> | null
}

/** The host screens this app may have opened, by the action that asks for each. */
const hostRoutes: Record<string, MapAction['type']> = { '/pages/login/login': 'needLogin' }

let hostOrigin = ''
let listening = false
let tokenHandler: ((token: string) => void) | null = null

function onMessage(event: MessageEvent): void {
  if (!hostOrigin || event.origin !== hostOrigin || event.source !== window.parent) return
  const message = event.data as { type?: unknown; token?: unknown } | null
  if (!message || message.type !== 'token' || typeof message.token !== 'string') return
  tokenHandler?.(message.token)
}

/** Starts the bridge towards the host at `origin`. */
export function installBridge(origin: string): void {
  hostOrigin = origin
  if (listening) return
  listening = true
  window.addEventListener('message', onMessage)
}

/** Who hears the host's token pushes; until one is set a push is lost, as the host expects. */
export function onTokenPush(handler: ((token: string) => void) | null): void {
  tokenHandler = handler
}

/** Posts a message to the host, in the shape the host reads: {data: {action}}. */
export function postMessage(message: { data: { action: MapAction } }): void {
  if (!hostOrigin || window.parent === window) return
  window.parent.postMessage(message, hostOrigin)
}

/** Has the host open one of its screens; only the screens this app needs are asked for. */
export function navigateTo(options: { url: string }): boolean {
  const type = hostRoutes[options.url]
  if (!type) return false
  postMessage({ data: { action: { type, data: null } } })
  return true
}

/** Forgets the bridge's state, for tests. */
export function resetBridge(): void {
  hostOrigin = ''
  tokenHandler = null
  if (listening) window.removeEventListener('message', onMessage)
  listening = false
}
