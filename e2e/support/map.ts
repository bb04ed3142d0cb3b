// The map search across both origins: the host screen of the phone app and the map web app in its web view.
import type { FrameLocator, Locator, Page } from '@playwright/test'
import { expect, type Hooks, type LoggedRequest } from './fixtures'
import { consentGiven, screen } from './navigation'

export const MAP_HOST = 'pages_c/mapSearchHouse/index'
export const COUNTS = '/openapi/housing/mapProgram/housingSum'

export function mapFrame(page: Page): FrameLocator {
  return screen(page, MAP_HOST).frameLocator('iframe')
}

/** Opens the map host screen as the search bar's map button does, and waits for the first labels (the map starts a second late). */
export async function openMap(
  page: Page, appUrl: string, tradingType: '1' | '2' = '1', options: { labels?: boolean } = {},
): Promise<FrameLocator> {
  await consentGiven(page)
  await page.goto(`${appUrl}/#/${MAP_HOST}?tradingType=${tradingType}`)
  const frame = mapFrame(page)
  if (options.labels !== false) await expect(frame.locator('.round-label').first()).toBeVisible({ timeout: 10_000 })
  return frame
}

/** The count requests of a layer that the web app (not the test) has sent so far. */
export async function countRequests(hooks: Hooks, hierarchy?: string): Promise<LoggedRequest[]> {
  return (await hooks.requests()).filter((entry) => entry.path === COUNTS && entry.headers.origin === process.env.E2E_MAPAPP_URL
    && (hierarchy === undefined || entry.query.hierarchy === hierarchy))
}

/** The map web app's own storage value of a key (its keys are `mapweb:` + key holding `{"v": …}`). */
export async function webAppStorage(page: Page, key: string): Promise<unknown> {
  const frame = page.frames().find((candidate) => candidate.url().includes('/hybrid/html/index'))
  if (!frame) throw new Error('the map web app is not loaded')
  const raw = await frame.evaluate((name) => localStorage.getItem(name), `mapweb:${key}`)
  return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
}

/** The frame of the map web app. */
export function webAppFrame(page: Page) {
  const frame = page.frames().find((candidate) => candidate.url().includes('/hybrid/html/index'))
  if (!frame) throw new Error('the map web app is not loaded')
  return frame
}

/** Taps a label of the map by its text. */
export async function tapLabel(frame: FrameLocator, selector: string, text?: string | RegExp): Promise<void> {
  const label = text === undefined ? frame.locator(selector).first() : frame.locator(selector).filter({ hasText: text }).first()
  await label.tap()
}

const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))

/** Where a BD-09 position stands on the screen, from the box of a count request of the full-screen map. */
export function pixelOf(
  box: Record<string, string>, point: { lng: number; lat: number }, size: { width: number; height: number },
): [number, number] {
  const [west, east, south, north] = [box.minLongitude, box.maxLongitude, box.minLatitude, box.maxLatitude]
    .map(Number) as [number, number, number, number]
  const x = ((point.lng - west) / (east - west)) * size.width
  const y = ((mercator(north) - mercator(point.lat)) / (mercator(north) - mercator(south))) * size.height
  return [Math.round(x), Math.round(y)]
}

/** Taps the first label whose middle is on the screen, clear of the header and the buttons, and not under another label. */
export async function tapOnScreen(page: Page, labels: Locator): Promise<void> {
  let point: [number, number] | null = null
  await expect.poll(async () => {
    for (const label of await labels.all()) {
      const rect = await label.boundingBox()
      if (!rect) continue
      const [x, y] = [rect.x + rect.width / 2, rect.y + rect.height / 2]
      // clear of the header with its filter bar above and the map's buttons at the right
      if (x < 20 || x > 300 || y < 150 || y > 560) continue
      const onTop = await label.evaluate((element) => {
        const own = element.getBoundingClientRect()
        return element.contains(document.elementFromPoint(own.x + own.width / 2, own.y + own.height / 2))
      })
      if (onTop) {
        point = [x, y]
        return true
      }
    }
    return false
  }).toBe(true)
  await page.touchscreen.tap(point![0], point![1])
}

export const VIEW_WIDTH = 390

/** The neighbourhoods with houses for sale in a box, the one nearest its centre first. */
export async function neighbourhoodsIn(apiUrl: string, box: Record<string, string>): Promise<Array<{ lng: number; lat: number }>> {
  const query = new URLSearchParams({ ...box, hierarchy: '3' })
  const reply = await (await fetch(`${apiUrl}/housing/mapProgram/housingSum?${query}`)).json()
  const centre = {
    lng: (Number(box.minLongitude) + Number(box.maxLongitude)) / 2,
    lat: (Number(box.minLatitude) + Number(box.maxLatitude)) / 2,
  }
  const far = (p: { lng: number; lat: number }) => Math.hypot(p.lng - centre.lng, p.lat - centre.lat)
  return (reply.data.mapLookHouseVOList as Array<{ longitude: number; latitude: number }>)
    .map((row) => ({ lng: row.longitude, lat: row.latitude }))
    .sort((a, b) => far(a) - far(b))
}

/** The zoom a count request was sent at, from the width of its box on a 390-pixel screen. */
export function zoomOf(entry: LoggedRequest): number {
  const span = Number(entry.query.maxLongitude) - Number(entry.query.minLongitude)
  return Math.round(Math.log2((VIEW_WIDTH * 360) / (256 * span)))
}

/** Waits until there are more count requests than `after` and they have stayed so for a while, and gives them. */
export async function settledCounts(hooks: Hooks, after = 0): Promise<LoggedRequest[]> {
  let last = -1
  let rows: LoggedRequest[] = []
  await expect.poll(async () => {
    rows = (await countRequests(hooks)).filter((entry) => entry.method === 'GET')
    const same = rows.length === last && rows.length > after
    last = rows.length
    return same
  }, { intervals: [900], timeout: 15_000 }).toBe(true)
  return rows
}

/** Taps from the districts through an area down to a neighbourhood, whose houses then open in the half-open panel. */
export async function openNeighbourhoodList(frame: FrameLocator, district = '黄浦区'): Promise<void> {
  await frame.locator('.round-label').filter({ hasText: district }).tap()
  const area = frame.locator('.round-label').filter({ hasNotText: district }).first()
  await expect(area).toBeVisible({ timeout: 10_000 })
  await area.tap()
  const ellipse = frame.locator('.ellipse-label').first()
  await expect(ellipse).toBeVisible({ timeout: 10_000 })
  await ellipse.tap()
}
