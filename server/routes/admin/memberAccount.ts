import type { FastifyInstance } from 'fastify'
import { assertSelf, bearerToken, digest, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok, tooManyRequests } from '../../lib/http.ts'
import { smsMessages } from '../../lib/sms.ts'
import { deleteAccount, setAvatar, setNickName } from '../../db/queries/members.ts'
import { savePicture } from '../../lib/uploads.ts'
import { Fields, multipartInput, OptionalText, withSchemas } from '../../lib/schemas.ts'

export const NICKNAME_LIMIT = 12

// The member's nickname, picture and account deletion (the profile itself is in memberInfo.ts).
export default async function memberAccountRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/admin/memberInfo/updateNickName', { schema: { querystring: Fields({ nickName: OptionalText(200) }) } }, async (request) => {
    const member = requireMember(request)
    const nickName = fieldText(request.query.nickName)
    if (!nickName) return fail('请输入昵称')
    if ([...nickName].length > NICKNAME_LIMIT) return fail(`昵称不能超过${NICKNAME_LIMIT}个字`)
    setNickName(app.db, member.id, nickName)
    return ok(null, '修改成功')
  })

  app.post('/admin/memberInfo/updateAvatar', multipartInput, async (request, reply) => {
    const member = requireMember(request)
    const result = await savePicture(request, member)
    if (!result.ok) {
      return reply.code(result.status).send({ code: 1, status: result.status, message: result.message, msg: result.message, data: null })
    }
    setAvatar(app.db, member.id, result.url)
    return { code: 200, msg: 'success', data: { url: result.url, avatar: result.url, thumbnailImage: result.url } }
  })

  // Account deletion, confirmed by an SMS code sent to the member's own phone. The phone is released for a
  // new sign-up; the token of this request stays until the app's logout call, which follows at once.
  const logoutQuery = Fields({ phone: OptionalText(32), code: OptionalText(16) })
  app.get('/admin/memberInfo/logout', { schema: { querystring: logoutQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const code = request.query.code ?? ''
    if (!code) return fail('请填写验证码')
    const check = app.smsCodes.verify(member.phone, code)
    if (check === 'locked') throw tooManyRequests()
    if (check !== 'ok') return fail(smsMessages[check])
    deleteAccount(app.db, member.id, `deleted:${member.id}:${app.now()}`, digest(bearerToken(request)))
    return ok(null, '注销成功')
  })
}
