// Every built screen of the route table, and the panels, popups and dialogs they open, pass axe-core's WCAG 2 A
// and AA rules: nothing of serious or critical impact.
import type { Page } from '@playwright/test'
import { TEST_MEMBER } from '../server/db/seed'
import { axeViolations, describeViolations, failing } from './support/axe'
import { expect, hooksFor, test } from './support/fixtures'
import { screen } from './support/navigation'
import { builtRoutes } from './support/routeTable'
import { seedData, visitScreen, type SeedData } from './support/screenVisits'
import { signInBySms, type MemberSession } from './support/session'

/**
 * Colours the screens' design names, kept as they are although below AA contrast: the node is left out of the
 * check on that screen.
 */
const KEPT_COLOURS: Record<string, string[]> = {
  // the consent links' blue
  'pages/login/login': ['.consent-sentence__link'],
  // the calculator's red tabs, switches and buttons
  'pages_b/calculator/views/FramePage': ['.frame__tabs .van-tab--active', '.van-button'],
  'pages_b/calculator/views/PaymentPage': ['.method-switch__button'],
  'pages_b/calculator/views/ZuhePayment': ['.method-switch__button'],
  'pages_b/calculator/views/ShuifeiPay': ['.method-switch__button'],
  // the viewing report's active tab
  'pages_d/listingPrinting/index': ['.viewing-report__tabs .van-tab--active'],
  // the visitors' "已录入" blue
  'pages_e/mine/myVisitor': ['.my-visitor__status--entered'],
}

// the phone's whole screen: axe measures the contrast of what is on the screen only
test.use({ viewport: { width: 390, height: 844 } })

const routes = await builtRoutes()
let session: MemberSession
let data: SeedData

test.beforeAll(async () => {
  const appUrl = process.env.E2E_APP_URL!
  session = await signInBySms(`${appUrl}/openapi`, hooksFor(appUrl), TEST_MEMBER.phone)
  data = await seedData(`${appUrl}/openapi`)
})

async function expectAccessible(page: Page, what: string, kept: string[] = []): Promise<void> {
  const found = failing(await axeViolations(page, { exclude: kept }))
  expect(describeViolations(found), what).toBe('')
}

test.describe('every screen of the route table', () => {
  for (const route of routes) {
    test(route, async ({ page, appUrl }) => {
      await visitScreen(page, appUrl, route, data, session)
      await expectAccessible(page, route, KEPT_COLOURS[route])
    })
  }
})

test.describe('panels, popups and dialogs while open', () => {
  const LIST = 'pages_a/houses/houseList'

  test('the house list\'s filter drop-downs', async ({ page, appUrl }) => {
    await visitScreen(page, appUrl, LIST, data, session)
    const titles = screen(page, LIST).getByTestId('filter-title')
    const count = await titles.count()
    expect(count).toBeGreaterThan(0)
    for (let index = 0; index < count; index += 1) {
      await titles.nth(index).tap()
      await page.waitForTimeout(400)
      await expectAccessible(page, `filter ${index + 1} of the house list`)
      await titles.nth(index).tap()
      // the count toast of the closed filter fades out before the next check
      await expect(page.locator('.van-toast')).toBeHidden()
    }
  })

  test('the house screen\'s share panel', async ({ page, appUrl }) => {
    const HOUSE = 'pages_a/houses/houseDetail'
    await visitScreen(page, appUrl, HOUSE, data, session)
    await screen(page, HOUSE).getByTestId('share').tap()
    await expect(page.locator('.house-detail__share-items').last()).toBeVisible()
    await expectAccessible(page, 'the share panel')
  })

  test('a confirm dialog: clearing the search history', async ({ page, appUrl }) => {
    const SEARCH = 'pages_a/other/search'
    await visitScreen(page, appUrl, SEARCH, data, session)
    const box = screen(page, SEARCH).locator('input.c-search__input')
    await box.fill('花园')
    await box.press('Enter')
    await screen(page, LIST).locator('input.c-search__input').tap()
    await expect(box).toHaveValue('花园')
    await box.fill('')
    await screen(page, SEARCH).getByTestId('history-clear').tap()
    await expect(page.locator('.van-dialog')).toBeVisible()
    await expectAccessible(page, 'the confirm dialog')
  })

  test('the sign-in screen\'s consent dialog', async ({ page, appUrl }) => {
    const SIGN_IN = 'pages/login/login'
    await visitScreen(page, appUrl, SIGN_IN, data, session)
    await screen(page, SIGN_IN).locator('.login__one-click').tap()
    await expect(page.locator('.van-dialog')).toBeVisible()
    await expectAccessible(page, 'the consent dialog', KEPT_COLOURS[SIGN_IN])
  })
})

test('the check itself fails on a text of too little contrast', async ({ page, appUrl }) => {
  const HOME = 'pages/home/home'
  await visitScreen(page, appUrl, HOME, data, session)
  await screen(page, HOME).locator('.shell-scroll').evaluate((scroller) => {
    const planted = scroller.ownerDocument.createElement('p')
    planted.textContent = '浅灰色的说明文字'
    planted.style.cssText = 'color: #c8c8c8; background: #fff; font-size: 12px'
    scroller.prepend(planted)
  })
  const found = failing(await axeViolations(page))
  expect(found.map((violation) => violation.id)).toContain('color-contrast')
  expect(describeViolations(found)).toContain('浅灰色的说明文字')
})
