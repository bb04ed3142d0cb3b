import { createHmac } from 'node:crypto'
import { sameSecret } from '../lib/auth.ts'

// A messaging signature is "<expiry in seconds>.<HMAC-SHA256 of the user id and the expiry>", keyed by the
// signing secret of the settings. The brokerage API issues it; the messaging service checks it at login.

export const USER_SIG_TTL_SECONDS = 7 * 24 * 3600

function mac(secret: string, userId: string, expiresAt: number): string {
  return createHmac('sha256', secret).update(`${userId}\n${expiresAt}`).digest('base64url')
}

export function signUserSig(secret: string, userId: string, nowMs: number, ttlSeconds = USER_SIG_TTL_SECONDS): string {
  if (!secret) throw new Error('IM_SIGN_SECRET is not set')
  const expiresAt = Math.floor(nowMs / 1000) + ttlSeconds
  return `${expiresAt}.${mac(secret, userId, expiresAt)}`
}

export type UserSigCheck = 'ok' | 'bad' | 'expired'

export function verifyUserSig(secret: string, userId: string, userSig: string, nowMs: number): UserSigCheck {
  if (!secret || !userId || typeof userSig !== 'string') return 'bad'
  const match = /^(\d{1,12})\.([\w-]{43})$/.exec(userSig)
  if (!match) return 'bad'
  const expiresAt = Number(match[1])
  if (!sameSecret(match[2]!, mac(secret, userId, expiresAt))) return 'bad'
  return expiresAt * 1000 > nowMs ? 'ok' : 'expired'
}

/** When a well-formed signature of the usual lifetime was issued, in ms (to the second). */
export function userSigIssuedAt(userSig: string, ttlSeconds = USER_SIG_TTL_SECONDS): number {
  return (Number(userSig.split('.')[0]) - ttlSeconds) * 1000
}
