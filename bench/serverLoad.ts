// Load figures of the stand-in server: the listing page beside the city-id endpoint (the floor: the smallest
// reply of the API), in-process through Fastify's inject and at 50 connections over HTTP with autocannon, and the
// floor's p99 while 10 connections send wrong passwords. Printed only.
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePorts, standInEnv } from '../e2e/support/standIn.ts'
import { buildApp } from '../server/app.ts'
import { openTestDatabase } from '../server/db/index.ts'
import { TEST_MEMBER } from '../server/db/seed.ts'
import { encipherPassword } from '../server/lib/passwordCipher.ts'
import { testSettings } from '../server/testing/testServer.ts'

/**
 * With 2000 samples the p99 is the sorted entry at index 1980, leaving 19 slower ones above it.
 */
const INJECT_RUNS = 2000
const SECONDS = 5

/**
 * Also the readiness probe for the child server in `withStandIn`.
 */
const FLOOR = `/openapi/admin/sysCity/getCityId/${encodeURIComponent('上海市')}`
const HOUSE_PAGE = '/openapi/housing/housingResources/getHouseResourcesByPage'
const LISTINGS: Array<[string, string]> = [
  ['listing, home tab (上海市, 10 rows)', `${HOUSE_PAGE}?current=1&size=10&isEsFlag=true&cityName=${encodeURIComponent('上海市')}`],
  ['listing, house list (price sort, limit 20)', `${HOUSE_PAGE}?current=1&size=10&isEsFlag=true&cityId=310100&cabinet=2&limit=20`],
  ['listing, house list page 50', `${HOUSE_PAGE}?current=50&size=10&isEsFlag=true&cityId=310100&limit=20`],
]

/**
 * Small values keep two decimals, since in-process calls can take under a millisecond: 0.432
 * prints as 0.43 ms, 12.6 as 13 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(1)}× floor`

/**
 * Expects ascending order and at least one sample. The `Math.min` matters for p = 1, where the
 * computed index would be one past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!
}

async function injectLatencies(inject: () => Promise<unknown>): Promise<{ p50: number; p99: number; mean: number }> {
  // Untimed warm-up calls, so first-call costs such as compilation don't weigh on the samples.
  for (let i = 0; i < 200; i++) await inject()
  const times: number[] = []
  // Each call finishes before the next starts, so the times hold no queueing behind other
  // requests.
  for (let i = 0; i < INJECT_RUNS; i++) {
    const start = performance.now()
    await inject()
    times.push(performance.now() - start)
  }
  // The comparator is needed because the default sort compares numbers as strings, which would put
  // 10 before 9.
  times.sort((a, b) => a - b)
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), mean: times.reduce((a, b) => a + b, 0) / times.length }
}

async function inProcess(): Promise<string[]> {
  const settings = testSettings({ testHooks: false })
  const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
  const app = await buildApp({ settings, db })
  try {
    const measure = (url: string) => injectLatencies(() => app.inject({ method: 'GET', url }))
    const floor = await measure(FLOOR)
    const lines = [`in-process (inject, ${INJECT_RUNS} calls one after another)`,
      `  floor (city id)                               p50 ${ms(floor.p50)}  p99 ${ms(floor.p99)}`]
    for (const [label, url] of LISTINGS) {
      // `injectLatencies` ignores the reply, so an error would be timed as if it were a listing.
      // One call beforehand checks the status and skips the measurement unless it is 200.
      const status = (await app.inject({ method: 'GET', url })).statusCode
      if (status !== 200) {
        lines.push(`  ${label}: answered ${status}`)
        continue
      }
      const t = await measure(url)
      // The ratio compares means, not the percentiles printed beside it.
      lines.push(`  ${label.padEnd(44)}  p50 ${ms(t.p50)}  p99 ${ms(t.p99)}  (${ratio(t.mean, floor.mean)} per request)`)
    }
    return lines
  } finally {
    await app.close()
    db.close()
  }
}

/**
 * Polls until the url gives a successful reply. A refused connection and an error status both lead
 * to another try after 200 ms; a child that has exited with a code ends the wait at once instead
 * of using up the minute.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited with ${child.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch { /* not listening yet */ }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the stand-in did not answer at ${url}`)
}

/** A stand-in of its own in a child process (own ports, fresh database, no test hooks), so load and server do not share a thread. */
async function withStandIn<T>(run: (origin: string) => Promise<T>): Promise<T> {
  const ports = await freePorts()
  const work = mkdtempSync(join(tmpdir(), 'cxzf-bench-'))
  // Later entries win, so the ports, directories and hook setting override whatever the calling
  // shell has set.
  const env = {
    ...process.env, ...standInEnv(ports), DATA_DIR: join(work, 'data'), DIST_DIR: join(work, 'dist'), BROKERAGE_TEST_HOOKS: '0',
  }
  // `detached` makes the child the leader of its own process group, which the cleanup below relies
  // on. Its output is discarded, so a failed start shows up only through `waitFor`.
  const child = spawn('npx', ['tsx', 'server/main.ts', '--fresh'], { env, stdio: 'ignore', detached: true })
  const origin = `http://127.0.0.1:${ports.app}`
  try {
    await waitFor(origin + FLOOR, child)
    return await run(origin)
  } finally {
    // The pid is undefined when the process could not be spawned.
    if (child.pid) {
      try {
        // The negative pid signals the whole group; signalling `npx` alone could leave the server
        // it started running.
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        /* already gone */
      }
    }
    rmSync(work, { recursive: true, force: true })
  }
}

