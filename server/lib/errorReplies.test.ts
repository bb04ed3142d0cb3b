/*
 * Sends broken requests through Fastify's `inject`, without a network socket, and checks the
 * status and whole body of each reply. The first group shares one member server, started once and
 * closed after all the tests. The last test builds an app of its own, because it needs an extra
 * route that throws.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app.ts'
import { openTestDatabase } from '../db/index.ts'
import { startMemberServer, testSettings, type MemberServer } from '../testing/testServer.ts'
import { errorMessages } from './errorReplies.ts'

let server: MemberServer
beforeAll(async () => {
  server = await startMemberServer()
})
afterAll(() => server.close())

/**
 * `toEqual` compares the whole object, so a reply with an additional defined field, or with the
 * framework's own text in either message, fails.
 */
const envelope = (message: string) => ({ code: 1, msg: message, message, data: null })

describe('malformed requests answer the envelope in the app\'s words', () => {
  const follow = '/openapi/housing/housingMemberFollow'
  it.each([
    [
      'a broken percent escape in the path', 'GET', '/openapi/admin/sysCity/getCityId/%E4%B8%', undefined, undefined,
      400, errorMessages.badRequest,
    ],
    ['a broken percent escape in an unknown path', 'GET', '/openapi/no/%zz', undefined, undefined, 400, errorMessages.badRequest],
    ['invalid JSON', 'POST', follow, 'application/json', '{"housingNo":', 400, errorMessages.badRequest],
    ['an empty JSON body', 'POST', follow, 'application/json', '', 400, errorMessages.badRequest],
    ['an unsupported content type', 'POST', follow, 'application/xml', '<housingNo/>', 415, errorMessages.mediaType],
    [
      'a 2 MB body', 'POST', follow, 'application/json', JSON.stringify({ housingNo: 'x'.repeat(2 * 1024 * 1024) }),
      413, errorMessages.tooLarge,
    ],
    ['an unknown route', 'GET', '/openapi/no/such/thing', undefined, undefined, 404, errorMessages.notFound],
    ['an unknown method of a known path', 'PATCH', follow, undefined, undefined, 404, errorMessages.notFound],
  ])('%s', async (_name, method, url, contentType, payload, status, message) => {
    // A row without a content type sends no such header at all, which differs from sending an
    // empty one.
    const reply = await server.app.inject({
      method: method as 'GET',
      url,
      payload,
      headers: { authorization: server.bearer, ...(contentType ? { 'content-type': contentType } : {}) },
    })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual(envelope(message))
  })
})

describe('an unexpected failure', () => {
  it('answers 500 with the busy message and never the inner text', async () => {
    const settings = testSettings()
    const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
    const app = await buildApp({ settings, db })
    // The route has to be added before `ready()`, since Fastify takes no new routes once it has
    // started.
    app.get('/openapi/boom', async () => {
      throw new Error('SQLITE_ERROR: secret detail')
    })
    await app.ready()
    // The spy keeps the expected error out of the test output and records it, so the query's
    // `1234` can be looked for below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const reply = await app.inject({ method: 'GET', url: '/openapi/boom?code=1234' })
      expect(reply.statusCode).toBe(500)
      expect(reply.json()).toEqual(envelope(errorMessages.busy))
      expect(log.mock.calls.join(' ')).not.toContain('1234')
    } finally {
      // Restored in `finally`, so a failed assertion does not leave `console.error` silenced for
      // later tests.
      log.mockRestore()
      await app.close()
      db.close()
    }
  })
})
