// House screen figures: the time from a tap on a home-tab card to the house screen's price block in headless
// chromium at a 4× CPU slow-down, and the gzip size of the house screen's own chunks. Printed only.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { buildApps, chromiumPath, freePorts, standInEnv } from '../e2e/support/standIn.ts'
import { buildApp } from '../server/app.ts'
import { openTestDatabase } from '../server/db/index.ts'
import { testSettings } from '../server/testing/testServer.ts'

const RUNS = 5
const CPU_SLOWDOWN = 4
const CARD = '.home__section[data-section="1"] [data-testid="home-card"]'
const PRICE_BLOCK = '[data-testid="price-block"]'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

// Taken in the page: the tap's own time stamp and the moment the price block is drawn. Text, not a function,
// so the TypeScript runner adds no helpers the page lacks.
const watchTapToPrice = (card: string, block: string) => `(() => {
  window.__tap = undefined
  window.__price = undefined
  document.addEventListener('click', (event) => {
    if (window.__tap === undefined && event.target.closest(${JSON.stringify(card)})) window.__tap = event.timeStamp
  }, { capture: true, once: true })
  const observer = new MutationObserver(() => {
    if (window.__tap !== undefined && document.querySelector(${JSON.stringify(block)})) {
      window.__price = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document.body, { childList: true, subtree: true })
})()`

async function tapToPrice(browser: Browser, origin: string): Promise<number[]> {
  const times: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    // The served policy forbids string evaluation, which the wait below uses; the app's own code needs none.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, bypassCSP: true,
    })
    const page = await context.newPage()
    await page.addInitScript(`localStorage.setItem('cxzf:has_read_privacy', '{"v":true}')`)
    await page.goto(`${origin}/#/pages/home/home`)
    await page.locator(CARD).first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(watchTapToPrice(CARD, PRICE_BLOCK))
    await page.locator(CARD).first().tap()
    await page.waitForFunction('window.__price !== undefined', null, { timeout: 60_000 })
    times.push(Number(await page.evaluate('window.__price - window.__tap')))
    await context.close()
  }
  return times
}

/** The built chunks of the house screen (its script and stylesheet), gzip. */
function screenChunks(distDir: string): string[] {
  const assets = join(distDir, 'assets')
  return readdirSync(assets)
    .filter((name) => /^houseDetail-[\w-]+\.(js|css)$/.test(name))
    .map((name) => {
      const gzip = kb(gzipSync(readFileSync(join(assets, name))).length)
      return `${name.endsWith('.js') ? 'JS ' : 'CSS'} ${name.padEnd(36)} ${gzip.padStart(9)} gzip`
    })
}

export async function houseScreenFigures(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'cxzf-bench-house-'))
  const distDir = join(work, 'dist')
  const ports = await freePorts()
  const origin = `http://localhost:${ports.app}`
  const settings = testSettings({ testHooks: false, distDir, appPort: ports.app, dataDir: join(work, 'data') })
  const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
  const lines: string[] = []
  let app: Awaited<ReturnType<typeof buildApp>> | null = null
  let browser: Browser | null = null
  try {
    buildApps(standInEnv(ports), distDir)
    lines.push(...screenChunks(distDir))
    app = await buildApp({ settings, db, serveWebApp: true })
    await app.listen({ port: ports.app, host: settings.host })
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
    const times = await tapToPrice(browser, origin)
    const spread = `min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; ${times.length} taps`
    lines.push(`card tap to price block: median ${median(times).toFixed(0)} ms (${spread})`)
  } catch (error) {
    lines.push(`not measured: ${(error as Error).message.split('\n')[0]}`)
  } finally {
    await browser?.close()
    await app?.close()
    db.close()
    rmSync(work, { recursive: true, force: true })
  }
  return lines
}
