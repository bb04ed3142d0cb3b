// The first listing card of the home tab and of the house list, timed from navigation in the page, on loopback
// and on slow 4G at a 4× CPU slow-down, for a first visit (empty cache) and a returning member (cache kept from an
// earlier visit), each beside its floor page that sends the same API requests and writes the same cards.
import type { Page, Request } from '@playwright/test'
import { homeFloor, houseListFloor, type FloorRequest } from './floors.ts'
import { LOOPBACK, SLOW_4G, median, ms, phonePage, ratio, type BenchStandIn, type NetworkProfile } from './standIn.ts'

const RUNS: Record<string, number> = { [LOOPBACK.name]: 5, [SLOW_4G.name]: 3 }

// The time of the first match of `selector`, measured in the page from the start of its navigation.
const watchFirst = (selector: string) => `(() => {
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

export interface Screen {
  name: string
  /** address of the app's screen */
  path: string
  /** the first card, in the app and in the floor */
  card: string
  /** the API requests whose replies the floor writes, and where */
  floorRequest(request: Request): Omit<FloorRequest, 'url' | 'headers'> | null
  floor(origin: string, requests: FloorRequest[]): string
}

const LIST_PATH = '/housing/housingResources/getHouseResourcesByPage'
const PROJECT_PATH = '/housing/floorResources/getFloorResourcesByPage'
const CARDS_PATH = '/housing/housingResources/getHouseSourcesAppletCount'

export const HOME: Screen = {
  name: 'home tab',
  path: '/',
  card: '[data-testid="home-card"]',
  floorRequest(request) {
    const url = new URL(request.url())
    if (url.pathname.endsWith(PROJECT_PATH)) return { target: 'section-2', kind: 'project' }
    if (!url.pathname.endsWith(LIST_PATH)) return null
    return url.searchParams.get('isEsFlag') === 'false' ? { target: 'section-3', kind: 'rental' } : { target: 'section-1', kind: 'listing' }
  },
  floor: (origin, requests) => homeFloor(`${origin}/oss/mini/static/home/banner.png`, requests),
}

export const HOUSE_LIST: Screen = {
  name: 'house list',
  path: '/#/pages_a/houses/houseList?pType=1',
  card: '[data-testid="house-row"]',
  floorRequest(request) {
    const url = new URL(request.url())
    if (url.pathname.endsWith(LIST_PATH)) return { target: 'rows', kind: 'row' }
    // fetched like the app does; its cards do not come before the first listing
    if (url.pathname.endsWith(CARDS_PATH)) return { target: 'cards', kind: 'row' }
    return null
  },
  floor: (_origin, requests) => houseListFloor(requests, null),
}

const PASSED_HEADERS = /^(authorization|tenant-id|version|from|mac|x-api-version|content-type)$/i

export function floorRequestOf(screen: Screen, request: Request): FloorRequest | null {
  const place = screen.floorRequest(request)
  if (!place) return null
  const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => PASSED_HEADERS.test(name)))
  return { url: request.url(), headers, ...place }
}

/** The requests the app sends for its first cards, seen in one unthrottled start. */
export async function appRequests(stand: BenchStandIn, screen: Screen): Promise<FloorRequest[]> {
  const { context, page } = await phonePage(stand.browser, LOOPBACK, 1)
  const seen: FloorRequest[] = []
  page.on('request', (request) => {
    const floor = floorRequestOf(screen, request)
    if (floor) seen.push(floor)
  })
  await page.goto(stand.origin + screen.path)
  await page.locator(screen.card).first().waitFor({ timeout: 30_000 })
  await context.close()
  return seen
}

async function timeFirst(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  // polled from here: waitForFunction would evaluate text in the page, which the app's policy forbids
  const deadline = Date.now() + 60_000
  for (;;) {
    const at = await page.evaluate('window.__firstCard')
    if (typeof at === 'number') return at
    if (Date.now() > deadline) throw new Error(`no first card at ${url}`)
    await page.waitForTimeout(50)
  }
}

/** Median ms to the first card: `visit` 'first' in an empty cache, 'returning' after one earlier visit. */
async function firstCardTimes(
  stand: BenchStandIn,
  url: string,
  selector: string,
  network: NetworkProfile,
  visit: 'first' | 'returning',
): Promise<number[]> {
  const times: number[] = []
  for (let run = 0; run < RUNS[network.name]!; run += 1) {
    const { context, page } = await phonePage(stand.browser, network)
    await page.addInitScript(watchFirst(selector))
    if (visit === 'returning') {
      await timeFirst(page, url)
      await page.goto('about:blank')
    }
    times.push(await timeFirst(page, url))
    await context.close()
  }
  return times
}

const spread = (times: number[]) => `${ms(median(times)).padStart(8)} (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`

export async function firstCardFigure(stand: BenchStandIn): Promise<string[]> {
  const lines: string[] = []
  for (const screen of [HOME, HOUSE_LIST]) {
    const requests = await appRequests(stand, screen)
    const floorPath = `/__bench/floor/${screen === HOME ? 'home' : 'houseList'}`
    stand.addPage(floorPath, () => screen.floor(stand.origin, requests))
    for (const network of [LOOPBACK, SLOW_4G]) {
      for (const visit of ['first', 'returning'] as const) {
        const app = await firstCardTimes(stand, stand.origin + screen.path, screen.card, network, visit)
        const floor = await firstCardTimes(stand, stand.origin + floorPath, screen.card, network, visit)
        const label = `${screen.name.padEnd(10)} ${network.name.padEnd(8)} ${visit.padEnd(9)}`
        lines.push(`${label} app ${spread(app)}  floor ${spread(floor)}  ratio ${ratio(median(app), median(floor))}`)
      }
    }
    const names = requests.map((request) => new URL(request.url).pathname.split('/').pop()).join(', ')
    lines.push(`${screen.name}: the floor sends ${requests.length} request(s) of the app (${names})`)
  }
  return lines
}
