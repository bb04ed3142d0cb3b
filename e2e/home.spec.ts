/*
 * Tests the home tab: the consent popup, the three recommended lists, opening a listing, changing
 * the city, reloading after a network loss and the entries closed to signed-out visitors. What is
 * on screen is compared with the same lists fetched over the API, and the request log shows how
 * often and with which parameters the app loaded them. Sections are numbered 1 for second-hand, 2
 * for new projects and 3 for rentals throughout. Tests that count requests first let earlier
 * traffic settle and then clear the log, so the counts belong to one action.
 */
import type { Locator, Page } from '@playwright/test'
import { clientRequest } from './support/api'
import { expect, openApp, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { storedText } from './support/storage'

const HOME = 'pages/home/home'
const AREA = 'pages_a/other/area'
const HOUSE = 'pages_a/houses/houseDetail'
const SECOND_HAND = '/openapi/housing/housingResources/getHouseResourcesByPage'
const NEW_BUILD = '/openapi/housing/floorResources/getFloorResourcesByPage'
const CITY_ID = '/openapi/admin/sysCity/getCityId/'

interface Listing {
  code: string
  type: number
  title: string
  xqName: string
  xqId: string
  areaId: string
  floorId: string
  longitudeLatitude: string
  price: number | null
  rentPrice: number | null
  ckPrice: number | null
  housingImage: string
  thumbnailImage?: string
  isVR: number
  vrUrl: string
  floorPurpose?: string
}

/** The first page of five of a city's recommended listings, fetched as the signed-out app fetches them. */
async function recommended(apiUrl: string, section: 1 | 2 | 3, cityName: string): Promise<Listing[]> {
  // Sections 1 and 3 read the same endpoint and are separated by isEsFlag, "true" for 1 and
  // "false" for 3. Section 2 has its own endpoint and sends no flag.
  const path = section === 2 ? '/housing/floorResources/getFloorResourcesByPage' : '/housing/housingResources/getHouseResourcesByPage'
  const query: Record<string, string> = { cityName, size: '5', current: '1' }
  if (section !== 2) query.isEsFlag = String(section === 1)
  return (await clientRequest<{ records: Listing[] }>(apiUrl, path, query)).records
}

function section(page: Page, type: 1 | 2 | 3): Locator {
  return screen(page, HOME).locator(`section.home__section[data-section="${type}"]`)
}

const picture = (apiUrl: string, listing: Listing, preferThumbnail: boolean) => {
  // The thumbnail wins only when it is wanted and not empty; otherwise housingImage is used. A
  // path such as "/img/a.jpg" gets apiUrl in front, while one that starts with "http" stays as it
  // is.
  const path = preferThumbnail && listing.thumbnailImage ? listing.thumbnailImage : listing.housingImage
  return path.startsWith('http') ? path : `${apiUrl}${path}`
}

/** Each card of a second-hand or rental section shows its listing's title, neighbourhood, price and picture. */
async function expectCards(page: Page, apiUrl: string, type: 1 | 3, listings: Listing[]): Promise<void> {
  const cards = section(page, type).getByTestId('home-card')
  // Waits until as many cards are rendered as there are listings, so the comparison by position
  // starts on a full list and a surplus card fails.
  await expect(cards).toHaveCount(listings.length)
  for (const [index, listing] of listings.entries()) {
    const card = cards.nth(index)
    await expect(card.locator('.c-house__title-text')).toHaveText(listing.title)
    await expect(card.locator('.house-card-row__desc')).toContainText(listing.xqName)
    // Sale prices carry their unit, so a price of 320 must read "320万". For rentals only the
    // number is looked for.
    await expect(card.locator('.c-house__price-main')).toContainText(type === 1 ? `${listing.price}万` : String(listing.rentPrice))
    const src = card.locator('img.house-card-row__img')
    // Both conditions must hold: a listing flagged as VR but without a vrUrl is expected to show
    // its ordinary picture.
    if (listing.isVR === 1 && listing.vrUrl) await expect(src).toHaveAttribute('src', /\/CoverImage\/Cover\.jpg$/)
    else await expect(src).toHaveAttribute('src', picture(apiUrl, listing, true))
  }
}

async function expectProjects(page: Page, apiUrl: string, listings: Listing[]): Promise<void> {
  const tiles = section(page, 2).getByTestId('home-card')
  await expect(tiles).toHaveCount(listings.length)
  for (const [index, listing] of listings.entries()) {
    const tile = tiles.nth(index)
    await expect(tile.locator('.home__project-title')).toHaveText(listing.title)
    // Only a missing price falls back to the text, giving "暂无数据/㎡"; a ckPrice of 0 would be
    // expected as "0/㎡".
    await expect(tile.locator('.home__project-price')).toHaveText(`${listing.ckPrice ?? '暂无数据'}/㎡`)
    // Projects without a purpose are left unchecked here, as there is no text to compare.
    if (listing.floorPurpose) await expect(tile.locator('.home__project-tag')).toHaveText(listing.floorPurpose)
    await expect(tile.locator('img.home__project-img')).toHaveAttribute('src', picture(apiUrl, listing, true))
  }
}

async function expectSections(page: Page, apiUrl: string, cityName: string): Promise<void> {
  await expect(section(page, 1).locator('.c-title__name')).toHaveText('二手房')
  await expect(section(page, 2).locator('.c-title__name')).toHaveText('新房')
  await expect(section(page, 3).locator('.c-title__name')).toHaveText('租房')
  // Promise.all returns results in the order of its input, whichever reply comes first, so the
  // three names match sections 1, 2 and 3.
  const [second, projects, rentals] = await Promise.all([1, 2, 3].map((type) => recommended(apiUrl, type as 1 | 2 | 3, cityName)))
  // Without these checks an empty list would agree with an empty section, and the comparisons
  // below would pass without looking at a card.
  expect(second.length).toBeGreaterThan(0)
  expect(projects.length).toBeGreaterThan(0)
  expect(rentals.length).toBeGreaterThan(0)
  await expectCards(page, apiUrl, 1, second)
  await expectProjects(page, apiUrl, projects)
  await expectCards(page, apiUrl, 3, rentals)
}

interface HomeRequests {
  cityIds: string[]
  secondHand: LoggedRequest[]
  rentals: LoggedRequest[]
  projects: LoggedRequest[]
}

async function homeRequests(hooks: Hooks): Promise<HomeRequests> {
  // the app's own requests: the test's fetches of the same lists carry no page address
  const log = (await hooks.requests()).filter((entry) => entry.method === 'GET' && Boolean(entry.headers.referer))
  // Second-hand and rental requests share a path, so the flag alone tells them apart. A request
  // without the flag becomes "undefined" and lands in neither list.
  const flag = (entry: LoggedRequest) => String(entry.query.isEsFlag)
  // City-id requests carry the city in the path itself, percent-encoded. Cutting off the prefix
  // and decoding the rest gives back a readable name such as 上海市.
  return {
    cityIds: log.filter((e) => e.path.startsWith(CITY_ID)).map((e) => decodeURIComponent(e.path.slice(CITY_ID.length))),
    secondHand: log.filter((e) => e.path === SECOND_HAND && flag(e) === 'true'),
    rentals: log.filter((e) => e.path === SECOND_HAND && flag(e) === 'false'),
    projects: log.filter((e) => e.path === NEW_BUILD),
  }
}

/**
 * Once the lists have settled: one city-id request for the city and one request per list, each for page 1 of 5
 * of that city and none carrying a city id (an old city's id must not go with the new city's lists).
 */
async function expectOneLoadOf(page: Page, hooks: Hooks, city: string): Promise<void> {
  // The pause lets a second, unwanted load reach the log. Callers must have started from an empty
  // log, since everything logged up to now is counted.
  await page.waitForTimeout(500)
  const sent = await homeRequests(hooks)
  expect(sent.cityIds).toEqual([city])
  for (const list of [sent.secondHand, sent.rentals, sent.projects]) {
    expect(list).toHaveLength(1)
    expect(list[0].query).toMatchObject({ cityName: city, size: '5', current: '1' })
    expect(list[0].query.cityId).toBeUndefined()
  }
}

/**
 * Several functions above take a string parameter of this same name, which hides this locator
 * helper inside them.
 */
const cityName = (page: Page) => screen(page, HOME).getByTestId('home-city')

test.beforeEach(async ({ page, hooks }) => {
  // Consent is deliberately not given at this level, because the first test needs the popup. The
  // group below adds it in a hook of its own, which runs after this one.
  await hooks.clearRequests()
  await recordNavigations(page)
})

test('on a first start on iOS the home tab shows the consent popup "服务协议"; 同意 keeps the consent', async ({ page, appUrl }) => {
  await openApp(page, appUrl)
  const popup = screen(page, HOME).getByRole('dialog', { name: '服务协议' })
  await expect(popup).toBeVisible()
  // Names match by substring unless exact is set, so a button whose label merely contains 同意 would
  // be matched too.
  await popup.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(popup).toBeHidden()
  // The stored value is written at some point after the tap, so it is polled. Reloading before it
  // is there could bring the popup back.
  await expect.poll(() => storedText(page, 'has_read_privacy')).toBe(JSON.stringify({ v: true }))
  await page.reload()
  // Seeing the city first proves the home tab has rendered again; only then does the missing popup
  // mean anything.
  await expect(cityName(page)).toHaveText('上海市')
  await expect(screen(page, HOME).getByRole('dialog', { name: '服务协议' })).toHaveCount(0)
})

test.describe('a member who agreed to the terms earlier', () => {
  test.beforeEach(async ({ page }) => {
    await consentGiven(page)
  })

  test('a new member opens the app on the home tab and sees 上海市 with the first five listings of each kind', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    await openApp(page, appUrl)
    await expect(screen(page, HOME)).toBeVisible()
    await expect(cityName(page)).toHaveText('上海市')
    await expectSections(page, apiUrl, '上海市')

    // the first show loads nothing more
    await expectOneLoadOf(page, hooks, '上海市')
  })

  test('a tap on a listing opens the house screen with its trade type, code, ' +
    'neighbourhood, area, building, position and shell type', async ({ page, appUrl, apiUrl }) => {
    await openApp(page, appUrl)
    const [second, projects, rentals] = await Promise.all([1, 2, 3].map((type) => recommended(apiUrl, type as 1 | 2 | 3, '上海市')))
    // The picks sit at different positions, so a tap that opened the first card regardless would
    // be noticed. They need at least two second-hand listings, one project and three rentals.
    const picks: Array<[1 | 2 | 3, Listing]> = [[1, second[1]], [2, projects[0]], [3, rentals[2]]]
    for (const [type, listing] of picks) {
      const before = (await navigations(page)).length
      await section(page, type).getByTestId('home-card').filter({ hasText: listing.title }).first().tap()
      await expect.poll(async () => (await navigations(page)).length).toBe(before + 1)
      // The length before the tap is the index of the new entry: with 2 navigations recorded, the
      // tap adds entry 2.
      const attempt = (await navigations(page))[before]
      expect(attempt.operation).toBe('navigateTo')
      expect(attempt.path).toBe(HOUSE)
      // toEqual allows no further parameters. Ids or positions that are null in the listing are
      // expected as empty strings, not as the text "null".
      expect(attempt.query).toEqual({
        pType: String(type),
        xqId: listing.xqId ?? '',
        areaId: listing.areaId ?? '',
        code: listing.code,
        floorId: listing.floorId ?? '',
        longitudeLatitude: listing.longitudeLatitude ?? '',
        shellType: String(type),
      })
      // once the house screen is built it opens; back to the home tab for the next tap
      if (attempt.errMsg.endsWith(':ok')) await screen(page, HOUSE).locator('.shell-titlebar__back').tap()
      // The loop goes on from the home tab, so it must be showing again before the next card is
      // looked up.
      await expect(screen(page, HOME)).toBeVisible()
    }
  })

  test('the city picker changes the city, and the lists reload once for it without the old city\'s id', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    await openApp(page, appUrl)
    await expect(section(page, 1).getByTestId('home-card')).not.toHaveCount(0)
    // the first city id is known before the city changes
    await expect.poll(async () => (await homeRequests(hooks)).cityIds).toEqual(['上海市'])
    // Gives the rest of the first load time to arrive before the log is cleared; a straggler would
    // otherwise count towards the new city.
    await page.waitForTimeout(300)
    await hooks.clearRequests()

    await cityName(page).tap()
    const picker = screen(page, AREA)
    await expect(picker).toBeVisible()
    await expect(picker.getByTestId('area-current')).toHaveText('上海市')
    // the stand-in serves no 北京, so only 上海 is offered among the hot cities
    await expect(picker.getByRole('button', { name: '上海', exact: true })).toBeVisible()
    // Checked after 上海 is visible, so the hot cities are already rendered when 北京 is found to be
    // absent.
    await expect(picker.getByRole('button', { name: '北京', exact: true })).toHaveCount(0)
    await expect(picker.locator('.van-index-anchor').first()).toBeVisible()
    await picker.getByTestId('area-city').filter({ hasText: '杭州市' }).tap()

    await expect(screen(page, HOME)).toBeVisible()
    await expect(cityName(page)).toHaveText('杭州市')
    await expectSections(page, apiUrl, '杭州市')
    // The log was cleared before the picker opened, so this also proves that opening the picker
    // and returning caused no second load.
    await expectOneLoadOf(page, hooks, '杭州市')

    // a further show without a change loads nothing
    await hooks.clearRequests()
    await screen(page, HOME).locator('.tab-bar__item').filter({ hasText: '关注' }).tap()
    await expect(screen(page, 'pages/follow/follow')).toBeVisible()
    // Each tab screen has its own tab bar, so the way back is tapped in the bar of the follow
    // screen.
    await page.locator('section.shell-screen[data-route="pages/follow/follow"] .tab-bar__item').filter({ hasText: '首页' }).tap()
    await expect(screen(page, HOME)).toBeVisible()
    // As nothing is expected to happen, there is no event to wait for; a fixed pause gives an
    // unwanted load time to show up.
    await page.waitForTimeout(500)
    const sent = await homeRequests(hooks)
    expect([sent.cityIds, sent.secondHand, sent.rentals, sent.projects].map((list) => list.length)).toEqual([0, 0, 0, 0])
  })

  test('when the network comes back the lists load again', async ({ page, appUrl, hooks }) => {
    await openApp(page, appUrl)
    await expect(section(page, 1).getByTestId('home-card')).not.toHaveCount(0)
    await expect.poll(async () => (await homeRequests(hooks)).cityIds.length).toBe(1)
    await page.waitForTimeout(300)
    await hooks.clearRequests()
    // Going offline and straight back online makes the browser report the connection's return,
    // with nothing else done on the page. With the log just cleared, the requests below can be put
    // down to that.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect.poll(async () => {
      const sent = await homeRequests(hooks)
      return [sent.secondHand.length, sent.rentals.length, sent.projects.length]
    }).toEqual([1, 1, 1])
    const sent = await homeRequests(hooks)
    // the id of the city on screen goes with the second-hand and rental lists
    expect(sent.secondHand[0].query).toMatchObject({ cityName: '上海市', cityId: '310100' })
  })

  test('signed out, the entries that need a member toast 请先登录 and the loan calculator still opens', async ({ page, appUrl }) => {
    await openApp(page, appUrl)
    const home = screen(page, HOME)
    await expect(home.locator('.home__entry')).toHaveCount(5)
    for (const name of ['卖房', '我要卖房', '出租房屋', '房屋估价']) {
      const before = (await navigations(page)).length
      // hasText matches substrings, so 卖房 also finds 我要卖房; first() takes whichever comes first in
      // the document.
      await home.locator('.home__entry, .home__block-item').filter({ hasText: name }).first().tap()
      await expect(page.locator('.van-toast').filter({ hasText: '请先登录' })).toBeVisible()
      // Compared after the toast has appeared, when the tap has been handled, so an unchanged
      // count means that nothing was opened.
      expect((await navigations(page)).length).toBe(before)
      // The next round looks for the same text, and a toast still on screen would satisfy it
      // before the new tap had any effect.
      await expect(page.locator('.van-toast').filter({ hasText: '请先登录' })).toBeHidden({ timeout: 4000 })
    }
    const before = (await navigations(page)).length
    await home.locator('.home__block-item').filter({ hasText: '房贷计算' }).tap()
    // Only navigations added since the tap are compared, and the list must hold exactly this one.
    await expect.poll(async () => (await navigations(page)).slice(before).map((a) => a.path))
      .toEqual(['pages_b/calculator/views/FramePage'])
  })
})
