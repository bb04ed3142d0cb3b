import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sameSecret } from '../../lib/auth.ts'
import { decodeBeacon } from '../../lib/beacon.ts'
import { HttpError } from '../../lib/http.ts'
import { stmt } from '../../lib/sql.ts'

// 1×1 transparent GIF: the collector's answer to every accepted beacon.
const pixel = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

/**
 * The analytics collector: `GET|POST /sds/sa.gif?token=<VITE_COLLECTOR_TOKEN>&project=…` (else 403). The body, of any
 * content type, is JSON text of one event record or an array of them, or a form `data=<Base64 of the UTF-8 JSON text>`
 * (`data_list=` also read); a GET may carry `data` in its query. At most 500 events a beacon; an unreadable body is 400.
 * Each event is stored whole (`analytics_events.body`); the answer is a 1×1 GIF.
 */
export default async function collectorRoutes(app: FastifyInstance): Promise<void> {
  // A beacon's body comes with whatever type the browser gives it; read any as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  const handler = async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply: FastifyReply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : ''
    if (!app.settings.collectorToken || !sameSecret(token, app.settings.collectorToken)) throw new HttpError(403, 'invalid collector token')
    const isForm = String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')
    const events = decodeBeacon(request.body, request.query, isForm)
    if (!events) throw new HttpError(400, 'unreadable beacon')
    const insert = stmt(app.db, 'INSERT INTO analytics_events (received_at, event, distinct_id, body) VALUES (?, ?, ?, ?)')
    const receivedAt = app.now()
    app.db.transaction(() => {
      for (const event of events) {
        const name = typeof event.event === 'string' ? event.event : typeof event.type === 'string' ? event.type : 'unknown'
        insert.run(receivedAt, name, String(event.distinct_id ?? ''), JSON.stringify(event))
      }
    })()
    return reply.header('content-type', 'image/gif').header('cache-control', 'no-store').send(pixel)
  }
  app.get('/sds/sa.gif', handler)
  app.post('/sds/sa.gif', handler)
}
