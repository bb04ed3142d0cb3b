// axe-core's WCAG 2 A and AA violations of every built screen in its loaded state, by impact (each rule counted
// once a screen), the test member signed in as the browser tests have it. The goal is 0 of every impact.
import { countByImpact, axeViolations, IMPACTS } from '../e2e/support/axe.ts'
import { builtRoutes } from '../e2e/support/routeTable.ts'
import { seedData, visitScreen } from '../e2e/support/screenVisits.ts'
import { signInByPassword } from '../e2e/support/session.ts'
import { TEST_MEMBER } from '../server/db/seed.ts'
import { testSettings } from '../server/testing/testServer.ts'
import { PHONE, type BenchStandIn } from './standIn.ts'

export async function accessibilityFigure(stand: BenchStandIn): Promise<string[]> {
  const session = await signInByPassword(stand.apiUrl, TEST_MEMBER, testSettings().passwordKey)
  const data = await seedData(stand.apiUrl)
  const lines = [`${'screen'.padEnd(48)} ${IMPACTS.map((impact) => impact.padStart(9)).join('')}  rules`]
  const totals = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  for (const route of await builtRoutes()) {
    const context = await stand.browser.newContext(PHONE)
    const page = await context.newPage()
    try {
      await visitScreen(page, stand.origin, route, data, session)
      const violations = await axeViolations(page)
      const counts = countByImpact(violations)
      for (const impact of IMPACTS) totals[impact] += counts[impact]
      const rules = violations.map((violation) => `${violation.id}×${violation.nodes.length}`).join(' ')
      lines.push(`${route.padEnd(48)} ${IMPACTS.map((impact) => String(counts[impact]).padStart(9)).join('')}  ${rules}`)
    } catch (error) {
      lines.push(`${route.padEnd(48)} not measured: ${(error as Error).message.split('\n')[0]}`)
    } finally {
      await context.close()
    }
  }
  lines.push(`${'all screens (goal 0 each)'.padEnd(48)} ${IMPACTS.map((impact) => String(totals[impact]).padStart(9)).join('')}`)
  return lines
}
