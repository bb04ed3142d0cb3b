import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

// The maker's web host: the user agreement and the privacy policy the app shows in its web views.
const folder = fileURLToPath(new URL('./docs/', import.meta.url))
export const documentNames = ['agreement.html', 'policy.html'] as const

export async function registerDocuments(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/docs/:name', async (request, reply) => {
    const name = documentNames.find((known) => known === request.params.name)
    if (!name) return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('not found')
    const page = await readFile(folder + name, 'utf8')
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(page)
  })
}
