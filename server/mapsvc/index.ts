import cors from '@fastify/cors'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type RouteOptions } from 'fastify'
import type { Settings } from '../config.ts'
import type { Db } from '../db/index.ts'
import { addTestHooks } from '../app.ts'
import { replyToError } from '../lib/errorReplies.ts'
import { TestState } from '../lib/testHooks.ts'
import { geocoderRoutes } from './geocoder.ts'
import { placeRoutes } from './place.ts'
import { subwayCityRoutes } from './subwayCities.ts'
import { tileRoutes } from './tiles.ts'

export interface MapServiceOptions {
  settings: Settings
  db: Db
  testState?: TestState
  /** sees each route as it is registered (tests read their schemas) */
  onRoute?: (route: RouteOptions) => void
}

/**
 * The map providers' stand-in, on its own port: a foreign host to the app. Any request carrying an `Authorization`
 * header is refused with 403; a wrong or missing key answers HTTP 200 `{ status: 101, message }`, as the providers do.
 */
export async function buildMapService(options: MapServiceOptions): Promise<FastifyInstance> {
  const { settings, db } = options
  // One text per field, as the providers read them: a field given twice must not reach a handler as a list.
  const querystringParser = (text: string) => Object.fromEntries(new URLSearchParams(text))
  // The providers' own "parameter invalid" status rides along the envelope of a refused request.
  const providerStatus = { status: 2 }
  const replyAsProvider = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) =>
    replyToError(error, request, reply, providerStatus)
  const app = Fastify({ logger: false, routerOptions: { querystringParser }, frameworkErrors: replyAsProvider })
  app.setErrorHandler(replyAsProvider)
  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  app.decorate('settings', settings)
  app.decorate('db', db)
  app.decorate('now', Date.now)
  app.decorate('testState', options.testState ?? new TestState(settings.testHooks))
  addTestHooks(app, app.testState, 'mapsvc')
  // Authorization is allowed through the preflight so that a request carrying it arrives and is refused here;
  // the app's request function sends its VERSION header to every address.
  await app.register(cors, { origin: true, methods: ['GET'], allowedHeaders: ['Authorization', 'content-type', 'VERSION'] })

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return
    // The brokerage's credentials never leave for the map providers.
    if (request.headers.authorization !== undefined) {
      return reply.code(403).send({ status: 403, message: 'Authorization header is not accepted by the map service' })
    }
  })

  await geocoderRoutes(app)
  await placeRoutes(app)
  await subwayCityRoutes(app)
  await tileRoutes(app)
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 404, message: 'not found' }))
  return app
}
