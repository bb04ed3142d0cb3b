/*
 * Follows a user from the house list, the search, a shared link or a house screen to a
 * neighbourhood's room groups and its profile. Expected values are mostly fetched from the same
 * API the app uses, so a test compares what the screen shows with a live answer instead of fixed
 * numbers. The request log held by hooks links the two sides: a test clears it, taps, and then
 * reads back what the page sent. Consent must be given before openApp, and requests have to be
 * cleared before the tap whose traffic is examined.
 */
import type { Page } from '@playwright/test'
import { clientRequest } from './support/api'
import { expect, openApp, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { signIn } from './support/session'
import { readStorage } from './support/storage'

const HOME = 'pages/home/home'
const SEARCH = 'pages_a/other/search'
const LIST = 'pages_a/houses/houseList'
const GROUPS = 'pages_a/houses/houseNighbourhoodDetail'
const PROFILE = 'pages_a/houses/houseNighbourhoodDetailPage'
const GROUPS_PATH = '/openapi/housing/housingResources/getHouseSourcesAppletCountDetail'

interface Group {
  houseRoom: number
  housingCount: number
  minFloorage: number
  maxFloorage: number
  orientation: string
  housingImage: string
  type: number
  communityId: string
  communityName: string
  communityAddress: string
  longitudeLatitude: string
  records: Array<{ houseRoom: number; xqId: string }>
}

const groups = (page: Page) => screen(page, GROUPS).getByTestId('room-group')
/**
 * Takes the last title bar in the document, so the lookup still names one element when several
 * screens are mounted together.
 */
const title = (page: Page) => page.locator('.shell-titlebar__title').last()

/**
 * Waits until the app's own city lookup has been answered with 200. A failed lookup does not
 * count, so the poll then runs into its timeout and the test stops here instead of at some later,
 * less telling step.
 */
async function cityKnown(hooks: Hooks): Promise<void> {
  const cityIdAnswered = (entry: LoggedRequest) => entry.path.startsWith('/openapi/admin/sysCity/getCityId/') && entry.status === 200
  await expect.poll(async () => (await hooks.requests()).some(cityIdAnswered)).toBe(true)
}

/**
 * Leaves the page on the second-hand house list, reached through the home screen's entry. A caller
 * that needs a member must sign in first, since the app is loaded in here.
 */
async function openSecondHandList(page: Page, appUrl: string, hooks: Hooks): Promise<void> {
  await consentGiven(page)
  await recordNavigations(page)
  await openApp(page, appUrl, HOME)
  await expect(screen(page, HOME).getByTestId('home-card').first()).toBeVisible()
  await cityKnown(hooks)
  // The pattern is anchored at both ends, so an entry whose longer name merely contains these
  // three characters is not picked.
  const entryName = page.locator('.home__entry-name', { hasText: /^二手房$/ })
  await screen(page, HOME).locator('.home__entry').filter({ has: entryName }).tap()
  await expect(screen(page, LIST)).toBeVisible()
}

/** The groups request the screen sent, and the stand-in's answer to it. */
async function groupsAsked(hooks: Hooks, apiUrl: string): Promise<{ sent: LoggedRequest; answer: Group[] }> {
  // Entries need a referer header, which marks a request made from the page. The direct call below
  // goes to the same path and must not be taken for the screen's own request.
  const asked = async () => (await hooks.requests()).filter((entry) => entry.path === GROUPS_PATH && entry.headers.referer)
  await expect.poll(async () => (await asked()).length).toBeGreaterThan(0)
  // The newest matching entry is used, so if the screen asked more than once, its last query is
  // the one that gets repeated.
  const sent = (await asked()).at(-1)!
  // The log keeps paths with the /openapi prefix while clientRequest is given them without it, so
  // "/openapi/housing/x" is passed as "/housing/x". Repeating the sent query yields the answer for
  // exactly the search the screen made.
  const answer = await clientRequest<Group[]>(apiUrl, GROUPS_PATH.replace(/^\/openapi/, ''), sent.query)
  return { sent, answer }
}

/** The screen shows the stand-in's groups by room count, each counting only the neighbourhood's houses of that room count. */
async function expectGroupsOf(page: Page, answer: Group[], communityId: string): Promise<void> {
  // Sorting happens on a copy because sort works in place, and a caller may go on using the answer
  // in the order it came. Groups of 3, 1 and 2 rooms are expected on screen as 1, 2, 3.
  const sorted = [...answer].sort((a, b) => a.houseRoom - b.houseRoom)
  expect(sorted.length).toBeGreaterThan(0)
  await expect(groups(page)).toHaveCount(sorted.length)
  // evaluateAll reads the rows once, so the read is wrapped in a function and polled until the
  // order matches. Number turns the attribute text "2" into 2 for the comparison with houseRoom.
  const rooms = () => groups(page).evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-room'))))
  await expect.poll(rooms).toEqual(sorted.map((g) => g.houseRoom))
  await expect(screen(page, GROUPS).getByTestId('room-group-count')).toHaveText(sorted.map((g) => `${g.housingCount}套`))
  const areas = sorted.map((g) => `面积: ${g.minFloorage} - ${g.maxFloorage} 平`)
  await expect(screen(page, GROUPS).getByTestId('room-group-area')).toHaveText(areas)
  await expect(screen(page, GROUPS).locator('.nbhd-list__room')).toHaveText(sorted.map((g) => `${g.houseRoom}居室房屋`))
  // From here on the API's answer itself is checked, not the screen: a group's housingCount must
  // equal the length of its records, and its houses must share its room count and neighbourhood.
  for (const group of sorted) {
    expect(group.communityId).toBe(communityId)
    expect(group.records).toHaveLength(group.housingCount)
    expect(group.records.every((house) => house.houseRoom === group.houseRoom && house.xqId === communityId)).toBe(true)
  }
}

test('from a neighbourhood card of the house list, the room groups follow the search and 抢先咨询 opens the agent\'s chat', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  await signIn(page, { apiUrl, hooks }, '13800000031')
  await openSecondHandList(page, appUrl, hooks)
  const card = screen(page, LIST).getByTestId('community-card').first()
  await expect(card).toBeVisible()
  // Strips the sentence around the name, so “人民广场公寓”有符合您筛选条件的 becomes 人民广场公寓. Text of another
  // shape would stay whole and fail the title check below.
  const name = ((await card.locator('.c-house__community-title').textContent()) ?? '').replace(/^“(.*)”有符合您筛选条件的$/, '$1')
  await hooks.clearRequests()
  await card.locator('.c-house__community-more').tap()

  await expect(screen(page, GROUPS)).toBeVisible()
  await expect(title(page)).toHaveText(name)
  const { sent, answer } = await groupsAsked(hooks, apiUrl)
  // the house list's search goes on, with this neighbourhood and without the list's paging
  expect(sent.query).toMatchObject({ isEsFlag: 'true', cityName: '上海市', houseTitle: '', cabinet: '0' })
  expect(sent.query).not.toHaveProperty('current')
  // The first group is read in the API's own order, which holds because expectGroupsOf sorts a
  // copy.
  expect(answer[0]!.communityName).toBe(name)
  await expectGroupsOf(page, answer, sent.query.xqId!)

  // the member's agent is asked for only after the groups came
  const agentAsked = (entry: LoggedRequest) => entry.path === '/openapi/housing/housingResourcesAgent/getAppletsAgentInfo'
  await expect.poll(async () => (await hooks.requests()).some(agentAsked)).toBe(true)
  const agent = (await readStorage(page, 'afterLoginGetAngentInfo')) as { userId: string; agentUserName: string }
  // Makes sure there is a real id to compare. With an undefined id, toEqual further down would
  // also accept a chat record that lacks the field.
  expect(agent.userId).toBeTruthy()
  const sorted = [...answer].sort((a, b) => a.houseRoom - b.houseRoom)
  // The number of navigations so far is also the index of the next one, so with 4 recorded, the
  // chat's entry is read at index 4 once the count is 5.
  const before = (await navigations(page)).length
  const last = sorted.length - 1
  // The row with the most rooms is tapped. Whenever there are several groups, this shows that the
  // chat record follows the tapped row and not simply the first one.
  await groups(page).nth(last).getByTestId('room-group-ask').tap()
  await expect.poll(async () => (await navigations(page)).length).toBe(before + 1)
  expect((await navigations(page))[before]).toMatchObject({ operation: 'navigateTo', path: 'pages_a/message/chat' })
  const record = JSON.parse(String(await readStorage(page, 'tmpChatInfo')))
  const chosen = sorted[last]!
  // toEqual rejects extra fields, so the record must hold just these. The picture is the first
  // path once leading commas are dropped: ",a.jpg,b.jpg" gives "a.jpg".
  expect(record).toEqual({
    communityName: name,
    id: agent.userId,
    name: agent.agentUserName,
    pType: 1,
    communityId: chosen.communityId,
    communityAddress: chosen.communityAddress,
    longitudeLatitude: chosen.longitudeLatitude,
    housingImage: chosen.housingImage.replace(/^,+/, '').split(',')[0],
    houseRoom: chosen.houseRoom,
  })
})

