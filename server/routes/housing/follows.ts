import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../../db/index.ts'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, forbidden, ok, unauthorized } from '../../lib/http.ts'
import { findHouse, houseRecord, housesByCodes, tradeTypeOfFlag } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { stmt } from '../../lib/sql.ts'
import { Fields, OptionalText, OptionalTexts, Text, withSchemas } from '../../lib/schemas.ts'

interface FollowRow {
  id: number
  member_id: string
  housing_no: string
  housing_type: number
  create_time: string
}

function followOf(db: Db, id: string): FollowRow | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined
  return stmt(db, 'SELECT * FROM member_follows WHERE id = ?').get(Number(id)) as FollowRow | undefined
}

/** Ends a follow and the reminders of that house with it. */
export function removeFollow(db: Db, follow: FollowRow): void {
  stmt(db, 'DELETE FROM member_follows WHERE id = ?').run(follow.id)
  stmt(db, 'DELETE FROM member_subscriptions WHERE member_id = ? AND bus_id = ?').run(follow.member_id, follow.housing_no)
}

/** The follow of a member, made when missing; its id as text. */
export function ensureFollow(db: Db, memberId: string, code: string, type: number, now: number): string {
  stmt(db, 'INSERT OR IGNORE INTO member_follows (member_id, housing_no, housing_type, create_time) VALUES (?, ?, ?, ?)')
    .run(memberId, code, type, formatTime(now))
  return String(stmt(db, 'SELECT id FROM member_follows WHERE member_id = ? AND housing_no = ?').pluck().get(memberId, code))
}

/** The member's follow of each house code, for lists that show a follow mark. */
export function followsOf(db: Db, memberId: string | undefined, codes: readonly string[]): Map<string, string> {
  if (!memberId || !codes.length) return new Map()
  const rows = stmt(db, 'SELECT id, housing_no FROM member_follows WHERE member_id = ? AND housing_no IN (SELECT value FROM json_each(?))')
    .all(memberId, JSON.stringify(codes)) as Array<{ id: number; housing_no: string }>
  return new Map(rows.map((row) => [row.housing_no, String(row.id)]))
}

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
    return ok(ensureFollow(db, member.id, house.code, house.type, app.now()), '关注成功')
  })

  const cancel = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const member = requireMember(request)
    const follow = followOf(db, request.params.id)
    if (!follow) return fail('关注记录不存在')
    if (follow.member_id !== member.id) throw forbidden()
    removeFollow(db, follow)
    return ok(null, '取消关注成功')
  }
  const followParams = Fields({ id: Text(32) })
  app.get('/housing/housingMemberFollow/house/:id', { schema: { params: followParams } }, cancel)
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
    const id = followsOf(db, member.id, [fieldText(request.query.code)]).get(fieldText(request.query.code))
    return ok({ isFollow: id ? '1' : '0', id: id ?? '' })
  })

  const followedList = (memberId: string, types: number[]) => {
    const rows = stmt(db, `SELECT id, housing_no, create_time FROM member_follows WHERE member_id = ?
      AND housing_type IN (SELECT value FROM json_each(?)) ORDER BY id DESC`).all(memberId, JSON.stringify(types)) as
      Array<{ id: number; housing_no: string; create_time: string }>
    const houses = new Map(housesByCodes(db, rows.map((r) => r.housing_no)).map((h) => [h.code, h]))
    return rows.flatMap((row) => {
      const house = houses.get(row.housing_no)
      if (!house) return []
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
    const follows = ids.map((id) => followOf(db, id)).filter((f): f is FollowRow => f !== undefined)
    // All or nothing: one follow of another member refuses the whole batch.
    if (follows.some((f) => f.member_id !== member.id)) throw forbidden()
    db.transaction(() => follows.forEach((f) => removeFollow(db, f)))()
    return ok(follows.length, '取消关注成功')
  })
}
