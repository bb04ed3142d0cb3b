/*
 * Checks how the app behaves when entered or re-entered at an address: reloads, shared links, the
 * browser's back button, its pictures and a signed-in reload. The open screens are followed in two
 * places, the sections in the document and the stack kept in session storage, and the two have to
 * agree after a reload. What was sent to the server is read from a request log that is emptied
 * before each test. Listeners for failures are attached before the app opens, so that early ones
 * are not missed.
 */
import type { Page } from '@playwright/test'
import { FIXED_PICTURES } from '../src/config/fixedPictures'
import { STACK_MEMORY_KEY } from '../src/platform/shell/stackMemory'
import { appSetting } from './support/api'
import { expect, openApp, pageRequests, test, type Hooks } from './support/fixtures'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { signIn } from './support/session'

const HOME = 'pages/home/home'
const AREA = 'pages_a/other/area'
const LIST = 'pages_a/houses/houseList'
const SALE = '/openapi/housing/housingResources/getHouseResourcesByPage'
const NEIGHBOURHOOD = 'pages_a/houses/houseNighbourhoodDetail'

/**
 * Lists the open screens in document order, lowest first, including those hidden beneath the top
 * one.
 */
const stackRoutes = (page: Page) =>
  page.locator('section.shell-screen').evaluateAll((sections) => sections.map((section) => section.getAttribute('data-route')))
type KeptScreen = { path: string; query: Record<string, string> }
/**
 * The key is handed over as an argument because the function runs in the browser. Before anything
 * has been kept the result is an empty list.
 */
const keptStack = (page: Page) => page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as KeptScreen[], STACK_MEMORY_KEY)
/**
 * Screens beneath the top one stay in the document with title bars of their own, so the tap is
 * limited to the visible section.
 */
const back = (page: Page) => page.locator('section.shell-screen:visible .shell-titlebar__back').tap()

/** What the browser asked for and did not get, from now on. */
function failedRequests(page: Page): string[] {
  // The caller gets this array at once and the listeners go on filling it, so it must be read at
  // the end of a test.
  const failed: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  // A request that fails on the network gets no response at all, so the status check above would
  // never see it.
  page.on('requestfailed', (request) => {
    // a beacon cut short by leaving the page is no failure of ours
    if (request.resourceType() !== 'ping') failed.push(`${request.failure()?.errorText} ${request.url()}`)
  })
  return failed
}

async function pickCityOnHome(page: Page, city: string): Promise<void> {
  await screen(page, HOME).getByTestId('home-city').tap()
  await expect(screen(page, AREA)).toBeVisible()
  await screen(page, AREA).getByTestId('area-city').filter({ hasText: city }).tap()
  await expect(screen(page, HOME)).toBeVisible()
  // The title must show the new city before the test goes on, so that what follows already runs
  // with it.
  await expect(screen(page, HOME).getByTestId('home-city')).toHaveText(city)
}

/**
 * An empty cityName finds requests sent without a city, which is how a reload that forgot the city
 * would show up.
 */
async function listRequestsFor(hooks: Hooks, cityName: string) {
  return (await pageRequests(hooks, SALE)).filter((entry) => entry.query.cityName === cityName)
}

test.beforeEach(async ({ page, hooks }) => {
  await hooks.clearRequests()
  await consentGiven(page)
})

