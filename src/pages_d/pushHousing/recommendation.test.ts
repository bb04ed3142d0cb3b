/*
 * Covers how a recommended row is read and shown: its reasons, price, facts line, and the route
 * and chat record it opens. Small factories build each row from a few fields, so a case names only
 * what decides its branch. Most price and route cases use `toMatchObject`, which leaves fields
 * outside the expectation unchecked.
 */
import { describe, expect, it } from 'vitest'
import {
  parseReasons, recommendChatInfo, recommendHouseRoute, recommendPrice, recommendRows, rowFacts, type RecommendRow,
} from './recommendation'

const row = (fields: Partial<RecommendRow>): RecommendRow => ({ housingNo: '', reasons: [], ...fields })
/**
 * A resale row with both an asking pair (420, 52000) and a bottom pair (414.4, 51300), so the
 * amount shown tells which pair the price form picked.
 */
const sale = (fields: Partial<RecommendRow>) => row({
  housingType: '1', transactionType: '0', price: 420, univalent: 52000, uniformPirce: 414.4, uniformUnivalentPirce: 51300, ...fields,
})

describe('the agent\'s reasons', () => {
  // The object case parses as JSON but is no list; parsing its string form then throws, which
  // gives no reasons, as for plain or empty text.
  it.each([
    ['["近地铁","满五唯一"]', ['近地铁', '满五唯一']],
    ['["近地铁",3]', ['近地铁']],
    ['{"a":1}', []],
    ['近地铁', []],
    ['', []],
  ])('%j gives %j', (text, reasons) => {
    expect(parseReasons(text)).toEqual(reasons)
  })

  it('one unreadable row loses only its own reasons', () => {
    const rows = recommendRows({ housingConfigDetailDTOS: [{ recommendReason: '["采光好"]' }, { recommendReason: '[oops' }] })
    expect(rows?.map((entry) => entry.reasons)).toEqual([['采光好'], []])
  })

  it('takes the second list when the first is absent, and nothing without either', () => {
    expect(recommendRows({ customerAssignXfVOS: [{ recommendReason: '[]' }] })).toHaveLength(1)
    expect(recommendRows({})).toBeUndefined()
  })
})

describe('price forms', () => {
  // Form 2 sets 414.4 against 420: the gap of 5.6 shows as its whole part, "↓-5". At 419.5 the gap
  // is 0.5, its whole part is 0, and the arrow is dropped.
  it.each([
    ['asking price', sale({ housingPriceShowType: 0 }), { label: '业主报价', amount: '420万', unit: '52000元/平', down: '' }],
    ['bottom price', sale({ housingPriceShowType: 1 }), { label: '业主底价', amount: '414.4万', unit: '51300元/平', down: '' }],
    ['bottom and asking, 5.6万 below', sale({ housingPriceShowType: 2 }), {
      amount: '414.4万', down: '↓-5', note: '业主报价 420万', bottom: true,
    }],
    ['a gap between -1 and 0 shows no arrow', sale({ housingPriceShowType: 2, uniformPirce: 419.5 }), { down: '' }],
    ['rental', row({ housingType: '1', transactionType: '1', rentPrice: 6500 }), { amount: '6500元/月' }],
    ['new build', row({ housingType: '0', ckPrice: 68000 }), { amount: '68000元/平' }],
  ])('%s', (_, house, expected) => {
    expect(recommendPrice(house)).toMatchObject(expected)
  })

  // Trade "7" is turned away before the price form is read, so its valid form 0 does not matter.
  it.each([
    ['an unknown price form', sale({ housingPriceShowType: 5 })],
    ['an unknown trade', sale({ transactionType: '7', housingPriceShowType: 0 })],
    ['a project without a reference price', row({ housingType: '0' })],
  ])('%s shows no price', (_, house) => {
    expect(recommendPrice(house)).toBeNull()
  })
})

describe('facts line', () => {
  // `replace` with a plain string changes the first match only, hence "89m²-120平米". A project
  // needs both its rooms and its range, or the line is empty.
  it.each([
    ['a project replaces only the first 平米', row({ housingType: '0', bedroom: '3室', floorageRange: '89平米-120平米' }), '3室 | 89m²-120平米'],
    ['a project without its range shows none', row({ housingType: '0', bedroom: '3室' }), ''],
    ['a house with orientation', sale({ house: '2室1厅', floorage: 78, orientationLabel: '南' }), '2室1厅 | 78m² | 南'],
    ['a house without', sale({ house: '2室1厅', floorage: 78 }), '2室1厅 | 78m²'],
  ])('%s', (_, house, facts) => {
    expect(rowFacts(house)).toBe(facts)
  })
})

describe('what a row opens', () => {
  const record = { shareType: '8', createTime: '2026-11-25 09:30:00' }
  const query = (route: string) => Object.fromEntries(new URLSearchParams(route.split('?')[1]))

  // `floorId` reaches the route for a new build only, so the resale row's "F" comes out blank.
  // Route kinds are compared as query text, the chat kind as a number.
  it.each([
    ['resale', sale({ resourcesNo: 'S1', floorId: 'F' }), { pType: '1', shellType: '1', code: 'S1', floorId: '' }, 1],
    ['rental', row({ housingType: '1', transactionType: '1', resourcesNo: 'R1' }), { pType: '3', shellType: '3', code: 'R1' }, 3],
    ['new build', row({ housingType: '0', resourcesNo: 'N1', floorId: 'F1' }), { pType: '2', shellType: '2', floorId: 'F1' }, 2],
  ])('a %s row opens its house and chats with its kind', (_, house, expected, chatKind) => {
    expect(query(recommendHouseRoute(house, record, '8005'))).toMatchObject({ ...expected, bambooShareId: '8005', shareType: '8' })
    expect(recommendChatInfo(house).pType).toBe(chatKind)
  })

  it('a share without type or time passes 0 for both', () => {
    expect(query(recommendHouseRoute(sale({}), {}, '8005'))).toMatchObject({ shareType: '0', shareTime: '0' })
  })
})
