// The member's header record as the mine tab and the personal page show it: the stored user record with the
// server's nickname and picture, written back to storage unmasked, then masked for display.
import { setStorageSync } from '@/platform/storage'
import type { UserRecord } from './session'
import { isRecord, textField } from './values'

/** The header record: the stored user record with a display phone and the header kind. */
export type MemberHeader = UserRecord & { type: string | number }

/** First three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** The picture address with the time in whole seconds (as ms) appended, so a changed picture is fetched again. */
export function withCacheBust(address: string, nowMs: number): string {
  // An empty address stays empty, so the default picture shows.
  if (!address) return ''
  const seconds = Math.floor(nowMs / 1000) * 1000
  return `${address}${address.includes('?') ? '&' : '?'}${seconds}`
}

/**
 * Merges the profile reply into the stored record, stores it back under `userTIMInfo` and answers the
 * record to show: phone masked and `type` "1" when the record has a phone.
 */
export function applyProfileReply(stored: UserRecord, profile: unknown, nowMs: number): MemberHeader {
  const reply = isRecord(profile) ? profile : {}
  const picture = textField(reply, 'thumbnailImage') || textField(reply, 'avatar')
  const record: UserRecord = { ...stored, name: textField(reply, 'nickName'), avatar: withCacheBust(picture, nowMs) }
  setStorageSync('userTIMInfo', JSON.stringify(record))
  const phone = typeof record.phone === 'string' ? record.phone : record.phone ? String(record.phone) : ''
  if (!phone) return { ...record, type: record.type ?? '1' }
  return { ...record, phone: maskPhone(phone), type: '1' }
}

/** A picture address as an `img` takes it: full and local addresses unchanged, server paths under `base`. */
export function pictureAddress(address: string | undefined, base: string): string {
  if (!address) return ''
  return /^(https?:|blob:|data:)/.test(address) ? address : `${base}${address}`
}
