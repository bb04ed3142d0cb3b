import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { openTestDatabase } from './db/index.ts'
import { buildMapWebApp } from './mapWebApp.ts'
import { startTestServer, testSettings, type TestServer } from './testing.ts'

let server: TestServer
beforeAll(async () => { server = await startTestServer() })
afterAll(() => server.close())

describe('CORS for the map web app', () => {
  const preflight = (origin: string) => server.app.inject({
    method: 'OPTIONS',
    url: '/openapi/housing/mapProgram/initProgram',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'tenant-id,authorization,mac,from,x-api-version,content-type' },
  })

  it('allows its origin with its headers', async () => {
    const origin = server.settings.mapAppOrigins[0]!
    const reply = await preflight(origin)
    expect(reply.headers['access-control-allow-origin']).toBe(origin)
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase()
    for (const header of ['tenant-id', 'authorization', 'mac', 'from', 'x-api-version', 'content-type']) expect(allowed).toContain(header)
  })

  it('does not allow another origin', async () => {
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('pictures served by the stand-in', () => {
  it.each([
    ['/openapi/static-seed/house/3.svg', 'image/svg+xml'],
    ['/static-seed/avatar/1.svg', 'image/svg+xml'],
    ['/oss/mini/static/home/logo.png', 'image/png'],
    ['/vr/cover/abc123/CoverImage/Cover.jpg', 'image/png'],
  ])('%s', async (url, type) => {
    const reply = await server.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
  })

  it.each(['/openapi/static-seed/house/x.svg', '/openapi/static-seed/secret/1.svg', '/oss/../app.ts', '/oss/a.html'])('not %s', async (url) => {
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
