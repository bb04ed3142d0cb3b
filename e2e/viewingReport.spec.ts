/*
 * Signs a member in and checks shared house lists in the browser: a viewing report with votes and
 * a comparison, the detail of one of its houses, and a recommendation with rows of several kinds.
 * Many expected values are read from the API under the same session and then compared with what
 * the page draws. Hooks tell which requests and analytics events arrived, and a recorder keeps the
 * page openings. The setup before each test clears the request log, starts the recorder and renews
 * the session that the tests share.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { navigations, recordNavigations, screen } from './support/navigation'
import { usePhone } from './support/phone'
import { memberRequest, signIn, type MemberSession } from './support/session'
import { readStorage } from './support/storage'

const REPORT = 'pages_d/listingPrinting/index'
const DETAIL = 'pages_d/listingPrinting/detail'
const RECOMMEND = 'pages_d/pushHousing/index'
const HOUSE = 'pages_a/houses/houseDetail'
const SHOTS = 'test-results/screens'

interface ReportHouse {
  id: string
  housingDbDesc: string
  housingResourcesDelFlag: string
  housingTemplateRefDTO: { housingNo: string; xqName: string; transactionType: number }
}

/**
 * Fetches the list that the report opened with id=8031 shows. The two ids are not interchangeable:
 * 8031 stands in the report's address and in the vote, while 9031 belongs to the list and comes
 * back as templateId and bambooShareId.
 */
async function viewingList(apiUrl: string, session: MemberSession) {
  const reply = await memberRequest(apiUrl, session, '/housing/housingTempalteInfo/lookHousingList?id=9031')
  return reply.data as { title: string; createDate: string; housingTemplateRefList: ReportHouse[] }
}

/**
 * Reads a share as the signed-in member. The result is not typed here; the caller casts the fields
 * it needs, so a field renamed on the server shows up when the test runs and not in type checking.
 */
async function shareRecord(apiUrl: string, session: MemberSession, id: string) {
  const reply = await memberRequest(apiUrl, session, '/housing/housingShareInfo/queryShareBambooShoot', {
    method: 'POST', body: { id, memberId: session.user.id },
  })
  return reply.data
}

/**
 * Matches the end of the path, so callers need not know its prefix. The order of the log is kept,
 * which lets a caller take the last entry as the newest.
 */
const requestsTo = async (hooks: Hooks, suffix: string) => (await hooks.requests()).filter((entry) => entry.path.endsWith(suffix))

const openings = async (page: Page, route: string) => (await navigations(page)).filter((entry) => entry.path === route)

/** The newest opening of the route once there are more than `before` of them. */
async function opened(page: Page, route: string, before = 0) {
  // Waiting for a larger count, and not just for a match, matters when a route opens repeatedly.
  // With one opening already recorded, before = 1 holds out for the second; with 0 the old entry
  // would be returned at once.
  await expect.poll(async () => (await openings(page, route)).length).toBeGreaterThan(before)
  return (await openings(page, route)).at(-1)!
}

let session: MemberSession

test.beforeEach(async ({ page, hooks, apiUrl }) => {
  // Some tests expect no request at all to a path, so entries left by an earlier test have to go
  // first.
  await hooks.clearRequests()
  await usePhone(page, 'android')
  await recordNavigations(page)
  session = await signIn(page, { apiUrl, hooks }, '13800000071')
})

