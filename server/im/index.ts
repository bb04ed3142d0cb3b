/*
 * Sets up the HTTP and WebSocket side of messaging: it builds one ImService over the database,
 * hangs it on the Fastify app, and registers the routes in their own scope. A socket is handed to
 * the service and handled there from then on. Files arrive either as one signed multipart post, or
 * in two steps, where a signed request obtains a token and a later PUT spends it. Both ways end in
 * the same store helper, which checks and saves the bytes and returns an address. ImRefusal errors
 * thrown along the way become JSON replies in answer.
 */
import { randomBytes } from 'node:crypto'
import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import { UPLOAD_LIMIT } from '../lib/uploads.ts'
import { Fields, OptionalText, Text, withSchemas } from '../lib/schemas.ts'
import { IM_SERVICE_ERROR } from '../../contracts/im.ts'
import { isFileKind, storedMime, type FileKind } from './files.ts'
import { ImRefusal, ImService, type ImSettings } from './service.ts'
import { ImStore } from './store.ts'
import { registerAgentHooks } from './agentHooks.ts'

export interface ImDeps {
  db: Db
  settings: ImSettings & { testHooks: boolean }
  now: () => number
}

/**
 * Type side of the decorate call in registerIm; the two must agree on the name and the type.
 */
declare module 'fastify' {
  interface FastifyInstance {
    im: ImService
  }
}

/**
 * Largest socket message in bytes (262144); ws closes a connection that sends more.
 */
const FRAME_LIMIT = 256 * 1024
const SLOT_TTL_MS = 10 * 60 * 1000

/** Scheme and host the client used, for the addresses we hand back. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

function refusal(code: number, message: string) {
  return { code, message }
}

/**
 * The stand-in messaging service on the app's port: the socket at /im/ws, uploads of pictures, files and
 * voice at /im/upload, the stored files at /im/files/<id>, and with the test hooks on POST /__test/im/send.
 */
