import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tooManyRequests } from './http.ts'

// Limits on the sign-in services: SMS codes per phone and per client address, sign-in attempts per address and
// refused sign-ins per phone and per address. Counted by @fastify/rate-limit in a store on the app's clock, so
// tests can move time and the test hooks can clear every count at once.

export interface SignInLimitSettings {
  smsPerPhonePerMinute: number
  smsPerPhonePerHour: number
  smsPerPhonePerDay: number
  smsPerAddressPerHour: number
  signInsPerAddressPerMinute: number
  /** refused passwords of one phone within `failureWindowMs` before it is locked */
  passwordFailuresPerPhone: number
  /** refused sign-ins of one address within `failureWindowMs` before it is locked */
  failuresPerAddress: number
  failureWindowMs: number
}

type StoreCallback = (error: Error | null, result: { current: number; ttl: number }) => void

interface Window {
  current: number
  startedAt: number
}

/** Fixed windows per key on the given clock; one `clear` empties every limiter made over it. */
export class LimitWindows {
  private readonly windows = new Map<string, Window>()
  private nextPrefix = 0
  constructor(private readonly now: () => number) {}

  private live(key: string, windowMs: number): Window | undefined {
    const window = this.windows.get(key)
    if (window && window.startedAt + windowMs > this.now()) return window
    this.windows.delete(key)
    return undefined
  }

  add(key: string, windowMs: number, step: number): { current: number; ttl: number } {
    const now = this.now()
    let window = this.live(key, windowMs)
    if (!window) {
      if (step <= 0) return { current: 0, ttl: 0 }
      window = { current: 0, startedAt: now }
      this.windows.set(key, window)
    }
    window.current = Math.max(0, window.current + step)
    return { current: window.current, ttl: window.startedAt + windowMs - now }
  }

  /** A @fastify/rate-limit store class over these windows; each limiter gets keys of its own. */
  storeClass() {
    const windows = this
    return class WindowStore {
      private readonly prefix = `${windows.nextPrefix++}:`
      incr(key: string, done: StoreCallback, windowMs: number) { done(null, windows.add(this.prefix + key, windowMs, 1)) }
      read(key: string, done: StoreCallback, windowMs: number) { done(null, windows.add(this.prefix + key, windowMs, 0)) }
      decr(key: string, done: StoreCallback, windowMs: number) { done(null, windows.add(this.prefix + key, windowMs, -1)) }
      child() { return new WindowStore() }
    }
  }

  clear(): void {
    this.windows.clear()
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    signInLimits: SignInLimits
  }
  interface FastifyRequest {
    /** the phone a sign-in limit counts for */
    limitPhone?: string
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export class SignInLimits {
  private readonly smsPerPhone: Limiter[]
  private readonly smsPerAddress: Limiter
  private readonly attemptsPerAddress: Limiter
  private readonly passwordFailures: Limiter
  private readonly addressFailures: Limiter

  constructor(app: FastifyInstance, private readonly windows: LimitWindows, settings: SignInLimitSettings) {
    const byPhone = (request: FastifyRequest) => request.limitPhone ?? ''
    const limiter = (max: number, timeWindow: number, keyGenerator?: (request: FastifyRequest) => string) =>
      app.createRateLimit(keyGenerator ? { max, timeWindow, keyGenerator } : { max, timeWindow })
    this.smsPerPhone = [limiter(settings.smsPerPhonePerMinute, MINUTE, byPhone), limiter(settings.smsPerPhonePerHour, HOUR, byPhone),
      limiter(settings.smsPerPhonePerDay, 24 * HOUR, byPhone)]
    this.smsPerAddress = limiter(settings.smsPerAddressPerHour, HOUR)
    this.attemptsPerAddress = limiter(settings.signInsPerAddressPerMinute, MINUTE)
    this.passwordFailures = limiter(settings.passwordFailuresPerPhone, settings.failureWindowMs, byPhone)
    this.addressFailures = limiter(settings.failuresPerAddress, settings.failureWindowMs)
  }

  /** Counts an SMS code request; throws 429 once the phone or the address is over its limit. */
  async smsRequest(request: FastifyRequest, phone: string): Promise<void> {
    request.limitPhone = phone
    await within(request, this.smsPerAddress)
    for (const limit of this.smsPerPhone) await within(request, limit)
  }

  /** Counts a sign-in attempt of the address and refuses a locked address or phone, before any work is done. */
  async signInAttempt(request: FastifyRequest, phone: string): Promise<void> {
    request.limitPhone = phone
    await within(request, this.attemptsPerAddress)
    await notLocked(request, this.addressFailures)
    if (phone) await notLocked(request, this.passwordFailures)
  }

  /** Counts a refused sign-in against the address and, for a password, against the phone. */
  async signInRefused(request: FastifyRequest, phone: string, password: boolean): Promise<void> {
    request.limitPhone = phone
    await this.addressFailures(request)
    if (password && phone) await this.passwordFailures(request)
  }

  clear(): void {
    this.windows.clear()
  }
}

async function within(request: FastifyRequest, limiter: Limiter): Promise<void> {
  const result = await limiter(request)
  if (!result.isAllowed && result.isExceeded) throw tooManyRequests()
}

async function notLocked(request: FastifyRequest, limiter: Limiter): Promise<void> {
  const result = await limiter(request, { increment: false })
  if (!result.isAllowed && result.isExceeded) throw tooManyRequests()
}

/** Registers the rate-limit plugin (no route limited by default) and the sign-in limits on `app`. */
export async function registerSignInLimits(app: FastifyInstance, settings: SignInLimitSettings): Promise<void> {
  const windows = new LimitWindows(app.now)
  await app.register(rateLimit, { global: false, store: windows.storeClass() })
  app.decorateRequest('limitPhone', undefined)
  app.decorate('signInLimits', new SignInLimits(app, windows, settings))
}
