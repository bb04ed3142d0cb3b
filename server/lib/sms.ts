import { randomInt } from 'node:crypto'

// SMS sign-in codes, kept per phone in memory: 4 digits, 5 minutes, single use, at most 5 wrong tries.
export const SMS_TTL_MS = 5 * 60_000
export const SMS_MAX_ATTEMPTS = 5

interface Entry {
  code: string
  expiresAt: number
  wrongAttempts: number
}

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked'

export const smsMessages: Record<Exclude<SmsCheck, 'ok'>, string> = {
  missing: '验证码已失效,请重新获取',
  expired: '验证码已失效,请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多,请重新获取',
}

export class SmsCodes {
  private readonly entries = new Map<string, Entry>()
  private readonly now: () => number
  constructor(now: () => number) {
    this.now = now
  }

  /** A new code for the phone; it replaces the one sent before. */
  send(phone: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    this.entries.set(phone, { code, expiresAt: this.now() + SMS_TTL_MS, wrongAttempts: 0 })
    return code
  }

  /** Checks and, on success, uses up the code. */
  verify(phone: string, code: string): SmsCheck {
    const entry = this.entries.get(phone)
    if (!entry) return 'missing'
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(phone)
      return 'expired'
    }
    if (entry.code !== code) {
      entry.wrongAttempts += 1
      if (entry.wrongAttempts >= SMS_MAX_ATTEMPTS) {
        this.entries.delete(phone)
        return 'locked'
      }
      return 'wrong'
    }
    this.entries.delete(phone)
    return 'ok'
  }

  clear(): void {
    this.entries.clear()
  }
}
