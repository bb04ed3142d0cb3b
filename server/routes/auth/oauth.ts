import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Static } from 'typebox'
import { checkPassword, hasClientCredential, issueToken } from '../../lib/auth.ts'
import { HttpError, tooManyRequests } from '../../lib/http.ts'
import { createMember, findMemberById, findMemberByPhone, formatTime, userInfo, type MemberRow } from '../../lib/members.ts'
import { decipherPassword } from '../../lib/passwordCipher.ts'
import { smsMessages } from '../../lib/sms.ts'
import { SocialSignIns } from '../../lib/social.ts'
import { bindSocialAccount, boundMemberId } from '../../db/queries/members.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

const tokenFields = {
  grant_type: OptionalText(64), res: OptionalText(64), username: OptionalText(64), password: OptionalText(512), mobile: OptionalText(32),
  code: OptionalText(512), social_code: OptionalText(512), channel: OptionalText(64), encryptedData: OptionalText(4096),
}
// The form's fields; the mobile-code grant also reads `username` and `code` from the address.
const TokenForm = Fields(tokenFields)
type Form = Static<typeof TokenForm>

const phonePattern = /^1\d{10}$/

/** A refused token request: 400 with the reason in `msg` and `message`. */
const refuse = (message: string) => new HttpError(400, message)

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The token service: `POST /auth/oauth/token?grant_type=…`, form-encoded, behind `Authorization: Basic
 * <VITE_BASIC_TOKEN>` (else 401); `res` is recorded with the token. Success answers `{ access_token, expires_in,
 * refresh_token, token_type, scope, user_info }`; a refusal is 400 `{ code: 1, msg, message, data: null }`.
 * - `member_password`: `username` (the phone), `password` (AES-128-CBC, key = IV = `VITE_PASSWORD_KEY`, zero padding,
 *   Base64). Refused: "用户名或密码错误".
 * - `member_mobile_code`: `mobile`, `code` (body; the query's `username`/`code` as fallback), `social_code`. A new
 *   phone signs up; a `social_code` left by a refused WeChat/Apple sign-in binds that account to the phone.
 * - `member_social_code`: `channel`, `code`, `encryptedData` (the provider stand-ins' codes are in `lib/social.ts`).
 *   An unbound WeChat/Apple account is refused with "暂未绑定该手机号" and its code is kept 10 minutes for the
 *   binding SMS sign-in.
 * Tokens are kept as SHA-256 digests.
 */
export default async function oauthRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const social = new SocialSignIns(app.now, app.settings.oneClickChannel)

  function tokenReply(reply: FastifyReply, member: MemberRow, grantType: string, res: string) {
    const token = issueToken(app.db, member.id, grantType, res, app.now(), app.settings.tokenTtlSeconds)
    return reply.header('cache-control', 'no-store').send({ ...token, scope: 'server', user_info: userInfo(member) })
  }

  function memberForPhone(phone: string): MemberRow {
    return findMemberByPhone(app.db, phone) ?? createMember(app.db, phone, app.now())
  }

  async function passwordGrant(form: Form): Promise<MemberRow> {
    const username = text(form.username)
    const plain = decipherPassword(text(form.password), app.settings.passwordKey)
    const member = username ? findMemberByPhone(app.db, username) : undefined
    if (!member || plain === undefined || !(await checkPassword(plain, member.password_hash))) throw refuse('用户名或密码错误')
    return member
  }

  function mobileCodeGrant(form: Form, query: Form): MemberRow {
    const mobile = text(form.mobile) || text(query.username)
    const code = text(form.code) || text(query.code)
    if (!phonePattern.test(mobile)) throw refuse('手机号码格式不正确')
    if (!code) throw refuse('请填写验证码')
    const check = app.smsCodes.verify(mobile, code)
    if (check === 'locked') throw tooManyRequests()
    if (check !== 'ok') throw refuse(smsMessages[check])
    const member = memberForPhone(mobile)
    // A refused WeChat or Apple sign-in left its code pending: this sign-in ties that account to the phone.
    const pending = social.takePending(text(form.social_code))
    if (pending) {
      bindSocialAccount(app.db, pending.channel, pending.openId, member.id, formatTime(app.now()))
    }
    return member
  }

  function socialGrant(form: Form): MemberRow {
    const outcome = social.resolve(text(form.channel), text(form.code), text(form.encryptedData))
    if (outcome.kind === 'refused') throw refuse(outcome.message)
    if (outcome.kind === 'phone') return memberForPhone(outcome.phone)
    const bound = boundMemberId(app.db, outcome.channel, outcome.openId)
    const member = bound ? findMemberById(app.db, bound) : undefined
    if (!member) {
      social.keepPending(text(form.code), outcome.channel, outcome.openId)
      throw refuse('暂未绑定该手机号')
    }
    return member
  }

  app.post('/auth/oauth/token', { schema: { querystring: TokenForm, body: TokenForm } }, async (request, reply) => {
    if (!hasClientCredential(request, app.settings.basicToken)) throw new HttpError(401, '客户端认证失败')
    const query = request.query
    const form: Form = request.body ?? {}
    const grantType = text(query.grant_type) || text(form.grant_type)
    const res = text(form.res) || text(query.res)
    // Limits come before any password hashing, so a locked phone or address costs nothing.
    const phone = grantType === 'member_password'
      ? text(form.username)
      : grantType === 'member_mobile_code' ? text(form.mobile) || text(query.username) : ''
    await app.signInLimits.signInAttempt(request, phone)
    let member: MemberRow
    try {
      if (grantType === 'member_password') member = await passwordGrant(form)
      else if (grantType === 'member_mobile_code') member = mobileCodeGrant(form, query)
      else if (grantType === 'member_social_code') member = socialGrant(form)
      else throw refuse('不支持的授权类型')
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 400) {
        await app.signInLimits.signInRefused(request, phone, grantType === 'member_password')
      }
      throw error
    }
    return tokenReply(reply, member, grantType, res)
  })
}
