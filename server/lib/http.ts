// Request fields, reply bodies and errors of the brokerage API.
import type { Envelope } from '../../contracts/reply.ts'

/** A request field as trimmed text: '' when absent, at most `max` characters when given. */
export function fieldText(value: unknown, max?: number): string {
  return value === undefined || value === null ? '' : String(value).trim().slice(0, max)
}

/** A field the stand-in records as sent (a visit, a share, a reminder): trimmed text, 200 characters unless told. */
export function shortText(value: unknown, max = 200): string {
  return fieldText(value, max)
}

/** Success: `code` 0 with the payload. */
export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, data }
}

/** A business failure answered with a 2xx status: `code` 1 and the reason in `msg`. */
export function fail(msg: string, code = 1): Envelope<null> {
  return { code, msg, data: null }
}

/**
 * Thrown by handlers and helpers; the error handler turns it into the body the app reads, the text in both
 * `msg` and `message`.
 */
export class HttpError extends Error {
  readonly statusCode: number
  readonly extra: Record<string, unknown>
  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message)
    this.statusCode = statusCode
    this.extra = extra
  }
}

/** Errors the error handler answers with their status as `{ code: 1, msg, message, data: null }`. */
export const badRequest = (message: string) => new HttpError(400, message)
export const unauthorized = (message = '登录已过期,请重新登录') => new HttpError(401, message)
export const forbidden = (message = '无权访问其他会员的数据') => new HttpError(403, message)
export const notFound = (message = '资源不存在') => new HttpError(404, message)

/** The body of an error reply: the same text in `msg` and `message`, whatever the status. */
export function errorBody(_statusCode: number, message: string, extra: Record<string, unknown> = {}) {
  return { code: 1, msg: message, message, data: null, ...extra }
}

export const LIMIT_MESSAGE = '操作过于频繁,请稍后再试'

/** A limit reached: 429 with the app's own words and `code` 429. */
export const tooManyRequests = () => new HttpError(429, LIMIT_MESSAGE, { code: 429 })
