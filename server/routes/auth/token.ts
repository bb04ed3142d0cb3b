import type { FastifyInstance } from 'fastify'
import { bearerToken, findToken, hasClientCredential, revokeToken } from '../../lib/auth.ts'
import { HttpError, unauthorized } from '../../lib/http.ts'
import { findMemberById, userInfo } from '../../lib/members.ts'
import { Fields, noInput, OptionalText, withSchemas } from '../../lib/schemas.ts'

/**
 * Token check and logout: `POST /auth/oauth/check_token?token=` (Basic) answers 200 with `active`, `exp`,
 * `user_info`, or 400 for an unknown or expired token; `DELETE /auth/token/logout` (Bearer) revokes the token.
 */
export default async function tokenRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.post('/auth/oauth/check_token', { schema: { querystring: Fields({ token: OptionalText(512) }) } }, async (request, reply) => {
    if (!hasClientCredential(request, app.settings.basicToken)) throw new HttpError(401, '客户端认证失败')
    const now = app.now()
    const token = findToken(app.db, request.query.token ?? '', now)
    const member = token ? findMemberById(app.db, token.member_id) : undefined
    if (!token || !member) throw new HttpError(400, '登录已过期,请重新登录')
    return reply.header('cache-control', 'no-store').send({
      active: true,
      exp: Math.floor(token.expires_at / 1000),
      client_id: 'app',
      scope: ['server'],
      user_name: member.phone,
      user_info: userInfo(member),
    })
  })

  // A live token is enough: after an account deletion the app still ends that member's session here.
  app.delete('/auth/token/logout', noInput, async (request) => {
    const token = bearerToken(request)
    if (!findToken(app.db, token, app.now())) throw unauthorized()
    revokeToken(app.db, token)
    return { code: 0, msg: 'success', data: true }
  })
}
