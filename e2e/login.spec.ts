/*
 * Drives the sign-in screen along its routes, by SMS code, password, carrier window, WeChat and
 * Apple, and checks the requests sent, the values stored and the screen reached. The phone and the
 * outcomes of its sign-in providers are set before the app is opened. A route is then chosen
 * through the consent dialog, and the form or provider window leads to a token request that is
 * read back from the log. Further tests cover refusals, limits, the countdown of the code button,
 * the end of a session and the agreement documents.
 */
import { createDecipheriv } from 'node:crypto'
import type { Page } from '@playwright/test'
import type { OAuthOutcomes } from '../src/platform/oauth'
import { appSetting, basicAuthorization } from './support/api'
import { expect, openApp, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { screen } from './support/navigation'
import { chooseOutcomes, usePhone, useSystem } from './support/phone'
import { clearAppStorage, readStorage, writeStorage } from './support/storage'

const SIGN_IN = 'pages/login/login'
const FOLLOW = 'pages/follow/follow'
/**
 * Ends in a slash because the phone number is appended as the last part of the path.
 */
const SMS_PATH = '/openapi/admin/mobile/SMS_205275654/'
const TOKEN_PATH = '/openapi/auth/oauth/token'

function signInScreen(page: Page) {
  return screen(page, SIGN_IN)
}

async function expectTop(page: Page, route: string): Promise<void> {
  // The route must be followed by a query or the end of the address, so a longer route with the
  // same beginning does not match. Slashes are escaped for the pattern.
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  await expect(screen(page, route)).toBeVisible()
}

function toast(page: Page, text: string) {
  // Matches a part of the toast's text, so callers need not give the whole message.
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
  // Works while the consent box is unticked, because the dialog has to appear. Once a member has
  // agreed on this screen, tests click the route's button directly.
  const sign = signInScreen(page)
  if (control === '手机快捷登录') await sign.getByRole('button', { name: control }).click()
  else await sign.getByRole('button', { name: control, exact: true }).click()
  const dialog = sign.locator('.login__empower')
  await expect(dialog).toBeVisible()
  // The exact match is needed: '同意' is also contained in the name of the refusing button, '不同意'.
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  // Waits until the dialog is gone, so that it cannot cover what the caller clicks next.
  await expect(dialog).toBeHidden()
}

/** An Android phone opened straight on the sign-in screen, on the SMS code form. */
async function openSmsForm(page: Page, appUrl: string): Promise<void> {
  await usePhone(page, 'android')
  await openApp(page, appUrl, SIGN_IN)
  await chooseRoute(page, '短信验证码登录')
}

function codeButton(page: Page) {
  return signInScreen(page).locator('.sms-panel__code')
}

async function smsRequests(hooks: Hooks, phoneNumber: string): Promise<LoggedRequest[]> {
  // Compares the whole path, number included, so requests for other phones are not counted.
  return (await hooks.requests()).filter((entry) => entry.path === SMS_PATH + phoneNumber)
}

async function tokenRequests(hooks: Hooks, grantType?: string): Promise<LoggedRequest[]> {
  // The grant type is read from the query, even for routes that send their other fields in the
  // body. Without a grant type every token request is returned, which lets a test show that none
  // was made.
  return (await hooks.requests()).filter((entry) => entry.path === TOKEN_PATH && (!grantType || entry.query.grant_type === grantType))
}

/** Fills the SMS form with a code really sent to the phone and submits it. */
async function submitSmsForm(page: Page, hooks: Hooks, phoneNumber: string, submit = '登录'): Promise<void> {
  // Expects no earlier code request for this number in the log, since it waits for a count of
  // exactly 1. The server limits how often a phone may be sent a code, so a test should bring a
  // number of its own.
  const sign = signInScreen(page)
  await sign.getByPlaceholder('请填写手机号').fill(phoneNumber)
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText(/^\s*\d+S\s*$/)
  // The code can be fetched only once the server has handled the request, so the log is awaited
  // before `hooks.sms` is called.
  await expect.poll(async () => (await smsRequests(hooks, phoneNumber)).length).toBe(1)
  const code = await hooks.sms(phoneNumber)
  await sign.getByPlaceholder('请填写验证码').fill(code)
  // The same form serves two purposes: its button reads '登录' for a sign-in and '绑定' when a WeChat
  // or Apple account is being bound.
  await sign.getByRole('button', { name: submit, exact: true }).click()
}

async function expectSignedIn(page: Page): Promise<void> {
  // An empty string is what the helper gives while no token is stored, so the poll ends when the
  // sign-in has written one.
  await expect.poll(() => readStorage(page, 'token')).not.toBe('')
  const token = JSON.parse(String(await readStorage(page, 'token'))) as Record<string, unknown>
  // The key list is compared as a whole: a missing field fails, and so does any extra field of the
  // server's answer that ends up in storage.
  expect(Object.keys(token).sort()).toEqual(['access_token', 'expires_in', 'refresh_token', 'token_type'])
  const user = JSON.parse(String(await readStorage(page, 'userTIMInfo'))) as { id: unknown }
  expect(user.id).toBeTruthy()
  // The messaging login and the agent are awaited separately because they may be stored after the
  // token. A user with id 7 must appear here as 'member_7'.
  await expect.poll(() => readStorage(page, 'userTIMLogin')).toMatchObject({ userID: `member_${user.id}`, userSig: expect.any(String) })
  await expect.poll(() => readStorage(page, 'afterLoginGetAngentInfo')).toMatchObject({ userId: expect.anything() })
}

test.beforeEach(async ({ hooks }) => {
  await hooks.clearRequests()
})

test.describe('signing in from the follow tab', () => {
  test('by SMS code: back on the follow tab, signed in with messaging and an agent', async ({ page, appUrl, hooks }) => {
    await usePhone(page, 'android')
    await signInFromFollowTab(page, appUrl)
    await chooseRoute(page, '短信验证码登录')
    await expect(signInScreen(page).getByText('未注册手机将自动创建账号')).toBeVisible()

    await submitSmsForm(page, hooks, '13700000101')

    // The sign-in returns to the screen it was started from.
    await expectTop(page, FOLLOW)
    await expectSignedIn(page)
    await expect(screen(page, FOLLOW).getByText('您还未登录')).toBeHidden()
    const [tokenRequest] = await tokenRequests(hooks, 'member_mobile_code')
    expect(tokenRequest.query).toMatchObject({ username: '13700000101' })
    expect(tokenRequest.headers.authorization).toMatch(/^Basic /)
    expect(tokenRequest.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The agent is requested as part of the sign-in; the log shows that it really was asked for
    // and did not come from older storage.
    const bindings = (await hooks.requests()).filter((entry) => entry.path.endsWith('/housing/housingResourcesAgent/getAppletsAgentInfo'))
    expect(bindings.length).toBeGreaterThan(0)
  })
})

test.describe('a shared address of the sign-in screen', () => {
  test('opens over the home tab, and the sign-in lands there', async ({ page, appUrl, hooks }) => {
    await openSmsForm(page, appUrl)
    // The two screens are the home tab and the sign-in screen above it, so there is something to
    // return to even though the address was opened directly.
    await expect(page.locator('section.shell-screen')).toHaveCount(2)
    await submitSmsForm(page, hooks, '13700000121')
    await expectTop(page, 'pages/home/home')
    await expectSignedIn(page)
    // The sign-in screen must be removed, not merely covered, or going back would lead to it
    // again.
    await expect(screen(page, SIGN_IN)).toHaveCount(0)
  })
})

/** The stand-in's reading of the password field: AES-128-CBC, zero padding, the key as IV, Base64. */
function decipherPassword(field: string, key: string): string {
  // This cipher takes a key and an IV of 16 bytes each. The latin1 encoding turns one character
  // into one byte, so a setting of 16 characters fits exactly.
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(key, 'latin1'))
  // Node would otherwise expect PKCS#7 padding and throw on a block filled up with zeros. The
  // zeros are cut off at the end instead: 'test1234' fills 8 of 16 bytes, and the 8 zero bytes
  // behind it are removed.
  decipher.setAutoPadding(false)
  return Buffer.concat([decipher.update(Buffer.from(field, 'base64')), decipher.final()]).toString('latin1').replace(/\0+$/, '')
}

test.describe('signing in from the follow tab, other routes', () => {
  test('by password on iOS: a wrong password keeps the form; the password travels enciphered, the account in clear', async ({
    page, appUrl, hooks,
  }) => {
    await usePhone(page, 'ios')
    await signInFromFollowTab(page, appUrl)
    await chooseRoute(page, '账号密码登录')
    const sign = signInScreen(page)
    await sign.getByPlaceholder('请填写账号').fill('13800000000')
    await sign.getByPlaceholder('请填写密码').fill('wrong-pass')
    await sign.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    await expectTop(page, SIGN_IN)
    // After a refusal the account stays filled in, so the next attempt needs just a new password.
    await expect(sign.getByPlaceholder('请填写账号')).toHaveValue('13800000000')

    await sign.getByPlaceholder('请填写密码').fill('test1234')
    await sign.getByRole('button', { name: '登录', exact: true }).click()
    await expectTop(page, FOLLOW)
    await expectSignedIn(page)

    const sent = (await tokenRequests(hooks, 'member_password')).map((entry) => entry.body as Record<string, string>)
    // One request for the refused attempt and one for the accepted one, in the order they were
    // sent.
    expect(sent).toHaveLength(2)
    const key = appSetting('VITE_PASSWORD_KEY')
    // Pairs each request with the password typed for it. `as const` keeps the pairs as tuples, so
    // that `body` and `typed` get their own types.
    for (const [body, typed] of [[sent[0], 'wrong-pass'], [sent[1], 'test1234']] as const) {
      expect(body.username).toBe('13800000000')
      expect(body.password).not.toContain(typed)
      // The pattern is the Base64 alphabet with optional padding at the end.
      expect(body.password).toMatch(/^[A-Za-z0-9+/]+=*$/)
      expect(decipherPassword(body.password, key)).toBe(typed)
    }
  })

  test('by the carrier one-click window', async ({ page, appUrl, hooks }) => {
    await usePhone(page, 'android', { carrierPhone: '13700000201' })
    await signInFromFollowTab(page, appUrl)
    await chooseRoute(page, '手机快捷登录')
    const carrier = page.locator('.oauth-carrier')
    await expect(carrier).toBeVisible()
    // The window shows the number with its middle four digits masked.
    await expect(carrier).toContainText('137****0201')
    await expect(carrier.getByRole('button', { name: '其他登录方式' })).toHaveCount(0)
    // This window has a consent box of its own; agreeing in the app's dialog does not tick it.
    await expect(carrier.getByRole('checkbox')).not.toBeChecked()
    await carrier.getByRole('checkbox').check()
    await carrier.getByRole('button', { name: '本机号码一键登录' }).click()

    // (its "授权成功" gives way at once to the follow tab's loading indicator)
    await expect(carrier).toBeHidden()
    await expectTop(page, FOLLOW)
    await expectSignedIn(page)
    const [tokenRequest] = await tokenRequests(hooks, 'member_social_code')
    // The number runs through the whole exchange: the code and the data are both built from it,
    // and the account signed in at the end must have the same phone.
    expect(tokenRequest.body).toMatchObject({
      code: 'carrier-ok-13700000201',
      encryptedData: 'carrier-13700000201',
      channel: appSetting('VITE_ONE_CLICK_CHANNEL'),
    })
    const user = JSON.parse(String(await readStorage(page, 'userTIMInfo'))) as { phone: string }
    expect(user.phone).toBe('13700000201')
  })

  test('WeChat refused, then bound to a phone by SMS code; the next WeChat sign-in is accepted', async ({ page, appUrl, hooks }) => {
    // A fixed account id is needed because the test signs in with WeChat twice and the second time
    // must be recognised as the same account.
    await usePhone(page, 'android', { weixinOpenId: 'e2e-wx-bind' })
    await signInFromFollowTab(page, appUrl)
    await chooseRoute(page, '微信登录')
    await expect(toast(page, '暂未绑定该手机号')).toBeVisible()
    const sign = signInScreen(page)
    // The refusal leads to the SMS form in its binding form, recognisable by the button's name.
    await expect(sign.getByRole('button', { name: '绑定', exact: true })).toBeVisible()

    await submitSmsForm(page, hooks, '13700000301', '绑定')
    await expectTop(page, FOLLOW)
    await expectSignedIn(page)
    const [wechat] = await tokenRequests(hooks, 'member_social_code')
    expect(wechat.body).toMatchObject({ code: 'wx-ok-e2e-wx-bind', channel: 'WECHAT' })
    const [binding] = await tokenRequests(hooks, 'member_mobile_code')
    // The WeChat code from the refused attempt is sent along with the SMS code. That is what ties
    // the account to the phone.
    expect(binding.body).toMatchObject({ mobile: '13700000301', social_code: 'wx-ok-e2e-wx-bind' })

    // Signed out again, the same WeChat account now signs in at once.
    await clearAppStorage(page)
    // The reload makes the app start from the emptied storage and drops whatever it still held in
    // memory. It also brings back the unticked consent box that chooseRoute relies on.
    await page.reload()
    await expectTop(page, FOLLOW)
    await screen(page, FOLLOW).getByRole('button', { name: '去登录' }).click()
    await chooseRoute(page, '微信登录')
    await expectTop(page, FOLLOW)
    await expectSignedIn(page)
    const user = JSON.parse(String(await readStorage(page, 'userTIMInfo'))) as { phone: string }
    // The phone of the bound account shows that WeChat led to that member and not to a newly
    // created one.
    expect(user.phone).toBe('13700000301')
  })

  test('a failed WeChat authorisation still asks the server, without a code, and leads to binding', async ({ page, appUrl, hooks }) => {
    await usePhone(page, 'android', { weixin: 'fail' })
    await openApp(page, appUrl, SIGN_IN)
    await chooseRoute(page, '微信登录')
    await expect(toast(page, '暂未绑定该手机号')).toBeVisible()
    await expect(signInScreen(page).getByRole('button', { name: '绑定', exact: true })).toBeVisible()
    const [wechat] = await tokenRequests(hooks, 'member_social_code')
    expect(wechat.body).toMatchObject({ channel: 'WECHAT' })
    // The field has to be absent altogether; an empty `code` would fail this check.
    expect(wechat.body).not.toHaveProperty('code')
  })
})

test.describe('Apple', () => {
  test('an Apple account the server does not know is bound by SMS code, its token as the social code', async ({ page, appUrl, hooks }) => {
    await usePhone(page, 'ios', { appleOpenId: 'e2e-apple-bind' })
    // The Apple button depends on the system version: it is offered on iOS 13.4 but not on 12.5.
    await useSystem(page, 'iOS 13.4')
    await signInFromFollowTab(page, appUrl)
    await chooseRoute(page, 'Apple登录')
    await expect(toast(page, '暂未绑定该手机号')).toBeVisible()
    const [apple] = await tokenRequests(hooks, 'member_social_code')
    expect(apple.body).toMatchObject({ code: 'apple-ok-e2e-apple-bind', encryptedData: 'e2e-apple-bind', channel: 'APPLE' })

    await submitSmsForm(page, hooks, '13700000351', '绑定')
    await expectTop(page, FOLLOW)
    await expectSignedIn(page)
    const [binding] = await tokenRequests(hooks, 'member_mobile_code')
    // Binding works as it does for WeChat, with the Apple code taking the place of the WeChat
    // code.
    expect(binding.body).toMatchObject({ mobile: '13700000351', social_code: 'apple-ok-e2e-apple-bind' })
  })

  test('a cancelled Apple sign-in only hides the indicator', async ({ page, appUrl, hooks }) => {
    await usePhone(page, 'ios', { apple: 'fail' })
    await openApp(page, appUrl, SIGN_IN)
    await chooseRoute(page, 'Apple登录')
    // An error message could appear with a delay, so some time passes before the absence of toasts
    // is checked.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expect(signInScreen(page).getByRole('button', { name: '手机快捷登录' })).toBeVisible()
    // Unlike a failed WeChat authorisation, a cancelled Apple sign-in must not reach the server at
    // all.
    expect(await tokenRequests(hooks)).toEqual([])
  })
})

test.describe('the sign-in ways offered', () => {
  // Each row holds the test's name, the platform, the system version, the provider outcomes and
  // the labels expected, in the order they are shown.
  const cases: Array<[string, 'ios' | 'android', string, OAuthOutcomes, string[]]> = [
    ['Android', 'android', 'Android 14', {}, ['短信验证码登录', '微信登录']],
    ['Android without WeChat', 'android', 'Android 14', { weixinInstalled: false }, ['短信验证码登录']],
    ['iOS 12', 'ios', 'iOS 12.5', {}, ['短信验证码登录', '微信登录', '账号密码登录']],
    ['iOS 13', 'ios', 'iOS 13.4', {}, ['短信验证码登录', 'Apple登录', '微信登录', '账号密码登录']],
  ]
  for (const [name, platform, systemText, outcomes, ways] of cases) {
    test(name, async ({ page, appUrl }) => {
      await usePhone(page, platform, outcomes)
      await useSystem(page, systemText)
      await openApp(page, appUrl, SIGN_IN)
      // The count is awaited first because evaluateAll reads whatever is there at that moment,
      // possibly before the icons are drawn.
      await expect(signInScreen(page).locator('.login__icon')).toHaveCount(ways.length)
      const labels = await signInScreen(page).locator('.login__icon')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label')))
      expect(labels).toEqual(ways)
    })
  }
})

test.describe('carrier one-click refusals', () => {
  test('platform failures leave the button usable, silent for 30003; a server refusal closes the window', async ({ page, appUrl }) => {
    await usePhone(page, 'android', { carrier: 30005 })
    await openApp(page, appUrl, SIGN_IN)
    const sign = signInScreen(page)
    const oneClick = sign.getByRole('button', { name: '手机快捷登录' })
    const carrier = page.locator('.oauth-carrier')

    await chooseRoute(page, '手机快捷登录')
    await expect(toast(page, '未开启移动或蜂窝网络')).toBeVisible()
    await expect(carrier).toHaveCount(0)
    await expect(oneClick).toBeEnabled()
    // Waits for this message to disappear, since a later step asserts that no toast is visible.
    await expect(toast(page, '未开启移动或蜂窝网络')).toBeHidden({ timeout: 4000 })

    // 30003 chosen by the provider, and 30003 of the member closing the window: nothing is shown.
    await chooseOutcomes(page, { carrier: 30003 })
    await oneClick.click()
    await expect(oneClick).toBeEnabled()
    // An empty set of outcomes goes back to the default behaviour, in which the carrier window
    // opens.
    await chooseOutcomes(page, {})
    await oneClick.click()
    await expect(carrier).toBeVisible()
    await carrier.getByRole('button', { name: '关闭' }).click()
    await expect(carrier).toHaveCount(0)
    await expect(oneClick).toBeEnabled()
    await page.waitForTimeout(300)
    // Covers both silent cases at once, the provider's own 30003 and the closed window.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    // The carrier hands out a token the server does not take.
    await chooseOutcomes(page, { carrierPhone: '10000' })
    await oneClick.click()
    // The window has been opened anew, so its box has to be ticked again.
    await carrier.getByRole('checkbox').check()
    await carrier.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(toast(page, '登陆失败')).toBeVisible()
    await expect(carrier).toHaveCount(0)
    await expectTop(page, SIGN_IN)
    // A token the server refused must leave nothing behind in storage.
    expect(await readStorage(page, 'token')).toBe('')
  })
})

test.describe('consent', () => {
  test('with the box unticked no route runs: the dialog, "不同意", and the SMS form\'s notice', async ({ page, appUrl, hooks }) => {
    await usePhone(page, 'ios')
    await openApp(page, appUrl, SIGN_IN)
    const sign = signInScreen(page)
    const box = sign.getByRole('checkbox', { name: '同意用户协议及隐私政策' })
    const dialog = sign.locator('.login__empower')
    await expect(box).toHaveAttribute('aria-checked', 'false')

    // Each way is tried and refused in turn. Every round must end on the start panel with the box
    // still unticked, which is also what the next round needs.
    for (const control of ['手机快捷登录', '短信验证码登录', '微信登录', '账号密码登录']) {
      await sign.getByRole('button', { name: control, exact: true }).click()
      await expect(dialog).toBeVisible()
      await expect(dialog).toContainText('已阅读并同意《澄岫用户协议》及《澄岫隐私政策》')
      await dialog.getByRole('button', { name: '不同意' }).click()
      await expect(dialog).toBeHidden()
      await expect(box).toHaveAttribute('aria-checked', 'false')
      await expect(sign.getByRole('button', { name: '手机快捷登录' })).toBeVisible()
    }
    // Checked after the loop, so it covers every way tried: no provider window was opened and no
    // token was requested.
    await expect(page.locator('.oauth-carrier')).toHaveCount(0)
    expect(await tokenRequests(hooks)).toEqual([])

    // "同意" ticks the box and runs exactly the route chosen.
    await chooseRoute(page, '短信验证码登录')
    await expect(box).toHaveAttribute('aria-checked', 'true')
    await expect(sign.getByPlaceholder('请填写手机号')).toBeVisible()

    // Unticked again in the form: the code button names the reason, the submit button stays off.
    await box.click()
    await expect(box).toHaveAttribute('aria-checked', 'false')
    await sign.getByPlaceholder('请填写手机号').fill('13700000601')
    // Both fields are filled, so the missing consent is the one reason left for the disabled
    // button.
    await sign.getByPlaceholder('请填写验证码').fill('1234')
    await codeButton(page).click()
    await expect(toast(page, '请先勾选用户协议及隐私政策')).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(sign.getByRole('button', { name: '登录', exact: true })).toBeDisabled()
    expect(await smsRequests(hooks, '13700000601')).toEqual([])
    expect(await tokenRequests(hooks)).toEqual([])
  })

  test('a malformed phone number is stopped before any code is sent', async ({ page, appUrl, hooks }) => {
    await openSmsForm(page, appUrl)
    const sign = signInScreen(page)
    // Ten digits starting with 2, where the accepted numbers in these tests have eleven and start
    // with 1.
    await sign.getByPlaceholder('请填写手机号').fill('2370000060')
    await codeButton(page).click()
    await expect(toast(page, '手机号码格式不正确')).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码')
    // a 12-digit paste keeps the first 11 digits
    await sign.getByPlaceholder('请填写手机号').fill('137000006029')
    await expect(sign.getByPlaceholder('请填写手机号')).toHaveValue('13700000602')
    // Compares just the beginning of the path, so a request for any number at all would be
    // noticed.
    expect((await hooks.requests()).filter((entry) => entry.path.startsWith(SMS_PATH))).toEqual([])
  })
})

test.describe('SMS form', () => {
  test('counts from 60 to 0 and offers a code again; a tap meanwhile sends nothing', async ({ page, appUrl, hooks }) => {
    await openSmsForm(page, appUrl)
    // From here on the page's timers can be moved forward by the test, and the full countdown
    // takes no real minute.
    await page.clock.install()
    const number = '13700000701'
    await signInScreen(page).getByPlaceholder('请填写手机号').fill(number)

    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText('60S')
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect.poll(async () => (await smsRequests(hooks, number)).length).toBe(1)
    // This tap falls into the countdown and must be ignored; the request count further down, still
    // 1, shows that it was.
    await codeButton(page).click()
    // Starting at 60S, 59 seconds lead to 1S and one more to 0S. The label returns a second after
    // that, so the button is blocked for 61 ticks in total.
    await page.clock.runFor(59_000)
    await expect(codeButton(page)).toHaveText('1S')
    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('0S')
    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    expect(await smsRequests(hooks, number)).toHaveLength(1)

    // the page's clock moved on a minute, the stand-in's did not: its one-a-minute limit is set aside
    await hooks.clearLimits()
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText('60S')
    await expect.poll(async () => (await smsRequests(hooks, number)).length).toBe(2)
  })

  test('without a network no code is asked for; a screen on top ends the countdown', async ({ page, appUrl, hooks }) => {
    const number = '13700000751'
    await openSmsForm(page, appUrl)
    await signInScreen(page).getByPlaceholder('请填写手机号').fill(number)

    await page.context().setOffline(true)
    await codeButton(page).click()
    await expect(toast(page, '请检查网络设置')).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码')
    // Back online before the next attempt, which has to succeed. The refusal must not have started
    // a countdown either, as the unchanged label showed.
    await page.context().setOffline(false)
    expect(await smsRequests(hooks, number)).toEqual([])

    await expect(toast(page, '请检查网络设置')).toBeHidden({ timeout: 4000 })
    await codeButton(page).click()
    // Real time passes here, so any number of seconds is accepted and not exactly 60.
    await expect(codeButton(page)).toHaveText(/^\d+S$/)
    // The link opens the document on top of the sign-in screen, which is what ends the countdown;
    // going back must show the button free.
    await signInScreen(page).getByRole('link', { name: '《澄岫用户协议》' }).click()
    await expectTop(page, 'pages/qdw-popup/web-view')
    await page.goBack()
    await expectTop(page, SIGN_IN)
    await expect(codeButton(page)).toHaveText('获取验证码')
  })

  test('a wrong code is refused with the server\'s reason and the form kept', async ({ page, appUrl, hooks }) => {
    const number = '13700000851'
    await openSmsForm(page, appUrl)
    const sign = signInScreen(page)
    await sign.getByPlaceholder('请填写手机号').fill(number)
    await codeButton(page).click()
    await expect.poll(async () => (await smsRequests(hooks, number)).length).toBe(1)
    const code = await hooks.sms(number)
    // Chosen so that it can never be the right code: '0000' normally, and '1111' when the code
    // sent happens to be '0000'.
    const wrong = code === '0000' ? '1111' : '0000'
    await sign.getByPlaceholder('请填写验证码').fill(wrong)
    await sign.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expectTop(page, SIGN_IN)
    await expect(sign.getByPlaceholder('请填写手机号')).toHaveValue(number)
    await expect(sign.getByPlaceholder('请填写验证码')).toHaveValue(wrong)
    expect(await readStorage(page, 'token')).toBe('')
  })

  test('after too many wrong codes the server holds no code, and the code button is free again at once', async ({
    page, appUrl, hooks,
  }) => {
    // five refused sign-ins, each behind the masked indicator
    test.slow()
    const number = '13700000861'
    await openSmsForm(page, appUrl)
    const sign = signInScreen(page)
    await sign.getByPlaceholder('请填写手机号').fill(number)
    await codeButton(page).click()
    await expect.poll(async () => (await smsRequests(hooks, number)).length).toBe(1)
    const code = await hooks.sms(number)
    // The code is deliberately wrong and stays in the field, so the loop needs only to press the
    // button again.
    await sign.getByPlaceholder('请填写验证码').fill(code === '0000' ? '1111' : '0000')
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await sign.getByRole('button', { name: '登录', exact: true }).click()
      // Waiting for the log to reach the attempt's number keeps two clicks from running into one
      // another. The short interval notices each request soon after it is logged.
      await expect.poll(async () => (await tokenRequests(hooks, 'member_mobile_code')).length, { intervals: [100] }).toBe(attempt)
      // After the first four refusals the countdown must still be running. The fifth is left out
      // because it is the one that frees the button.
      if (attempt < 5) await expect(codeButton(page)).toHaveText(/^\s*\d+S\s*$/)
    }
    await expect(toast(page, '操作过于频繁,请稍后再试')).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码')
    await codeButton(page).click()
    // The freed button has to work: a second request for this number must reach the server.
    await expect.poll(async () => (await smsRequests(hooks, number)).length).toBe(2)
  })

  test('a failed code request gives the button back at once', async ({ page, appUrl, hooks }) => {
    const number = '13700000801'
    await openSmsForm(page, appUrl)
    await signInScreen(page).getByPlaceholder('请填写手机号').fill(number)
    await hooks.fault({ path: `/admin/mobile/SMS_205275654/${number}`, status: 500, times: 1 })

    await codeButton(page).click()
    // The server's own message is shown to the member, and the injected one names its path, so it
    // cannot be confused with another error.
    await expect(toast(page, `injected fault on /admin/mobile/SMS_205275654/${number}`)).toBeVisible()
    // The limit of 3 seconds is far below the 60-second countdown, so a button that merely
    // finished counting would not pass.
    await expect(codeButton(page)).toHaveText('获取验证码', { timeout: 3000 })
    await codeButton(page).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(codeButton(page)).toHaveText(/^\d+S$/)
  })
})

