/*
 * Checks the loan arithmetic in two ways: against closed-form mathematics, and against literal
 * figures in the form the result screens show. One helper builds a single loan's input from a
 * price in 万, the figure functions turn inputs into formatted results, and another helper reduces
 * the ring list to a lookup by name. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import {
  Acpi,
  AverageCapital,
  combinedLoanFigures,
  equalPrincipalTotal,
  rateText,
  singleLoanFigures,
  taxFigures,
  twoDecimals,
  wholeUp,
} from './loanFormulas'

const WAN = 10000
/**
 * The lookup lets a case check just some of the items, but it drops their order, units and
 * colours.
 */
const ring = (figures: { ringList: { name: string; value: string }[] }) =>
  Object.fromEntries(figures.ringList.map((item) => [item.name, item.value]))

// A single loan as the form sends it: price in 万, the down payment and loan split from it.
function single(priceWan: number, months: number, rate: number, ratio = 0.3) {
  // Each part is rounded to two decimals of 万 first, which decides the expected figures: 333.33 at
  // 30 % gives 99.999 → 100.00 down and 233.331 → 233.33 borrowed. The loan is then scaled to yuan
  // while the down payment stays in 万, as SingleLoanInput expects.
  return {
    totalPrice: priceWan * WAN,
    payMoney: Number((priceWan * ratio).toFixed(2)),
    money: Number((priceWan * (1 - ratio)).toFixed(2)) * WAN,
    months,
    rate,
  }
}

describe('the two formulas against their closed forms', () => {
  it.each([
    [0.049, 700000, 240],
    [0.0325, 700000, 240],
    [0.0435, 700000, 12],
    [0.049, 2333300, 360],
  ])('rate %s, %s yuan over %s months', (rate, money, months) => {
    // Must not be 0, because the balance below divides by it; a rate of 0 has its own test.
    const r = rate / 12
    // An equal instalment pays the loan off: the balance after n payments is zero.
    const payment = Acpi(rate, money, months)
    const balance = money * (1 + r) ** months - payment * (((1 + r) ** months - 1) / r)
    // Powers of doubles leave a residue of either sign, hence the absolute value and a tolerance
    // instead of an exact zero.
    expect(Math.abs(balance)).toBeLessThan(1e-6)
    // Equal principal: the interest is P·r·(n+1)/2 and the monthly decrease q·r.
    expect(equalPrincipalTotal({ rate, money, months }) - money).toBeCloseTo((money * r * (months + 1)) / 2, 6)
    expect(AverageCapital(rate, money, months, 0) - AverageCapital(rate, money, months, 1)).toBeCloseTo((money / months) * r, 9)
  })

  it('a rate of 0 repays P/n every month by both methods', () => {
    // Exact equality holds because Acpi returns P / n directly at rate 0, while AverageCapital
    // adds an interest of 0 to P / n and needs no branch.
    expect(Acpi(0, 700000, 240)).toBe(700000 / 240)
    expect(AverageCapital(0, 700000, 240, 17)).toBe(700000 / 240)
    const figures = singleLoanFigures(single(100, 240, 0), true)
    expect(figures.monthPay).toBe(2917)
    expect(ring(figures)['支付利息']).toBe('0.00')
    expect(singleLoanFigures(single(100, 240, 0), false).monthDecMoney).toBe('0.00')
  })
})

describe('number formats', () => {
  // A fraction that survives six decimals costs a whole yuan, so 4581.108 becomes 4582; smaller
  // noise is dropped before rounding up.
  it.each([
    [5775.0, 5775],
    [7562.5, 7563],
    [4581.108, 4582],
    // 394 万 at 4.90 % over 240 months, first month of equal principal: stored as 32505.000000000004
    [AverageCapital(0.049, 3940000, 240, 0), 32505],
  ])('whole yuan, up: %s → %s', (value, shown) => expect(wholeUp(value)).toBe(shown))

  // Ties follow the stored double: 0.015 is held slightly below its decimal value and gives 0.01,
  // while 4.165 is held slightly above and gives 4.17.
  it.each([
    [4.165 * 1, '4.17'],
    [-1e-10, '0.00'],
    [0.015, '0.01'],
  ])('two decimals of %s → %s', (value, shown) => expect(twoDecimals(value)).toBe(shown))

  it('writes rates as percents with two decimals', () => {
    expect([0.049, 0.04165, 0.0325 * 0.7].map(rateText)).toEqual(['4.90%', '4.17%', '2.27%'])
  })
})

