/*
 * Fetches the share links page once and compares its links with the shares in the database. The
 * tests only read, so one server serves them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/testServer.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('the page of ready-made share links', () => {
  it('lists a landing link of every seeded share and the scanned-code entries', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/share-links' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
    // Undoes the HTML escaping of "&" so that the links can be searched as plain addresses.
    const links = [...reply.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'))
    const ids = server.db.prepare('SELECT id FROM agent_shares').pluck().all() as string[]
    // The closing "&" stops an id from matching a longer one that begins with it.
    for (const id of ids) expect(links.some((link) => link.includes(`shareHouseListId=${id}&`))).toBe(true)
    expect(links.filter((link) => link.includes('scene=')).length).toBeGreaterThanOrEqual(3)
    expect(links.some((link) => link.startsWith('/#/pages/share/share?q='))).toBe(true)
    expect(reply.body).toContain('<title>分享链接</title>')
  })
})
