/*
 * Drives the analytics client through its public methods and looks at what comes out: the JSON
 * bodies caught by a fake sendBeacon, or the events still in pending(). Each test begins with a
 * new client on a fake clock, and started() configures it, starts it and adds the common property.
 * Some tests then replace that client with one over a shared store, to act out page reloads, or go
 * back to real timers to follow the shell's navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ANONYMOUS_ID_KEY, createAnalyticsClient, type AnalyticsClient, type AnalyticsEvent, type IdentityStore } from './analytics'
import { navigateBack, navigateTo, reLaunch, switchTab } from './shell'
import { built, createTestShell, resetShell } from './shell/testing'

const url = 'http://api.test/openapi/sds/sa.gif?token=0123456789abcdef&project=qovari'

let client: AnalyticsClient
let beacons: { url: string; events: AnalyticsEvent[] }[]

function started(extra: Record<string, unknown> = {}) {
  // Has to come before start(), which throws without settings. `extra` is spread last, so a test
  // can override any default here, such as data_collect.
  client.configure({ name: 'sensors', server_url: url, flush_interval: 20000, flush_bulkSize: 70, send_type: 'beacon', ...extra })
  client.start()
  // Registering after start is early enough, because common properties are merged into an event
  // when it is tracked, not when the client starts.
  client.registerCommonProperties({ app_channel: '会员APP' })
}

beforeEach(() => {
  vi.useFakeTimers()
  beacons = []
  vi.stubGlobal('navigator', {
    ...navigator,
    sendBeacon: vi.fn((to: string, body: string) => {
      // The body is parsed back into events, so the tests also prove that the batch travels as one
      // JSON array.
      beacons.push({ url: to, events: JSON.parse(body) })
      // true means the beacon was accepted; any falsy answer would send the same batch again
      // through fetch.
      return true
    }),
  })
  client = createAnalyticsClient()
})

afterEach(() => {
  // Removes the pagehide and visibilitychange listeners, which would otherwise let this client
  // flush into a later test's beacons. It runs before the real timers return, so the interval is
  // cleared on the clock that created it.
  client.stop()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('batching', () => {
  it('sends the queue after 20000 ms, not before', () => {
    started()
    client.track('HouseShare', { house_code: 'A1' })
    // The interval runs from start(), not from the first event. No fake time passes between the
    // two here, so 19999 ms is still one short of the first tick.
    vi.advanceTimersByTime(19999)
    expect(beacons).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(beacons).toHaveLength(1)
    expect(beacons[0].url).toBe(url)
    expect(beacons[0].events.map((e) => e.event)).toEqual(['HouseShare'])
  })

  it('sends at once when 70 events are queued', () => {
    started()
    for (let i = 0; i < 69; i++) client.track('view', { i })
    expect(beacons).toHaveLength(0)
    // The length is checked after the push, so the 70th event triggers the flush itself and no
    // timer has to run. The queue is swapped for an empty one before sending, which leaves nothing
    // pending.
    client.track('view', { i: 69 })
    expect(beacons).toHaveLength(1)
    expect(beacons[0].events).toHaveLength(70)
    expect(client.pending()).toHaveLength(0)
  })

  it('sends what is queued when the page is hidden', () => {
    started()
    client.track('visit')
    window.dispatchEvent(new Event('pagehide'))
    expect(beacons).toHaveLength(1)
  })

  it('falls back to fetch with keepalive when there is no beacon', () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('')))
    // The client looks up sendBeacon at each send, so replacing navigator after the client was
    // created still takes effect.
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: undefined })
    vi.stubGlobal('fetch', fetchMock)
    started()
    client.track('visit')
    client.flush()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [to, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(to).toBe(url)
    expect(init).toMatchObject({ method: 'POST', keepalive: true })
    expect(JSON.parse(String(init.body))[0].event).toBe('visit')
  })

  it('keeps events tracked before start and sends them after', () => {
    client.configure({ name: 'sensors', server_url: url })
    client.track('early')
    // A flush before start returns without touching the queue, so the event survives. The interval
    // is the default 20000 ms, as none is configured, and counts from start().
    client.flush()
    expect(beacons).toHaveLength(0)
    client.start()
    vi.advanceTimersByTime(20000)
    expect(beacons[0].events.map((e) => e.event)).toEqual(['early'])
  })
})

describe('event records', () => {
  it('every record carries the common property, the identity after login and the client time', () => {
    // Freezes the clock's starting value; no time is advanced afterwards, so the event's time can
    // be compared exactly.
    vi.setSystemTime(1_700_000_000_000)
    started()
    client.track('before', { a: 1 })
    client.login('1:42')
    client.track('after')
    client.setProfile({ latitude: 31.2 })
    client.flush()
    const events = beacons[0].events
    expect(events.map((e) => [e.type, e.event])).toEqual([
      ['track', 'before'],
      ['track_signup', '$SignUp'],
      ['track', 'after'],
      ['profile_set', undefined],
    ])
    expect(events.every((e) => e.properties.app_channel === '会员APP')).toBe(true)
    // Identity is stamped when an event is queued, so a later login does not rewrite events
    // already waiting in the same batch.
    expect(events[0].login_id).toBeUndefined()
    expect(events.slice(1).every((e) => e.login_id === '1:42' && e.distinct_id === '1:42')).toBe(true)
    // The sign-up record already has the member as its distinct_id, so original_id is what links
    // it to the events sent under the anonymous id.
    expect(events[1].properties.original_id).toBe(events[0].distinct_id)
    expect(events[0].time).toBe(1_700_000_000_000)
    expect(client.loginId()).toBe('1:42')
  })

  it('drops events while data collection is off', () => {
    started({ data_collect: false })
    client.track('x')
    expect(client.pending()).toHaveLength(0)
  })
})

describe('the identity across page loads', () => {
  const memoryStore = (): IdentityStore & { values: Map<string, string> } => {
    const values = new Map<string, string>()
    // A missing key must read as null, as in the IdentityStore contract. `void` drops the Map that
    // set() returns.
    return { values, get: (key) => values.get(key) ?? null, set: (key, value) => void values.set(key, value) }
  }
  // A page load: a new client over what the last one kept.
  const load = (store: IdentityStore) => {
    // The old client's unsent queue is not carried over, so pending() after a load shows only what
    // the new client recorded.
    client.stop()
    client = createAnalyticsClient(store)
    started()
    return client
  }
  const signUps = () => client.pending().filter((event) => event.event === '$SignUp')

  it('keeps the anonymous id, so a reload is the same visitor', () => {
    const store = memoryStore()
    load(store).track('first')
    const first = client.pending()[0].distinct_id
    load(store).track('second')
    expect(client.pending()[0].distinct_id).toBe(first)
    expect(store.values.get(ANONYMOUS_ID_KEY)).toBe(first)
  })

  // The store keeps a list of signed-up members, not just the last one. In the third row it holds
  // 1:42 and 1:43, so the return of 1:42 adds no sign-up, yet loginId() still changes to it.
  it.each([
    ['the same member after a reload', ['1:42'], ['1:42'], 0],
    ['another member after a reload', ['1:42'], ['1:43'], 1],
    ['the first member again after another', ['1:42', '1:43'], ['1:42'], 0],
  ])('signs up %s: %s new sign-ups', (_case, before, after, count) => {
    const store = memoryStore()
    for (const id of before) load(store).login(id)
    load(store)
    for (const id of after) client.login(id)
    expect(signUps()).toHaveLength(count)
    expect(client.loginId()).toBe(after.at(-1))
  })

  // Neither client is started: events queue up anyway, and pending() is enough to compare the two
  // random ids.
  it('without a store every client is a new visitor', () => {
    client.track('a')
    const other = createAnalyticsClient()
    other.configure({ name: 'sensors', server_url: url })
    other.track('b')
    expect(other.pending()[0].distinct_id).not.toBe(client.pending()[0].distinct_id)
  })
})

describe('single-screen tracking', () => {
  afterEach(() => resetShell())

  it('tracks one page view per screen change, by route without its query', async () => {
    // The shell's navigation is awaited here, and under the fake clock any timer it waits on would
    // never fire.
    vi.useRealTimers()
    const screen = (name: string) => built(defineComponent({ render: () => h('div', name) }))
    // Started before the shell is created, so that the listener is in place for the opening screen
    // and home is the first view.
    started({ is_single_page: true })
    await createTestShell({
      routes: [
        { path: 'pages/home/home', tab: true, component: screen('home') },
        { path: 'pages/follow/follow', tab: true, component: screen('follow') },
        { path: 'pages_a/houses/houseDetail', component: screen('house') },
      ],
    })
    await navigateTo({ url: '/pages_a/houses/houseDetail?code=SH001&agentId=9' })
    await navigateBack()
    await switchTab({ url: '/pages/follow/follow' })
    // A repeat on purpose: a route equal to the last one tracked adds no view. Home does count
    // twice above, because the house page came in between.
    await switchTab({ url: '/pages/follow/follow' })
    const views = client.pending().filter((event) => event.event === '$pageview')
    expect(views.map((event) => event.properties.$url_path)).toEqual([
      'pages/home/home',
      'pages_a/houses/houseDetail',
      'pages/home/home',
      'pages/follow/follow',
    ])
    expect(views.every((event) => event.properties.app_channel === '会员APP')).toBe(true)
  })

  // The first client runs without is_single_page, so opening the shell adds no view to its queue.
  // The second one subscribes, but stops before reLaunch and so misses that screen change.
  it('tracks no page views when it is off, nor after stop', async () => {
    vi.useRealTimers()
    started()
    await createTestShell({ routes: [{ path: 'pages/home/home', component: built(defineComponent({ render: () => h('div') })) }] })
    client.stop()
    const other = createAnalyticsClient()
    other.configure({ name: 'sensors', server_url: url, is_single_page: true })
    other.start()
    other.stop()
    await reLaunch({ url: '/pages/home/home' })
    expect([...client.pending(), ...other.pending()].filter((event) => event.event === '$pageview')).toEqual([])
  })
})
