/*
 * Opens the QR landing with different scanned codes and checks which agent gets bound, what is
 * shown and whether the screen stays. The scanned address arrives encoded in the route, is decoded
 * by the landing and supplies the agent id, unless storage already holds an agent. Binding is
 * observed in the server's request log and in the stored agent record, while the code's type
 * decides between staying on the landing and going home.
 */
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { screen } from './support/navigation'
import { usePhone } from './support/phone'
import { signIn } from './support/session'
import { readStorage, storageEntries } from './support/storage'

const SHARE = 'pages/share/share'
const HOME = 'pages/home/home'
const BINDING = '/openapi/housing/housingResourcesAgent/getAppletsAgentInfo'

/** The QR landing as a scanned agent code opens it: the code's address URI-encoded in `q`. */
const scanned = (address: string) => `${SHARE}?q=${encodeURIComponent(encodeURIComponent(address))}&scancode_time=1767225600`

async function bindings(hooks: Hooks) {
  // Share type 2 marks the bindings made for a scanned code; those of other channels are left out
  // of the count.
  return (await hooks.requests()).filter((entry) => entry.path === BINDING && entry.query.shareType === '2')
}

test.beforeEach(async ({ page, hooks }) => {
  await hooks.clearRequests()
  await usePhone(page, 'android')
})

test('a member scans an agent\'s code: the agent is bound and the scanned address shows, copied on a tap', async ({
  page, appUrl, hooks, context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // The name holds markup so that the test can tell text from HTML: the address must show
  // literally, with no bold element created on the landing.
  const address = 'https://m.chengxiu.example/agent?agentId=2003&type=1&name=<b>王</b>'
  await openApp(page, appUrl, scanned(address))
  const share = screen(page, SHARE)
  await expect(share.getByText('正在加载数据')).toBeVisible()
  await expect(share.getByText(address, { exact: true })).toBeVisible()
  await expect(share.locator('b')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/qr-landing.png' })
  await expect.poll(async () => (await bindings(hooks)).length).toBe(1)
  expect((await bindings(hooks))[0]!.query).toMatchObject({ jjrId: '2003', custFlag: '0', type: '' })
  await expect.poll(() => readStorage(page, 'afterLoginGetAngentInfo')).toMatchObject({ userId: '2003' })

  await share.getByRole('button', { name: '复制扫码信息' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
  const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()))
  expect(copied).toEqual({ q: encodeURIComponent(address), scancode_time: '1767225600' })
  // This code has type 1 and stays on the landing; the next test uses type 0, which moves on to
  // home.
  await expect(page).toHaveURL(/#\/pages\/share\/share\?/)
})

test('a code of kind "0" goes on to the home tab, and a stored agent wins over the code\'s', async ({ page, appUrl, apiUrl, hooks }) => {
  // signed in, so the start-up check keeps what is stored
  await signIn(page, { apiUrl, hooks }, '13800000006')
  // An init script runs before the page's own scripts, so the agent is already stored when the app
  // starts and looks for one.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storageEntries({ afterLoginGetAngentInfo: { userId: '2005', shareType: '6', custFlag: '1' } }))
  await openApp(page, appUrl, scanned('https://m.chengxiu.example/agent?agentId=2003&type=0'))
  await expect(screen(page, HOME)).toBeVisible()
  // the code's share type 2 gives way to the stored record's channel, agent and flag
  await expect.poll(async () => (await hooks.requests()).some((entry) => entry.path === BINDING && entry.query.jjrId === '2005'
    && entry.query.shareType === '6' && entry.query.custFlag === '1')).toBe(true)
  await expect.poll(() => readStorage(page, 'afterLoginGetAngentInfo')).toMatchObject({ userId: '2005' })
  // Agent 2005's binding has been seen by now, so this checks that the code's agent was not bound
  // beside it.
  expect((await hooks.requests()).some((entry) => entry.path === BINDING && entry.query.jjrId === '2003')).toBe(false)
})

test('a malformed code stays on the QR landing, showing what was scanned, and binds with no agent', async ({ page, appUrl, hooks }) => {
  // The text ends in %E0%A4%A, whose last escape lacks a digit. It is encoded once more for the
  // route, so the route itself reads well and it is the landing's own decoding that fails. The raw
  // text is then shown as it was scanned.
  await openApp(page, appUrl, `${SHARE}?q=${encodeURIComponent('https%3A%2F%2Fm.example%2Fagent%3FagentId%3D2003%E0%A4%A')}`)
  const share = screen(page, SHARE)
  await expect(share.getByText('https%3A%2F%2Fm.example%2Fagent%3FagentId%3D2003%E0%A4%A', { exact: true })).toBeVisible()
  await expect.poll(async () => (await bindings(hooks)).length).toBe(1)
  // With no readable address there is no agent id, but the one binding request is still sent, with
  // the id empty.
  expect((await bindings(hooks))[0]!.query.jjrId).toBe('')
  await expect(share.getByText('正在加载数据')).toBeVisible()
})
