/*
 * Checks through injected requests, without opening a port, that the document route serves its two
 * known pages as HTML and answers 404 to other names, encoded parent paths and an encoded zero
 * byte among them. The cases share one app.
 */
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerDocuments } from './documents.ts'

const app = Fastify()

beforeAll(async () => {
  await registerDocuments(app)
  await app.ready()
})

afterAll(() => app.close())

describe('documents of the maker\'s web host', () => {
  it.each([
    ['agreement.html', '澄岫用户协议'],
    ['policy.html', '澄岫隐私政策'],
  ])('%s is served as a page', async (name, title) => {
    const reply = await app.inject({ method: 'GET', url: `/docs/${name}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.body).toContain(`<title>${title}</title>`)
  })

  it.each(['other.html', '..%2Fdocuments.ts', '%2E%2E%2Fapp.ts', 'agreement.html%00.txt'])('%s is not served', async (name) => {
    const reply = await app.inject({ method: 'GET', url: `/docs/${name}` })
    expect(reply.statusCode).toBe(404)
    // Source modules contain this word, so it would show up if one were returned.
    expect(reply.body).not.toContain('import')
  })
})
