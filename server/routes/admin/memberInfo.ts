/*
 * Returns the signed-in member's profile under the field names the client uses. The data comes
 * wholly from the member that the token resolves to.
 */
import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { ok } from '../../lib/http.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

// The signed-in member's own profile (getCurrentUserInfo).
export default async function memberInfoRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/admin/memberInfo/appletsMemberInfo', { schema: { querystring: Fields({ userId: OptionalText(64) }) } }, async (request) => {
    const member = requireMember(request)
    // The userId is optional and selects nothing: it is only compared with the session, and
    // another member's id is refused with 403.
    assertSelf(member, request.query, ['userId'])
    return ok({
      id: member.id,
      phone: member.phone,
      name: member.name,
      nickName: member.nick_name,
      avatar: member.avatar,
      thumbnailImage: member.thumbnail_image,
    })
  })
}
