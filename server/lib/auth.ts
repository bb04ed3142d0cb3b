import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import { forbidden, unauthorized } from './http.ts'
import { findMemberById, type MemberRow } from './members.ts'
import { stmt } from './sql.ts'

export const digest = (text: string) => createHash('sha256').update(text).digest('hex')

/** Compares secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

// Only the seed hashes passwords, once at start; checks run on every sign-in and so stay off the event loop.
/** A salted hash of a password, for `members.password_hash`. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

/** Whether a password matches its stored hash; false when none is stored. */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  return sameSecret((await scryptAsync(password, salt, 32)).toString('hex'), hash)
}

export interface IssuedToken {
  access_token: string
  refresh_token: string
  expires_in: number
  token_type: 'bearer'
}

/** A new access and refresh token for the member; only their SHA-256 digests are stored. */
export function issueToken(db: Db, memberId: string, grantType: string, res: string, now: number, ttlSeconds: number): IssuedToken {
  const access = randomBytes(24).toString('base64url')
  const refresh = randomBytes(24).toString('base64url')
  stmt(db, `INSERT INTO tokens (access_hash, refresh_hash, member_id, grant_type, res, expires_at, created_at)
            VALUES (?, ?, ?, ?, ?, ?, ?)`).run(digest(access), digest(refresh), memberId, grantType, res, now + ttlSeconds * 1000, now)
  return { access_token: access, refresh_token: refresh, expires_in: ttlSeconds, token_type: 'bearer' }
}

export interface TokenRow {
  access_hash: string
  member_id: string
  expires_at: number
  grant_type: string
  res: string
}

/** The live token's row, or undefined when unknown or expired. */
export function findToken(db: Db, accessToken: string, now: number): TokenRow | undefined {
  if (!accessToken) return undefined
  const row = stmt(db, 'SELECT * FROM tokens WHERE access_hash = ?').get(digest(accessToken)) as TokenRow | undefined
  return row && row.expires_at > now ? row : undefined
}

/** Forgets an access token (logout). */
export function revokeToken(db: Db, accessToken: string): void {
  stmt(db, 'DELETE FROM tokens WHERE access_hash = ?').run(digest(accessToken))
}

/** The bearer token of the request, or "". */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? ''
  const match = /^Bearer\s+(\S+)$/i.exec(header)
  return match ? match[1]! : ''
}

/** The token's member, or undefined when the request carries no live bearer token. */
export function optionalMember(request: FastifyRequest): MemberRow | undefined {
  const { db, now } = request.server
  const token = findToken(db, bearerToken(request), now())
  return token ? findMemberById(db, token.member_id) : undefined
}

/** The token's member; throws 401 when the bearer token is missing, unknown or expired. */
export function requireMember(request: FastifyRequest): MemberRow {
  const member = optionalMember(request)
  if (!member) throw unauthorized()
  return member
}

export type SelfField = 'memberId' | 'userId' | 'createUser' | 'phone'

const defaultFields: readonly SelfField[] = ['memberId', 'userId', 'createUser', 'phone']

/**
 * Refuses (403) a request that names another member: each of `fields` present and non-empty in
 * `record` must be the token member's id (the phone for `phone`). "member_" before an id is accepted.
 */
export function assertSelf(member: MemberRow, record: unknown, fields: readonly SelfField[] = defaultFields): void {
  if (!record || typeof record !== 'object') return
  const values = record as Record<string, unknown>
  for (const field of fields) {
    const value = values[field]
    if (value === undefined || value === null || value === '') continue
    const text = String(value)
    const own = field === 'phone' ? member.phone : member.id
    if (text !== own && text !== `member_${own}`) throw forbidden()
  }
}

/** Basic client credential of token requests. */
export function hasClientCredential(request: FastifyRequest, basicToken: string): boolean {
  const header = request.headers.authorization ?? ''
  const match = /^Basic\s+(\S+)$/i.exec(header)
  return !!match && basicToken !== '' && sameSecret(match[1]!, basicToken)
}
