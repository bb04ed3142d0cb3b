import type { FastifyInstance } from 'fastify'
import { assertSelf, bearerToken, digest, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok, tooManyRequests } from '../../lib/http.ts'
import { smsMessages } from '../../lib/sms.ts'
import { stmt } from '../../lib/sql.ts'
import { savePicture } from '../../lib/uploads.ts'

export const NICKNAME_LIMIT = 12

// The member's nickname, picture and account deletion (the profile itself is in memberInfo.ts).
export default async function memberAccountRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { nickName?: string } }>('/admin/memberInfo/updateNickName', async (request) => {
    const member = requireMember(request)
    const nickName = fieldText(request.query.nickName)
    if (!nickName) return fail('请输入昵称')
    if ([...nickName].length > NICKNAME_LIMIT) return fail(`昵称不能超过${NICKNAME_LIMIT}个字`)
    stmt(app.db, 'UPDATE members SET nick_name = ? WHERE id = ?').run(nickName, member.id)
    return ok(null, '修改成功')
  })

  app.post('/admin/memberInfo/updateAvatar', async (request, reply) => {
    const member = requireMember(request)
    const result = await savePicture(request, member)
    if (!result.ok) return reply.code(result.status).send({ code: 1, status: result.status, message: result.message, msg: result.message, data: null })
    stmt(app.db, 'UPDATE members SET avatar = ?, thumbnail_image = ? WHERE id = ?').run(result.url, result.url, member.id)
    return { code: 200, msg: 'success', data: { url: result.url, avatar: result.url, thumbnailImage: result.url } }
  })

  // Account deletion, confirmed by an SMS code sent to the member's own phone. The phone is released for a
  // new sign-up; the token of this request stays until the app's logout call, which follows at once.
  app.get<{ Querystring: { phone?: string; code?: string } }>('/admin/memberInfo/logout', async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const code = String(request.query.code ?? '')
    if (!code) return fail('请填写验证码')
    const check = app.smsCodes.verify(member.phone, code)
    if (check === 'locked') throw tooManyRequests()
    if (check !== 'ok') return fail(smsMessages[check])
    const current = digest(bearerToken(request))
    app.db.transaction(() => {
      stmt(app.db, 'UPDATE members SET deleted = 1, phone = ? WHERE id = ?').run(`deleted:${member.id}:${app.now()}`, member.id)
      stmt(app.db, 'DELETE FROM social_bindings WHERE member_id = ?').run(member.id)
      stmt(app.db, 'DELETE FROM tokens WHERE member_id = ? AND access_hash <> ?').run(member.id, current)
    })()
    return ok(null, '注销成功')
  })
}
