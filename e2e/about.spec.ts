/*
 * Walks from the settings list to the about screen as an iOS phone, then drives the hidden
 * diagnostics panel through two open rounds with a close between them.
 */
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { usePhone } from './support/phone'

const SETTINGS = 'pages/mine/systemOption'
const ABOUT = 'pages_c/systemOption/aboutUs'

test('a member taps the version line ten times and sees the diagnostics; after closing them ten taps are needed again', async ({
  page, appUrl,
}) => {
  await consentGiven(page)
  await usePhone(page, 'ios')
  await openApp(page, appUrl, SETTINGS)
  await screen(page, SETTINGS).locator('.van-cell').filter({ hasText: '关于我们' }).click()
  const about = screen(page, ABOUT)
  await expect(about).toContainText('澄岫找房，专业找房租房平台，真实房源信息，找房更放心。')
  await expect(about).toContainText('客服电话：4008206688')
  const version = about.getByTestId('about-version')
  await expect(version).toHaveText(/^版本号：1\.2\.146 \[1\] - /)
  const diagnostics = about.getByTestId('sys-info')

  // Nine taps must leave the panel hidden and the tenth must open it, which pins the threshold at
  // exactly ten.
  for (let tap = 0; tap < 9; tap += 1) await version.click()
  await expect(diagnostics).toBeHidden()
  await version.click()
  await expect(diagnostics).toBeVisible()
  await expect(diagnostics).toContainText('userType2')
  await expect(diagnostics).toContainText('platformType1')
  await diagnostics.locator('.van-popup__close-icon').click()
  await expect(diagnostics).toBeHidden()

  // The same nine-then-one pattern shows the tap count starts again from zero; a count carried
  // over would open the panel early.
  for (let tap = 0; tap < 9; tap += 1) await version.click()
  await expect(diagnostics).toBeHidden()
  await version.click()
  await expect(diagnostics).toBeVisible()
})
