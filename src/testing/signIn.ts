// The stored session a sign-in leaves behind, for tests that start signed in.
import { setStorageSync } from '@/platform/storage'

/** The member a test signs in as unless it names another (the stand-in's seeded test member). */
export const TEST_MEMBER_RECORD = Object.freeze({ id: '100001', userType: '1' })

export interface SignInOptions {
  /** the bearer token (a live one from `LiveStandIn.tokenFor()` against the stand-in) */
  token?: string
  /** the stored member record; null leaves none, as a session whose record was lost */
  member?: Record<string, unknown> | null
}

/** Stores the token record and the member record as the app's sign-in does. */
export function signIn({ token = 'tok-1', member = TEST_MEMBER_RECORD }: SignInOptions = {}): void {
  setStorageSync('token', JSON.stringify({ access_token: token, token_type: 'bearer', expires_in: 3600, refresh_token: 'r' }))
  if (member) setStorageSync('userTIMInfo', JSON.stringify(member))
}
