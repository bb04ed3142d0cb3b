/*
 * Drives the house list screen in a browser, in its second-hand, rental and new-build forms, and
 * compares what it shows with what the server answers. A test opens the list from the home tab,
 * changes a filter or the sort order in a dropdown, and picks the request this caused out of the
 * recorded ones. It then asks the server the same query itself and waits until the row codes on
 * screen equal the codes of that answer, in the same order. Requests are found by their position
 * in the log, so the count has to be taken before the action that sends the next one.
 */
import type { Locator, Page } from '@playwright/test'
import { clientRequest } from './support/api'
import { expect, openApp, pageRequests, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'

const HOME = 'pages/home/home'
const LIST = 'pages_a/houses/houseList'
/**
 * Serves both the second-hand and the rental list, and the home tab asks it too, with a smaller
 * page size. New-build lists use the path below instead.
 */
const SALE = '/openapi/housing/housingResources/getHouseResourcesByPage'
const PROJECTS = '/openapi/housing/floorResources/getFloorResourcesByPage'
const CARDS = '/openapi/housing/housingResources/getHouseSourcesAppletCount'

/**
 * Holds the fields the assertions read. `price` is compared on second-hand and new-build lists,
 * `rentPrice` on rentals and `ckPrice` when new-build projects are sorted by average price. The
 * three can be null, hence the `!` where they are compared.
 */
interface Listing {
  code: string
  price: number | null
  rentPrice: number | null
  ckPrice: number | null
  houseRoom: number
  orientation: string
  countyId: string
  areaId: string
  rentType?: string
  sellType?: string
  type: number
}

/**
 * `pages` sets how far pageToEnd scrolls, and `total` is the number of codes it must have
 * collected by then.
 */
interface ListPage {
  records: Listing[]
  total: number
  pages: number
}

/** The stand-in's answer to a request the app sent, asked again from the test. */
function replay(apiUrl: string, sent: LoggedRequest): Promise<ListPage> {
  // The recorded path carries a prefix that clientRequest is not given: '/openapi/housing/x' is
  // asked as '/housing/x'. The query goes along unchanged, so filters, sort order and page number
  // are those the app used.
  return clientRequest<ListPage>(apiUrl, sent.path.replace(/^\/openapi/, ''), sent.query as Record<string, string>)
}

/** Waits for the app's next page request after `count` earlier ones and returns it. */
async function nextRequest(hooks: Hooks, path: string, count: number): Promise<LoggedRequest> {
  // The request leaves some time after the tap, so the log is polled. `count` doubles as a
  // zero-based index: with 3 earlier requests the result is entry [3], the fourth, even if a fifth
  // has already followed.
  await expect.poll(async () => (await pageRequests(hooks, path)).length).toBeGreaterThan(count)
  return (await pageRequests(hooks, path))[count]
}

/**
 * Scoped to the list's own screen, so that matching elements of another screen in the same page
 * are not picked up.
 */
const list = (page: Page) => screen(page, LIST)
const titles = (page: Page) => list(page).getByTestId('filter-title')
/**
 * Reads the codes in display order. evaluateAll does not wait for rows and gives an empty array
 * when there are none, so callers put it inside expect.poll. Neighbourhood cards have another test
 * id and do not appear in the result.
 */
const shownCodes = (page: Page) =>
  list(page).getByTestId('house-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-code')))
const panel = (page: Page) => list(page).getByTestId('filter-panel')

/**
 * Leaves the log holding the requests made from the tap on, which is why tests follow it with
 * `settled(..., 0)`.
 */