test.describe('reloads and shared addresses', () => {
  test('a member in 杭州 reloads a house list three screens deep: the stack and the city stay, and back walks them', async ({
    page, appUrl, hooks,
  }) => {
    await openApp(page, appUrl, HOME)
    await pickCityOnHome(page, '杭州市')
    await screen(page, HOME).locator('.home__entry').filter({ hasText: '租房' }).tap()
    await expect(screen(page, LIST)).toBeVisible()
    // the app keeps what it has opened; a third screen joins as a further push would leave it
    await expect.poll(() => keptStack(page)).toEqual([{ path: HOME, query: {} }, { path: LIST, query: { pType: '3' } }])
    // The search name contains a space and Chinese characters, so the reload also shows that they
    // survive both storage and the address.
    const deeper = [...await keptStack(page), { path: LIST, query: { pType: '1', searchName: '文三 路' } }]
    // The stored stack and the address are changed together, so that the top entry and the address
    // name the same screen. replaceState does this without loading anything or adding a history
    // entry.
    await page.evaluate(([key, stack, address]) => {
      sessionStorage.setItem(key, stack)
      history.replaceState(history.state, '', address)
    }, [STACK_MEMORY_KEY, JSON.stringify(deeper), `#/${LIST}?pType=1&searchName=${encodeURIComponent('文三 路')}`])
    // Emptied again just before the reload, so the checks below see requests of the second load
    // alone.
    await hooks.clearRequests()
    await page.reload()

    await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, LIST])
    // The three screens are in the document together, but only the top one may be visible.
    await expect(page.locator('section.shell-screen:visible')).toHaveCount(1)
    const sent = async () => (await listRequestsFor(hooks, '杭州市')).map((entry) => [entry.query.isEsFlag, entry.query.houseTitle])
    // Other requests may appear among these. The one with 文三 路 belongs to the top screen, the only
    // one whose query has a searchName.
    await expect.poll(sent).toEqual(
      expect.arrayContaining([['false', ''], ['true', '文三 路']]),
    )
    // No list may be asked for before the kept city is back in place.
    expect(await listRequestsFor(hooks, '')).toEqual([])

    await back(page)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST])
    // The end anchor makes sure that nothing of the closed screen's query is left in the address.
    await expect(page).toHaveURL(new RegExp(`#/${LIST}\\?pType=3$`))
    await back(page)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await expect(screen(page, HOME).getByTestId('home-city')).toHaveText('杭州市')
  })

  test('a shared address of the city picker opens over the home tab, and the pick reaches it', async ({ page, appUrl, hooks }) => {
    await openApp(page, appUrl, `${AREA}?cityName=${encodeURIComponent('上海市')}`)
    await expect(screen(page, AREA)).toBeVisible()
    // The address names just the picker; the home tab is put beneath it, so the pick has a screen
    // to return to.
    expect(await stackRoutes(page)).toEqual([HOME, AREA])
    await screen(page, AREA).getByTestId('area-city').filter({ hasText: '苏州市' }).tap()

    await expect(screen(page, HOME)).toBeVisible()
    await expect(screen(page, HOME).getByTestId('home-city')).toHaveText('苏州市')
    await expect.poll(async () => (await listRequestsFor(hooks, '苏州市')).length).toBeGreaterThanOrEqual(2)
    await expect(screen(page, HOME).getByTestId('home-card').first()).toBeVisible()
  })

  test('the browser\'s back button on a shared address goes to the home tab beneath, not back out of the app', async ({ page, appUrl }) => {
    await openApp(page, appUrl, AREA)
    await expect(screen(page, AREA)).toBeVisible()
    // This uses the browser's own history and not the title bar, so the home tab needs a history
    // entry of its own below the shared address.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  })

  test('the city picker offers only the hot cities the server serves', async ({ page, appUrl }) => {
    await openApp(page, appUrl, AREA)
    await expect(screen(page, AREA).getByTestId('area-city').first()).toBeVisible()
    // Given an array, toHaveText also checks the number of buttons, so one more hot city would
    // fail the test.
    await expect(screen(page, AREA).getByTestId('area-hot').getByRole('button')).toHaveText(['上海'])
  })
})