test.describe('sign-in limits', () => {
  const LIMIT = '操作过于频繁,请稍后再试'

  test('a phone that was sent a code a moment ago is told to wait, and the button is given back', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    const number = '13700000811'
    // the code another device asked for a moment ago
    expect((await fetch(`${apiUrl}/admin/mobile/SMS_205275654/${number}`, { headers: basicAuthorization() })).status).toBe(200)
    await openSmsForm(page, appUrl)
    await signInScreen(page).getByPlaceholder('请填写手机号').fill(number)
    await codeButton(page).click()
    await expect(toast(page, LIMIT)).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码', { timeout: 3000 })
    // The first entry is the request made directly by the test, the second the one from the app's
    // button, which was refused for coming too soon.
    expect((await smsRequests(hooks, number)).map((entry) => entry.status)).toEqual([200, 429])
  })

  test('after repeated wrong passwords the sign-in screen shows the limit, not a wrong password', async ({ page, appUrl }) => {
    await usePhone(page, 'ios')
    await openApp(page, appUrl, SIGN_IN)
    await chooseRoute(page, '账号密码登录')
    const sign = signInScreen(page)
    await sign.getByPlaceholder('请填写账号').fill('13800000000')
    for (let i = 0; i < 5; i++) {
      await sign.getByPlaceholder('请填写密码').fill(`wrong-pass-${i}`)
      await sign.getByRole('button', { name: '登录', exact: true }).click()
      await expect(toast(page, '用户名或密码错误')).toBeVisible()
      // Waits until the message has gone. Otherwise the next round could find the old toast and
      // pass without a new refusal.
      await expect(toast(page, '用户名或密码错误')).toBeHidden()
    }
    // This is the password that signs in elsewhere, so the refusal comes from the limit and not
    // from a wrong entry.
    await sign.getByPlaceholder('请填写密码').fill('test1234')
    await sign.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, LIMIT)).toBeVisible()
    await expectTop(page, SIGN_IN)
    expect(await readStorage(page, 'token')).toBe('')
  })
})

