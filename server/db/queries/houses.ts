import type { Db } from '../index.ts'
import { HOUSE_COLUMNS, HOUSE_FROM, SEARCH_WHERE, type HouseRow, type SearchParams } from '../../lib/listings.ts'
import { page, stmt, type PageQuery } from '../../lib/sql.ts'

// Listings beyond the search pages themselves (lib/listings.ts): counts, cards and the houses of an agent or a
// neighbourhood.

export type TypeCount = { type: number; n: number }

/** How many houses match the search's bound parameters. */
export function searchCount(db: Db, params: SearchParams): number {
  return Number(stmt(db, `SELECT COUNT(*) FROM houses h JOIN house_facts f ON f.code = h.code WHERE ${SEARCH_WHERE}`).pluck().get(params))
}

/** The houses matching the search, by room count. */
export function searchRowsByRooms(db: Db, params: SearchParams): HouseRow[] {
  return stmt(db, `${HOUSE_COLUMNS} WHERE ${SEARCH_WHERE} ORDER BY h.rooms, h.code`).all(params) as HouseRow[]
}

/** The neighbourhoods with most matching houses, at most `max`, each with the pictures of its houses. */
export function communityCards(db: Db, params: SearchParams, max: number) {
  return stmt(db, `SELECT h.xq_id AS communityId, x.name AS communityName, COUNT(*) AS communityCount, x.image AS xqImage,
      group_concat(h.housing_image, ',') AS images
    FROM houses h JOIN house_facts f ON f.code = h.code JOIN neighbourhoods x ON x.id = h.xq_id
    WHERE ${SEARCH_WHERE} GROUP BY h.xq_id ORDER BY communityCount DESC, h.xq_id LIMIT ${Math.floor(max)}`).all(params) as
    Array<{ communityId: string; communityName: string; communityCount: number; xqImage: string; images: string }>
}

/** An agent's houses by trade type: the deals closed, or those listed now. */
export function agentHouseCounts(db: Db, agentId: string, which: 'deals' | 'listed'): TypeCount[] {
  const condition = which === 'deals' ? 'f.housing_status IN (6, 7)' : 'h.status = 1 AND f.housing_status = 1'
  return stmt(db, `SELECT h.type, COUNT(*) AS n ${HOUSE_FROM} WHERE h.agent_id = ? AND ${condition} GROUP BY h.type`)
    .all(agentId) as TypeCount[]
}

/** One page of the codes of an agent's listed houses of one trade type, newest first. */
export function agentHousePage(db: Db, paging: PageQuery, agentId: string, type: number) {
  return page<{ code: string }>(db, paging,
    `SELECT COUNT(*) ${HOUSE_FROM} WHERE h.agent_id = @agentId AND h.type = @type AND h.status = 1 AND f.housing_status = 1`,
    `SELECT h.code ${HOUSE_FROM} WHERE h.agent_id = @agentId AND h.type = @type AND h.status = 1 AND f.housing_status = 1
      ORDER BY h.create_time DESC, h.code`,
    { agentId, type })
}

/** A neighbourhood's listed houses counted by trade type. */
export function neighbourhoodListingCounts(db: Db, xqId: string): TypeCount[] {
  return stmt(db, `SELECT h.type, COUNT(*) AS n FROM houses h JOIN house_facts f ON f.code = h.code
    WHERE h.xq_id = ? AND h.status = 1 AND f.housing_status = 1 GROUP BY h.type`).all(xqId) as TypeCount[]
}

/** Pictures of a neighbourhood's second-hand and rental houses. */
export function neighbourhoodPictures(db: Db, xqId: string, max: number): string[] {
  return stmt(db, 'SELECT housing_image FROM houses WHERE xq_id = ? AND type IN (1, 3) ORDER BY code LIMIT ?')
    .pluck().all(xqId, max) as string[]
}

export function houseCodeAndType(db: Db, code: string): { code: string; type: number } | undefined {
  return stmt(db, 'SELECT code, type FROM houses WHERE code = ?').get(code) as { code: string; type: number } | undefined
}

/** The codes of a neighbourhood's second-hand houses, newest first. */
export function secondHandCodesOf(db: Db, xqId: string): string[] {
  return stmt(db, 'SELECT code FROM houses WHERE xq_id = ? AND type = 1 ORDER BY create_time DESC, code').pluck().all(xqId) as string[]
}

/** Listed second-hand houses of the area outside the neighbourhood, the recommended first. */
export function areaRecommendations(db: Db, areaId: string, exceptXqId: string, max: number): string[] {
  return stmt(db, `SELECT h.code FROM houses h JOIN house_facts f ON f.code = h.code WHERE h.area_id = ? AND h.xq_id <> ?
    AND h.type = 1 AND h.status = 1 AND f.housing_status = 1 ORDER BY h.recommend DESC, h.code LIMIT ?`)
    .pluck().all(areaId, exceptXqId, max) as string[]
}

/** Houses of one trade type sold or let in the neighbourhood or its area, the neighbourhood's and the latest first. */
export function nearbyDeals(db: Db, xqId: string, areaId: string, type: number, max: number): string[] {
  return stmt(db, `SELECT h.code FROM houses h JOIN house_facts f ON f.code = h.code
    WHERE (h.xq_id = ? OR h.area_id = ?) AND h.type = ? AND f.housing_status IN (6, 7) ORDER BY h.xq_id = ? DESC, f.deal_time DESC LIMIT ?`)
    .pluck().all(xqId, areaId, type, xqId, max) as string[]
}

/** The agents' viewings of one house, or of every house of a neighbourhood. */
export function viewingCount(db: Db, by: { housingNo: string } | { xqId: string }): number {
  return 'housingNo' in by
    ? stmt(db, 'SELECT COUNT(*) FROM house_look_records WHERE housing_no = ?').pluck().get(by.housingNo) as number
    : stmt(db, 'SELECT COUNT(*) FROM house_look_records l JOIN houses h ON h.code = l.housing_no WHERE h.xq_id = ?')
      .pluck().get(by.xqId) as number
}

export interface SampleHouse {
  code: string
  type: number
  title: string
  agentId: string
}

/** The first house on the market of each trade type in the sample city. */
export function sampleHouses(db: Db): SampleHouse[] {
  return stmt(db, `SELECT code, type, title, agent_id AS agentId FROM houses h WHERE h.city_id = '310100' AND h.status = 1
    AND h.code = (SELECT code FROM houses WHERE type = h.type AND city_id = '310100' AND status = 1 ORDER BY code LIMIT 1) ORDER BY type`)
    .all() as SampleHouse[]
}
