/*
 * Exercises the request path from launch to reply, with only `fetch` and the parent window
 * replaced. Each test starts from a launched app whose header, base address and token sit in
 * storage, and whose token handler is already set. Replies are then checked by what the caller
 * gets, which toast appears, what storage holds and what was posted to the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from './platform/feedback'
import { getStorageSync } from './platform/storage'
import { resetBridge } from './platform/bridge'
import { jsfunction, onLaunch } from './launch'
import { request, SYSTEM_ERROR } from './request'

const hostOrigin = import.meta.env.VITE_APP_ORIGIN as string
const launchQuery = (record: Record<string, unknown>) => `data=${encodeURIComponent(JSON.stringify(record))}`

/**
 * A string body goes out as it is, anything else as JSON. Each call builds a new Response, since a
 * body can be read only once.
 */
function answer(status: number, body: unknown) {
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

let posted: unknown[]

beforeEach(() => {
  localStorage.clear()
  posted = []
  // A framed page: the host is its parent.
  vi.spyOn(window, 'parent', 'get').mockReturnValue({ postMessage: (message: unknown) => posted.push(message) } as unknown as Window)
  // The fake clock must be in place before the launch, which queues the token handler on it.
  vi.useFakeTimers()
  onLaunch(launchQuery({ token: 'tok-1', MAC: 'mac-9', userId: 7, tradingType: '2', cityName: '上海市', cityId: '310100' }))
  // Exactly TOKEN_HANDLER_DELAY, so the handler is set and pushes are heard from here on.
  vi.advanceTimersByTime(100)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // Removes the message listener and the handler; the next launch installs them again.
  resetBridge()
})

describe('request', () => {
  it('sends the stored header record with the version header to the stored base, the fields of a GET as the query', async () => {
    const fetch = answer(200, { code: 0, msg: 'ok', data: 1 })
    vi.stubGlobal('fetch', fetch)
    const reply = await request('/housing/mapProgram/housingSum', { cityId: '310100', isElevator: ['1'], hierarchy: '1' })
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 0, data: 1 } })
    // The mock takes no parameters, so its recorded arguments need a cast to be read as a `fetch`
    // call.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`${import.meta.env.VITE_MAPAPP_API_URL}/housing/mapProgram/housingSum?cityId=310100&isElevator=1&hierarchy=1`)
    // `TENANT-ID` is the number 1 in the stored record and '1' here, because `request` turns each
    // header value into a string.
    expect(init.headers).toEqual({
      'TENANT-ID': '1', Authorization: 'Bearer tok-1', 'Access-Control-Allow-Origin': '*', 'content-type': 'application/json;charset=utf-8',
      mac: 'mac-9', from: 'Y', 'X-Api-Version': import.meta.env.VITE_MAPAPP_API_VERSION,
    })
    expect(import.meta.env.VITE_MAPAPP_API_VERSION).toMatch(/^[0-9A-F]{16}$/)
  })

  it('sends the record of another method as a JSON body', async () => {
    const fetch = answer(200, { code: 0 })
    vi.stubGlobal('fetch', fetch)
    await request('/housing/redress', { redressContent: 'x' }, 'post')
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    // The caller passes 'post'; the method is upper-cased before it is sent.
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"redressContent":"x"}')
  })

  // The columns are status, body, toast and rejection. The server's text is shown for 4xx and 500
  // only, so a 503 with a message shows the system text yet still rejects with '维护中'. Where the
  // body has no message, the rejection names the status instead.
  it.each([
    [404, { msg: '资源不存在' }, '资源不存在', '资源不存在'],
    [400, { msg: '请求参数错误' }, '请求参数错误', '请求参数错误'],
    [500, { msg: '系统繁忙' }, '系统繁忙', '系统繁忙'],
    [503, { msg: '维护中' }, SYSTEM_ERROR, '维护中'],
    [502, '<html>bad gateway</html>', SYSTEM_ERROR, 'request:fail status 502'],
    [302, '', SYSTEM_ERROR, 'request:fail status 302'],
    [404, 'not json', SYSTEM_ERROR, 'request:fail status 404'],
  ])('a %i reply shows its toast and rejects', async (status, body, toast, rejection) => {
    vi.stubGlobal('fetch', answer(status, body))
    await expect(request('/x')).rejects.toBe(rejection)
    expect(feedbackState.toast).toBe(toast)
  })

  it('a request that reaches no server shows the system text and rejects', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }))
    // A transport failure is passed on as the record with `errMsg`, unlike the strings thrown for
    // a bad status.
    await expect(request('/x')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(feedbackState.toast).toBe(SYSTEM_ERROR)
  })
})

describe('a 401', () => {
  it('forgets the token, and two of them ask the host for one sign-in screen until the next token push', async () => {
    vi.stubGlobal('fetch', answer(401, { msg: '登录已过期,请重新登录' }))
    // `allSettled` waits for both rejections, so the second 401 has been handled before the posts
    // are counted.
    await Promise.allSettled([request('/a'), request('/b')])
    expect(feedbackState.toast).toBe('登录已过期,请重新登录')
    expect(getStorageSync('token')).toBe('')
    // The header record is stored apart from the token, so both must lose it; the next request
    // reads its header from storage.
    expect(getStorageSync('header').Authorization).toBe('Bearer ')
    expect(posted).toEqual([{ data: { action: { type: 'needLogin', data: null } } }])

    // Stands for the host's push: it stores the new token and lets the next 401 ask for sign-in
    // again.
    jsfunction('tok-2')
    const fetch = answer(401, { msg: '登录已过期,请重新登录' })
    vi.stubGlobal('fetch', fetch)
    // The rejection is expected; only the header sent and the second post matter here.
    await request('/c').catch(() => undefined)
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-2')
    // One post from the pair of 401s before the push, and one from the 401 after it.
    expect(posted).toHaveLength(2)
  })
})

describe('the token push', () => {
  // By default the event looks like a genuine host push; a test overrides the origin or the source
  // to break one condition.
  const push = (token: unknown, origin = hostOrigin, source: unknown = window.parent) =>
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'token', token }, origin, source: source as Window }))

  it('from the host changes the token of the next request and in storage', async () => {
    push('tok-3')
    // The push is handled synchronously, so storage already holds the new token.
    expect(getStorageSync('token')).toBe('tok-3')
    const fetch = answer(200, { code: 0 })
    vi.stubGlobal('fetch', fetch)
    await request('/x')
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-3')
  })

  it.each([
    ['another origin', 'http://evil.example', undefined],
    ['another window', undefined, {}],
  ])('from %s is ignored', (_case, origin, source) => {
    // A row's undefined falls back to the host's value, so each row is wrong in one respect only.
    push('stolen', origin ?? hostOrigin, source ?? window.parent)
    expect(getStorageSync('token')).toBe('tok-1')
  })

  it('before the token function is defined is lost', () => {
    // The setup has already set a handler, so it has to be dropped to get back to the moment
    // before the delay ends.
    resetBridge()
    vi.useFakeTimers()
    onLaunch(launchQuery({ token: 'first' }))
    // The listener is installed by now but no handler is set, so the push goes nowhere and is not
    // kept for later.
    push('early')
    expect(getStorageSync('token')).toBe('first')
    vi.advanceTimersByTime(100)
    push('later')
    expect(getStorageSync('token')).toBe('later')
  })
})
