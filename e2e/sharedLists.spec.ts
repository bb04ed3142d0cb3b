import type { Page } from '@playwright/test'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { navigations, recordNavigations, screen } from './support/navigation'
import { usePhone } from './support/phone'
import { memberRequest, signIn, type MemberSession } from './support/session'
import { readStorage } from './support/storage'

const CURATED = 'pages_d/bambooList/index'
const PRICE_CUT = 'pages_d/reductionList/index'
const CURATED_BAND = 'pages_d/bambooList/houseList'
const MORE_PATH = '/openapi/housing/housingShareInfo/queryShareBambooShootMore'
const SHOTS = 'test-results/screens'

/** The share record as the stand-in gives it to the member. */
async function shareRecord(apiUrl: string, session: MemberSession, id: string) {
  const reply = await memberRequest(apiUrl, session, '/housing/housingShareInfo/queryShareBambooShoot', {
    method: 'POST', body: { id, memberId: session.user.id },
  })
  // The cast checks nothing at run time. The keys of bambooShootVo are band numbers as text, and
  // each holds that band's houses.
  return reply.data as { bambooShootVo: Record<string, Array<{ housingNo: string }>>; bambooShootCount: number; userId: string }
}

/** Scrolls the screen's page to an offset, as a finger would leave it. */
async function scrollTo(page: Page, route: string, top: number): Promise<void> {
  // The offset goes in as an argument because the callback runs in the browser and can't see the
  // test's variables. The scroll event is dispatched by hand so that listeners run before the call
  // returns.
  await screen(page, route).locator('.shell-scroll').evaluate((scroller, offset) => {
    scroller.scrollTop = offset
    scroller.dispatchEvent(new Event('scroll'))
  }, top)
}

/**
 * Returns the list's visit events in the order they were logged, including those of earlier tests.
 * Callers therefore note the count first and look only at what came after it.
 */
async function visits(hooks: Hooks, shareId: string) {
  return (await hooks.analytics()).filter((event) => event.event === 'HouseListVisit' && event.properties?.bambooShareId === shareId)
}

/**
 * Replaced before each test, so a test must not keep it for a later one.
 */
let session: MemberSession

test.beforeEach(async ({ page, hooks, apiUrl }) => {
  // Tests below count requests and expect exact page numbers, so entries left by an earlier test
  // would break them.
  await hooks.clearRequests()
  await usePhone(page, 'android')
  await recordNavigations(page)
  session = await signIn(page, { apiUrl, hooks }, '13800000009')
})

test('a member reads a curated list of 12 houses: bands in rising order, each folded to 3 with its band link', async ({ page, appUrl, apiUrl }) => {
  const record = await shareRecord(apiUrl, session, '8001')
  await openApp(page, appUrl, `${CURATED}?id=8001`)
  const list = screen(page, CURATED)
  await expect(list.getByRole('heading', { name: '本周笋盘清单' })).toBeVisible()
  // Object keys are text, and a plain sort would put "10" before "2". Turning them into numbers
  // first gives the rising order the headings must have.
  const bands = Object.keys(record.bambooShootVo).map(Number).sort((a, b) => a - b)
  const headings = list.locator('.band-list__band')
  await expect(headings).toHaveCount(bands.length)
  const names = await headings.allTextContents()
  // Band numbers start at 1 and the names at index 0, so band 3 reads BAND_NAMES[2], which is
  // 300-400万.
  expect(names.map((name) => name.replace('价格：', ''))).toEqual(bands.map((band) => BAND_NAMES[band - 1]))
  for (const [index, band] of bands.entries()) {
    const houses = record.bambooShootVo[String(band)]!
    const group = list.locator('.band-list__group').nth(index)
    // A band of 5 houses shows 3 and a button; a band of exactly 3 shows all of them and no
    // button.
    await expect(group.locator('.share-house')).toHaveCount(Math.min(houses.length, 3))
    await expect(group.getByRole('button', { name: `查看更多${BAND_NAMES[band - 1]}的房源` })).toHaveCount(houses.length > 3 ? 1 : 0)
  }
  // the agent behind the share is the first house's of the first band
  const firstAgent = (record.bambooShootVo[String(bands[0])]![0] as { userId?: string }).userId
  await expect.poll(() => readStorage(page, 'afterLoginGetAngentInfo')).toMatchObject({ userId: firstAgent })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/curated-list.png` })
})

test.describe('the fold at ten houses', () => {
  // The two rows sit on either side of the limit: 9 houses stay open and 10 fold. The const
  // assertion keeps each row a tuple, so route, count and folded have their own types instead of
  // one union.
  for (const [route, id, count, folded] of [[CURATED, '8011', 9, false], [PRICE_CUT, '8012', 10, true]] as const) {
    test(`a list of ${count} houses is ${folded ? '' : 'not '}folded`, async ({ page, appUrl, apiUrl }) => {
      const record = await shareRecord(apiUrl, session, id)
      expect(record.bambooShootCount).toBe(count)
      await openApp(page, appUrl, `${route}?id=${id}`)
      const list = screen(page, route)
      // Folding cuts each band by itself, not the list as a whole. Bands of 5, 3 and 2 houses
      // would show 3 + 3 + 2 = 8 cards when folded and 10 when not.
      const shown = Object.values(record.bambooShootVo).reduce((sum, houses) => sum + (folded ? Math.min(houses.length, 3) : houses.length), 0)
      await expect(list.locator('.share-house')).toHaveCount(shown)
      await expect(list.getByRole('button', { name: /^查看更多/ })).toHaveCount(folded
        ? Object.values(record.bambooShootVo).filter((houses) => houses.length > 3).length : 0)
      if (folded) await page.screenshot({ path: `${SHOTS}/price-cut-list.png` })
    })
  }
})

test('the band strip shows once the page is scrolled past 200 and a tab jumps to its band', async ({ page, appUrl }) => {
  await openApp(page, appUrl, `${CURATED}?id=8001`)
  const list = screen(page, CURATED)
  await expect(list.locator('.share-house').first()).toBeVisible()
  const strip = list.locator('.band-list__strip')
  // the strip is measured a second after the list is drawn
  await page.waitForTimeout(1100)
  // 200 and 201 pin the limit itself: the strip must stay hidden at exactly 200 and show one pixel
  // later.
  await scrollTo(page, CURATED, 200)
  await expect(strip).toBeHidden()
  await scrollTo(page, CURATED, 201)
  await expect(strip).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/curated-list-strip.png` })
  await strip.locator('.band-list__tab').nth(2).click()
  await expect(strip.locator('.band-list__tab').nth(2)).toHaveClass(/band-list__tab--active/)
  // The jump may take a while, so the position is polled. A failed read counts as 0, which keeps
  // the poll going instead of ending the test.
  await expect.poll(() => list.locator('.shell-scroll').evaluate((el) => el.scrollTop).catch(() => 0)).toBeGreaterThan(201)
})