async function openFromHome(page: Page, appUrl: string, hooks: Hooks, name: '二手房' | '新房' | '租房'): Promise<void> {
  await consentGiven(page)
  await openApp(page, appUrl, HOME)
  // the home tab's own lists are in (and its city id known) before the list opens
  await expect(screen(page, HOME).getByTestId('home-card').first()).toBeVisible()
  await expect.poll(async () => (await hooks.requests()).some((entry) =>
    entry.path.startsWith('/openapi/admin/sysCity/getCityId/') && (entry as LoggedRequest & { status?: number }).status === 200)).toBe(true)
  // Cleared after the home tab has settled and just before the tap. The home tab asks the same
  // listing path, and one of its requests left in the log would take index 0 and be mistaken for
  // the list's first page.
  await hooks.clearRequests()
  // The anchors demand the whole name. This locator is used as a `has` filter, so it is looked up
  // inside each entry and the tap lands on the entry around the name.
  const entryName = page.locator('.home__entry-name', { hasText: new RegExp(`^${name}$`) })
  await screen(page, HOME).locator('.home__entry').filter({ has: entryName }).tap()
  await expect(list(page)).toBeVisible()
  // Several screens can each have a title bar; the last one in the page is that of the screen just
  // opened.
  await expect(page.locator('.shell-titlebar__title').last()).toHaveText(name)
}

/** Opens a dropdown by its position in the bar. */
async function openDropdown(page: Page, position: number): Promise<Locator> {
  // Positions count from 0: area, price, rooms, further filters, sort order. The returned locator
  // is looked up afresh at each use, so it holds no stale element.
  await titles(page).nth(position).tap()
  await expect(panel(page)).toBeVisible()
  return panel(page)
}

/**
 * Level 1 rows are matched on their whole text, deeper rows on the label element inside them, so
 * that other text in such a row plays no part. The label goes into the pattern unescaped and must
 * therefore contain no special pattern characters; the hyphen in '500-800万' is harmless outside
 * brackets.
 */
async function tapRow(dropdown: Locator, level: number, label: string): Promise<void> {
  const rows = dropdown.locator(`[data-level="${level}"] [data-testid="tree-row"]`)
  const exact = new RegExp(`^${label}$`)
  await (level === 1
    ? rows.filter({ hasText: exact })
    : rows.filter({ has: dropdown.page().locator('.c-tree__label', { hasText: exact }) })).tap()
}

/**
 * The chip label must match exactly, while the group title may be part of a longer heading.
 * Without a group the label has to be unique in the panel, because a tap on a locator with several
 * matches throws.
 */
async function tapChip(dropdown: Locator, label: string, groupTitle?: string): Promise<void> {
  const scope = groupTitle
    ? dropdown.locator('.c-bt-check__group').filter({ has: dropdown.page().locator('.c-bt-check__title', { hasText: groupTitle }) })
    : dropdown
  await scope.getByTestId('filter-chip').filter({ hasText: new RegExp(`^${label}$`) }).tap()
}

/** Confirms the open dropdown and returns the request it sent with the stand-in's answer, once the cards show it. */
async function confirm(page: Page, hooks: Hooks, apiUrl: string, path = SALE): Promise<{ sent: LoggedRequest; answer: ListPage }> {
  // Counted before the tap. Counted afterwards, a fast request could already be included, and the
  // wait would be for one that never comes.
  const before = (await pageRequests(hooks, path)).length
  await panel(page).getByTestId('filter-confirm').tap()
  return settled(page, hooks, apiUrl, path, before)
}

/**
 * `before` is the number of requests on `path` ahead of the action that triggered this one. The
 * codes are compared as an ordered array, so rows of the previous filter, extra rows or a
 * different order keep the poll waiting. Actions without a confirm button, such as choosing a sort
 * order or opening the list, call this directly.
 */
async function settled(page: Page, hooks: Hooks, apiUrl: string, path: string, before: number) {
  const sent = await nextRequest(hooks, path, before)
  const answer = await replay(apiUrl, sent)
  await expect.poll(() => shownCodes(page)).toEqual(answer.records.map((record) => record.code))
  return { sent, answer }
}

