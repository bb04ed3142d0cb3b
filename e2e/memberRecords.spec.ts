/*
 * Checks a member's view history and house alerts against what the API returns for the same
 * member. Helpers create looks and read lists directly from the server, and the tests then compare
 * the codes on screen with those lists, in order. Tests that watch paging also read the request
 * log, which shows which page was asked for and when. The members differ from test to test, as the
 * history tests expect exact lists that looks from another test would upset.
 */
import type { Page } from '@playwright/test'
import { clientRequest } from './support/api'
import { expect, openApp, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { scrollToEnd, swipeLeft } from './support/gestures'
import { consentGiven, screen } from './support/navigation'
import { memberRequest, signIn, signInBySms, type MemberSession } from './support/session'

const HISTORY = 'pages_a/houses/visitRecord'
const ALERTS = 'pages_a/mine/houseResourceRemind'
const ALERTS_PATH = '/openapi/housing/memberHandle/listMemberMessage'

/**
 * Alert records are read through this type as well, for their code alone.
 */
interface Listing {
  code: string
  title: string
}

/** Houses of a trade type from the stand-in's public list. */
async function listings(apiUrl: string, isEsFlag: boolean, count: number, current: number): Promise<Listing[]> {
  const query = { isEsFlag: String(isEsFlag), cityName: '上海市', current: String(current), size: String(count) }
  return (await clientRequest<{ records: Listing[] }>(apiUrl, '/housing/housingResources/getHouseResourcesByPage', query)).records
}

/** The view record the house screen posts when the member leaves it. */
async function looked(apiUrl: string, session: MemberSession, code: string): Promise<void> {
  const body = { housingNo: code, userId: String(session.user.id), phone: session.phone, viewTime: 8, networkType: 'wifi' }
  // Checked at once, so that a look that was not stored fails in the set-up and not as a missing
  // row later.
  expect((await memberRequest(apiUrl, session, '/housing/housingViewHistory', { method: 'POST', body })).code).toBe(0)
}

/**
 * Reads the history from the server without the screen. The tests use house type 1 for sales, and
 * a size of 50 puts their few looks on a single page.
 */
async function historyCodes(apiUrl: string, session: MemberSession, houseType: number): Promise<string[]> {
  const query = { phone: session.phone, houseType, current: 1, size: 50 }
  const reply = await memberRequest(apiUrl, session, '/housing/housingViewHistory/getBrowsingHistoryZx', { query })
  return reply.data.records.map((row: Listing) => row.code)
}

/**
 * Returns the codes in screen order. It does not wait for rows and gives an empty list if there
 * are none yet, so callers poll it or first wait for a row count.
 */
const shownCodes = (page: Page, route: string, testId: string) =>
  screen(page, route).getByTestId(testId).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-code')))

test('from the mine tab, the history lists the houses the member looked at by trade type; a deleted one leaves the stand-in', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  // The second member signs in through the API alone, while the page belongs to the first. Their
  // look is there to show that histories are kept apart.
  const other = await signInBySms(apiUrl, hooks, '13800000052')
  const member = await signIn(page, { apiUrl, hooks }, '13800000051')
  // Page 3 of size 3 covers entries 7 to 9 of the sales, and the other member's house below is
  // entry 5. The two sets do not overlap as long as the list keeps its order.
  const sales = await listings(apiUrl, true, 3, 3)
  const [rental] = await listings(apiUrl, false, 1, 3)
  const [othersHouse] = await listings(apiUrl, true, 1, 5)
  // The looks are posted one after another because their order decides the order expected on
  // screen. Sending them together would leave it open.
  for (const house of sales) await looked(apiUrl, member, house.code)
  await looked(apiUrl, member, rental!.code)
  await looked(apiUrl, other, othersHouse!.code)

  await consentGiven(page)
  await openApp(page, appUrl, 'pages/mine/mine')
  await screen(page, 'pages/mine/mine').getByTestId('mine-menu').locator('.mine__entry').filter({ hasText: '浏览记录' }).tap()
  const history = screen(page, HISTORY)
  await expect(history.getByTestId('visit-row')).toHaveCount(3)
  // newest first, another member's look nowhere
  expect(await shownCodes(page, HISTORY, 'visit-row')).toEqual(sales.map((house) => house.code).reverse())
  // The looks were all made moments ago, so the rows share one day heading.
  await expect(history.getByTestId('visit-day')).toHaveCount(1)
  await expect(history.locator('.c-house__title-text')).toHaveText(sales.map((house) => house.title).reverse())

  await history.locator('.c-tabs, [role="tablist"]').first().getByText('租房', { exact: true }).tap()
  await expect.poll(() => shownCodes(page, HISTORY, 'visit-row')).toEqual([rental!.code])
  await history.locator('.c-tabs, [role="tablist"]').first().getByText('二手房', { exact: true }).tap()
  await expect.poll(() => shownCodes(page, HISTORY, 'visit-row')).toEqual(sales.map((house) => house.code).reverse())

  // the middle row is swiped open and deleted
  const doomed = sales[1]!.code
  // Found by code and not by position, so the locator cannot slide to a neighbour when the list
  // changes.
  const row = history.locator(`[data-testid="visit-row"][data-code="${doomed}"]`)
  await swipeLeft(page, row)
  await row.getByTestId('visit-delete').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('删除记录')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('是否确定删除该条记录？')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('删除成功')
  await expect.poll(() => shownCodes(page, HISTORY, 'visit-row')).toEqual([sales[2]!.code, sales[0]!.code])
  // Reads the server as well, since a row could vanish from the screen without being deleted
  // there. The next check makes sure the other member's look is untouched.
  expect(await historyCodes(apiUrl, member, 1)).toEqual([sales[2]!.code, sales[0]!.code])
  expect(await historyCodes(apiUrl, other, 1)).toEqual([othersHouse!.code])
})

