import type { FastifyInstance } from 'fastify'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, ok, shortText, unauthorized } from '../../lib/http.ts'
import { findHouse, houseRecord, housesByCodes } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { page, pageInfo, stmt } from '../../lib/sql.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

const DAY = 86400_000

// The member's view records (browsing history), a house's trends, and the agents' viewings of a house.
export default async function viewHistoryRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app
  const daysBack = (days: number) => formatTime(app.now() - days * DAY).slice(0, 10)

  // Posted when the member leaves a house screen, signed in or not.
  const viewBody = Fields({
    housingNo: Text(64), userId: OptionalText(64), phone: OptionalText(32), viewTime: OptionalText(32), networkType: OptionalText(),
    phoneBrand: OptionalText(), shareType: OptionalText(), xqName: OptionalText(), wxCity: OptionalText(), wxSex: OptionalText(),
  })
  app.post('/housing/housingViewHistory', { schema: { body: viewBody } }, async (request) => {
    const { body } = request
    const member = optionalMember(request)
    if (!member && (shortText(body.userId) || shortText(body.phone))) throw unauthorized()
    if (member) assertSelf(member, body, ['userId', 'phone'])
    const house = findHouse(db, shortText(body.housingNo))
    if (!house) return fail('房源不存在')
    const seconds = Math.floor(Number(body.viewTime))
    stmt(db, `INSERT INTO house_view_history (member_id, housing_no, house_type, view_time, network_type, phone_brand, share_type, xq_name,
      wx_city, wx_sex, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(member?.id ?? null, house.code, house.type,
      Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), 86400) : 0, shortText(body.networkType, 8), shortText(body.phoneBrand, 64),
      shortText(body.shareType, 8), shortText(body.xqName, 100), shortText(body.wxCity, 50), shortText(body.wxSex, 8), formatTime(app.now()))
    return ok(null)
  })

  // One row per house, with the time of the last look, newest first.
  const historyQuery = PagedFields({ phone: OptionalText(32), houseType: OptionalText(4) })
  app.get('/housing/housingViewHistory/getBrowsingHistoryZx', { schema: { querystring: historyQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const type = Number(shortText(request.query.houseType)) || 1
    const found = page<{ housing_no: string; last: string }>(db, pageInfo(request.query),
      'SELECT COUNT(DISTINCT housing_no) FROM house_view_history WHERE member_id = @member AND house_type = @type',
      `SELECT housing_no, MAX(create_time) AS last FROM house_view_history WHERE member_id = @member AND house_type = @type
        GROUP BY housing_no ORDER BY last DESC, housing_no`,
      { member: member.id, type })
    const houses = new Map(housesByCodes(db, found.records.map((r) => r.housing_no)).map((h) => [h.code, h]))
    return ok({
      ...found,
      records: found.records.flatMap((r) => {
        const house = houses.get(r.housing_no)
        return house ? [{ ...houseRecord(house), createTime: r.last }] : []
      }),
    })
  })

  const deleteQuery = Fields({ phone: OptionalText(32), housingNo: OptionalText(64) })
  app.delete('/housing/housingViewHistory/deleteByHousingNo', { schema: { querystring: deleteQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    const removed = stmt(db, 'DELETE FROM house_view_history WHERE member_id = ? AND housing_no = ?').run(member.id, shortText(request.query.housingNo))
    return removed.changes ? ok(null, '删除成功') : fail('记录不存在')
  })

  const trendQuery = Fields({ code: OptionalText(64), type: OptionalText(4) })
  app.get('/housing/housingViewHistory/getHousingTrends', { schema: { querystring: trendQuery } }, async (request) => {
    const house = findHouse(db, shortText(request.query.code))
    if (!house) return ok({ visitorNum: 0, followNum: 0, takeLookNum: 0 })
    const visitors = stmt(db, 'SELECT COUNT(DISTINCT COALESCE(member_id, \'v\' || id)) FROM house_view_history WHERE housing_no = ?').pluck().get(house.code) as number
    const follows = stmt(db, 'SELECT COUNT(*) FROM member_follows WHERE housing_no = ?').pluck().get(house.code) as number
    const looks = stmt(db, 'SELECT COUNT(*) FROM house_look_records WHERE housing_no = ? AND look_date >= ?').pluck().get(house.code, daysBack(29)) as number
    return ok({ code: house.code, visitorNum: house.view_count + visitors, followNum: house.follow_count + follows, takeLookNum: looks })
  })

  const lookQuery = PagedFields({ housingResourcesNo: OptionalText(64), type: OptionalText(4) })
  app.get('/housing/housingViewHistory/getHousingLookRecord', { schema: { querystring: lookQuery } }, async (request) => {
    return ok(page(db, pageInfo(request.query),
      'SELECT COUNT(*) FROM house_look_records WHERE housing_no = @code',
      `SELECT r.look_date AS isDkTime, a.name AS agentUserName, a.id AS agentUserId, a.phone AS agentUserPhone, a.avatar AS agentUserAvatar
        FROM house_look_records r JOIN agents a ON a.id = r.agent_id WHERE r.housing_no = @code ORDER BY r.look_date DESC, r.id DESC`,
      { code: shortText(request.query.housingResourcesNo) }))
  })

  const lookCountQuery = Fields({ housingResourcesNo: OptionalText(64), type: OptionalText(4) })
  app.get('/housing/housingViewHistory/getHousingLookCount', { schema: { querystring: lookCountQuery } }, async (request) => {
    const code = shortText(request.query.housingResourcesNo)
    const counts = stmt(db, `SELECT COUNT(*) AS allCounts, COALESCE(SUM(look_date >= ?), 0) AS takeLookNum
      FROM house_look_records WHERE housing_no = ?`).get(daysBack(6), code) as { allCounts: number; takeLookNum: number }
    return ok(counts)
  })
}
