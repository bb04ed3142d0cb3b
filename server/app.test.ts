/*
 * Sends requests into built apps with Fastify's `inject` and checks status, headers and body. The
 * CORS, picture and unknown-path groups share one server, started before the first test and closed
 * after the last. The later groups build their own apps, because they need a folder of built pages
 * or a route that throws. Where such a test opens its own database, it closes the app first and
 * the database after it.
 */
import fs, { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from './app.ts'
import { openTestDatabase } from './db/index.ts'
import { TEST_MEMBER } from './db/seed.ts'
import { encipherPassword } from './lib/passwordCipher.ts'
import { buildMapWebApp } from './mapWebApp.ts'
import { form, formHeaders, signInBySms, startTestServer, testSettings, type TestServer } from './testing/testServer.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('CORS for the map web app', () => {
  // Imitates the question a browser asks before a cross-origin GET. The header names are in lower
  // case, as browsers send them.
  const preflight = (origin: string) => server.app.inject({
    method: 'OPTIONS',
    url: '/openapi/housing/mapProgram/initProgram',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'tenant-id,authorization,access-control-allow-origin,mac,from,x-api-version,content-type',
    },
  })

  it('allows its origin with its headers', async () => {
    const origin = server.settings.mapAppOrigins[0]!
    const reply = await preflight(origin)
    expect(reply.headers['access-control-allow-origin']).toBe(origin)
    // Header names ignore case, but `toContain` does not. `buildApp` lists `TENANT-ID` and
    // `X-Api-Version`, so without lowering the reply the check for `tenant-id` would fail.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase()
    for (const header of ['tenant-id', 'authorization', 'access-control-allow-origin', 'mac', 'from', 'x-api-version', 'content-type']) {
      expect(allowed).toContain(header)
    }
  })

  it('does not allow another origin', async () => {
    // A browser refuses the call when this header is missing, so the test looks at the header and
    // not at the status.
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('pictures served by the stand-in', () => {
  // The type does not follow the extension: `home/logo.png` must come back as SVG, while
  // `home/other.png` in the same folder must be a PNG.
  it.each([
    ['/openapi/static-seed/house/3.svg', 'image/svg+xml'],
    ['/openapi/static-seed/house/18495.svg', 'image/svg+xml'],
    ['/openapi/static-seed/xq/2.svg', 'image/svg+xml'],
    ['/openapi/static-seed/new/6.svg', 'image/svg+xml'],
    ['/openapi/static-seed/layout/118403.svg', 'image/svg+xml'],
    ['/static-seed/avatar/1.svg', 'image/svg+xml'],
    ['/oss/mini/static/home/logo.png', 'image/svg+xml'],
    ['/oss/mini/static/home/banner.png', 'image/svg+xml'],
    ['/oss/mini/static/common/bg@3x.jpg', 'image/svg+xml'],
    ['/oss/mini/static/home/other.png', 'image/png'],
    ['/oss/mini/static/common/other@2x.png', 'image/png'],
    ['/vr/cover/abc123/CoverImage/Cover.jpg', 'image/svg+xml'],
  ])('%s', async (url, type) => {
    const reply = await server.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
  })

  // Near misses of the addresses above: an id that is no number, one of seven digits where
  // `118403` with six is served, a folder that is not offered, and an `.html` file.
  it.each([
    '/openapi/static-seed/house/x.svg', '/openapi/static-seed/house/1234567.svg', '/openapi/static-seed/secret/1.svg',
    '/oss/../app.ts', '/oss/a.html',
  ])('not %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('unknown API paths', () => {
  it('answer 404 with a message', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/openapi/no/such/thing' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ code: 1, message: expect.any(String) })
  })
})

describe('the built apps', () => {
  // This runs while the tests are being collected, so the folder is complete before any test
  // starts. The map app's index lies inside the phone app's folder, and the two titles tell which
  // one was served.
  const dist = mkdtempSync(join(tmpdir(), 'brokerage-dist-'))
  mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>phone app</title>')
  writeFileSync(join(dist, 'hybrid', 'html', 'index.html'), '<!doctype html><title>map app</title>')
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('the phone app answers "/" and page addresses with its index, and the API still answers', async () => {
    const settings = testSettings({ distDir: dist })
    const db = openTestDatabase({ vrViewerUrl: '' })
    const app = await buildApp({ settings, db, serveWebApp: true })
    expect((await app.inject({ url: '/' })).body).toContain('phone app')
    // No such file exists in `dist`; a page address falls back to the index. The API path and
    // `/missing.js` below must not, or a missing script would arrive as HTML with status 200.
    expect((await app.inject({ url: '/pages/home/home' })).body).toContain('phone app')
    expect((await app.inject({ url: '/openapi/missing' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404)
    await app.close()
    db.close()
  })

  it('the map web app answers "/" with its own index', async () => {
    const app = await buildMapWebApp(testSettings({ distDir: dist }))
    expect((await app.inject({ url: '/' })).body).toContain('map app')
    await app.close()
  })
})

describe('what the server writes out', () => {
  it('carries no SMS code, password or token of a request, not even when a call fails with 5xx', async () => {
    // With the hooks on, `addTestHooks` keeps queries, headers and bodies in memory. None of that
    // may reach the output.
    const settings = testSettings({ testHooks: true })
    const db = openTestDatabase({ vrViewerUrl: '' })
    const app = await buildApp({ settings, db })
    // Added before `ready()`, because Fastify takes no new routes once it is ready. The throw goes
    // through the app's own error replies.
    app.get('/openapi/boom', async () => {
      throw new Error('boom')
    })
    await app.ready()

    // One entry for each console call or write, so comparing the whole array also checks how often
    // something was written.
    const written: string[] = []
    const keep = (...parts: unknown[]) => {
      written.push(parts.map(String).join(' '))
    }
    // Set after `ready()`, so start-up output is not counted. The mocks replace the real
    // functions, so a console line is recorded once and not again through stdout.
    const spies = [
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(keep)),
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
        keep(chunk)
        // `true` tells the writer that the buffer has room; after `false` a stream user may wait
        // for a `drain` event that never comes.
        return true
      }),
      vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
        keep(chunk)
        return true
      }),
      // a logger writes to the descriptors 1 and 2 itself
      vi.spyOn(fs, 'write').mockImplementation(((_fd: number, chunk: unknown, ...rest: unknown[]) => {
        keep(chunk)
        // The callback comes last, after a varying number of optional arguments. It must be
        // called, or the writer waits forever: for `write(1, 'abc', cb)`, `rest` is `[cb]` and
        // `cb` gets `(null, 3)`, meaning all was written.
        const done = rest.at(-1)
        if (typeof done === 'function') done(null, String(chunk).length)
      }) as typeof fs.write),
      vi.spyOn(fs, 'writeSync').mockImplementation((_fd, chunk) => {
        keep(chunk)
        return String(chunk).length
      }),
    ]
    try {
      const password = encipherPassword(TEST_MEMBER.password, settings.passwordKey)
      const byPassword = await app.inject({
        method: 'POST', url: '/openapi/auth/oauth/token?grant_type=member_password', headers: formHeaders(settings.basicToken),
        payload: form({ username: TEST_MEMBER.phone, password, res: '1' }),
      })
      const { access_token: accessToken } = byPassword.json()
      const bySms = await signInBySms(app, TEST_MEMBER.phone)
      await app.inject({
        method: 'POST', url: `/openapi/auth/oauth/check_token?token=${accessToken}`, headers: formHeaders(settings.basicToken),
      })
      // Puts one token and a code in the query and the other token in a header, so a line that
      // logged the URL or the headers would show them.
      const failed = await app.inject({
        method: 'GET', url: `/openapi/boom?token=${accessToken}&code=4711`, headers: { authorization: `Bearer ${bySms.access_token}` },
      })
      expect(failed.statusCode).toBe(500)

      const text = written.join('\n')
      // The failed call leaves one line, without `/openapi` and without the query. Equality also
      // means that the sign-ins and the token check before it wrote nothing.
      expect(written).toEqual(['[server] GET /boom: boom'])
      // `token=` and `code=` catch a logged query string whatever values it holds.
      for (const secret of [accessToken, bySms.access_token, password, TEST_MEMBER.password, 'token=', 'code=']) {
        expect(text).not.toContain(secret)
      }
    } finally {
      // Restored first and in `finally`, or output after this point, the test runner's included,
      // would still be swallowed.
      for (const spy of spies) spy.mockRestore()
      await app.close()
      db.close()
    }
  })
})
