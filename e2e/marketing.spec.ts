/*
 * Checks the marketing page that a shared link opens, in its article, banner and off-shelf forms,
 * together with the analytics events it sends. The tests that compare content first fetch the same
 * record from the API, so expected titles, agents and houses follow the server's data. Consent and
 * the navigation recorder are set up before each test, ahead of the page opening. The last group
 * replaces the page's clock, so that visit lengths and delayed sending can be driven without real
 * waiting.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { basicAuthorization } from './support/api'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { signIn } from './support/session'

const MARKETING = 'pages_d/marketing/index'
const SHOTS = 'test-results/screens'

/**
 * Holds the fields these tests read. userJson is itself JSON text inside the JSON reply and needs
 * a second parse.
 */
interface MarketingRecord {
  shareTitle: string
  shareTitleSub: string
  shareType: string
  shareBusinessType: string
  createTime: string
  agentAppVO: { userId: string; agentUserName: string; agentDeptName: string }
  userJson: string | null
}

/**
 * Asks for the record with the client's basic authorization and an empty member id, so it works
 * without a session. The code is checked here so that an unusable id fails at the fetch and not
 * later as a missing field.
 */
async function marketingRecord(apiUrl: string, id: string): Promise<MarketingRecord> {
  const reply = await fetch(`${apiUrl}/housing/housingShareInfo/queryShareBambooShoot`, {
    method: 'POST', headers: { ...basicAuthorization(), 'content-type': 'application/json' }, body: JSON.stringify({ id, memberId: '' }),
  })
  const body = await reply.json()
  expect(body.code).toBe(0)
  return body.data
}

/**
 * Suits records that carry houses, as 8008 and 8009 do in these tests, since callers go on to use
 * the length or the first entry.
 */
const housesOf = (record: MarketingRecord) => JSON.parse(record.userJson ?? '{}').housingList as Array<Record<string, any>>

/**
 * In these events house_id carries the id of the share, not of a house. Events of other shares in
 * the same log are left out.
 */
async function unifyVisits(hooks: Hooks, shareId: string) {
  return (await hooks.analytics()).filter((event) => event.event === 'UnifyVisit' && event.properties?.house_id === shareId)
}

const view = (page: Page) => screen(page, MARKETING)

test.beforeEach(async ({ page }) => {
  await consentGiven(page)
  await recordNavigations(page)
})

