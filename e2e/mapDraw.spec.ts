import type { FrameLocator, Page } from '@playwright/test'
import { expect, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { countRequests, neighbourhoodsIn, openMap, pixelOf, settledCounts, tapOnScreen, VIEW_WIDTH, zoomOf } from './support/map'
import { distance, isPointInPolygon, type MapPoint } from '../src/platform/map/geometry'
import { zoomOfDistance } from '../src/hybrid/html/components/mapForHouse/mapHelpers'

type Pixel = [number, number]

const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))
const unMercator = (y: number) => (Math.atan(Math.exp(y)) * 360) / Math.PI - 90

/** The map position under a pixel of the full-screen map, from its centre and zoom. */
function positionAt(centre: MapPoint, zoom: number, size: { width: number; height: number }, [x, y]: Pixel): MapPoint {
  const degreesPerPixel = 360 / (256 * 2 ** zoom)
  const radiansPerPixel = (degreesPerPixel * Math.PI) / 180
  return {
    lng: centre.lng + (x - size.width / 2) * degreesPerPixel,
    lat: unMercator(mercator(centre.lat) - (y - size.height / 2) * radiansPerPixel),
  }
}

function centreOf(box: Record<string, string>): MapPoint {
  const [west, east, south, north] = [box.minLongitude, box.maxLongitude, box.minLatitude, box.maxLatitude].map(Number) as number[]
  return { lng: (west! + east!) / 2, lat: unMercator((mercator(south!) + mercator(north!)) / 2) }
}

/** The box of the full-screen map at a centre and zoom, as a count request carries it. */
function boxAt(centre: MapPoint, zoom: number, size: { width: number; height: number }): Record<string, string> {
  const sw = positionAt(centre, zoom, size, [0, size.height])
  const ne = positionAt(centre, zoom, size, [size.width, 0])
  return { minLongitude: String(sw.lng), minLatitude: String(sw.lat), maxLongitude: String(ne.lng), maxLatitude: String(ne.lat) }
}

/** Where the map stands after flying to fit a drawn box. */
function fitOf(request: LoggedRequest): { centre: MapPoint; zoom: number } {
  const [west, east, south, north] = [request.query.minLongitude, request.query.maxLongitude, request.query.minLatitude,
    request.query.maxLatitude].map(Number) as number[]
  const zoom = zoomOfDistance(distance({ lng: east!, lat: north! }, { lng: west!, lat: south! }))!
  return { centre: { lng: (west! + east!) / 2, lat: (south! + north!) / 2 }, zoom }
}

/** A finger stroke over the map: down at the first pixel, through the others, up at the last. */
async function stroke(page: Page, pixels: Pixel[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: Pixel) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(pixels[0]!) })
  for (const pixel of pixels.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(pixel) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A stroke along the triangle's edges, many points to an edge, closed where it began. */
function along(corners: Pixel[], perEdge = 40): Pixel[] {
  const pixels = corners.flatMap((from, i) => {
    const to = corners[(i + 1) % corners.length]!
    return Array.from({ length: perEdge }, (_, k): Pixel => [
      Math.round(from[0] + ((to[0] - from[0]) * k) / perEdge), Math.round(from[1] + ((to[1] - from[1]) * k) / perEdge)])
  })
  return [...pixels, corners[0]!]
}

const asPoint = ([x, y]: Pixel): MapPoint => ({ lng: x, lat: y })

function clearance([x, y]: Pixel, corners: Pixel[]): number {
  return Math.min(...corners.map((a, i) => {
    const b = corners[(i + 1) % corners.length]!
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]]
    const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(a[0] + t * dx - x, a[1] + t * dy - y)
  }))
}

/**
 * A triangle over the map holding the neighbourhood `inside` well within it and, when given, leaving `outside` well out of
 * it though in its box; clear of the drawing tool at the top.
 */
