import { loadEnv } from 'vite'
import { expect, openApp, test } from './support/fixtures'
import type { Page } from '@playwright/test'

const PREFIX = 'cxzf:'
const basicToken = loadEnv('development', process.cwd(), 'VITE_').VITE_BASIC_TOKEN

// Writes app storage keys the way the app's storage does (a JSON envelope under the app's prefix).
async function store(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(({ prefix, entries }) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify({ v: value }))
  }, { prefix: PREFIX, entries })
}

async function appKeys(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!).v
    }
    return out
  }, PREFIX)
}

async function signInBySms(apiUrl: string, phone: string, sms: (phone: string) => Promise<string>) {
  await fetch(`${apiUrl}/admin/mobile/SMS_205275654/${phone}`)
  const code = await sms(phone)
  const reply = await fetch(`${apiUrl}/auth/oauth/token?grant_type=member_mobile_code&username=${phone}&code=${code}`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basicToken}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: phone, code, social_code: '', res: '1' }).toString(),
  })
  expect(reply.status).toBe(200)
  return reply.json() as Promise<{ access_token: string; expires_in: number; refresh_token: string; token_type: string; user_info: { id: number | string; userType: number | string } }>
}

test.describe('launch', () => {
  test('without a token the launch clears storage but keeps the privacy consent, and checks no session', async ({ page, appUrl, hooks }) => {
    await openApp(page, appUrl)
    await store(page, {
      has_read_privacy: true,
      userTIMInfo: JSON.stringify({ id: 7, userType: 1 }),
      afterLoginGetAngentInfo: { userId: 3 },
      tmpChatInfo: JSON.stringify({ name: 'x' }),
    })
    await hooks.clearRequests()
    await page.reload()
    await expect.poll(async () => Object.keys(await appKeys(page)).filter((k) => k !== 'appLastLandingCode'))
      .toEqual(['has_read_privacy'])
    expect((await appKeys(page)).has_read_privacy).toBe(true)
    const checks = (await hooks.requests()).filter((r) => r.path.includes('/auth/oauth/check_token'))
    expect(checks).toEqual([])
  })

  test('a token the stand-in accepts sets the analytics identity to user type and id, and every event carries app_channel', async ({ page, appUrl, apiUrl, hooks }) => {
    const reply = await signInBySms(apiUrl, '13900001234', hooks.sms)
    const { access_token, expires_in, refresh_token, token_type, user_info } = reply
    const identity = `${user_info.userType}:${user_info.id}`

    await openApp(page, appUrl)
    await store(page, {
      has_read_privacy: true,
      token: JSON.stringify({ access_token, expires_in, refresh_token, token_type }),
      userTIMInfo: JSON.stringify(user_info),
    })
    await hooks.clearRequests()
    await page.reload()

    // the token check goes with the client credential, never the bearer token
    await expect.poll(async () => (await hooks.requests()).filter((r) => r.path.includes('/auth/oauth/check_token')).length).toBe(1)
    const check = (await hooks.requests()).find((r) => r.path.includes('/auth/oauth/check_token'))!
    expect(check.headers.authorization).toBe(`Basic ${basicToken}`)
    await expect.poll(async () => (await appKeys(page)).token).toBeTruthy()

    // leaving the page sends what the client has queued
    await page.waitForTimeout(300)
    await page.goto('about:blank')
    await expect.poll(async () => (await hooks.analytics()).some((e) => e.login_id === identity), { timeout: 10_000 }).toBe(true)
    const events = await hooks.analytics()
    const mine = events.filter((e) => e.login_id === identity)
    expect(mine.some((e) => e.event === '$SignUp' && e.distinct_id === identity)).toBe(true)
    expect(events.length).toBeGreaterThan(0)
    for (const event of events) expect(event.properties?.app_channel).toBe('会员APP')
  })
})
