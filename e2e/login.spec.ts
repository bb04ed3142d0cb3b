import { createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../src/platform/storage'
import type { OAuthOutcomes } from '../src/platform/oauth'
import { expect, openApp, test, type Hooks, type LoggedRequest } from './support/fixtures'

// The platform's test keys (device.ts and oauth.ts, which cannot be loaded here: they import the app's package record).
const PLATFORM_OVERRIDE_KEY = '__platform'
const OAUTH_OUTCOME_KEY = '__oauth'

const SIGN_IN = 'pages/login/login'
const FOLLOW = 'pages/follow/follow'
const SMS_PATH = '/openapi/admin/mobile/SMS_205275654/'
const TOKEN_PATH = '/openapi/auth/oauth/token'

/** A value of the app's storage, read as the platform's storage module keeps it. */
function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate(([prefix, name]) => {
    const raw = localStorage.getItem(prefix + name)
    if (raw === null) return ''
    try {
      return (JSON.parse(raw) as { v?: unknown }).v ?? ''
    } catch {
      return raw
    }
  }, [STORAGE_PREFIX, key] as const)
}

function writeStorage(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([prefix, name, data]) => {
    localStorage.setItem(prefix + name, JSON.stringify({ v: data }))
  }, [STORAGE_PREFIX, key, value] as const)
}

/** Chooses the phone's platform and the sign-in providers' outcomes before the app starts. */
async function phone(page: Page, platform: 'ios' | 'android', outcomes: OAuthOutcomes = {}): Promise<void> {
  await page.addInitScript(([platformKey, platformValue, oauthKey, oauthValue]) => {
    localStorage.setItem(platformKey, platformValue)
    localStorage.setItem(oauthKey, oauthValue)
  }, [PLATFORM_OVERRIDE_KEY, platform, OAUTH_OUTCOME_KEY, JSON.stringify(outcomes)] as const)
}

/** Changes the providers' outcomes of a running app. */
function chooseOutcomes(page: Page, outcomes: OAuthOutcomes): Promise<void> {
  return page.evaluate(([key, value]) => localStorage.setItem(key, value), [OAUTH_OUTCOME_KEY, JSON.stringify(outcomes)] as const)
}

function screen(page: Page, route: string) {
  return page.locator(`section.shell-screen[data-route="${route}"]`)
}

function signInScreen(page: Page) {
  return screen(page, SIGN_IN)
}

async function expectTop(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  await expect(screen(page, route)).toBeVisible()
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** The follow tab of a member who is not signed in, then its placeholder's "去登录". */
async function signInFromFollowTab(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, FOLLOW)
  await expect(screen(page, FOLLOW).getByText('您还未登录')).toBeVisible()
  await screen(page, FOLLOW).getByRole('button', { name: '去登录' }).click()
  await expectTop(page, SIGN_IN)
}

/** Chooses a route on the start panel and agrees in the consent dialog. */
async function chooseRoute(page: Page, control: string): Promise<void> {
  const sign = signInScreen(page)
  if (control === '手机快捷登录') await sign.getByRole('button', { name: control }).click()
  else await sign.getByRole('button', { name: control, exact: true }).click()
  const dialog = sign.locator('.login__empower')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await expect(dialog).toBeHidden()
}

function codeButton(page: Page) {
  return signInScreen(page).locator('.login__code-button')
}

async function smsRequests(hooks: Hooks, phoneNumber: string): Promise<LoggedRequest[]> {
  return (await hooks.requests()).filter((entry) => entry.path === SMS_PATH + phoneNumber)
}

async function tokenRequests(hooks: Hooks, grantType?: string): Promise<LoggedRequest[]> {
  return (await hooks.requests()).filter((entry) => entry.path === TOKEN_PATH && (!grantType || entry.query.grant_type === grantType))
}

/** Fills the SMS form with a code really sent to the phone and submits it. */
async function submitSmsForm(page: Page, hooks: Hooks, phoneNumber: string, submit = '登录'): Promise<void> {
  const sign = signInScreen(page)
  await sign.getByPlaceholder('请填写手机号').fill(phoneNumber)
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText(/^\s*\d+S\s*$/)
  await expect.poll(async () => (await smsRequests(hooks, phoneNumber)).length).toBe(1)
  const code = await hooks.sms(phoneNumber)
  await sign.getByPlaceholder('请填写验证码').fill(code)
  await sign.getByRole('button', { name: submit, exact: true }).click()
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect.poll(() => readStorage(page, 'token')).not.toBe('')
  const token = JSON.parse(String(await readStorage(page, 'token'))) as Record<string, unknown>
  expect(Object.keys(token).sort()).toEqual(['access_token', 'expires_in', 'refresh_token', 'token_type'])
  const user = JSON.parse(String(await readStorage(page, 'userTIMInfo'))) as { id: unknown }
  expect(user.id).toBeTruthy()
  await expect.poll(() => readStorage(page, 'userTIMLogin')).toMatchObject({ userID: `member_${user.id}`, userSig: expect.any(String) })
  await expect.poll(() => readStorage(page, 'afterLoginGetAngentInfo')).toMatchObject({ userId: expect.anything() })
}

test.beforeEach(async ({ hooks }) => {
  await hooks.clearRequests()
})

test.describe('signing in from the follow tab', () => {
  test('by SMS code: back on the follow tab, signed in with messaging and an agent', async ({ page, appUrl, hooks }) => {
    await phone(page, 'android')
    await signInFromFollowTab(page, appUrl)
    await chooseRoute(page, '短信验证码登录')
    await expect(signInScreen(page).getByText('未注册手机将自动创建账号')).toBeVisible()

    await submitSmsForm(page, hooks, '13700000101')

    await expectTop(page, FOLLOW)
    await expectSignedIn(page)
    await expect(screen(page, FOLLOW).getByText('您还未登录')).toBeHidden()
    const [tokenRequest] = await tokenRequests(hooks, 'member_mobile_code')
    expect(tokenRequest.query).toMatchObject({ username: '13700000101' })
    expect(tokenRequest.headers.authorization).toMatch(/^Basic /)
    expect(tokenRequest.headers['content-type']).toContain('application/x-www-form-urlencoded')
    const bindings = (await hooks.requests()).filter((entry) => entry.path.endsWith('/housing/housingResourcesAgent/getAppletsAgentInfo'))
    expect(bindings.length).toBeGreaterThan(0)
  })
})
