/*
 * Checks the settings screen as reached from the mine tab, with and without a newer version on
 * offer. The update cell has two outcomes: a tap gives a toast when the app is current, and opens
 * the update screen when it is not.
 */
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { usePhone } from './support/phone'

const UPGRADE_ROUTE = 'pages/upgrade/upgrade'

const MINE = 'pages/mine/mine'
const SETTINGS = 'pages/mine/systemOption'

test.beforeEach(async ({ page }) => {
  await consentGiven(page)
})

test('settings from the mine tab: the documents open and the update cell shows the running version', async ({ page, appUrl }) => {
  await openApp(page, appUrl, MINE)
  await screen(page, MINE).locator('.mine__entry').filter({ hasText: '系统设置' }).click()
  const settings = screen(page, SETTINGS)
  await expect(settings).toBeVisible()
  // Given an array, this assertion checks the number and order of the cells as well as their
  // texts.
  await expect(settings.locator('.van-cell__title')).toHaveText(['关于我们', '澄岫用户服务协议', '澄岫隐私政策', '隐私设置', '检查更新'])
  // the stand-in offers no newer version unless STANDIN_APP_VERSION is set
  await expect(settings.getByTestId('update-cell')).toContainText('1.2.159')
  await settings.getByTestId('update-cell').click()
  await expect(page.locator('.van-toast').filter({ hasText: '当前为最新版本' })).toBeVisible()

  await settings.locator('.van-cell').filter({ hasText: '澄岫隐私政策' }).click()
  await expect(screen(page, 'pages_c/systemOption/policy')).toBeVisible()
})

test('with a newer version on the server the update cell says so in red, and a tap opens the update screen', async ({
  page, appUrl, hooks,
}) => {
  // The offer is made before the app opens, so it is in place whenever the app asks. 1.2.160 is
  // one step above the running 1.2.159.
  await hooks.offerVersion('1.2.160')
  await usePhone(page, 'android')
  await openApp(page, appUrl, MINE)
  await screen(page, MINE).locator('.mine__entry').filter({ hasText: '系统设置' }).click()
  const cell = screen(page, SETTINGS).getByTestId('update-cell')
  await expect(cell).toContainText('有可用更新:1.2.160')
  // The browser reports computed colours in rgb form, whatever notation the style sheet uses.
  await expect(cell.locator('.option__update')).toHaveCSS('color', 'rgb(222, 31, 33)')
  await cell.click()
  await expect(screen(page, UPGRADE_ROUTE).getByTestId('upgrade-popup')).toContainText('V 1.2.160')
})
