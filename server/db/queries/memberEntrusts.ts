/*
 * Keeps the requests members file to sell or rent out a home: inserts them, reads them by id, by
 * member or by house, and updates the owner's text. The reads by id and by member share one
 * SELECT, which joins the neighbourhood, area, city and, where one is linked, the house. The read
 * by house returns just three stored columns.
 */
import type { Db } from '../index.ts'
import { page, stmt, type PageQuery } from '../../lib/sql.ts'

// The members' sale and rent-out entrusts.

export interface EntrustRow {
  id: number
  member_id: string
  transaction_type: number
  entrust_status: number
  city_id: string
  xq_id: string
  house_number_text: string
  house_type: string
  orientation: string
  floorage: number
  price: number | null
  rent_price: number | null
  lease_mode: string
  name: string
  mobile_phone: string
  final_price: number | null
  owner_content: string
  house_code: string | null
  create_time: string
  xq_name: string
  city_name: string
  xq_image: string
  house_image: string | null
  purpose: string | null
  area_name: string
}

/**
 * The house is a LEFT JOIN because a new entrust has no house_code, and an inner join would hide
 * it. Until a house is linked, house_image and purpose are null.
 */
const ENTRUST_ROWS = `SELECT e.*, x.name AS xq_name, c.name AS city_name, x.image AS xq_image, h.housing_image AS house_image, h.purpose,
  a.name AS area_name
  FROM member_entrusts e JOIN neighbourhoods x ON x.id = e.xq_id JOIN cities c ON c.id = e.city_id JOIN areas a ON a.id = x.area_id
  LEFT JOIN houses h ON h.code = e.house_code`

export interface NewEntrust {
  memberId: string
  phone: string
  transactionType: number
  cityId: string
  xqId: string
  houseNumber: string
  houseNumberText: string
  houseType: string
  orientation: string
  floorage: number
  price: number | null
  rentPrice: number | null
  leaseMode: string
  name: string
  mobilePhone: string
  createTime: string
}

/** Stores a new entrust (status 1, waiting); its id. */
export function addEntrust(db: Db, entrust: NewEntrust): number {
  // The status, final_price, owner_content and house_code are fixed in the SQL, so a NewEntrust
  // cannot set them.
  return Number(stmt(db, `INSERT INTO member_entrusts (member_id, phone, transaction_type, entrust_status, city_id, xq_id, house_number,
    house_number_text, house_type, orientation, floorage, price, rent_price, lease_mode, name, mobile_phone, final_price, owner_content,
    house_code, create_time)
    VALUES (@memberId, @phone, @transactionType, 1, @cityId, @xqId, @houseNumber, @houseNumberText, @houseType, @orientation, @floorage,
    @price, @rentPrice, @leaseMode, @name, @mobilePhone, NULL, '', NULL, @createTime)`).run(entrust).lastInsertRowid)
}

/** The entrust of the id written as text ("12", not "12.0"). */
export function entrustById(db: Db, idText: string): EntrustRow | undefined {
  // Both tests must hold: "1e1" converts to 10, but the stored id reads '10' as text, so nothing
  // is found.
  return stmt(db, `${ENTRUST_ROWS} WHERE e.id = ? AND CAST(e.id AS TEXT) = ?`).get(Number(idText), idText) as EntrustRow | undefined
}

/** One page of the member's entrusts, of one trade type or all, newest first. */
export function entrustPage<T>(db: Db, paging: PageQuery, memberId: string, type: number | null, mapRow: (row: EntrustRow) => T) {
  // A null type makes the bracket true for every row, which switches the trade-type test off; 1
  // keeps only rows whose transaction_type is 1. The count and the page share this text, so both
  // must use the alias e.
  const where = 'e.member_id = @memberId AND (@type IS NULL OR e.transaction_type = @type)'
  return page(db, paging, `SELECT COUNT(*) FROM member_entrusts e WHERE ${where}`,
    `${ENTRUST_ROWS} WHERE ${where} ORDER BY e.create_time DESC, e.id DESC`, { memberId, type }, mapRow)
}

/** The entrusts that listed a house, latest first. */
export function entrustsOfHouse(db: Db, houseCode: string): Array<{ id: number; member_id: string; entrust_status: number }> {
  return stmt(db, 'SELECT id, member_id, entrust_status FROM member_entrusts WHERE house_code = ? ORDER BY id DESC').all(houseCode) as
    Array<{ id: number; member_id: string; entrust_status: number }>
}

/**
 * Replaces the earlier text; an id with no row changes nothing and raises no error.
 */
export function setOwnerContent(db: Db, id: number, content: string): void {
  stmt(db, 'UPDATE member_entrusts SET owner_content = ? WHERE id = ?').run(content, id)
}
