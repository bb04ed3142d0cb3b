/*
 * Checks which layer the map shows at which zoom, and how the member's position moves the map.
 * Each gesture is followed by `settledCounts`, and the newest logged request tells both the layer,
 * as `hierarchy`, and the zoom, through `zoomOf`. In these stories zoom 12 asks for layer 1, 14 to
 * 16 for layer 2, and 17 and up for layer 3. The length of one settled log is the threshold for
 * the next wait, so the stories pass it on from step to step and start again from nothing after a
 * clear.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { mapFrame, neighbourhoodsIn, openMap, pixelOf, settledCounts, tapOnScreen, zoomOf } from './support/map'
import { usePhone } from './support/phone'
import { SYSTEM_SETTINGS_LOG_KEY } from '../src/platform/overrideKeys'

/** Two fingers on the map moving apart, as a member zooms in. */
async function pinchOut(page: Page, from: number, to: number): Promise<void> {
  // Playwright's own `tap` uses one finger, so the two touch points go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 420
  // The fingers stand evenly around x 195: a gap of 60 puts them at 165 and 225, a gap of 240 at
  // 75 and 315. The ids stay the same through the gesture, so each move continues the same two
  // touches.
  const points = (gap: number) => [{ x: x - gap / 2, y, id: 1 }, { x: x + gap / 2, y, id: 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) })
  // Eight equal steps, 22.5 px each for 60 to 240, and the last lands exactly on `to`. The pause
  // is about one frame at 60 Hz, so the map sees a movement and not a jump.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / 8) })
    await page.waitForTimeout(16)
  }
  // The list holds the touches still on the screen, so it has to be empty once both fingers are
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the map\'s zoom layers', () => {
  const story = 'a member pinches from the districts to the areas and wheels on to the neighbourhoods;'
    + ' each settled zoom loads its counts once'
  test(story, async ({ page, appUrl, apiUrl, hooks }) => {
    const frame = await openMap(page, appUrl)
    const start = await settledCounts(hooks)
    expect(start.at(-1)!.query.hierarchy).toBe('1')
    expect(zoomOf(start.at(-1)!)).toBe(12)
    await expect(frame.locator('.round-label').filter({ hasText: '黄浦区' })).toBeVisible()

    // The gap grows fourfold, which is two doublings and thus two zoom levels: 12 becomes 14.
    await pinchOut(page, 60, 240)
    const afterPinch = await settledCounts(hooks, start.length)
    // One new request for two levels: zooms passed on the way must not load counts of their own.
    expect(afterPinch.length - start.length).toBe(1)
    expect(afterPinch.at(-1)!.query.hierarchy).toBe('2')
    expect(zoomOf(afterPinch.at(-1)!)).toBe(14)
    await expect(frame.locator('.round-label').filter({ hasText: '黄浦区' })).toHaveCount(0)
    // Areas use the same circle class as districts, so the check above had to name a district to
    // prove that the layer changed.
    await expect(frame.locator('.round-label').first()).toBeVisible()

    // The wheel turns over a neighbourhood of the box, which stays under the pointer as the map zooms.
    const box = afterPinch.at(-1)!.query
    const [target] = await neighbourhoodsIn(apiUrl, box)
    // Turns the neighbourhood's position into a pixel by means of the requested box and the
    // viewport; the box must be that of the map now on the screen.
    const [px, py] = pixelOf(box, target!, page.viewportSize()!)
    let before = afterPinch
    await page.mouse.move(px, py)
    // Each turn of the wheel must add exactly one request and raise the zoom, so the loop either
    // reaches layer 3 or fails on a check. The border lies at 17: zoom 16 still asks for the
    // areas.
    while (before.at(-1)!.query.hierarchy !== '3') {
      await page.mouse.wheel(0, -100)
      const now = await settledCounts(hooks, before.length)
      expect(now.length - before.length).toBe(1)
      const zoom = zoomOf(now.at(-1)!)
      expect(zoom).toBeGreaterThan(zoomOf(before.at(-1)!))
      expect(now.at(-1)!.query.hierarchy).toBe(zoom >= 17 ? '3' : '2')
      before = now
    }
    await expect(frame.locator('.ellipse-label').first()).toBeVisible()
    await expect(frame.locator('.round-label')).toHaveCount(0)
  })

  test('a district tap flies to its areas at zoom 15; a neighbourhood tap opens the panel with its houses', async ({
    page, appUrl, hooks,
  }) => {
    const frame = await openMap(page, appUrl)
    const start = await settledCounts(hooks)
    await frame.locator('.round-label').filter({ hasText: '静安区' }).tap()
    const afterTap = await settledCounts(hooks, start.length)
    // The flight may load counts more than once, so the story asks for growth and reads the last
    // request, where the map came to rest.
    expect(afterTap.length).toBeGreaterThan(start.length)
    expect(afterTap.at(-1)!.query.hierarchy).toBe('2')
    expect(zoomOf(afterTap.at(-1)!)).toBe(15)

    await tapOnScreen(page, frame.locator('.round-label'))
    const neighbourhoods = await settledCounts(hooks, afterTap.length)
    expect(neighbourhoods.at(-1)!.query.hierarchy).toBe('3')
    expect(zoomOf(neighbourhoods.at(-1)!)).toBe(17)
    await tapOnScreen(page, frame.locator('.ellipse-label'))
    // One active label at a time, and its text must contain the name that the panel shows.
    await expect(frame.locator('.ellipse-label._activebgcolor')).toHaveCount(1)
    const panel = frame.getByTestId('house-list')
    await expect(panel.locator('.house-card').first()).toBeVisible()
    const name = (await panel.locator('.house-list__village-name').textContent())!.trim()
    await expect(frame.locator('.ellipse-label._activebgcolor')).toContainText(name)
    await expect(panel.locator('.house-list__average')).toHaveText(/^\d+元\/平$/)
  })

  test('switching to rentals loads the rental counts, shown without prices', async ({ page, appUrl, hooks }) => {
    const frame = await openMap(page, appUrl)
    await expect(frame.locator('.round-label').first()).toContainText('万')
    // The sale counts have to settle before the log is cleared; a late one would land among the
    // rental requests and break the check on `tradingType`.
    await settledCounts(hooks)
    await hooks.clearRequests()
    await frame.getByRole('tab', { name: '租房' }).tap()
    const counts = await settledCounts(hooks)
    // `every` holds for an empty list too, so the length is checked first.
    expect(counts.length).toBeGreaterThan(0)
    expect(counts.every((entry) => entry.query.tradingType === '2')).toBe(true)
    const init = (await hooks.requests()).filter((entry) => entry.path.endsWith('/mapProgram/initProgram') && entry.method === 'GET')
    expect(init.map((entry) => entry.query.tradingType)).toEqual(['2'])
    // Waits for a rental circle first. Between the two layers the map may be empty, and the check
    // for no 万 would pass on nothing.
    await expect(frame.locator('.round-label').first()).toBeVisible()
    await expect(frame.locator('.round-label').filter({ hasText: '万' })).toHaveCount(0)
  })
})

