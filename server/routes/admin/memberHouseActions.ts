import type { FastifyInstance } from 'fastify'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok, unauthorized } from '../../lib/http.ts'
import { findHouse } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { stmt } from '../../lib/sql.ts'
import { ensureFollow } from '../housing/follows.ts'

type Query = Record<string, unknown>

const text = (value: unknown, max = 200) => fieldText(value, max)

// What the house screen records about the member: reminders on a house, a visit that came through an agent's
// share, and whether the member's phone is an agent's.
export default async function memberHouseActionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get<{ Querystring: Query }>('/admin/memberInfo/queryIsAgent', async (request) => {
    const phone = text(request.query.phone)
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
    const house = findHouse(db, text(body.busId))
    if (!house) return fail('房源不存在')
    const type = Number(text(body.subscribeType))
    if (![0, 1, 2].includes(type) || text(body.subscribeType) === '') return fail('提醒类型不正确')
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
    const house = findHouse(db, text(body.housingNo))
    if (!house) return fail('房源不存在')
    if (!member && text(body.userId)) throw unauthorized()
    if (member) assertSelf(member, body, ['userId'])
    const seconds = Math.floor(Number(body.viewTime))
    stmt(db, `INSERT INTO house_visitor_records (member_id, housing_no, jjr_id, transaction_type, share_type, visit_source, bus_type, view_time,
      wx_open_id, wx_nikename, wx_head_image, wx_city, wx_sex, phone_brand, network_type, xq_name, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(member?.id ?? null, house.code, text(body.jjrId, 32),
      text(body.transactionType, 4), text(body.shareType, 8), text(body.visitSource, 4), text(body.busType, 4),
      Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), 86400) : 0, text(body.wxOpenId, 64), text(body.wxNikename, 64),
      text(body.wxHeadImage, 300), text(body.wxCity, 50), text(body.wxSex, 8), text(body.phoneBrand, 64), text(body.networkType, 8),
      text(body.xqName, 100), formatTime(app.now()))
    return ok(null)
  })
}
