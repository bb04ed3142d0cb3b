// Figures of the map web app: its initial JavaScript and CSS (gzip), the time from the host screen's push to the
// first district label, placing 300 neighbourhood labels after a layer switch and panning across 1000
// neighbourhoods, in headless chromium with the CPU 4× slower. Printed only.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { buildApps, chromiumPath, freePorts, standInEnv } from '../e2e/support/standIn.ts'
import { buildApp } from '../server/app.ts'
import { openTestDatabase } from '../server/db/index.ts'
import { buildMapService } from '../server/mapsvc/index.ts'
import { buildMapWebApp } from '../server/mapWebApp.ts'
import { testSettings } from '../server/testing/testServer.ts'

const CPU_SLOWDOWN = 4
const RUNS = 3
const ENTRY = 'src/hybrid/html/index.html'
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
/**
 * Sorts a copy, so the caller's run order survives for the printed list. The three values of RUNS
 * give index 1; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/**
 * Reads the built index page and adds up what it names itself: module scripts, preloaded modules
 * and stylesheets. Chunks imported later at run time are not in the HTML and so not in the sum.
 * The patterns expect `type` before `src` and `rel` before `href` within a tag. Each file is
 * compressed separately, as it would travel.
 */
function initialAssets(distDir: string): { js: number; css: number; files: number } {
  const html = readFileSync(join(distDir, ENTRY), 'utf8')
  const paths = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]!)
  const gzip = (path: string) => gzipSync(readFileSync(join(distDir, path.replace(/^\//, '')))).length
  const js = [...paths(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...paths(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)]
  const css = paths(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)
  const total = (paths: string[]) => paths.reduce((sum, path) => sum + gzip(path), 0)
  return { js: total(js), css: total(css), files: js.length + css.length }
}

// Watches in every frame, as text: the bench's TypeScript runner would wrap a function with helpers the page lacks.
const watchers = `(() => {
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration) })
      .observe({ type: 'longtask', buffered: true })
  } catch (error) {}
  const look = () => {
    if (window.__firstLabel === undefined && document.querySelector('.round-label')) window.__firstLabel = Date.now()
    const ellipses = document.querySelectorAll('.ellipse-label').length
    if (window.__wantLabels && ellipses >= window.__wantLabels && window.__labelsAt === undefined) {
      requestAnimationFrame(() => { window.__labelsAt = performance.now() })
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
})()`

/** Neighbourhood counts spread over the asked box grown `spread` times, `count` of them, for a routed reply. */
function syntheticCounts(url: URL, count: number, spread: number) {
  // The box the page asked for comes from the query, and the grid is laid around its centre. The
  // same ids thus return at the same relative places for whatever box is asked.
  const q = (name: string) => Number(url.searchParams.get(name))
  const [west, east, south, north] = [q('minLongitude'), q('maxLongitude'), q('minLatitude'), q('maxLatitude')]
  const [cx, cy, w, h] = [(west + east) / 2, (south + north) / 2, (east - west) * spread, (north - south) * spread]
  // The smallest square grid that holds `count` points: 300 gives 18 columns, with the last of 17
  // rows partly filled, and 1000 gives 32.
  const side = Math.ceil(Math.sqrt(count))
  const list = Array.from({ length: count }, (_v, i) => {
    // The added 0.5 puts each point in the middle of its cell, so with a spread of 1 no point lies
    // on the edge of the box and all 300 pass the filter below.
    const longitude = cx - w / 2 + ((i % side) + 0.5) * (w / side)
    const latitude = cy - h / 2 + (Math.floor(i / side) + 0.5) * (h / side)
    return { id: String(900000 + i), name: `测试小区${i}`, quantity: 5 + (i % 20), averagePrice: 60000 + i * 10, longitude, latitude,
      longitudeLatitude: `${longitude},${latitude}` }
  })
  // Only points within the asked box are returned. With 1000 points and a spread of 5 the grid is
  // 32 cells wide over five box widths, so columns 13 to 18 fall inside, likewise six rows, and
  // the reply holds 36 entries.
  const inside = list.filter((row) => row.longitude >= west && row.longitude <= east && row.latitude >= south && row.latitude <= north)
  return { code: 0, msg: 'ok', data: { mapLookHouseVOList: inside, sumQuantity: inside.reduce((sum, row) => sum + row.quantity, 0) } }
}

/**
 * Opens a page in a context of its own, so each run starts without the cache and storage of the
 * one before. Callers dispose of it by closing the page's context, not just the page.
 */
async function slowPage(browser: Browser): Promise<Page> {
  // The bench reads its figures by evaluating text, which the apps' policy refuses.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, bypassCSP: true,
  })
  // Init scripts run in each frame before that frame's own scripts, so the watcher catches the
  // first label in the embedded map as well as on a page opened directly. They have to be added
  // before the first navigation.
  await context.addInitScript(watchers)
  await context.addInitScript(`localStorage.setItem('cxzf:has_read_privacy', '{"v":true}')`)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The slow-down is set through a session tied to this page, so it must be applied again for each
  // new page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** Wheels the map in, one level at a time, until it has reached `zoom` from 12. */
async function wheelTo(page: Page, zoom: number): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it is first moved to about the middle of
  // the 390×844 screen.
  await page.mouse.move(195, 420)
  // The level is counted, not read back from the map: a target of 16 sends four wheel steps. The
  // pause after each lets the map take one step before the next arrives.
  for (let level = 12; level < zoom; level += 1) {
    await page.mouse.wheel(0, -100)
    await page.waitForTimeout(900)
  }
}

export const mapAppFigure = {
  title: `map web app: initial JS and CSS (gzip), host push to the first district label, 300 labels, panning ` +
    `(CPU ${CPU_SLOWDOWN}× slower)`,
  // Three measurements share one build, one database and one browser. An error part of the way
  // through adds a "not measured" line after the results already gathered, so earlier figures are
  // still returned.
  async run(): Promise<string[]> {
    const work = mkdtempSync(join(tmpdir(), 'cxzf-bench-map-'))
    const distDir = join(work, 'dist')
    // Ports are picked before the build because the build's environment is made from them; the
    // servers must later listen on those same ports.
    const ports = await freePorts()
    const [appUrl, mapAppUrl] = [`http://localhost:${ports.app}`, `http://localhost:${ports.mapApp}`]
    const settings = testSettings({
      testHooks: false, distDir, appPort: ports.app, mapAppPort: ports.mapApp, mapSvcPort: ports.mapSvc, dataDir: join(work, 'data'),
      mapAppOrigins: [mapAppUrl],
    })
    const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
    const servers: Array<{ close(): Promise<unknown> }> = []
    const lines: string[] = []
    let browser: Browser | null = null
    try {
      buildApps(standInEnv(ports), distDir)
      const initial = initialAssets(distDir)
      lines.push(`initial JS ${kb(initial.js)}, CSS ${kb(initial.css)} (gzip, ${initial.files} files of ${ENTRY})`)
      const app = await buildApp({ settings, db, serveWebApp: true })
      const mapWebApp = await buildMapWebApp(settings)
      const mapService = await buildMapService({ settings, db })
      // Registered before any of them listens, so a port that cannot be opened still leaves all
      // three to be closed at the end.
      servers.push(app, mapWebApp, mapService)
      await app.listen({ port: ports.app, host: settings.host })
      await mapWebApp.listen({ port: ports.mapApp, host: settings.host })
      await mapService.listen({ port: ports.mapSvc, host: settings.host })
      // One renderer for both origins, so that the slow-down reaches the web view too.
      browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-site-isolation-trials',
        '--disable-features=site-per-process,IsolateOrigins'] })

      const pushes: number[] = []
      for (let run = 0; run < RUNS; run += 1) {
        const page = await slowPage(browser)
        await page.goto(`${appUrl}/#/pages/follow/follow`)
        await page.waitForTimeout(1500)
        // The time is taken in the page just before the hash changes, which leaves the bench's own
        // round trip out. It is wall-clock time because the label is stamped inside the iframe,
        // and `performance.now()` counts from a different start in each document.
        const push = `(() => { const at = Date.now(); location.hash = '#/pages_c/mapSearchHouse/index?tradingType=1'; return at })()`
        const pushedAt = await page.evaluate(push)
        const frame = await (await page.waitForSelector('iframe', { timeout: 30_000 })).contentFrame()
        await frame!.waitForFunction('window.__firstLabel !== undefined', null, { timeout: 60_000 })
        pushes.push(Number(await frame!.evaluate('window.__firstLabel')) - Number(pushedAt))
        await page.context().close()
      }
      const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ')
      lines.push(`host push → first district label: median ${median(pushes).toFixed(0)} ms (${list(pushes)};` +
        ' includes the page\'s own 1000 ms start delay)')

      const record = { token: '', cityName: '上海市', cityId: '310100' }
      const launch = `${mapAppUrl}/hybrid/html/index?data=${encodeURIComponent(JSON.stringify(record))}`
      const place: number[] = []
      const placeTasks: number[] = []
      for (let run = 0; run < RUNS; run += 1) {
        const page = await slowPage(browser)
        // Only requests for hierarchy 3 get made-up counts; the others go on to the real map
        // service. The reply carries its own allow-origin header, without which the browser would
        // keep a cross-origin answer from the page.
        await page.route('**/housing/mapProgram/housingSum?*', async (route) => {
          const url = new URL(route.request().url())
          if (url.searchParams.get('hierarchy') !== '3') return route.continue()
          await route.fulfill({ json: syntheticCounts(url, 300, 1), headers: { 'access-control-allow-origin': mapAppUrl } })
        })
        await page.goto(launch)
        await page.waitForFunction('window.__firstLabel !== undefined', null, { timeout: 60_000 })
        await page.waitForTimeout(1500)
        await wheelTo(page, 16)
        // Armed only once the map has settled at level 16, so the label time and the long tasks
        // belong to the single wheel step that follows and not to the zooming before it.
        await page.evaluate('window.__wantLabels = 300; window.__longTasks = []')
        await page.mouse.wheel(0, -100)
        await page.waitForFunction('window.__labelsAt !== undefined', null, { timeout: 60_000 })
        // The end of the last hierarchy 3 reply and the label time share this document's clock and
        // can be subtracted. The label time is taken in the animation frame after the 300th label
        // entered the DOM.
        const { replyEnd, labelsAt, tasks } = await page.evaluate(`(() => {
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('hierarchy=3'))
          return { replyEnd: replies.at(-1).responseEnd, labelsAt: window.__labelsAt, tasks: window.__longTasks }
        })()`) as { replyEnd: number; labelsAt: number; tasks: number[] }
        place.push(labelsAt - replyEnd)
        // The 0 keeps a run without long tasks from yielding minus infinity.
        placeTasks.push(Math.max(0, ...tasks))
        await page.context().close()
      }
      lines.push(`300 neighbourhood labels after a layer switch, reply → placed and drawn: median ${median(place).toFixed(0)} ms` +
        ` (${list(place)}); longest task ${median(placeTasks).toFixed(0)} ms (goal: under 100 ms)`)

      const page = await slowPage(browser)
      await page.route('**/housing/mapProgram/housingSum?*', async (route) => {
        const url = new URL(route.request().url())
        if (url.searchParams.get('hierarchy') !== '3') return route.continue()
        await route.fulfill({ json: syntheticCounts(url, 1000, 5), headers: { 'access-control-allow-origin': mapAppUrl } })
      })
      await page.goto(launch)
      await page.waitForFunction('window.__firstLabel !== undefined', null, { timeout: 60_000 })
      await page.waitForTimeout(1500)
      await wheelTo(page, 17)
      await page.waitForTimeout(1500)
      // Drops the long tasks of loading and zooming, so only those of the drags are counted.
      await page.evaluate('window.__longTasks = []')
      // The six drags go round a loop and add up to zero both ways, so the map ends about where it
      // began. The wait after each leaves time for a new request and its labels.
      for (const [dx, dy] of [[-250, 0], [0, -300], [250, 0], [250, 0], [0, 300], [-250, 0]]) {
        await page.mouse.move(195, 420)
        await page.mouse.down()
        // Ten equal moves imitate a finger: a drag of -300 passes y = 390, 360 and so on down to
        // 120.
        for (let step = 1; step <= 10; step += 1) await page.mouse.move(195 + (dx! * step) / 10, 420 + (dy! * step) / 10)
        await page.mouse.up()
        await page.waitForTimeout(1200)
      }
      const tasks = await page.evaluate('window.__longTasks') as number[]
      const labels = await page.evaluate(`document.querySelectorAll('.ellipse-label').length`)
      lines.push(`panning six screens across 1000 neighbourhoods: ${tasks.filter((t) => t > 50).length} long tasks over 50 ms,` +
        ` longest ${Math.max(0, ...tasks).toFixed(0)} ms; ${labels} labels on the map at the end`)
      await page.context().close()
    } catch (error) {
      lines.push(`not measured: ${(error as Error).message.split('\n')[0]}`)
    } finally {
      // The browser goes first so that it holds no connections to the closing servers. The
      // database closes after the servers that use it, and the folder holding its data goes last.
      // `browser` is still null if the build or a server failed.
      await browser?.close()
      for (const server of servers) await server.close()
      db.close()
      rmSync(work, { recursive: true, force: true })
    }
    return lines
  },
}
