// The one `query` parameter of the result screens: JSON text of a record of numbers, built by the forms with
// `buildRoute` (so it is encoded once) and read back here. Fields may be numbers or numeric text; an empty or
// missing field counts as 0. Anything else makes the whole query unreadable, and the screen shows zeros.
import { buildRoute } from '@/platform/route'

export const PAYMENT_ROUTE = '/pages_b/calculator/views/PaymentPage'
export const COMBINED_PAYMENT_ROUTE = '/pages_b/calculator/views/ZuhePayment'
export const TAX_ROUTE = '/pages_b/calculator/views/ShuifeiPay'

/** Shown when the route's figures cannot be read. */
export const UNREADABLE_QUERY_TEXT = '计算参数有误，请返回重新计算'

/** Longest term the forms offer, in months. */
export const MAX_MONTHS = 360

export interface LoanQuery {
  totalPrice: number
  loanMoney: number
  months: number
  rate: number
  payMoney: number
}

export interface CombinedLoanQuery {
  sloanMoney: number
  gloanMoney: number
  smonths: number
  gmonths: number
  srate: number
  grate: number
}

export interface TaxQuery {
  totalPrice: number
  IsOnly: boolean
}

export const resultRoute = (path: string, record: LoanQuery | CombinedLoanQuery | TaxQuery) =>
  buildRoute(path, { query: JSON.stringify(record) })

/** A form's typed amount as a number; empty or unreadable text counts as 0. */
export function amountOf(text: unknown): number {
  const value = typeof text === 'number' ? text : Number(String(text ?? '').trim())
  return Number.isFinite(value) ? value : 0
}

function parsedRecord(text: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function fieldNumber(value: unknown): number | null {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return 0
  const number = Number(text)
  return Number.isFinite(number) ? number : null
}

const isAmount = (value: number) => value >= 0
const isRate = (value: number) => value >= 0 && value < 1
const isTerm = (value: number) => Number.isInteger(value) && value >= 1 && value <= MAX_MONTHS

type Check = (value: number) => boolean

function readNumbers<Name extends string>(text: string | undefined, checks: Record<Name, Check>): Record<Name, number> | null {
  const record = parsedRecord(text)
  if (!record) return null
  const values = {} as Record<Name, number>
  for (const name of Object.keys(checks) as Name[]) {
    const value = fieldNumber(record[name])
    if (value === null || !checks[name](value)) return null
    values[name] = value
  }
  return values
}

export function readLoanQuery(text: string | undefined): LoanQuery | null {
  return readNumbers(text, { totalPrice: isAmount, loanMoney: isAmount, months: isTerm, rate: isRate, payMoney: isAmount })
}

export function readCombinedLoanQuery(text: string | undefined): CombinedLoanQuery | null {
  return readNumbers(text, {
    sloanMoney: isAmount,
    gloanMoney: isAmount,
    smonths: isTerm,
    gmonths: isTerm,
    srate: isRate,
    grate: isRate,
  })
}

export function readTaxQuery(text: string | undefined): TaxQuery | null {
  const numbers = readNumbers(text, { totalPrice: isAmount })
  const record = parsedRecord(text)
  if (!numbers || !record) return null
  const only = record.IsOnly
  if (only !== undefined && typeof only !== 'boolean' && only !== 'true' && only !== 'false') return null
  return { totalPrice: numbers.totalPrice, IsOnly: only === true || only === 'true' }
}