export async function registerIm(app: FastifyInstance, deps: ImDeps): Promise<ImService> {
  // Service, slots and stored files all read the same clock, in milliseconds, so a replaced now
  // moves expiry and timestamps together.
  const service = new ImService(new ImStore(deps.db), deps.settings, deps.now)
  app.decorate('im', service)
  // Pending uploads by token, held in this process only, so a restart forgets them.
  const slots = new Map<string, { owner: string; kind: FileKind; expiresAt: number }>()

  await app.register(async (scope) => {
    // Skipped if the app already has the websocket plugin, and then the options given there apply,
    // not FRAME_LIMIT.
    if (!scope.hasDecorator('websocketServer')) await scope.register(websocket, { options: { maxPayload: FRAME_LIMIT } })
    scope.addHook('onClose', async () => service.closeAll())
    // Fastify has no built-in parser for this type. With it the PUT route gets a Buffer, and a
    // body over UPLOAD_LIMIT is refused before the handler runs.
    scope.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
      (_request, body, done) => done(null, body),
    )

    scope.get('/im/ws', { websocket: true }, (socket, request) => service.attach(socket, originOf(request)))

    // Uploads carry the same signature as the socket login.
    const uploader = (request: FastifyRequest): string => {
      const header = (name: string) => String(request.headers[name] ?? '')
      return service.checkLogin(header('x-im-user-id'), header('x-im-user-sig'), header('x-im-app-id'))
    }
    // Shared end of both upload routes. The mime type comes from the kind and the bytes, not from
    // what the client declared; no mime type or zero bytes means a refusal.
    const store = (owner: string, kind: FileKind, bytes: Buffer, origin: string) => {
      const mime = storedMime(kind, bytes)
      if (!mime || bytes.length === 0) {
        const named = kind === 'image' ? 'picture' : kind === 'sound' ? 'voice recording' : 'file'
        throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, `the file is not a ${named}`)
      }
      const file = service.store.saveFile(owner, kind, mime, bytes, deps.now())
      return { url: `${origin}/im/files/${file.id}`, size: file.size }
    }
    // Runs a handler body and turns its refusals into replies. The await inside the try matters:
    // without it a rejected promise would slip past the catch.
    const answer = async (reply: FastifyReply, run: () => Promise<unknown> | unknown) => {
      try {
        return await run()
      } catch (error) {
        if (error instanceof ImRefusal) {
          // Only signature and application errors give 401; every other refusal, an unknown user
          // included, gives 400.
          const unsigned = error.code === IM_SERVICE_ERROR.BAD_SIGNATURE ||
            error.code === IM_SERVICE_ERROR.SIGNATURE_EXPIRED ||
            error.code === IM_SERVICE_ERROR.WRONG_APPLICATION
          const status = unsigned ? 401 : 400
          return reply.code(status).send(refusal(error.code, error.message))
        }
        // Code set by the multipart plugin when a part exceeds its size limit, thrown here by
        // toBuffer.
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          return reply.code(413).send(refusal(IM_SERVICE_ERROR.BAD_REQUEST, 'the file is too large'))
        }
        throw error
      }
    }

    scope.post('/im/upload', async (request, reply) => answer(reply, async () => {
      const owner = uploader(request)
      if (!request.isMultipart()) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'send the file as multipart')
      let kind: FileKind = 'file'
      let bytes: Buffer | undefined
      // The kind field may come before or after the file. An unknown kind is ignored and leaves
      // 'file', and with several files the last one wins. Each file part has to be read to its end
      // for the loop to go on.
      for await (const part of request.parts()) {
        if (part.type === 'file') bytes = await part.toBuffer()
        else if (part.fieldname === 'kind' && isFileKind(part.value)) kind = part.value
      }
      if (!bytes) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'no file')
      return store(owner, kind, bytes, originOf(request))
    }))

    const typed = withSchemas(scope)
    typed.post('/im/upload/slot', { schema: { body: Fields({ kind: OptionalText(16) }) } }, async (request, reply) => answer(reply, () => {
      const owner = uploader(request)
      const kind = request.body.kind
      if (!isFileKind(kind)) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'kind must be image, file or sound')
      const now = deps.now()
      // Expired slots are swept out only here, when a new one is requested.
      for (const [key, slot] of slots) if (slot.expiresAt <= now) slots.delete(key)
      const token = randomBytes(24).toString('base64url')
      // The owner is fixed now, because the PUT carries no signature. A slot made at 1,000,000 ms
      // expires at 1,600,000 and is already refused at that exact moment.
      slots.set(token, { owner, kind, expiresAt: now + SLOT_TTL_MS })
      return { url: `${originOf(request)}/im/upload/${token}` }
    }))

    const slotSchema = { schema: { params: Fields({ token: Text(64) }) } }
    scope.put<{ Params: { token: string }; Body: Buffer }>('/im/upload/:token', slotSchema, async (request, reply) => answer(reply, () => {
      const slot = slots.get(request.params.token)
      // One use only, and only while fresh.
      slots.delete(request.params.token)
      if (!slot || slot.expiresAt <= deps.now()) return reply.code(404).send(refusal(IM_SERVICE_ERROR.BAD_REQUEST, 'no such upload slot'))
      // The slot is spent by this point, so a body of the wrong type costs the client its token.
      if (!Buffer.isBuffer(request.body)) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'send the bytes as application/octet-stream')
      return store(slot.owner, slot.kind, request.body, originOf(request))
    }))

    scope.get<{ Params: { id: string } }>('/im/files/:id', async (request, reply) => {
      // Ids of any other shape never reach the store.
      const file = /^[a-f0-9]{32}$/.test(request.params.id) ? service.store.file(request.params.id) : undefined
      if (!file) return reply.code(404).send()
      reply.header('content-type', file.mime).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=86400')
      // Content without a more specific type is downloaded rather than shown in the browser.
      if (file.mime === 'application/octet-stream') reply.header('content-disposition', 'attachment')
      return reply.send(file.data)
    })

    // Decided once at registration; without the flag these routes do not exist.
    if (deps.settings.testHooks) registerAgentHooks(scope, { service, answer, now: deps.now, originOf })
  })
  return service
}
