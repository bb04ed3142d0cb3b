/*
 * Checks the search screen from home through to the house list and back, with its two stored
 * histories. Each search follows the same path: count the page requests already logged, start the
 * search, then let landed() pick the first new request and compare the list's rows with the
 * server's own answer. backToSearch() returns for the next round, so the histories grow within a
 * test and their order depends on the order of the searches. The tests cover suggestion picks,
 * typed keywords, history chips, special characters and an empty search.
 */
import type { Page } from '@playwright/test'
import { clientRequest as api } from './support/api'
import { expect, openApp, pageRequests, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { readAllStorage } from './support/storage'

const HOME = 'pages/home/home'
const SEARCH = 'pages_a/other/search'
const LIST = 'pages_a/houses/houseList'
const SALE = '/openapi/housing/housingResources/getHouseResourcesByPage'
const PROJECTS = '/openapi/housing/floorResources/getFloorResourcesByPage'
const SUGGESTIONS = '/openapi/housing/mapProgram/searchProgram'

interface Suggestion {
  id: string
  name: string
  lableType: number
  quantity: number
}

/** The stand-in's suggestion of a kind for a name, as the search screen asks for it. */
async function suggestionOf(apiUrl: string, name: string, kind: number, tradingType: number): Promise<Suggestion> {
  const rows = await api<Suggestion[]>(apiUrl, '/housing/mapProgram/searchProgram', {
    name, cityId: '310100', tradingType: String(tradingType),
  })
  // The kind has to match as well as the name, since one name can be offered under several kinds:
  // 人民广场 is looked up below as kind 1 and as kind 3.
  const row = rows.find((candidate) => candidate.lableType === kind && candidate.name === name)
  // Failing here names the missing suggestion, and it is what makes the non-null return below
  // hold.
  expect(row, `a suggestion of kind ${kind} named ${name}`).toBeTruthy()
  return row!
}

const searchBox = (page: Page) => screen(page, SEARCH).locator('input.c-search__input')
const listBox = (page: Page) => screen(page, LIST).locator('input.c-search__input')
const chips = (page: Page) => screen(page, SEARCH).getByTestId('history-chip')

async function openSearchFromHome(page: Page, appUrl: string, hooks: Hooks): Promise<void> {
  await consentGiven(page)
  await openApp(page, appUrl, HOME)
  // the city id the suggestions are asked with is known before the search opens
  await expect.poll(async () => (await hooks.requests()).some((entry) =>
    entry.path.startsWith('/openapi/admin/sysCity/getCityId/') && (entry as LoggedRequest & { status?: number }).status === 200)).toBe(true)
  // The log proves that the server answered, not that the page has taken the answer in, so the app
  // gets a moment before the search opens.
  await page.waitForTimeout(200)
  await screen(page, HOME).locator('input.c-search__input').tap()
  await expect(screen(page, SEARCH)).toBeVisible()
  // Start-up traffic is dropped here, so what a test finds in the log came after the search screen
  // opened.
  await hooks.clearRequests()
}

/** From the house list back to the search screen through its search box (the list is replaced). */
async function backToSearch(page: Page, text: string): Promise<void> {
  await listBox(page).tap()
  await expect(screen(page, SEARCH)).toBeVisible()
  // Waiting for the old list to be gone matters because the next landed() looks for a list screen
  // and must not find the previous one.
  await expect(screen(page, LIST)).toHaveCount(0)
  await expect(searchBox(page)).toHaveValue(text)
}

/** The first page request of the house list that has just opened, and its rows checked against the stand-in. */
async function landed(page: Page, hooks: Hooks, apiUrl: string, path: string, before: number): Promise<LoggedRequest> {
  await expect(screen(page, LIST)).toBeVisible()
  await expect(screen(page, SEARCH)).toHaveCount(0)
  // The caller has to read `before` ahead of the tap or key press that starts the search, and for
  // the same path. Read afterwards, it could already include the new request and this wait would
  // time out.
  await expect.poll(async () => (await pageRequests(hooks, path)).length).toBeGreaterThan(before)
  // The earlier count doubles as the index of the first new request: with 2 requests logged
  // before, the new one is at index 2.
  const sent = (await pageRequests(hooks, path))[before]
  // The same query is sent again directly to the server to get the expected rows. The helper takes
  // paths without the /openapi prefix, as in suggestionOf(), so the prefix is cut off.
  const answer = await api<{ records: Array<{ code: string }> }>(apiUrl, path.replace(/^\/openapi/, ''), sent.query as Record<string, string>)
  // Polling gives the rows time to render. Codes are compared as a whole array, so a missing,
  // extra or reordered row fails.
  await expect.poll(() => screen(page, LIST).getByTestId('house-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-code'))))
    .toEqual(answer.records.map((record) => record.code))
  return sent
}

