/*
 * Checks where a share link or scanned code leads from the landing screen. The links come from the
 * server's own page of examples, and the expected query is derived from the link itself rather
 * than written out again. Each test opens a route, waits for the recorded navigation that leaves
 * the landing, and then looks at the binding requests and share visits on the server. Navigation
 * recording therefore has to start before the app opens. The cases differ by whether the member is
 * signed in, has blocked the agent, or arrives by a code.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { navigations, recordNavigations, screen } from './support/navigation'
import { usePhone } from './support/phone'
import { memberRequest, signIn } from './support/session'
import { readStorage } from './support/storage'

const LANDING = 'pages/login/loginTwo'
const HOME = 'pages/home/home'
const BINDING = '/openapi/housing/housingResourcesAgent/getAppletsAgentInfo'

/** The ready-made links of the stand-in's "分享链接" page, by their label. */
async function shareLinks(appUrl: string): Promise<Map<string, string>> {
  const page = await (await fetch(`${appUrl}/share-links`)).text()
  const links = new Map<string, string>()
  // The page is plain HTML, so "&" in an address is written as an entity and has to be turned back
  // before the query can be split. Should two links share a label, the later one wins.
  for (const [, href, label] of page.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)) links.set(label!, href!.replace(/&amp;/g, '&'))
  return links
}