test('from a neighbourhood suggestion of the search, the list\'s card of that neighbourhood opens its room groups', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  await consentGiven(page)
  await openApp(page, appUrl, HOME)
  await cityKnown(hooks)
  await page.waitForTimeout(200)
  await screen(page, HOME).locator('input.c-search__input').tap()
  await expect(screen(page, SEARCH)).toBeVisible()
  await screen(page, SEARCH).locator('input.c-search__input').pressSequentially('人民广场公寓')
  // Type 4 marks a neighbourhood among the suggestions, as in neighbourhoodId below. The attribute
  // is spelled "lable" in the page, and the selector has to match that.
  const suggestion = screen(page, SEARCH).locator('[data-testid="suggestion"][data-lable-type="4"]').first()
  await expect(suggestion).toBeVisible()
  await suggestion.tap()
  await expect(screen(page, LIST)).toBeVisible()
  const card = screen(page, LIST).getByTestId('community-card').first()
  // Being attached is enough for the scroll that follows, so visibility is not demanded before the
  // card has been brought into view.
  await expect(card).toBeAttached()
  await card.scrollIntoViewIfNeeded()
  await expect(card.locator('.c-house__community-title')).toHaveText('“人民广场公寓”有符合您筛选条件的')
  await hooks.clearRequests()
  await card.locator('.c-house__community-more').tap()

  await expect(screen(page, GROUPS)).toBeVisible()
  await expect(title(page)).toHaveText('人民广场公寓')
  const { sent, answer } = await groupsAsked(hooks, apiUrl)
  await expectGroupsOf(page, answer, sent.query.xqId!)
})

