import { randomInt } from 'node:crypto'
import { LIMIT_MESSAGE } from './http.ts'

// SMS sign-in codes, kept per phone in memory: 4 digits, 5 minutes, single use. Wrong tries are counted per phone
// over the code's lifetime from the first wrong one, not per code, so asking for a new code does not reset them:
// at 5 the phone is locked until that window ends, whatever code it holds.
export const SMS_TTL_MS = 5 * 60_000
export const SMS_MAX_ATTEMPTS = 5

interface Entry {
  code: string
  expiresAt: number
}

interface WrongTries {
  count: number
  until: number
}

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked'

export const smsMessages: Record<Exclude<SmsCheck, 'ok'>, string> = {
  missing: '验证码已失效,请重新获取',
  expired: '验证码已失效,请重新获取',
  wrong: '验证码错误',
  locked: LIMIT_MESSAGE,
}

export class SmsCodes {
  private readonly entries = new Map<string, Entry>()
  private readonly wrongTries = new Map<string, WrongTries>()
  private readonly now: () => number
  constructor(now: () => number) {
    this.now = now
  }

  /** A new code for the phone; it replaces the one sent before. */
  send(phone: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    this.entries.set(phone, { code, expiresAt: this.now() + SMS_TTL_MS })
    return code
  }

  /** Whether the phone has used up its wrong tries for now. */
  isLocked(phone: string): boolean {
    return (this.liveTries(phone)?.count ?? 0) >= SMS_MAX_ATTEMPTS
  }

  /** Checks and, on success, uses up the code. */
  verify(phone: string, code: string): SmsCheck {
    if (this.isLocked(phone)) return 'locked'
    const entry = this.entries.get(phone)
    if (!entry) return 'missing'
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(phone)
      return 'expired'
    }
    if (entry.code !== code) {
      const tries = this.liveTries(phone) ?? { count: 0, until: this.now() + SMS_TTL_MS }
      tries.count += 1
      this.wrongTries.set(phone, tries)
      if (tries.count < SMS_MAX_ATTEMPTS) return 'wrong'
      this.entries.delete(phone)
      return 'locked'
    }
    this.entries.delete(phone)
    this.wrongTries.delete(phone)
    return 'ok'
  }

  private liveTries(phone: string): WrongTries | undefined {
    const tries = this.wrongTries.get(phone)
    if (tries && tries.until > this.now()) return tries
    this.wrongTries.delete(phone)
    return undefined
  }

  clearWrongTries(): void {
    this.wrongTries.clear()
  }

  clear(): void {
    this.entries.clear()
    this.wrongTries.clear()
  }
}