test.describe('定位', () => {
  test('with the position allowed, the member\'s place is marked and its neighbourhoods load', async ({ page, appUrl, hooks }) => {
    // Permissions are granted per origin, and the page and the web app inside it have different
    // ones, so both need the grant.
    await page.context().grantPermissions(['geolocation'], { origin: appUrl })
    await page.context().grantPermissions(['geolocation'], { origin: process.env.E2E_MAPAPP_URL })
    await page.context().setGeolocation({ latitude: 31.1955, longitude: 121.4375 })
    const frame = await openMap(page, appUrl)
    const before = await settledCounts(hooks)
    await frame.getByRole('button', { name: '定位' }).tap()
    // The selector leaves out the icons that carry the map's own labels, so that the position
    // marker remains.
    await expect(frame.locator('.leaflet-marker-icon:not(.cxzf-map-label-icon)')).toBeVisible()
    const counts = await settledCounts(hooks, before.length)
    const last = counts.at(-1)!
    expect(last.query.hierarchy).toBe('3')
    expect(zoomOf(last)).toBe(18)
    // the box holds the position, moved to BD-09
    expect(Number(last.query.minLongitude)).toBeLessThan(121.444)
    expect(Number(last.query.maxLongitude)).toBeGreaterThan(121.444)

    // A second tap flies to the position found now.
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await frame.getByRole('button', { name: '定位' }).tap()
    // The new longitude 121.4737 becomes about 121.48 in the same way. Requests sent during the
    // flight may come first, so the newest box is read until it holds that value.
    await expect.poll(async () => {
      const latest = (await settledCounts(hooks, counts.length)).at(-1)!
      return Number(latest.query.minLongitude) < 121.48 && Number(latest.query.maxLongitude) > 121.48
    }).toBe(true)
  })

  test('with the position refused, the member is sent to the location settings', async ({ page, appUrl }) => {
    // No permission is granted in this story, which is what makes the request for a position fail.
    await usePhone(page, 'ios')
    const frame = await openMap(page, appUrl)
    await frame.getByRole('button', { name: '定位' }).tap()
    const dialog = frame.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('检测到您未开启位置授权')
    await dialog.getByRole('button', { name: '去设置' }).tap()
    // The function runs in the browser and can't see this module's imports, so the key goes in as
    // an argument. Before the first entry the store is empty and reads as an empty list.
    await expect.poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), SYSTEM_SETTINGS_LOG_KEY))
      .toEqual([{ kind: 'locationSettings', platform: 'ios', target: 'app-settings://' }])
    // Both the page and the web app can show a loading hint, and neither may be left behind the
    // dialog.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(frame.getByText('正在获取位置信息')).toBeHidden()
  })

  test('when the phone finds no position the member is told so and the map stays', async ({ page, appUrl }) => {
    // Allowed, but this browser has no position to give: the request runs out of time.
    await page.context().grantPermissions(['geolocation'], { origin: appUrl })
    await page.context().grantPermissions(['geolocation'], { origin: process.env.E2E_MAPAPP_URL })
    const frame = await openMap(page, appUrl)
    await frame.getByRole('button', { name: '定位' }).tap()
    await expect(frame.getByText('正在获取位置信息')).toBeVisible()
    // Needs more than the usual time for an expectation, since the message comes once the search
    // for a position has given up.
    await expect(frame.getByText('获取定位失败')).toBeVisible({ timeout: 12_000 })
    await expect(frame.getByText('正在获取位置信息')).toBeHidden()
    await expect(frame.locator('.leaflet-marker-icon:not(.cxzf-map-label-icon)')).toHaveCount(0)
    await expect(mapFrame(page).locator('.round-label').first()).toBeVisible()
  })
})