async function overHttp(): Promise<string[]> {
  return withStandIn(async (origin) => {
    const load = (path: string, connections: number) => autocannon({ url: origin + path, connections, duration: SECONDS })
    const floor = await load(FLOOR, 50)
    // Average seconds per completed request across all connections. Dividing two of these compares
    // throughput: a floor at 8000 requests/s and a listing at 2000 give 4.0×.
    const perRequest = (result: { requests: { average: number } }) => 1 / result.requests.average
    const figure = (result: typeof floor) =>
      `p50 ${ms(result.latency.p50)}  p99 ${ms(result.latency.p99)}  ${result.requests.average.toFixed(0)} requests/s`
    const lines = [`over HTTP (autocannon, 50 connections, ${SECONDS} s each)`, `  ${'floor (city id)'.padEnd(44)}  ${figure(floor)}`]
    for (const [label, path] of LISTINGS) {
      const result = await load(path, 50)
      lines.push(`  ${label.padEnd(44)}  ${figure(result)}  (${ratio(perRequest(result), perRequest(floor))} per request)`)
    }

    // Wrong passwords from 10 connections beside 10 connections on the floor.
    const quiet = await load(FLOOR, 10)
    // Enciphered once before the load starts, so every request sends the same body and the cipher
    // work doesn't slow the load generator.
    const password = encipherPassword('wrong-password', testSettings().passwordKey)
    const body = new URLSearchParams({ username: TEST_MEMBER.phone, password, res: '1' }).toString()
    // Both loads start together and last the same number of seconds, so the floor's p99 is taken
    // while the password requests are running.
    const [floorUnderAttack, attack] = await Promise.all([
      load(FLOOR, 10),
      autocannon({
        url: origin,
        connections: 10,
        duration: SECONDS,
        requests: [{
          method: 'POST',
          path: '/openapi/auth/oauth/token?grant_type=member_password',
          headers: {
            authorization: `Basic ${testSettings().basicToken}`,
            'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
          },
          body,
        }],
      }),
    ])
    // Printed so a reader can see how the password requests were answered; counts of `{ 400: {
    // count: 12 } }` become `400: 12`.
    const statuses = Object.entries(attack.statusCodeStats).map(([status, { count }]) => `${status}: ${count}`).join(', ')
    lines.push(`city id at 10 connections: alone p99 ${ms(quiet.latency.p99)}; `
      + `with 10 connections of wrong passwords p99 ${ms(floorUnderAttack.latency.p99)}`
      + ` (${floorUnderAttack.requests.average.toFixed(0)} requests/s; password replies ${statuses})`)
    return lines
  })
}

/** The load figures, one line each. */
export async function serverLoadFigures(): Promise<string[]> {
  // The awaits run left to right, so the in-process figures are finished before the child server
  // starts.
  return [...await inProcess(), ...await overHttp()]
}
