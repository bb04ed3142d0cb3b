/*
 * Checks the content security policy and frame headers at two levels: as sent by the running phone
 * app and map web app, and as built directly from settings. The header text is parsed into a map
 * of directive name to values, so the assertions do not depend on the order of directives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readSettings } from './config.ts'
import { buildMapWebApp } from './mapWebApp.ts'
import { contentSecurityDirectives } from './securityHeaders.ts'
import { startTestServer, type TestServer } from './testing/testServer.ts'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * Splits at semicolons, then at white space: "script-src 'self'; object-src 'none'" becomes two
 * entries with one value each. A missing header turns into the text "undefined", which holds none
 * of the expected directives, so the assertions fail as they should.
 */
function directives(header: unknown): Map<string, string[]> {
  return new Map(String(header).split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]))
}

describe('content security policy', () => {
  it('the phone app\'s pages allow their own origin, the stand-in\'s hosts and the configured hosts only,'
    + ' and no framing by others', async () => {
    const reply = await server.app.inject({ url: '/docs/agreement.html' })
    const policy = directives(reply.headers['content-security-policy'])
    const { appPort, mapSvcPort } = server.settings
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'self'"])
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(policy.get('img-src')).toEqual(expect.arrayContaining([`http://localhost:${mapSvcPort}`, 'data:']))
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining([`http://localhost:${mapSvcPort}`, `ws://localhost:${appPort}`]))
    // the map web app in its web view, and any web page in the article preview
    expect(policy.get('frame-src')).toEqual(["'self'", 'https:', 'http:'])
    // the update host, served elsewhere over https, may only be fetched from
    const updateOrigin = new URL(server.settings.updateHost).origin
    expect(policy.get('connect-src')).toContain(updateOrigin)
    // Sweeps every remaining value, so a host added to any directive by accident fails here.
    // Allowed are quoted keywords, data:, blob: and local origins with an optional port. The
    // update origin is excused in connect-src alone, and frame-src is skipped because its exact
    // list is checked above.
    for (const [name, values] of policy) {
      for (const value of values) {
        if (name === 'connect-src' && value === updateOrigin) continue
        if (name === 'frame-src') continue
        expect(value, name).toMatch(/^('[a-z-]+'|data:|blob:|(https?|wss?):\/\/(localhost|127\.0\.0\.1)(:\d+)?)$/)
      }
    }
  })

  // Only the origin of a configured address enters the policy: the /oss/ path of the file host is
  // gone from the expected value.
  it('the hosts come from the settings, so another deployment names its own', () => {
    const settings = readSettings({ VITE_OSS_URL: 'https://files.example.com/oss/', VITE_MAP_HOST: 'https://maps.example.com', APP_PORT: '9000' })
    const policy = contentSecurityDirectives(settings, 'app')
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://files.example.com', 'https://maps.example.com', 'http://localhost:9000']))
    expect(policy['img-src']).not.toContain('https://evil.example.com')
  })

  // The map web app is a second Fastify app built from the same settings. The afterEach hook
  // closes only the main server, so this test closes its own app in the finally block, even after
  // a failed assertion.
  it('the map web app may be framed by the phone app only', async () => {
    const mapWebApp = await buildMapWebApp(server.settings)
    try {
      const reply = await mapWebApp.inject({ url: '/' })
      const policy = directives(reply.headers['content-security-policy'])
      expect(policy.get('frame-ancestors')).toEqual([`http://localhost:${server.settings.appPort}`, `http://127.0.0.1:${server.settings.appPort}`])
      expect(policy.get('script-src')).toEqual(["'self'"])
      // SAMEORIGIN here would stop the phone app from framing it, since another port is another
      // origin.
      expect(reply.headers['x-frame-options']).toBeUndefined()
    } finally {
      await mapWebApp.close()
    }
  })
})
