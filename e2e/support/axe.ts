// The accessibility check of a screen: axe-core's WCAG 2 A and AA rules over the page and its frames (the map web
// app's web view included), shared by the browser tests and the benchmark.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { ImpactValue, Result } from 'axe-core'

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
export type Impact = NonNullable<ImpactValue>
export const IMPACTS: Impact[] = ['critical', 'serious', 'moderate', 'minor']
/** The impacts that fail a test. */
export const FAILING_IMPACTS: Impact[] = ['critical', 'serious']

/** Every WCAG 2 A / AA violation on the page once its fades and slides have run, the nodes under `exclude` left out. */
export async function axeViolations(page: Page, options: { exclude?: string[] } = {}): Promise<Result[]> {
  // a text half faded in has no contrast of its own yet; spinners turn for ever and are not waited for
  await page.evaluate(`Promise.all(document.getAnimations()
    .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
    .map((animation) => animation.finished.catch(() => undefined)))`)
  const builder = new AxeBuilder({ page }).withTags(WCAG_TAGS)
  for (const selector of options.exclude ?? []) builder.exclude(selector)
  return (await builder.analyze()).violations
}

export function failing(violations: Result[]): Result[] {
  return violations.filter((violation) => FAILING_IMPACTS.includes(violation.impact ?? 'minor'))
}

/** How many violations of each impact (each rule once, however many nodes it found). */
export function countByImpact(violations: Result[]): Record<Impact, number> {
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  for (const violation of violations) counts[violation.impact ?? 'minor'] += 1
  return counts
}

/** The violations with their nodes, one line a node, for a failure message. */
export function describeViolations(violations: Result[]): string {
  return violations.map((violation) => {
    const nodes = violation.nodes.map((node) => {
      const detail = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''
      return `    ${node.target.join(' >> ')}\n      ${node.html.slice(0, 160)}\n      ${detail}`
    })
    return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`
  }).join('\n')
}
