import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { basename, join, relative, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { replyNotFound } from './lib/errorReplies.ts'

/** Cache rule of every answer of the app's files: one year for the build's hashed assets, revalidated otherwise. */
export const IMMUTABLE_ASSET = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

// Vite writes its hashed files into `assets/` as name-<8 characters of hash>.ext, so a new build gets new names.
const HASHED_NAME = /-[\w-]{8}\.\w+(?:\.(?:br|gz))?$/

export function cacheRuleFor(root: string, path: string): string {
  const inside = relative(root, path).split(sep)
  return inside.length === 2 && inside[0] === 'assets' && HASHED_NAME.test(basename(path)) ? IMMUTABLE_ASSET : REVALIDATE
}

/**
 * Serves a built app from `root`. `entries` are the candidate index pages (relative to root); the first that
 * exists answers "/" and every unknown page address, so a reload of "#/route" or a deep link still opens the app.
 * Every file goes out as its brotli or gzip copy written by the build when the browser accepts one.
 */
export async function registerWebApp(app: FastifyInstance, root: string, entries: string[]): Promise<void> {
  const dir = resolve(root)
  const entry = entries.find((candidate) => existsSync(join(dir, candidate)))
  if (existsSync(dir)) {
    await app.register(fastifyStatic, {
      root: dir,
      prefix: '/',
      index: false,
      wildcard: true,
      decorateReply: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => { reply.header('cache-control', cacheRuleFor(dir, path)) },
    })
  }
  app.get('/', async (_request, reply) => {
    if (!entry) {
      const hint = `No built page in ${dir} (looked for ${entries.join(', ')}): run <code>npm run build:standin</code>.`
      return reply.code(503).header('content-type', 'text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><p>${hint}</p>`)
    }
    return reply.sendFile(entry, dir)
  })
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/openapi') && !path.startsWith('/__test') && !/\.\w+$/.test(path)
    if (isPage && entry) return reply.sendFile(entry, dir)
    return replyNotFound(request, reply)
  })
}
