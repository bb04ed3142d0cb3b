// State behind the test hooks: the request log, the injected faults and the SMS outbox.
// All of it is filled only while the hooks are on (BROKERAGE_TEST_HOOKS=1).

export interface LoggedRequest {
  service: 'app' | 'mapsvc'
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
  status?: number
  time: number
}

export interface Fault {
  status?: number
  delayMs?: number
  drop?: boolean
  /** calls left to fail */
  times: number
}

const LOG_LIMIT = 2000
const BODY_DEPTH = 12
const BODY_SIZE = 64 * 1024

/**
 * A copy of a request body for the log, cut at `maxDepth` levels and about `maxSize` characters, so a hostile
 * body (thousands of levels deep, megabytes long) cannot break the log or its reply.
 */
export function boundedCopy(value: unknown, maxDepth = BODY_DEPTH, maxSize = BODY_SIZE): unknown {
  let budget = maxSize
  const copy = (item: unknown, depth: number): unknown => {
    if (budget <= 0) return '[…]'
    if (typeof item === 'string') {
      const kept = item.length > budget ? `${item.slice(0, budget)}…` : item
      budget -= kept.length
      return kept
    }
    if (item === null || typeof item !== 'object') {
      budget -= 8
      return item
    }
    if (depth >= maxDepth) {
      budget -= 3
      return '[…]'
    }
    if (Array.isArray(item)) {
      const out: unknown[] = []
      for (const element of item) {
        if (budget <= 0) {
          out.push('[…]')
          break
        }
        out.push(copy(element, depth + 1))
      }
      return out
    }
    const out: Record<string, unknown> = {}
    for (const [key, element] of Object.entries(item)) {
      if (budget <= 0) {
        out['…'] = '[…]'
        break
      }
      budget -= key.length
      out[key.slice(0, 200)] = copy(element, depth + 1)
    }
    return out
  }
  return copy(value, 0)
}

/** The path as the app names it: without the query and without the "/openapi" prefix. */
export function serverPath(url: string): string {
  const path = url.split('?')[0] ?? ''
  return path.startsWith('/openapi/') ? path.slice('/openapi'.length) : path
}

/** The key of a fault: the server path with its escapes undone, so "/getCityId/上海市" matches the encoded call. */
function faultKey(url: string): string {
  const path = serverPath(url)
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

export class TestState {
  readonly enabled: boolean
  readonly requests: LoggedRequest[] = []
  private readonly faults = new Map<string, Fault>()
  /** last SMS code sent per phone */
  readonly smsOutbox = new Map<string, string>()
  /** the version every version record offers until the next reset (null: the seeded or configured one) */
  offeredAppVersion: string | null = null

  constructor(enabled: boolean) {
    this.enabled = enabled
  }

  log(entry: LoggedRequest): LoggedRequest {
    if (this.enabled) {
      this.requests.push(entry)
      if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT)
    }
    return entry
  }

  clearLog(): void {
    this.requests.length = 0
  }

  addFault(path: string, fault: Fault): void {
    this.faults.set(faultKey(path), fault)
  }

  clearFaults(): void {
    this.faults.clear()
  }

  /** The fault to serve for this call, counting it down. */
  takeFault(url: string): Fault | undefined {
    if (!this.enabled) return undefined
    const key = faultKey(url)
    const fault = this.faults.get(key)
    if (!fault) return undefined
    fault.times -= 1
    if (fault.times <= 0) this.faults.delete(key)
    return fault
  }

  recordSms(phone: string, code: string): void {
    if (this.enabled) this.smsOutbox.set(phone, code)
  }
}
