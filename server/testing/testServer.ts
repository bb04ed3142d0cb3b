import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../app.ts'
import { loadEnvFile, readSettings, type Settings } from '../config.ts'
import { openTestDatabase, type Db } from '../db/index.ts'
import { OTHER_MEMBER, TEST_MEMBER } from '../db/seed.ts'
import { TestState } from '../lib/testHooks.ts'

// Helpers for server tests: an app on a seeded in-memory database, a temp data folder and a clock the test moves.

export interface TestServer {
  app: FastifyInstance
  settings: Settings
  db: Db
  clock: { now: number; advance(ms: number): void }
  testState: TestState
  close(): Promise<void>
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  loadEnvFile()
  return { ...readSettings(process.env), testHooks: true, ...overrides }
}

export async function startTestServer(overrides: Partial<Settings> = {}, build: Pick<BuildOptions, 'onRoute'> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brokerage-test-'))
  const settings = testSettings({ dataDir, ...overrides })
  const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
  const clock = {
    now: Date.UTC(2027, 0, 1),
    advance(ms: number) {
      clock.now += ms
    },
  }
  const testState = new TestState(settings.testHooks)
  const app = await buildApp({ settings, db, now: () => clock.now, testState, ...build })
  await app.ready()
  return {
    app, settings, db, clock, testState,
    async close() {
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const formHeaders = (basicToken: string) => ({
  authorization: `Basic ${basicToken}`,
  'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
})

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/** Signs a member in by SMS code through the real endpoints; returns the token reply. */
export async function signInBySms(app: FastifyInstance, phone: string) {
  // A helper sign-in is a fresh client: the limits of earlier ones in the test do not count.
  app.signInLimits.clear()
  await app.inject({ method: 'GET', url: `/openapi/admin/mobile/SMS_205275654/${phone}` })
  const code = app.testState.smsOutbox.get(phone)!
  const reply = await app.inject({
    method: 'POST',
    url: `/openapi/auth/oauth/token?grant_type=member_mobile_code&username=${phone}&code=${code}`,
    headers: formHeaders(app.settings.basicToken),
    payload: form({ mobile: phone, code, social_code: '', res: '1' }),
  })
  return reply.json() as { access_token: string; user_info: { id: string; phone: string } }
}

/** The `authorization` header of a member signed in by SMS code. */
export async function bearerFor(app: FastifyInstance, phone: string): Promise<string> {
  return `Bearer ${(await signInBySms(app, phone)).access_token}`
}

/** A member signed in by SMS code: the token, the member id and the phone. */
export async function signedInMember(app: FastifyInstance, phone: string): Promise<{ token: string; id: string; phone: string }> {
  const reply = await signInBySms(app, phone)
  return { token: reply.access_token, id: String(reply.user_info.id), phone }
}

export interface MemberServer extends TestServer {
  /** `Bearer …` of the seeded test member (100001) */
  bearer: string
  /** `Bearer …` of the other seeded member (100002), signed in only when the start asked for it */
  readonly otherBearer: string
}

/** A test server with the seeded test member signed in, and with `otherMember` the other seeded member too. */
export async function startMemberServer(options: { otherMember?: boolean } & Pick<BuildOptions, 'onRoute'> = {}): Promise<MemberServer> {
  const server = await startTestServer({}, { onRoute: options.onRoute })
  const bearer = await bearerFor(server.app, TEST_MEMBER.phone)
  const otherBearer = options.otherMember ? await bearerFor(server.app, OTHER_MEMBER.phone) : undefined
  return {
    ...server,
    bearer,
    get otherBearer(): string {
      if (otherBearer === undefined) throw new Error('start the server with { otherMember: true } to sign the other member in')
      return otherBearer
    },
  }
}

export interface JsonReply {
  status: number
  body: any
}

/** A GET under /openapi; the query, when given, as fields. */
export async function getJson(
  app: FastifyInstance, path: string, query: Record<string, string> | undefined, authorization: string,
): Promise<JsonReply> {
  const reply = await app.inject({ url: `/openapi${path}${query ? `?${new URLSearchParams(query)}` : ''}`, headers: { authorization } })
  return { status: reply.statusCode, body: reply.json() }
}

/** A JSON POST under /openapi. */
export async function postJson(
  app: FastifyInstance, path: string, payload: Record<string, unknown>, authorization: string,
): Promise<JsonReply> {
  const reply = await app.inject({ method: 'POST', url: `/openapi${path}`, headers: { authorization }, payload })
  return { status: reply.statusCode, body: reply.json() }
}