test('a house the member opened on the house screen heads the history once the screen is left', async ({ page, appUrl, apiUrl, hooks }) => {
  const member = await signIn(page, { apiUrl, hooks }, '13800000054')
  await consentGiven(page)
  await openApp(page, appUrl, 'pages_a/houses/houseList?pType=1')
  const row = screen(page, 'pages_a/houses/houseList').getByTestId('house-row').first()
  await expect(row).toBeVisible()
  // The code is read before the tap, while the row is still on the screen in front.
  const code = await row.getAttribute('data-code')
  await row.tap()
  await expect(screen(page, 'pages_a/houses/houseDetail').last().getByTestId('base-info')).toBeVisible()
  await page.goBack()
  const viewed = async () => (await hooks.requests())
    .filter((entry) => entry.method === 'POST' && entry.path === '/openapi/housing/housingViewHistory')
    .map((entry) => (entry.body as { housingNo: string }).housingNo)
  await expect.poll(viewed).toContain(code)
  // Expects exactly one code, so this member must come to the test with no earlier looks at sales.
  expect(await historyCodes(apiUrl, member, 1)).toEqual([code])

  await openApp(page, appUrl, HISTORY)
  await expect.poll(() => shownCodes(page, HISTORY, 'visit-row')).toEqual([code])
})

test('a history page that fails is asked for again at the next reach of the bottom', async ({ page, appUrl, apiUrl, hooks }) => {
  const member = await signIn(page, { apiUrl, hooks }, '13800000053')
  // Entries 61 to 70 and then 79 to 80 of the sales give 12 different houses, which makes one full
  // page of 10 and a second of 2.
  const houses = [...await listings(apiUrl, true, 10, 7), ...await listings(apiUrl, true, 2, 40)]
  for (const house of houses) await looked(apiUrl, member, house.code)
  await consentGiven(page)
  await hooks.clearRequests()
  await openApp(page, appUrl, HISTORY)
  await expect(screen(page, HISTORY).getByTestId('visit-row')).toHaveCount(10)
  // Pairs the page number with the status, so that a failed request and its repeat can be told
  // apart.
  const pagesAsked = async () => (await hooks.requests())
    .filter((entry: LoggedRequest) => entry.path === '/openapi/housing/housingViewHistory/getBrowsingHistoryZx' && entry.headers.referer)
    .map((entry) => [entry.query.current, entry.status])
  // Set only after the first page has been shown, so the single failure falls on page 2.
  await hooks.fault({ path: '/housing/housingViewHistory/getBrowsingHistoryZx', status: 500, times: 1 })
  await scrollToEnd(page, HISTORY)
  await expect.poll(pagesAsked).toEqual([['1', 200], ['2', 500]])
  await expect(screen(page, HISTORY).getByTestId('visit-row')).toHaveCount(10)
  // The page number must not move on after the failure. A skipped page would show up as a request
  // for 3 and leave the list at 10 rows.
  await scrollToEnd(page, HISTORY)
  await expect.poll(pagesAsked).toEqual([['1', 200], ['2', 500], ['2', 200]])
  await expect(screen(page, HISTORY).getByTestId('visit-row')).toHaveCount(12)
})

