/*
 * Lets a signed-in member follow houses, drop follows singly or in batches, and read back what
 * they follow. Handlers settle who the member is first, then look up the house or follow rows, and
 * compare ownership before anything is deleted. The two cancel paths share one handler, and the
 * two list endpoints share one builder that joins follow rows to house records. The database
 * handle and the clock both come from the wrapped Fastify instance.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, forbidden, ok, unauthorized } from '../../lib/http.ts'
import { findHouse, houseRecord, housesByCodes, tradeTypeOfFlag } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { ensureFollow, followById, followsOf, followsOfTypes, removeFollow, type FollowRow } from '../../db/queries/memberFollows.ts'
import { Fields, OptionalText, OptionalTexts, Text, withSchemas } from '../../lib/schemas.ts'

// Following houses: follow, unfollow one or several, the follow state of a house and the followed lists.
// Every follow belongs to the token's member; naming another member, or another member's follow, is refused.
export default async function followRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app

  const followBody = Fields({ housingNo: Text(64), housingType: OptionalText(4), memberId: OptionalText(64) })
  app.post('/housing/housingMemberFollow', { schema: { body: followBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['memberId'])
    const house = findHouse(db, fieldText(body.housingNo))
    if (!house) return fail('房源不存在')
    // The code and type passed on come from the house row that was found, not from the request
    // body.
    return ok(ensureFollow(db, member.id, house.code, house.type, formatTime(app.now())), '关注成功')
  })

  const cancel = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const member = requireMember(request)
    const follow = followById(db, request.params.id)
    if (!follow) return fail('关注记录不存在')
    // Existence is checked before ownership, so an unknown id gets a plain failure reply while
    // another member's follow is refused.
    if (follow.member_id !== member.id) throw forbidden()
    removeFollow(db, follow)
    return ok(null, '取消关注成功')
  }
  const followParams = Fields({ id: Text(32) })
  app.get('/housing/housingMemberFollow/house/:id', { schema: { params: followParams } }, cancel)
  // In both paths `id` is a follow's id, never a house code. Fastify matches static segments ahead
  // of parameters, so `queryIsFollow` and the list paths registered below still reach their own
  // handlers.
  app.get('/housing/housingMemberFollow/:id', { schema: { params: followParams } }, cancel)

  const stateQuery = Fields({ memberId: OptionalText(64), code: OptionalText(64), type: OptionalText(4) })
  app.get('/housing/housingMemberFollow/queryIsFollow', { schema: { querystring: stateQuery } }, async (request) => {
    const member = optionalMember(request)
    if (!member) {
      // A signed-out visitor follows nothing; a request that names a member needs that member's token.
      if (fieldText(request.query.memberId)) throw unauthorized()
      return ok({ isFollow: '0', id: '' })
    }
    assertSelf(member, request.query, ['memberId'])
    // The lookup takes a list of codes and its result is read by code, so a single house goes in
    // as a list of one.
    const id = followsOf(db, member.id, [fieldText(request.query.code)]).get(fieldText(request.query.code))
    return ok({ isFollow: id ? '1' : '0', id: id ?? '' })
  })

  // Loads the houses of the follows in one call and indexes them by code. The result keeps the
  // order of the follow rows; a follow whose house is not found is dropped, so the list can be
  // shorter than the rows.
  const followedList = (memberId: string, types: number[]) => {
    const rows = followsOfTypes(db, memberId, types)
    const houses = new Map(housesByCodes(db, rows.map((r) => r.housing_no)).map((h) => [h.code, h]))
    return rows.flatMap((row) => {
      const house = houses.get(row.housing_no)
      if (!house) return []
      // The spread comes first so that the follow's id replaces any `id` in the house record;
      // cancelling needs the follow's id.
      return [{ ...houseRecord(house), id: String(row.id), followId: String(row.id), followTime: row.create_time }]
    })
  }

  const listQuery = Fields({ memberId: OptionalText(64), isEsFlag: OptionalText(8) })
  app.get('/housing/housingMemberFollow/getMemberFollowHouses', { schema: { querystring: listQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['memberId'])
    return ok(followedList(member.id, [tradeTypeOfFlag(request.query.isEsFlag)]))
  })

  app.get('/housing/housingMemberFollow/getMemberFollowNewHouses', { schema: { querystring: listQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['memberId'])
    return ok(followedList(member.id, [2]))
  })

  app.post('/housing/housingMemberFollow/houseProgram', { schema: { body: Fields({ ids: OptionalTexts() }) } }, async (request) => {
    const member = requireMember(request)
    const ids = (request.body.ids ?? []).map((id) => id.trim())
    if (!ids.length) return fail('请选择要取消关注的房源')
    // Unknown ids are dropped without an error, so the count returned is of follows found: one
    // known and one unknown id give 1.
    const follows = ids.map((id) => followById(db, id)).filter((f): f is FollowRow => f !== undefined)
    // All or nothing: one follow of another member refuses the whole batch.
    if (follows.some((f) => f.member_id !== member.id)) throw forbidden()
    // `db.transaction` returns a function, hence the second call. If one removal throws, those
    // before it are rolled back.
    db.transaction(() => follows.forEach((f) => removeFollow(db, f)))()
    return ok(follows.length, '取消关注成功')
  })
}
