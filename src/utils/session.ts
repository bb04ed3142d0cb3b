// The session as local storage holds it: the signed-in test, the stored token and the storage clear that
// logout, account deletion, a 401 and a failed start-up check share.
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { CHOSEN_CITY_KEY } from './chosenCity'
import { isEmptyValue, isRecord, textField } from './values'

/** The signed-in member's record (`user_info` of the token reply), stored as JSON text under `userTIMInfo`. */
export interface UserRecord {
  id: string | number
  userType?: string | number
  phone?: string
  name?: string
  avatar?: string
  type?: string | number
  [field: string]: unknown
}

/** A stored value read as JSON: records stay records, text that is not valid JSON counts as absent. */
export function readStoredJson(value: unknown): unknown {
  if (isEmptyValue(value)) return undefined
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** The signed-in test: the stored user record while a token is stored, else null. */
export function getUserInfo<T extends UserRecord = UserRecord>(): T | null {
  if (isEmptyValue(getStorageSync('token'))) return null
  const record = readStoredJson(getStorageSync('userTIMInfo'))
  return isRecord(record) && !Array.isArray(record) ? (record as T) : null
}

/** The stored bearer token, or "" when none is stored or the stored record is unreadable. */
export function getStoredAccessToken(): string {
  return textField(readStoredJson(getStorageSync('token')), 'access_token')
}

// The browsing city is no member data: signing out or a refused session keeps it, like the consent.
const KEPT_KEYS = ['has_read_privacy', CHOSEN_CITY_KEY]

/** Clears all local storage but the member's privacy consent and the browsing city, written back when set. */
export function clearStorageKeepingConsent(): void {
  const kept = KEPT_KEYS.map((key) => [key, getStorageSync(key)] as const)
  clearStorageSync()
  for (const [key, value] of kept) if (!isEmptyValue(value)) setStorageSync(key, value)
}
