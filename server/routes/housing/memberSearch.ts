import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/index.ts'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { SEARCH_WHERE, searchParams } from '../../lib/listings.ts'
import { formatTime } from '../../lib/members.ts'
import { cityIdOf } from '../../lib/ownerHouses.ts'
import { escapeLike, page, stmt } from '../../lib/sql.ts'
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

type LableType = keyof typeof lableKinds

interface Candidate {
  id: string
  name: string
  areaName: string
}

// name LIKE with the typed text's wildcards escaped; names that start with the text first.
const matching = (from: string, name: string) =>
  `${from} AND ${name} LIKE @like ESCAPE '\\' ORDER BY ${name} LIKE @prefix ESCAPE '\\' DESC, length(${name}), ${name} LIMIT ${PER_KIND}`

const candidateSql: Record<LableType, string> = {
  5: matching(`SELECT d.id, d.name, c.name AS areaName FROM districts d JOIN cities c ON c.id = d.city_id WHERE (@cityId = '' OR d.city_id = @cityId)`, 'd.name'),
  1: matching(`SELECT a.id, a.name, d.name AS areaName FROM areas a JOIN districts d ON d.id = a.district_id WHERE (@cityId = '' OR a.city_id = @cityId)`, 'a.name'),
  2: matching(`SELECT l.uid AS id, l.name, c.name AS areaName FROM subway_lines l JOIN cities c ON c.id = l.city_id WHERE (@cityId = '' OR l.city_id = @cityId)`, 'l.name'),
  3: matching(`SELECT s.uid AS id, s.name, l.name AS areaName FROM subway_stations s JOIN subway_lines l ON l.uid = s.line_uid
    WHERE (@cityId = '' OR l.city_id = @cityId)`, 's.name'),
  4: matching(`SELECT x.id, x.name, d.name || '-' || a.name AS areaName FROM neighbourhoods x JOIN districts d ON d.id = x.district_id
    JOIN areas a ON a.id = x.area_id WHERE (@cityId = '' OR x.city_id = @cityId)`, 'x.name'),
  6: matching(`SELECT h.code AS id, h.title AS name, a.name AS areaName FROM houses h JOIN areas a ON a.id = h.area_id
    WHERE h.type = 2 AND h.status = 1 AND (@cityId = '' OR h.city_id = @cityId)`, 'h.title'),
}

/** Houses of the trade type the house list would show for this suggestion (the same conditions as its search). */
function quantity(db: Db, type: number, cityId: string, kind: LableType, id: string, today: string): number {
  const params = searchParams(db, { cityId, [lableKinds[kind].field]: id }, { type, today })
  return Number(stmt(db, `SELECT COUNT(*) FROM houses h JOIN house_facts f ON f.code = h.code WHERE ${SEARCH_WHERE}`).pluck().get(params))
}

/** Suggestions for typed text: districts, areas, subway lines and stations, neighbourhoods, or for new-build projects. */
export function suggestions(db: Db, text: string, cityId: string, tradingType: number, today: string) {
  const type = tradingType === 2 || tradingType === 3 ? tradingType : 1
  const kinds: LableType[] = type === 2 ? [5, 1, 6] : [5, 1, 2, 3, 4]
  const bound = { cityId, like: `%${escapeLike(text)}%`, prefix: `${escapeLike(text)}%` }
  return kinds.flatMap((kind) => (stmt(db, candidateSql[kind]).all(bound) as Candidate[]).map((row) => ({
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
    if ([...value].length > SEARCH_LIMIT) return fail(`搜索内容不能超过${SEARCH_LIMIT}字`)
    // One entry per text: searching it again moves it to the front.
    app.db.transaction(() => {
      stmt(app.db, 'DELETE FROM member_searches WHERE member_id = ? AND search_value = ?').run(member.id, value)
      stmt(app.db, 'INSERT INTO member_searches (member_id, search_value, create_time) VALUES (?, ?, ?)').run(member.id, value, formatTime(app.now()))
    })()
    return ok(null)
  })

  const pageQuery = PagedFields({ createUser: OptionalText(64), searchValue: OptionalText() })
  app.get('/housing/housingMemberSearch/page', { schema: { querystring: pageQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['createUser'])
    const params = { memberId: member.id, like: `%${escapeLike(fieldText(request.query.searchValue))}%` }
    const where = `member_id = @memberId AND search_value LIKE @like ESCAPE '\\'`
    return ok(page(app.db, request.query, `SELECT COUNT(*) FROM member_searches WHERE ${where}`,
      `SELECT id, search_value AS searchValue, create_time AS createTime FROM member_searches WHERE ${where} ORDER BY id DESC`, params))
  })

  const suggestionQuery = Fields({ name: OptionalText(200), cityId: OptionalText(32), tradingType: OptionalText(4) })
  app.get('/housing/mapProgram/searchProgram', { schema: { querystring: suggestionQuery } }, async (request) => {
    const text = fieldText(request.query.name)
    if (!text) return ok([])
    const today = formatTime(app.now()).slice(0, 10)
    return ok(suggestions(app.db, text, cityIdOf(request.query.cityId), Number(request.query.tradingType), today))
  })
}
