// The sign-in providers' side of the social grant. The app's provider stand-ins hand out codes of a fixed shape:
//   WeChat:  code "wx-ok-<openid>"
//   Apple:   code "apple-ok-<openid>" (the access token), encryptedData the same open id
//   carrier: code "carrier-ok-<phone>" (the carrier's access token names the phone), encryptedData the carrier open id
// Anything else is a code the provider did not issue.

export type SocialOutcome =
  | { kind: 'account'; channel: 'WECHAT' | 'APPLE'; openId: string }
  | { kind: 'phone'; phone: string }
  | { kind: 'refused'; message: string }

const PENDING_TTL_MS = 10 * 60_000
const openIdPattern = /^[\w-]{1,64}$/

export class SocialSignIns {
  private readonly pending = new Map<string, { channel: string; openId: string; expiresAt: number }>()
  private readonly now: () => number
  private readonly oneClickChannel: string

  constructor(now: () => number, oneClickChannel: string) {
    this.now = now
    this.oneClickChannel = oneClickChannel
  }

  resolve(channel: string, code: string, encryptedData: string): SocialOutcome {
    if (channel === 'WECHAT') {
      const openId = code.startsWith('wx-ok-') ? code.slice('wx-ok-'.length) : ''
      return openIdPattern.test(openId) ? { kind: 'account', channel, openId } : { kind: 'refused', message: '微信授权失败' }
    }
    if (channel === 'APPLE') {
      const openId = code.startsWith('apple-ok-') ? code.slice('apple-ok-'.length) : ''
      // the token names its own account: an open id sent beside it must be the same one
      if (!openIdPattern.test(openId) || (encryptedData !== '' && encryptedData !== openId)) {
        return { kind: 'refused', message: 'Apple授权失败' }
      }
      return { kind: 'account', channel, openId }
    }
    if (this.oneClickChannel !== '' && channel === this.oneClickChannel) {
      const phone = code.startsWith('carrier-ok-') ? code.slice('carrier-ok-'.length) : ''
      return /^1\d{10}$/.test(phone) ? { kind: 'phone', phone } : { kind: 'refused', message: '一键登录失败' }
    }
    return { kind: 'refused', message: '不支持的登录方式' }
  }

  /** Remembers the code of a refused sign-in, so an SMS sign-in can bind its account. */
  keepPending(code: string, channel: string, openId: string): void {
    const now = this.now()
    for (const [key, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(key)
    this.pending.set(code, { channel, openId, expiresAt: now + PENDING_TTL_MS })
  }

  takePending(code: string): { channel: string; openId: string } | undefined {
    if (!code) return undefined
    const entry = this.pending.get(code)
    this.pending.delete(code)
    return entry && entry.expiresAt > this.now() ? entry : undefined
  }
}
