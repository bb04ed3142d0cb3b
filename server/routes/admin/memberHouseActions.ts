import type { FastifyInstance } from 'fastify'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, ok, shortText, unauthorized } from '../../lib/http.ts'
import { findHouse } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { stmt } from '../../lib/sql.ts'
import { ensureFollow } from '../housing/follows.ts'

type Query = Record<string, unknown>

// What the house screen records about the member: reminders on a house, a visit that came through an agent's
// share, and whether the member's phone is an agent's.
export default async function memberHouseActionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get<{ Querystring: Query }>('/admin/memberInfo/queryIsAgent', async (request) => {
    const phone = shortText(request.query.phone)
    if (!phone) return ok('')
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const agent = stmt(db, 'SELECT id FROM agents WHERE phone = ?').pluck().get(member.phone) as string | undefined
    return ok(agent ?? '')
  })

  // A tap toggles the reminder: `isSubscribe` 1 when it was on and is now off, 0 when it was just switched on.
  // A reminder needs a follow, so switching one on follows the house.
  app.post<{ Body: Query }>('/admin/memberSubscribeMsg/saveHousingSubscription', async (request) => {
    const member = requireMember(request)
    const body = request.body ?? {}
    assertSelf(member, body, ['memberId'])
    const house = findHouse(db, shortText(body.busId))
    if (!house) return fail('房源不存在')
    const type = Number(shortText(body.subscribeType))
    if (![0, 1, 2].includes(type) || shortText(body.subscribeType) === '') return fail('提醒类型不正确')
    const removed = stmt(db, 'DELETE FROM member_subscriptions WHERE member_id = ? AND bus_id = ? AND subscribe_type = ?').run(member.id, house.code, type)
    if (removed.changes) return ok({ isSubscribe: 1 })
    stmt(db, 'INSERT INTO member_subscriptions (member_id, bus_id, bus_type, subscribe_type, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(member.id, house.code, house.type === 1 ? '0' : '1', type, formatTime(app.now()))
    ensureFollow(db, member.id, house.code, house.type, app.now())
    return ok({ isSubscribe: 0 })
  })

  app.post<{ Body: Query }>('/admin/memberVisitorHis/saveMemberVisitorHis', async (request) => {
    const member = optionalMember(request)
    const body = request.body ?? {}
    const house = findHouse(db, shortText(body.housingNo))
    if (!house) return fail('房源不存在')
    if (!member && shortText(body.userId)) throw unauthorized()
    if (member) assertSelf(member, body, ['userId'])
    const seconds = Math.floor(Number(body.viewTime))
    stmt(db, `INSERT INTO house_visitor_records (member_id, housing_no, jjr_id, transaction_type, share_type, visit_source, bus_type, view_time,
      wx_open_id, wx_nikename, wx_head_image, wx_city, wx_sex, phone_brand, network_type, xq_name, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(member?.id ?? null, house.code, shortText(body.jjrId, 32),
      shortText(body.transactionType, 4), shortText(body.shareType, 8), shortText(body.visitSource, 4), shortText(body.busType, 4),
      Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), 86400) : 0, shortText(body.wxOpenId, 64), shortText(body.wxNikename, 64),
      shortText(body.wxHeadImage, 300), shortText(body.wxCity, 50), shortText(body.wxSex, 8), shortText(body.phoneBrand, 64), shortText(body.networkType, 8),
      shortText(body.xqName, 100), formatTime(app.now()))
    return ok(null)
  })
}