/** Scrolls the list down to its end the way a finger does: a little up, then down in steps. */
async function scrollToEnd(page: Page): Promise<void> {
  // The function runs inside the page, so it can wait for animation frames between steps and let
  // scroll events be delivered as they would be during a drag.
  await screen(page, LIST).locator('.shell-scroll').evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    // the end as it is now: rows that arrive on the way are not followed
    const end = element.scrollHeight - element.clientHeight
    // Moving up first matters when the list already stands at its end: setting the same position
    // again would cause no scroll event. With the end at 1000 the position goes 1000, 700, 850,
    // 1000. A list too short to scroll has its end at 0 and skips the loop.
    element.scrollTop = Math.max(element.scrollTop - 300, 0)
    await frame()
    // The margin of one pixel allows for fractional scroll positions that never quite equal the
    // computed end.
    while (element.scrollTop < end - 1) {
      element.scrollTop = Math.min(element.scrollTop + 150, end)
      await frame()
    }
  })
}

/** A finger drags the list down from its top by 250px. */
async function pullDown(page: Page): Promise<void> {
  const area = screen(page, LIST).locator('.shell-scroll')
  // The drag has to begin with the list at its top, or it would scroll the content instead of
  // pulling it down.
  await area.evaluate((element) => {
    element.scrollTop = 0
  })
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 160
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    // Ten moves of 25px add up to the 250px, and the separate steps let the page follow the finger
    // as it would a real one.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  }
  // The list of touch points is empty because a touch end names the fingers still down, and none
  // is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pages to the end of a list of `total` listings and checks what it says there. */
async function pageToEnd(page: Page, hooks: Hooks, apiUrl: string, path: string, answer: ListPage): Promise<string[]> {
  // `answer` is page 1, already on screen, so its codes start the collection. With `pages` at 3
  // the loop scrolls for pages 2 and 3, and the request after the loop is for page 4.
  const codes = answer.records.map((record) => record.code)
  for (let current = 2; current <= answer.pages; current++) {
    const before = (await pageRequests(hooks, path)).length
    await scrollToEnd(page)
    const sent = await nextRequest(hooks, path, before)
    expect(sent.query.current).toBe(String(current))
    codes.push(...(await replay(apiUrl, sent)).records.map((record) => record.code))
    // New rows must be appended below the old ones: the screen is compared with everything
    // collected so far. This also makes sure a page is drawn before the next scroll measures where
    // the end is.
    await expect.poll(() => shownCodes(page)).toEqual(codes)
  }
  // The app asks for one page beyond the last, and the end-of-list text is expected after that
  // request.
  const before = (await pageRequests(hooks, path)).length
  await scrollToEnd(page)
  const last = await nextRequest(hooks, path, before)
  expect(last.query.current).toBe(String(answer.pages + 1))
  await expect(list(page).locator('.c-loading-more')).toHaveText('没有更多了')
  expect(codes).toHaveLength(answer.total)
  // at the end, reaching the bottom again asks for nothing
  await scrollToEnd(page)
  // That nothing is sent cannot be polled for, so a stray request gets a fixed time to reach the
  // log before the count is compared.
  await page.waitForTimeout(300)
  // The one extra entry is the request for the page beyond the last; the second scroll must not
  // have added another.
  expect(await pageRequests(hooks, path)).toHaveLength(before + 1)
  return codes
}

/**
 * Meant to be called once the list has been paged further. The rows must shrink back to page 1
 * alone instead of having it appended, and the footer that announced the end must be gone.
 */
async function expectPullDownReload(page: Page, hooks: Hooks, apiUrl: string, path: string): Promise<void> {
  const before = (await pageRequests(hooks, path)).length
  await pullDown(page)
  const sent = await nextRequest(hooks, path, before)
  expect(sent.query.current).toBe('1')
  const answer = await replay(apiUrl, sent)
  await expect.poll(() => shownCodes(page)).toEqual(answer.records.map((record) => record.code))
  await expect(list(page).locator('.c-loading-more')).toHaveCount(0)
}

test.beforeEach(async ({ hooks }) => {
  // Positions in the log are used as indexes, so a test must not start with entries from the one
  // before.
  await hooks.clearRequests()
})

test.describe('second-hand list', () => {
  test('a member narrows the list by district, price band, own price range, ' +
    'rooms and orientation, and each title names the choice', async ({ page, appUrl, apiUrl, hooks }) => {
    // The filters in this test build on one another: each confirmed dropdown adds to the query,
    // and the later assertions look for the earlier choices as well.
    await openFromHome(page, appUrl, hooks, '二手房')
    // The log was emptied just before the list opened, so its first request has index 0.
    const first = await settled(page, hooks, apiUrl, SALE, 0)
    expect(first.sent.query).toMatchObject({
      isEsFlag: 'true', houseTitle: '', cabinet: '0', current: '1', size: '10', limit: '20', cityName: '上海市', isNearby: '0',
    })
    await expect(page.locator('.van-toast__text')).toHaveText(`共找到${first.answer.total}套房源`)
    await expect(titles(page)).toHaveText(['区域', '价格', '户型', '更多', '排序'])
    // a full first page gets a neighbourhood card after its 5th listing
    await expect(list(page).locator('.house-list__row').nth(5)).toHaveAttribute('data-testid', 'community-card')

    let dropdown = await openDropdown(page, 0)
    await tapRow(dropdown, 2, '浦东新区')
    let { sent, answer } = await confirm(page, hooks, apiUrl)
    // Long choices are cut short in the title bar, here '浦东新区' to '浦东...'.
    await expect(titles(page).nth(0)).toHaveText('浦东...')
    expect(sent.query).toMatchObject({ countyId: '310111', areaId: '' })
    // `every` is true for an empty array, so the length is checked first to give the next
    // assertion something to test.
    expect(answer.records.length).toBeGreaterThan(0)
    expect(answer.records.every((record) => record.countyId === '310111')).toBe(true)

    dropdown = await openDropdown(page, 1)
    await tapChip(dropdown, '200-300万')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    await expect(titles(page).nth(1)).toHaveText('200...')
    expect(sent.query).toMatchObject({ countyId: '310111', minPrice: '200', maxPrice: '300' })
    // Both ends of a price band count as inside it.
    expect(answer.records.every((record) => record.price! >= 200 && record.price! <= 300)).toBe(true)

    // typing a price clears the chip; the title shows the typed range
    dropdown = await openDropdown(page, 1)
    await dropdown.getByTestId('price-low').fill('300')
    await dropdown.getByTestId('price-high').fill('500')
    await expect(dropdown.locator('.c-bt-check__chip--active')).toHaveCount(0)
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    // The typed range is cut differently from a chip label: 300 to 500 shows as '300-...', while
    // the chip '200-300万' showed as '200...'.
    await expect(titles(page).nth(1)).toHaveText('300-...')
    expect(sent.query).toMatchObject({ minPrice: '300', maxPrice: '500' })
    expect(answer.records.every((record) => record.price! >= 300 && record.price! <= 500)).toBe(true)

    dropdown = await openDropdown(page, 2)
    await tapChip(dropdown, '2室')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    await expect(titles(page).nth(2)).toHaveText('2室')
    expect(sent.query).toMatchObject({ houseRoom: '2', isMoreHouseRoom: '0' })
    expect(answer.records.every((record) => record.houseRoom === 2)).toBe(true)

    dropdown = await openDropdown(page, 3)
    await tapChip(dropdown, '南北', '朝向')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    await expect(titles(page).nth(3)).toHaveText('南北')
    // District, typed range and room count come from the earlier dropdowns. The price is 300 to
    // 500, so nothing of the 200 to 300 chip is left over.
    expect(sent.query).toMatchObject({ countyId: '310111', minPrice: '300', maxPrice: '500', houseRoom: '2', orientation: '2' })
    expect(answer.records.length).toBeGreaterThan(0)
    expect(answer.records.every((record) => record.orientation === '南北' && record.countyId === '310111')).toBe(true)
    // the cards of the search were asked with the same filters
    const cards = (await hooks.requests()).filter((entry) => entry.path === CARDS && Boolean(entry.headers.referer))
    // Each search asks for cards again, so the last entry is the one that belongs to the last
    // confirmed filter.
    expect(cards.at(-1)!.query).toMatchObject({ countyId: '310111', houseRoom: '2', orientation: '2', minPrice: '300' })
  })

  test('the neighbourhood cards are asked for without waiting for the list, and the rows show once both are in', async ({
    page, appUrl, hooks,
  }) => {
    // Starts as a function that does nothing so that it has a value; the promise callback runs at
    // once and replaces it with the real resolver.
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    const cardRequests: string[] = []
    page.on('request', (request) => {
      // Counted as the browser issues the request, independently of the server's log and of the
      // list request being held.
      if (new URL(request.url()).pathname === CARDS) cardRequests.push(request.url())
    })
    // the list's own page (10 rows; the home tab asks for 5) is held back until the test lets it go
    await page.route((url) => url.pathname === SALE && url.searchParams.get('size') === '10', async (route) => {
      // The handler stays suspended here, and with it the list request, until `release` is called;
      // the request then goes on unchanged.
      await held
      await route.continue()
    })
    await openFromHome(page, appUrl, hooks, '二手房')
    // The list answer is still held at this point, so a card request now shows that it did not
    // wait for the listings.
    await expect.poll(() => cardRequests.length).toBe(1)
    // The cards alone must not produce any listing rows.
    await expect(list(page).getByTestId('house-row')).toHaveCount(0)
    release()
    await expect(list(page).locator('.house-list__row').nth(5)).toHaveAttribute('data-testid', 'community-card')
    await expect(list(page).getByTestId('house-row')).toHaveCount(10)
  })

  test('sorting by price orders the cards, paging reaches the end and says so, and a pull-down reloads page 1', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    await openFromHome(page, appUrl, hooks, '二手房')
    await settled(page, hooks, apiUrl, SALE, 0)

    let dropdown = await openDropdown(page, 0)
    await tapRow(dropdown, 2, '浦东新区')
    // The level 3 row lies within the district chosen at level 2, and its id '31011101' extends
    // the district's '310111'.
    await tapRow(dropdown, 3, '陆家嘴')
    let { answer } = await confirm(page, hooks, apiUrl)
    await expect(titles(page).nth(0)).toHaveText('陆家...')

    dropdown = await openDropdown(page, 4)
    // A sort option takes effect on the tap, without the confirm button, so the count is taken by
    // hand and `settled` is called in place of `confirm`.
    const before = (await pageRequests(hooks, SALE)).length
    await dropdown.getByTestId('sort-option').filter({ hasText: '总价从低到高' }).tap()
    await expect(titles(page).nth(4)).toHaveText('总价...')
    ;({ answer } = await settled(page, hooks, apiUrl, SALE, before))
    const sent = (await pageRequests(hooks, SALE)).at(-1)!
    expect(sent.query).toMatchObject({ cabinet: '2', areaId: '31011101', current: '1' })
    const prices = await list(page).getByTestId('house-row').locator('.c-house__price-main').allTextContents()
    // Takes the number in front of 万, so '350万' becomes 350. Without the conversion the values
    // would be compared as text, where '1000' sorts before '350'.
    const numbers = prices.map((text) => Number(text.match(/([\d.]+)万/)![1]))
    // `sort` changes the array it is called on, so a copy is sorted and the order shown stays
    // intact for the comparison.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    // With a single page the paging loop below would have nothing to do.
    expect(answer.pages).toBeGreaterThan(1)

    const codes = await pageToEnd(page, hooks, apiUrl, SALE, answer)
    // A listing delivered on two pages would make the set smaller than the list of codes.
    expect(new Set(codes).size).toBe(codes.length)

    await expectPullDownReload(page, hooks, apiUrl, SALE)
    // The reload starts again at page 1 but keeps the sort order and the area.
    expect((await pageRequests(hooks, SALE)).at(-1)!.query).toMatchObject({ cabinet: '2', areaId: '31011101' })
  })

  test('"不限条件" on the area clears the metro line too, and later pages keep the first page\'s filters', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    await openFromHome(page, appUrl, hooks, '二手房')
    await settled(page, hooks, apiUrl, SALE, 0)
    let dropdown = await openDropdown(page, 0)
    await tapRow(dropdown, 1, '地铁')
    // Line and station are taken by position, the second row of each level, since the test needs
    // some choice and not a particular one.
    await dropdown.locator('[data-level="2"] [data-testid="tree-row"]').nth(1).tap()
    await dropdown.locator('[data-level="3"] [data-testid="tree-row"]').nth(1).tap()
    let { sent } = await confirm(page, hooks, apiUrl)
    expect(sent.query.lineUid).not.toBe('')
    expect(sent.query.metroUids).not.toBe('')

    dropdown = await openDropdown(page, 0)
    // Clearing changes the choice inside the panel; the list and its title follow at the confirm.
    await dropdown.getByTestId('filter-clear').tap()
    // the title changes at the next "确认", not before
    await expect(titles(page).nth(0)).not.toHaveText('区域')
    ;({ sent } = await confirm(page, hooks, apiUrl))
    await expect(titles(page).nth(0)).toHaveText('区域')
    // The metro fields must be empty as well as the district fields, although the choice was made
    // in the metro branch.
    expect(sent.query).toMatchObject({ lineUid: '', metroUids: '', countyId: '', areaId: '' })

    const before = (await pageRequests(hooks, SALE)).length
    await scrollToEnd(page)
    const second = await nextRequest(hooks, SALE, before)
    // Page 2 is asked for with the cleared filters; a metro value reappearing here would mix two
    // searches in one list.
    expect(second.query).toMatchObject({ current: '2', lineUid: '', metroUids: '' })
  })
})

