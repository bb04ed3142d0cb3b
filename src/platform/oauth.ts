// Sign-in providers: the carrier one-click sign-in with its small authorisation window, WeChat and Apple.
// They are stand-ins: each hands out codes of the shape the stand-in server's social grant accepts
//   WeChat   code "wx-ok-<openid>"
//   Apple    access token "apple-ok-<openid>", openid beside it
//   carrier  access token "carrier-ok-<phone>", openid "carrier-<phone>"
// and browser tests choose each provider's outcome with a record under OAUTH_OUTCOME_KEY (see OAuthOutcomes).
import { settle, type CallbackOptions } from './callbacks'
import { detectPlatform } from './device'
import { OAUTH_OUTCOME_KEY } from './overrideKeys'

export { OAUTH_OUTCOME_KEY }

export type OAuthProvider = 'weixin' | 'apple' | 'carrier'

/**
 * Outcomes of the stand-in providers. Every field is optional; the defaults sign in successfully.
 * - `carrier`: "success", or a failure code the one-click call fails with at once, before any window shows.
 *   Closing the authorisation window (its "×") always fails with 30003.
 * - `carrierPhone`: the phone number the carrier's access token names (the server signs that phone in).
 * - `weixin` / `apple`: "success" or "fail" (the member cancels the authorisation).
 * - `weixinOpenId` / `appleOpenId`: the account the authorisation stands for.
 * - `weixinInstalled`: whether WeChat counts as installed (default true).
 */
export interface OAuthOutcomes {
  carrier?: 'success' | number
  carrierPhone?: string
  weixin?: 'success' | 'fail'
  weixinOpenId?: string
  weixinInstalled?: boolean
  apple?: 'success' | 'fail'
  appleOpenId?: string
}

/** Failure codes of the carrier one-click sign-in. */
export const CARRIER_FAILURES: Readonly<Record<number, string>> = Object.freeze({
  30002: '用户点击了其他登录方式',
  30003: '用户关闭验证界面',
  30004: '其他错误',
  30005: '预登录失败',
  30006: '一键登录失败',
  30008: '用户点击了自定义按钮',
})

const DEFAULTS: Required<OAuthOutcomes> = {
  carrier: 'success',
  carrierPhone: '13912340000',
  weixin: 'success',
  weixinOpenId: 'standin-weixin',
  weixinInstalled: true,
  apple: 'success',
  appleOpenId: 'standin-apple',
}

let outcomeOverride: OAuthOutcomes | null = null

/** Unit tests set the outcomes directly (null goes back to the stored record). */
export function setOAuthOutcomes(outcomes: OAuthOutcomes | null): void {
  outcomeOverride = outcomes
}

function storedOutcomes(): OAuthOutcomes {
  try {
    const raw = globalThis.localStorage?.getItem(OAUTH_OUTCOME_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : null
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as OAuthOutcomes) : {}
  } catch {
    return {}
  }
}

export function currentOutcomes(): Required<OAuthOutcomes> {
  return { ...DEFAULTS, ...storedOutcomes(), ...(outcomeOverride ?? {}) }
}

/**
 * Failure record of a provider call. The carrier reports its failure number in `code`; WeChat and Apple in
 * `errCode`, so that a failed authorisation never looks as if it had brought an authorisation code.
 */
export interface OAuthError {
  errMsg: string
  code?: number
  errCode?: number
}

function failure(call: string, code: number, reason: string): OAuthError {
  return { errMsg: `${call}:fail ${reason}`, code }
}

function accountFailure(call: string, errCode: number, reason: string): OAuthError {
  return { errMsg: `${call}:fail ${reason}`, errCode }
}

// ---------- provider list ----------

export interface ProviderResult {
  service: 'oauth'
  provider: OAuthProvider[]
  errMsg: string
}

/** The authorisation providers of this phone: WeChat first, Apple on iOS, the carrier's one-click. */
export function getProvider(options?: { service?: 'oauth' } & CallbackOptions<ProviderResult>): Promise<ProviderResult> {
  return settle(options, () => {
    const provider: OAuthProvider[] = ['weixin']
    if (detectPlatform() === 'ios') provider.push('apple')
    provider.push('carrier')
    return { service: 'oauth' as const, provider, errMsg: 'getProvider:ok' }
  }, 'getProvider:fail')
}

/** Whether WeChat is installed (the stand-in answers from the outcomes record). */
export function isWeixinInstalled(): boolean {
  return currentOutcomes().weixinInstalled !== false
}

const WEIXIN_PACKAGE = 'com.tencent.mm'
const WEIXIN_SCHEME = 'weixin://'

