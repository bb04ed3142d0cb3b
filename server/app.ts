import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyError } from 'fastify'
import type { Settings } from './config.ts'
import type { Db } from './db/index.ts'
import './lib/context.ts'
import { errorBody, HttpError } from './lib/http.ts'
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
    const fault = state.takeFault(request.url)
    if (!fault) return
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.drop) {
      request.raw.socket?.destroy()
      return reply.hijack()
    }
    if (fault.status) {
      return reply.code(fault.status).send(errorBody(fault.status, `injected fault on ${serverPath(request.url)}`))
    }
  })
  app.addHook('preHandler', async (request) => {
    if (request.logEntry) request.logEntry.body = String(request.headers['content-type'] ?? '').startsWith('multipart/') ? '[multipart]' : boundedCopy(request.body)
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
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } })
  sweepUploads(settings.dataDir, db)

  app.decorate('settings', settings)
  app.decorate('db', db)
  app.decorate('now', now)
  app.decorate('testState', testState)
  app.decorate('smsCodes', new SmsCodes(now))

  addFormParser(app)
  addTestHooks(app, testState, 'app')
  await registerSecurityHeaders(app, settings, 'app')

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) {
      // the message only: the address may carry codes or tokens
      console.error(`[server] ${request.method} ${serverPath(request.url)}: ${error.message}`)
      return reply.code(status).send(errorBody(status, '系统繁忙,请稍后重试'))
    }
    const extra = error instanceof HttpError ? error.extra : {}
    const message = error instanceof HttpError ? error.message : error.validation ? '请求参数错误' : error.message
    return reply.code(status).send(errorBody(status, message, extra))
  })

  // The map web app's header record also carries `Access-Control-Allow-Origin` as a request header.
  await app.register(cors, {
    origin: settings.mapAppOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['TENANT-ID', 'Authorization', 'Access-Control-Allow-Origin', 'mac', 'from', 'X-Api-Version', 'content-type', 'VERSION'],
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
  else app.setNotFoundHandler((request, reply) => reply.code(404).send(errorBody(404, `no such path: ${serverPath(request.url)}`)))
  return app
}
