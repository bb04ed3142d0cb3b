/*
 * Follows the house list panel and the search drawer from the touch on the screen to the request
 * behind it. The list has two forms: for the visible map it asks with the bounds and a sort, for
 * one neighbourhood with a `targetId` and an empty `condition`. `listRequests` reads these from
 * the shared log, which a story clears when older entries would blur its check. `panelTop`
 * measures the panel at rest, and its result is compared with 0 for fully open, `HALF_STOP` for
 * half open and `screenHeight` for closed. The drawer's stories take their neighbourhood from the
 * API, so no name is fixed here.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { expect, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { dragVertically } from './support/gestures'
import { countRequests, openMap, openNeighbourhoodList, webAppFrame, zoomOf } from './support/map'
import { navigations, recordNavigations } from './support/navigation'

// The map web app builds its layers from tiles and counts across two origins; on a busy machine that takes a while.
// Its web view now and then stays blank on a cold deep link (being looked into), so a story gets another try.
test.describe.configure({ timeout: 60_000 })

const HOUSES = '/openapi/housing/mapProgram/houseListProgram'
const SEARCH = '/openapi/housing/mapProgram/searchUserApp'
/**
 * In pixels from the top of the web view to the panel's top edge.
 */
const HALF_STOP = 400

/** The house-list pages the web app asked for, oldest first. */
async function listRequests(hooks: Hooks): Promise<LoggedRequest[]> {
  // The origin header keeps the web app's own requests and drops those that others send to the
  // same path.
  return (await hooks.requests()).filter((entry) => entry.path === HOUSES && entry.method === 'GET'
    && entry.headers.origin === process.env.E2E_MAPAPP_URL)
}

async function lastListRequest(hooks: Hooks): Promise<LoggedRequest> {
  let last: LoggedRequest | undefined
  // Waits for a first request, not for a new one: with older entries in the log it returns at
  // once. A caller who needs the effect of a tap clears the log first or polls around this call.
  await expect.poll(async () => (last = (await listRequests(hooks)).at(-1))).toBeTruthy()
  return last!
}

/** The height of the web view, where the panel lies at rest. */
async function screenHeight(page: Page): Promise<number> {
  // Measured inside the frame, because the panel's top edge is given in the frame's coordinates as
  // well. A top at or beyond this height lies below the screen.
  return webAppFrame(page).evaluate(() => window.innerHeight)
}

/** Where the panel's top edge stands once it has come to rest. */
async function panelTop(frame: FrameLocator): Promise<number> {
  const panel = frame.getByTestId('touch-slide')
  // Rounded, so that a fraction of a pixel left by the slide does not spoil the comparison with 0
  // or 400.
  const read = () => panel.evaluate((element) => Math.round(element.getBoundingClientRect().top))
  let top = -1
  await expect.poll(async () => {
    const before = await read()
    // Two equal readings 350 ms apart count as rest. A shorter gap could take the slow end of a
    // slide for a standstill.
    await new Promise((resolve) => setTimeout(resolve, 350))
    top = await read()
    return top === before
  }).toBe(true)
  return top
}

async function openDrawer(frame: FrameLocator) {
  await frame.getByRole('button', { name: '搜索小区' }).tap()
  const input = frame.getByRole('searchbox', { name: '搜索小区' })
  // The focus shows that the drawer is ready for typing; keys sent earlier could be lost.
  await expect(input).toBeFocused()
  return input
}

/** A neighbourhood of the sample city with houses for sale, as the search answers it. */
async function someNeighbourhood(apiUrl: string): Promise<{ id: string; name: string }> {
  // A box far wider than the city, so that the answer does not depend on where the map stands.
  const box = { minLongitude: '120', maxLongitude: '123', minLatitude: '30', maxLatitude: '32' }
  const query = new URLSearchParams({ ...box, cityId: '310100', tradingType: '1', hierarchy: '3' })
  const reply = await (await fetch(`${apiUrl}/housing/mapProgram/housingSum?${query}`)).json()
  const rows = reply.data.mapLookHouseVOList as Array<{ id: string; name: string }>
  // At least four characters, as the search story types the second and third and needs text on
  // both sides of them.
  return rows.find((row) => [...row.name].length >= 4)!
}

