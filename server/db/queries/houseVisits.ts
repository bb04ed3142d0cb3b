import type { Db } from '../index.ts'
import { page, stmt, type PageQuery } from '../../lib/sql.ts'

// What members look at: view records of house screens, visits that came through an agent's share, and the
// agents' viewings of houses.

export interface VisitorRecord {
  memberId: string | null
  housingNo: string
  jjrId: string
  transactionType: string
  shareType: string
  visitSource: string
  busType: string
  viewTime: number
  wxOpenId: string
  wxNikename: string
  wxHeadImage: string
  wxCity: string
  wxSex: string
  phoneBrand: string
  networkType: string
  xqName: string
  createTime: string
}

export interface ViewRecord {
  memberId: string | null
  housingNo: string
  houseType: number
  viewTime: number
  networkType: string
  phoneBrand: string
  shareType: string
  xqName: string
  wxCity: string
  wxSex: string
  createTime: string
}

export function addVisitorRecord(db: Db, record: VisitorRecord): void {
  stmt(db, `INSERT INTO house_visitor_records (member_id, housing_no, jjr_id, transaction_type, share_type, visit_source, bus_type,
    view_time, wx_open_id, wx_nikename, wx_head_image, wx_city, wx_sex, phone_brand, network_type, xq_name, create_time)
    VALUES (@memberId, @housingNo, @jjrId, @transactionType, @shareType, @visitSource, @busType, @viewTime, @wxOpenId, @wxNikename,
    @wxHeadImage, @wxCity, @wxSex, @phoneBrand, @networkType, @xqName, @createTime)`).run(record)
}

export function addViewRecord(db: Db, record: ViewRecord): void {
  stmt(db, `INSERT INTO house_view_history (member_id, housing_no, house_type, view_time, network_type, phone_brand, share_type, xq_name,
    wx_city, wx_sex, create_time) VALUES (@memberId, @housingNo, @houseType, @viewTime, @networkType, @phoneBrand, @shareType, @xqName,
    @wxCity, @wxSex, @createTime)`).run(record)
}

/** One page of the houses of one trade type the member looked at, one row per house with the last look, newest first. */
export function browsedPage(db: Db, paging: PageQuery, memberId: string, type: number) {
  return page<{ housing_no: string; last: string }>(db, paging,
    'SELECT COUNT(DISTINCT housing_no) FROM house_view_history WHERE member_id = @member AND house_type = @type',
    `SELECT housing_no, MAX(create_time) AS last FROM house_view_history WHERE member_id = @member AND house_type = @type
      GROUP BY housing_no ORDER BY last DESC, housing_no`,
    { member: memberId, type })
}

/** Forgets the member's looks at a house; whether there were any. */
export function removeViewRecords(db: Db, memberId: string, housingNo: string): boolean {
  return stmt(db, 'DELETE FROM house_view_history WHERE member_id = ? AND housing_no = ?').run(memberId, housingNo).changes > 0
}

/** The visitors of a house: each member once, each signed-out look once. */
export function visitorCount(db: Db, code: string): number {
  return stmt(db, 'SELECT COUNT(DISTINCT COALESCE(member_id, \'v\' || id)) FROM house_view_history WHERE housing_no = ?')
    .pluck().get(code) as number
}

/** The agents' viewings of a house since the day ("YYYY-MM-DD"). */
export function lookCountSince(db: Db, code: string, day: string): number {
  return stmt(db, 'SELECT COUNT(*) FROM house_look_records WHERE housing_no = ? AND look_date >= ?').pluck().get(code, day) as number
}

/** One page of the agents' viewings of a house, latest first, with the agent. */
export function lookPage(db: Db, paging: PageQuery, code: string) {
  return page(db, paging,
    'SELECT COUNT(*) FROM house_look_records WHERE housing_no = @code',
    `SELECT r.look_date AS isDkTime, a.name AS agentUserName, a.id AS agentUserId, a.phone AS agentUserPhone, a.avatar AS agentUserAvatar
      FROM house_look_records r JOIN agents a ON a.id = r.agent_id WHERE r.housing_no = @code ORDER BY r.look_date DESC, r.id DESC`,
    { code })
}

/** The agents' viewings of a house: all of them, and those since the day. */
export function lookCounts(db: Db, code: string, day: string): { allCounts: number; takeLookNum: number } {
  return stmt(db, `SELECT COUNT(*) AS allCounts, COALESCE(SUM(look_date >= ?), 0) AS takeLookNum
    FROM house_look_records WHERE housing_no = ?`).get(day, code) as { allCounts: number; takeLookNum: number }
}