test('signed out, an article with houses: folded with "展开全文", the houses and the agent in the footer', async ({ page, appUrl, apiUrl }) => {
  const record = await marketingRecord(apiUrl, '8008')
  await openApp(page, appUrl, `${MARKETING}?id=8008&operator=0&shareMember=100002&agentId=${record.agentAppVO.userId}`)
  const article = view(page).getByTestId('marketing-article')
  await expect(article.getByText('本期为您解读最新购房政策与成交数据。')).toBeVisible()
  await expect(view(page).locator('.shell-titlebar__title')).toHaveText('澄岫找房')
  const unfold = view(page).getByRole('button', { name: '展开全文' })
  await expect(unfold).toBeVisible()
  // Measures the rendered box, so it shows that the text is really cut at 400 pixels while folded
  // and not merely that a button is offered.
  const folded = await article.locator('.marketing__fold').evaluate((element) => element.getBoundingClientRect().height)
  expect(folded).toBe(400)
  // Waiting for the indicator to go keeps it out of the screenshot.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/marketing-article.png` })
  await unfold.click()
  await expect(view(page).getByRole('button', { name: '收起' })).toBeVisible()

  const houses = housesOf(record)
  await expect(view(page).getByRole('heading', { name: record.shareTitleSub })).toBeVisible()
  await expect(view(page).locator('.marketing__house')).toHaveCount(houses.length)
  await expect(view(page).locator('.marketing__analysis')).toHaveCSS('height', '242.5px')
  const footer = view(page).getByTestId('marketing-agent')
  await expect(footer.getByText(record.agentAppVO.agentUserName)).toBeVisible()
  await expect(footer.getByText(record.agentAppVO.agentDeptName)).toBeVisible()
  await expect(footer.getByRole('img', { name: record.agentAppVO.agentUserName })).toBeVisible()
  // The scroll serves the screenshot and also the next step, which needs a page that has been
  // moved down.
  await view(page).locator('.marketing__house').last().scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/marketing-houses.png` })

  // back to top once scrolled, and a house opens with the share's parameters
  await view(page).getByRole('button', { name: '回到顶部' }).click()
  await view(page).locator('.marketing__house').first().click()
  await expect.poll(async () => (await navigations(page)).some((entry) => entry.path === 'pages_a/houses/houseDetail')).toBe(true)
  // The poll above has already seen such an entry, so the search cannot come back empty.
  const opened = (await navigations(page)).find((entry) => entry.path === 'pages_a/houses/houseDetail')!
  // the share time is the record's time read in the phone's own time zone
  const shareTime = await page.evaluate((time) => new Date(time.replace(/-/g, '/')).getTime(), record.createTime)
  // Query values are text, so numbers are converted before comparing: a type of 1 is expected as
  // '1', in both pType and shellType. The share time is expected as milliseconds written out as
  // text.
  expect(opened.query).toMatchObject({
    code: houses[0]!.code, pType: String(houses[0]!.type), shellType: String(houses[0]!.type), bambooShareId: '8008',
    agentId: record.agentAppVO.userId, shareType: record.shareType, shareTime: String(shareTime),
  })
})

test('signed out, "在线咨询" leads to the sign-in screen', async ({ page, appUrl }) => {
  await openApp(page, appUrl, `${MARKETING}?id=8009&agentId=2001`)
  // Waits until the agent's name has been filled in, so the button is clicked on a footer that has
  // its data.
  await expect(view(page).getByTestId('marketing-agent').locator('.marketing__agent-name')).not.toBeEmpty()
  await view(page).getByRole('button', { name: '在线咨询' }).click()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
})

test('a banner shows its picture, not the article, and the houses', async ({ page, appUrl, apiUrl }) => {
  const record = await marketingRecord(apiUrl, '8009')
  await openApp(page, appUrl, `${MARKETING}?id=8009&agentId=${record.agentAppVO.userId}`)
  await expect(view(page).getByRole('img', { name: '新春看房季' })).toBeVisible()
  // The picture is visible by now, so the page has its content and a count of zero is not just a
  // page still loading.
  await expect(view(page).getByTestId('marketing-article')).toHaveCount(0)
  await expect(view(page).locator('.marketing__house')).toHaveCount(housesOf(record).length)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/marketing-banner.png` })
})

test('an article without houses is shown whole, and its markup runs nothing', async ({ page, appUrl }) => {
  // Collects dialogs as evidence that markup from the article ran. Once a listener is registered
  // Playwright leaves the dialog to it, so each one must be dismissed or the page would hang.
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openApp(page, appUrl, `${MARKETING}?id=8014&agentId=2001`)
  const article = view(page).getByTestId('marketing-article')
  await expect(article.getByText('看房前必读:贷款、税费与交易流程。')).toBeVisible()
  await expect(view(page).getByRole('button', { name: '展开全文' })).toHaveCount(0)
  await expect(view(page).getByTestId('marketing-houses')).toHaveCount(0)
  // Looks at the resulting elements, not at the source text: no script element and no onclick or
  // onerror attribute may be left.
  expect(await article.locator('script, [onclick], [onerror]').count()).toBe(0)
  await expect(article.getByText('查看详情')).not.toHaveAttribute('href', /javascript/)
  // A handler left on the paragraph would fire only when clicked, so the click comes before the
  // list of dialogs is examined.
  await article.locator('p').first().click()
  expect(dialogs).toEqual([])
})

