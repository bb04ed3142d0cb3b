/*
 * Runs the correction form's methods without mounting the component: its data and bound methods
 * are put on a plain object, and `submit` is called on that. The server request and the router are
 * mocks, while storage and the feedback state are real, so the toasts are read from
 * `feedbackState`. Fake timers hold back the return to the map until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '../../platform/feedback'
import { setStorageSync } from '../../platform/storage'
import { request } from '../../request'
import { navigateBack } from '../../router'
import form, { BACK_DELAY } from './redressApplication.vue'

// Vitest lifts these mocks above the imports, so the form itself receives the mocked `request` and
// `navigateBack`.
vi.mock('../../request', () => ({ request: vi.fn() }))
vi.mock('../../router', () => ({ navigateBack: vi.fn() }))

type Methods = Record<string, (...args: unknown[]) => unknown>

/** The form's methods over its own fields, opened from the map with `redressType` 2. */
function redressForm(text: string) {
  // The component is used as its options record, and the cast opens up `data` and `methods`.
  const own = (form as unknown as { data(): Record<string, any>; methods: Methods })
  const page: Record<string, any> = { ...own.data(), query: { redressType: '2' } }
  page.form.redressContent = text
  // Binding to `page` makes `this` inside a method the object the test reads, so changes to the
  // fields show up there.
  for (const [name, method] of Object.entries(own.methods)) page[name] = method.bind(page)
  return page
}

describe('the correction form', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A reset drops the replies as well as the recorded calls, so no answer carries over into the
    // next test.
    vi.mocked(request).mockReset()
    vi.mocked(navigateBack).mockReset()
    // The form sends this stored id as `redressUser`.
    setStorageSync('user', '100022')
  })
  afterEach(() => vi.useRealTimers())

  it('refuses an empty text before sending', async () => {
    const page = redressForm('')
    await page.submit()
    expect(feedbackState.toast).toBe('纠错内容为必填项')
    expect(request).not.toHaveBeenCalled()
  })

  it('sends a text of blanks, and goes back to the map after the success toast', async () => {
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '', data: null } } as never)
    const page = redressForm('  ')
    await page.submit()
    expect(request).toHaveBeenCalledWith('/housing/redress', { redressContent: '  ', redressType: '2', redressUser: '100022' }, 'post')
    expect(feedbackState.toast).toBe('申请纠错成功')
    expect(page.submitLoading).toBe(false)
    // Right after the submit only the toast is out; the return happens once BACK_DELAY has passed.
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(BACK_DELAY)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its message', () => Promise.resolve({ statusCode: 200, data: { code: 1, msg: '今日纠错次数已满', data: null } }), '今日纠错次数已满'],
    ['a refusal without a message says it failed', () => Promise.resolve({ statusCode: 200, data: { code: 1 } }), '提交失败，请稍后重试'],
  ])('%s and keeps the text on the open form', async (_case, reply, toast) => {
    vi.mocked(request).mockImplementation(reply as never)
    const page = redressForm('小区名称有误')
    await page.submit()
    expect(feedbackState.toast).toBe(toast)
    // Twice the delay is enough for a return to fire if a refusal had scheduled one.
    vi.advanceTimersByTime(BACK_DELAY * 2)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.form.redressContent).toBe('小区名称有误')
    expect(page.submitLoading).toBe(false)
  })

  it('keeps the text when the request fails, and can send again', async () => {
    // Only the first call rejects, with a plain string as `request` may throw; the second submit
    // gets the success reply set below.
    vi.mocked(request).mockRejectedValueOnce('网络异常')
    const page = redressForm('小区名称有误')
    await page.submit()
    expect(page.form.redressContent).toBe('小区名称有误')
    expect(page.submitLoading).toBe(false)
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '', data: null } } as never)
    await page.submit()
    expect(request).toHaveBeenCalledTimes(2)
  })
})
