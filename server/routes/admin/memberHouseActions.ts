/*
 * Serves three small actions of the house screen: checking whether the member's phone belongs to
 * an agent, toggling a reminder, and logging a visit. The first two act on the session's member,
 * while a visit may also be logged signed out. Reminder and visit both resolve the house first and
 * store the code of the house found, not the text that was sent.
 */
import type { FastifyInstance } from 'fastify'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, ok, shortText, unauthorized } from '../../lib/http.ts'
import { findHouse } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { agentIdByPhone } from '../../db/queries/agents.ts'
import { addVisitorRecord } from '../../db/queries/houseVisits.ts'
import { addSubscription, ensureFollow, removeSubscription } from '../../db/queries/memberFollows.ts'
import { Fields, OptionalText, Text, withSchemas } from '../../lib/schemas.ts'

// What the house screen records about the member: reminders on a house, a visit that came through an agent's
// share, and whether the member's phone is an agent's.
export default async function memberHouseActionRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app

  app.get('/admin/memberInfo/queryIsAgent', { schema: { querystring: Fields({ phone: OptionalText(32) }) } }, async (request) => {
    const phone = shortText(request.query.phone)
    // Answered before the sign-in check, so a screen without a phone number gets an empty result
    // instead of a 401.
    if (!phone) return ok('')
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    // The lookup uses the session's phone; the query value has only been compared with it. No
    // matching agent gives an empty string.
    return ok(agentIdByPhone(db, member.phone) ?? '')
  })

  // A tap toggles the reminder: `isSubscribe` 1 when it was on and is now off, 0 when it was just switched on.
  // A reminder needs a follow, so switching one on follows the house.
  const subscriptionBody = Fields({ memberId: OptionalText(64), busId: Text(64), busType: OptionalText(8), subscribeType: Text(8) })
  app.post('/admin/memberSubscribeMsg/saveHousingSubscription', { schema: { body: subscriptionBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['memberId'])
    const house = findHouse(db, shortText(body.busId))
    if (!house) return fail('房源不存在')
    const type = Number(shortText(body.subscribeType))
    // Number('') is 0, which would pass as reminder type 0, so empty text has to be refused
    // separately.
    if (![0, 1, 2].includes(type) || shortText(body.subscribeType) === '') return fail('提醒类型不正确')
    // Removal doubles as the test for an existing reminder: if one was removed, the toggle is
    // finished here. Adding first would break this, because the removal would then always find
    // something.
    if (removeSubscription(db, member.id, house.code, type)) return ok({ isSubscribe: 1 })
    addSubscription(db, member.id, house.code, house.type === 1 ? '0' : '1', type, formatTime(app.now()))
    // Runs only when a reminder is switched on. Switching it off returns earlier and leaves the
    // follow in place.
    ensureFollow(db, member.id, house.code, house.type, formatTime(app.now()))
    return ok({ isSubscribe: 0 })
  })

  const visitBody = Fields({
    housingNo: Text(64), userId: OptionalText(64), viewTime: OptionalText(32), jjrId: OptionalText(), transactionType: OptionalText(),
    shareType: OptionalText(), visitSource: OptionalText(), busType: OptionalText(), wxOpenId: OptionalText(), wxNikename: OptionalText(),
    wxHeadImage: OptionalText(), wxCity: OptionalText(), wxSex: OptionalText(), phoneBrand: OptionalText(), networkType: OptionalText(),
    xqName: OptionalText(),
  })
  app.post('/admin/memberVisitorHis/saveMemberVisitorHis', { schema: { body: visitBody } }, async (request) => {
    const member = optionalMember(request)
    const { body } = request
    const house = findHouse(db, shortText(body.housingNo))
    if (!house) return fail('房源不存在')
    // A signed-out visit is accepted only if it names no member. With a userId it is refused, so a
    // lapsed session is not logged as an anonymous visit.
    if (!member && shortText(body.userId)) throw unauthorized()
    if (member) assertSelf(member, body, ['userId'])
    // The view time is floored here and clamped to 0..86400 below: '12.9' is stored as 12, '-5' as
    // 0 and '100000' as 86400. Missing or non-numeric text becomes NaN and is stored as 0.
    const seconds = Math.floor(Number(body.viewTime))
    addVisitorRecord(db, {
      memberId: member?.id ?? null, housingNo: house.code, jjrId: shortText(body.jjrId, 32),
      transactionType: shortText(body.transactionType, 4),
      shareType: shortText(body.shareType, 8), visitSource: shortText(body.visitSource, 4), busType: shortText(body.busType, 4),
      viewTime: Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), 86400) : 0, wxOpenId: shortText(body.wxOpenId, 64),
      wxNikename: shortText(body.wxNikename, 64), wxHeadImage: shortText(body.wxHeadImage, 300), wxCity: shortText(body.wxCity, 50),
      wxSex: shortText(body.wxSex, 8), phoneBrand: shortText(body.phoneBrand, 64), networkType: shortText(body.networkType, 8),
      xqName: shortText(body.xqName, 100), createTime: formatTime(app.now()),
    })
    return ok(null)
  })
}
