/*
 * Signs in through the test API, rewrites the session so the app sees an agent, and walks from the
 * mine tab to the visitor screen to check its rows and tabs. Consent, navigation recording and the
 * stored session have to be set before openApp, because the app starts from them.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, recordNavigations, screen } from './support/navigation'
import { signInBySms, useSession } from './support/session'

const VISITORS = 'pages_e/mine/myVisitor'
const SHOTS = 'test-results/screens'

const visitors = (page: Page) => screen(page, VISITORS).getByTestId('visitor')

test('an agent opens "我的访客" from the mine tab: two sample visitors, the same on every tab', async ({ page, appUrl, apiUrl, hooks }) => {
  await consentGiven(page)
  await recordNavigations(page)
  const session = await signInBySms(apiUrl, hooks, '13800000005')
  // without a phone the mine tab keeps the stored record as it is, an agent's
  const { phone: _phone, ...withoutPhone } = session.user
  await useSession(page, { ...session, user: { ...withoutPhone, type: 2 } })
  await openApp(page, appUrl, 'pages/mine/mine')
  await screen(page, 'pages/mine/mine').getByText('我的访客').click()

  const view = screen(page, VISITORS)
  await expect(view.locator('.shell-titlebar__title')).toHaveText('我的访客')
  await expect(visitors(page)).toHaveCount(2)
  await expect(visitors(page).nth(0)).toContainText('已录入')
  await expect(visitors(page).nth(1)).toContainText('未录入')
  // The locator's all() does not wait for rows, so the count of two asserted above keeps this loop
  // from passing over an empty list.
  for (const visitor of await visitors(page).all()) {
    await expect(visitor.locator('.my-visitor__line')).toHaveText(Array(3).fill('2020-10-20  13:30:30  扫码访问  我的店铺'))
  }
  await page.screenshot({ path: `${SHOTS}/my-visitor.png` })

  // innerHTML is read once without retrying, which is why the loop waits for aria-selected before
  // it compares the list's markup with this copy.
  const before = await view.locator('.my-visitor__list').innerHTML()
  for (const name of ['未录入', '已录入', '全部']) {
    const tab = view.getByRole('tab', { name })
    await tab.click()
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    expect(await view.locator('.my-visitor__list').innerHTML()).toBe(before)
  }
})
