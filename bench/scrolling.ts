// Scrolling the house list through 10 pages while they load: the share of frames the page did not draw and its
// long tasks, beside the same number of rows written into a page without scripts. Loopback, 4× CPU slow-down.
import { appRequests, HOUSE_LIST } from './firstCard.ts'
import { staticRowsPage, type FloorRequest } from './floors.ts'
import { LOOPBACK, phonePage, ratio, type BenchStandIn } from './standIn.ts'

/**
 * Shared by both runs: the scroll waits for row 10 × 10 = 100, and the floor page is built from
 * the same ten pages.
 */
const PAGES = 10
/**
 * Counts only towards the row target. The floor's fetches keep the page size of the app's own
 * request, so the two have to agree for the floor to hold all 100 rows.
 */
const PAGE_SIZE = 10
const STEP_PX = 24
const MAX_MS = 90_000
const FRAME_MS = 1000 / 60

/**
 * Filled in inside the browser and cast on the way back, so these names must match the object that
 * `SCROLL_RUN` resolves with. `rows` is what the document held at the end, which can exceed the
 * 100 scrolled to, or fall short after a timeout.
 */
interface ScrollRun {
  frames: number
  duration: number
  longTasks: number
  longTaskMs: number
  rows: number
}

// Scrolls `scroller` by a fixed step every frame until the `rows`-th row has come into view.
const SCROLL_RUN = `window.__scrollRun = (selector, rows, step, maxMs) => new Promise((resolve) => {
  const scroller = selector ? document.querySelector(selector) : document.scrollingElement
  const long = []
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => long.push(entry.duration)))
  observer.observe({ type: 'longtask', buffered: false })
  let frames = 0
  const start = performance.now()
  const frame = (now) => {
    frames += 1
    scroller.scrollTop += step
    const all = document.querySelectorAll('[data-testid="house-row"]')
    const shown = all.length
    // done once the last wanted row has come into view (a list that loads on would never reach its end)
    const last = all[rows - 1]
    const reached = last ? last.getBoundingClientRect().bottom <= innerHeight : false
    if (reached || now - start > maxMs) {
      observer.disconnect()
      resolve({ frames, duration: now - start, longTasks: long.length, longTaskMs: long.reduce((a, b) => a + b, 0), rows: shown })
    } else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})`

async function scrollRun(stand: BenchStandIn, url: string, scroller: string | null): Promise<ScrollRun> {
  const { context, page } = await phonePage(stand.browser, LOOPBACK)
  try {
    await page.goto(url)
    await page.locator(HOUSE_LIST.card).first().waitFor({ timeout: 30_000 })
    // Lets start-up work settle first; the observer is unbuffered, so long tasks from this second
    // stay out of the count.
    await page.waitForTimeout(1_000)
    // Has to follow `goto`, because a navigation would discard the function put on `window`.
    await page.evaluate(SCROLL_RUN)
    // `JSON.stringify` escapes the quotes within the selector and turns null into a literal
    // `null`, which selects the document's own scroller.
    const call = `window.__scrollRun(${JSON.stringify(scroller)}, ${PAGES * PAGE_SIZE}, ${STEP_PX}, ${MAX_MS})`
    return (await page.evaluate(call)) as ScrollRun
  } finally {
    await context.close()
  }
}

/**
 * Ten seconds should give 600 frames at 60 Hz; 540 counted gives 1 - 540 / 600 = 0.1. The clamp
 * keeps a run that drew slightly more than expected from going negative.
 */
const dropped = (run: ScrollRun) => Math.max(0, 1 - run.frames / (run.duration / FRAME_MS))
const describe = (name: string, run: ScrollRun) =>
  `${name.padEnd(6)} ${run.rows} rows in ${(run.duration / 1000).toFixed(1)} s: ${(dropped(run) * 100).toFixed(1)} % of frames dropped, ` +
  `${run.longTasks} long tasks (${run.longTaskMs.toFixed(0)} ms)`

/** Ten pages of the list request the app sent, fetched here for the floor's markup. */
async function floorRecords(stand: BenchStandIn, listRequest: FloorRequest): Promise<Array<Record<string, unknown>>> {
  const records: Array<Record<string, unknown>> = []
  for (let current = 1; current <= PAGES; current += 1) {
    const url = new URL(listRequest.url)
    // Replaces just the page number, so filters and sorting stay as the app sent them.
    url.searchParams.set('current', String(current))
    const reply = await fetch(url, { headers: listRequest.headers })
    // A reply without records adds no rows instead of failing the run.
    const rows = ((await reply.json()).data?.records ?? []) as Array<Record<string, unknown>>
    for (const row of rows) {
      const path = row.thumbnailImage || row.housingImage
      records.push({ ...row, picture: typeof path === 'string' && path ? `${stand.apiUrl}${path}` : '' })
    }
  }
  return records
}

export async function scrollingFigure(stand: BenchStandIn, listRequests: FloorRequest[]): Promise<string[]> {
  const requests = listRequests.length ? listRequests : await appRequests(stand, HOUSE_LIST)
  const list = requests.find((request) => request.target === 'rows')
  if (!list) return ['no list request seen: not measured']
  const path = '/__bench/floor/rows'
  const records = await floorRecords(stand, list)
  // Must be registered before the floor run opens this path.
  stand.addPage(path, () => staticRowsPage(records))
  // The app scrolls an inner element, the floor the document itself. The runs go one after the
  // other so they don't compete for the processor.
  const app = await scrollRun(stand, stand.origin + HOUSE_LIST.path, '[data-route="pages_a/houses/houseList"] .shell-scroll')
  const floor = await scrollRun(stand, stand.origin + path, null)
  return [
    describe('app', app),
    describe('floor', floor),
    dropped(floor) > 0
      ? `dropped frames app / floor: ${ratio(dropped(app), dropped(floor))}`
      : `dropped frames app / floor: the floor dropped none, so no ratio (app ${(dropped(app) * 100).toFixed(1)} %)`,
  ]
}
