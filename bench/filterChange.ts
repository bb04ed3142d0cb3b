// A sort change on the house list to its new first row, from the tap, beside the floor that sends the same
// request on a tap and writes its rows. Loopback, 4× CPU slow-down.
import type { Page } from '@playwright/test'
import { floorRequestOf, HOUSE_LIST } from './firstCard.ts'
import { houseListFloor, type FloorRequest } from './floors.ts'
import { LOOPBACK, median, ms, phonePage, ratio, type BenchStandIn } from './standIn.ts'

/**
 * Timed changes on each side; the app's first one also supplies the request that the floor page is
 * built from.
 */
const RUNS = 5
const SORT_OPTION = '总价从低到高'

// Resolves with the ms from the next tap to the moment the first row shows another listing than before.
const WATCH_CHANGE = `window.__measureChange = () => new Promise((resolve) => {
  const first = () => { const row = document.querySelector('[data-testid="house-row"]'); return row && row.getAttribute('data-code') }
  const before = first()
  let tapAt = null
  addEventListener('click', () => { if (tapAt === null) tapAt = performance.now() }, { capture: true })
  const observer = new MutationObserver(() => {
    const now = first()
    if (tapAt !== null && now && now !== before) {
      observer.disconnect()
      resolve(performance.now() - tapAt)
    }
  })
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-code'] })
})`

/**
 * Returns a loaded list with its context still open, so the caller must close that context. It
 * serves the app and the floor alike, since both mark their rows with the same test id.
 */
async function openList(stand: BenchStandIn, url: string): Promise<Page> {
  const { page } = await phonePage(stand.browser, LOOPBACK)
  await page.goto(url)
  await page.locator(HOUSE_LIST.card).first().waitFor({ timeout: 30_000 })
  // the page's own follow-up requests (dictionaries, cards, toast) are done
  await page.waitForTimeout(1_000)
  return page
}

async function appChange(stand: BenchStandIn, sorted: FloorRequest[] | null): Promise<number> {
  const page = await openList(stand, stand.origin + HOUSE_LIST.path)
  try {
    // Opening the options comes before the watch is installed, so this tap does not start the
    // clock.
    await page.getByTestId('filter-title').nth(4).tap()
    const option = page.getByTestId('sort-option').filter({ hasText: SORT_OPTION })
    await option.waitFor()
    if (sorted) {
      // Attached once the list has loaded, so the request for the unsorted rows is not collected.
      // The cards request also has kind 'row'; only its target tells the two apart.
      page.on('request', (request) => {
        const floor = floorRequestOf(HOUSE_LIST, request)
        if (floor && floor.kind === 'row' && floor.target === 'rows') sorted.push(floor)
      })
    }
    await page.evaluate(WATCH_CHANGE)
    // Not awaited yet: the promise settles only after the tap below, so waiting here would hang.
    // It also needs the sort to put a listing with another code first.
    const change = page.evaluate('window.__measureChange()') as Promise<number>
    await option.tap()
    return await change
  } finally {
    await page.context().close()
  }
}

/**
 * The floor has no options to open: one tap on its sort title sends the request, and the reply
 * replaces the rows.
 */
async function floorChange(stand: BenchStandIn, path: string): Promise<number> {
  const page = await openList(stand, stand.origin + path)
  try {
    await page.evaluate(WATCH_CHANGE)
    const change = page.evaluate('window.__measureChange()') as Promise<number>
    await page.getByTestId('floor-sort').tap()
    return await change
  } finally {
    await page.context().close()
  }
}

export async function filterChangeFigure(stand: BenchStandIn, listRequests: FloorRequest[]): Promise<string[]> {
  const sorted: FloorRequest[] = []
  // This run has to come first, because the floor page cannot be built without the request it
  // records.
  const app = [await appChange(stand, sorted)]
  if (!sorted.length) return ['the app sent no list request for the sort change: not measured']
  const path = '/__bench/floor/houseListSort'
  stand.addPage(path, () => houseListFloor(listRequests, sorted[0]!))
  // Starts at 1 because the recording run already counts, which gives 5 app times against 5 floor
  // times.
  for (let run = 1; run < RUNS; run += 1) app.push(await appChange(stand, null))
  const floor: number[] = []
  for (let run = 0; run < RUNS; run += 1) floor.push(await floorChange(stand, path))
  return [
    `sort "${SORT_OPTION}", tap to new first row: app ${ms(median(app))} (${app.map((t) => t.toFixed(0)).join(', ')}), ` +
      `floor ${ms(median(floor))} (${floor.map((t) => t.toFixed(0)).join(', ')}), ratio ${ratio(median(app), median(floor))}`,
  ]
}
