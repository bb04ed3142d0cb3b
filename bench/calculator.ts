// Loan calculator figures: the time to compute a 360-month equal-principal schedule (goal: under 1 ms) and the
// gzip size of the calculator's chunks in dist/ (its screens and the chunks they import that the entry does not).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { combinedLoanFigures, singleLoanFigures } from '../src/pages_b/calculator/components/loanFormulas.ts'
import { medianMs } from './timing.ts'

// Counted: what opening the calculator loads beyond the entry page, chunks shared with other screens included.
const SCREENS = ['FramePage', 'PaymentPage', 'ZuhePayment', 'ShuifeiPay']
const RUNS = 2000

const STATIC = /(?:from|import)\s*["']\.\/([^"']+\.js)["']/g
// The chart kits are imported on the first draw.
const ALL = /(?:from|import)\s*\(?\s*["'`]\.\/([^"'`]+\.js)["'`]/g

/** The built scripts and the chunks the entry page loads through static imports. */
export function builtChunks(distDir: string): { assets: string; files: string[]; initial: Set<string> } {
  const assets = join(distDir, 'assets')
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'))
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const initial = new Set<string>()
  for (const match of html.matchAll(/assets\/([^"']+\.js)/g)) walkChunks(assets, files, match[1]!, initial, STATIC, new Set())
  return { assets, files, initial }
}

function walkChunks(assets: string, files: string[], name: string, into: Set<string>, pattern: RegExp, skip: Set<string>): void {
  // The entry's chunks are loaded already, and they lead to every screen.
  if (into.has(name) || skip.has(name) || !files.includes(name)) return
  into.add(name)
  for (const match of readFileSync(join(assets, name), 'utf8').matchAll(pattern)) walkChunks(assets, files, match[1]!, into, pattern, skip)
}

/**
 * Chunks reached from the built chunks whose names start with one of `screens` (followed by "-"), less those the
 * entry page loads: through static imports only, or through the lazy ones too.
 */
export function screenChunks(distDir: string, screens: string[], lazyToo = true): string[] {
  const { assets, files, initial } = builtChunks(distDir)
  const reached = new Set<string>()
  for (const screen of screens) {
    const built = files.filter((file) => file.startsWith(`${screen}-`))
    for (const name of built) walkChunks(assets, files, name, reached, lazyToo ? ALL : STATIC, initial)
  }
  return [...reached].sort()
}

/** Chunks reached from the calculator's screens, less those the entry page loads. */
function calculatorChunks(distDir: string): string[] {
  return screenChunks(distDir, SCREENS)
}

export function calculatorFigure(distDir = 'dist') {
  return {
    title: 'loan calculator: a 360-month schedule (median of 2000) and the calculator chunks (gzip)',
    async run(): Promise<string[]> {
      const loan = { totalPrice: 3333300, payMoney: 100, money: 2333300, months: 360, rate: 0.049 }
      const commercial = { rate: 0.049, money: 500000, months: 360 }
      const fund = { rate: 0.0325, money: 500000, months: 120 }
      const single = medianMs(() => singleLoanFigures(loan, false), RUNS, 50)
      const combined = medianMs(() => combinedLoanFigures(commercial, fund, false), RUNS, 50)
      const lines = [
        `single loan, equal principal, 360 months: ${single.toFixed(4)} ms (goal < 1 ms)`,
        `combined loan, equal principal, 360 + 120 months: ${combined.toFixed(4)} ms`,
      ]
      if (!existsSync(join(distDir, 'index.html'))) return [...lines, 'dist/ is not built: run `npm run build` first']
      const chunks = calculatorChunks(distDir)
      let total = 0
      for (const name of chunks) {
        const gzip = gzipSync(readFileSync(join(distDir, 'assets', name))).length
        total += gzip
        lines.push(`${name.padEnd(44)} ${(gzip / 1024).toFixed(1).padStart(8)} KB`)
      }
      lines.push(`calculator chunks (${chunks.length})`.padEnd(44) + ` ${(total / 1024).toFixed(1).padStart(8)} KB gzip`)
      const entryHasChart = readFileSync(join(distDir, 'index.html'), 'utf8').includes('ringChartKit')
      lines.push(`chart kit loaded by the entry page: ${entryHasChart ? 'yes' : 'no'}`)
      return lines
    },
  }
}