async function historyStored(page: Page): Promise<Array<{ id: string; name: string }>> {
  // Storage belongs to an origin, so it is read inside the web app's frame. Without any history
  // the key gives null and the list is empty.
  return JSON.parse(await webAppFrame(page).evaluate(() => localStorage.getItem('historySearch')) ?? '[]')
}

test.describe('the house list panel', () => {
  test('a member lists the houses of the visible map page by page to the end and opens one on the phone', async ({
    page, appUrl, hooks,
  }) => {
    await recordNavigations(page)
    const frame = await openMap(page, appUrl)
    await frame.locator('.round-label').filter({ hasText: '黄浦区' }).tap()
    // A circle without the district's name is one of its areas, so the flight has reached the next
    // layer. The pause below lets the map come to rest, since its bounds decide the total.
    await expect(frame.locator('.round-label').filter({ hasNotText: '黄浦区' }).first()).toBeVisible({ timeout: 10_000 })
    await page.waitForTimeout(1500)
    await hooks.clearRequests()
    // `exact` matters because a name is otherwise matched as a part of longer ones.
    await frame.getByRole('button', { name: '列表', exact: true }).tap()

    const title = frame.getByRole('heading', { name: /可视范围内共\d+套/ })
    await expect(title).toBeVisible()
    await expect(frame.locator('.house-card')).toHaveCount(10)
    const total = Number(/(\d+)/.exec(await title.innerText())![1])
    // With ten houses or fewer there would be no second page to load.
    expect(total).toBeGreaterThan(10)
    const list = frame.locator('.touch-slide__list')
    // Each round scrolls to the bottom, which brings the next page, and then looks for the end
    // text. `isVisible` answers at once, so the poll does the waiting.
    await expect.poll(async () => {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
      return frame.getByText('没有更多了').isVisible()
    }, { timeout: 30_000 }).toBe(true)
    await expect(frame.locator('.house-card')).toHaveCount(total)

    const pages = await listRequests(hooks)
    // Ten houses a page: a total of 23 gives pages 1, 2 and 3. Comparing the whole list in order
    // catches a page that is skipped or asked for twice.
    const pageNumbers = Array.from({ length: Math.ceil(total / 10) }, (_, index) => index + 1)
    expect(pages.map((entry) => Number(entry.query.current))).toEqual(pageNumbers)
    for (const entry of pages) {
      expect(entry.query).toMatchObject({ tradingType: '1', size: '10', condition: '1', targetId: '' })
      expect(Number(entry.query.minLatitude)).toBeLessThan(Number(entry.query.maxLatitude))
    }

    const card = frame.locator('.house-card').nth(3)
    const picture = card.locator('img')
    await expect(picture).toHaveAttribute('alt', /\S/)
    await card.tap()
    const opened = () => navigations(page).then((all) => all.filter((attempt) => attempt.path === 'pages_a/houses/houseDetail'))
    await expect.poll(opened).toHaveLength(1)
    expect((await opened())[0]!.query).toMatchObject({ pType: '1', code: expect.stringMatching(/\S/), xqId: expect.stringMatching(/\S/) })
  })

  test('a trade switch puts the panel\'s sort back to the default', async ({ page, appUrl, hooks }) => {
    const frame = await openMap(page, appUrl)
    await frame.getByRole('button', { name: '列表', exact: true }).tap()
    await frame.getByRole('button', { name: '排序' }).tap()
    await frame.getByRole('option', { name: '总价从低到高' }).tap()
    await expect(frame.getByRole('button', { name: '总价从低到高' })).toBeVisible()
    // Polled because the newest request may still be the one from before the sort was picked.
    await expect.poll(async () => (await lastListRequest(hooks)).query.condition).toBe('2')

    await frame.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => panelTop(frame)).toBeGreaterThanOrEqual(await screenHeight(page))
    await frame.getByRole('tab', { name: '租房' }).tap()
    await expect(frame.locator('.round-label').first()).toBeVisible({ timeout: 15_000 })
    // Leaves only requests made after the switch, so the loop below also catches an early one with
    // the old sort that a later request put right.
    await hooks.clearRequests()
    await frame.getByRole('button', { name: '列表', exact: true }).tap()
    await expect(frame.getByRole('button', { name: '排序' })).toBeVisible()
    await expect.poll(async () => (await lastListRequest(hooks)).query).toMatchObject({ tradingType: '2', condition: '1' })
    for (const entry of await listRequests(hooks)) expect(entry.query.condition).not.toBe('2')
    await frame.getByRole('button', { name: '排序' }).tap()
    await expect(frame.getByRole('option', { name: '价格从小到大' })).toBeVisible()
    await expect(frame.getByRole('option', { name: '总价从低到高' })).toHaveCount(0)
  })

  test('the panel follows the finger and the mouse and comes to rest at its stops', async ({ page, appUrl, hooks }) => {
    const frame = await openMap(page, appUrl)
    await openNeighbourhoodList(frame)
    // Polled although `panelTop` waits for rest: before the slide begins the panel also stands
    // still, and that reading would be wrong.
    await expect.poll(() => panelTop(frame)).toBe(HALF_STOP)
    const list = await lastListRequest(hooks)
    expect(list.query).toMatchObject({ condition: '', targetId: expect.stringMatching(/\S/) })
    expect(list.query.minLatitude).toBeUndefined()
    await expect(frame.locator('.house-list__village-name')).not.toBeEmpty()

    // a drag shorter than 10 px leaves it
    await dragVertically(page, 200, 460, 452)
    expect(await panelTop(frame)).toBe(HALF_STOP)
    // up from half open: fully open, with the full header
    await dragVertically(page, 200, 460, 200)
    expect(await panelTop(frame)).toBe(0)
    await expect(frame.getByRole('button', { name: '排序' })).toBeVisible()
    // down again: no lower than the half stop, then away below the screen
    await dragVertically(page, 200, 60, 700)
    expect(await panelTop(frame)).toBeGreaterThanOrEqual(await screenHeight(page))

    // the visible range opens fully; a mouse drags it away as a finger would
    await frame.getByRole('button', { name: '列表', exact: true }).tap()
    expect(await panelTop(frame)).toBe(0)
    // Grips the panel near its top edge, which stands at 0 now.
    await page.mouse.move(200, 20)
    await page.mouse.down()
    // The steps produce a run of move events, as a hand would; without them the mouse would jump
    // there in one.
    await page.mouse.move(200, 200, { steps: 6 })
    await page.mouse.move(200, 500, { steps: 6 })
    await page.mouse.up()
    expect(await panelTop(frame)).toBeGreaterThanOrEqual(await screenHeight(page))
  })
})

