/*
 * Checks how registerWebApp serves a built app: which compressed copy goes out, which cache rule
 * it carries, and what unknown addresses get. A small build is written to a temporary folder once,
 * and the requests go through Fastify's inject, so no port is opened. The tests only read, which
 * lets them share one app and one folder in any order.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IMMUTABLE_ASSET, REVALIDATE, registerWebApp } from './webApp.ts'

/**
 * The hash "Ab3_x-9Z" is 8 characters with an underscore and a hyphen inside, so HASHED_NAME has
 * to accept both within the hash.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/app-Ab3_x-9Z.js': 'console.log("entry")',
  'assets/app-Ab3_x-9Z.css': 'body{margin:0}',
  'static/iconfont.ttf': 'font bytes',
}

let root = ''
let app: FastifyInstance

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'cxzf-webapp-'))
  for (const [name, text] of Object.entries(files)) {
    // Joining ".." yields the file's parent folder: "assets/app-Ab3_x-9Z.js" gives "assets", and
    // "index.html" gives the root itself.
    mkdirSync(join(root, name, '..'), { recursive: true })
    writeFileSync(join(root, name), text)
    // The font gets no .br or .gz copy, which the test of the uncompressed fallback relies on.
    if (name.endsWith('.ttf')) continue
    writeFileSync(join(root, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(root, `${name}.gz`), gzipSync(text))
  }
  app = Fastify()
  // Must come after the files are written: registerWebApp looks for the folder and the index page
  // once, while registering.
  await registerWebApp(app, root, ['index.html'])
})

afterAll(async () => {
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

const decoded = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8')

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=1', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j answers the %s copy of a hashed asset', async (accept, encoding) => {
    const reply = await get('/assets/app-Ab3_x-9Z.js', accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Expected on the uncompressed rows too, so that a cache between server and browser keeps the
    // variants apart.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(reply.rawPayload, encoding)).toBe(files['assets/app-Ab3_x-9Z.js'])
  })

  it.each([
    ['a hashed script', '/assets/app-Ab3_x-9Z.js', IMMUTABLE_ASSET],
    ['a hashed stylesheet', '/assets/app-Ab3_x-9Z.css', IMMUTABLE_ASSET],
    ['a file without a hash', '/static/iconfont.ttf', REVALIDATE],
    ['the index page', '/', REVALIDATE],
    ['a deep link answered with the index page', '/pages/home/home', REVALIDATE],
  ])('%s is cached as %j, compressed or not', async (_name, url, rule) => {
    // The font has no compressed copies, so all three passes get its plain bytes under the same
    // rule.
    for (const accept of ['br', 'gzip', 'identity']) {
      const reply = await get(url, accept)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['cache-control']).toBe(rule)
    }
  })

  it('the index page goes out compressed as text/html', async () => {
    const reply = await get('/', 'br')
    expect(reply.headers['content-encoding']).toBe('br')
    expect(reply.headers['content-type']).toMatch(/text\/html/)
    expect(decoded(reply.rawPayload, 'br')).toBe(files['index.html'])
  })

  it('a file without a compressed copy goes out as it is', async () => {
    const reply = await get('/static/iconfont.ttf', 'br, gzip')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(files['static/iconfont.ttf'])
  })

  // The path ends in an extension, so the not-found handler does not take it for a page; answering
  // with HTML would hand the browser a page where it expects a script.
  it('a missing asset is a 404, not the index page', async () => {
    const reply = await get('/assets/gone-Ab3_x-9Z.js', 'br')
    expect(reply.statusCode).toBe(404)
  })
})
