/*
 * Checks one list screen in its several roles, chosen by the type in its address: a member's
 * deals, houses and entrusts, and an agent's shop. Expected rows are fetched from the API with the
 * same member's session and compared with what the screen shows, so the tests do not depend on
 * fixed listings. Opening a row is judged by the recorded navigation and its query. The last test
 * opens a shared shop signed out and counts the visit events it sends.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { memberRequest, signIn, type MemberSession } from './support/session'

const SHOP = 'pages/mine/myShop'
const MINE = 'pages/mine/mine'

function rows(page: Page) {
  return screen(page, SHOP).getByTestId('shop-row')
}

/**
 * Asks for the first page of ten unless the given query says otherwise, since its entries are
 * spread last and win. It goes straight to the API, so the result is independent of what the
 * screen has loaded.
 */
async function rowsOf(apiUrl: string, session: MemberSession, path: string, query: Record<string, string | number | boolean>) {
  const reply = await memberRequest(apiUrl, session, path, { query: { current: 1, size: 10, ...query } })
  return reply.data.records as Array<Record<string, any>>
}

/**
 * Ignores other kinds of navigation, such as going back. It gives undefined while nothing has been
 * pushed, which is why the polls read it with a question mark.
 */
async function lastPush(page: Page) {
  const pushes = (await navigations(page)).filter((entry) => entry.operation === 'navigateTo')
  return pushes[pushes.length - 1]
}

test.beforeEach(async ({ page, hooks }) => {
  await consentGiven(page)
  // Recording is set up before a test opens the app, so pushes are caught from the launch on.
  await recordNavigations(page)
  await hooks.clearRequests()
})

test.describe('the member\'s lists from the mine tab', () => {
  test('deals by tab, own houses and entrusts list the stand-in\'s rows and open their screens',
    async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13800000000')
    await openApp(page, appUrl, MINE)

    await screen(page, MINE).locator('.mine__entry').filter({ hasText: '我的交易' }).click()
    await expect(page.locator('.shell-titlebar__title').last()).toHaveText('我的交易')
    const deals = await rowsOf(apiUrl, session, '/housing/housingResources/getMyHouseTradeByPage', { phone: session.phone, queryType: 0 })
    expect(deals.length).toBeGreaterThan(0)
    // The screen is expected to show one page at first: 4 deals give 4 rows, and 13 would give 10.
    await expect(rows(page)).toHaveCount(Math.min(deals.length, 10))
    // Type 3 is a rental. The seeded deals may hold none, and then there is no rent label to look
    // for.
    const rental = deals.find((row) => Number(row.type) === 3)
    if (rental) await expect(rows(page).filter({ hasText: '租金' }).first()).toBeVisible()
    await rows(page).first().click()
    await expect.poll(async () => (await lastPush(page))?.path).toBe('pages_a/houses/houseDetail')
    // Values in an address are text, so the numbers from the API are turned into strings. Further
    // entries in the query are allowed here.
    expect((await lastPush(page))!.query).toMatchObject({ code: String(deals[0]!.code), pType: String(deals[0]!.type), shareTime: '0' })

    await page.goto(`${appUrl}/#/${SHOP}?type=1`)
    await screen(page, SHOP).getByRole('tab', { name: '租房' }).click()
    // The rental tab corresponds to queryType 2, where the list first opened uses 0.
    const rentals = await rowsOf(apiUrl, session, '/housing/housingResources/getMyHouseTradeByPage', { phone: session.phone, queryType: 2 })
    await expect(rows(page)).toHaveCount(Math.min(rentals.length, 10))
    // Checked after the row count has settled, so leftover rows of the previous tab with a sale
    // price are not mistaken for rentals.
    await expect(rows(page).filter({ hasText: '成交价' })).toHaveCount(0)

    await page.goto(`${appUrl}/#/${SHOP}?type=2`)
    const houses = await rowsOf(apiUrl, session, '/housing/housingResources/getMyHouseByPage', { userId: session.user.id })
    expect(houses.length).toBeGreaterThan(0)
    await expect(rows(page)).toHaveCount(Math.min(houses.length, 10))
    await screen(page, SHOP).getByRole('button', { name: '添加房产' }).click()
    await expect.poll(async () => (await lastPush(page))?.query).toEqual({ type: '4' })
    await rows(page).first().click()
    // The previous push had type 4 as its whole query, so this exact comparison cannot pass on it
    // and waits for the row's own push.
    await expect.poll(async () => (await lastPush(page))?.query).toEqual({
      id: String(houses[0]!.id), xqId: String(houses[0]!.xqId), floorage: String(houses[0]!.floorage),
    })
  })

  test('entrusts show their status and kind chips and open the entrust detail', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13800000000')
    const entrusts = await rowsOf(apiUrl, session, '/admin/memberHousingEntrust/getMemberHousingEntrustByPage',
      { userId: session.user.id, transactionType: '' })
    await openApp(page, appUrl, `${SHOP}?type=4`)
    await expect(page.locator('.shell-titlebar__title').last()).toHaveText('我的委托')
    expect(entrusts.length).toBeGreaterThan(0)
    await expect(rows(page)).toHaveCount(Math.min(entrusts.length, 10))
    // The position is the entrust status, so status 2 gives 出售中. Position 0 is blank, and a status
    // beyond 7 falls back to an empty label as well.
    const labels = ['', '待核实', '出售中', '已出售', '招租中', '已出租', '已失效', '租售中']
    for (const [index, entrust] of entrusts.slice(0, 10).entries()) {
      // Transaction type 1 is a sale and 3 is both sale and rental. Other values are read as a
      // rental, which is how type 2 gets its label.
      const kind = Number(entrust.transactionType) === 1 ? '出售' : Number(entrust.transactionType) === 3 ? '租售' : '出租'
      await expect(rows(page).nth(index).locator('.shop__chip')).toHaveText([labels[Number(entrust.entrustStatus)] ?? '', kind])
    }
    // Prefers a rental entrust, because it is the case that opens with a different houseType. If
    // there is none, findIndex gives -1 and the first row is used.
    const rentOut = entrusts.findIndex((row) => Number(row.transactionType) === 2)
    const index = rentOut >= 0 ? rentOut : 0
    await rows(page).nth(index).click()
    await expect.poll(async () => (await lastPush(page))?.path).toBe('pages_a/houses/housePropertyDetail')
    // Type 2 opens with houseType 3. The other kinds, the combined sale and rental included, open
    // with 1.
    expect((await lastPush(page))!.query).toMatchObject({
      id: String(entrusts[index]!.id), type: '1', houseType: Number(entrusts[index]!.transactionType) === 2 ? '3' : '1',
    })
    if (rentOut >= 0) await expect(rows(page).nth(rentOut).locator('.shop__chip').last()).toHaveClass(/shop__chip--blue/)
  })
})