/** The search histories present in storage, each kept as JSON text. */
async function storedKeys(page: Page): Promise<Record<string, unknown>> {
  const stored = await readAllStorage(page)
  const out: Record<string, unknown> = {}
  // An absent key is left out rather than set to an empty list, so an empty result means both
  // histories are gone from storage, not merely emptied.
  for (const name of ['histroyListK', 'histroyListLabelType']) if (name in stored) out[name] = JSON.parse(String(stored[name]))
  return out
}

test.beforeEach(async ({ hooks }) => {
  await hooks.clearRequests()
})

test('a pick of every kind of suggestion lands on the house list with the suggestion\'s field set', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  // The project's name is taken from the server's first record, so the kind 6 case does not rely
  // on a fixed title.
  const projects = await api<{ records: Array<{ title: string }> }>(apiUrl, '/housing/floorResources/getFloorResourcesByPage', {
    cityName: '上海市', current: '1', size: '1',
  })
  const project = projects.records[0].title
  // Each row pairs a suggestion kind with the one query field its id must arrive in. 人民广场 appears
  // twice, so picking by name alone would not be enough. The only new-build case stands last, so
  // the search type is switched just once, and the order of the rows sets the history order
  // checked after the loop.
  const cases = [
    { text: '浦东新区', kind: 5, field: 'countyId', tradingType: 1 },
    { text: '人民广场', kind: 1, field: 'areaId', tradingType: 1 },
    { text: '1号线', kind: 2, field: 'lineUid', tradingType: 1 },
    { text: '人民广场', kind: 3, field: 'metroUids', tradingType: 1 },
    { text: '人民广场公寓', kind: 4, field: 'xqId', tradingType: 1 },
    { text: project, kind: 6, field: 'floorId', tradingType: 2 },
  ]
  await openSearchFromHome(page, appUrl, hooks)
  await expect(screen(page, SEARCH).getByTestId('search-type')).toHaveText('二手房')

  for (const [index, item] of cases.entries()) {
    const expected = await suggestionOf(apiUrl, item.text, item.kind, item.tradingType)
    if (item.tradingType === 2) {
      await screen(page, SEARCH).getByTestId('search-type').tap()
      await screen(page, SEARCH).getByTestId('search-type-row').filter({ hasText: '新房' }).tap()
      await expect(screen(page, SEARCH).getByTestId('search-type')).toHaveText('新房')
    }
    // The box still holds the previous pick's text after backToSearch(), so it is emptied first.
    // Typing key by key then raises input events as a person would.
    await searchBox(page).fill('')
    await searchBox(page).pressSequentially(item.text)
    // The pattern wants the name followed directly by a space and a bracket, so 人民广场 does not also
    // match a row for 人民广场公寓. The kind attribute separates rows with equal names.
    const row = screen(page, SEARCH).locator(`[data-testid="suggestion"][data-lable-type="${item.kind}"]`)
      .filter({ has: page.locator('.search__suggestion-name', { hasText: new RegExp(`^${item.text} \\(`) }) }).first()
    await expect(row).toBeVisible()
    // A quantity of 12 would read 12套, while 0 reads 暂无房源 instead of 0套.
    await expect(row.locator('.search__suggestion-count')).toHaveText(expected.quantity > 0 ? `${expected.quantity}套` : '暂无房源')
    // suggestions were asked with the city, the trade type and the whole text (the log keeps the order in which
    // replies finished, so an earlier keystroke's request may come after it)
    await expect.poll(async () => (await hooks.requests())
      .filter((entry) => entry.path === SUGGESTIONS && entry.query.name === item.text).at(-1)?.query)
      .toMatchObject({ name: item.text, cityId: '310100', tradingType: String(item.tradingType) })

    const path = item.tradingType === 2 ? PROJECTS : SALE
    // New-build and second-hand lists have separate endpoints, so the count is taken on the path
    // this case will use.
    const before = (await pageRequests(hooks, path)).length
    await row.tap()
    const sent = await landed(page, hooks, apiUrl, path, before)
    expect(sent.query[item.field]).toBe(expected.id)
    // A pick searches by id alone: the title filter stays empty although the list's box shows the
    // picked name.
    expect(sent.query.houseTitle).toBe('')
    await expect(listBox(page)).toHaveValue(item.text)
    // The last case stays on the list, because the step after the loop makes that return itself.
    if (index < cases.length - 1) await backToSearch(page, item.text)
  }

  // on a new-build search only areas, districts and projects of the labelled history show
  await backToSearch(page, project)
  // The box comes back filled with the last pick, and the history chips are read with it empty.
  await searchBox(page).fill('')
  // The picks were made in kind order 5, 1, 2, 3, 4, 6 and show newest first. New-build keeps
  // kinds 6, 1 and 5, which gives the project, 人民广场 and 浦东新区.
  await expect(chips(page)).toHaveText([project, '人民广场', '浦东新区'])
  await screen(page, SEARCH).getByTestId('search-type').tap()
  await screen(page, SEARCH).getByTestId('search-type-row').filter({ hasText: '二手房' }).tap()
  // For second-hand homes the project drops out and the other five show. 人民广场 is there twice, once
  // as kind 3 and once as kind 1, so equal names of different kinds are not merged.
  await expect(chips(page)).toHaveText(['人民广场公寓', '人民广场', '1号线', '人民广场', '浦东新区'])
  // Storage holds all six picks whatever the search type; the type only decides which of them
  // appear as chips.
  const stored = (await storedKeys(page)).histroyListLabelType as Array<{ searchValue: string; lableType: number }>
  expect(stored.map((entry) => [entry.searchValue, Number(entry.lableType)])).toEqual([
    [project, 6], ['人民广场公寓', 4], ['人民广场', 3], ['1号线', 2], ['人民广场', 1], ['浦东新区', 5],
  ])
})