test('a band page pages through three pages of five and stops; a pull-down starts again without duplicates', async ({ page, appUrl, hooks }) => {
  await openApp(page, appUrl, `${CURATED}?id=8013`)
  const list = screen(page, CURATED)
  await list.getByRole('button', { name: '查看更多300-400万的房源' }).click()
  const band = screen(page, CURATED_BAND)
  await expect(band.locator('.share-house')).toHaveCount(5)
  await expect(page.locator('.shell-title', { hasText: '300-400万优质房源' }).or(page.getByText('300-400万优质房源'))).toBeVisible()
  // away from the bottom and back, as a finger scrolls on to the end of the list
  const reachBottom = () => band.locator('.shell-scroll').evaluate(async (scroller) => {
    // Going to the top first makes the return to the bottom a real change of position even if the
    // list already rests there. The 50 ms pause keeps the two moves apart.
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => setTimeout(resolve, 50))
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
  })
  await reachBottom()
  await expect(band.locator('.share-house')).toHaveCount(10)
  await reachBottom()
  // The last page brings only 3 houses, 5 + 5 + 3 = 13, which is how the list ends.
  await expect(band.locator('.share-house')).toHaveCount(13)
  await expect(band.locator('.c-loading-more')).toHaveText('没有更多了')
  await reachBottom()
  // A fourth request would need time to reach the log, so the absence check waits before reading
  // it.
  await page.waitForTimeout(500)
  const pages = (await hooks.requests()).filter((entry) => entry.path === MORE_PATH).map((entry) => (entry.body as { current: number }).current)
  expect(pages).toEqual([1, 2, 3])
  const body = (await hooks.requests()).find((entry) => entry.path === MORE_PATH)!.body
  // The match is strict about types: id and memberId must be sent as numbers, although the address
  // and the session check start from text. rangType 3 is the band whose button was pressed.
  expect(body).toMatchObject({ id: 8013, rangType: 3, size: 5, memberId: Number(session.user.id) })
  await page.screenshot({ path: `${SHOTS}/curated-band-page.png` })

  // The pull starts from the top of the list; the finger then moves 220 px down, from 200 to 420,
  // before it lifts.
  await band.locator('.shell-scroll').evaluate((scroller) => { scroller.scrollTop = 0 })
  await band.locator('.shell-scroll').dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 200, clientY: 200 }] })
  await band.locator('.shell-scroll').dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 200, clientY: 420 }] })
  await band.locator('.shell-scroll').dispatchEvent('touchend', { touches: [] })
  // Waiting for the fourth request first ensures that the page number and the card count are read
  // after the pull has asked again.
  await expect.poll(async () => (await hooks.requests()).filter((entry) => entry.path === MORE_PATH).length).toBe(4)
  expect(((await hooks.requests()).filter((entry) => entry.path === MORE_PATH).at(-1)!.body as { current: number }).current).toBe(1)
  // The first page must replace the 13 cards; appending it would leave 18.
  await expect(band.locator('.share-house')).toHaveCount(5)
  const codes = await band.locator('.share-house').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))
  expect(codes).toHaveLength(5)
})

