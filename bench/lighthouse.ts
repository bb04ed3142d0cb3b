// Lighthouse's mobile preset (its own simulated slow 4G and CPU slow-down) on the home tab and the house list,
// in Debian's chromium, for a member who agreed to the terms earlier.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { chromiumPath, freePort } from '../e2e/support/standIn.ts'
import { HOME, HOUSE_LIST } from './firstCard.ts'
import { CONSENT_SCRIPT, type BenchStandIn } from './standIn.ts'

const GOAL = 90

/**
 * Chromium runs with an open debugging port, and Lighthouse connects to that same browser through
 * `port`. It therefore sees whatever the profile already stores, which is how the consent written
 * below reaches the measured page loads.
 */
export async function lighthouseFigure(stand: BenchStandIn): Promise<string[]> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'cxzf-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  })
  const lines: string[] = []
  try {
    const page = await context.newPage()
    await page.goto(`${stand.origin}/__bench/blank`).catch(() => undefined)
    await page.evaluate(CONSENT_SCRIPT)
    await page.close()
    for (const screen of [HOME, HOUSE_LIST]) {
      const result = await lighthouse(stand.origin + screen.path, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // the consent kept above; caches are still cleared
        disableStorageReset: true,
      })
      const lhr = result?.lhr
      if (!lhr) {
        lines.push(`${screen.name}: no result`)
        continue
      }
      // Lighthouse scores run from 0 to 1, and a missing or null score counts as 0. A score of
      // 0.87 prints as 87, and 87 / 90 gives 0.97× of the goal.
      const score = Math.round((lhr.categories.performance?.score ?? 0) * 100)
      const audit = (id: string) => lhr.audits[id]?.displayValue ?? '–'
      lines.push(`${screen.name.padEnd(10)} performance ${String(score).padStart(3)} (goal ${GOAL}: ${(score / GOAL).toFixed(2)}×)  ` +
        `FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, ` +
        `TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}`)
    }
  } finally {
    // The browser still uses the profile folder, so it is closed before the folder is deleted.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
  return lines
}
