import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import type { Settings } from './config.ts'
import type { Db } from './db/index.ts'
import './lib/context.ts'
import { errorBody } from './lib/http.ts'
import { registerErrorReplies, replyToError } from './lib/errorReplies.ts'
import { registerSignInLimits } from './lib/limits.ts'
import { SmsCodes } from './lib/sms.ts'
import { boundedCopy, serverPath, TestState, type LoggedRequest } from './lib/testHooks.ts'
import { sweepUploads, UPLOAD_LIMIT } from './lib/uploads.ts'
import { registerFiles } from './files.ts'
import { registerDocuments } from './documents.ts'
import { registerShareLinks } from './shareLinks.ts'
import { registerIm } from './im/index.ts'
import { registerSecurityHeaders } from './securityHeaders.ts'
import { registerWebApp } from './webApp.ts'
import apiRoutes from './routes/index.ts'
import testHookRoutes from './testHookRoutes.ts'

declare module 'fastify' {
  interface FastifyInstance {
    smsCodes: SmsCodes
  }
  interface FastifyRequest {
    logEntry?: LoggedRequest
  }
}

export interface BuildOptions {
  settings: Settings
  db: Db
  /** clock in ms; tests move it */
  now?: () => number
  /** shared with the map providers' app so one hook sees both */
  testState?: TestState
  /** serve the built phone app from DIST_DIR (off in most tests) */
  serveWebApp?: boolean
  /** sees each route as it is registered (tests read their schemas) */
  onRoute?: (route: RouteOptions) => void
}

/** Parses form bodies (token requests) into a record of texts. */
export function addFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
}

/** Logs each call for the test hook and serves injected faults (status, delay, dropped connection). */
export function addTestHooks(app: FastifyInstance, state: TestState, service: LoggedRequest['service']): void {
  if (!state.enabled) return
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return
    request.logEntry = state.log({
      service,
      method: request.method,
      path: request.url.split('?')[0]!,
      query: boundedCopy({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: { ...request.headers },
      body: undefined,
      time: Date.now(),
    })
    // A fault is for the call itself; the browser's preflight before a cross-origin call passes untouched.
    if (request.method === 'OPTIONS') return
    const fault = state.takeFault(request.url)
    if (!fault) return
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.drop) {
      request.raw.socket?.destroy()
      return reply.hijack()
    }
    if (fault.status) {
      // The injected reply is sent before the CORS hook runs: the map web app must see the status, not a CORS failure.
      const origin = request.headers.origin
      if (origin && app.settings.mapAppOrigins.includes(origin)) {
        reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
      }
      return reply.code(fault.status).send(errorBody(fault.status, `injected fault on ${serverPath(request.url)}`))
    }
  })
  // Before validation, and a copy: the schemas coerce the body in place, and the log shows what was sent.
  app.addHook('preValidation', async (request) => {
    if (!request.logEntry) return
    const multipart = String(request.headers['content-type'] ?? '').startsWith('multipart/')
    request.logEntry.body = multipart ? '[multipart]' : boundedCopy(request.body)
  })
  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode
  })
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options
  const now = options.now ?? Date.now
  const testState = options.testState ?? new TestState(settings.testHooks)
  // No logger: query strings and bodies carry SMS codes, passwords and tokens.
  // `frameworkErrors` answers a path with a broken percent escape, which fails before any route or error handler.
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true }, frameworkErrors: replyToError })
  sweepUploads(settings.dataDir, db)

  app.decorate('settings', settings)
  app.decorate('db', db)
  app.decorate('now', now)
  app.decorate('testState', testState)
  app.decorate('smsCodes', new SmsCodes(now))

  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  addFormParser(app)
  addTestHooks(app, testState, 'app')
  await registerSecurityHeaders(app, settings, 'app')

  registerErrorReplies(app, { notFound: !options.serveWebApp })

  // The map web app's header record also carries `Access-Control-Allow-Origin` as a request header.
  await app.register(cors, {
    origin: settings.mapAppOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'TENANT-ID', 'Authorization', 'Access-Control-Allow-Origin', 'mac', 'from', 'X-Api-Version', 'content-type', 'VERSION',
    ],
    maxAge: 600,
  })
  await registerSignInLimits(app, settings.signInLimits)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 30 } })

  await app.register(apiRoutes, { prefix: '/openapi' })
  await registerFiles(app)
  await registerDocuments(app)
  await registerShareLinks(app)
  if (settings.testHooks) await app.register(testHookRoutes)
  // The messaging service: its WebSocket, uploads and files, and with the hooks on its /__test/im/send.
  await registerIm(app, { db, settings, now })

  if (options.serveWebApp) await registerWebApp(app, settings.distDir, ['index.html'])
  return app
}