test.describe('rental and new-build lists', () => {
  test('a rental list filters by district, rent, shared rooms and lease term, ' +
    'sorts by rent, pages to its end and reloads on a pull-down', async ({ page, appUrl, apiUrl, hooks }) => {
    await openFromHome(page, appUrl, hooks, '租房')
    const first = await settled(page, hooks, apiUrl, SALE, 0)
    expect(first.sent.query).toMatchObject({ isEsFlag: 'false', cabinet: '0', current: '1', size: '10', limit: '20' })
    await expect(titles(page)).toHaveText(['区域', '租金', '户型', '更多', '排序'])
    // Attached is the right check here: an element that draws nothing would not count as visible.
    await expect(list(page).getByTestId('community-card').first()).toBeAttached()
    // neighbourhood cards are placed on rental lists but draw nothing
    await expect(list(page).locator('.c-house__community')).toHaveCount(0)

    let dropdown = await openDropdown(page, 0)
    await tapRow(dropdown, 2, '闵行区')
    let { sent, answer } = await confirm(page, hooks, apiUrl)
    await expect(titles(page).nth(0)).toHaveText('闵行...')
    expect(answer.records.every((record) => record.countyId === '310108')).toBe(true)

    dropdown = await openDropdown(page, 1)
    await expect(dropdown.getByTestId('price-low')).toHaveAttribute('placeholder', '最低价格(元)')
    await tapChip(dropdown, '3000-5000元')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    await expect(titles(page).nth(1)).toHaveText('3000...')
    expect(sent.query).toMatchObject({ minPrice: '3000', maxPrice: '5000' })
    expect(answer.records.every((record) => record.rentPrice! >= 3000 && record.rentPrice! <= 5000)).toBe(true)

    dropdown = await openDropdown(page, 1)
    // The chip is tapped before the fields are filled, so that the request shows which of the two
    // counts: the typed 2000 to 12000 is sent, not the chip's band.
    await tapChip(dropdown, '3000-5000元')
    await dropdown.getByTestId('price-low').fill('2000')
    await dropdown.getByTestId('price-high').fill('12000')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    expect(sent.query).toMatchObject({ minPrice: '2000', maxPrice: '12000' })
    await expect(titles(page).nth(1)).toHaveText('2000...')

    dropdown = await openDropdown(page, 2)
    // The group has to be named, because a chip of the shared group sets `houseJointRoom` and
    // leaves `houseRoom` empty.
    await tapChip(dropdown, '1室', '合租')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    await expect(titles(page).nth(2)).toHaveText('1室')
    expect(sent.query).toMatchObject({ houseRoom: '', houseJointRoom: '1', isMoreHouseJointRoom: '0' })
    expect(answer.records.every((record) => record.rentType === '合租' && record.houseRoom === 1)).toBe(true)

    dropdown = await openDropdown(page, 2)
    await dropdown.getByTestId('filter-clear').tap()
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    expect(sent.query).toMatchObject({ houseRoom: '', houseJointRoom: '' })
    await expect(titles(page).nth(2)).toHaveText('户型')

    dropdown = await openDropdown(page, 4)
    const before = (await pageRequests(hooks, SALE)).length
    await dropdown.getByTestId('sort-option').filter({ hasText: '租金从低到高' }).tap()
    ;({ answer } = await settled(page, hooks, apiUrl, SALE, before))
    await expect(titles(page).nth(4)).toHaveText('租金...')
    const rents = await list(page).getByTestId('house-row').locator('.c-house__price-main').allTextContents()
    // Rents are read from the start of the text, since they have no 万 behind the number to search
    // for.
    const numbers = rents.map((text) => Number(text.match(/^\s*([\d.]+)/)![1]))
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))

    // a lease term of the "更多" group narrows to a few pages
    dropdown = await openDropdown(page, 3)
    // Choices in two different groups are confirmed together, and the title then says '多选' instead
    // of naming one of them.
    await tapChip(dropdown, '一年起租', '租期')
    await tapChip(dropdown, '精装', '装修')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl))
    await expect(titles(page).nth(3)).toHaveText('多选')
    // `cabinet` still holds the rent order chosen earlier, so a new filter does not reset the
    // sorting.
    expect(sent.query).toMatchObject({ housingLeasTerm: '3', renovation: '1', cabinet: '2' })
    await pageToEnd(page, hooks, apiUrl, SALE, answer)
    await expectPullDownReload(page, hooks, apiUrl, SALE)
  })

  test('a new-build list filters by district, sale status and total price, sorts by ' +
    'average price, pages to its end and reloads on a pull-down', async ({ page, appUrl, apiUrl, hooks }) => {
    await openFromHome(page, appUrl, hooks, '新房')
    const first = await settled(page, hooks, apiUrl, PROJECTS, 0)
    expect(first.sent.query).toMatchObject({ cabinet: '0', current: '1', size: '10', houseTitle: '' })
    // Listing requests carry a `limit`, project requests do not.
    expect(first.sent.query.limit).toBeUndefined()
    await expect(titles(page)).toHaveText(['区域', '价格', '户型', '筛选', '排序'])
    await expect(list(page).getByPlaceholder('请输入楼盘名称')).toBeVisible()

    let dropdown = await openDropdown(page, 0)
    // projects have no metro search: the 地铁 row is blank and ignores taps
    await expect(dropdown.locator('[data-level="1"] [data-testid="tree-row"]')).toHaveText(['地区', ''])
    await dropdown.locator('[data-level="1"] [data-testid="tree-row"]').nth(1).tap()
    // The tap on the blank row must leave the first row active, or the district level below would
    // not be there for the next step.
    await expect(dropdown.locator('[data-level="1"] .c-tree__row--active')).toHaveText('地区')
    await tapRow(dropdown, 2, '浦东新区')
    let { sent, answer } = await confirm(page, hooks, apiUrl, PROJECTS)
    await expect(titles(page).nth(0)).toHaveText('浦东...')
    expect(sent.query).toMatchObject({ countyId: '310111', areaId: '' })
    expect(answer.records.length).toBeGreaterThan(0)
    expect(answer.records.every((record) => record.countyId === '310111')).toBe(true)

    dropdown = await openDropdown(page, 3)
    await tapChip(dropdown, '在售', '售卖状态')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl, PROJECTS))
    await expect(titles(page).nth(3)).toHaveText('在售')
    expect(sent.query).toMatchObject({ countyId: '310111', sellType: '1' })
    expect(answer.records.length).toBeGreaterThan(0)
    // The filter travels as the code '1', while the records name the status in words.
    expect(answer.records.every((record) => record.sellType === '在售' && record.countyId === '310111')).toBe(true)

    // both cleared again, so that the rest of the story pages through the whole city
    for (const position of [0, 3]) {
      // Each dropdown clears its own filter and needs its own confirm, so the loop sends two
      // requests and `sent` ends up as the second, with both filters empty.
      dropdown = await openDropdown(page, position)
      await dropdown.getByTestId('filter-clear').tap()
      ;({ sent } = await confirm(page, hooks, apiUrl, PROJECTS))
    }
    expect(sent.query).toMatchObject({ countyId: '', sellType: '' })
    await expect(titles(page)).toHaveText(['区域', '价格', '户型', '筛选', '排序'])

    dropdown = await openDropdown(page, 1)
    // The price bands of new-build lists are rows of a tree, not chips as on the other lists.
    await tapRow(dropdown, 2, '500-800万')
    ;({ sent, answer } = await confirm(page, hooks, apiUrl, PROJECTS))
    await expect(titles(page).nth(1)).toHaveText('500...')
    expect(sent.query).toMatchObject({ minPrice: '500', maxPrice: '800' })
    expect(answer.records.every((record) => record.price! >= 500 && record.price! <= 800)).toBe(true)

    dropdown = await openDropdown(page, 4)
    const before = (await pageRequests(hooks, PROJECTS)).length
    await dropdown.getByTestId('sort-option').filter({ hasText: '均价从低到高' }).tap()
    ;({ answer } = await settled(page, hooks, apiUrl, PROJECTS, before))
    // `map` builds a new array for the sorted side, so the answer itself keeps its order. That the
    // screen shows this order was already established by `settled`.
    expect(answer.records.map((record) => record.ckPrice)).toEqual(answer.records.map((record) => record.ckPrice).sort((a, b) => a! - b!))
    await expect(titles(page).nth(4)).toHaveText('均价...')

    dropdown = await openDropdown(page, 1)
    await dropdown.getByTestId('filter-clear').tap()
    ;({ sent, answer } = await confirm(page, hooks, apiUrl, PROJECTS))
    // Clearing the price leaves the average-price order in place.
    expect(sent.query).toMatchObject({ minPrice: '', maxPrice: '', cabinet: '4' })
    await expect(titles(page).nth(1)).toHaveText('价格')
    await pageToEnd(page, hooks, apiUrl, PROJECTS, answer)
    await expectPullDownReload(page, hooks, apiUrl, PROJECTS)
  })
})

test('a failed neighbourhood-card request still shows the first page of listings', async ({ page, appUrl, apiUrl, hooks }) => {
  // Set before the list opens, because the cards are asked for as it opens. The path is given
  // without the '/openapi' prefix, and `times: 1` limits the fault to one request.
  await hooks.fault({ path: '/housing/housingResources/getHouseSourcesAppletCount', status: 500, times: 1 })
  await openFromHome(page, appUrl, hooks, '二手房')
  const { answer } = await settled(page, hooks, apiUrl, SALE, 0)
  // A full page of ten would normally get a card after the fifth row, so the missing card below
  // comes from the fault and not from a short list.
  expect(answer.records.length).toBe(10)
  await expect(list(page).getByTestId('community-card')).toHaveCount(0)
})
