/*
 * Opens screens that carry small controls and measures the boxes the browser really lays out. The
 * tests hand a locator to one shared check, which demands 44 px both ways and can also hold the
 * icon drawn inside to an exact size. Where the control has no separate inner element to measure,
 * a test may read its computed font size instead, so a larger target cannot quietly bring a larger
 * glyph.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { usePhone } from './support/phone'

// A finger needs 44 × 44 px; the small controls keep their drawn size inside a larger target.
const FINGER = 44

async function expectFingerSized(targets: Locator, drawn?: { locator: (target: Locator) => Locator; width: number; height: number }) {
  // a screen opened from its address is drawn after the home tab beneath it
  await expect(targets.first()).toBeVisible()
  // count() reads the page once and does not wait, so it depends on the visibility wait above.
  // Targets that appear after this moment are not measured.
  const count = await targets.count()
  expect(count).toBeGreaterThan(0)
  for (let index = 0; index < count; index += 1) {
    const target = targets.nth(index)
    // boundingBox() gives null for an element that is not visible, so a hidden match among the
    // targets makes the next line throw and fails the test.
    const box = (await target.boundingBox())!
    expect(box.width, `${target} width`).toBeGreaterThanOrEqual(FINGER)
    expect(box.height, `${target} height`).toBeGreaterThanOrEqual(FINGER)
    if (drawn) {
      const inner = (await drawn.locator(target).boundingBox())!
      // Rounding forgives fractions of a pixel in the drawn size, so 13.6 passes as 14. The finger
      // check above does not round: 43.9 fails.
      expect(Math.round(inner.width)).toBe(drawn.width)
      expect(Math.round(inner.height)).toBe(drawn.height)
    }
  }
}

/** One keyword searched: from the search screen to the list and back through the list's search box. */
async function searchOnce(page: Page, keyword: string): Promise<void> {
  const box = screen(page, 'pages_a/other/search').locator('input.c-search__input')
  await box.fill(keyword)
  await box.press('Enter')
  await screen(page, 'pages_a/houses/houseList').locator('input.c-search__input').tap()
  await expect(box).toHaveValue(keyword)
  // The caller looks for the history bin with the search box empty, so the keyword is taken out
  // again.
  await box.fill('')
}

test.describe('small controls are finger-sized', () => {
  test('the home tab\'s city selector and map button', async ({ page, appUrl }) => {
    await consentGiven(page)
    await openApp(page, appUrl, 'pages/home/home')
    const home = screen(page, 'pages/home/home')
    await expect(home.getByTestId('home-city')).toContainText('上海市')
    await expectFingerSized(home.getByTestId('home-city'), {
      locator: (target) => target.locator('.home__city-icon'), width: 14, height: 14,
    })
    await expectFingerSized(home.locator('.c-search__map'), {
      locator: (target) => target.locator('.c-search__map-icon'), width: 20, height: 20,
    })
  })

  test('the sign-in screen\'s consent box and the links of its sentence', async ({ page, appUrl }) => {
    await consentGiven(page)
    await openApp(page, appUrl, 'pages/login/login')
    const login = screen(page, 'pages/login/login')
    await expectFingerSized(login.locator('.consent-row__box'), {
      locator: (target) => target.locator('.van-checkbox__icon'), width: 16, height: 16,
    })
    await expectFingerSized(login.locator('.consent-row .consent-sentence__link'))
    // the box still ticks from its enlarged edge
    const box = (await login.locator('.consent-row__box').boundingBox())!
    // A 16 px icon centred in a 44 px box would start 14 px in, so a tap 3 px from the corner
    // lands on the added area and not on the drawing.
    await page.touchscreen.tap(box.x + 3, box.y + 3)
    await expect(login.locator('.consent-row__box .van-checkbox__icon--checked')).toBeVisible()
  })

  test('the consent popup\'s document links', async ({ page, appUrl }) => {
    // Consent is not given beforehand, unlike in the other tests, because the popup under test is
    // the one that asks for it.
    await usePhone(page, 'ios')
    await openApp(page, appUrl, 'pages/home/home')
    await expectFingerSized(page.locator('.qdw-popup__link'))
  })

  test('the search history bin', async ({ page, appUrl }) => {
    await consentGiven(page)
    await openApp(page, appUrl, 'pages_a/other/search')
    await searchOnce(page, '花园')
    const bin = screen(page, 'pages_a/other/search').getByTestId('history-clear')
    await expect(bin).toBeVisible()
    await expectFingerSized(bin)
    expect(await bin.evaluate((icon) => getComputedStyle(icon).fontSize)).toBe('18px')
  })

  test('the index letters of the city picker', async ({ page, appUrl }) => {
    await consentGiven(page)
    await openApp(page, appUrl, 'pages_a/other/area')
    const letters = screen(page, 'pages_a/other/area').locator('.van-index-bar__index')
    await expect(letters.first()).toBeVisible()
    await expectFingerSized(letters)
    expect(await letters.first().evaluate((letter) => getComputedStyle(letter).fontSize)).toBe('10px')
  })
})