test('signed out, 抢先咨询 asks to sign in and opens the sign-in screen, leaving no chat record', async ({ page, appUrl, hooks }) => {
  await openSecondHandList(page, appUrl, hooks)
  await screen(page, LIST).getByTestId('community-card').first().locator('.c-house__community-more').tap()
  await expect(groups(page).first()).toBeVisible()
  await groups(page).first().getByTestId('room-group-ask').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('请先登录')
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  expect(await readStorage(page, 'tmpChatInfo')).toBe('')
  // The route stored under currentPage must be the groups screen the member came from, even though
  // the sign-in screen is open by now.
  expect(await readStorage(page, 'currentPage')).toBe(GROUPS)
})

test('a shared link whose search cannot be read shows the empty view and a toast, and asks nothing', async ({ page, appUrl, hooks }) => {
  await consentGiven(page)
  await hooks.clearRequests()
  // The params value is JSON cut off inside a string, with no closing quote or brace, so parsing
  // it throws. URLSearchParams escapes it, which lets the broken text reach the screen unchanged.
  const query = new URLSearchParams({ communityId: '1', communityName: '某小区', isEsFlag: 'true', params: '{"houseTitle":"a' })
  await openApp(page, appUrl, `${GROUPS}?${query}`)
  await expect(screen(page, GROUPS).locator('.van-empty__description')).toHaveText('链接参数有误,无法查看该小区房源')
  await expect(page.locator('.van-toast__text')).toHaveText('链接参数有误,无法查看该小区房源')
  // The log is read after the message has appeared. Read earlier, it could be empty merely because
  // the screen had not started yet.
  expect((await hooks.requests()).filter((entry) => entry.path === GROUPS_PATH)).toHaveLength(0)
})

/** The id of a seeded neighbourhood, as its search suggestion gives it. */
async function neighbourhoodId(apiUrl: string, name: string): Promise<string> {
  const query = { name, cityId: '310100', tradingType: '1' }
  type Suggestion = { id: string; lableType: number; name: string }
  const rows = await clientRequest<Suggestion[]>(apiUrl, '/housing/mapProgram/searchProgram', query)
  // Both type and full name must match, since a search by name may also list other kinds of places
  // or longer names. Without a match the read of id throws, and the calling test fails at this
  // point.
  return rows.find((row) => row.lableType === 4 && row.name === name)!.id
}

interface Profile {
  xqName: string
  saleNum: number
  rentingNum: number
  areaName: string
  xqAddress: string
  averagePrice: number
  images: string
  xqDictSurrounding: Record<string, unknown>
}

