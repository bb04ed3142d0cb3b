/*
 * Walks the house detail screen through its actions in a real page and checks what each one sends,
 * stores or shows. Every test goes through openSaleFromHome, which opens the first second-hand
 * card on the home tab; tests that match requests or records to the house keep the code it
 * returns. Evidence comes from the request log and analytics behind hooks, from browser storage
 * and from toasts. The request log is emptied before the card tap, so later reads concern this
 * house. The two visit tests install a fake clock before the app opens, while the others wait in
 * real time.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { signIn } from './support/session'
import { readAllStorage } from './support/storage'

const HOME = 'pages/home/home'
const DETAIL = 'pages_a/houses/houseDetail'
const VIEW_RECORD = '/openapi/housing/housingViewHistory'
const FOLLOW = '/openapi/housing/housingMemberFollow'

type Row = Record<string, any>

/**
 * Takes the last match so the locator still resolves to one element when more than one detail
 * screen is mounted.
 */
const detail = (page: Page) => screen(page, DETAIL).last()
const subView = (page: Page, testId: string) => page.getByTestId(testId).last()

async function openSaleFromHome(page: Page, appUrl: string, hooks: Hooks): Promise<string> {
  await consentGiven(page)
  await openApp(page, appUrl, HOME)
  const card = screen(page, HOME).locator('.home__section[data-section="1"]').getByTestId('home-card').first()
  await expect(card).toBeVisible()
  await hooks.clearRequests()
  await card.tap()
  await expect(detail(page).getByTestId('price-block')).toBeVisible()
  // Read once without polling, because the visible price block means the detail request has
  // already been answered.
  const sent = (await hooks.requests()).find((e) => e.path === '/openapi/housing/housingResources/getHouseResourcesDetail')
  return String(sent?.query.code)
}

/**
 * Keeps only POSTs to the exact path, so reads of the same endpoint do not count as records.
 */
const posted = async (hooks: Hooks, path: string) => (await hooks.requests()).filter((e) => e.method === 'POST' && e.path === path)

