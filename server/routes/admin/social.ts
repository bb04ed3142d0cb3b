import type { FastifyInstance } from 'fastify'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { SocialSignIns } from '../../lib/social.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

// The open id behind a WeChat authorisation code (getchartOpenid). The share landing asks before anyone signs in,
// so no member is needed; the code is the provider stand-in's, "wx-ok-<openid>".
export default async function socialRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const social = new SocialSignIns(app.now, app.settings.oneClickChannel)

  const codeQuery = Fields({ code: OptionalText(200), channel: OptionalText(32) })
  app.get('/admin/social/getOpenIdByCode', { schema: { querystring: codeQuery } }, async (request) => {
    const outcome = social.resolve('WECHAT', fieldText(request.query.code, 200), '')
    return outcome.kind === 'account' ? ok(outcome.openId) : fail('微信授权失败')
  })
}
