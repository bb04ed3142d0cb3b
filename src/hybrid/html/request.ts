import { apiVersion } from './config'
import { navigateTo } from './platform/bridge'
import { showToast } from './platform/feedback'
import { httpRequest, type HttpReply } from './platform/http'
import { getStorageSync, setStorageSync } from './platform/storage'
import { getApp } from './app'

// The web app's one way to the brokerage's server. It resolves with the whole response; callers read the
// envelope from its `data`.

export const SYSTEM_ERROR = '系统异常，请联系管理员'

export type Envelope<Payload = any> = { code: number; msg: string; data: Payload }

// A 401 asks the host for one sign-in screen; others wait for the next token push.
let signInAsked = false

export function allowNextSignIn(): void {
  signInAsked = false
}

function messageOf(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

function forgetToken(): void {
  setStorageSync('token', '')
  const app = getApp()
  const header = app.header ?? getStorageSync('header')
  if (header) {
    app.header = { ...header, Authorization: 'Bearer ' }
    setStorageSync('header', app.header)
  }
  if (signInAsked) return
  signInAsked = true
  navigateTo({ url: '/pages/login/login' })
}

export async function request<Payload = any>(
  path: string,
  data: Record<string, unknown> = {},
  method = 'get',
): Promise<HttpReply<Envelope<Payload>>> {
  const stored = getStorageSync('header') || {}
  const header: Record<string, string> = {}
  for (const [name, value] of Object.entries(stored)) header[name] = String(value)
  header['X-Api-Version'] = apiVersion
  let reply: HttpReply<Envelope<Payload>>
  try {
    reply = await httpRequest<Envelope<Payload>>({ url: `${getStorageSync('URL')}${path}`, method, data, header })
  } catch (failure) {
    showToast({ title: SYSTEM_ERROR })
    throw failure
  }
  const status = reply.statusCode
  if (status >= 200 && status < 300) return reply
  const msg = messageOf(reply.data)
  // A body without its message (a proxy's page) and the statuses outside the table get the system text;
  // every one of them fails, so that no caller waits for ever.
  const ownMessage = status !== 503 && ((status >= 400 && status < 500) || status === 500)
  showToast({ title: ownMessage && msg ? msg : SYSTEM_ERROR })
  if (status === 401) forgetToken()
  throw msg || `request:fail status ${status}`
}
