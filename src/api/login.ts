// The token service and the sign-in related services. Token requests carry the client credential and
// a form body with the sign-in source `res`.
import { segment } from './pathSegment'
import { request } from './request'
import type { Envelope } from '@contracts/reply'
import { getApp } from '@/platform/shell'
import { getProvider, login as providerLogin, type LoginResult, type OAuthError, type OAuthProvider } from '@/platform/oauth'
import { getStoredAccessToken, clearStorageKeepingConsent, getUserInfo } from '@/utils/session'

/** The body of a successful token request (at the top level, not in an envelope). */
export interface TokenReply {
  access_token: string
  expires_in: number
  refresh_token: string
  token_type: string
  user_info: { id: string | number; userType?: string | number; [field: string]: unknown }
}

export interface UserSigReply {
  sdkAppId: string | number
  userId: string
  userSig: string
}

function globalData(): Record<string, any> {
  return getApp()?.globalData ?? {}
}

/** The sign-in source of token requests: 1 after the home tab loaded, 4 after the share landing. */
function resource(): unknown {
  return globalData().resource ?? ''
}

const TOKEN = '/auth/oauth/token'

export const loginPassword = (data: { username: string; password: string }) =>
  request<TokenReply>(`${TOKEN}?grant_type=member_password`, { ...data, res: resource() }, 'POST', 'form', false)

// The phone and the code also travel in the body; in the address they are encoded so neither can add a parameter.
export const loginMobileCode = (data: { mobile: string; code: string; social_code?: string }) =>
  request<TokenReply>(
    `${TOKEN}?grant_type=member_mobile_code&username=${encodeURIComponent(data.mobile)}&code=${encodeURIComponent(data.code)}`,
    { mobile: data.mobile, code: data.code, social_code: data.social_code ?? '', res: resource() },
    'POST', 'form', false,
  )

export const loginSocialCode = (data: { channel: string; code?: string; encryptedData?: string; iv?: string }) => {
  const body: Record<string, unknown> = { res: resource() }
  for (const [field, value] of Object.entries(data)) if (value !== undefined) body[field] = value
  return request<TokenReply>(`${TOKEN}?grant_type=member_social_code`, body, 'POST', 'form', false)
}

export const loginOutClearInfo = () => request<Envelope<unknown>>('/auth/token/logout', {}, 'DELETE')

export const getVerificationCode = async (mobile: string) =>
  request<Envelope<unknown>>(`/admin/mobile/SMS_205275654/${segment(mobile)}`)

export const getUserSigAPI = (data: { userId: string }) => request<Envelope<UserSigReply>>('/ums/im/queryUserSig', data)

export const getchartOpenid = (data: { code: string; channel: string }) =>
  request<Envelope<string>>('/admin/social/getOpenIdByCode', data)

export const customerPage = () => request<Envelope<Array<{ agentId: string | number }>>>('/crm/crmMemberVisitorBlackList/member/get')

export const getMiniScene = (data: { shareInfoId: string | number; shareType: string | number }) =>
  request<Envelope<{ code: string; shareType: string | number; pType: string | number; agentId: string | number; path: string }>>(
    '/housing/housingResources/getMiniScene', data)

/** A provider's result (`code` for WeChat) or its failure record (`code` a failure number). */
export type ProviderOutcome = { code?: any; errMsg?: string } & Partial<Omit<LoginResult, 'code'>> & Partial<Omit<OAuthError, 'code'>>

/**
 * A sign-in provider's authorisation, no server call: WeChat for the kind "weixinAuth", else the first
 * provider the phone offers. The receiver gets the provider's result (with its `code`) or its failure;
 * nothing happens when the provider list cannot be read.
 */
export function getCode(receiver: (result: ProviderOutcome) => void, kind?: string): void {
  getProvider({ service: 'oauth' }).then(({ provider }) => {
    const chosen: OAuthProvider | undefined = kind === 'weixinAuth' ? 'weixin' : provider[0]
    if (!chosen) return
    providerLogin({ provider: chosen, onlyAuthorize: true }).then(receiver, receiver)
  }, () => undefined)
}

/**
 * The start-up check of the stored session: with no token, or when the server refuses it, local storage is
 * cleared except the privacy consent; when it is accepted the analytics identity is set. A stored token
 * without a stored user record cannot name the member and is cleared too.
 */
export async function checkSession(): Promise<boolean> {
  const accessToken = getStoredAccessToken()
  if (!accessToken) {
    clearStorageKeepingConsent()
    return false
  }
  try {
    await request(`/auth/oauth/check_token?token=${encodeURIComponent(accessToken)}`, {}, 'POST', 'form', false)
  } catch {
    clearStorageKeepingConsent()
    return false
  }
  const user = getUserInfo()
  if (!user) {
    clearStorageKeepingConsent()
    return false
  }
  globalData().sensors?.login(`${user.userType}:${user.id}`)
  return true
}
