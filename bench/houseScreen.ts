// House screen figures: the gzip size of the house screen's own chunks, and the time from a tap on a home-tab card
// to the house screen's price block on the shared bench stand-in, at the bench's CPU slow-down. Printed only.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { CPU_SLOWDOWN, kb, LOOPBACK, median, ms, phonePage, servedBytes, type BenchStandIn } from './standIn.ts'

const RUNS = 5
const CARD = '.home__section[data-section="1"] [data-testid="home-card"]'
const PRICE_BLOCK = '[data-testid="price-block"]'

// Taken in the page: the tap's own time stamp and the moment the price block is drawn.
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

export async function houseScreenFigure(stand: BenchStandIn): Promise<string[]> {
  const lines = readdirSync(join(stand.distDir, 'assets'))
    .filter((name) => /^houseDetail-[\w-]+\.(js|css)$/.test(name))
    .map((name) => `chunk ${name.padEnd(36)} ${kb(servedBytes(stand.distDir, `assets/${name}`).gzip).padStart(9)} gzip`)
  const times: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await phonePage(stand.browser, LOOPBACK)
    try {
      await page.goto(`${stand.origin}/#/pages/home/home`)
      await page.locator(CARD).first().waitFor()
      await page.evaluate(watchTapToPrice(CARD, PRICE_BLOCK))
      await page.locator(CARD).first().tap()
      // Polled from outside: the served policy forbids the string evaluation a page-side wait would need.
      let elapsed: number | null = null
      for (let tries = 0; tries < 600 && elapsed === null; tries += 1) {
        elapsed = (await page.evaluate('window.__price === undefined ? null : window.__price - window.__tap')) as number | null
        if (elapsed === null) await page.waitForTimeout(50)
      }
      if (elapsed !== null) times.push(elapsed)
    } finally {
      await context.close()
    }
  }
  const spread = times.length ? `min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}; ${times.length} taps` : 'no tap measured'
  lines.push(`card tap to price block (CPU ${CPU_SLOWDOWN}× slower): median ${ms(median(times))} (${spread})`)
  return lines
}
