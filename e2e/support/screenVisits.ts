// How to open each screen of the route table in its loaded state: the screens that need a query or a signed-out
// member say so here; every other built screen opens bare with the member signed in. Shared by the accessibility
// spec and its benchmark, so a new screen of the route table is visited by both as soon as it is built.
import type { Page } from '@playwright/test'
import { clientRequest } from './api'
import { consentGiven, screen } from './navigation'
import { useSession, type MemberSession } from './session'

export interface ScreenVisit {
  /** the address's query, from the stand-in's seeded data */
  query?: (data: SeedData) => string
  /** the screen is for members who have not signed in */
  signedOut?: true
}

/** A few seeded records the queries name. */
export interface SeedData {
  house: { code: string; xqId: string }
  project: string
}

export const SCREEN_VISITS: Record<string, ScreenVisit> = {
  'pages/login/login': { signedOut: true },
  'pages/login/loginTwo': { signedOut: true },
  'pages/mine/myShop': { query: () => 'type=1' },
  'pages_a/houses/houseDetail': { query: ({ house }) => `pType=1&code=${house.code}&xqId=${house.xqId}` },
  'pages_a/houses/houseList': { query: () => 'pType=1' },
  'pages_a/houses/houseNighbourhoodDetailPage': { query: ({ house }) => `id=${house.xqId}` },
  'pages_a/houses/takeLook': { query: ({ house }) => `housingResourcesNo=${house.code}&pType=1` },
  'pages_a/houses/housingDynamic': { query: ({ project }) => `floorNo=${project}` },
  'pages_a/houses/buildingCommon': { query: ({ project }) => `floorId=${project}` },
  'pages_a/houses/qutQuestionList': { query: ({ project }) => `floorId=${project}` },
  'pages_c/handelSuccess/index': { query: () => `text=${encodeURIComponent('注销账号')}` },
  'pages_d/bambooList/index': { query: () => 'id=8001' },
  'pages_d/reductionList/index': { query: () => 'id=8012' },
  'pages_d/smallareaweekreport/index': { query: () => 'id=8004' },
  'pages_d/listingPrinting/index': { query: () => 'id=8031' },
  'pages_d/pushHousing/index': { query: () => 'id=8032' },
  'pages_d/marketing/index': { query: () => 'id=8008&operator=0' },
}

export async function seedData(apiUrl: string): Promise<SeedData> {
  const city = { cityName: '上海市', current: '1', size: '1' }
  const houses = await clientRequest<{ records: Array<{ code: string; xqId: string }> }>(
    apiUrl, '/housing/housingResources/getHouseResourcesByPage', { ...city, isEsFlag: 'true' },
  )
  const projects = await clientRequest<{ records: Array<{ code: string }> }>(
    apiUrl, '/housing/floorResources/getFloorResourcesByPage', city,
  )
  return { house: houses.records[0]!, project: projects.records[0]!.code }
}

/** The screen's address from the app's root, with its query. */
export function screenAddress(route: string, data: SeedData): string {
  const query = SCREEN_VISITS[route]?.query?.(data)
  return query ? `${route}?${query}` : route
}

/** Waits until the screen shows and its requests and loading indicator are done. */
export async function screenLoaded(page: Page, route: string): Promise<void> {
  await screen(page, route).waitFor({ timeout: 10_000 })
  await page.waitForLoadState('networkidle')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  // the count-ups and fades of a first show
  await page.waitForTimeout(600)
}

/** Opens the screen in a fresh page as its visit says: consent given, signed in unless the screen is for guests. */
export async function visitScreen(page: Page, origin: string, route: string, data: SeedData, session: MemberSession): Promise<void> {
  await consentGiven(page)
  if (!SCREEN_VISITS[route]?.signedOut) await useSession(page, session)
  await page.goto(`${origin}/#/${screenAddress(route, data)}`)
  await screenLoaded(page, route)
}