test.describe('the end of a session', () => {
  test('a 401 while signed in shows exactly one sign-in screen and keeps the privacy consent', async ({ page, appUrl, hooks }) => {
    await usePhone(page, 'android')
    await signInFromFollowTab(page, appUrl)
    // Written before the session starts, so that the end of the test can show it outlives the
    // session.
    await writeStorage(page, { has_read_privacy: true })
    await chooseRoute(page, '短信验证码登录')
    await submitSmsForm(page, hooks, '13700000901')
    await expectTop(page, FOLLOW)
    await expectSignedIn(page)

    // Two calls in flight at once, both answered 401.
    const follow = screen(page, FOLLOW)
    // The delay keeps the first call open while the second tab's call is sent, so that both
    // refusals arrive close together. Answered at once, the first could lead to the sign-in screen
    // before the second call was made.
    await hooks.fault({ path: '/housing/housingMemberFollow/getMemberFollowNewHouses', status: 401, delayMs: 400, times: 1 })
    await hooks.fault({ path: '/housing/housingMemberFollow/getMemberFollowHouses', status: 401, delayMs: 400, times: 1 })
    await follow.getByRole('tab').nth(1).click()
    // The first load's masked indicator keeps fingers off; the second tab change is sent to the tab itself.
    await follow.getByRole('tab').nth(0).dispatchEvent('click')

    await expectTop(page, SIGN_IN)
    // Confirms that both calls really were refused; with just one, a single sign-in screen would
    // prove nothing.
    await expect.poll(async () => (await hooks.requests())
      .filter((entry) => entry.path.startsWith('/openapi/housing/housingMemberFollow/getMemberFollow') &&
        (entry as { status?: number }).status === 401).length).toBe(2)
    // Gives a second sign-in screen time to appear before they are counted.
    await page.waitForTimeout(300)
    await expect(signInScreen(page)).toHaveCount(1)
    expect(await readStorage(page, 'token')).toBe('')
    expect(await readStorage(page, 'userTIMInfo')).toBe('')
    // Token and user are removed with the session, but the consent belongs to the device's member
    // and must remain.
    expect(await readStorage(page, 'has_read_privacy')).toBe(true)
  })
})

