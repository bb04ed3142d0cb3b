// Browser-test helpers around the shell: the screen sections, the log of navigation attempts (a route whose
// screen is not built fails without any other trace) and the consent flag that keeps the consent popup away.
import type { Page } from '@playwright/test'
import { NAVIGATION_LOG_KEY, type NavigationAttempt } from '../../src/platform/shell/navigationLog'
import { storageEntries } from './storage'

export type { NavigationAttempt }

export function screen(page: Page, route: string) {
  return page.locator(`section.shell-screen[data-route="${route}"]`)
}

/** Has the app log every navigation attempt from its start (kept across reloads of the tab). */
export async function recordNavigations(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, '[]')
  }, NAVIGATION_LOG_KEY)
}

export function navigations(page: Page): Promise<NavigationAttempt[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as NavigationAttempt[], NAVIGATION_LOG_KEY)
}

/** The member agreed to the privacy terms earlier, so the consent popup does not cover the screen. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
  }, storageEntries({ has_read_privacy: true }))
}