test.describe('an agent\'s shop', () => {
  test('shows the agent\'s card and houses by tab; rentals open with pType 3', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13800000000')
    // The card's expected texts come from the agent's own record. A count missing there is
    // expected to appear as 0.
    const agent = (await memberRequest(apiUrl, session, '/housing/housingResourcesAgent/getAgentInfo', { query: { userId: '2001' } })).data
    await openApp(page, appUrl, `${SHOP}?type=3&id=2001&houseNo=H1`)
    await expect(page.locator('.shell-titlebar__title').last()).toHaveText('经纪人主页')
    const card = screen(page, SHOP).getByTestId('agent-card')
    await expect(card).toContainText(agent.name)
    await expect(card).toContainText(`服务客户数：${agent.serviceNum ?? 0}`)
    await expect(card).toContainText(`成交记录：二手房${agent.esHouseNum ?? 0}套 | 租赁${agent.rentHouseNum ?? 0}套`)
    const listings = '/housing/housingResourcesAgent/getHouseResourcesAgentInfo'
    // The two tabs share one address and differ in isEsFlag: true for the sale list shown first,
    // false for rentals.
    const sale = await rowsOf(apiUrl, session, listings, { userId: '2001', isEsFlag: true })
    expect(sale.length).toBeGreaterThan(0)
    await expect(rows(page)).toHaveCount(Math.min(sale.length, 10))

    await screen(page, SHOP).getByRole('tab', { name: '租房' }).click()
    const rent = await rowsOf(apiUrl, session, listings, { userId: '2001', isEsFlag: false })
    expect(rent.length).toBeGreaterThan(0)
    await expect(rows(page)).toHaveCount(Math.min(rent.length, 10))
    await rows(page).first().click()
    await expect.poll(async () => (await lastPush(page))?.query).toMatchObject({ pType: '3', code: String(rent[0]!.code) })
  })

  test('a shared shop sends one visit per show: on a tab change, none on the next hide', async ({ page, appUrl, hooks }) => {
    // Installed before the shop opens, so the time spent on it is measured on a clock the test can
    // move forward.
    await page.clock.install()
    await openApp(page, appUrl, `${SHOP}?type=3&agentId=2001&shareHouseListId=8002&shareMember=100002`)
    await expect(rows(page).first()).toBeVisible()
    const visits = async () => (await hooks.analytics()).filter((event) => event.event === 'UnifyVisit')
    // Counts what is already in the log, so that visits sent earlier do not matter and the checks
    // below look at the increase.
    const before = (await visits()).length

    // Two seconds on the shop before anything changes. They set the lower limit for the duration
    // checked at the end.
    await page.clock.runFor(2000)
    await screen(page, SHOP).getByRole('tab', { name: '租房' }).click()
    // signed out, "在线咨询" opens the sign-in screen over the shop: the shop hides
    await screen(page, SHOP).getByRole('button', { name: '在线咨询' }).click()
    await expect(screen(page, 'pages/login/login')).toBeVisible()
    // Moves well past the hide, so a second visit sent by a delayed timer would also be in the
    // count.
    await page.clock.runFor(25_000)
    // The tab change and the hide are both occasions to send a visit, yet the total may rise by
    // one.
    await expect.poll(async () => (await visits()).length).toBe(before + 1)
    const [visit] = (await visits()).slice(before)
    expect(visit.properties).toMatchObject({
      biz_type: '营销工具-海报浏览', event_lifecycle: 'onHide', house_id: '8002', agent_id: '2001', shareMember: '100002', entryType: '1',
    })
    // The duration is in seconds: the 2000 ms moved forward count as 2. Real time passes as well
    // between the steps, so the check sets a minimum and not an exact value.
    expect(visit.properties.event_duration).toBeGreaterThanOrEqual(2)
  })
})
