// Initial JavaScript and CSS of each route: every script and stylesheet the browser fetched from opening the
// route's address until its first content, in the sizes the stand-in sends them (brotli; gzip beside it), against
// the route's budget.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mapWebAppEntries } from '../server/mapWebApp.ts'
import { LOOPBACK, kb, phonePage, ratio, servedBytes, type BenchStandIn } from './standIn.ts'

interface Route {
  name: string
  route: string
  /** query of the address, for screens that need one */
  query?: string
  /** the first content; without one, the route is done once its network is quiet */
  content?: string
  /** gzip bytes */
  budget: number
}

const KB = 1024
const ROUTES: Route[] = [
  { name: 'home tab', route: 'pages/home/home', content: '[data-testid="home-card"]', budget: 100 * KB },
  { name: 'follow tab', route: 'pages/follow/follow', budget: 100 * KB },
  { name: 'message tab', route: 'pages/message/message', budget: 100 * KB },
  { name: 'mine tab', route: 'pages/mine/mine', budget: 100 * KB },
  { name: 'house list', route: 'pages_a/houses/houseList', query: 'pType=1', content: '[data-testid="house-row"]', budget: 110 * KB },
  { name: 'house screen', route: 'pages_a/houses/houseDetail', query: 'pType=1&code=', budget: 140 * KB },
  { name: 'map host', route: 'pages_c/mapSearchHouse/index', budget: 140 * KB },
]
const MAP_WEB_APP_BUDGET = 120 * KB
const QUIET_MS = 800

interface Loaded {
  files: string[]
  built: boolean
}

async function loadedBefore(stand: BenchStandIn, route: Route): Promise<Loaded> {
  const { context, page } = await phonePage(stand.browser, LOOPBACK, 1)
  const files = new Set<string>()
  let lastActivity = Date.now()
  page.on('request', () => (lastActivity = Date.now()))
  page.on('response', (response) => {
    lastActivity = Date.now()
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') files.add(new URL(response.url()).pathname)
  })
  try {
    await page.goto(`${stand.origin}/#/${route.route}${route.query ? `?${route.query}` : ''}`)
    const section = page.locator(`section.shell-screen[data-route="${route.route}"]`)
    const opened = await section.waitFor({ timeout: 5_000 }).then(() => true, () => false)
    if (!opened) return { files: [], built: false }
    if (route.content) await section.locator(route.content).first().waitFor({ timeout: 30_000 })
    else while (Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(100)
    return { files: [...files], built: true }
  } finally {
    await context.close()
  }
}

/** What the map web app's index page loads: its entry, the chunks it preloads and its stylesheets. */
function mapWebAppFiles(distDir: string): string[] | null {
  const entry = mapWebAppEntries.find((candidate) => existsSync(join(distDir, candidate)))
  if (!entry) return null
  const html = readFileSync(join(distDir, entry), 'utf8')
  return [...html.matchAll(/<(?:script[^>]*src|link[^>]*href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]!)
}

function sizeLine(name: string, distDir: string, files: string[], budget: number): string {
  const sum = (ext: string, kind: 'gzip' | 'brotli') =>
    files.filter((file) => file.endsWith(ext)).reduce((total, file) => total + servedBytes(distDir, file)[kind], 0)
  const gzip = sum('.js', 'gzip') + sum('.css', 'gzip')
  const brotli = sum('.js', 'brotli') + sum('.css', 'brotli')
  return `${name.padEnd(16)} ${String(files.length).padStart(3)} files  ` +
    `JS ${kb(sum('.js', 'gzip')).padStart(9)} + CSS ${kb(sum('.css', 'gzip')).padStart(8)} = ${kb(gzip).padStart(9)} gzip` +
    ` (${kb(brotli)} br)  budget ${kb(budget)}: ${ratio(gzip, budget)}`
}

export async function routeSizesFigure(stand: BenchStandIn): Promise<string[]> {
  const lines: string[] = []
  for (const route of ROUTES) {
    const loaded = await loadedBefore(stand, route)
    lines.push(loaded.built ? sizeLine(route.name, stand.distDir, loaded.files, route.budget) : `${route.name.padEnd(16)} not built yet`)
  }
  const mapFiles = mapWebAppFiles(stand.distDir)
  lines.push(mapFiles
    ? `${sizeLine('map web app', stand.distDir, mapFiles, MAP_WEB_APP_BUDGET)} (its index page)`
    : `${'map web app'.padEnd(16)} not built yet`)
  return lines
}