test.describe('the house screen\'s actions and visits', () => {
  test('a member stays about 40 seconds and goes back: one HouseVisitLast and one view record of that stay', async ({
    page, appUrl, hooks,
  }) => {
    // The clock has to be in place before the app loads, so that the page's timers and its sense
    // of elapsed time follow runFor.
    await page.clock.install()
    const code = await openSaleFromHome(page, appUrl, hooks)
    await page.clock.runFor(40_000)
    await page.goBack()
    await expect(screen(page, DETAIL)).toHaveCount(0)
    // Moves the page past short timers started on leaving before the record is looked for.
    await page.clock.runFor(600)
    await expect.poll(async () => (await posted(hooks, VIEW_RECORD)).length).toBe(1)
    const [view] = await posted(hooks, VIEW_RECORD)
    expect(view.body).toMatchObject({ housingNo: code, houseType: '1', shareType: '3' })
    // The clock moves in milliseconds while viewTime is in seconds, so 40_000 must give at least
    // 40; the upper bound of 41 leaves a second for the steps around the stay.
    expect(Number((view.body as Row).viewTime)).toBeGreaterThanOrEqual(40)
    expect(Number((view.body as Row).viewTime)).toBeLessThanOrEqual(41)
    // the collector receives what the client flushes
    await page.clock.runFor(21_000)
    // The poll waits in the test process on real time, so the page's fake clock does not hold it
    // up. Matching on house_id leaves out visits to other houses.
    await expect.poll(async () => (await hooks.analytics())
      .filter((e) => e.event === 'HouseVisitLast' && e.properties?.house_id === code).length, { timeout: 10_000 }).toBe(1)
    const visit = (await hooks.analytics()).find((e) => e.event === 'HouseVisitLast' && e.properties?.house_id === code)!
    expect(visit.properties).toMatchObject({ event_lifecycle: 'onUnload', biz_type: '二手房' })
    expect(Number(visit.properties.event_duration)).toBeGreaterThanOrEqual(40)
  })

  test('a sign-in trip from 关注 keeps the seconds: the final leave reports the whole stay once', async ({ page, appUrl, hooks }) => {
    await page.clock.install()
    await openSaleFromHome(page, appUrl, hooks)
    await page.clock.runFor(30_000)
    await detail(page).getByTestId('follow').tap()
    await expect(screen(page, 'pages/login/login')).toBeVisible()
    // Opening sign-in must not count as leaving the house. The 600 ms give a premature record the
    // chance to be sent before the log is checked for none.
    await page.clock.runFor(600)
    expect(await posted(hooks, VIEW_RECORD)).toHaveLength(0)
    await page.goBack()
    await expect(detail(page).getByTestId('price-block')).toBeVisible()
    await page.clock.runFor(10_000)
    await page.goBack()
    await page.clock.runFor(600)
    await expect.poll(async () => (await posted(hooks, VIEW_RECORD)).length).toBe(1)
    const viewTime = Number(((await posted(hooks, VIEW_RECORD))[0].body as Row).viewTime)
    // 30 seconds before sign-in plus 10 after make 40. The 600 ms spent on the sign-in screen fit
    // under the ceiling of 42 whether or not they are counted.
    expect(viewTime).toBeGreaterThanOrEqual(40)
    expect(viewTime).toBeLessThanOrEqual(42)
    // The seconds carried across the sign-in trip must be gone from storage once reported, or they
    // could be added to a later visit.
    expect((await readAllStorage(page)).shareStorageTime).toBeUndefined()
  })

  test('a share whose re-read of the house fails says 分享失败！ and leaves no indicator up', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000008')
    await openSaleFromHome(page, appUrl, hooks)
    await detail(page).getByTestId('share').tap()
    const panel = page.locator('.house-detail__share-items').last()
    await expect(panel).toBeVisible()
    await page.screenshot({ path: 'test-results/house-detail-share-panel.png' })
    // Set only after the screen has loaded, so the failure hits the re-read made by the share.
    // With times at 1, the second share gets a normal answer. Fault paths leave out the /openapi
    // prefix that logged paths carry.
    await hooks.fault({ path: '/housing/housingResources/getHouseResourcesDetail', status: 500, times: 1 })
    await panel.locator('.house-detail__share-item').first().tap()
    await expect(page.locator('.van-toast').filter({ hasText: '分享失败！' })).toBeVisible({ timeout: 5000 })
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    // Gives the first attempt's toast time to disappear, so the closing check for no 分享失败！ is
    // about the second attempt.
    await page.waitForTimeout(2100)
    await hooks.clearRequests()
    await detail(page).getByTestId('share').tap()
    // The second share item asks for an image, and that request shows the panel still works after
    // the failure.
    await panel.locator('.house-detail__share-item').nth(1).tap()
    await expect.poll(async () => (await hooks.requests())
      .some((e) => e.path === '/openapi/housing/housingResources/dowloadHousingImage/app')).toBe(true)
    await expect(page.locator('.van-toast').filter({ hasText: '分享失败！' })).toHaveCount(0)
  })

  test('signed out, 关注 opens sign-in; signed in, it follows and unfollows with its toasts and the stand-in\'s state', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    const code = await openSaleFromHome(page, appUrl, hooks)
    await detail(page).getByTestId('follow').tap()
    await expect(screen(page, 'pages/login/login')).toBeVisible()
    await page.goBack()

    await signIn(page, { apiUrl, hooks }, '13800000005')
    // The screen was opened signed out, so the app is started again to run with the new session.
    await page.reload()
    await expect(detail(page).getByTestId('price-block')).toBeVisible()
    await hooks.clearRequests()
    await detail(page).getByTestId('follow').tap()
    // hasText matches substrings and 关注成功 is also part of 取消关注成功, so the data-followed check below
    // is what proves the direction.
    await expect(page.locator('.van-toast').filter({ hasText: '关注成功' })).toBeVisible()
    const follow = (await hooks.requests()).find((e) => e.method === 'POST' && e.path === FOLLOW)!
    expect(follow.body).toMatchObject({ housingNo: code, housingType: '1' })
    expect(follow.status).toBe(200)
    await expect(detail(page).getByTestId('follow')).toHaveAttribute('data-followed', 'true')
    await page.waitForTimeout(2100)
    await detail(page).getByTestId('follow').tap()
    await expect(page.locator('.van-toast').filter({ hasText: '取消关注成功' })).toBeVisible()
    await expect(detail(page).getByTestId('follow')).toHaveAttribute('data-followed', 'false')
  })

  test('the price-change alert follows and cancels the follow with its toasts', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000006')
    await openSaleFromHome(page, appUrl, hooks)
    // The locator is resolved again at each tap, so it stays usable after the first tap changes
    // the alert's state.
    const alert = detail(page).getByTestId('base-info').locator('.c-title__more')
    await alert.tap()
    await expect(page.locator('.van-toast').filter({ hasText: '变价提醒成功' })).toBeVisible()
    await page.waitForTimeout(2100)
    await alert.tap()
    await expect(page.locator('.van-toast').filter({ hasText: '取消变价提醒' })).toBeVisible()
  })

  test('the tab strip shows once the sections reach the top, follows the scroll and a tap scrolls to its section', async ({
    page, appUrl, hooks,
  }) => {
    await openSaleFromHome(page, appUrl, hooks)
    const strip = subView(page, 'tabs-strip')
    await page.waitForTimeout(400)
    await expect(strip).toBeHidden()
    // Highlights are optional for a house, and the strip must name that section only when it is on
    // the screen.
    const hasHighlights = await detail(page).getByTestId('highlights').count()
    // allTextContents also reads elements that are not visible, so the names can be checked while
    // the strip is still hidden.
    const names = (await strip.locator('.tabs-btns__tab').allTextContents()).map((n) => n.trim())
    expect(names).toEqual(['基本信息', ...(hasHighlights ? ['房源亮点'] : []), '房源动态', '周边配套', '附近房源'])
    // the member scrolls the trends section up to the top
    await detail(page).getByTestId('trends').evaluate((section) => {
      // Leaves the section 20 pixels below the scroller's top. With the section at 700 and the
      // scroller at 44, 636 is added and the section ends at 64.
      const scroller = section.closest('.shell-scroll') as HTMLElement
      scroller.scrollTop += section.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 20
    })
    await expect(strip).toBeVisible()
    await expect(strip.locator('.tabs-btns__tab--current')).toHaveText('房源动态')
    await page.screenshot({ path: 'test-results/house-detail-tabs.png' })
    await strip.locator('.tabs-btns__tab', { hasText: '基本信息' }).tap()
    // Polled because the scroll may take time to settle, and rounded so fractions of a pixel do
    // not matter. The section must rest 40 pixels below the scroller's top.
    await expect.poll(() => detail(page).getByTestId('base-info').evaluate((el) => {
      const scroller = el.closest('.shell-scroll') as HTMLElement
      return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top)
    })).toBe(40)
  })

  test('a prepared question opens the agent\'s chat with its opening record', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000007')
    const code = await openSaleFromHome(page, appUrl, hooks)
    await page.waitForTimeout(600)
    await detail(page).locator('.house-detail__line', { hasText: '楼层:' }).first().tap()
    // The chat record is handed over through storage as JSON text, so the test waits for it to
    // appear before parsing it.
    await expect.poll(async () => (await readAllStorage(page)).tmpChatInfo).toBeTruthy()
    const record = JSON.parse(String((await readAllStorage(page)).tmpChatInfo))
    // The question must fit the tapped row: the floor line yields the question about the floor.
    expect(record).toMatchObject({ houseNo: code, pType: '1', description: '请问房子具体在哪层楼？' })
    expect(record.id).toBeTruthy()
  })
})