/**
 * Whether another app is installed, looked for by its Android package id or its iOS URL scheme. The stand-in
 * knows only the app its providers need, WeChat.
 */
export function isAppInstalled(app: { pname?: string; action?: string }): boolean {
  const wanted = detectPlatform() === 'ios' ? app.action === WEIXIN_SCHEME : app.pname === WEIXIN_PACKAGE
  return wanted && isWeixinInstalled()
}

// ---------- carrier one-click window ----------

export interface OneClickStyle {
  /** false: the small window at the bottom of the screen */
  fullScreen?: boolean
  /** the window's "其他登录方式" button */
  otherLoginButton?: boolean
  /** the state of the window's own privacy box when it opens */
  privacyChecked?: boolean
}

interface OpenWindow {
  root: HTMLElement
  settle(result: { ok: true; value: LoginResult } | { ok: false; error: OAuthError }): void
}

let openWindow: OpenWindow | null = null

function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text) node.textContent = text
  return node
}

function buildWindow(style: OneClickStyle, phone: string, done: OpenWindow['settle']): HTMLElement {
  const root = element('div',
    'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end;justify-content:center')
  root.className = 'oauth-carrier'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '一键登录')
  const panelBase =
    'background:#fff;width:100%;max-width:480px;box-sizing:border-box;text-align:center;position:relative;font:14px sans-serif'
  const panel = element('div', style.fullScreen
    ? `${panelBase};height:100%;padding:48px 24px`
    : `${panelBase};border-radius:12px 12px 0 0;padding:28px 24px 24px`)
  const closeStyle = 'position:absolute;top:8px;right:12px;border:0;background:none;font-size:22px;color:var(--app-text-hint)'
  const close = element('button', closeStyle, '×')
  close.setAttribute('aria-label', '关闭')
  const number = element('div', 'font-size:24px;font-weight:600;color:#333;margin-bottom:6px', maskedPhone(phone))
  const provider = element('div', 'font-size:12px;color:var(--app-text-hint);margin-bottom:20px', '认证服务由运营商提供')
  const login = element('button',
    'width:100%;height:44px;border:0;border-radius:22px;background:#DE1F21;color:#fff;font-size:16px', '本机号码一键登录')
  const hint = element('div', 'min-height:18px;font-size:12px;color:#DE1F21;margin:8px 0')
  hint.className = 'oauth-carrier__hint'
  const terms = element('label', 'display:flex;align-items:center;justify-content:center;gap:6px;font-size:12px;color:#666')
  const box = element('input', 'margin:0')
  box.type = 'checkbox'
  box.checked = Boolean(style.privacyChecked)
  terms.append(box, document.createTextNode('我已阅读并同意《运营商认证服务条款》'))
  panel.append(close, number, provider, login, hint, terms)
  if (style.otherLoginButton) {
    const other = element('button', 'margin-top:12px;border:0;background:none;color:#666', '其他登录方式')
    other.addEventListener('click', () => done({ ok: false, error: failure('login', 30002, CARRIER_FAILURES[30002]) }))
    panel.append(other)
  }
  root.append(panel)
  // The window is modal: touches behind it must not reach the screen.
  root.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false })
  close.addEventListener('click', () => {
    done({ ok: false, error: failure('login', 30003, CARRIER_FAILURES[30003]) })
    closeAuthView()
  })
  login.addEventListener('click', () => {
    if (!box.checked) {
      hint.textContent = '请先阅读并勾选服务条款'
      return
    }
    hint.textContent = ''
    login.disabled = true
    login.textContent = '登录中…'
    login.style.opacity = '0.6'
    done({ ok: true, value: { errMsg: 'login:ok', authResult: { access_token: `carrier-ok-${phone}`, openid: `carrier-${phone}` } } })
  })
  return root
}

function openCarrierWindow(style: OneClickStyle): Promise<LoginResult> {
  // A second call replaces a window still open; the first call ends as if its window were closed.
  if (openWindow) {
    openWindow.settle({ ok: false, error: failure('login', 30003, CARRIER_FAILURES[30003]) })
    closeAuthView()
  }
  const { carrier, carrierPhone } = currentOutcomes()
  if (carrier !== 'success') {
    const code = Number(carrier)
    return Promise.reject(failure('login', code, CARRIER_FAILURES[code] ?? '一键登录失败'))
  }
  if (typeof document === 'undefined') return Promise.reject(failure('login', 30004, '无法显示授权界面'))
  return new Promise<LoginResult>((resolve, reject) => {
    let settled = false
    const settleOnce: OpenWindow['settle'] = (result) => {
      if (settled) return
      settled = true
      if (result.ok) resolve(result.value)
      else reject(result.error)
    }
    const root = buildWindow(style, String(carrierPhone), settleOnce)
    openWindow = { root, settle: settleOnce }
    document.body.append(root)
  })
}