test.describe('the neighbourhood search drawer', () => {
  test('a member searches a neighbourhood, sees the match emphasised, and finds the pick among the history after a reload', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    const place = await someNeighbourhood(apiUrl)
    // A piece from the middle: of a name ABCD it types BC, so the search has to match inside a
    // name and not just at its start.
    const typed = [...place.name].slice(1, 3).join('')
    const frame = await openMap(page, appUrl)
    let input = await openDrawer(frame)
    await expect(input).toHaveAttribute('placeholder', '你想住在哪儿')

    // the first letter's answer comes late and must not replace the answer to the whole text
    await hooks.fault({ path: SEARCH, delayMs: 1500 })
    await input.pressSequentially(typed, { delay: 120 })
    // the drawer's rows: once a pick has opened its list, the panel names the neighbourhood too
    const results = frame.getByRole('list', { name: '搜索结果' })
    const row = results.getByRole('button').filter({ hasText: place.name }).first()
    await expect(row).toBeVisible()
    await expect(row.locator('em')).toHaveText(typed)
    // Outlasts the 1500 ms delay. If the late answer took over, the emphasis would shrink from two
    // characters to one.
    await page.waitForTimeout(1800)
    await expect(row.locator('em')).toHaveText(typed)
    await expect(row).toContainText(/在售\d+套/)

    await row.tap()
    await expect(input).toBeHidden()
    input = await openDrawer(frame)
    const chips = frame.locator('.search-page__chip')
    // An array given to `toHaveText` fixes the number of chips as well as their text.
    await expect(chips).toHaveText([place.name])
    // picked again from a new list: the history keeps it once
    await input.fill(typed)
    await results.getByRole('button').filter({ hasText: place.name }).first().tap()
    // Compared by id over the whole stored list, so a second entry for the same neighbourhood
    // would fail.
    expect((await historyStored(page)).map((kept) => kept.id)).toEqual([place.id])

    await page.reload()
    // The page was loaded anew, so the map is opened again and the later checks use its new frame.
    const again = await openMap(page, appUrl)
    input = await openDrawer(again)
    await expect(again.locator('.search-page__chip')).toHaveText([place.name])
    // deleting the text brings the history back at once
    await input.fill(typed)
    await expect(again.locator('.search-page__row').first()).toBeVisible()
    await input.fill('')
    await expect(again.locator('.search-page__chip')).toHaveText([place.name])
  })

  test('a search pick flies to zoom 20 and opens the neighbourhood\'s houses', async ({ page, appUrl, apiUrl, hooks }) => {
    const place = await someNeighbourhood(apiUrl)
    const frame = await openMap(page, appUrl)
    const input = await openDrawer(frame)
    await input.fill(place.name)
    // Cleared after the typing and before the pick, so the counts at zoom 20 and the list request
    // below belong to the pick.
    await hooks.clearRequests()
    await frame.getByRole('list', { name: '搜索结果' }).getByRole('button').filter({ hasText: place.name }).first().tap()
    await expect(input).toBeHidden()

    // Looks for one request at zoom 20 among those of the neighbourhood layer, as the flight may
    // load others before or after it.
    await expect.poll(async () => (await countRequests(hooks, '3')).some((entry) => zoomOf(entry) === 20), { timeout: 10_000 }).toBe(true)
    await expect(frame.locator('.house-list__village-name')).toHaveText(place.name, { timeout: 10_000 })
    expect(await panelTop(frame)).toBe(HALF_STOP)
    expect((await lastListRequest(hooks)).query).toMatchObject({ targetId: place.id, condition: '' })
  })

  test('a neighbourhood name holding markup shows as text', async ({ page, appUrl, apiUrl, hooks }) => {
    const place = await someNeighbourhood(apiUrl)
    // Put in as HTML, this name would become a bold text and an image whose `onerror` changes the
    // title. Shown as text, it creates neither element.
    const planted = `<b>${place.name}</b><img src=x onerror="document.title='x'">`
    await hooks.renameNeighbourhood(place.id, planted)
    try {
      const frame = await openMap(page, appUrl)
      const input = await openDrawer(frame)
      // The typed text is markup too, so the emphasis has to split the name at `<b>` and still
      // write each part as text.
      await input.fill('<b>')
      const name = frame.locator('.search-page__name').first()
      await expect(name).toHaveText(planted)
      await expect(name.locator('em')).toHaveText('<b>')
      await expect(name.locator('b, img')).toHaveCount(0)
    } finally {
      // The new name stays in the data the API serves, so the old one is put back even when a
      // check fails; later stories would otherwise meet the planted name.
      await hooks.renameNeighbourhood(place.id, place.name)
    }
  })
})
