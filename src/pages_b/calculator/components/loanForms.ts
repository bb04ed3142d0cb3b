// Terms, base rates and the panels' choices of the loan forms.
import { twoDecimals } from './loanFormulas'

export type LoanKind = 'commercial' | 'fund'

export const DEFAULT_TERM = '20年(240期)'

/** 1年(12期) … 30年(360期). */
export function loanYearsList(): string[] {
  return Array.from({ length: 30 }, (_, index) => `${index + 1}年(${12 * (index + 1)}期)`)
}

/** The months of a term label, as text: "20年(240期)" → "240". */
export function termMonths(label: string): string {
  const open = label.indexOf('(')
  const close = label.indexOf(')', open)
  if (open < 0 || close < 0) return ''
  return label.slice(open + 1, close).slice(0, -1)
}

export function termYears(label: string): number {
  return Math.trunc(Number(termMonths(label)) / 12) || 0
}

/** The base rate of a loan for the years of its chosen term. */
export function baseRateOf(kind: LoanKind, label: string): number {
  const years = termYears(label)
  if (kind === 'fund') return years <= 5 ? 0.0275 : 0.0325
  if (years <= 1) return 0.0435
  return years <= 5 ? 0.0475 : 0.049
}

export const START_RATE: Record<LoanKind, number> = { commercial: 0.049, fund: 0.0325 }

export interface Choice {
  key: number
  value: string
}

export const downPaymentChoices: readonly Choice[] = [
  { key: 0.1, value: '一成' },
  { key: 0.2, value: '二成' },
  { key: 0.3, value: '三成' },
  { key: 0.4, value: '四成' },
  { key: 0.5, value: '五成' },
  { key: 0.6, value: '六成' },
  { key: 0.7, value: '七成' },
  { key: 0.8, value: '八成' },
  { key: 0.9, value: '九成' },
]

export const rateFactors: readonly Choice[] = [
  { key: 1, value: '基准利率' },
  { key: 0.7, value: '7折' },
  { key: 0.85, value: '85折' },
  { key: 0.88, value: '88折' },
  { key: 0.9, value: '9折' },
  { key: 0.95, value: '95折' },
  { key: 1.05, value: '1.05倍' },
  { key: 1.1, value: '1.1倍' },
  { key: 1.2, value: '1.2倍' },
  { key: 1.3, value: '1.3倍' },
]

/** A custom percentage from a panel: a number from 0 up to, not including, 100; anything else is refused. */
export function customPercent(text: string): number | null {
  const trimmed = text.trim()
  if (!trimmed) return null
  const value = Number(trimmed)
  if (!Number.isFinite(value) || value < 0 || value >= 100) return null
  return value
}

/** Down payment and loan of a price in 万, each on its own from the price. */
export function splitPrice(price: number, ratio: number): { payMoney: string; loanMoney: string } {
  return { payMoney: twoDecimals(price * ratio), loanMoney: twoDecimals(price * (1 - ratio)) }
}