test.describe('the viewing report', () => {
  test('a vote goes to the server, the report reloads and the chosen button shows it', async ({ page, appUrl, apiUrl, hooks }) => {
    const list = await viewingList(apiUrl, session)
    await openApp(page, appUrl, `${REPORT}?id=8031`)
    const report = screen(page, REPORT)
    await expect(report.getByRole('heading', { name: list.title })).toBeVisible()
    await expect(report.getByText(`看房时间：${list.createDate}`)).toBeVisible()
    await expect(report.getByRole('tab', { name: '精选房源' })).toHaveAttribute('aria-selected', 'true')
    const cards = report.getByTestId('selected-house')
    await expect(cards).toHaveCount(list.housingTemplateRefList.length)
    // The loading toast lies over the page, so the screenshot waits until it is gone.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/viewing-report.png` })

    const first = cards.first()
    // The baseline is taken after the page has loaded. viewingList above asks the same path, so
    // only the difference from here on says anything about the vote.
    const loads = (await requestsTo(hooks, '/lookHousingList')).length
    // Without exact, the name would match as a substring and also find the button 不满意, and the
    // click would fail on two matches.
    await first.getByRole('button', { name: '满意', exact: true }).click()
    await expect(first.getByRole('button', { name: '满意', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // Read once, after the pressed state has been waited for. The count has to be exactly one
    // higher, so a second reload fails the test just as a missing one does.
    expect((await requestsTo(hooks, '/lookHousingList')).length).toBe(loads + 1)
    const vote = (await requestsTo(hooks, '/submitSatisfaction')).at(-1)!
    // The vote carries the report's id, not the list's 9031, and names the house by its housingNo.
    // Type 1 is what a click on 满意 sends.
    expect(vote.body).toMatchObject({
      id: '8031', memberId: session.user.id,
      satisfactions: { housingNo: list.housingTemplateRefList[0]!.housingTemplateRefDTO.housingNo, satisfactionType: 1 },
    })
    // A second vote replaces the first: one button becomes pressed and the other is released.
    await first.getByRole('button', { name: '不满意' }).click()
    await expect(first.getByRole('button', { name: '不满意' })).toHaveAttribute('aria-pressed', 'true')
    await expect(first.getByRole('button', { name: '满意', exact: true })).toHaveAttribute('aria-pressed', 'false')

    // the vote is the member's: it is there when the report opens again
    await page.reload()
    await expect(screen(page, REPORT).getByTestId('selected-house').first().getByRole('button', { name: '不满意' }))
      .toHaveAttribute('aria-pressed', 'true')
  })

  test('an off-shelf house takes no vote and does not open: "该房源已下架"', async ({ page, appUrl, apiUrl, hooks }) => {
    const list = await viewingList(apiUrl, session)
    const gone = list.housingTemplateRefList.findIndex((house) => house.housingResourcesDelFlag === '1')
    // findIndex gives -1 when no house is off the shelf, and nth(-1) would then quietly pick the
    // last card.
    expect(gone).toBeGreaterThan(-1)
    await openApp(page, appUrl, `${REPORT}?id=8031`)
    const card = screen(page, REPORT).getByTestId('selected-house').nth(gone)
    await expect(card.getByRole('img', { name: '已下架' })).toBeVisible()
    await card.getByRole('button', { name: '满意', exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '该房源已下架' })).toBeVisible()
    await card.getByRole('link').click()
    await expect(page.locator('.van-toast').filter({ hasText: '该房源已下架' })).toBeVisible()
    // The log was cleared before the test, so an empty result means that the click on the vote
    // button sent nothing.
    expect(await requestsTo(hooks, '/submitSatisfaction')).toHaveLength(0)
    expect((await navigations(page)).some((entry) => entry.path === DETAIL)).toBe(false)
  })

  test('the comparison pins a column to the left by swapping, and cuts long remarks at 8 characters', async ({ page, appUrl, apiUrl }) => {
    const list = await viewingList(apiUrl, session)
    const names = list.housingTemplateRefList.map((house) => house.housingTemplateRefDTO.xqName)
    await openApp(page, appUrl, `${REPORT}?id=8031`)
    const report = screen(page, REPORT)
    await report.getByRole('tab', { name: '房源对比' }).click()
    await expect(report.getByRole('tab', { name: '房源对比' })).toHaveAttribute('aria-selected', 'true')
    const columns = report.getByTestId('compare-column')
    // A function and not a value, so that poll reads the column names afresh on each try while the
    // columns are being rearranged.
    const order = async () => (await columns.locator('.compare__name').allTextContents()).map((name) => name.trim())
    await expect.poll(order).toEqual(names)
    await expect(columns.first().getByText('已钉住')).toBeVisible()

    // The expected orders below hold exactly four names, so the list behind the report must have
    // four houses.
    const [a, b, c, d] = names
    // Pinning swaps the chosen column with the leftmost and leaves the rest in place: column 3 of
    // [a, b, c, d] gives [d, b, c, a], where a shift would give [d, a, b, c]. Pinning column 1
    // next swaps b with d and gives [b, d, c, a].
    await columns.nth(3).getByRole('button', { name: '钉在最左' }).click()
    await expect.poll(order).toEqual([d, b, c, a])
    await columns.nth(1).getByRole('button', { name: '钉在最左' }).click()
    await expect.poll(order).toEqual([b, d, c, a])
    await expect(columns.first().getByText('已钉住')).toBeVisible()
    await expect(columns.getByText('已钉住')).toHaveCount(1)

    // remarks of 8 characters stand whole; 9 show their first 8 and the rest behind the link
    const remark = (index: number) => columns.nth(index).getByLabel(/^备注信息：/)
    const eight = list.housingTemplateRefList[0]!.housingDbDesc
    const nine = list.housingTemplateRefList[1]!.housingDbDesc
    // Checks the test data before the page: the two remarks must lie on either side of the limit.
    // Array.from counts code points, so a character stored as a surrogate pair counts once.
    expect([Array.from(eight).length, Array.from(nine).length]).toEqual([8, 9])
    await expect(remark(2)).toHaveText('-')
    await expect(remark(3)).toContainText(eight)
    await expect(remark(3).getByRole('button', { name: '...查看更多' })).toHaveCount(0)
    await expect(remark(0)).toContainText(Array.from(nine).slice(0, 8).join(''))
    await expect(remark(0)).not.toContainText(nine)
    await page.screenshot({ path: `${SHOTS}/viewing-report-compare.png` })
    await remark(0).getByRole('button', { name: '...查看更多' }).click()
    const modal = page.getByRole('dialog')
    await expect(modal).toContainText('备注信息')
    await expect(modal).toContainText(nine)
    await page.screenshot({ path: `${SHOTS}/viewing-report-modal.png` })
    await modal.getByRole('button', { name: '我知道了' }).click()
    await expect(modal).toBeHidden()

    // leaving the comparison and coming back builds it anew, in list order
    await report.getByRole('tab', { name: '精选房源' }).click()
    await report.getByRole('tab', { name: '房源对比' }).click()
    await expect.poll(order).toEqual(names)
  })

  test('hiding the report sends one visit event under the viewing list\'s id and title', async ({ page, appUrl, apiUrl, hooks }) => {
    const list = await viewingList(apiUrl, session)
    // The event is looked up under the list's id although the report is opened as 8031. Analytics
    // are not cleared in the setup, so the test compares counts from before and after.
    const visits = async () => (await hooks.analytics())
      .filter((event) => event.event === 'HouseListVisit' && event.properties?.bambooShareId === '9031')
    const before = (await visits()).length
    await openApp(page, appUrl, `${REPORT}?id=8031`)
    await screen(page, REPORT).getByTestId('selected-house').first().getByRole('link').click()
    // Opening the detail is what hides the report, so the test makes sure it has happened before
    // it leaves the app.
    await opened(page, DETAIL)
    await page.goto('about:blank')
    // The event reaches the server in its own time, so it is polled for up to ten seconds.
    await expect.poll(async () => (await visits()).length, { timeout: 10_000 }).toBe(before + 1)
    expect((await visits()).at(-1)!.properties).toMatchObject({
      biz_type: '看房夹', biz_type_val: '4', event_lifecycle: 'onHide', shareTitle: list.title,
    })
  })

  test('a signed-out member is sent to the share landing with the report\'s id', async ({ browser, appUrl }) => {
    // A page made from the browser gets a context of its own, without the sign-in from the setup.
    // The recorder has to be started on it again, and the test closes it itself.
    const page = await browser.newPage()
    await recordNavigations(page)
    await openApp(page, appUrl, `${REPORT}?id=8031`)
    // find gives undefined until the redirect is recorded, and poll tries again until the entry is
    // there. The report's id travels on as shareHouseListId.
    await expect.poll(async () => (await navigations(page)).find((entry) => entry.path === 'pages/login/loginTwo')).toMatchObject({
      operation: 'navigateTo', query: { jumpType: 'dy', shareHouseListId: '8031' },
    })
    await page.close()
  })
})

test.describe('a house of the report', () => {
  test('media, facts and sections are the stand-in\'s; the selling points\' script runs nothing', async ({ page, appUrl, apiUrl }) => {
    const list = await viewingList(apiUrl, session)
    // Index 2 has to agree with nth(2) below, since the card is opened by its position and then
    // compared with this entry.
    const house = list.housingTemplateRefList[2]!
    const media = (await memberRequest(apiUrl, session,
      `/housing/housingResources/getHouseResourcesByHouseNo?code=${house.housingTemplateRefDTO.housingNo}&type=1`)).data as
      Array<{ resourceType: string }>
    await openApp(page, appUrl, `${REPORT}?id=8031`)
    await screen(page, REPORT).getByTestId('selected-house').nth(2).getByRole('link').click()
    const route = await opened(page, DETAIL)
    expect(route.query).toMatchObject({ id: house.id, templateId: '9031' })
    // The share data travels in the address as URL-encoded JSON, so it is decoded before it is
    // parsed.
    expect(JSON.parse(decodeURIComponent(route.query.shareObj!))).toMatchObject({ bambooShareId: '9031' })

    const detail = screen(page, DETAIL)
    await expect(detail.getByRole('heading', { name: house.housingTemplateRefDTO.xqName })).toBeVisible()
    await expect(detail.getByTestId('media-counter')).toHaveText(`1/${media.length}`)
    // The position in this array plus one is the resourceType: VR is '1', 视频 '2', 户型 '3' and 图片
    // '4'. Media of types '4' and '2' give 视频, 图片. The chips must match in number and order, with
    // one chip per kind however many items it has.
    const labels = ['VR', '视频', '户型', '图片'].filter((_, kind) => media.some((item) => item.resourceType === String(kind + 1)))
    await expect(detail.getByTestId('media-chip')).toHaveText(labels)
    for (const heading of ['核心卖点', '小区介绍', '周边现在已有规划及未来规划', '周边配套']) {
      await expect(detail.getByRole('heading', { name: heading })).toBeVisible()
    }
    await expect(detail.getByTestId('selling-points')).toContainText('满五唯一')
    // Looks at the drawn markup for script elements and onerror attributes; the next line checks
    // that no script has set its mark on the window.
    expect(await detail.getByTestId('selling-points').locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/report-detail.png` })
    await detail.getByRole('tab', { name: '教育' }).click()
    await expect(detail.getByRole('tab', { name: '教育' })).toHaveAttribute('aria-selected', 'true')
    await detail.getByRole('heading', { name: '周边配套' }).scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/report-detail-surroundings.png` })

    // a deal card opens the sold house; a picture item the viewer, at that item
    const deal = detail.locator('.report-detail__deal').first()
    await deal.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/report-detail-deals.png` })
    await deal.click()
    const sold = await opened(page, HOUSE)
    // The sold house is opened with the xqId from the detail's own address, and the list's id goes
    // along as bambooShareId.
    expect(sold.query).toMatchObject({ pType: '1', bambooShareId: '9031', xqId: route.query.xqId })
    await page.goBack()
    await expect(detail).toBeVisible()
    // Takes the first floor plan or picture, skipping VR and video items that may come before it.
    const picture = media.findIndex((item) => item.resourceType === '4' || item.resourceType === '3')
    expect(picture).toBeGreaterThan(-1)
    // The slide may lie outside the visible part of the swipe, where a real click could not reach
    // it, so the event is sent to the element directly.
    await detail.locator('.house-media .van-swipe-item').nth(picture).dispatchEvent('click')
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The viewer counts from 1 and over all media, not just pictures: the item at index 2 of 5
    // reads 3 / 5.
    await expect(page.locator('.van-image-preview__index')).toHaveText(`${picture + 1} / ${media.length}`)
  })

  test('a detail that fails to load says so and keeps the guides and the agent', async ({ page, appUrl, hooks }) => {
    await openApp(page, appUrl, `${REPORT}?id=8031`)
    // Set after the report is open and before the card is clicked. With times: 1 it spoils a
    // single request to the detail path.
    await hooks.fault({ path: '/housing/housingTempalteInfo/housingTemplateRefDetail', status: 500, times: 1 })
    await screen(page, REPORT).getByTestId('selected-house').first().getByRole('link').click()
    const detail = screen(page, DETAIL)
    await expect(detail.getByRole('alert')).toHaveText('房源详情加载失败，请稍后再试')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(detail.getByTestId('media-placeholder')).toBeVisible()
    await expect(detail.getByRole('img', { name: '购房流程' })).toBeAttached()
    await expect(detail.getByRole('button', { name: '打电话' })).toBeVisible()
    // The sections that need the house's data are missing altogether, while the guides and the
    // agent's button checked above do not depend on it.
    await expect(detail.getByRole('heading', { name: '核心卖点' })).toHaveCount(0)
  })
})

test.describe('the recommendation', () => {
  interface Row { housingType: string; transactionType?: string; resourcesNo: string; userId: string }

  test('resale, rental and new-build rows each take their card and open their house; the bottom price shows the gap', async ({
    page, appUrl, apiUrl,
  }) => {
    const record = await shareRecord(apiUrl, session, '8032')
    // The field names are those the server sends, spelling included; a corrected uniformPirce
    // would read undefined and turn the gap into NaN.
    const rows = record.housingConfigDetailDTOS as Array<Row & { price: number; uniformPirce: number }>
    await openApp(page, appUrl, `${RECOMMEND}?id=8032`)
    const view = screen(page, RECOMMEND)
    await expect(view.getByText(`给您推荐了${rows.length}套房源`)).toBeVisible()
    await expect(view.getByRole('heading', { name: /^经纪人.+/ })).toBeVisible()
    // The agent kept in storage is the one of the first row. The app writes it while loading,
    // hence the poll.
    await expect.poll(() => readStorage(page, 'afterLoginGetAngentInfo')).toMatchObject({ userId: rows[0]!.userId })
    const cards = view.getByTestId('recommend-card')
    await expect(cards).toHaveCount(rows.length)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/recommendation.png` })

    // The gap is cut, not rounded: 320.8 against 300 would show ↓20, not ↓21.
    const gap = Math.trunc(rows[0]!.uniformPirce - rows[0]!.price)
    await expect(cards.first().locator('.recommend__down')).toHaveText(`↓${gap}`)
    await expect(cards.first()).toContainText(`业主报价 ${rows[0]!.price}万`)
    // The unit tells the kinds apart: a rental is priced per month, a new build per square metre.
    await expect(cards.nth(1)).toContainText('元/月')
    await expect(cards.nth(2)).toContainText('元/平')
    // the row whose reasons cannot be read shows none; the others keep theirs
    await expect(cards.nth(3).getByText('推荐理由:')).toHaveCount(0)
    await expect(cards.first().getByText('1.近地铁')).toBeVisible()

    // Pairs a row's position with the kind its house must open as: resale '1', rental '3', new
    // build '2'. The numbers do not follow the order of the rows.
    for (const [index, pType] of [[0, '1'], [1, '3'], [2, '2']] as const) {
      // Each round opens the same route, so the count is taken anew; otherwise the second card
      // would be checked against the first card's opening.
      const before = (await openings(page, HOUSE)).length
      await cards.nth(index).getByRole('link').click()
      const house = await opened(page, HOUSE, before)
      expect(house.query).toMatchObject({ pType, shellType: pType, code: rows[index]!.resourcesNo, bambooShareId: '8032' })
      await page.goBack()
      await expect(view).toBeVisible()
    }
  })

  test('a rental row\'s chat card is of kind 3, and a follow marks the row', async ({ page, appUrl, hooks }) => {
    const visits = async () => (await hooks.analytics())
      .filter((event) => event.event === 'HouseListVisit' && event.properties?.bambooShareId === '8032')
    const before = (await visits()).length
    await openApp(page, appUrl, `${RECOMMEND}?id=8032`)
    const view = screen(page, RECOMMEND)
    const rental = view.getByTestId('recommend-card').nth(1)
    // Needs exact for the same reason as the vote buttons: 关注 is also part of 取消关注.
    await rental.getByRole('button', { name: '关注', exact: true }).click()
    await expect(rental.getByRole('button', { name: '取消关注' })).toBeVisible()
    // Taking the follow back checks the other direction and leaves the row as it was found.
    await rental.getByRole('button', { name: '取消关注' }).click()
    await expect(rental.getByRole('button', { name: '关注', exact: true })).toBeVisible()
    await rental.getByRole('button', { name: '在线咨询' }).click()
    await opened(page, 'pages_a/message/chat')
    // The stored value is itself a JSON string, so it is parsed once more. The kind is the number
    // 3 here, while the house's address carries it as the text '3'.
    expect(JSON.parse(String(await readStorage(page, 'tmpChatInfo')))).toMatchObject({ pType: 3 })

    // opened without a jump type it is the personal recommendation; the chat hid it, which closed the visit
    await page.goto('about:blank')
    await expect.poll(async () => (await visits()).length, { timeout: 10_000 }).toBe(before + 1)
    expect((await visits()).at(-1)!.properties).toMatchObject({
      biz_type: '配盘', biz_type_val: '3', event_lifecycle: 'onHide', shareTitle: '三类房源推荐',
    })
  })

  test('a share without rows shows the empty state, and "回到首页" switches home', async ({ page, appUrl }) => {
    // Registered before the app opens, so that the page's first request already gets the empty
    // share. The leading ** matches whatever host the API has.
    await page.route('**/openapi/housing/housingShareInfo/queryShareBambooShoot', (route) =>
      route.fulfill({ json: { code: 0, msg: 'success', data: { shareTitle: '空推荐', housingConfigDetailDTOS: [] } } }))
    await openApp(page, appUrl, `${RECOMMEND}?id=8032&jumpType=ppc`)
    const view = screen(page, RECOMMEND)
    await expect(view.getByRole('img', { name: '暂无推荐房源' })).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/recommendation-empty.png` })
    await view.getByRole('button', { name: '回到首页' }).click()
    // The recorded operation is what counts: the home screen must be reached by a tab switch, not
    // by stacking another page on top.
    expect((await opened(page, 'pages/home/home')).operation).toBe('switchTab')
  })
})
