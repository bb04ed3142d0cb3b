import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../lib/http.ts'
import { Fields, Text, withSchemas } from '../../lib/schemas.ts'

// The SMS sign-in code. The stand-in sends no SMS: the code is only readable through the test hook.
export default async function mobileRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/admin/mobile/SMS_205275654/:mobile', { schema: { params: Fields({ mobile: Text(32) }) } }, async (request) => {
    const { mobile } = request.params
    if (!/^1\d{10}$/.test(mobile)) return fail('手机号码格式不正确')
    await app.signInLimits.smsRequest(request, mobile)
    const code = app.smsCodes.send(mobile)
    app.testState.recordSms(mobile, code)
    return ok(true, '验证码已发送')
  })
}
