// The map search across both origins: the host screen of the phone app and the map web app in its web view.
import type { FrameLocator, Page } from '@playwright/test'
import { expect, type Hooks, type LoggedRequest } from './fixtures'
import { consentGiven, screen } from './navigation'

export const MAP_HOST = 'pages_c/mapSearchHouse/index'
export const COUNTS = '/openapi/housing/mapProgram/housingSum'

export function mapFrame(page: Page): FrameLocator {
  return screen(page, MAP_HOST).frameLocator('iframe')
}

/** Opens the map host screen as the search bar's map button does, and waits for the first labels. */
export async function openMap(page: Page, appUrl: string, tradingType: '1' | '2' = '1', options: { labels?: boolean } = {}): Promise<FrameLocator> {
  await consentGiven(page)
  await page.goto(`${appUrl}/#/${MAP_HOST}?tradingType=${tradingType}`)
  const frame = mapFrame(page)
  if (options.labels !== false) await expect(frame.locator('.round-label').first()).toBeVisible({ timeout: 15_000 })
  return frame
}

/** The count requests of a layer the web app has sent so far. */
export async function countRequests(hooks: Hooks, hierarchy?: string): Promise<LoggedRequest[]> {
  return (await hooks.requests()).filter((entry) => entry.path === COUNTS && (hierarchy === undefined || entry.query.hierarchy === hierarchy))
}

/** The map web app's own storage value of a key (its keys are `mapweb:` + key holding `{"v": …}`). */
export async function webAppStorage(page: Page, key: string): Promise<unknown> {
  const frame = page.frames().find((candidate) => candidate.url().includes('/hybrid/html/index'))
  if (!frame) throw new Error('the map web app is not loaded')
  const raw = await frame.evaluate((name) => localStorage.getItem(name), `mapweb:${key}`)
  return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
}

/** The frame of the map web app. */
export function webAppFrame(page: Page) {
  const frame = page.frames().find((candidate) => candidate.url().includes('/hybrid/html/index'))
  if (!frame) throw new Error('the map web app is not loaded')
  return frame
}

/** Taps a label of the map by its text. */
export async function tapLabel(frame: FrameLocator, selector: string, text?: string | RegExp): Promise<void> {
  const label = text === undefined ? frame.locator(selector).first() : frame.locator(selector).filter({ hasText: text }).first()
  await label.tap()
}
