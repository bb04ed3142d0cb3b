/*
 * Inserts house valuations and reads them back, either one by id or a page per member. Both reads
 * share one SELECT that adds the neighbourhood, area and city to the stored columns, so the caller
 * gets the same row shape either way.
 */
import type { Db } from '../index.ts'
import { page, stmt, type PageQuery } from '../../lib/sql.ts'

// The members' valuations of their own houses.

export interface EvaluationRow {
  id: number
  member_id: string
  city_id: string
  xq_id: string
  house_type: string
  orientation: string
  floor_layer: number
  floorage: number
  estimated_price: number
  price_per_m2: number
  create_time: string
  xq_name: string
  city_name: string
  xq_image: string
  area_id: string
  area_name: string
  district_id: string
  lng: number
  lat: number
}

/**
 * The inner joins return a valuation only while its neighbourhood, that neighbourhood's area and
 * its city all have rows.
 */
const EVALUATION_ROWS = `SELECT v.*, x.name AS xq_name, c.name AS city_name, x.image AS xq_image, x.area_id, a.name AS area_name,
  x.district_id, x.lng, x.lat
  FROM house_evaluations v JOIN neighbourhoods x ON x.id = v.xq_id JOIN cities c ON c.id = v.city_id JOIN areas a ON a.id = x.area_id`

export interface NewEvaluation {
  memberId: string
  cityId: string
  xqId: string
  houseType: string
  orientation: string
  floorLayer: number
  floorage: number
  estimatedPrice: number
  pricePerSquareMeter: number
  createTime: string
}

export function addEvaluation(db: Db, evaluation: NewEvaluation): number {
  return Number(stmt(db, `INSERT INTO house_evaluations (member_id, city_id, xq_id, house_type, orientation, floor_layer, floorage,
    estimated_price, price_per_m2, create_time)
    VALUES (@memberId, @cityId, @xqId, @houseType, @orientation, @floorLayer, @floorage, @estimatedPrice,
    @pricePerSquareMeter, @createTime)`).run(evaluation).lastInsertRowid)
}

/** The valuation of the id written as text ("12", not "12.0"). */
export function evaluationById(db: Db, idText: string): EvaluationRow | undefined {
  // Number() turns "12.0" into 12, which would match, so the id is also compared as text, where
  // '12' differs from '12.0'. Text that is no number matches nothing.
  return stmt(db, `${EVALUATION_ROWS} WHERE v.id = ? AND CAST(v.id AS TEXT) = ?`).get(Number(idText), idText) as EvaluationRow | undefined
}

/** One page of the member's valuations, newest first. */
export function evaluationPage<T>(db: Db, paging: PageQuery, memberId: string, mapRow: (row: EvaluationRow) => T) {
  // The id breaks ties between equal times, which keeps the order the same from page to page.
  return page(db, paging, 'SELECT COUNT(*) FROM house_evaluations WHERE member_id = ?',
    `${EVALUATION_ROWS} WHERE v.member_id = ? ORDER BY v.create_time DESC, v.id DESC`, [memberId], mapRow)
}
