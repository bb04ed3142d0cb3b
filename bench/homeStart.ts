// Start-up figures of the phone app: the initial JavaScript and CSS of a build (gzip), and the time from
// navigation to the first listing card on the home tab in headless chromium with a 4× CPU slow-down, beside
// the same time for a static HTML page holding the same cards. Printed only.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { buildApps, chromiumPath, freePorts, standInEnv } from '../e2e/support/standIn.ts'
import { buildApp } from '../server/app.ts'
import { openTestDatabase } from '../server/db/index.ts'
import { testSettings } from '../server/testing/testServer.ts'

/**
 * An odd number, so the median is the time of a real run: the third of five.
 */
const RUNS = 5
const CPU_SLOWDOWN = 4
/**
 * The static page puts the same test id on its cards, so one watcher times both pages.
 */
const CARD = '[data-testid="home-card"]'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** What index.html loads before any screen: the entry module, its preloaded chunks and the stylesheets. */
function initialAssets(distDir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  // Each pattern captures just the address. The patterns expect `type` or `rel` to stand before
  // `src` or `href` in the tag; a tag written the other way round is not counted.
  const attr = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1])
  return {
    js: [...attr(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...attr(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)],
    css: attr(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  }
}

/**
 * Takes an address as the page writes it, so /assets/a.js is read from assets/a.js under
 * `distDir`. Files are compressed one by one, and the totals are sums of those sizes.
 */
function gzipOf(distDir: string, path: string): number {
  return gzipSync(readFileSync(join(distDir, path.replace(/^\//, '')))).length
}

// The time of the first card, measured in the page from the start of the navigation. Text, not a function:
// the bench's TypeScript runner would wrap a function with helpers the page does not have.
const watchFirstCard = (selector: string) => `(() => {
  const look = () => {
    if (window.__firstCard === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__firstCard = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(look)
  observer.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', look)
})()`

/** Milliseconds from navigation to the first card, one fresh browser context per run. */
async function timeToFirstCard(browser: Browser, url: string, consentKey: string): Promise<{ times: number[]; scripts: string[] }> {
  const times: number[] = []
  // Overwritten by each run, so the caller gets the list of the last run only.
  let scripts: string[] = []
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true,
    })
    const page = await context.newPage()
    const loaded: string[] = []
    // Listening starts before the navigation, otherwise the entry script and stylesheets could be
    // missed.
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (type === 'script' || type === 'stylesheet') loaded.push(new URL(response.url()).pathname)
    })
    // A member who agreed to the terms earlier: the consent popup stays away, as for most starts.
    await page.addInitScript(`localStorage.setItem(${JSON.stringify(consentKey)}, '{"v":true}')`)
    // An init script runs before the page's own scripts, so the observer is in place before the
    // first card can appear.
    await page.addInitScript(watchFirstCard(CARD))
    const cdp = await context.newCDPSession(page)
    // Set before the navigation so that parsing and start-up are slowed as well, not only the
    // drawing of the cards.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Returns once the navigation is committed, without waiting for the load event, which may come
    // well after the first card.
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction('window.__firstCard !== undefined', null, { timeout: 60_000 })
    // The page recorded this time itself, counted from the start of its navigation, so the delay
    // of the polling above does not enter it.
    times.push(Number(await page.evaluate('window.__firstCard')))
    // the cards are in; what the page had fetched of scripts and styles by then
    scripts = [...loaded]
    await context.close()
  }
  return { times, scripts }
}

/**
 * Sorts a copy, so the caller's run order is kept. For 410, 380, 520, 400, 395 the sorted middle,
 * index 2, is 400. An empty list would give undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const describeTimes = (times: number[]) =>
  `median ${median(times).toFixed(0)} ms ` +
  `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; ${times.length} cold starts)`

/**
 * Display text ready to show but not yet escaped; `staticPage` escapes it when it writes the
 * markup.
 */
interface Card {
  title: string
  desc: string
  price: string
  picture: string
}

