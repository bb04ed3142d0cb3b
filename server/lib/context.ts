import type { Db } from '../db/index.ts'
import type { Settings } from '../config.ts'
import type { TestState } from './testHooks.ts'

// What every route module finds on `app` (and on `request.server`).
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    db: Db
    /** ms since the epoch; tests move it */
    now: () => number
    /** request log, faults and SMS outbox; kept only when the test hooks are on, but always present */
    testState: TestState
  }
}

export {}
