/*
 * Checks the entrust detail screen end to end: what it shows in each of seven statuses, how an
 * edit of the owner's text comes back to it, and how it refuses a foreign or malformed id. The
 * expected values are not fixed in the tests but come from the API: a test signs in, reads a
 * member's entrusts, opens the detail with a query built from one record and compares the screen
 * with that record. The session and the consent are set up before the app opens. The status tests
 * and the edit need the signed-in member to own an entrust in the status they look for.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { memberRequest, signIn, signInBySms, type MemberSession } from './support/session'

const DETAIL = 'pages_a/houses/housePropertyDetail'
const FORM = 'pages_a/houses/review'

interface Entrust {
  id: number
  entrustStatus: number
  transactionType: number
  xqId: string
  xqName: string
  cityName: string
  price: number | null
  rentPrice: number | null
  univalent: number | null
  finalPrice: number | null
  ownerContent: string
  houseId: string
}

async function entrusts(apiUrl: string, session: MemberSession): Promise<Entrust[]> {
  // Asks for page 1 with a size of 50 and follows no further pages, so callers can find an entrust
  // only within that page.
  const reply = await memberRequest(apiUrl, session, '/admin/memberHousingEntrust/getMemberHousingEntrustByPage', {
    query: { userId: String(session.user.id), transactionType: '', current: 1, size: 50 },
  })
  return reply.data.records
}

/** Opens an entrust as the member's entrust list does: rent entrusts as "3", the others as "1". */
async function openEntrust(page: Page, appUrl: string, entrust: Entrust): Promise<void> {
  const houseType = entrust.transactionType === 2 ? '3' : '1'
  const query = new URLSearchParams({
    type: '1', id: String(entrust.id), xqId: entrust.xqId, entrustStatus: String(entrust.entrustStatus), houseType,
  })
  await openApp(page, appUrl, `${DETAIL}?${query}`)
  // Waiting for the record here matters to the callers: a later check that an element has count 0
  // would otherwise pass on a screen that has not loaded yet.
  await expect(screen(page, DETAIL).locator('[data-testid="property-record"]')).toBeVisible()
}

// status, text, picture, title, the price lines by label, the owner's text shown, its edit icon shown
const statuses: Array<[number, string, string, string, (e: Entrust) => string[], boolean, boolean]> = [
  [1, '待核实', 'verify', '出售房源', (e) => [`售价：${e.price}万`, `${e.univalent}元/㎡`], false, false],
  [2, '出售中', 'selling', '出售房源', (e) => [`售价：${e.price}万`, `${e.univalent}元/㎡`], true, true],
  [3, '已出售', 'sold', '出售房源', (e) => [`售价：${e.price}万`, `成交价：${e.finalPrice}万`], true, false],
  [4, '招租中', 'renting', '出租房源', (e) => [`租金：${e.rentPrice}元/月`], true, true],
  [5, '已出租', 'rented', '出租房源', (e) => [`租金：${e.rentPrice}元/月`, `成交价：${e.finalPrice}元/月`], true, false],
  [6, '已失效', 'invalid', '出售房源', (e) => [`售价：${e.price}万`, `${e.univalent}元/㎡`], true, false],
  [7, '租售中', 'renting', '出售房源', (e) => [`售价：${e.price}万`, `${e.univalent}元/㎡`, `租价：${e.rentPrice}元/月`], true, true],
]