function triangleAround(inside: Pixel, outside?: Pixel): Pixel[] {
  const margin = 40
  const xs = [inside[0], outside?.[0] ?? inside[0] + 60]
  const ys = [inside[1], outside?.[1] ?? inside[1] + 60]
  const [left, right] = [Math.max(10, Math.min(...xs) - margin), Math.min(VIEW_WIDTH - 10, Math.max(...xs) + margin)]
  const [top, bottom] = [Math.max(130, Math.min(...ys) - margin), Math.min(600, Math.max(...ys) + margin)]
  const box: Pixel[] = [[left, top], [right, top], [right, bottom], [left, bottom]]
  const triangles = box.map((corner, i) => [corner, box[(i + 1) % 4]!, box[(i + 3) % 4]!])
  const fits = (corners: Pixel[]) => isPointInPolygon(asPoint(inside), corners.map(asPoint)) && clearance(inside, corners) > 8
    && (!outside || (!isPointInPolygon(asPoint(outside), corners.map(asPoint)) && clearance(outside, corners) > 8))
  const found = triangles.find(fits)
  if (!found) throw new Error(`no triangle holds ${inside} without ${outside}`)
  return found
}

/** A stroke around the neighbourhood nearest the map's centre that leaves out the next nearest, and its map positions. */
async function strokeOverNeighbourhoods(apiUrl: string, counts: LoggedRequest, at: { centre: MapPoint; zoom: number }) {
  const size = { width: VIEW_WIDTH, height: 664 }
  const box = { ...counts.query, ...boxAt(at.centre, at.zoom, size) }
  const [first, second] = (await neighbourhoodsIn(apiUrl, box)).map((point) => pixelOf(box, point, size))
  const pixels = along(triangleAround(first!, second))
  return { pixels, area: pixels.map((pixel) => positionAt(at.centre, at.zoom, size, pixel)), leavesOut: Boolean(second) }
}

/** The names of the neighbourhoods of a count reply, split by whether they lie in the drawn stroke. */
async function neighbourhoodsBy(apiUrl: string, request: LoggedRequest, area: MapPoint[]) {
  const reply = await (await fetch(`${apiUrl}/housing/mapProgram/housingSum?${new URLSearchParams(request.query)}`)).json()
  const rows = reply.data.mapLookHouseVOList as Array<{ name: string; longitude: number; latitude: number }>
  const inside = rows.filter((row) => isPointInPolygon({ lng: Number(row.longitude), lat: Number(row.latitude) }, area))
  return { inside: inside.map((row) => row.name), outside: rows.filter((row) => !inside.includes(row)).map((row) => row.name) }
}

const counts = async (hooks: Hooks) => (await countRequests(hooks)).filter((entry) => entry.method === 'GET')

const labelNames = async (frame: FrameLocator) =>
  (await frame.locator('.ellipse-label .ellipse-label__text').allTextContents()).map((text) => text.split(' | ')[0]!.replace(/\.\.\.$/, ''))