/** Closes the carrier's authorisation window when one is open. */
export function closeAuthView(): void {
  const current = openWindow
  openWindow = null
  current?.root.remove()
}

/** Whether the carrier's authorisation window is showing. */
export function isAuthViewOpen(): boolean {
  return openWindow !== null
}

// ---------- sign-in ----------

export interface LoginResult {
  errMsg: string
  /** WeChat: the authorisation code */
  code?: string
  /** Apple and the carrier: the access token and the account's open id */
  authResult?: { access_token: string; openid: string }
}

export interface LoginOptions extends CallbackOptions<LoginResult> {
  provider: OAuthProvider
  /** WeChat: authorise only (the code is for the app's server) */
  onlyAuthorize?: boolean
  /** the carrier's window */
  carrierStyle?: OneClickStyle
}

async function signIn(options: LoginOptions): Promise<LoginResult> {
  const outcomes = currentOutcomes()
  switch (options.provider) {
    case 'weixin':
      if (!isWeixinInstalled()) throw accountFailure('login', -8, '未安装微信')
      if (outcomes.weixin !== 'success') throw accountFailure('login', -2, '用户取消')
      return { errMsg: 'login:ok', code: `wx-ok-${outcomes.weixinOpenId}` }
    case 'apple':
      if (detectPlatform() !== 'ios') throw accountFailure('login', -1, '当前设备不支持Apple登录')
      if (outcomes.apple !== 'success') throw accountFailure('login', 1001, '用户取消')
      return { errMsg: 'login:ok', authResult: { access_token: `apple-ok-${outcomes.appleOpenId}`, openid: String(outcomes.appleOpenId) } }
    case 'carrier':
      return openCarrierWindow(options.carrierStyle ?? {})
    default:
      throw accountFailure('login', -1, '不支持的登录方式')
  }
}

/**
 * Sign-in with a provider. WeChat yields `code`; Apple and the carrier yield `authResult`. The carrier's window
 * stays open after a success until the app closes it (closeAuthView) once its own server has answered.
 */
export function login(options: LoginOptions): Promise<LoginResult> {
  const promise = signIn(options).then(
    (result) => {
      try {
        options.success?.(result)
      } catch (error) {
        console.error('[oauth] success callback failed', error)
      }
      try {
        options.complete?.()
      } catch (error) {
        console.error('[oauth] complete callback failed', error)
      }
      return result
    },
    (error: OAuthError) => {
      try {
        options.fail?.(error as OAuthError & { errMsg: string })
      } catch (failError) {
        console.error('[oauth] fail callback failed', failError)
      }
      try {
        options.complete?.()
      } catch (completeError) {
        console.error('[oauth] complete callback failed', completeError)
      }
      throw error
    },
  )
  promise.catch(() => undefined)
  return promise
}

export interface ProviderUserInfo {
  errMsg: string
  userInfo: { openId: string; fullName?: { familyName?: string; givenName?: string }; email?: string }
}

/** The Apple account's profile after an Apple sign-in. */
export function getUserInfo(options: { provider: OAuthProvider } & CallbackOptions<ProviderUserInfo>): Promise<ProviderUserInfo> {
  return settle(options, () => {
    const outcomes = currentOutcomes()
    if (options.provider !== 'apple' || outcomes.apple !== 'success') throw accountFailure('getUserInfo', -1, '未登录')
    return { errMsg: 'getUserInfo:ok', userInfo: { openId: String(outcomes.appleOpenId), fullName: {}, email: '' } }
  }, 'getUserInfo:fail')
}

/** Whether the provider's sign-in is still valid (the stand-in: whenever its outcome is a success). */
export function checkSession(options: { provider: OAuthProvider } & CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle(options, () => {
    const outcomes = currentOutcomes()
    const value = options.provider === 'weixin' ? outcomes.weixin : options.provider === 'apple' ? outcomes.apple : outcomes.carrier
    if (value !== 'success') throw accountFailure('checkSession', -1, '登录状态已失效')
    return { errMsg: 'checkSession:ok' }
  }, 'checkSession:fail')
}

// ---------- closing the one-click window from outside ----------

type Closer = () => unknown

let closer: Closer | null = null

/** A one-click provider other than the stand-in registers how its authorisation view is closed. */
export function setOneClickAuthCloser(close: Closer | null): void {
  closer = close
}

/** Closes the one-click authorisation view in case it is open; a failure to close is ignored. */
export function closeOneClickAuth(): void {
  closeAuthView()
  try {
    const result = closer?.()
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // nothing open, or the provider refused: either way there is nothing to do
  }
}
