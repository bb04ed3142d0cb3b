import { test as base, expect, type Page } from '@playwright/test'

export interface Hooks {
  sms(phone: string): Promise<string>
  fault(rule: { path: string; status?: number; delayMs?: number; drop?: boolean; times?: number }): Promise<void>
  clearFaults(): Promise<void>
  requests(): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  analytics(): Promise<Array<Record<string, any>>>
  imSend(message: { from: string; to: string; type: string; payload: unknown; cloudCustomData?: string }): Promise<void>
  /** stores a picture, voice or file as the agent's upload would; the address for a message */
  imUpload(from: string, kind: 'image' | 'sound' | 'file', bytes: Buffer): Promise<string>
  /** the whole conversation as the agent sees it, oldest first */
  imMessages(agent: string, member: string): Promise<Array<Record<string, any>>>
  /** the agent reads the member's messages */
  imRead(agent: string, member: string): Promise<void>
  imProfile(profile: { userID: string; nick?: string; avatar?: string }): Promise<void>
  /** the messaging service refuses the next calls of a socket command ("login", "getConversationList", …) */
  imFault(cmd: string, times?: number): Promise<void>
  reset(): Promise<void>
  /** clears the sign-in limits, as for a fresh client */
  clearLimits(): Promise<void>
  /** every version record offers this version until the next reset */
  offerVersion(version: string): Promise<void>
  /** back to the seeded version */
  forgetVersion(): Promise<void>
  /** the share landing's visit records, oldest first */
  shareVisits(): Promise<Array<Record<string, any>>>
  /** gives a neighbourhood another name */
  renameNeighbourhood(id: string, name: string): Promise<void>
  /** the member's map corrections as stored, oldest first */
  redresses(memberId: string): Promise<Array<{ redress_type: string; content: string }>>
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  status?: number
}

export function hooksFor(appUrl: string): Hooks {
  const call = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(appUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`)
    const text = await reply.text()
    return text ? JSON.parse(text) : undefined
  }
  return {
    sms: async (phone) => (await call('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`)).code,
    fault: (rule) => call('POST', '/__test/fault', rule),
    clearFaults: () => call('DELETE', '/__test/fault'),
    requests: () => call('GET', '/__test/requests'),
    clearRequests: () => call('DELETE', '/__test/requests'),
    analytics: () => call('GET', '/__test/analytics'),
    imSend: (message) => call('POST', '/__test/im/send', message),
    imUpload: async (from, kind, bytes) => {
      const stored = await call('POST', '/__test/im/upload', { from, kind, base64: bytes.toString('base64') })
      return stored.data.url
    },
    imMessages: async (agent, member) => (await call('GET', `/__test/im/messages?${new URLSearchParams({ agent, member })}`)).data,
    imRead: (agent, member) => call('POST', '/__test/im/read', { agent, member }),
    imProfile: (profile) => call('POST', '/__test/im/profile', profile),
    imFault: (cmd, times = 1) => call('POST', '/__test/im/fault', { cmd, times }),
    reset: () => call('POST', '/__test/reset'),
    clearLimits: () => call('DELETE', '/__test/limits'),
    offerVersion: (version) => call('POST', '/__test/app-version', { version }),
    forgetVersion: () => call('DELETE', '/__test/app-version'),
    shareVisits: () => call('GET', '/__test/shareVisits'),
    renameNeighbourhood: (id, name) => call('POST', '/__test/neighbourhood-name', { id, name }),
    redresses: (memberId) => call('GET', `/__test/redresses?${new URLSearchParams({ member: memberId })}`),
  }
}

export const test = base.extend<{ appUrl: string; apiUrl: string; hooks: Hooks }>({
  appUrl: async ({}, use) => use(process.env.E2E_APP_URL!),
  apiUrl: async ({}, use) => use(`${process.env.E2E_APP_URL}/openapi`),
  // Every story also checks that the served content security policy blocked nothing the app needs.
  page: async ({ page }, use) => {
    const violations: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    await use(page)
    expect(violations, 'content security policy violations').toEqual([])
  },
  hooks: async ({}, use) => {
    const hooks = hooksFor(process.env.E2E_APP_URL!)
    // Every test signs in from the same address, often the same phones: each starts within the limits.
    await hooks.clearLimits()
    await use(hooks)
    await hooks.clearFaults()
    await hooks.forgetVersion()
    await fetch(`${process.env.E2E_APP_URL}/__test/im/fault`, { method: 'DELETE' })
  },
})

/** The app's own page requests of a list (the test's replays carry no page address). */
export async function pageRequests(hooks: Hooks, path: string): Promise<LoggedRequest[]> {
  return (await hooks.requests())
    .filter((entry) => entry.path === path && Boolean(entry.headers.referer) && entry.query.current !== undefined)
}

/** Opens the app at a route (without the leading "/"), e.g. `pages/follow/follow?x=1`. */
export async function openApp(page: Page, appUrl: string, route = ''): Promise<void> {
  await page.goto(route ? `${appUrl}/#/${route}` : `${appUrl}/`)
}

export { expect }