test.describe('visit events of a shared list', () => {
  test('a signed-out member is sent to the share landing, with nothing loaded or sent', async ({ browser, appUrl, hooks }) => {
    // A page made from the browser has its own context, so it doesn't share the sign-in that
    // beforeEach gave the page fixture. It also has to be closed here.
    const page = await browser.newPage()
    await recordNavigations(page)
    await openApp(page, appUrl, `${CURATED}?id=8002`)
    await expect.poll(async () => (await navigations(page)).map((entry) => entry.path)).toContain('pages/login/loginTwo')
    const gate = (await navigations(page)).find((entry) => entry.path === 'pages/login/loginTwo')!
    expect(gate).toMatchObject({ operation: 'navigateTo', query: { jumpType: 'sp', shareHouseListId: '8002' } })
    // Checked only after the redirect is recorded, when the list has had its chance to load.
    expect((await hooks.requests()).some((entry) => entry.path.endsWith('/queryShareBambooShoot'))).toBe(false)
    await page.close()
  })

  test('a hide and then an unload while hidden send one event, with the hide\'s seconds', async ({ page, appUrl, hooks }) => {
    const before = (await visits(hooks, '8013')).length
    // The clock has to be in place before the app loads, so that the visit is timed by the clock
    // the test moves forward.
    await page.clock.install()
    await openApp(page, appUrl, `${CURATED}?id=8013`)
    const list = screen(page, CURATED)
    await expect(list.locator('.share-house').first()).toBeVisible()
    await page.clock.runFor(5000)
    await list.getByRole('button', { name: /^查看更多/ }).first().click()
    await expect(screen(page, CURATED_BAND).locator('.share-house').first()).toBeVisible()
    await page.clock.runFor(2000)
    // a link typed into the address opens afresh: the hidden list is unloaded
    await page.evaluate(() => { location.hash = '#/pages/home/home' })
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    await expect(list).toHaveCount(0)
    await page.goto('about:blank')
    await expect.poll(async () => (await visits(hooks, '8013')).length, { timeout: 10_000 }).toBe(before + 1)
    // Leaves time for a wrongly sent second event to arrive; the poll above would already be
    // content with the first.
    await page.waitForTimeout(500)
    const sent = (await visits(hooks, '8013')).slice(before)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.properties).toMatchObject({ event_lifecycle: 'onHide', bambooShareId: '8013' })
    expect(sent[0]!.properties.event_duration).toBeGreaterThanOrEqual(5)
    // 5 seconds pass while the list is shown and 2 more while it is hidden. A duration of 7 or
    // more would mean the hidden time was counted.
    expect(sent[0]!.properties.event_duration).toBeLessThan(7)
  })

  test('a list shown twice sends two events, each with the seconds of its own visit', async ({ page, appUrl, hooks }) => {
    const before = (await visits(hooks, '8001')).length
    await page.clock.install()
    await openApp(page, appUrl, `${CURATED}?id=8001`)
    const list = screen(page, CURATED)
    await expect(list.locator('.share-house').first()).toBeVisible()
    await page.clock.runFor(4000)
    await list.getByRole('button', { name: /^查看更多/ }).first().click()
    await expect(screen(page, CURATED_BAND).locator('.share-house').first()).toBeVisible()
    // The first step back shows the list again and begins its second visit; the next one leaves
    // the list, so that visit ends with onUnload instead of onHide.
    await page.goBack()
    await expect(list).toBeVisible()
    await page.clock.runFor(3000)
    await page.goBack()
    await page.goto('about:blank')
    await expect.poll(async () => (await visits(hooks, '8001')).length, { timeout: 10_000 }).toBe(before + 2)
    const [first, second] = (await visits(hooks, '8001')).slice(before)
    expect(first!.properties).toMatchObject({ biz_type: '笋盘清单', biz_type_val: '0', event_lifecycle: 'onHide', shareTitle: '本周笋盘清单' })
    expect(first!.properties.event_duration).toBeGreaterThanOrEqual(4)
    expect(second!.properties).toMatchObject({ event_lifecycle: 'onUnload' })
    expect(second!.properties.event_duration).toBeGreaterThanOrEqual(3)
  })
})

/**
 * Position is the rule here: band n is entry n - 1, and the texts must equal the page's labels.
 * Being declared last is fine for test bodies, which run after the module has loaded, but code run
 * while tests are being collected couldn't read it yet.
 */
const BAND_NAMES = [
  '200万以下', '200-300万', '300-400万', '400-500万', '500-800万', '800-1000万', '1000-1500万',
  '1500-2000万', '2000-2500万', '2500-3000万', '3000-3500万', '3500-4000万', '4000万以上',
]