test('the neighbourhood profile shows the stand-in\'s record: pictures, the head with its price counted up, and the three tables', async ({
  page, appUrl, apiUrl,
}) => {
  await consentGiven(page)
  const xqId = await neighbourhoodId(apiUrl, '人民广场公寓')
  const record = await clientRequest<Profile>(apiUrl, `/housing/floorXqDictsProgram/housingProgram/${xqId}`, {})
  // The fake clock goes in before the page loads, so that the timers behind the price animation
  // are created under it and runFor can drive them.
  await page.clock.install()
  await openApp(page, appUrl, `${PROFILE}?id=${xqId}&name=${encodeURIComponent(record.xqName)}`)
  const profile = screen(page, PROFILE)
  await expect(title(page)).toHaveText('小区详情')
  await expect(profile.getByTestId('profile-picture')).toHaveCount(record.images.split(',').length)
  await expect(profile.locator('.nbhd-page__name')).toHaveText(record.xqName)
  await expect(profile.locator('.nbhd-page__counts')).toHaveText(`在售${record.saleNum}套|在租${record.rentingNum}套`)
  await expect(profile.getByTestId('profile-head')).toContainText(`所属区域: ${record.areaName}`)
  await expect(profile.getByTestId('profile-head')).toContainText(`小区地址: ${record.xqAddress}`)
  await page.clock.runFor(2000)
  // The price is expected with thousands separators, so 52000 reads "52,000". It can be compared
  // only after the clock has run on, because the figure counts up to its final value.
  await expect(profile.getByTestId('profile-price')).toHaveText(`出售均价:${record.averagePrice.toLocaleString('en-US')}元/(㎡)`)

  await expect(profile.locator('.nbhd-page__title')).toHaveText(['小区信息', '建筑信息', '生活信息'])
  // The cells' raw text is taken in one read, spaces included. toContain on this array asks for a
  // whole equal element, so '供暖费用: ' below matches only a cell with nothing after the label.
  const cells = await profile.getByTestId('profile-cell').evaluateAll((all) => all.map((cell) => cell.textContent ?? ''))
  const s = record.xqDictSurrounding
  expect(cells).toContain(`物业公司: ${s.propertyCompany}`)
  expect(cells).toContain('交易权属: 商品房')
  expect(cells).toContain('供暖类型: 燃气供暖')
  expect(cells).toContain(`是否有燃气: ${s.fuelGasState === 1 ? '有' : '无'}`)
  expect(cells).toContain(`是否有热水: ${s.hotWaterState === 1 ? '有' : '无'}`)
  // fields the record leaves empty show nothing after their label
  expect(s.heatingRate).toBe('')
  expect(cells).toContain('供暖费用: ')
  expect(cells).toContain('车位比例:')
  // The sum is 5 + 14 + 32 + 7 = 58 cells over the three tables, so a row added to or dropped from
  // the profile has to be reflected here.
  expect(cells).toHaveLength(2 * 4 - 3 + 2 * 7 + 2 * 16 + 7)
})

test('a profile that does not load leaves a failure view, and 重新加载 shows it', async ({ page, appUrl, apiUrl, hooks }) => {
  await consentGiven(page)
  const xqId = await neighbourhoodId(apiUrl, '人民广场公寓')
  // The fault answers one request with 500 and is then used up, so the page's first load fails and
  // the retry goes through. A direct call to this path before openApp would spend it too early.
  await hooks.fault({ path: `/housing/floorXqDictsProgram/housingProgram/${xqId}`, status: 500, times: 1 })
  await openApp(page, appUrl, `${PROFILE}?id=${xqId}`)
  await expect(screen(page, PROFILE).locator('.van-empty__description')).toHaveText('加载失败，请检查网络后重试')
  await expect(screen(page, PROFILE).getByTestId('profile-head')).toHaveCount(0)
  await screen(page, PROFILE).getByTestId('none-data-retry').tap()
  await expect(screen(page, PROFILE).locator('.nbhd-page__name')).toHaveText('人民广场公寓')
})

test('from a house screen, the 小区 line opens the profile of the house\'s neighbourhood', async ({ page, appUrl, apiUrl, hooks }) => {
  await consentGiven(page)
  await openApp(page, appUrl, `${LIST}?pType=1`)
  const row = screen(page, LIST).getByTestId('house-row').first()
  await expect(row).toBeVisible()
  // The code is read before the tap, while the row is still on screen. It is the key for fetching
  // the same house directly from the API below.
  const code = await row.getAttribute('data-code')
  await row.tap()
  const house = screen(page, 'pages_a/houses/houseDetail').last()
  await expect(house.getByTestId('base-info')).toBeVisible()
  const detailPath = '/housing/housingResources/getHouseResourcesDetail'
  const record = await clientRequest<{ xqId: string; xqName: string }>(apiUrl, detailPath, { code: code!, type: '1' })
  await hooks.clearRequests()
  await house.locator('.house-detail__line').filter({ hasText: '小区:' }).tap()

  const profile = screen(page, PROFILE)
  await expect(profile.locator('.nbhd-page__name')).toHaveText(record.xqName)
  // The house record supplies the neighbourhood's id, and that id fetches the profile whose counts
  // the opened screen must show.
  const shown = await clientRequest<Profile>(apiUrl, `/housing/floorXqDictsProgram/housingProgram/${record.xqId}`, {})
  await expect(profile.locator('.nbhd-page__counts')).toHaveText(`在售${shown.saleNum}套|在租${shown.rentingNum}套`)
  await expect(profile.getByTestId('profile-table')).toHaveCount(3)
})