/** The zoom the map shows, from the tiles of its top level (Leaflet puts the current level at z-index 20). */
const tileZoom = (frame: FrameLocator) => frame.locator('.leaflet-tile-container').evaluateAll((levels) => {
  const top = levels.find((level) => (level as HTMLElement).style.zIndex === '20')
  return Number(/\/tiles\/(\d+)\//.exec(top?.querySelector('img')?.getAttribute('src') ?? '')?.[1] ?? 0)
})

/** Zooms from the districts to the areas at zoom 15 by tapping a district. */
async function toAreas(frame: FrameLocator, hooks: Hooks): Promise<LoggedRequest[]> {
  const start = await settledCounts(hooks)
  await frame.locator('.round-label').filter({ hasText: '静安区' }).tap()
  const areas = await settledCounts(hooks, start.length)
  expect(zoomOf(areas.at(-1)!)).toBe(15)
  return areas
}

test.describe('画圈', () => {
  test('needs a closer map: at the districts it asks to zoom in, at the areas it raises the map to the neighbourhoods', async ({
    page, appUrl, hooks,
  }) => {
    const frame = await openMap(page, appUrl)
    await frame.getByRole('button', { name: '画圈' }).tap()
    await expect(frame.getByText('请放大地图后使用')).toBeVisible()
    await expect(frame.getByRole('button', { name: '列表' })).toBeVisible()

    const areas = await toAreas(frame, hooks)
    await frame.getByRole('button', { name: '画圈' }).tap()
    // The header and the buttons give way to the drawing tool; no counts load for the zoom.
    await expect(frame.getByRole('tab', { name: '二手房' })).toBeHidden()
    await expect(frame.getByRole('button', { name: '列表' })).toHaveCount(0)
    await expect(frame.locator('.round-label')).toHaveCount(0)
    await expect(frame.getByRole('button', { name: '重画' })).toHaveCount(0)
    await expect.poll(() => tileZoom(frame)).toBe(17)
    await page.waitForTimeout(400)
    expect(await counts(hooks)).toHaveLength(areas.length)

    await frame.getByRole('button', { name: '返回' }).tap()
    const back = (await settledCounts(hooks, areas.length)).at(-1)!
    expect(back.query.hierarchy).toBe('3')
    expect(zoomOf(back)).toBe(17)
    await expect(frame.getByRole('button', { name: '列表' })).toBeVisible()
  })

  test('a stroke keeps only the neighbourhoods inside it and flies to fit it; 重画 allows a new one; back brings the whole map', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    const frame = await openMap(page, appUrl)
    const areas = await toAreas(frame, hooks)
    await tapOnScreen(page, frame.locator('.round-label'))
    const neighbourhoods = (await settledCounts(hooks, areas.length)).at(-1)!
    expect(zoomOf(neighbourhoods)).toBe(17)
    await frame.getByRole('button', { name: '画圈' }).tap()

    const first = await strokeOverNeighbourhoods(apiUrl, neighbourhoods, { centre: centreOf(neighbourhoods.query), zoom: 17 })
    const before = (await counts(hooks)).length
    await stroke(page, first.pixels)
    await expect(frame.locator('.leaflet-overlay-pane path')).toHaveCount(1)
    await expect.poll(async () => (await counts(hooks)).length).toBe(before + 1)
    const drawn = (await counts(hooks)).at(-1)!
    expect(drawn.query.hierarchy).toBe('3')
    const west = Math.min(...first.area.map((point) => point.lng))
    expect(Math.abs(Number(drawn.query.minLongitude) - west)).toBeLessThan(1e-4)
    const { inside, outside } = await neighbourhoodsBy(apiUrl, drawn, first.area)
    expect(inside.length).toBeGreaterThan(0)
    // The stroke's box holds a neighbourhood that the stroke leaves out.
    expect(first.leavesOut).toBe(true)
    expect(outside.length).toBeGreaterThan(0)
    await expect.poll(async () => (await labelNames(frame)).sort()).toEqual(inside.map((name) => name.slice(0, 7)).sort())
    await expect(frame.getByRole('button', { name: '重画' })).toBeVisible()
    await expect.poll(() => tileZoom(frame)).toBe(fitOf(drawn).zoom)
    // A label of the area opens its houses.
    await tapOnScreen(page, frame.locator('.ellipse-label'))
    await expect(frame.getByTestId('house-list').locator('.house-card').first()).toBeVisible()

    // 重画: the area goes and a new stroke narrows the map again, where the first one's fly has left it.
    await frame.getByRole('button', { name: '重画' }).tap()
    await expect(frame.locator('.ellipse-label')).toHaveCount(0)
    await expect(frame.locator('.leaflet-overlay-pane path')).toHaveCount(0)
    const afterRedraw = (await counts(hooks)).length
    const second = await strokeOverNeighbourhoods(apiUrl, neighbourhoods, fitOf(drawn))
    await stroke(page, second.pixels)
    await expect.poll(async () => (await counts(hooks)).length).toBe(afterRedraw + 1)
    const redrawn = (await counts(hooks)).at(-1)!
    const kept = await neighbourhoodsBy(apiUrl, redrawn, second.area)
    expect(kept.inside.length).toBeGreaterThan(0)
    await expect.poll(async () => (await labelNames(frame)).sort()).toEqual(kept.inside.map((name) => name.slice(0, 7)).sort())
    await expect.poll(() => tileZoom(frame)).toBe(fitOf(redrawn).zoom)

    // Back: the header and the buttons return with the counts of the whole map as the fly to fit has left it.
    const beforeBack = (await counts(hooks)).length
    await frame.getByRole('button', { name: '返回' }).tap()
    await expect(frame.getByRole('button', { name: '列表' })).toBeVisible()
    await expect(frame.getByRole('tab', { name: '二手房' })).toBeVisible()
    const whole = (await settledCounts(hooks, beforeBack)).at(-1)!
    expect(whole.query.hierarchy).toBe('3')
    expect(zoomOf(whole)).toBe(fitOf(redrawn).zoom)
    const all = await neighbourhoodsBy(apiUrl, whole, second.area)
    await expect.poll(async () => (await labelNames(frame)).length).toBe(all.inside.length + all.outside.length)
    await expect(frame.locator('.leaflet-overlay-pane path')).toHaveCount(0)
  })
})
