// The app's storage as the platform's storage module keeps it: each key under the app's prefix, holding the
// JSON text of `{"v": value}`. Values are wrapped and unwrapped here in Node; the page only moves the text.
import type { Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'

/** The localStorage entries (prefixed key, envelope text) of app storage values. */
export function storageEntries(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [STORAGE_PREFIX + key, JSON.stringify({ v: value })]))
}

/** A stored text read back as the app reads it: "" when absent, the text itself when it is not an envelope. */
export function storedValue(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    const envelope = JSON.parse(raw) as { v?: unknown } | null
    return envelope && typeof envelope === 'object' && 'v' in envelope ? envelope.v : ''
  } catch {
    return raw
  }
}

/** The text localStorage holds for an app key (null when absent). */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), STORAGE_PREFIX + key)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return storedValue(await storedText(page, key))
}

/** Every app key present, with its value. */
export async function readAllStorage(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate((prefix) => {
    const found: Record<string, string> = {}
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) found[key.slice(prefix.length)] = localStorage.getItem(key)!
    return found
  }, STORAGE_PREFIX)
  return Object.fromEntries(Object.entries(raw).map(([key, text]) => [key, storedValue(text)]))
}

/** Writes app keys into a running page. */
export async function writeStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storageEntries(values))
}

/** Removes every app key, as a sign-out from outside the app would; keys outside the prefix stay. */
export async function clearAppStorage(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key)
  }, STORAGE_PREFIX)
}
