/*
 * Walks the app's update from the settings screen to the upgrade popup and on to a download, which
 * ends either in a failure dialog with a retry or in an install that restarts the app. A version
 * is offered before each test, and the tests themselves answer for the package host. That answer
 * has to be in place before the download button is pressed.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'
import { appSetting } from './support/api'
import { consentGiven, screen } from './support/navigation'
import { useInstallOutcome, usePhone } from './support/phone'
import { readStorage } from './support/storage'

const MINE = 'pages/mine/mine'
const SETTINGS = 'pages/mine/systemOption'
const UPGRADE = 'pages/upgrade/upgrade'
const PACKAGES = `${appSetting('VITE_UPDATE_ORIGIN')}/**`

// The update host answers with this status (it is not served here; the test stands in for it).
async function updateHostAnswers(page: Page, status: number): Promise<void> {
  // The earlier answer is removed first, so one handler at a time speaks for the host: the second
  // call replaces the 404 with a 200.
  await page.unroute(PACKAGES)
  await page.route(PACKAGES, (route) => route.fulfill({
    status, contentType: 'application/octet-stream', body: status === 200 ? 'PK-package' : '',
  }))
}

/**
 * Reaches the popup by way of the member and settings screens instead of by address, so settings
 * lies beneath the upgrade screen. The restart test relies on that.
 */
async function openUpdateFromSettings(page: Page, appUrl: string) {
  await openApp(page, appUrl, MINE)
  await screen(page, MINE).locator('.mine__entry').filter({ hasText: '系统设置' }).click()
  const cell = screen(page, SETTINGS).getByTestId('update-cell')
  await expect(cell).toContainText('有可用更新:1.2.160')
  await cell.click()
  const popup = screen(page, UPGRADE).getByTestId('upgrade-popup')
  await expect(popup).toContainText('V 1.2.160')
  return popup
}

/**
 * The same text appears when the download fails and when a downloaded package cannot be installed,
 * so the dialog alone does not tell which step failed.
 */
const failureDialog = (page: Page) => page.locator('.van-dialog').filter({ hasText: '更新失败，请重新下载' })

test.beforeEach(async ({ page, hooks }) => {
  await consentGiven(page)
  await usePhone(page, 'android')
  await hooks.offerVersion('1.2.160')
})

test('a member offered a new version cannot leave the update, and a failed download offers a retry', async ({ page, appUrl }) => {
  const popup = await openUpdateFromSettings(page, appUrl)
  await expect(popup).toContainText('新版本升级')
  await expect(popup).toContainText('地图找房体验升级')

  // the back button keeps the member on the update screen
  await page.goBack()
  await expect(popup).toBeVisible()
  expect(page.url()).toContain(UPGRADE)

  await updateHostAnswers(page, 404)
  await popup.getByRole('button', { name: '下载更新' }).click()
  await expect(failureDialog(page)).toBeVisible()
  await expect(failureDialog(page)).toContainText('提示')
  await expect(failureDialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
  await expect(popup).toBeHidden()

  // the dialog's button offers the download again; this time it arrives, but a browser cannot install it
  await failureDialog(page).locator('.van-dialog__confirm').click()
  await expect(popup.getByRole('button', { name: '下载更新' })).toBeVisible()
  await updateHostAnswers(page, 200)
  await popup.getByRole('button', { name: '下载更新' }).click()
  await expect(failureDialog(page)).toBeVisible()
  // The stored record tells this dialog from the first one: the download completed and left a
  // blob: address, so what failed came after it. The key is matched as the app spells it.
  expect(await readStorage(page, 'updated')).toMatchObject({ completed: true, packgePath: expect.stringMatching(/^blob:/) })
  await expect(screen(page, UPGRADE)).toBeVisible()
})

test('an installed package restarts the app a second later, at its first screen', async ({ page, appUrl }) => {
  await useInstallOutcome(page, 'success')
  // Installed before the app loads, so the app's timers are created on this clock and runFor can
  // carry them past the one-second delay.
  await page.clock.install()
  const popup = await openUpdateFromSettings(page, appUrl)
  await updateHostAnswers(page, 200)
  await popup.getByRole('button', { name: '下载更新' }).click()
  await expect(popup).toBeHidden()
  await expect(failureDialog(page)).toHaveCount(0)
  // Settings is still in the stack here, which gives its absence after the clock has run its
  // meaning: the restart removed it.
  await expect(screen(page, SETTINGS)).toBeAttached()
  await page.clock.runFor(1000)
  // started again: the settings screen of the old stack is gone and the first screen is back
  await expect(screen(page, 'pages/home/home')).toBeAttached()
  await expect(screen(page, SETTINGS)).toHaveCount(0)
})
