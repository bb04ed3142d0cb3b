/*
 * Runs the sign-in providers with chosen outcomes and checks the codes, tokens and failures they
 * give. Outcomes come from the defaults, then the record in localStorage, then the override set by
 * a test, each later one winning. The carrier cases work the real window in the document by
 * clicking its buttons. The override, the open window and the registered closer are module state
 * shared by the tests, so the hooks reset them along with the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PLATFORM_OVERRIDE_KEY } from './device'
import {
  OAUTH_OUTCOME_KEY,
  closeOneClickAuth,
  getProvider,
  isAppInstalled,
  isAuthViewOpen,
  login,
  setOAuthOutcomes,
  setOneClickAuthCloser,
} from './oauth'

function carrierWindow(): HTMLElement | null {
  return document.querySelector('.oauth-carrier')
}

function tap(text: string): void {
  // The label must match exactly. After a successful tap the sign-in button reads "登录中…", so it
  // can't be found again by its first label.
  const button = Array.from(carrierWindow()?.querySelectorAll('button') ?? []).find((b) => b.textContent === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

function tickPrivacy(): void {
  const box = carrierWindow()!.querySelector<HTMLInputElement>('input[type=checkbox]')!
  // Setting the property fires no change event; that is enough because the sign-in button reads
  // `checked` when it is clicked.
  box.checked = true
}

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  setOAuthOutcomes(null)
  // The closer is dropped before the window is closed, otherwise a test's mock would be called
  // once more here.
  setOneClickAuthCloser(null)
  closeOneClickAuth()
})

describe('provider list', () => {
  it.each([
    ['ios', ['weixin', 'apple', 'carrier']],
    ['android', ['weixin', 'carrier']],
  ])('on %s: %j', async (platform, providers) => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
    expect((await getProvider({ service: 'oauth' })).provider).toEqual(providers)
  })
})

describe('installed apps', () => {
  // iOS compares only `action` and Android only `pname`, so the right value in the other
  // platform's field gives false.
  it.each([
    ['android', { pname: 'com.tencent.mm' }, {}, true],
    ['android', { pname: 'com.tencent.mm' }, { weixinInstalled: false }, false],
    ['android', { action: 'weixin://' }, {}, false],
    ['ios', { action: 'weixin://' }, {}, true],
    ['ios', { pname: 'com.tencent.mm' }, {}, false],
    ['ios', { action: 'other://' }, {}, false],
  ] as const)('on %s, %j with %j: %s', (platform, app, outcomes, installed) => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
    setOAuthOutcomes(outcomes)
    expect(isAppInstalled(app)).toBe(installed)
  })
})

describe('WeChat and Apple hand out the codes the social grant accepts', () => {
  // An empty outcome falls back to the defaults, hence "wx-ok-standin-weixin" in the first row.
  it.each([
    ['WeChat success', 'weixin', {}, { code: 'wx-ok-standin-weixin' }],
    ['WeChat for a chosen account', 'weixin', { weixinOpenId: 'wx-7' }, { code: 'wx-ok-wx-7' }],
    ['Apple success', 'apple', { appleOpenId: 'ap-1' }, { authResult: { access_token: 'apple-ok-ap-1', openid: 'ap-1' } }],
  ] as const)('%s', async (_name, provider, outcomes, expected) => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, 'ios')
    setOAuthOutcomes(outcomes)
    await expect(login({ provider, onlyAuthorize: true })).resolves.toMatchObject(expected)
  })

  it.each([
    ['WeChat cancelled', 'weixin', 'ios', { weixin: 'fail' }],
    ['WeChat not installed', 'weixin', 'ios', { weixinInstalled: false }],
    ['Apple cancelled', 'apple', 'ios', { apple: 'fail' }],
    ['Apple on Android', 'apple', 'android', {}],
  ] as const)('%s fails to the fail callback and the promise', async (_name, provider, platform, outcomes) => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
    setOAuthOutcomes(outcomes)
    const fail = vi.fn()
    // The catch turns the rejection into a value to inspect. Had the login succeeded, its
    // "login:ok" would fail the next check.
    const error = await login({ provider, fail }).catch((failure: unknown) => failure)
    expect(error).toMatchObject({ errMsg: expect.stringContaining('login:fail') })
    // a failed authorisation brings no code that could travel as one
    expect(error).not.toHaveProperty('code')
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('reads the outcomes that a browser test stored, and ignores a broken record', async () => {
    // No override is set here, so the stored record decides: "fail" gives -2, while text that
    // can't be parsed counts as an empty record and the defaults sign in.
    localStorage.setItem(OAUTH_OUTCOME_KEY, JSON.stringify({ weixin: 'fail' }))
    await expect(login({ provider: 'weixin' })).rejects.toMatchObject({ errCode: -2 })
    localStorage.setItem(OAUTH_OUTCOME_KEY, '{not json')
    await expect(login({ provider: 'weixin' })).resolves.toMatchObject({ code: 'wx-ok-standin-weixin' })
  })
})

describe('carrier one-click window', () => {
  it('opens small, waits for the privacy box, then hands out the token and stays open until closed', async () => {
    setOAuthOutcomes({ carrierPhone: '13800001111' })
    // The window is built synchronously inside the call, so it can be checked without awaiting.
    // Awaiting here would hang, as the promise settles only after a tap.
    const result = login({ provider: 'carrier', carrierStyle: { fullScreen: false, otherLoginButton: false, privacyChecked: false } })
    // The mask keeps the first three and last four of eleven digits: 13800001111 becomes
    // 138****1111.
    expect(carrierWindow()?.textContent).toContain('138****1111')
    expect(carrierWindow()?.textContent).not.toContain('其他登录方式')

    // With the box unticked the tap only writes the hint and leaves the promise pending, so the
    // second tap can still succeed.
    tap('本机号码一键登录')
    expect(carrierWindow()!.querySelector('.oauth-carrier__hint')!.textContent).toBe('请先阅读并勾选服务条款')
    tickPrivacy()
    tap('本机号码一键登录')

    await expect(result).resolves.toMatchObject({ authResult: { access_token: 'carrier-ok-13800001111', openid: 'carrier-13800001111' } })
    // Success settles the promise but leaves the window up; the caller has to close it.
    expect(isAuthViewOpen()).toBe(true)
    closeOneClickAuth()
    expect(carrierWindow()).toBeNull()
  })

  it('closing the window fails with 30003', async () => {
    const result = login({ provider: 'carrier' })
    tap('×')
    await expect(result).rejects.toMatchObject({ code: 30003 })
    expect(carrierWindow()).toBeNull()
  })

  // The failure code is checked before the window is built, so there is nothing to tap or close.
  it.each([30002, 30005, 30006])('a chosen failure %d fails at once without a window', async (code) => {
    setOAuthOutcomes({ carrier: code })
    await expect(login({ provider: 'carrier' })).rejects.toMatchObject({ code })
    expect(carrierWindow()).toBeNull()
  })

  it('a second call replaces the open window and ends the first as closed', async () => {
    const first = login({ provider: 'carrier' })
    const second = login({ provider: 'carrier', carrierStyle: { privacyChecked: true } })
    // The second call settles the first with 30003 and removes its window before adding its own,
    // so one window remains.
    await expect(first).rejects.toMatchObject({ code: 30003 })
    expect(document.querySelectorAll('.oauth-carrier')).toHaveLength(1)
    tap('本机号码一键登录')
    await expect(second).resolves.toMatchObject({ errMsg: 'login:ok' })
  })

  it('closeOneClickAuth also runs a registered closer', () => {
    const close = vi.fn()
    setOneClickAuthCloser(close)
    // Closing from outside removes the window without settling the login, so this promise is not
    // awaited.
    void login({ provider: 'carrier' }).catch(() => undefined)
    closeOneClickAuth()
    expect(carrierWindow()).toBeNull()
    expect(close).toHaveBeenCalledTimes(1)
  })
})