/**
 * Uses the same page size as the screen, 15, so a page read here can be compared row by row with a
 * page shown there.
 */
async function alertPage(apiUrl: string, session: MemberSession, busType: number, current: number) {
  const query = { current, size: 15, memberId: String(session.user.id), busType }
  return (await memberRequest(apiUrl, session, '/housing/memberHandle/listMemberMessage', { query })).data
}

/**
 * alertPage calls the same path straight from the test. Keeping only entries with a referer leaves
 * those calls out and counts what the screen asked for.
 */
const alertsAsked = async (hooks: Hooks) => (await hooks.requests())
  .filter((entry) => entry.path === ALERTS_PATH && entry.headers.referer)
  .map((entry) => [entry.query.busType, entry.query.current])

test('house alerts page by tab to their end, and a late reply of the other tab never mixes in', async ({ page, appUrl, apiUrl, hooks }) => {
  const member = await signIn(page, { apiUrl, hooks }, '13800000000')
  const first = await alertPage(apiUrl, member, 0, 1)
  // The loop below and the row counts after it are built on three pages, so other data should fail
  // here first.
  expect(first.pages).toBe(3)
  const all: string[] = []
  for (let current = 1; current <= 3; current++) {
    all.push(...(await alertPage(apiUrl, member, 0, current)).records.map((r: Listing) => r.code))
  }
  await consentGiven(page)
  await hooks.clearRequests()
  await openApp(page, appUrl, ALERTS)
  const alerts = screen(page, ALERTS)
  await expect(alerts.getByTestId('remind-row')).toHaveCount(15)
  await expect(alerts.locator('.remind__content').first()).toHaveText(first.records[0].busContent)
  // The second page brings 30 rows and the third the rest, which may be fewer than 15.
  for (const count of [30, all.length]) {
    await scrollToEnd(page, ALERTS)
    await expect(alerts.getByTestId('remind-row')).toHaveCount(count)
  }
  expect(await shownCodes(page, ALERTS, 'remind-row')).toEqual(all)
  // One more scroll at the end must ask for nothing, so the log still has three entries.
  await scrollToEnd(page, ALERTS)
  await expect.poll(() => alertsAsked(hooks)).toEqual([['0', '1'], ['0', '2'], ['0', '3']])

  // 新房's first page is slow; the member is back on 二手房 before it comes
  const newBuild = await alertPage(apiUrl, member, 1, 1)
  // Delays one request, which is the one from the next tap. The request for 二手房 that follows is
  // not delayed, so its reply comes first and the late one arrives on the wrong tab.
  await hooks.fault({ path: '/housing/memberHandle/listMemberMessage', delayMs: 1500, times: 1 })
  await alerts.getByText('新房', { exact: true }).tap()
  await alerts.getByText('二手房', { exact: true }).tap()
  // Five is the three pages from before plus one first page for each of the two taps.
  await expect.poll(() => alertsAsked(hooks), { timeout: 8000 }).toHaveLength(5)
  await expect(alerts.getByTestId('remind-row')).toHaveCount(15)
  expect(await shownCodes(page, ALERTS, 'remind-row')).toEqual(all.slice(0, 15))
  // If 新房 had no alerts, a mixed-in reply would change nothing and the checks above would prove
  // little.
  expect(newBuild.records.length).toBeGreaterThan(0)

  await alerts.getByText('新房', { exact: true }).tap()
  await expect.poll(() => shownCodes(page, ALERTS, 'remind-row')).toEqual(newBuild.records.map((r: Listing) => r.code))
})
