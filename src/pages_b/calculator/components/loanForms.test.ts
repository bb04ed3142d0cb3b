/*
 * Covers the loan form helpers first and then the two panels built for choosing a ratio or a rate.
 * Terms travel as texts such as 20年(240期), from which months, years and base rates are read. Both
 * panels report a choice through a submit event that pairs a label with a number, but in opposite
 * order: the down-payment panel sends the number first, the rate panel the label first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MoneyRate from './MoneyRate.vue'
import PayRate from './PayRate.vue'
import { rateText } from './loanFormulas'
import { baseRateOf, customPercent, loanYearsList, rateFactors, splitPrice, termMonths, termYears } from './loanForms'

describe('terms and base rates', () => {
  it('lists thirty terms from 1年(12期) to 30年(360期) and reads their months and years', () => {
    const terms = loanYearsList()
    expect([terms.length, terms[0], terms[19], terms[29]]).toEqual([30, '1年(12期)', '20年(240期)', '30年(360期)'])
    // The months come back as text and the years as a number.
    expect([termMonths('20年(240期)'), termYears('20年(240期)'), termYears('1年(12期)')]).toEqual(['240', 20, 1])
  })

  // The upper end of a band belongs to it: five years still has the lower rate, and six years has
  // the next one.
  it.each([
    ['commercial', '1年(12期)', 0.0435],
    ['commercial', '2年(24期)', 0.0475],
    ['commercial', '5年(60期)', 0.0475],
    ['commercial', '6年(72期)', 0.049],
    ['fund', '5年(60期)', 0.0275],
    ['fund', '6年(72期)', 0.0325],
    ['fund', '30年(360期)', 0.0325],
  ] as const)('%s over %s has the base %s', (kind, term, rate) => expect(baseRateOf(kind, term)).toBe(rate))

  // The texts depend on the order of rateFactors. They are rounded for display: 4.9% × 0.85 is
  // 4.165% and reads 4.17%.
  it.each([
    [0.049, ['4.90%', '3.43%', '4.17%', '4.31%', '4.41%', '4.66%', '5.15%', '5.39%', '5.88%', '6.37%']],
    [0.0325, ['3.25%', '2.27%', '2.76%', '2.86%', '2.93%', '3.09%', '3.41%', '3.58%', '3.90%', '4.23%']],
  ])('the factors of the base %s', (base, texts) => {
    expect(rateFactors.map((factor) => rateText(base * factor.key))).toEqual(texts)
  })

  it('splits a price into down payment and loan, each from the price', () => {
    expect(splitPrice(100, 0.3)).toEqual({ payMoney: '30.00', loanMoney: '70.00' })
    // 30% of 333.33 is 99.999 and 70% is 233.331, so the two parts are rounded to 100.00 and
    // 233.33.
    expect(splitPrice(333.33, 0.3)).toEqual({ payMoney: '100.00', loanMoney: '233.33' })
    expect(splitPrice(0, 0.3)).toEqual({ payMoney: '0.00', loanMoney: '0.00' })
  })

  // Valid values run from 0 up to, but not including, 100. Blank text needs its own refusal,
  // because Number turns it into 0, which is a valid percentage.
  it.each([['35', 35], ['35.50', 35.5], ['0', 0], ['99.99', 99.99], ['', null], ['  ', null], ['100', null], ['-5', null], ['abc', null]])(
    'a custom percentage %j is %s',
    (text, value) => expect(customPercent(text)).toBe(value),
  )
})

async function enter(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.find('input').setValue(text)
  await wrapper.find('button').trigger('click')
}

describe('the down-payment panel', () => {
  it('hands over a tapped ratio at once, and a sound custom one with its shortest label', async () => {
    const panel = mount(PayRate)
    await panel.findAll('.van-cell').find((cell) => cell.text() === '四成')!.trigger('click')
    await enter(panel, '35.50')
    expect(panel.emitted('submit')).toEqual([[0.4, '四成'], [0.355, '35.5%']])
  })

  it('refuses an empty, negative or too large custom ratio', async () => {
    const panel = mount(PayRate)
    // No submit may come from any of the four entries, so emitted stays undefined rather than an
    // empty list.
    for (const text of ['', '-10', '100', '150']) await enter(panel, text)
    expect(panel.emitted('submit')).toBeUndefined()
  })
})

describe('the rate panel', () => {
  it('hands over base × factor unrounded with its two-decimal text', async () => {
    const panel = mount(MoneyRate, { props: { baseRate: 0.049 } })
    await panel.findAll('.van-cell').find((cell) => cell.text() === '85折')!.trigger('click')
    // The label is rounded but the number beside it is the full product 0.04165, so later sums do
    // not inherit the rounding.
    expect(panel.emitted('submit')).toEqual([['4.17%', 0.049 * 0.85]])
    // The panel stays mounted while its base changes, and the next tap must use the new one: 4.75%
    // × 0.9 is 4.275%, shown as 4.28%.
    await panel.setProps({ baseRate: 0.0475 })
    await panel.findAll('.van-cell').find((cell) => cell.text() === '9折')!.trigger('click')
    expect(panel.emitted('submit')![1]).toEqual(['4.28%', 0.0475 * 0.9])
  })

  it('writes a custom rate with two decimals, accepts 0 and refuses the rest', async () => {
    const panel = mount(MoneyRate, { props: { baseRate: 0.049 } })
    for (const text of ['', '-1', '100', 'abc']) await enter(panel, text)
    expect(panel.emitted('submit')).toBeUndefined()
    await enter(panel, '4.9')
    expect((panel.find('input').element as HTMLInputElement).value).toBe('4.90')
    // Zero must pass as a real rate and not be taken for an empty entry.
    await enter(panel, '0')
    expect(panel.emitted('submit')).toEqual([['4.90%', 0.049], ['0.00%', 0]])
  })
})
