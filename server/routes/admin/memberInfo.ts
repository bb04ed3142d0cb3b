import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { ok } from '../../lib/http.ts'

// The signed-in member's own profile (getCurrentUserInfo).
export default async function memberInfoRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { userId?: string } }>('/admin/memberInfo/appletsMemberInfo', async (request) => {
    const member = requireMember(request)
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