describe('single loan', () => {
  // Second row traced: 700000 / 240 = 2916.67 principal plus 700000 · 0.049 / 12 = 2858.33
  // interest makes 5775 in the first month. Interest over the term is 2858.33 · 241 / 2 ≈ 344429
  // yuan, shown as 34.44 万.
  it.each([
    ['100 万, 240 months, 4.90 %', single(100, 240, 0.049), true, 4582, '', { 首付金额: '30.00', 贷款总额: '70.00', 支付利息: '39.95' }],
    ['100 万, 240 months, 4.90 %', single(100, 240, 0.049), false, 5775, '11.91', { 首付金额: '30.00', 贷款总额: '70.00', 支付利息: '34.44' }],
    ['100 万, 240 months, 3.25 %', single(100, 240, 0.0325), true, 3971, '', { 支付利息: '25.29' }],
    ['100 万, 240 months, 3.25 %', single(100, 240, 0.0325), false, 4813, '7.90', { 支付利息: '22.84' }],
    ['100 万, 12 months, 4.35 %', single(100, 12, 0.0435), true, 59717, '', { 支付利息: '1.66' }],
    ['100 万, 12 months, 4.35 %', single(100, 12, 0.0435), false, 60871, '211.46', { 支付利息: '1.65' }],
    ['333.33 万, 360 months, 4.90 %', single(333.33, 360, 0.049), true, 12384, '', { 首付金额: '100.00', 贷款总额: '233.33', 支付利息: '212.47' }],
    ['333.33 万, 360 months, 4.90 %', single(333.33, 360, 0.049), false, 16010, '26.47', { 支付利息: '171.97' }],
    ['394 万 without a down payment, 240 months, 4.90 %', single(394, 240, 0.049, 0), false, 32505, '67.03', {}],
  ])('%s, equal instalment %s', (_case, input, equalInstalment, monthPay, monthDecMoney, items) => {
    const figures = singleLoanFigures(input, equalInstalment)
    expect(figures.monthPay).toBe(monthPay)
    expect(figures.monthDecMoney).toBe(monthDecMoney)
    // A partial match, so a row lists just the ring items it cares about and an empty object
    // checks none.
    expect(ring(figures)).toMatchObject(items)
  })

  it('shows the house price and only the whole 万 of the down payment', () => {
    // Truncating the down payment means the shown parts need not add up to the price: 33.00 +
    // 77.77 is 110.77, not 111.10.
    const figures = singleLoanFigures({ totalPrice: 111.1 * WAN, payMoney: 33.33, money: 77.77 * WAN, months: 240, rate: 0.049 }, true)
    expect(figures.houseTotalPrice).toEqual({ name: '房款总价', value: '111.10' })
    expect(ring(figures)).toMatchObject({ 首付金额: '33.00', 贷款总额: '77.77' })
    expect(figures.ringList.map((item) => [item.unit, item.color])).toEqual([['万元', '#1890ff'], ['万元', '#2fc25b'], ['万元', '#facc14']])
  })
})

