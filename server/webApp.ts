import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { replyNotFound } from './lib/errorReplies.ts'

/**
 * Serves a built app from `root`. `entries` are the candidate index pages (relative to root); the first that
 * exists answers "/" and every unknown page address, so a reload of "#/route" or a deep link still opens the app.
 */
export async function registerWebApp(app: FastifyInstance, root: string, entries: string[]): Promise<void> {
  const dir = resolve(root)
  const entry = entries.find((candidate) => existsSync(join(dir, candidate)))
  if (existsSync(dir)) {
    await app.register(fastifyStatic, { root: dir, prefix: '/', index: false, wildcard: true, decorateReply: true })
  }
  app.get('/', async (_request, reply) => {
    if (!entry) {
      const hint = `No built page in ${dir} (looked for ${entries.join(', ')}): run <code>npm run build:standin</code>.`
      return reply.code(503).header('content-type', 'text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><p>${hint}</p>`)
    }
    return reply.header('cache-control', 'no-cache').sendFile(entry, dir)
  })
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/openapi') && !path.startsWith('/__test') && !/\.\w+$/.test(path)
    if (isPage && entry) return reply.header('cache-control', 'no-cache').sendFile(entry, dir)
    return replyNotFound(request, reply)
  })
}
