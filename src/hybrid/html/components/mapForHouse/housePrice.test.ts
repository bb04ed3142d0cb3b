/*
 * Feeds `cardPrice` one house and trade type per row and compares the whole result, so caption,
 * amount and unit price are checked together.
 */
import { describe, expect, it } from 'vitest'
import { cardPrice } from './housePrice'

/**
 * The unit price must be blank too: the two rows expecting this pass univalent 50000, and it still
 * may not show.
 */
const noData = { caption: '', amount: '暂无数据', unitPrice: '' }

describe('the price of a house card', () => {
  // An equal reference price counts as the asking-price case (300 >= 300). As text "950" would
  // sort above "1000" and pick the wrong price.
  it.each([
    ['sale without a reference price', '1', { price: 300, guidePrice: 0, univalent: 50000 }, noData],
    ['sale with a negative reference price', '1', { price: 300, guidePrice: -1, univalent: 50000 }, noData],
    ['sale with the reference at the asking price', '1', { price: 300, guidePrice: 300, univalent: 50000 },
      { caption: '业主心理价', amount: '300 万', unitPrice: '50000元/平' }],
    ['sale with the reference above the asking price', '1', { price: 95, guidePrice: 110, univalent: 30000 },
      { caption: '业主心理价', amount: '95 万', unitPrice: '30000元/平' }],
    ['sale with the reference below the asking price, compared as numbers', '1', { price: 1000, guidePrice: 950, univalent: 80000 },
      { caption: '参考价', amount: '950 万', unitPrice: '80000元/平' }],
    ['rental', '2', { price: 4500, guidePrice: 0, univalent: 0 }, { caption: '', amount: '4500 元/月', unitPrice: '' }],
  ])('%s', (_case, tradingType, house, shown) => expect(cardPrice(house, tradingType)).toEqual(shown))
})
