import type { FastifyInstance } from 'fastify'
import { reseed } from './db/index.ts'
import { shareOpens } from './db/queries/agentShares.ts'
import { redressesOf, renameNeighbourhood } from './db/queries/mapProgram.ts'
import { badRequest, notFound } from './lib/http.ts'

interface FaultBody {
  path?: unknown
  status?: unknown
  delayMs?: unknown
  drop?: unknown
  times?: unknown
}

/**
 * The test hooks, registered only when BROKERAGE_TEST_HOOKS=1; JSON in and out.
 * - `GET /__test/sms?phone=P` → `{ phone, code }` (404 when none).
 * - `POST /__test/fault` `{ path, status | delayMs | drop, times = 1 }`: `path` as the app names it (`/housing/…`) or
 *   with `/openapi`, URI-encoded or not, map-provider paths too; `DELETE /__test/fault` clears them.
 * - `GET /__test/requests` → `[{ service, method, path, query, headers, body, status, time }]` (app and map
 *   providers); `DELETE /__test/requests` empties it.
 * - `GET /__test/analytics` → the decoded events; `POST /__test/reset` reseeds and forgets SMS codes.
 * - `DELETE /__test/limits` clears the sign-in limits.
 * - `POST /__test/app-version` `{ version }`: every version record offers this version until the next reset or
 *   `DELETE /__test/app-version`.
 * - `GET /__test/shareVisits` → the share landing's visit records, oldest first.
 * - `POST /__test/neighbourhood-name` `{ id, name }`: renames a neighbourhood (names the map must show as text).
 * - `GET /__test/redresses?member=ID` → the member's map corrections `{ redress_type, content }`, oldest first.
 * `POST /__test/im/send` belongs to the messaging service (server/im), which registers it itself.
 */
export default async function testHookRoutes(app: FastifyInstance): Promise<void> {
  const state = app.testState

  app.get<{ Querystring: { phone?: string } }>('/__test/sms', async (request) => {
    const phone = request.query.phone ?? ''
    const code = state.smsOutbox.get(phone)
    if (!code) throw notFound('no code was sent to this phone')
    return { phone, code }
  })

  app.post<{ Body: FaultBody }>('/__test/fault', async (request) => {
    const body = request.body ?? {}
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw badRequest('path must be a server path such as /housing/…')
    const status = body.status === undefined ? undefined : Number(body.status)
    const delayMs = body.delayMs === undefined ? undefined : Number(body.delayMs)
    const drop = body.drop === true
    if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
      throw badRequest('status must be an HTTP status')
    }
    if (delayMs !== undefined && !(delayMs >= 0 && delayMs <= 120000)) throw badRequest('delayMs must be 0 to 120000')
    if (status === undefined && delayMs === undefined && !drop) throw badRequest('give status, delayMs or drop')
    const times = body.times === undefined ? 1 : Number(body.times)
    if (!(Number.isInteger(times) && times >= 1)) throw badRequest('times must be a whole number from 1')
    state.addFault(body.path, { status, delayMs, drop, times })
    return { ok: true }
  })

  app.delete('/__test/fault', async () => {
    state.clearFaults()
    return { ok: true }
  })

  app.get('/__test/requests', async () => state.requests)

  app.get('/__test/shareVisits', async () => shareOpens(app.db))

  app.get<{ Querystring: { member?: string } }>('/__test/redresses', async (request) => redressesOf(app.db, request.query.member ?? ''))

  app.delete('/__test/requests', async () => {
    state.clearLog()
    return { ok: true }
  })

  app.get('/__test/analytics', async () => {
    const rows = app.db.prepare('SELECT body FROM analytics_events ORDER BY id').pluck().all() as string[]
    return rows.map((body) => JSON.parse(body))
  })

  app.post('/__test/reset', async () => {
    reseed(app.db, { vrViewerUrl: app.settings.vrViewerUrl })
    app.smsCodes.clear()
    app.signInLimits.clear()
    state.smsOutbox.clear()
    state.offeredAppVersion = null
    return { ok: true }
  })

  app.post<{ Body: { version?: unknown } }>('/__test/app-version', async (request) => {
    const version = request.body?.version
    if (typeof version !== 'string' || !/^\d+(\.\d+){0,5}$/.test(version)) throw badRequest('version must be a dotted version such as 1.2.160')
    state.offeredAppVersion = version
    return { ok: true }
  })

  app.post<{ Body: { id?: unknown; name?: unknown } }>('/__test/neighbourhood-name', async (request) => {
    const { id, name } = request.body ?? {}
    if (typeof id !== 'string' || typeof name !== 'string' || !name) throw badRequest('give the neighbourhood id and a name')
    if (!renameNeighbourhood(app.db, id, name)) throw notFound('no such neighbourhood')
    return { ok: true }
  })

  app.delete('/__test/app-version', async () => {
    state.offeredAppVersion = null
    return { ok: true }
  })

  // Clears the sign-in limits and wrong-try counts, so each test starts as a fresh client.
  app.delete('/__test/limits', async () => {
    app.signInLimits.clear()
    app.smsCodes.clearWrongTries()
    return { ok: true }
  })
}
