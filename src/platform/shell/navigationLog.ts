// Test hook: a browser test that puts a list under localStorage "__navigationLog" gets every navigation
// attempt appended to it with its outcome, including those that fail (an unbuilt route leaves no other trace).
import type { RouteQuery } from '../route'

export const NAVIGATION_LOG_KEY = '__navigationLog'

export interface NavigationAttempt {
  operation: string
  /** the resolved route, without a leading "/" */
  path: string
  query: RouteQuery
  errMsg: string
}

function append(attempt: NavigationAttempt): void {
  try {
    const raw = globalThis.localStorage?.getItem(NAVIGATION_LOG_KEY)
    if (raw === null || raw === undefined) return
    const log = JSON.parse(raw)
    if (!Array.isArray(log)) return
    log.push(attempt)
    globalThis.localStorage.setItem(NAVIGATION_LOG_KEY, JSON.stringify(log.slice(-100)))
  } catch {
    // no storage, or a log that is not ours: nothing is recorded
  }
}

export function recordNavigation(
  operation: string,
  target: { path: string; query: RouteQuery },
  outcome: Promise<{ errMsg: string }>,
): void {
  const settled = (result: { errMsg?: string } | undefined) =>
    append({ operation, path: target.path, query: { ...target.query }, errMsg: String(result?.errMsg ?? '') })
  outcome.then(settled, settled)
}
