/*
 * Follows a record from the form's side to the result screen's side: it is written into a route as
 * encoded JSON, decoded by the route parser and read back as checked numbers. Other cases hand
 * JSON text straight to the readers to fix what they accept, what they convert and when they
 * return null.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform/route'
import { amountOf, PAYMENT_ROUTE, readCombinedLoanQuery, readLoanQuery, readTaxQuery, resultRoute } from './loanQuery'

describe('the result query', () => {
  it('reaches the screen as the same numbers, whatever the record holds', () => {
    const record = { totalPrice: 100, loanMoney: 70, months: 240, rate: 0.049, payMoney: 30 }
    const route = resultRoute(PAYMENT_ROUTE, record)
    expect(route.startsWith('/pages_b/calculator/views/PaymentPage?query=')).toBe(true)
    // Raw braces or quotes here would mean the JSON went into the address without encoding.
    expect(route).not.toMatch(/[{}"]/)
    expect(readLoanQuery(parseRoute(route).query.query)).toEqual(record)
  })

  it('takes numeric text as numbers and an empty or missing field as 0', () => {
    expect(readLoanQuery('{"totalPrice":"100","loanMoney":"70.00","months":"240","rate":0.049,"payMoney":""}'))
      .toEqual({ totalPrice: 100, loanMoney: 70, months: 240, rate: 0.049, payMoney: 0 })
    expect(readCombinedLoanQuery('{"sloanMoney":50,"gloanMoney":50,"smonths":"240","gmonths":"60","srate":"0.049","grate":"0.0325"}'))
      .toEqual({ sloanMoney: 50, gloanMoney: 50, smonths: 240, gmonths: 60, srate: 0.049, grate: 0.0325 })
  })

  // One bad field refuses the whole record. Amounts left out of these rows count as 0 and pass,
  // but a missing term also becomes 0 and fails the 1 to 360 range.
  it.each([
    ['not JSON', '{"totalPrice":100&'],
    ['nothing at all', undefined],
    ['a list', '[1,2]'],
    ['text that is no number', '{"totalPrice":"abc","months":240}'],
    ['a negative amount', '{"loanMoney":-70,"months":240}'],
    ['a negative rate', '{"loanMoney":70,"months":240,"rate":-0.01}'],
    ['no term', '{"loanMoney":70,"rate":0.049}'],
    ['a term beyond 30 years', '{"loanMoney":70,"months":100000000,"rate":0.049}'],
    ['a term of part of a month', '{"loanMoney":70,"months":12.5,"rate":0.049}'],
  ])('counts %s as unreadable', (_case, text) => {
    expect(readLoanQuery(text)).toBeNull()
  })

  it('reads the tax query and refuses an unreadable one', () => {
    expect(readTaxQuery('{"totalPrice":1000000,"IsOnly":false}')).toEqual({ totalPrice: 1000000, IsOnly: false })
    // The flag may arrive as a boolean or as the text of one; other text is refused, not taken as
    // false.
    expect(readTaxQuery('{"totalPrice":"1000000","IsOnly":"true"}')).toEqual({ totalPrice: 1000000, IsOnly: true })
    expect(readTaxQuery('{"totalPrice":1000000,"IsOnly":"yes"}')).toBeNull()
    expect(readTaxQuery('{"totalPrice":')).toBeNull()
  })

  // Unlike the query readers, this conversion has no refusal: unreadable text becomes 0.
  it.each([['100', 100], [' 33.5 ', 33.5], ['', 0], ['abc', 0], [50, 50]])('a typed amount %j counts as %s', (text, value) => {
    expect(amountOf(text)).toBe(value)
  })
})
