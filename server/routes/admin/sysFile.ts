import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../lib/auth.ts'
import { multipartInput } from '../../lib/schemas.ts'
import { savePicture } from '../../lib/uploads.ts'

/**
 * Picture uploads of the forms: `POST /admin/sys-file/upload` (Bearer, multipart, one file part of any field name)
 * answers `{ code: 200, msg, data: { url: '/uploads/<name>', fileName, size } }`; refusals are
 * `{ code: 1, status: 400 | 500, message, msg }` with the same HTTP status. The file is served at `/openapi/uploads/<name>`.
 */
export default async function sysFileRoutes(app: FastifyInstance): Promise<void> {
  app.post('/admin/sys-file/upload', multipartInput, async (request, reply) => {
    const member = requireMember(request)
    const result = await savePicture(request, member)
    if (!result.ok) {
      return reply.code(result.status).send({ code: 1, status: result.status, message: result.message, msg: result.message, data: null })
    }
    return { code: 200, msg: 'success', data: { url: result.url, fileName: result.name, size: result.size } }
  })
}
