/*
 * Opens the follow tab in a test shell with its API module mocked, then checks which requests go
 * out and which rows appear. Default replies are set before each test, and `start` signs in,
 * mounts the screen and waits for the first load. A test overrides a reply before `start` to shape
 * that load, or afterwards to shape a later tab. Row codes tell the sources apart: S1 and R1 come
 * from the two flag values of one request, N1 from the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { createAppStore } from '@/store'
import { feedbackState } from '@/platform/feedback'
import follow from './follow.vue'
import { signIn } from '@/testing/signIn'
import { settle } from '@/testing/settle'

/**
 * Vitest moves `vi.mock` above the imports, so the mocks are created with `vi.hoisted`; an
 * ordinary constant would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getFollowList: vi.fn(), getFollowNewList: vi.fn(), delBatchFollow: vi.fn() }))
vi.mock('@/api/follow', () => api)

const row = (code: string, extra: Record<string, unknown> = {}) => ({ id: `f-${code}`, code, title: `房源${code}`, isTag: [], ...extra })
const reply = (rows: unknown[]) => ({ code: 0, msg: '', data: rows })

/**
 * A promise the test settles by hand. The executor runs at once, so `resolve` is assigned before
 * the function returns, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

async function start() {
  // Signing in comes before mounting because the first request already carries the member id.
  signIn({ member: { id: 42, phone: '13800000042' } })
  const test = await createTestShell({
    routes: [{ path: 'pages/follow/follow', title: '关注', tab: true, component: built(follow) }],
    setup: (app) => {
      app.use(createAppStore())
      app.component('tab-bar', defineComponent({ render: () => h('nav') }))
    },
  })
  await settle()
  return test
}

const titles = (test: { topElement(): HTMLElement | null }) =>
  Array.from(test.topElement()?.querySelectorAll('.f-house__title') ?? []).map((node) => node.textContent)

const tabs = (test: { topElement(): HTMLElement | null }) => Array.from(test.topElement()!.querySelectorAll<HTMLElement>('.van-tab'))

beforeEach(() => {
  // A reset drops recorded calls and unused one-time replies as well as implementations, so the
  // defaults have to be set again after it. Tests that compare the whole call list depend on this.
  for (const mock of Object.values(api)) mock.mockReset()
  api.getFollowList.mockImplementation(({ isEsFlag }: { isEsFlag: boolean }) => Promise.resolve(reply([row(isEsFlag ? 'S1' : 'R1')])))
  api.getFollowNewList.mockResolvedValue(reply([row('N1', { isTag: ['VR', '在售'] })]))
})
afterEach(() => {
  resetShell()
  localStorage.clear()
  // Restores the clock even when the delay test throws while its timers are still fake.
  vi.useRealTimers()
})

describe('follow tab', () => {
  it('asks for the member\'s own follows of each trade type', async () => {
    const test = await start()
    expect(api.getFollowList.mock.calls).toEqual([[{ memberId: 42, isEsFlag: true }]])
    tabs(test)[1].click()
    await settle()
    expect(api.getFollowNewList.mock.calls).toEqual([[{ memberId: 42 }]])
    expect(titles(test)).toEqual(['房源N1'])
    tabs(test)[2].click()
    await settle()
    // Index 1, because the second tab used the other request; this is only the second call of
    // `getFollowList`.
    expect(api.getFollowList.mock.calls[1]).toEqual([{ memberId: 42, isEsFlag: false }])
    expect(titles(test)).toEqual(['房源R1'])
  })

  it('a reply of a tab left before it came is not shown under the tab now open', async () => {
    const late = deferred<unknown>()
    // Only the first load hangs. Its two rows arrive after N1 is on screen and must not replace
    // it.
    api.getFollowList.mockImplementationOnce(() => late.promise)
    const test = await start()
    tabs(test)[1].click()
    await settle()
    late.resolve(reply([row('S1'), row('S2')]))
    await settle()
    expect(titles(test)).toEqual(['房源N1'])
  })

  it('a house tagged VR shows the tour cover of the compact card', async () => {
    // The `hid` value in the tour address, H7, is expected to return as the folder of the cover
    // picture.
    api.getFollowNewList.mockResolvedValue(reply([row('N1', { isTag: ['VR', '在售'], vrUrl: 'https://vr.example.com/show?hid=H7' })]))
    const test = await start()
    tabs(test)[1].click()
    await settle()
    const card = test.topElement()!.querySelector('.f-house')!
    expect(card.querySelector('.house-card-row__img')!.getAttribute('src')).toMatch(/H7\/CoverImage\/Cover\.jpg$/)
    expect(card.querySelector('.house-card-row__vr')).not.toBeNull()
  })

  it('a reply holding a malformed row shows the other rows and lets go of the loading indicator', async () => {
    api.getFollowList.mockResolvedValue(reply([row('S1'), null, row('S2')]))
    const test = await start()
    expect(titles(test)).toEqual(['房源S1', '房源S2'])
    expect(feedbackState().showing).toBeNull()
  })

  it('a failed list request leaves the rows as they were', async () => {
    const test = await start()
    // Set after `start`, so S1 is already loaded when the second tab's request fails.
    api.getFollowNewList.mockRejectedValue({ errMsg: 'request:fail' })
    tabs(test)[1].click()
    await settle()
    expect(titles(test)).toEqual(['房源S1'])
    expect(test.topElement()!.querySelector('.none-data')).toBeNull()
  })

  it('a tab without follows says what is empty and what to do, with no retry', async () => {
    api.getFollowList.mockResolvedValue(reply([]))
    const test = await start()
    expect(test.topElement()!.querySelector('.van-empty__description')?.textContent).toBe('暂无关注的房源，看到心仪的房子点关注吧')
    expect(test.topElement()!.querySelector('[data-testid="none-data-retry"]')).toBeNull()
  })

  it('a first load that fails offers "重新加载", which asks again and shows the rows', async () => {
    // Fails once only; the retry falls back to the default reply and gets S1.
    api.getFollowList.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const test = await start()
    expect(titles(test)).toEqual([])
    expect(test.topElement()!.querySelector('.van-empty__description')?.textContent).toBe('加载失败，请检查网络后重试')
    test.topElement()!.querySelector<HTMLElement>('[data-testid="none-data-retry"]')!.click()
    await settle()
    expect(api.getFollowList.mock.calls).toEqual([[{ memberId: 42, isEsFlag: true }], [{ memberId: 42, isEsFlag: true }]])
    expect(titles(test)).toEqual(['房源S1'])
    expect(test.topElement()!.querySelector('.none-data')).toBeNull()
  })

  it('a row opens the house screen 500 ms after the tap, not before', async () => {
    const test = await start()
    vi.useFakeTimers()
    const log: string[] = []
    // Emptied after start-up, so the log holds only what the tap causes. The clock then stops at
    // 499 ms and moves one more, pinning the limit from both sides.
    localStorage.setItem('__navigationLog', '[]')
    test.topElement()!.querySelector<HTMLElement>('[data-testid="follow-row"]')!.click()
    vi.advanceTimersByTime(499)
    log.push(localStorage.getItem('__navigationLog')!)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(log[0]).toBe('[]')
    const [attempt] = JSON.parse(localStorage.getItem('__navigationLog')!)
    expect([attempt.path, attempt.query.pType, attempt.query.code]).toEqual(['pages_a/houses/houseDetail', '1', 'S1'])
  })
})
