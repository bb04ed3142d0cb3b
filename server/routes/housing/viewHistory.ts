/*
 * Records looks at houses and serves what is derived from them: a member's own history, and
 * per-house figures. A posted look is checked against the session, tied to an existing house and
 * stored with a time from the app's clock. The history route reads those records back grouped by
 * house and joins them to the current listings, while the delete route removes them for one member
 * and one house. The remaining routes are keyed by house code and not by member.
 */
import type { FastifyInstance } from 'fastify'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, ok, shortText, unauthorized } from '../../lib/http.ts'
import { findHouse, houseRecord, housesByCodes } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { addViewRecord, browsedPage, lookCounts, lookCountSince, lookPage, removeViewRecords, visitorCount } from '../../db/queries/houseVisits.ts'
import { followCount } from '../../db/queries/memberFollows.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

const DAY = 86400_000

// The member's view records (browsing history), a house's trends, and the agents' viewings of a house.
export default async function viewHistoryRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app
  // Keeps the first ten characters of the formatted time, the date without the clock time. On the
  // 10th of a month, daysBack(6) gives the 4th, and from the 4th through the 10th is seven
  // calendar dates.
  const daysBack = (days: number) => formatTime(app.now() - days * DAY).slice(0, 10)

  // Posted when the member leaves a house screen, signed in or not.
  const viewBody = Fields({
    housingNo: Text(64), userId: OptionalText(64), phone: OptionalText(32), viewTime: OptionalText(32), networkType: OptionalText(),
    phoneBrand: OptionalText(), shareType: OptionalText(), xqName: OptionalText(), wxCity: OptionalText(), wxSex: OptionalText(),
  })
  app.post('/housing/housingViewHistory', { schema: { body: viewBody } }, async (request) => {
    const { body } = request
    const member = optionalMember(request)
    // A signed-out look is accepted only when it names nobody. With a user id or phone in the body
    // it is refused, since no session backs that claim.
    if (!member && (shortText(body.userId) || shortText(body.phone))) throw unauthorized()
    if (member) assertSelf(member, body, ['userId', 'phone'])
    const house = findHouse(db, shortText(body.housingNo))
    if (!house) return fail('房源不存在')
    // A missing or non-numeric viewTime becomes NaN here and is stored as 0 below. Finite values
    // are cut to whole seconds and held between 0 and one day: "12.7" gives 12, "-5" gives 0 and
    // "90000" gives 86400.
    const seconds = Math.floor(Number(body.viewTime))
    // The member id comes from the session, and the code and type from the house that was found,
    // so the body decides neither whose record this is nor which type it is listed under. A
    // signed-out look is stored with a null member.
    addViewRecord(db, {
      memberId: member?.id ?? null, housingNo: house.code, houseType: house.type, viewTime: Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), 86400) : 0,
      networkType: shortText(body.networkType, 8), phoneBrand: shortText(body.phoneBrand, 64), shareType: shortText(body.shareType, 8),
      xqName: shortText(body.xqName, 100), wxCity: shortText(body.wxCity, 50), wxSex: shortText(body.wxSex, 8), createTime: formatTime(app.now()),
    })
    return ok(null)
  })

  // One row per house, with the time of the last look, newest first.
  const historyQuery = PagedFields({ phone: OptionalText(32), houseType: OptionalText(4) })
  app.get('/housing/housingViewHistory/getBrowsingHistoryZx', { schema: { querystring: historyQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    // A missing, non-numeric or zero houseType falls back to 1.
    const type = Number(shortText(request.query.houseType)) || 1
    const found = browsedPage(db, request.query, member.id, type)
    // The houses of the page are fetched together and looked up by code, so the order of the
    // result comes from found.records and not from the listing query.
    const houses = new Map(housesByCodes(db, found.records.map((r) => r.housing_no)).map((h) => [h.code, h]))
    return ok({
      ...found,
      records: found.records.flatMap((r) => {
        // A record whose house is no longer found is dropped, so a page can hold fewer rows than
        // were read for it. createTime is set after the spread so that the time of the last look
        // wins over a field of that name in the house record.
        const house = houses.get(r.housing_no)
        return house ? [{ ...houseRecord(house), createTime: r.last }] : []
      }),
    })
  })

  const deleteQuery = Fields({ phone: OptionalText(32), housingNo: OptionalText(64) })
  app.delete('/housing/housingViewHistory/deleteByHousingNo', { schema: { querystring: deleteQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['phone'])
    return removeViewRecords(db, member.id, shortText(request.query.housingNo)) ? ok(null, '删除成功') : fail('记录不存在')
  })

  const trendQuery = Fields({ code: OptionalText(64), type: OptionalText(4) })
  app.get('/housing/housingViewHistory/getHousingTrends', { schema: { querystring: trendQuery } }, async (request) => {
    const house = findHouse(db, shortText(request.query.code))
    // An unknown code is answered as a success with zeros and without a code field, unlike the
    // post above, which fails.
    if (!house) return ok({ visitorNum: 0, followNum: 0, takeLookNum: 0 })
    const visitors = visitorCount(db, house.code)
    const follows = followCount(db, house.code)
    // From 29 days ago through today is 30 calendar dates.
    const looks = lookCountSince(db, house.code, daysBack(29))
    // Visitors and follows add the counted rows to the figure held on the house itself: a
    // view_count of 120 with 3 counted visitors shows 123. Looks have no such base.
    return ok({ code: house.code, visitorNum: house.view_count + visitors, followNum: house.follow_count + follows, takeLookNum: looks })
  })

  const lookQuery = PagedFields({ housingResourcesNo: OptionalText(64), type: OptionalText(4) })
  app.get('/housing/housingViewHistory/getHousingLookRecord', { schema: { querystring: lookQuery } }, async (request) => {
    return ok(lookPage(db, request.query, shortText(request.query.housingResourcesNo)))
  })

  const lookCountQuery = Fields({ housingResourcesNo: OptionalText(64), type: OptionalText(4) })
  app.get('/housing/housingViewHistory/getHousingLookCount', { schema: { querystring: lookCountQuery } }, async (request) => {
    const code = shortText(request.query.housingResourcesNo)
    return ok(lookCounts(db, code, daysBack(6)))
  })
}