test('keyword searches are remembered newest first, a history chip searches again, and 清空 clears both histories', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  await openSearchFromHome(page, appUrl, hooks)
  // 花园 is searched twice to show how a repeat is handled: the history goes from 花园 to 公寓, 花园 and
  // then to 花园, 公寓, with the older entry moved rather than doubled.
  for (const keyword of ['花园', '公寓', '花园']) {
    await searchBox(page).fill(keyword)
    const before = (await pageRequests(hooks, SALE)).length
    await searchBox(page).press('Enter')
    const sent = await landed(page, hooks, apiUrl, SALE, before)
    expect(sent.query).toMatchObject({ houseTitle: keyword, current: '1' })
    await backToSearch(page, keyword)
  }
  await searchBox(page).fill('')
  await expect(chips(page)).toHaveText(['花园', '公寓'])
  expect((await storedKeys(page)).histroyListK).toEqual([{ name: '花园' }, { name: '公寓' }])

  // a pick goes to the labelled history, shown before the keywords
  await searchBox(page).pressSequentially('阳光新村')
  const before = (await pageRequests(hooks, SALE)).length
  await screen(page, SEARCH).locator('[data-testid="suggestion"][data-lable-type="4"]').first().tap()
  await landed(page, hooks, apiUrl, SALE, before)
  await backToSearch(page, '阳光新村')
  await searchBox(page).fill('')
  await expect(chips(page)).toHaveText(['阳光新村', '花园', '公寓'])

  // a chip searches without touching the histories
  const again = (await pageRequests(hooks, SALE)).length
  await chips(page).filter({ hasText: '公寓' }).tap()
  const sent = await landed(page, hooks, apiUrl, SALE, again)
  expect(sent.query.houseTitle).toBe('公寓')
  await backToSearch(page, '公寓')
  // A typed search for 公寓 would have moved it to the front, so the unchanged order shows that the
  // chip left the stored list alone.
  expect((await storedKeys(page)).histroyListK).toEqual([{ name: '花园' }, { name: '公寓' }])

  // a text without suggestions leaves the history in view; clearing also empties the box
  await searchBox(page).fill('无此小区')
  // The three are one labelled pick and two keywords.
  await expect(chips(page)).toHaveCount(3)
  await screen(page, SEARCH).getByTestId('history-clear').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('清空')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('是否清空历史记录？')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(screen(page, SEARCH).getByTestId('history')).toHaveCount(0)
  await expect(searchBox(page)).toHaveValue('')
  await expect(screen(page, SEARCH).getByTestId('suggestions')).toHaveCount(0)
  // Confirming once has to remove both keys, the keyword list and the labelled list.
  expect(await storedKeys(page)).toEqual({})
  // The reload drops what the page held in memory, so chips still absent afterwards show that
  // nothing is restored from storage.
  await page.reload()
  await expect(screen(page, SEARCH)).toBeVisible()
  await expect(chips(page)).toHaveCount(0)
})