test('material taken off shows the off-shelf picture with the agent', async ({ page, appUrl }) => {
  await openApp(page, appUrl, `${MARKETING}?id=8015&agentId=2001`)
  await expect(view(page).getByRole('img', { name: '该内容已下架' })).toBeVisible()
  await expect(view(page).getByTestId('marketing-agent').locator('.marketing__agent-name')).not.toBeEmpty()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/marketing-off-shelf.png` })
})

test('a refused agent query still closes the loading indicator', async ({ page, appUrl, hooks }) => {
  // One agent query fails while the houses still load. The indicator must therefore close on
  // failure too, and the rest of the page must not depend on the agent.
  await hooks.fault({ path: '/housing/housingResourcesAgent/getAppletsAgentInfo', status: 500, times: 1 })
  await openApp(page, appUrl, `${MARKETING}?id=8009&agentId=2001`)
  await expect(view(page).locator('.marketing__house').first()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await hooks.clearFaults()
})

test.describe('visits and the onward share', () => {
  test('each show sends one UnifyVisit: leaving by a house card and back opens a new one', async ({ page, appUrl, apiUrl, hooks }) => {
    const record = await marketingRecord(apiUrl, '8009')
    // The event log may already hold visits to this share, so the test works with the difference.
    // With 2 earlier visits it waits for 3 and then takes the entry at index 2.
    const before = (await unifyVisits(hooks, '8009')).length
    // The clock has to be in place before the app loads, so that the app's timers and time
    // readings use it from the start.
    await page.clock.install()
    await openApp(page, appUrl, `${MARKETING}?id=8009&shareMember=100002&agentId=${record.agentAppVO.userId}`)
    await expect(view(page).locator('.marketing__house').first()).toBeVisible()
    await page.clock.runFor(3000)
    await view(page).locator('.marketing__house').first().click()
    await expect(screen(page, 'pages_a/houses/houseDetail')).toBeVisible()
    await page.goBack()
    await expect(view(page)).toBeVisible()
    // Runs the timers due in the next 25 seconds at once. This happens after the return, so the
    // time belongs to the second visit, which is still open and must not be reported yet: the
    // total rises by one, not two.
    await page.clock.runFor(25_000)
    await expect.poll(async () => (await unifyVisits(hooks, '8009')).length).toBe(before + 1)
    const [visit] = (await unifyVisits(hooks, '8009')).slice(before)
    expect(visit.properties).toMatchObject({
      biz_type: '营销工具', biz_type_val: record.shareBusinessType, house_id: '8009', agent_id: record.agentAppVO.userId,
      shareMember: '100002', event_lifecycle: 'onHide', shareType: record.shareType, shareTitle: record.shareTitle,
    })
    // The first visit had 3 seconds of driven time. The upper limit leaves room for real time
    // spent on the steps, and would be broken if the 25 seconds after the return were counted in.
    expect(visit.properties.event_duration).toBeGreaterThanOrEqual(3)
    expect(visit.properties.event_duration).toBeLessThan(5)
  })

  test('the share button offers the marketing card and reports HouseShare', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13800000011')
    const record = await marketingRecord(apiUrl, '8008')
    const agentId = record.agentAppVO.userId
    await page.clock.install()
    await openApp(page, appUrl, `${MARKETING}?id=8008&agentId=${agentId}`)
    await expect(view(page).getByTestId('marketing-article')).toBeVisible()
    await view(page).getByRole('button', { name: '分享' }).click()
    await page.getByRole('button', { name: '发送给朋友' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '分享成功' })).toBeVisible()
    await page.clock.runFor(25_000)
    const shares = async () => (await hooks.analytics())
      .filter((event) => event.event === 'HouseShare' && event.properties?.house_id === '8008')
    await expect.poll(async () => (await shares()).length).toBeGreaterThan(0)
    // Takes the latest matching event, since the log is not cleared in this test.
    const [share] = (await shares()).slice(-1)
    // shareMember is the signed-in member here, because this member is the one passing the page
    // on. In the visit test it is the member named in the link.
    expect(share.properties).toMatchObject({
      biz_type: '营销工具', biz_type_val: '11', shareType: record.shareType, agent_id: agentId, shareMember: String(session.user.id),
      event_lifecycle: 'onShareAppMessage:menu', shareChannel: 0, shareTitle: record.shareTitle,
    })
  })
})