describe('combined loan', () => {
  const commercial = (months: number) => ({ rate: 0.049, money: 50 * WAN, months })
  const fund = (months: number) => ({ rate: 0.0325, money: 50 * WAN, months })

  // Three roundings meet here: the first payment goes up, afterPay to the nearest yuan and
  // lastMonthpay is cut. For 240 and 60 months of equal principal, 4125 + 9687.50 = 13812.50 shows
  // as 13813, and month 61 of the commercial loan, 2083.33 + 1531.25 = 3614.58, shows as 3614.
  it.each([
    ['both 240 months', 240, 240, true, '146.60', '46.60', { monthPay: 6109, noEq: false, noSame: false }],
    ['both 240 months', 240, 240, false, '140.92', '40.92', { monthPay: 7563, monthDecMoney: '14.15', noEq: false, noSame: false }],
    ['240 and 60 months', 240, 60, true, '132.77', '32.77',
      { monthPay: 12313, noEq: true, lessYear: 60, moreYear: 180, afterPay: '3272', noSame: false }],
    ['240 and 60 months', 240, 60, false, '128.73', '28.73',
      { monthPay: 13813, monthDecMoney: '31.08', noSame: true, lastMonth: 61, lastMonthpay: 3614, lastLess: '8.51', noEq: false }],
    ['360 and 120 months', 360, 120, true, '154.16', '54.16', { monthPay: 7540, lessYear: 120, moreYear: 240, afterPay: '2654' }],
    ['360 and 120 months', 360, 120, false, '145.04', '45.04',
      { monthPay: 8952, monthDecMoney: '16.96', lastMonth: 121, lastMonthpay: 2750, lastLess: '5.67' }],
    // The longer loan is the fund loan here: its payment carries on alone.
    ['60 and 240 months', 60, 240, true, '', '', { lessYear: 60, moreYear: 180, afterPay: '2836' }],
    // month 61 of the fund loan: 375000 yuan left, 1015.625 interest plus 2083.33 principal
    ['60 and 240 months', 60, 240, false, '', '', { lastMonth: 61, lastMonthpay: 3098 }],
  ])('%s, equal instalment %s', (_case, sMonths, gMonths, equalInstalment, total, interest, expected) => {
    const figures = combinedLoanFigures(commercial(sMonths), fund(gMonths), equalInstalment)
    expect(figures).toMatchObject(expected)
    // Rows with an empty total check the two-term lines alone.
    if (total) {
      expect(figures.houseTotalPrice).toEqual({ name: '还款总价', value: total })
      // Full equality: a combined loan has exactly these two items and no down payment.
      expect(ring(figures)).toEqual({ 贷款总价: '100.00', 支付利息: interest })
    }
  })
})

describe('taxes and fees of a new home', () => {
  // The base comes from the shown price, so 1234560 and 1234640 both become 123.46 万, 12346
  // hundreds, and a tax of 12346 · 3 / 2 = 18519. The fixed fees add 5 + 30000 + 80 = 30085,
  // giving 48604.
  it.each([
    ['100 m² at 10000 元, only home', 1000000, true, '100.00', '15000', '45085'],
    ['100 m² at 10000 元, not the only home', 1000000, false, '100.00', '30000', '60085'],
    ['88.5 m² at 23456 元, only home', 88.5 * 23456, true, '207.59', '31138.5', '61223.5'],
    ['1234560 元', 1234560, true, '123.46', '18519', '48604'],
    ['1234640 元, the same shown price and base', 1234640, true, '123.46', '18519', '48604'],
    // 1.5 % of 1000700 would come out a little below 15010.5 as a double product.
    ['1000700 元', 1000700, true, '100.07', '15010.5', '45095.5'],
  ])('%s', (_case, price, isOnly, shown, deedTax, total) => {
    const figures = taxFigures(price, isOnly)
    expect(figures.houseTotalPrice).toEqual({ name: '房款总价', value: shown })
    expect(figures.ringList.map((item) => [item.name, item.value, item.unit])).toEqual([
      ['契税', deedTax, '元'],
      ['合同工本费', '5', '元'],
      ['维修基金', '30000', '元'],
      ['权属登记费', '80', '元'],
    ])
    expect(figures.totalPrice).toEqual({ name: '税金总额', value: total })
  })
})