test('a keyword with "&" and "#" reaches the house list and comes back whole', async ({ page, appUrl, apiUrl, hooks }) => {
  // These characters have a meaning of their own in a route: "&" would split the query, "#" would
  // cut it, "=" would separate a name from a value, and a "%" not followed by two hex digits
  // cannot be decoded. The keyword survives only if it is encoded and decoded evenly on the way
  // there and back.
  const keyword = '花园&#1=%号'
  await openSearchFromHome(page, appUrl, hooks)
  await searchBox(page).fill(keyword)
  const before = (await pageRequests(hooks, SALE)).length
  await searchBox(page).press('Enter')
  const sent = await landed(page, hooks, apiUrl, SALE, before)
  expect(sent.query.houseTitle).toBe(keyword)
  await expect(listBox(page)).toHaveValue(keyword)
  await backToSearch(page, keyword)
  await searchBox(page).fill('')
  await expect(chips(page)).toHaveText([keyword])
})

test('an empty search opens the list with the trade type alone and remembers nothing', async ({ page, appUrl, apiUrl, hooks }) => {
  await openSearchFromHome(page, appUrl, hooks)
  await screen(page, SEARCH).getByTestId('search-type').tap()
  await screen(page, SEARCH).getByTestId('search-type-row').filter({ hasText: '租房' }).tap()
  const before = (await pageRequests(hooks, SALE)).length
  await searchBox(page).press('Enter')
  const sent = await landed(page, hooks, apiUrl, SALE, before)
  // Rentals use the same endpoint as second-hand homes, so the path cannot tell them apart; the
  // flag in the query is checked instead.
  expect(sent.query).toMatchObject({ isEsFlag: 'false', houseTitle: '' })
  // Several screens can be in the document at once, so the last title bar is the one read.
  await expect(page.locator('.shell-titlebar__title').last()).toHaveText('租房')
  expect(await storedKeys(page)).toEqual({})
})
