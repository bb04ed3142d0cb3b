/*
 * Pins down the comparison's helpers on plain values: shortening long texts, moving a house to the
 * front, merging the member's votes and formatting the unit price.
 */
import { describe, expect, it } from 'vitest'
import { cutText, pinColumn, unitPrice, withVotes, type ReportHouse } from './viewingReport'

describe('long texts of the comparison', () => {
  // The limit is eight characters: a text of exactly eight stays whole, and the ninth is cut and
  // sets `more`.
  it.each([
    ['', '-', false],
    ['简装', '简装', false],
    ['精装修南北通透', '精装修南北通透', false],
    ['精装修南北通透好', '精装修南北通透好', false],
    ['精装修南北通透好房', '精装修南北通透好', true],
    [null, '-', false],
  ])('%j shows %j, more: %s', (text, shown, more) => {
    expect(cutText(text)).toEqual({ shown, more })
  })
})

describe('pinning a column', () => {
  const columns = ['A', 'B', 'C', 'D'].map((id) => ({ id }))
  const ids = (list: Array<{ id: string }>) => list.map((column) => column.id).join('')

  // Pinning is a swap, not a shift: D trades places with A to give DBCA, then B trades with D to
  // give BDCA.
  it('swaps the pinned house with the first column, the others staying where they are', () => {
    const once = pinColumn(columns, 'D')
    expect(ids(once)).toBe('DBCA')
    expect(ids(pinColumn(once, 'B'))).toBe('BDCA')
  })

  it.each([['A'], ['X']])('pinning %s keeps the order', (id) => {
    expect(ids(pinColumn(columns, id))).toBe('ABCD')
  })
})

describe('votes of the member', () => {
  const house = (id: string, housingNo: string, satisfactionType: number | null = null): ReportHouse => ({
    id, satisfactionType, housingTemplateRefDTO: { housingNo },
  })
  const houses = [house('1', 'H1'), house('2', 'H2', 1)]

  // An empty list and an absent one differ: the first keeps the vote H2 already has, the second
  // clears it.
  it.each([
    ['a later vote for the same house wins', [{ housingNo: 'H1', satisfactionType: 1 }, { housingNo: 'H1', satisfactionType: 0 }], [0, 1]],
    ['votes for other houses change nothing', [{ housingNo: 'H9', satisfactionType: 1 }], [null, 1]],
    ['an empty vote list keeps the list reply\'s', [], [null, 1]],
    ['no vote list clears every vote', undefined, [null, null]],
  ])('%s', (_, votes, expected) => {
    expect(withVotes(houses, votes).map((entry) => entry.satisfactionType)).toEqual(expected)
  })
})

describe('unit price', () => {
  // Decimals are dropped, not rounded: 35250.67 would otherwise give 35251.
  it.each([['35250.67', '35250元/㎡'], ['35250', '35250元/㎡'], ['', '-']])('%j gives %j', (text, shown) => {
    expect(unitPrice(text)).toBe(shown)
  })
})
