import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'
import type { Settings } from '../config.ts'
import { openTestDatabase, type Db } from '../db/index.ts'
import { issueToken } from '../lib/auth.ts'
import { findMemberByPhone } from '../lib/members.ts'
import { TestState, type LoggedRequest } from '../lib/testHooks.ts'
import { signUserSig } from '../im/userSig.ts'
import { buildMapService } from '../mapsvc/index.ts'
import { testSettings } from './testServer.ts'

// A stand-in listening on free ports for tests that go through a real HTTP client: the API app and the map
// providers, a seeded in-memory database, a temporary data folder and the test hooks on.

export interface LiveStandIn {
  /** e.g. http://127.0.0.1:50123 (the API is under /openapi) */
  appUrl: string
  mapUrl: string
  settings: Settings
  db: Db
  app: FastifyInstance
  mapService: FastifyInstance
  /** the request log of both listeners, oldest first */
  requests(): LoggedRequest[]
  clearRequests(): void
  /** a live bearer token of the member with this phone (the seeded test member by default) */
  tokenFor(phone?: string): string
  /** a messaging signature of any user, an agent's too (the agents' app that would fetch one is not part of this project) */
  userSigFor(userID: string): string
  close(): Promise<void>
}

/** The settings an app module under test needs to reach this stand-in (for `vi.stubEnv`, then a fresh import). */
export function clientEnv(live: Pick<LiveStandIn, 'appUrl' | 'mapUrl'>): Record<string, string> {
  return { VITE_API_URL_DEV: live.appUrl, VITE_API_URL_PROD: live.appUrl, VITE_API_URL_STAGE: live.appUrl, VITE_MAP_HOST: live.mapUrl }
}

/**
 * A localStorage for app modules run in Node: the server modules cannot load under happy-dom (its
 * `import.meta.url` is not a file address), so client-over-HTTP tests run in the node environment.
 */
export function installMemoryStorage(): void {
  const items = new Map<string, string>()
  const storage = {
    get length() { return items.size },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => { items.set(key, String(value)) },
    removeItem: (key: string) => { items.delete(key) },
    clear: () => items.clear(),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true })
}

export async function startLiveStandIn(overrides: Partial<Settings> = {}): Promise<LiveStandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'))
  const settings = testSettings({ dataDir, host: '127.0.0.1', ...overrides })
  const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
  const testState = new TestState(true)
  const app = await buildApp({ settings, db, testState })
  const mapService = await buildMapService({ settings, db, testState })
  await app.listen({ port: 0, host: '127.0.0.1' })
  await mapService.listen({ port: 0, host: '127.0.0.1' })
  const url = (listener: FastifyInstance) => `http://127.0.0.1:${(listener.server.address() as AddressInfo).port}`
  return {
    appUrl: url(app),
    mapUrl: url(mapService),
    settings,
    db,
    app,
    mapService,
    requests: () => [...testState.requests],
    clearRequests: () => testState.clearLog(),
    tokenFor(phone = '13800000000') {
      const member = findMemberByPhone(db, phone)
      if (!member) throw new Error(`no member with the phone ${phone}`)
      return issueToken(db, member.id, 'member_password', '1', Date.now(), settings.tokenTtlSeconds).access_token
    },
    userSigFor: (userID) => signUserSig(settings.imSignSecret, userID, Date.now()),
    async close() {
      await Promise.allSettled([app.close(), mapService.close()])
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