function linkOf(links: Map<string, string>, label: RegExp): string {
  const found = [...links].find(([name]) => label.test(name))
  // A label that no longer matches stops the test here by name, instead of letting it open a wrong
  // route.
  if (!found) throw new Error(`no share link ${label}`)
  // What remains is the bare route, path and query, in the form openApp() takes.
  return found[1].replace(/^\/#\//, '')
}

/** The landing's redirect or relaunch, once it has been tried. */
async function landedOn(page: Page, operation = 'redirectTo') {
  // Waits for the kind of navigation to appear at all, then the last one is returned in case there
  // were several. A landing that leaves by another operation makes this time out, so callers
  // expecting one have to name it.
  await expect.poll(async () => (await navigations(page)).filter((entry) => entry.operation === operation).length).toBeGreaterThan(0)
  return (await navigations(page)).filter((entry) => entry.operation === operation).at(-1)!
}

async function bindingRequests(hooks: Hooks) {
  return (await hooks.requests()).filter((entry) => entry.path === BINDING)
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

test.beforeEach(async ({ page, hooks }) => {
  await hooks.clearRequests()
  // This outer hook runs before the nested one that signs in, so the phone and the recorder are
  // set up first.
  await usePhone(page, 'android')
  await recordNavigations(page)
})

test.describe('a signed-in member opens an agent\'s share link', () => {
  test.beforeEach(async ({ page, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000005')
  })

  // Each row holds a jump type, a pattern for the link's label, the target screen and a function
  // building the expected query from the link. 配盘 8005 and 配盘车 8006 share a screen and differ in
  // the jumpType passed on, and the last two shop rows differ in the same way by what they hand
  // over.
  const cases: Array<[string, RegExp, string, (link: URLSearchParams) => Record<string, string>]> = [
    ['sp', /^笋盘清单 8001/, 'pages_d/bambooList/index', (l) => ({ id: l.get('shareHouseListId')! })],
    ['jjp', /^降价盘 8003/, 'pages_d/reductionList/index', (l) => ({ id: l.get('shareHouseListId')! })],
    ['pp', /^配盘 8005/, 'pages_d/pushHousing/index', (l) => ({ id: l.get('shareHouseListId')!, jumpType: 'pp' })],
    ['ppc', /^配盘车 8006/, 'pages_d/pushHousing/index', (l) => ({ id: l.get('shareHouseListId')!, jumpType: 'ppc' })],
    ['xqhqzb', /^小区周报/, 'pages_d/smallareaweekreport/index', (l) => ({ id: l.get('shareHouseListId')! })],
    ['dy', /^看房报告/, 'pages_d/listingPrinting/index', (l) => ({ id: l.get('shareHouseListId')! })],
    ['yxgj', /^营销工具 8008/, 'pages_d/marketing/index', (l) => ({
      id: l.get('shareHouseListId')!, operator: '1', shareMember: l.get('userId')!, shareTime: l.get('shareTime')!, agentId: l.get('agentId')!,
    })],
    ['shop', /^经纪人店铺/, 'pages/mine/myShop', (l) => ({ agentId: l.get('agentId')!, type: l.get('type')! })],
    ['yxgj-tp', /^经纪人主页/, 'pages/mine/myShop', (l) => ({
      type: '3', shareHouseListId: l.get('shareHouseListId')!, operator: '1', shareMember: l.get('userId')!, shareTime: '', agentId: l.get('agentId')!,
    })],
  ]

  for (const [jumpType, label, target, query] of cases) {
    test(`jump type ${jumpType} replaces the landing with ${target}, binding the link's agent`, async ({ page, appUrl, hooks }) => {
      const route = linkOf(await shareLinks(appUrl), label)
      const link = new URLSearchParams(route.split('?')[1])
      await openApp(page, appUrl, route)
      const landed = await landedOn(page)
      expect(landed.path).toBe(target)
      // The whole query must match, so a parameter passed on by mistake fails too. For 笋盘清单 8001,
      // the query should be nothing more than the list id from the link.
      expect(landed.query).toEqual(query(link))
      // the landing binds the link's agent (a shared page may then bind the agent of its own record)
      const binding = (await bindingRequests(hooks)).find((entry) => entry.query.shareType === '1')!
      expect(binding.query).toMatchObject({ jjrId: link.get('agentId'), custFlag: '0' })
      // the indicator is closed before the redirect, whether or not the target screen has one of its own
      await expect(page.locator('.van-toast--loading')).toBeHidden()
    })
  }
})

test('a signed-out member opens a shared house: the house screen with the open id and the sharer, the visit recorded', async ({
  page, appUrl, hooks,
}) => {
  const route = linkOf(await shareLinks(appUrl), /^二手房:/)
  const link = new URLSearchParams(route.split('?')[1])
  // Visits are compared with a count taken beforehand, since clearing the request log is not
  // relied on to clear them.
  const before = (await hooks.shareVisits()).length
  await openApp(page, appUrl, route)
  const landed = await landedOn(page)
  expect(landed.path).toBe('pages_a/houses/houseDetail')
  expect(landed.query).toMatchObject({
    code: link.get('code'), pType: '1', openid: 'standin-weixin', shareMember: link.get('userId'), shareTime: link.get('shareTime'),
    agentId: link.get('agentId'), nickName: '', avatarUrl: '', gender: '',
  })
  // A shared house does not ask a signed-out visitor to sign in, unlike the list link in the next
  // test.
  await expect(screen(page, LANDING).getByRole('button', { name: '手机登录' })).toBeHidden()
  await expect.poll(async () => (await hooks.shareVisits()).length).toBe(before + 1)
  // an Android phone has no Apple profile: the visit goes out with an empty nickname
  expect((await hooks.shareVisits()).at(-1)).toMatchObject({
    sharerId: link.get('userId'), housingNo: link.get('code'), toOpenId: 'standin-weixin', toNickName: '', memberId: null,
  })
})

test('a signed-out member follows a list link from the gate: SMS sign-in, then the list, with no visit recorded', async ({
  page, appUrl, hooks,
}) => {
  const before = (await hooks.shareVisits()).length
  // This link names neither a sharer nor an agent. That is why the binding below is expected with
  // an empty jjrId.
  await openApp(page, appUrl, `${LANDING}?jumpType=sp&shareHouseListId=8001`)
  const landing = screen(page, LANDING)
  await expect(landing.getByRole('button', { name: '手机登录' })).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/landing-choice.png' })
  await landing.getByRole('button', { name: '手机登录' }).click()
  await expect(landing.getByText('未注册手机将自动创建账号')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/landing-sms.png' })
  const submit = landing.getByRole('button', { name: '登录', exact: true })
  await landing.getByPlaceholder('请填写手机号').fill('13700000311')
  // Asking for a code before ticking the agreement has to be refused, so the first tap yields only
  // the toast and the second, after the tick, sends the message.
  await landing.locator('.sms-panel__code').click()
  await expect(toast(page, '请先勾选用户协议及隐私政策')).toBeVisible()
  await landing.getByRole('checkbox').click()
  await landing.locator('.sms-panel__code').click()
  // The button turns into a countdown such as 59S. The pattern accepts any number, because time
  // passes while the test runs.
  await expect(landing.locator('.sms-panel__code')).toHaveText(/^\s*\d+S\s*$/)
  await expect(toast(page, '获取成功')).toBeVisible()
  // The number and the tick are not enough; the button stays disabled until a code is filled in.
  await expect(submit).toBeDisabled()
  // The code is read back from the server for this number, so it has to have been requested first.
  await landing.getByPlaceholder('请填写验证码').fill(await hooks.sms('13700000311'))
  await submit.click()

  const landed = await landedOn(page)
  expect(landed).toMatchObject({ path: 'pages_d/bambooList/index', query: { id: '8001' } })
  const token = (await hooks.requests()).find((entry) => entry.path === '/openapi/auth/oauth/token')!
  expect(token.body).toMatchObject({ res: '4', social_code: 'wx-ok-standin-weixin' })
  expect((await bindingRequests(hooks)).some((entry) => entry.query.shareType === '1' && entry.query.jjrId === '')).toBe(true)
  expect((await hooks.shareVisits()).length).toBe(before)
})

test('a member who blocked the sharing agent is sent home: nothing bound, the visit still recorded', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  const session = await signIn(page, { apiUrl, hooks }, '13800000001')
  // The blocked agent is read from the member's own list instead of being written down here.
  const blocked = (await memberRequest(apiUrl, session, '/crm/crmMemberVisitorBlackList/member/get')).data[0].agentId
  const route = linkOf(await shareLinks(appUrl), /^屏蔽了会员/)
  // Guards the checks below: if the link named some other agent, finding no binding for the
  // blocked one would prove nothing.
  expect(route).toContain(`agentId=${blocked}`)
  const before = (await hooks.shareVisits()).length
  await openApp(page, appUrl, route)

  // Being sent home is a relaunch, not the usual redirect, so the operation has to be named.
  const relaunch = await landedOn(page, 'reLaunch')
  expect(relaunch.path).toBe(HOME)
  await expect(screen(page, HOME)).toBeVisible()
  expect((await navigations(page)).some((entry) => entry.operation === 'redirectTo')).toBe(false)
  expect((await bindingRequests(hooks)).some((entry) => entry.query.jjrId === blocked)).toBe(false)
  // Passes when nothing is stored as well as when another agent is; only the blocked agent's
  // record is ruled out.
  expect(await readStorage(page, 'afterLoginGetAngentInfo')).not.toEqual(expect.objectContaining({ userId: blocked }))
  // Blocking stops the binding but not the visit, which may reach the server after the home screen
  // shows, hence the poll.
  await expect.poll(async () => (await hooks.shareVisits()).length).toBe(before + 1)
  expect((await hooks.shareVisits()).at(-1)).toMatchObject({ sharerId: blocked, memberId: String(session.user.id) })
})

test.describe('scanned codes', () => {
  test('a poster code opens the screen its share leads to, with the entry marked', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000005')
    await openApp(page, appUrl, linkOf(await shareLinks(appUrl), /^海报码 8001/))
    // The target and id are those of the plain list link above; entryType is the addition that
    // tells a scan from a tap.
    expect(await landedOn(page)).toMatchObject({ path: 'pages_d/bambooList/index', query: { id: '8001', entryType: '1' } })
  })

  test('a house code read from its %2C-joined scene opens that house', async ({ page, appUrl }) => {
    const route = linkOf(await shareLinks(appUrl), /^房源码/)
    // Reading the parameter undoes one encoding and decodeURIComponent the second, which turns %2C
    // into commas. A scene of A%2CB%2CC%2CD would give A as the code and D as the agent; the two
    // middle parts are skipped.
    const [code, , , agentId] = decodeURIComponent(new URLSearchParams(route.split('?')[1]).get('scene')!).split(',')
    await openApp(page, appUrl, route)
    expect(await landedOn(page)).toMatchObject({ path: 'pages_a/houses/houseDetail', query: { code, shareType: '7', pType: '1', agentId } })
  })

  test('a malformed scene leaves the landing for the home tab with the reason', async ({ page, appUrl }) => {
    // Reading the route turns %25 into "%" and leaves %E0%A4%A, whose last escape is incomplete,
    // so decoding the scene itself fails.
    await openApp(page, appUrl, `${LANDING}?scene=%25E0%25A4%25A`)
    // The toast is checked first because it disappears by itself, while the recorded navigation
    // can be read at any later time.
    await expect(toast(page, '分享内容不存在或已失效')).toBeVisible()
    expect(await landedOn(page, 'switchTab')).toMatchObject({ path: HOME })
    await expect(screen(page, HOME)).toBeVisible()
  })
})
