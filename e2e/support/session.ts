// A member signed in through the stand-in without driving the sign-in screen: the SMS grant in Node, then the
// session written into the app's storage as the sign-in save writes it (token and user record as JSON text,
// messaging credentials as a record), before the app loads or into a running page.
import type { Page } from '@playwright/test'
import { encipherPassword } from '../../server/lib/passwordCipher'
import { basicAuthorization } from './api'
import type { Hooks } from './fixtures'
import { storageEntries, writeStorage } from './storage'

export interface TokenRecord {
  access_token: string
  expires_in: number
  refresh_token: string
  token_type: string
}

export interface MemberSession {
  phone: string
  token: TokenRecord
  /** the token reply's `user_info` */
  user: { id: string | number; phone?: string; [field: string]: unknown }
  /** null when the stand-in refused the messaging signature */
  timLogin: { userID: string; userSig: string; sdkAppId: string | number } | null
}

async function json(reply: Response, what: string): Promise<any> {
  const body = await reply.json().catch(() => null)
  if (!reply.ok) throw new Error(`${what} answered ${reply.status}: ${JSON.stringify(body)}`)
  return body
}

/** Signs the phone in by SMS code (a new phone signs up) and fetches its messaging signature. */
export async function signInBySms(apiUrl: string, hooks: Hooks, phone: string): Promise<MemberSession> {
  const basic = basicAuthorization()
  // The test's own sign-in must not use up the limits of the story it sets up.
  await hooks.clearLimits()
  const sent = await json(await fetch(`${apiUrl}/admin/mobile/SMS_205275654/${phone}`, { headers: basic }), 'the SMS code')
  if (sent?.code !== 0) throw new Error(`no SMS code for ${phone}: ${sent?.msg}`)
  const code = await hooks.sms(phone)
  return tokenSession(apiUrl, phone, 'member_mobile_code', { mobile: phone, code, grant_type: 'member_mobile_code' })
}

/** Signs the member in by password (enciphered with the app's password key), for a stand-in without test hooks. */
export async function signInByPassword(
  apiUrl: string,
  member: { phone: string; password: string },
  passwordKey: string,
): Promise<MemberSession> {
  const password = encipherPassword(member.password, passwordKey)
  return tokenSession(apiUrl, member.phone, 'member_password', { username: member.phone, password, res: '1' })
}

/** A token request of the grant and the messaging signature of the member it names. */
async function tokenSession(apiUrl: string, phone: string, grant: string, form: Record<string, string>): Promise<MemberSession> {
  const reply = await json(
    await fetch(`${apiUrl}/auth/oauth/token?grant_type=${grant}`, {
      method: 'POST',
      headers: { ...basicAuthorization(), 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams(form).toString(),
    }),
    `the ${grant} sign-in`,
  )
  const { access_token, expires_in, refresh_token, token_type, user_info } = reply
  const sig = await fetch(`${apiUrl}/ums/im/queryUserSig?userId=member_${encodeURIComponent(String(user_info.id))}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  }).then((r) => r.json()).catch(() => null)
  const timLogin = sig?.code === 0 && sig.data ? { userID: sig.data.userId, userSig: sig.data.userSig, sdkAppId: sig.data.sdkAppId } : null
  return { phone, token: { access_token, expires_in, refresh_token, token_type }, user: user_info, timLogin }
}

/** The app storage values of the session, as the sign-in save writes them. */
function sessionValues(session: MemberSession): Record<string, unknown> {
  const values: Record<string, unknown> = {
    token: JSON.stringify(session.token),
    userTIMInfo: JSON.stringify(session.user),
  }
  if (session.timLogin) values.userTIMLogin = session.timLogin
  return values
}

/** The storage entries of the session, keyed and wrapped as the platform's storage keeps them. */
export function sessionStorageEntries(session: MemberSession): Record<string, string> {
  return storageEntries(sessionValues(session))
}

/**
 * Writes the session before the app's code runs, once per tab: a reload keeps whatever the app did with it
 * (a sign-out stays signed out).
 */
export async function useSession(page: Page, session: MemberSession): Promise<void> {
  await page.addInitScript((entries) => {
    const marker = '__e2eSessionWritten'
    if (sessionStorage.getItem(marker)) return
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    sessionStorage.setItem(marker, '1')
  }, sessionStorageEntries(session))
}

/** Writes the session into a running app; screens see it the next time they show. */
export async function writeSession(page: Page, session: MemberSession): Promise<void> {
  await writeStorage(page, sessionValues(session))
}

/** Signs the phone in through the stand-in and has the page start with that session. */
export async function signIn(page: Page, options: { apiUrl: string; hooks: Hooks }, phone: string): Promise<MemberSession> {
  const session = await signInBySms(options.apiUrl, options.hooks, phone)
  await useSession(page, session)
  return session
}

/** A request to the stand-in's API as the member (JSON in, the reply body out). */
export async function memberRequest(
  apiUrl: string,
  session: MemberSession,
  path: string,
  options: { method?: string; query?: Record<string, string | number | boolean>; body?: unknown } = {},
): Promise<any> {
  const query = options.query ? `?${new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)])).toString()}` : ''
  const reply = await fetch(`${apiUrl}${path}${query}`, {
    method: options.method ?? 'GET',
    headers: {
      Authorization: `Bearer ${session.token.access_token}`,
      ...(options.body === undefined ? {} : { 'Content-Type': 'application/json;charset=UTF-8' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  return json(reply, `${options.method ?? 'GET'} ${path}`)
}
