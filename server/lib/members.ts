import type { Db } from '../db/index.ts'
import { stmt } from './sql.ts'

export interface MemberRow {
  id: string
  phone: string
  password_hash: string | null
  name: string
  nick_name: string
  avatar: string
  thumbnail_image: string
  user_type: string
  type: string
  city_name: string
  deleted: number
  create_time: string
}

/** The member row of an id, deleted members excluded. */
export function findMemberById(db: Db, id: string): MemberRow | undefined {
  return stmt(db, 'SELECT * FROM members WHERE id = ? AND deleted = 0').get(id) as MemberRow | undefined
}

/** The member row of a phone, deleted members excluded. */
export function findMemberByPhone(db: Db, phone: string): MemberRow | undefined {
  return stmt(db, 'SELECT * FROM members WHERE phone = ? AND deleted = 0').get(phone) as MemberRow | undefined
}

/** The user record of the token reply (`user_info`). */
export function userInfo(member: MemberRow) {
  return {
    id: member.id,
    userType: member.user_type,
    phone: member.phone,
    name: member.name,
    nickName: member.nick_name,
    avatar: member.avatar,
    thumbnailImage: member.thumbnail_image,
    type: member.type,
    cityName: member.city_name,
    createTime: member.create_time,
  }
}

/** "YYYY-MM-DD HH:MM:SS" of a time, in Beijing time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000) // the brokerage's clock is Beijing time
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/** Signs up a member by phone (SMS or carrier sign-in of a new number). */
export function createMember(db: Db, phone: string, now: number): MemberRow {
  const next = stmt(db, 'SELECT COALESCE(MAX(CAST(id AS INTEGER)), 100000) + 1 FROM members').get() as Record<string, number>
  const id = String(Object.values(next)[0])
  const name = `用户${phone.slice(-4)}`
  stmt(db, `INSERT INTO members
              (id, phone, password_hash, name, nick_name, avatar, thumbnail_image, user_type, type, city_name, deleted, create_time)
            VALUES (?, ?, NULL, ?, ?, '', '', '1', '1', '上海市', 0, ?)`).run(id, phone, name, name, formatTime(now))
  return findMemberById(db, id)!
}