test.describe('a member follows an entrust on its detail', () => {
  // Each tuple becomes a test of its own. The price column holds functions of the fetched record,
  // so the table fixes the wording and not the amounts: in status 3, a price of 500 and a
  // finalPrice of 480 give "售价：500万" and "成交价：480万".
  for (const [status, text, picture, title, lines, ownerShown, editShown] of statuses) {
    test(`status ${status} shows ${text} with its price lines`, async ({ page, appUrl, apiUrl, hooks }) => {
      const session = await signIn(page, { apiUrl, hooks }, '13800000000')
      await consentGiven(page)
      // The "!" only quiets the type checker. With no row in this status, entrust is undefined and
      // openEntrust throws as it reads transactionType, which fails the test.
      const entrust = (await entrusts(apiUrl, session)).find((row) => row.entrustStatus === status)!
      await openEntrust(page, appUrl, entrust)
      const detail = screen(page, DETAIL)
      // The text check needs exactly one match, so title bars that are in the DOM but hidden have
      // to be filtered out.
      await expect(page.locator('.shell-titlebar__title').filter({ visible: true })).toHaveText('委托详情')
      await expect(detail.locator('[data-testid="property-status"]')).toHaveText(text)
      await expect(detail.locator('[data-testid="property-status"] img')).toHaveAttribute('data-picture', picture)
      await expect(detail.locator('[data-testid="property-record"]')).toContainText(title)
      await expect(detail.locator('[data-testid="property-record"]')).toContainText(`${entrust.xqName} | ${entrust.cityName}`)
      // With an array, toHaveText wants one element per entry in the same order, so a missing or
      // surplus line fails too: status 7 needs three lines, status 4 just one.
      await expect(detail.locator('[data-testid="property-price"]')).toHaveText(lines(entrust))
      await expect(detail.locator('[data-testid="property-owner"]')).toHaveCount(ownerShown ? 1 : 0)
      await expect(detail.locator('[data-testid="property-edit"]')).toHaveCount(editShown ? 1 : 0)
    })
  }

  test('the owner edits the text of a house on sale and sees it on the detail again', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13800000000')
    await consentGiven(page)
    const entrust = (await entrusts(apiUrl, session)).find((row) => row.entrustStatus === 2)!
    await openEntrust(page, appUrl, entrust)
    await screen(page, DETAIL).locator('[data-testid="property-edit"]').click()
    const form = screen(page, FORM)
    await expect(page.locator('.shell-titlebar__title').filter({ visible: true })).toHaveText('业主自荐')
    // Submitted before anything is typed, the form must answer with a toast and stay open, since
    // the next steps fill in and submit the same form.
    await form.locator('[data-testid="review-submit"]').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入业主自荐' })).toBeVisible()
    await form.locator('[data-testid="review-content"] textarea').fill('南北通透，楼下就是地铁站')
    await form.locator('[data-testid="review-submit"]').click()
    // The test does not reopen the detail, so the new text has to appear there by the app's own
    // doing. The count of 0 then requires the form to be gone from the DOM, not just covered.
    await expect(screen(page, DETAIL).locator('[data-testid="property-owner"]')).toContainText('南北通透，楼下就是地铁站')
    await expect(form).toHaveCount(0)
  })

  test('another member\'s entrust is refused, and a broken id says so', async ({ page, appUrl, apiUrl, hooks }) => {
    // This session is used for API calls alone; the page itself is signed in as a different member
    // below.
    const other = await signInBySms(apiUrl, hooks, '13800000001')
    const theirs = (await entrusts(apiUrl, other))[0]!
    await signIn(page, { apiUrl, hooks }, '13800000000')
    await consentGiven(page)
    await openApp(page, appUrl, `${DETAIL}?type=1&id=${theirs.id}&entrustStatus=2&houseType=1`)
    // A count of 0 also holds while the screen is still loading. The message on the next line
    // shows that the lookup has finished.
    await expect(screen(page, DETAIL).locator('[data-testid="property-record"]')).toHaveCount(0)
    await expect(screen(page, DETAIL)).toContainText('暂无委托信息')
    // Encoding turns the slashes into %2F, so the whole string arrives as one id value. It must be
    // reported as a bad parameter, with a different text from the one for an entrust that cannot
    // be shown.
    await openApp(page, appUrl, `${DETAIL}?type=1&id=${encodeURIComponent('1/../2')}`)
    await page.reload()
    await expect(screen(page, DETAIL)).toContainText('页面参数有误')
  })
})