test.describe('agreement documents', () => {
  test('the consent links open the documents; the web view refuses any other address', async ({ page, appUrl }) => {
    await usePhone(page, 'android')
    await openApp(page, appUrl, SIGN_IN)
    await signInScreen(page).getByRole('link', { name: '《澄岫隐私政策》' }).click()
    const view = screen(page, 'pages/qdw-popup/web-view')
    await expectTop(page, 'pages/qdw-popup/web-view')
    await expect(view.locator('iframe')).toHaveAttribute('src', `${appUrl}/docs/policy.html`)
    const policyPage = page.frameLocator('section[data-route="pages/qdw-popup/web-view"] iframe')
    await expect(policyPage.getByRole('heading', { name: '澄岫隐私政策' })).toBeVisible()

    // Three kinds of address that must be refused: another host, the app's own document with a
    // query added, and a script address. The second shows that a matching beginning is not enough.
    for (const address of ['https://evil.example/agreement.html', `${appUrl}/docs/agreement.html?next=https://evil.example`, 'javascript:alert(1)']) {
      // The address is encoded so that its own question mark and slashes stay part of the `url`
      // value.
      await openApp(page, appUrl, `pages/qdw-popup/web-view?url=${encodeURIComponent(address)}`)
      await expect(screen(page, 'pages/qdw-popup/web-view').getByText('该页面无法打开')).toBeVisible()
      // Besides the notice, no frame may exist at all, so the address is never loaded behind it.
      await expect(screen(page, 'pages/qdw-popup/web-view').locator('iframe')).toHaveCount(0)
    }
  })

  test('the settings document screens load their page with a fresh time suffix', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 'pages_c/systemOption/agreement')
    const frame = screen(page, 'pages_c/systemOption/agreement').locator('iframe')
    // The suffix is a number ending in 000, the form a time in milliseconds has when it is cut to
    // whole seconds, for example 1700000000000. The test fixes the form and not the value, which
    // differs between runs.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${appUrl}/docs/agreement\\.html\\?\\d+000$`))
    await expect(screen(page, 'pages_c/systemOption/agreement').locator('.shell-titlebar__title')).toHaveText('用户协议')
    await openApp(page, appUrl, 'pages_c/systemOption/policy')
    await expect(screen(page, 'pages_c/systemOption/policy').locator('iframe'))
      .toHaveAttribute('src', new RegExp(`^${appUrl}/docs/policy\\.html\\?\\d+000$`))
  })
})
