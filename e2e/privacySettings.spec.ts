/*
 * Walks the privacy screen under the settings, once as an Android phone and once as an iOS one.
 * The permissions are set before the app opens, so the first visit shows two granted and one not.
 * The test then reads two explanation popups, changes the location permission and opens the screen
 * again to see the new state.
 */
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { usePermissions, usePhone } from './support/phone'

const SETTINGS = 'pages/mine/systemOption'
const PRIVACY = 'pages_c/systemOption/policyOption'

test.beforeEach(async ({ page }) => {
  await consentGiven(page)
})

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} a member sees which permissions are granted, reads why each is asked, and sees a change on return`, async ({
    page, appUrl,
  }) => {
    await usePhone(page, platform)
    await usePermissions(page, { camera: true, location: false, photoLibrary: true })
    await openApp(page, appUrl, SETTINGS)
    await screen(page, SETTINGS).locator('.van-cell').filter({ hasText: '隐私设置' }).click()
    const privacy = screen(page, PRIVACY)
    // Locators are resolved at each assertion, so this same helper also reads the screen that is
    // opened again at the end.
    const value = (key: string) => privacy.getByTestId(`permission-${key}`).locator('.van-cell__value')
    await expect(value('camera')).toHaveText('已允许')
    await expect(value('location')).toHaveText('去设置')
    await expect(value('photoLibrary')).toHaveText('已允许')
    await expect(privacy.getByTestId('permission-location')).toContainText('实现地图找房功能或其他位置服务')

    await privacy.getByText('《位置信息》').click()
    const explanation = privacy.getByTestId('privacy-text')
    await expect(explanation).toBeVisible()
    await expect(explanation).toContainText('附近在租、在售的房源')
    await expect(explanation).toContainText('《澄岫隐私政策》')
    await explanation.locator('.van-popup__close-icon').click()
    await expect(explanation).toBeHidden()

    await privacy.getByText('《访问摄像头》').click()
    await expect(explanation).toContainText('扫描二维码')
    await explanation.locator('.van-popup__close-icon').click()

    // the member allows location in the system settings and comes back
    await privacy.getByTestId('permission-location').click()
    // Only location differs from the first set, so its cell has to move from 去设置 to 已允许. The
    // change is made before the privacy screen is reopened, which is when it is read again.
    await usePermissions(page, { camera: true, location: true, photoLibrary: true })
    await page.goBack()
    await screen(page, SETTINGS).locator('.van-cell').filter({ hasText: '隐私设置' }).click()
    await expect(value('location')).toHaveText('已允许')
  })
}
