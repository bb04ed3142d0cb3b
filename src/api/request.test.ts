/*
 * Exercises the request module against a stubbed fetch that records each outgoing call and answers
 * through a replaceable `reply` function. The tests cover the choice of credential and headers,
 * which addresses count as the API, how statuses become results, failures and toasts, and how a
 * 401 ends the session. The shell is a small fake page stack, so the tests can see which screens
 * are pushed and when they come on top. Storage, page stack, recorded calls and toasts are reset
 * before each test, while the messaging client and the one-click closer are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the shell mock below uses it. `routes` holds the open pages with the top one
 * last, and `pushes` holds the addresses navigation was asked for.
 */
const stack = vi.hoisted(() => ({ routes: [] as string[], pushes: [] as string[] }))

vi.mock('@/platform/shell', () => ({
  getCurrentPages: () => stack.routes.map((route) => ({ route, options: {}, $vm: null })),
  navigateTo: vi.fn(async ({ url }: { url: string }) => {
    // Recorded before the delay, so a second push started while the first is still loading would
    // be counted.
    stack.pushes.push(url)
    // the shell loads the screen before it is on top
    await new Promise((resolve) => setTimeout(resolve, 5))
    // Open pages are named without the leading slash, unlike navigation addresses.
    stack.routes.push(url.replace(/^\//, ''))
  }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { showToast } from '@/platform/feedback'
import { setOneClickAuthCloser } from '@/platform/oauth'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setImClient } from '@/utils/imClient'
import type { ImClient } from '@/platform/im'
import { getHeader, isApiAddress, request, uploadFile } from './request'
import { signIn } from '@/testing/signIn'

const base = `${import.meta.env.VITE_API_URL_DEV}/openapi`
const basic = `Basic ${import.meta.env.VITE_BASIC_TOKEN}`

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

let sent: Sent[]
/**
 * A function, so every call gets a new Response, whose body can be read only once. A reply that
 * throws makes the async fetch stub reject, which is how the tests imitate a transport failure.
 */
let reply: (url: string) => Response | Promise<Response>

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status })

/**
 * Returns the toast titles in order and also checks that each toast was shown without an icon.
 */
function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([options]) => {
    expect(options.icon).toBe('none')
    return options.title
  })
}

beforeEach(() => {
  localStorage.clear()
  stack.routes = ['pages/home/home']
  stack.pushes = []
  sent = []
  reply = () => json(200, { code: 0, data: 'ok' })
  vi.mocked(showToast).mockClear()
  vi.stubGlobal('fetch', vi.fn(async (input: string, init: RequestInit = {}) => {
    // The call is recorded before the reply is produced, so a failing transport still leaves an
    // entry. Headers are read as a plain object; a Headers instance would appear empty here.
    sent.push({
      url: String(input),
      method: String(init.method ?? 'GET'),
      headers: Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>)),
      body: init.body,
    })
    return reply(String(input))
  }))
})

afterEach(async () => {
  // let a sign-in push started by the test finish before the next test
  await new Promise((resolve) => setTimeout(resolve, 10))
  vi.unstubAllGlobals()
  // The client and the closer are held by their modules, so without these resets one test's fakes
  // would act in the next.
  setImClient(null)
  setOneClickAuthCloser(null)
})

