import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sameSecret } from '../../lib/auth.ts'
import { decodeBeacon } from '../../lib/beacon.ts'
import { errorMessages } from '../../lib/errorReplies.ts'
import { HttpError } from '../../lib/http.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'
import { addEvents } from '../../db/queries/analyticsEvents.ts'
import { Type, type Static } from 'typebox'

// 1×1 transparent GIF: the collector's answer to every accepted beacon.
const pixel = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

// The address carries the collector's token and project, and a GET beacon its events (as long as the address allows).
const BeaconQuery = Fields({
  token: OptionalText(512), project: OptionalText(200), data: Type.Optional(Type.String()), data_list: Type.Optional(Type.String()),
  gzip: OptionalText(8), ext: OptionalText(), crc: OptionalText(32),
})

/**
 * The analytics collector: `GET|POST /sds/sa.gif?token=<VITE_COLLECTOR_TOKEN>&project=…` (else 403). The body, of any
 * content type, is JSON text of one event record or an array of them, or a form `data=<Base64 of the UTF-8 JSON text>`
 * (`data_list=` also read); a GET may carry `data` in its query. At most 500 events a beacon; an unreadable body is 400.
 * Each event is stored whole (`analytics_events.body`); the answer is a 1×1 GIF.
 */
export default async function collectorRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  // A beacon's body comes with whatever type the browser gives it; read any as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  const handler = async (request: FastifyRequest<{ Querystring: Static<typeof BeaconQuery> }>, reply: FastifyReply) => {
    const token = request.query.token ?? ''
    if (!app.settings.collectorToken || !sameSecret(token, app.settings.collectorToken)) throw new HttpError(403, '采集令牌无效')
    const isForm = String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')
    const events = decodeBeacon(request.body, request.query, isForm)
    if (!events) throw new HttpError(400, errorMessages.badRequest)
    addEvents(app.db, app.now(), events.map((event) => ({
      event: typeof event.event === 'string' ? event.event : typeof event.type === 'string' ? event.type : 'unknown',
      distinctId: String(event.distinct_id ?? ''),
      body: JSON.stringify(event),
    })))
    return reply.header('content-type', 'image/gif').header('cache-control', 'no-store').send(pixel)
  }
  app.get('/sds/sa.gif', { schema: { querystring: BeaconQuery } }, handler)
  app.post('/sds/sa.gif', { schema: { querystring: BeaconQuery } }, handler)
}