test.describe('pictures and icons', () => {
  test('every fixed picture of the file host answers', async ({ request }) => {
    // Swaps the scheme and host of the setting for those of the app under test and keeps the path,
    // so the pictures are fetched from the test server.
    const base = appSetting('VITE_OSS_URL').replace(/^https?:\/\/[^/]+/, process.env.E2E_APP_URL!)
    for (const path of Object.values(FIXED_PICTURES)) {
      const reply = await request.get(`${base}${path}`)
      expect(reply.status(), path).toBe(200)
      // A status of 200 could also come with an HTML page, so the type is checked as well. The
      // path is passed along to name the picture that failed.
      expect(reply.headers()['content-type'], path).toMatch(/^image\//)
    }
  })

  test('a member browses home and a second-hand list with its neighbourhood card, and the browser is refused nothing', async ({
    page, appUrl,
  }) => {
    const failed = failedRequests(page)
    await openApp(page, appUrl, HOME)
    await expect(screen(page, HOME).getByTestId('home-card').first()).toBeVisible()
    await screen(page, HOME).locator('.home__entry').filter({ hasText: '二手房' }).tap()
    const card = screen(page, LIST).locator('.c-house__community').first()
    await expect(card).toBeVisible()
    // The picture is set as a CSS background, so it is read from the computed style; there is no
    // src to look at.
    const background = await card.evaluate((element) => getComputedStyle(element).backgroundImage)
    expect(background).toContain('bg@3x.jpg')
    // Failures are counted only after loading has come to rest, so late requests are included.
    await page.waitForLoadState('networkidle')
    const icons = await page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="icon"], link[rel="manifest"]'), (link) => (link as HTMLLinkElement).href))
    // Without this count the loop below would pass even if the page had no icon links.
    expect(icons).toHaveLength(2)
    for (const icon of icons) expect((await page.request.get(icon)).status(), icon).toBe(200)
    expect(failed).toEqual([])
  })
})

test.describe('the neighbourhood card', () => {
  test('a double tap opens the neighbourhood listings once', async ({ page, appUrl }) => {
    // Recording has to start before the app opens, so that both taps of the double tap are
    // covered.
    await recordNavigations(page)
    await openApp(page, appUrl, `${LIST}?pType=1`)
    const card = screen(page, LIST).locator('.c-house__community').first()
    await expect(card).toBeVisible()
    await card.dblclick()
    // Gives a second opening time to be recorded; counting at once could miss it.
    await page.waitForTimeout(300)
    const opened = (await navigations(page)).filter((attempt) => attempt.path === NEIGHBOURHOOD)
    expect(opened).toHaveLength(1)
  })
})

test.describe('a signed-in reload', () => {
  test('sends no second $SignUp, and messaging is logged in before the home tab asks for conversations', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13700000911')
    // The sign-up event carries the user type and id joined by a colon, so this is the login_id to
    // look for.
    const identity = `${session.user.userType}:${session.user.id}`
    const refused: string[] = []
    // Listens across both loads, since the conversation list could be refused on the first one or
    // after the reload.
    page.on('console', (message) => {
      if (message.text().includes('getConversationList error')) refused.push(message.text())
    })
    await openApp(page, appUrl, HOME)
    await expect(screen(page, HOME).getByTestId('home-card').first()).toBeVisible()
    await page.waitForTimeout(300)
    await page.reload()
    await expect(screen(page, HOME).getByTestId('home-card').first()).toBeVisible()
    await page.waitForTimeout(300)
    // Leaving the app ends the second load, so the page can start no further events while the log
    // is read.
    await page.goto('about:blank')

    const signUps = async () => (await hooks.analytics()).filter((event) => event.event === '$SignUp' && event.login_id === identity)
    await expect.poll(async () => (await signUps()).length, { timeout: 10_000 }).toBe(1)
    // both loads' page views have come in, from the same visitor: nothing of the second load is still on its way
    const visitor = (await signUps())[0].properties?.original_id
    const views = async () => (await hooks.analytics())
      .filter((event) => event.event === '$pageview' && [visitor, identity].includes(event.distinct_id))
    // Each load reports at least one page view, so two show that events of the second load have
    // arrived too.
    await expect.poll(async () => (await views()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    // Counted again on purpose: the poll above could have seen one sign-up before a second one
    // came in.
    expect(await signUps()).toHaveLength(1)
    expect(refused).toEqual([])
  })
})