describe('headers', () => {
  it.each([
    ['signed in, token asked for', true, true, 'Bearer tok-1'],
    ['signed out', false, true, basic],
    ['signed in, token flag false', true, false, basic],
  ])('%s: %s', (_case, signedIn, tokenFlag, authorization) => {
    if (signedIn) signIn()
    expect(getHeader('JSON', tokenFlag).Authorization).toBe(authorization)
  })

  // Both spellings of the form kind are listed because callers use either one.
  it.each([
    ['JSON', 'application/json;charset=UTF-8'],
    ['MULTIPART', 'multipart/form-data'],
    ['form', 'application/x-www-form-urlencoded;charset=UTF-8'],
    ['FORM', 'application/x-www-form-urlencoded;charset=UTF-8'],
  ])('kind %s gives Content-Type %s, with VERSION V2.0 on dev', (kind, type) => {
    expect(getHeader(kind)).toMatchObject({ 'Content-Type': type, VERSION: 'V2.0' })
  })

  // Broken stored text must lead to the client credential and not to an exception, since otherwise
  // every request would fail until storage is cleared.
  it('an unreadable stored token counts as none', () => {
    setStorageSync('token', '{not json')
    expect(getHeader().Authorization).toBe(basic)
  })

  it('a production build sends no VERSION header', async () => {
    // A second copy of the module is loaded under the production setting, so a value fixed at load
    // time is covered too. The copy imported at the top keeps the dev setting, and the finally
    // block stops the change from reaching later imports.
    vi.resetModules()
    vi.stubEnv('VITE_APP_ENV', 'prod')
    try {
      const prod = await import('./request')
      expect(prod.getHeader()).not.toHaveProperty('VERSION')
      expect(prod.getHeader('MULTIPART')).not.toHaveProperty('VERSION')
    } finally {
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })
})

describe('addresses', () => {
  it('a server path gets the API base and the stored token', async () => {
    signIn()
    await request('/auth/token/logout', {}, 'DELETE')
    expect(sent[0]).toMatchObject({ url: `${base}/auth/token/logout`, method: 'DELETE' })
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer tok-1', VERSION: 'V2.0' })
  })

  // The first sibling path begins with the same characters as the API base, so a bare prefix test
  // would accept it. The address with ".." also begins with the base but resolves to /uploads/x,
  // outside it.
  it.each([
    ['a map provider', 'http://localhost:8082/ws/geocoder/v1?qt=subwayscity&t=123457788'],
    ['the API host outside the base path', 'http://localhost:8080/openapi-evil/steal'],
    ['the API host at a sibling path', 'http://localhost:8080/open'],
    ['a path that climbs out of the base', 'http://localhost:8080/openapi/../uploads/x'],
    ['another port of the API host', 'http://localhost:8081/openapi/x'],
  ])('%s keeps its address and gets no Authorization', async (_case, address) => {
    signIn()
    // Sent once with the token flag off and once with the default, since the flag otherwise picks
    // between the client's and the member's credential. Neither may go to a foreign address.
    await request(address, {}, 'GET', 'JSON', false)
    await request(address)
    // The address must arrive exactly as written: the ".." is not resolved and empty data add no
    // question mark.
    expect(sent.map((s) => s.url)).toEqual([address, address])
    expect(sent.every((s) => !('Authorization' in s.headers))).toBe(true)
  })

  it.each([
    [`${base}`, true],
    [`${base}/`, true],
    [`${base}/admin/x?y=1`, true],
    [`${base}-evil/admin`, false],
    ['https://localhost:8080/openapi/admin', false],
  ])('isApiAddress(%s) is %s', (address, expected) => expect(isApiAddress(address)).toBe(expected))

  // The name contains "&" and the password "=", both of which would change the fields if sent
  // unencoded. The POST keeps its own query, and its data go into the body only.
  it('GET data travel in the query and form data in a URL-encoded body', async () => {
    await request('/housing/x', { name: '阳光&花园', size: 5 })
    await request('/auth/oauth/token?grant_type=member_password', { username: 'a', password: 'b=c' }, 'POST', 'FORM', false)
    expect(sent[0].url).toBe(`${base}/housing/x?name=${encodeURIComponent('阳光&花园')}&size=5`)
    expect(sent[1].body).toBe('username=a&password=b%3Dc')
    expect(sent[1].headers.Authorization).toBe(basic)
  })
})

// An HTTP success resolves whatever its envelope `code` says, so callers must test that
// themselves. Other statuses reject with the parsed reply, not an Error, after showing `msg` or
// `message`, or a fixed text when the reply has neither. A 401 shows no toast.
describe('status handling', () => {
  it.each([
    ['200 with code 0', 200, { code: 0, data: 1 }, 'resolves', []],
    ['200 with another code', 200, { code: 1, msg: 'no' }, 'resolves', []],
    ['204 without a body', 204, null, 'resolves', []],
    ['500 with msg', 500, { code: 1, msg: '服务繁忙' }, 'rejects', ['服务繁忙']],
    ['503 without msg', 503, { code: 1 }, 'rejects', ['未知错误,请重试']],
    ['428 with message', 428, { message: '请勿频繁操作' }, 'rejects', ['请勿频繁操作']],
    ['404 with message', 404, { message: '资源不存在' }, 'rejects', ['资源不存在']],
    ['401', 401, { message: 'expired' }, 'rejects', []],
  ])('%s', async (_case, status, body, outcome, expected) => {
    // A 204 response may not be built with a body, so null stands for that case; request then
    // resolves with an empty string.
    reply = () => (body === null ? new Response(null, { status }) : json(status, body))
    const call = request('/x')
    if (outcome === 'resolves') await expect(call).resolves.toEqual(body === null ? '' : body)
    else await expect(call).rejects.toEqual(body)
    expect(toasts()).toEqual(expected)
  })

  it('a transport failure shows 网络异常, fails with the client error and closes the one-click view', async () => {
    const close = vi.fn()
    setOneClickAuthCloser(close)
    reply = () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(request('/x')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(toasts()).toEqual(['网络异常'])
    expect(close).toHaveBeenCalledTimes(1)
  })

  // The closer's own exception must not replace the transport failure the caller is waiting for.
  it('a one-click view that cannot close does not change the failure', async () => {
    setOneClickAuthCloser(() => {
      throw new Error('nothing open')
    })
    reply = () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(request('/x')).rejects.toHaveProperty('errMsg')
  })
})

describe('a 401 ends the session', () => {
  // getStorageSync gives an empty string for an absent key, so '' in the second row means the
  // consent was not created by the clearing.
  it.each([
    ['kept when it was set', true, true],
    ['left absent when it was not', false, ''],
  ])('clears storage; has_read_privacy is %s', async (_case, consent, expected) => {
    signIn()
    setStorageSync('afterLoginGetAngentInfo', { userId: 9 })
    if (consent) setStorageSync('has_read_privacy', true)
    reply = () => json(401, {})
    await expect(request('/x')).rejects.toEqual({})
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userTIMInfo')).toBe('')
    expect(getStorageSync('afterLoginGetAngentInfo')).toBe('')
    expect(getStorageSync('has_read_privacy')).toBe(expected)
  })

  it('two parallel 401s push one sign-in screen', async () => {
    reply = () => json(401, {})
    // The replies arrive while the first push is still loading and the sign-in screen is not yet
    // on top. Looking at the page stack alone would therefore push it again, so a pending push has
    // to be remembered.
    await Promise.allSettled([request('/a'), request('/b'), request('/c')])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(stack.pushes).toEqual(['/pages/login/login'])
    // once it is on top, a later 401 pushes nothing either
    await request('/d').catch(() => undefined)
    expect(stack.pushes).toHaveLength(1)
  })

  // Covers the case with no push pending, where only the page stack shows that the member is
  // already signing in.
  it('a 401 while the sign-in screen is on top pushes nothing', async () => {
    stack.routes.push('pages/login/login')
    reply = () => json(401, {})
    await request('/x').catch(() => undefined)
    expect(stack.pushes).toEqual([])
  })

  it('logs the messaging client out when it exists, and a failed logout changes nothing', async () => {
    // The logout rejects on purpose: the caller must still receive the 401's own body, and the
    // rejection must be handled, as Vitest fails a run with an unhandled one.
    const logout = vi.fn(() => Promise.reject(new Error('offline')))
    setImClient({ logout } as unknown as ImClient)
    reply = () => json(401, {})
    await expect(request('/x')).rejects.toEqual({})
    expect(logout).toHaveBeenCalledTimes(1)
    expect(stack.pushes).toEqual(['/pages/login/login'])
  })
})

describe('uploadFile', () => {
  const file = new Blob(['png'], { type: 'image/png' })

  it('posts one part with the upload headers and succeeds with the file address', async () => {
    signIn()
    // An upload succeeds with `code` 200 in the reply, and the promise gives only its `data`, not
    // the envelope that request returns.
    reply = () => json(200, { code: 200, data: 'https://files.test/a.png' })
    await expect(uploadFile('/admin/sys-file/upload', file, 'avatar')).resolves.toBe('https://files.test/a.png')
    expect(sent[0].url).toBe(`${base}/admin/sys-file/upload`)
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer tok-1', VERSION: 'V2.0' })
    // fetch has to write this header for a FormData body itself, because the value includes the
    // boundary separating the parts. One set by hand would lack it.
    expect(sent[0].headers).not.toHaveProperty('Content-Type')
    expect((sent[0].body as FormData).get('avatar')).toBeInstanceOf(Blob)
  })

  // Only the 400 case shows the server's message; the 500 case has one too but gets the fixed
  // text. A 200 reply still fails when its `code` is not the upload's success code, and a body
  // that is not JSON fails like any other error.
  it.each([
    ['status 400 shows its message', 400, { status: 400, message: '文件过大' }, ['文件过大']],
    ['status 500', 500, { status: 500, message: 'x' }, ['未知错误,请重试']],
    ['a 2xx reply with another code', 200, { code: 1, msg: 'no' }, ['未知错误,请重试']],
    ['a reply that is not JSON', 502, '<html>bad gateway</html>', ['未知错误,请重试']],
    ['a 401 ends the session without a toast', 401, { status: 401 }, []],
  ])('%s and fails', async (_case, status, body, expected) => {
    signIn()
    reply = () => (typeof body === 'string' ? new Response(body, { status }) : json(status, body))
    await expect(uploadFile('/admin/sys-file/upload', file)).rejects.toBeDefined()
    expect(toasts()).toEqual(expected)
    // Checks both directions: the token is gone after a 401 and still stored after each of the
    // other failures.
    expect(getStorageSync('token') === '').toBe(status === 401)
  })

  // An upload shows the general text here, whereas request shows 网络异常 for the same transport
  // failure.
  it('a transport failure shows 未知错误,请重试 and fails', async () => {
    reply = () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(uploadFile('/admin/sys-file/upload', file)).rejects.toHaveProperty('errMsg')
    expect(toasts()).toEqual(['未知错误,请重试'])
  })
})
