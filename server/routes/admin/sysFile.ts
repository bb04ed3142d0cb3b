import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../lib/auth.ts'
import { multipartInput } from '../../lib/schemas.ts'
import { savePicture } from '../../lib/uploads.ts'

// Picture uploads of the forms: code 200 with the stored file in `data`; errors carry `status`.
export default async function sysFileRoutes(app: FastifyInstance): Promise<void> {
  app.post('/admin/sys-file/upload', multipartInput, async (request, reply) => {
    const member = requireMember(request)
    const result = await savePicture(request, member)
    if (!result.ok) return reply.code(result.status).send({ code: 1, status: result.status, message: result.message, msg: result.message, data: null })
    return { code: 200, msg: 'success', data: { url: result.url, fileName: result.name, size: result.size } }
  })
}
