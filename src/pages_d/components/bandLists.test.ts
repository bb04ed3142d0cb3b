/*
 * Checks the pure functions behind the curated and price-cut lists: grouping by band, the agent's
 * reasons, the price block and the cut badge. Each takes plain data and returns a new value, so
 * the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { groupByBand, priceBlock, priceCut, reasonsOf, type ListHouse } from './bandLists'

/**
 * The band is written into both ids, so a test can tell which band a house came from.
 */
const houses = (band: string, count: number) => Array.from({ length: count }, (_, i) => ({ housingNo: `${band}-${i}`, userId: `a${band}` }))

describe('groupByBand', () => {
  it('orders the bands by their code whatever order they came in', () => {
    const groups = groupByBand({ 10: houses('10', 1), 2: houses('2', 1), 5: houses('5', 1), 14: houses('14', 1) }, 4)
    // Code 14 has no label, yet its group is kept, with an empty title.
    expect(groups.map((g) => g.priceRang)).toEqual(['200-300万', '500-800万', '2500-3000万', ''])
    expect(groups[0]!.arr[0]!.userId).toBe('a2')
  })

  // Folding depends on the count passed in and starts above nine. With ten houses in bands of 7
  // and 3, both show three, but only the first has more to link to.
  it.each([
    [9, [5, 4], [[5, false], [4, false]]],
    [10, [6, 4], [[3, true], [3, true]]],
    [10, [7, 3], [[3, true], [3, false]]],
  ])('a share of %i houses over bands of %j shows %j', (count, sizes, shown) => {
    const groups = groupByBand({ 3: houses('3', sizes[0]!), 5: houses('5', sizes[1]!) }, count)
    expect(groups.map((g) => [g.arr.length, g.isShowMoreBtn])).toEqual(shown)
    expect(groups.map((g) => g.rangType)).toEqual(count > 9 ? ['3', '5'] : [undefined, undefined])
  })

  it.each([[null], ['nonsense'], [undefined]])('a share without bands (%j) has no groups', (bands) => {
    expect(groupByBand(bands, 0)).toEqual([])
  })
})

describe('reasons', () => {
  // The last two rows fail differently: "not json" cannot be parsed, while the object parses but
  // is no array.
  it.each([
    ['["近地铁","满五唯一"]', ['近地铁', '满五唯一']],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
  ])('%s gives %j', (recommendReason, reasons) => expect(reasonsOf({ housingNo: 'x', recommendReason })).toEqual(reasons))
})

describe('price blocks', () => {
  const house: ListHouse = { housingNo: 'x', price: 300, univalent: 50000, uniformPirce: 285.5, uniformUnivalentPirce: 47583.33, housingPriceShowType: 0 }
  const as = (show: number, fields: Partial<ListHouse> = {}) => ({ ...house, housingPriceShowType: show, ...fields })
  // Only the fields named in a row are compared. In form A with show type 2, 285.5 less 300 is
  // -14.5, cut toward zero to -14, and the unit price loses its decimals, which show type 1 keeps.
  // A bottom price of 310 lies above the asking price, so no drop appears.
  it.each([
    ['A', 0, {}, { label: '业主报价', amount: '300万', unit: '50000元/㎡', down: '', note: '' }],
    ['A', 1, {}, { label: '业主底价', amount: '285.5万', unit: '47583.33元/㎡' }],
    ['A', 2, {}, { label: '业主底价', amount: '285.5万', down: '↓-14', unit: '47583元/㎡', note: '业主报价 300万' }],
    ['A', 2, { uniformPirce: null, uniformUnivalentPirce: null }, { label: '', amount: '', down: '', unit: '-元/㎡' }],
    ['A', 2, { uniformPirce: 310 }, { down: '' }],
    ['B', 0, {}, { label: '业主报价', amount: '300万', unit: '50000元/㎡' }],
    ['B', 1, { univalent: null }, { label: '业主底价', amount: '285.5万', unit: '' }],
    ['B', 2, { uniformPirce: 285 }, { label: '业主底价', amount: '285万', down: '↓-15', unit: '50000元/㎡', note: '业主报价 300万' }],
    ['C', 0, {}, { label: '', amount: '300万', unit: '50000元/㎡', tag: '' }],
    ['C', 1, {}, { amount: '285.5万', unit: '47583.33元/㎡', tag: '业主底价' }],
    ['C', 2, {}, { amount: '300万', tag: '' }],
    ['D', 1, {}, { label: '', amount: '300万', unit: '50000元/㎡', down: '' }],
  ] as const)('form %s, show type %i %j', (form, show, fields, block) => {
    expect(priceBlock(as(show, fields), form)).toMatchObject(block)
  })

  it.each([[12, '12万'], [0, ''], ['', ''], [null, '']])('a cut of %j shows the badge %j', (lowerPrice, badge) => {
    expect(priceCut({ housingNo: 'x', lowerPrice })).toBe(badge)
  })
})
