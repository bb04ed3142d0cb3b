// Loan arithmetic of the calculator: the two repayment formulas, the number formats of the result screens and
// the figures each result screen shows. Pure functions over yuan; the screens only parse and display.

/** Monthly payment of an equal-instalment loan: annual rate R (fraction), principal P (yuan), n months. */
export function Acpi(R: number, P: number, n: number): number {
  const r = R / 12
  // Without interest the closed form divides zero by zero; the principal is simply spread evenly.
  if (r === 0) return P / n
  const growth = Math.pow(1 + r, n)
  return ((P * r) * growth) / (growth - 1)
}

/** Payment of month index k (from 0) of an equal-principal loan. */
export function AverageCapital(R: number, P: number, n: number, k: number): number {
  const r = R / 12
  const q = P / n
  return (P - q * k) * r + q
}

// ---------- number formats ----------

/** Two decimals of the stored double, ties away from zero; a tiny negative shows as 0.00, not -0.00. */
export function twoDecimals(value: number): string {
  const text = value.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** The next whole yuan up, judged after six decimals so that floating noise never adds a yuan. */
export function wholeUp(value: number): number {
  return Math.ceil(Number(value.toFixed(6))) || 0
}

export function wholeNearest(value: number): string {
  const text = value.toFixed(0)
  return text === '-0' ? '0' : text
}

export function wholeTruncated(value: number): number {
  return Math.trunc(value) || 0
}

/** Two decimals of a percent: 0.049 → "4.90%". */
export function rateText(rate: number): string {
  return `${twoDecimals(100 * rate)}%`
}

// ---------- result figures ----------

export const EQUAL_INSTALMENT_TEXT = '每月还款额固定，所还总利息较多，适合收入稳定者。'
export const EQUAL_PRINCIPAL_TEXT = '每月还款额递减，所还总利息较低，前期还款额较大。'

export interface RingItem {
  name: string
  value: string
  unit: string
  color: string
}

export interface TotalLine {
  name: string
  value: string
}

/** One loan: annual rate (fraction), principal in yuan, term in months. */
export interface LoanPart {
  rate: number
  money: number
  months: number
}

/** Sum of an equal-principal schedule, month by month in order. */
export function equalPrincipalTotal(loan: LoanPart): number {
  let total = 0
  for (let k = 0; k < loan.months; k += 1) total += AverageCapital(loan.rate, loan.money, loan.months, k)
  return total
}

const monthOf = (loan: LoanPart, k: number) => AverageCapital(loan.rate, loan.money, loan.months, k)

export interface SingleLoanInput extends LoanPart {
  /** House price in yuan. */
  totalPrice: number
  /** Down payment in 万, as the form sent it. */
  payMoney: number
}

export interface SingleLoanFigures {
  lineOne: string
  monthPay: number
  monthDecMoney: string
  houseTotalPrice: TotalLine
  ringList: RingItem[]
}

export function singleLoanFigures(input: SingleLoanInput, equalInstalment: boolean): SingleLoanFigures {
  let monthly: number
  let total: number
  let monthDecMoney = ''
  if (equalInstalment) {
    monthly = Acpi(input.rate, input.money, input.months)
    total = monthly * input.months
  } else {
    total = equalPrincipalTotal(input)
    monthly = monthOf(input, 0)
    monthDecMoney = twoDecimals(monthly - monthOf(input, 1))
  }
  const interest = total - input.money
  return {
    lineOne: equalInstalment ? EQUAL_INSTALMENT_TEXT : EQUAL_PRINCIPAL_TEXT,
    monthPay: wholeUp(monthly),
    monthDecMoney,
    houseTotalPrice: { name: '房款总价', value: twoDecimals(input.totalPrice / 10000) },
    ringList: [
      // The down payment shows in whole 万.
      { name: '首付金额', value: twoDecimals(Math.trunc(input.payMoney)), unit: '万元', color: '#1890ff' },
      { name: '贷款总额', value: twoDecimals(input.money / 10000), unit: '万元', color: '#2fc25b' },
      { name: '支付利息', value: twoDecimals(interest / 10000), unit: '万元', color: '#facc14' },
    ],
  }
}

/** The extra lines a combined loan shows when its two terms differ. */
export interface TwoTermLines {
  noEq: boolean
  lessYear: number
  moreYear: number
  afterPay: string
  noSame: boolean
  lastMonth: number
  lastMonthpay: number
  lastLess: string
}

/** Two terms alike: no extra lines. */
export const noTwoTermLines = (): TwoTermLines => ({
  noEq: false,
  lessYear: 0,
  moreYear: 0,
  afterPay: '',
  noSame: false,
  lastMonth: 0,
  lastMonthpay: 0,
  lastLess: '',
})

export type CombinedLoanFigures = SingleLoanFigures & TwoTermLines

/** A commercial loan and a housing-fund loan taken together; their terms may differ. */
export function combinedLoanFigures(commercial: LoanPart, fund: LoanPart, equalInstalment: boolean): CombinedLoanFigures {
  const differ = commercial.months !== fund.months
  const longer = fund.months > commercial.months ? fund : commercial
  const shorterMonths = Math.min(commercial.months, fund.months)
  const figures = { ...noTwoTermLines(), monthDecMoney: '' }
  let monthly: number
  let total: number
  if (equalInstalment) {
    const a = Acpi(commercial.rate, commercial.money, commercial.months)
    const g = Acpi(fund.rate, fund.money, fund.months)
    monthly = a + g
    total = a * commercial.months + g * fund.months
    if (differ) {
      figures.noEq = true
      figures.lessYear = shorterMonths
      figures.moreYear = longer.months - shorterMonths
      figures.afterPay = wholeNearest(longer === fund ? g : a)
    }
  } else {
    total = equalPrincipalTotal(commercial) + equalPrincipalTotal(fund)
    if (differ) {
      figures.noSame = true
      figures.lastMonth = shorterMonths + 1
      figures.lastMonthpay = wholeTruncated(monthOf(longer, shorterMonths))
      figures.lastLess = twoDecimals(monthOf(longer, 0) - monthOf(longer, 1))
    }
    monthly = monthOf(commercial, 0) + monthOf(fund, 0)
    figures.monthDecMoney = twoDecimals(monthly - (monthOf(commercial, 1) + monthOf(fund, 1)))
  }
  const borrowed = commercial.money + fund.money
  return {
    ...figures,
    lineOne: equalInstalment ? EQUAL_INSTALMENT_TEXT : EQUAL_PRINCIPAL_TEXT,
    monthPay: wholeUp(monthly),
    houseTotalPrice: { name: '还款总价', value: twoDecimals(total / 10000) },
    ringList: [
      { name: '贷款总价', value: twoDecimals(borrowed / 10000), unit: '万元', color: '#1890ff' },
      { name: '支付利息', value: twoDecimals((total - commercial.money - fund.money) / 10000), unit: '万元', color: '#2fc25b' },
    ],
  }
}

// ---------- taxes and fees of a new home ----------

export interface TaxFigures {
  houseTotalPrice: TotalLine
  ringList: RingItem[]
  totalPrice: TotalLine
}

/** Deed tax and the fixed fees on a price in yuan; the tax base is the price to the nearest 100 yuan. */
export function taxFigures(totalPrice: number, isOnly: boolean): TaxFigures {
  const shown = twoDecimals(totalPrice / 10000)
  // Whole hundreds, so 1.5 % or 3 % of the base is exact and never carries a decimal tail.
  const hundreds = Math.round(Number(shown) * 100)
  const deedTax = isOnly ? (hundreds * 3) / 2 : hundreds * 3
  const items: [string, number, string][] = [
    ['契税', deedTax, '#6EBF00'],
    ['合同工本费', 5, '#6EBFFF'],
    ['维修基金', 30000, '#FFDA7C'],
    ['权属登记费', 80, '#ff70A0'],
  ]
  const ringList = items.map(([name, value, color]) => ({ name, value: String(value), unit: '元', color }))
  const sum = items.reduce((total, [, value]) => total + value, 0)
  return {
    houseTotalPrice: { name: '房款总价', value: shown },
    ringList,
    totalPrice: { name: '税金总额', value: String(sum) },
  }
}
