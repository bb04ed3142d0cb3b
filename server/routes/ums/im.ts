import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../lib/auth.ts'
import { forbidden, ok } from '../../lib/http.ts'
import { signUserSig } from '../../im/userSig.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

// The messaging signature of the signed-in member, and of nobody else: a signature is the right to
// chat as that user.
export default async function umsIm(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/ums/im/queryUserSig', { schema: { querystring: Fields({ userId: OptionalText(64) }) } }, async (request) => {
    const member = requireMember(request)
    const userId = `member_${member.id}`
    if (request.query.userId !== userId) throw forbidden('只能获取本人的消息签名')
    const { imSignSecret, imSdkAppId } = app.settings
    return ok({ sdkAppId: imSdkAppId, userId, userSig: signUserSig(imSignSecret, userId, app.now()) })
  })
}