/**
 * Quotes are replaced too because the picture address goes inside a quoted attribute. A single
 * pass keeps the new entities from being escaped again: a<b&c becomes a&lt;b&amp;c.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** One page with the home tab's three sections of cards written into the markup, nothing to run. */
function staticPage(sections: Array<{ name: string; cards: Card[] }>): string {
  const card = (c: Card) => `<div class="card" data-testid="home-card"><img src="${escapeHtml(c.picture)}" alt="">` +
    `<div class="info"><div class="title">${escapeHtml(c.title)}</div><div class="desc">${escapeHtml(c.desc)}</div>` +
    `<div class="price">${escapeHtml(c.price)}</div></div></div>`
  // The styles are inline, so the pictures are all that the markup asks for beyond the document
  // itself. Section names are written unescaped, which holds while they are the fixed headings
  // from `homeCards`.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>澄岫找房</title>
<style>body{margin:0;font-family:sans-serif;background:#fff}h2{font-size:18px;margin:12px 16px}
.card{display:flex;padding:12px 16px}
.card img{width:112px;height:84px;object-fit:cover;border-radius:4px;margin-right:12px;background:#f2f3f5}
.info{min-width:0}.title{font-size:16px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.desc{font-size:12px;color:#666;margin-top:4px}.price{font-size:16px;font-weight:700;color:#de1f21;margin-top:6px}</style></head>
<body>${sections.map((s) => `<h2>${s.name}</h2>${s.cards.map(card).join('')}`).join('')}</body></html>`
}

/**
 * Asks the running server for up to five records per section and turns them into cards, so the
 * static page shows data from the same server as the app.
 */
async function homeCards(apiUrl: string, basicToken: string): Promise<Array<{ name: string; cards: Card[] }>> {
  const get = async (path: string, query: Record<string, string>) => {
    const reply = await fetch(`${apiUrl}${path}?${new URLSearchParams(query)}`, { headers: { Authorization: `Basic ${basicToken}` } })
    // A reply without records gives an empty section with only its heading; a reply that is not
    // JSON rejects and ends the whole measurement.
    return ((await reply.json()).data?.records ?? []) as Array<Record<string, any>>
  }
  const page = { cityName: '上海市', size: '5', current: '1' }
  // Full addresses are kept, and other paths get the API address in front: /a.png becomes `apiUrl`
  // followed by /a.png. Anything empty or not a string gives an empty address.
  const picture = (path: unknown) => (typeof path === 'string' && path ? (path.startsWith('http') ? path : `${apiUrl}${path}`) : '')
  // Second-hand homes and rentals come from the same endpoint and differ only in `isEsFlag`.
  const [second, projects, rentals] = await Promise.all([
    get('/housing/housingResources/getHouseResourcesByPage', { ...page, isEsFlag: 'true' }),
    get('/housing/floorResources/getFloorResourcesByPage', page),
    get('/housing/housingResources/getHouseResourcesByPage', { ...page, isEsFlag: 'false' }),
  ])
  const listing = (h: Record<string, any>, price: string): Card => ({
    title: String(h.title ?? ''),
    desc: `${h.house} | ${h.floorage}㎡ | ${h.orientation || '-'} | ${h.xqName}`,
    price,
    picture: picture(h.thumbnailImage || h.housingImage),
  })
  // For new homes `desc` must follow the spread, since it replaces the description that `listing`
  // made.
  return [
    { name: '二手房', cards: second.map((h) => listing(h, `${h.price}万`)) },
    { name: '新房', cards: projects.map((h) => ({ ...listing(h, `${h.ckPrice ?? '暂无数据'}/㎡`), desc: String(h.floorPurpose ?? '') })) },
    { name: '租房', cards: rentals.map((h) => listing(h, `${h.rentPrice}${h.unitName ?? ''}`)) },
  ]
}

export const homeStartFigure = {
  title: 'phone app start: initial JS and CSS (gzip), and navigation to the first listing card on the home tab ' +
    `(chromium, CPU ${CPU_SLOWDOWN}× slower)`,
  async run(): Promise<string[]> {
    // The build and the server's data directory both live under this temporary directory, so
    // removing it at the end clears them together.
    const work = mkdtempSync(join(tmpdir(), 'cxzf-bench-'))
    const distDir = join(work, 'dist')
    const ports = await freePorts()
    const port = ports.app
    const origin = `http://localhost:${port}`
    const lines: string[] = []
    // Declared outside the try, and null until started, so the cleanup can close just what was
    // reached before a failure.
    let staticServer: Server | null = null
    let browser: Browser | null = null
    const settings = testSettings({ testHooks: false, distDir, appPort: port, dataDir: join(work, 'data') })
    const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
    let app: Awaited<ReturnType<typeof buildApp>> | null = null
    try {
      // The build has to finish first: the server is given `distDir` to serve, and the sizes below
      // are read from its index.html.
      buildApps(standInEnv(ports), distDir)
      app = await buildApp({ settings, db, serveWebApp: true })
      const initial = initialAssets(distDir)
      const jsGzip = initial.js.reduce((sum, path) => sum + gzipOf(distDir, path), 0)
      const cssGzip = initial.css.reduce((sum, path) => sum + gzipOf(distDir, path), 0)
      // The entry module is counted in `initial.js`, hence the minus one: four scripts print as
      // entry + 3 preloaded chunks.
      lines.push(`initial JS  (index.html: entry + ${initial.js.length - 1} preloaded chunks) ${kb(jsGzip).padStart(10)} gzip`)
      const cssLabel = `initial CSS (${initial.css.length} stylesheet${initial.css.length === 1 ? '' : 's'})`
      lines.push(cssLabel.padEnd(52) + `${kb(cssGzip).padStart(10)} gzip`)

      // The server must be listening before `homeCards`, which fetches its records over HTTP.
      await app.listen({ port, host: settings.host })
      const cards = await homeCards(`${origin}/openapi`, settings.basicToken)
      const html = staticPage(cards)
      // The markup is built once beforehand, so a request costs only the sending of a finished
      // string.
      staticServer = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        response.end(html)
      })
      // Port 0 lets the system pick a free port, which `address()` can report only once the server
      // is listening.
      await new Promise<void>((resolve) => staticServer!.listen(0, '127.0.0.1', resolve))
      const staticUrl = `http://127.0.0.1:${(staticServer.address() as { port: number }).port}/`

      browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
      const consentKey = 'cxzf:has_read_privacy'
      // The two series run one after the other, so they do not compete for the processor.
      const appRun = await timeToFirstCard(browser, `${origin}/`, consentKey)
      const staticRun = await timeToFirstCard(browser, staticUrl, consentKey)
      // Addresses are made unique, so a file fetched twice counts once. Sizes come from the files
      // in `distDir`, not from the bytes sent.
      const loadedGzip = (ext: string) => [...new Set(appRun.scripts)].filter((path) => path.endsWith(ext))
        .reduce((sum, path) => sum + gzipOf(distDir, path), 0)
      lines.push(`JS and CSS fetched by the first card (gzip): JS ${kb(loadedGzip('.js'))}, CSS ${kb(loadedGzip('.css'))}`)
      lines.push(`app home tab, first card:  ${describeTimes(appRun.times)}`)
      lines.push(`static page, first card:   ${describeTimes(staticRun.times)}`)
      // Above 1 means the app is slower: medians of 900 ms and 300 ms print as 3.0×.
      lines.push(`ratio app / static (medians): ${(median(appRun.times) / median(staticRun.times)).toFixed(1)}×`)
    } catch (error) {
      // Lines gathered before the failure are still returned, so the build sizes survive a failed
      // browser run.
      lines.push(`not measured: ${(error as Error).message.split('\n')[0]}`)
    } finally {
      // The browser goes first because a closing server waits for its open connections to end. The
      // database is closed after the app that uses it, and the directory is removed last.
      await browser?.close()
      await new Promise<void>((resolve) => (staticServer ? staticServer.close(() => resolve()) : resolve()))
      await app?.close()
      db.close()
      rmSync(work, { recursive: true, force: true })
    }
    return lines
  },
}
