// The server client: every API module reaches the brokerage's server through `request`; `uploadFile` posts
// one file; `getHeader` gives the widget kit's upload control the same headers.
import { basicToken, prefix_url, version } from '@/config'
import { showToast } from '@/platform/feedback'
import { httpRequest, pageAddress, uploadFile as platformUpload, type HttpMethod } from '@/platform/http'
import { closeOneClickAuth } from '@/platform/oauth'
import { getCurrentPages, navigateTo } from '@/platform/shell'
import { getImClient } from '@/utils/imClient'
import { clearStorageKeepingConsent, getStoredAccessToken } from '@/utils/session'
import { isRecord, textField } from '@/utils/values'

/** "JSON", "MULTIPART", or any other text (callers pass "form" / "FORM") for a URL-encoded form. */
export type RequestKind = 'JSON' | 'MULTIPART' | 'form' | 'FORM' | (string & {})
export type RequestMethod = 'GET' | 'POST' | 'DELETE' | (string & {})

export const SIGN_IN_ROUTE = 'pages/login/login'
const UNKNOWN_ERROR = '未知错误,请重试'

/** Headers of a call: the bearer token when asked for and stored, else the client credential. */
export function getHeader(kind: RequestKind = 'JSON', token = true): Record<string, string> {
  const accessToken = token ? getStoredAccessToken() : ''
  const header: Record<string, string> = {
    Authorization: accessToken ? `Bearer ${accessToken}` : `Basic ${basicToken}`,
    'Content-Type':
      kind === 'JSON'
        ? 'application/json;charset=UTF-8'
        : kind === 'MULTIPART'
          ? 'multipart/form-data'
          : 'application/x-www-form-urlencoded;charset=UTF-8',
  }
  if (version) header.VERSION = version
  return header
}

/**
 * Whether an address is under the API base: the same origin and the base path as a whole path segment,
 * so neither "http://other/openapi" nor "http://host/openapi-evil" gets the token or the credential.
 */
export function isApiAddress(address: string): boolean {
  let target: URL
  let base: URL
  try {
    target = new URL(address, pageAddress())
    base = new URL(prefix_url, pageAddress())
  } catch {
    return false
  }
  if (target.origin !== base.origin) return false
  const basePath = base.pathname.replace(/\/+$/, '')
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`)
}

/** A full address ("http…") stays as given; a server path gets the API base before it. */
export function addressOf(path: string): string {
  return path.startsWith('http') ? path : `${prefix_url}${path}`
}

function headersFor(address: string, kind: RequestKind, token: boolean): Record<string, string> {
  const header = getHeader(kind, token)
  if (!isApiAddress(address)) delete header.Authorization
  return header
}

function plainToast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

// Set while a push of the sign-in screen is under way, so parallel 401s push it once.
let signInPush: Promise<unknown> | null = null

/** The end of the member's session after a 401. The app-wide store is left as it is. */
export function endSession(): void {
  const client = getImClient()
  if (client) {
    try {
      Promise.resolve(client.logout()).catch(() => undefined)
    } catch {
      // a client that cannot log out is closed anyway by the storage clear below
    }
  }
  clearStorageKeepingConsent()
  const pages = getCurrentPages()
  // Before the first screen opens there is nothing to push over; the member starts signed out.
  if (pages.length === 0 || signInPush) return
  if (pages[pages.length - 1].route === SIGN_IN_ROUTE) return
  signInPush = Promise.resolve(navigateTo({ url: `/${SIGN_IN_ROUTE}` }))
    .catch(() => undefined)
    .finally(() => {
      signInPush = null
    })
}

/**
 * One call to the server. Succeeds with the reply body for every 2xx status (callers test `code`);
 * fails with the body, or with the HTTP client's error when no reply came.
 */
export async function request<T = any>(
  path: string,
  data: object = {},
  method: RequestMethod = 'GET',
  kind: RequestKind = 'JSON',
  token = true,
): Promise<T> {
  const url = addressOf(path)
  let reply: { statusCode: number; data: unknown }
  try {
    reply = await httpRequest({ url, method: method.toUpperCase() as HttpMethod, data, header: headersFor(url, kind, token) })
  } catch (error) {
    plainToast('网络异常')
    closeOneClickAuth()
    throw error
  }
  const status = String(reply.statusCode)
  const body = reply.data
  if (status.startsWith('2')) return body as T
  if (status.startsWith('5')) {
    plainToast(textField(body, 'msg') || UNKNOWN_ERROR)
  } else if (status === '401') {
    endSession()
  } else if (status.startsWith('4')) {
    plainToast(textField(body, 'message') || UNKNOWN_ERROR)
  } else {
    // Redirects are followed by the browser; anything else left over is a failure like any other.
    plainToast(UNKNOWN_ERROR)
  }
  throw body
}

/**
 * Posts the file at `filePath` (a blob:/data: address or a File) as one multipart part named `name` to the
 * API base followed by `path`. Succeeds with the reply's `data` when its `code` is 200.
 */
export async function uploadFile<T = any>(path: string, filePath: string | Blob, name = 'files'): Promise<T> {
  const url = `${prefix_url}${path}`
  let reply: { statusCode: number; data: string }
  try {
    reply = await platformUpload({ url, filePath, name, header: headersFor(url, 'MULTIPART', true) })
  } catch (error) {
    plainToast(UNKNOWN_ERROR)
    throw error
  }
  let body: unknown
  try {
    body = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data
  } catch {
    body = reply.data
  }
  if (reply.statusCode === 401) {
    endSession()
    throw body
  }
  const record: Record<string, unknown> = isRecord(body) ? body : {}
  if (Number(record.code) === 200) return record.data as T
  if (record.status === 400 || (record.status === undefined && reply.statusCode === 400)) {
    plainToast(textField(body, 'message') || UNKNOWN_ERROR)
  } else {
    plainToast(UNKNOWN_ERROR)
  }
  throw body
}
