// The analytics client: queues events and sends them to the collector in batches.
import { onScreenEntered } from './shell/navigation'

export interface AnalyticsSettings {
  /** name under which the app knows the client */
  name: string
  /** collector address, query included */
  server_url: string
  show_log?: boolean
  /** ms between flushes of a non-empty queue */
  flush_interval?: number
  /** a queue of this many events is sent at once */
  flush_bulkSize?: number
  /** kept as given; no meaning in a browser */
  flush_network_policy?: number
  visit_interval?: number
  data_collect?: boolean
  autoTrack?: Record<string, unknown>
  /** tracks a page view each time the screen route changes */
  is_single_page?: boolean
  /** stamp events with the phone's clock */
  use_client_time?: boolean
  send_type?: 'beacon'
  heatmap?: { clickmap?: string; scroll_notice_map?: string }
}

export type EventType = 'track' | 'track_signup' | 'profile_set'

export interface AnalyticsEvent {
  event?: string
  properties: Record<string, unknown>
  distinct_id: string
  login_id?: string
  time: number
  type: EventType
}

export interface AnalyticsClient {
  configure(settings: AnalyticsSettings): void
  start(): void
  registerCommonProperties(properties: Record<string, unknown>): void
  login(id: string): void
  setProfile(properties: Record<string, unknown>): void
  track(event: string, properties?: Record<string, unknown>): void
  /** sends what is queued now */
  flush(): void
  /** test hook: the events not sent yet */
  pending(): readonly AnalyticsEvent[]
  /** test hook: the identity set by login, if any */
  loginId(): string | undefined
  /** stops the timer and the page listeners (tests, hot reload) */
  stop(): void
}

const DEFAULT_INTERVAL = 20000
const DEFAULT_BULK = 70

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`
}

// Kept outside the app's storage prefix, like the device id, so a sign-out's storage clear leaves them.
export const ANONYMOUS_ID_KEY = '__analyticsAnonymousId'
export const SIGNED_UP_KEY = '__analyticsSignedUp'

/** Where a client keeps its anonymous id and the identities it has signed up. */
export interface IdentityStore {
  get(key: string): string | null
  set(key: string, value: string): void
}

export const browserIdentityStore: IdentityStore = {
  get(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  set(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value)
    } catch {
      // private mode: the identity lasts as long as the page
    }
  },
}

function storedList(identity: IdentityStore | null, key: string): string[] {
  try {
    const list: unknown = JSON.parse(identity?.get(key) ?? '[]')
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

/** Without an identity store the anonymous id and the sign-ups last as long as the client. */
export function createAnalyticsClient(identity: IdentityStore | null = null): AnalyticsClient {
  let settings: AnalyticsSettings | null = null
  let started = false
  let timer: ReturnType<typeof setInterval> | null = null
  let queue: AnalyticsEvent[] = []
  const common: Record<string, unknown> = {}
  const anonymousId = identity?.get(ANONYMOUS_ID_KEY) || randomId()
  identity?.set(ANONYMOUS_ID_KEY, anonymousId)
  const signedUp = storedList(identity, SIGNED_UP_KEY)
  let currentLoginId: string | undefined
  let lastRoute: string | null = null
  let stopScreenListener: (() => void) | null = null

  const distinctId = () => currentLoginId ?? anonymousId

  function send(batch: AnalyticsEvent[]): void {
    if (!settings || batch.length === 0) return
    const url = settings.server_url
    // Body: JSON text of the event array, sent as text/plain so that a beacon needs no preflight.
    const body = JSON.stringify(batch)
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
      try {
        if (navigator.sendBeacon(url, body)) return
      } catch {
        // fall through to fetch
      }
    }
    if (typeof fetch === 'function') {
      fetch(url, { method: 'POST', body, keepalive: true, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } })
        .catch(() => undefined)
    }
  }

  function flush(): void {
    if (!started || queue.length === 0) return
    const batch = queue
    queue = []
    send(batch)
  }

  function enqueue(type: EventType, event: string | undefined, properties: Record<string, unknown>): void {
    if (settings?.data_collect === false) return
    const record: AnalyticsEvent = {
      ...(event === undefined ? {} : { event }),
      properties,
      distinct_id: distinctId(),
      ...(currentLoginId === undefined ? {} : { login_id: currentLoginId }),
      time: Date.now(),
      type,
    }
    if (settings?.show_log) console.log('[analytics]', record)
    queue.push(record)
    if (started && queue.length >= (settings?.flush_bulkSize ?? DEFAULT_BULK)) flush()
  }

  function track(event: string, properties: Record<string, unknown> = {}): void {
    enqueue('track', event, { ...common, ...properties })
  }

  // Only the route: query values may carry ids that have no business in the analytics.
  function trackPageView(route: string): void {
    if (route === lastRoute) return
    lastRoute = route
    track('$pageview', { $url_path: route })
  }

  const onHidden = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') flush()
  }
  const onPageHide = () => flush()

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    if (typeof window !== 'undefined') {
      window.removeEventListener('pagehide', onPageHide)
      document.removeEventListener('visibilitychange', onHidden)
    }
    stopScreenListener?.()
    stopScreenListener = null
    started = false
  }

  return {
    configure(next) {
      settings = { ...next }
    },
    start() {
      if (!settings) throw new Error('analytics: configure before start')
      if (started) return
      started = true
      timer = setInterval(flush, settings.flush_interval ?? DEFAULT_INTERVAL)
      if (typeof window !== 'undefined') {
        window.addEventListener('pagehide', onPageHide)
        document.addEventListener('visibilitychange', onHidden)
      }
      // The shell changes the address without hashchange events, so page views come from the shell itself.
      if (settings.is_single_page) stopScreenListener = onScreenEntered((entry) => trackPageView(entry.route))
      if (queue.length >= (settings.flush_bulkSize ?? DEFAULT_BULK)) flush()
    },
    registerCommonProperties(properties) {
      Object.assign(common, properties)
    },
    login(id) {
      const text = String(id)
      if (!text || text === currentLoginId) return
      currentLoginId = text
      // A reload or a second sign-in of the same member ties nothing new together.
      if (signedUp.includes(text)) return
      signedUp.push(text)
      identity?.set(SIGNED_UP_KEY, JSON.stringify(signedUp))
      enqueue('track_signup', '$SignUp', { ...common, original_id: anonymousId })
    },
    setProfile(properties) {
      // Common properties go on profile records too, so every record the collector sees carries them.
      enqueue('profile_set', undefined, { ...common, ...properties })
    },
    track,
    flush,
    pending: () => queue.slice(),
    loginId: () => currentLoginId,
    stop,
  }
}

/** The app's one client. */
export const sensors: AnalyticsClient = createAnalyticsClient(browserIdentityStore)
