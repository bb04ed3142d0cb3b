/*
 * Stores and pages a member's keyword searches, and suggests places for typed text together with
 * the number of houses behind each. The two history routes work for the signed-in member alone,
 * while suggestions are open to signed-out callers. A suggestion's kind decides its label and the
 * search field its id fills, both read from lableKinds, so the count is made with the conditions
 * of the house list.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/index.ts'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { searchParams } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { cityIdOf } from '../../lib/ownerHouses.ts'
import { searchCount } from '../../db/queries/houses.ts'
import { saveSearch, searchPage } from '../../db/queries/memberSearches.ts'
import { placesNamed } from '../../db/queries/places.ts'
import { Fields, OptionalText, PagedFields, withSchemas } from '../../lib/schemas.ts'

export const SEARCH_LIMIT = 50
const PER_KIND = 10

/** Suggestion kinds and the house-list field that takes the suggestion's id. */
export const lableKinds = {
  1: { label: '板块', field: 'areaId' },
  2: { label: '地铁线', field: 'lineUid' },
  3: { label: '地铁站', field: 'metroUids' },
  4: { label: '小区', field: 'xqId' },
  5: { label: '区域', field: 'countyId' },
  6: { label: '楼盘', field: 'floorId' },
} as const

/**
 * The union comes from the table's keys, so a kind used in the code without an entry there does
 * not compile.
 */
type LableType = keyof typeof lableKinds

/** Houses of the trade type the house list would show for this suggestion (the same conditions as its search). */
function quantity(db: Db, type: number, cityId: string, kind: LableType, id: string, today: string): number {
  // The computed key puts the id into the field of its kind: kind 2 searches with { cityId,
  // lineUid: id }.
  const params = searchParams(db, { cityId, [lableKinds[kind].field]: id }, { type, today })
  return searchCount(db, params)
}

/** Suggestions for typed text: districts, areas, subway lines and stations, neighbourhoods, or for new-build projects. */
export function suggestions(db: Db, text: string, cityId: string, tradingType: number, today: string) {
  // Any number other than 2 or 3 falls back to 1, including the NaN that Number gives for an
  // absent tradingType.
  const type = tradingType === 2 || tradingType === 3 ? tradingType : 1
  // The order of this list is the order of the reply, since flatMap joins the kinds one after
  // another: districts, then areas, then the rest.
  const kinds: LableType[] = type === 2 ? [5, 1, 6] : [5, 1, 2, 3, 4]
  // Each row found runs its own count, so raising PER_KIND adds a search per extra suggestion.
  return kinds.flatMap((kind) => placesNamed(db, kind, cityId, text, PER_KIND).map((row) => ({
    id: row.id,
    name: row.name,
    label: lableKinds[kind].label,
    lableType: kind,
    areaName: row.areaName,
    quantity: quantity(db, type, cityId, kind, row.id, today),
  })))
}

// The member's stored searches and the live suggestions of the keyword search.
export default async function memberSearchRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const searchBody = Fields({ createUser: OptionalText(64), searchValue: OptionalText() })
  app.post('/housing/housingMemberSearch', { schema: { body: searchBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['createUser'])
    const value = fieldText(body.searchValue)
    if (!value) return fail('请输入搜索内容')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Exactly 50
    // characters are still accepted.
    if ([...value].length > SEARCH_LIMIT) return fail(`搜索内容不能超过${SEARCH_LIMIT}字`)
    // One entry per text: searching it again moves it to the front.
    saveSearch(app.db, member.id, value, formatTime(app.now()))
    return ok(null)
  })

  const pageQuery = PagedFields({ createUser: OptionalText(64), searchValue: OptionalText() })
  app.get('/housing/housingMemberSearch/page', { schema: { querystring: pageQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['createUser'])
    // The page is always tied to the session's member id; searchValue just narrows it further.
    return ok(searchPage(app.db, request.query, member.id, fieldText(request.query.searchValue)))
  })

  const suggestionQuery = Fields({ name: OptionalText(200), cityId: OptionalText(32), tradingType: OptionalText(4) })
  app.get('/housing/mapProgram/searchProgram', { schema: { querystring: suggestionQuery } }, async (request) => {
    const text = fieldText(request.query.name)
    if (!text) return ok([])
    // The first ten characters keep the day and drop the time, and all counts of one reply use
    // that same day.
    const today = formatTime(app.now()).slice(0, 10)
    return ok(suggestions(app.db, text, cityIdOf(request.query.cityId), Number(request.query.tradingType), today))
  })
}
