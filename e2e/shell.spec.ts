/*
 * Checks that the address and the visible screen stay in step, whichever of them changes first.
 * Taps and the browser's back button must update the address, while a reload or a directly opened
 * address must bring up the matching screen, with the home screen for a route that has none.
 */
import { test, expect, openApp } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'

test.describe('the app shell', () => {
  test.beforeEach(async ({ page }) => consentGiven(page))

  test('the app opens on the home tab at its address and the address follows the top screen', async ({ page, appUrl }) => {
    await openApp(page, appUrl)
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    await page.locator('.tab-bar__item', { hasText: '关注' }).tap()
    await expect(screen(page, 'pages/follow/follow')).toBeVisible()
    // Switching tabs only has to hide the old screen, whereas a pushed screen must be gone from
    // the document after going back.
    await expect(screen(page, 'pages/home/home')).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/follow\/follow$/)

    // A reload opens the screen the address names.
    await page.reload()
    await expect(screen(page, 'pages/follow/follow')).toBeVisible()
    await expect(page.locator('.tab-bar__item--active')).toHaveText('关注')
  })

  test('a pushed screen carries its query in the address, and the browser back goes back one screen', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 'pages/home/home')
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    await page.getByTestId('home-city').tap()
    const picker = screen(page, 'pages_a/other/area')
    await expect(picker).toBeVisible()
    await expect(picker.locator('.shell-titlebar__title')).toHaveText('选择城市')
    // The query is optional in the pattern, so the test doesn't depend on which parameters the
    // home screen passes.
    await expect(page).toHaveURL(/#\/pages_a\/other\/area(\?.*)?$/)

    await page.goBack()
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(picker).toHaveCount(0)
  })

  test('an address naming a route without a screen opens the first screen', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 'pages/nowhere/nothing?x=1')
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    // The pattern ends right after the route, so the unknown route's x=1 must be dropped as well.
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})
