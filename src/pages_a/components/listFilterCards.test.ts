/*
 * Checks where neighbourhood cards land in a page of listings and how a card's picture text is
 * split. Small builders make numbered listings (H1, H2…) and cards (X1, X2…), and `shape` turns
 * the returned rows back into those names so that order can be compared as a flat list. The
 * placement cases also check the index of the card that comes next.
 */
import { describe, expect, it } from 'vitest'
import { placeCommunityCards, splitCardPictures } from './listFilterCards'

type Row = { code?: string; communityId?: string; isEsFlag?: boolean }
const listings = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ code: `H${i + 1}` }))
const cards = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ communityId: `X${i + 1}` }))
const shape = (rows: Row[]) => rows.map((row) => row.code ?? row.communityId)

describe('placing neighbourhood cards', () => {
  it.each([
    [
      'a full first page gets one card after its 5th listing', 10, 2, 0, 0,
      ['H1', 'H2', 'H3', 'H4', 'H5', 'X1', 'H6', 'H7', 'H8', 'H9', 'H10'], 1,
    ],
    ['a full later page gets one before its first listing and one after its 5th', 10, 3, 1, 11,
      ['X2', 'H1', 'H2', 'H3', 'H4', 'H5', 'X3', 'H6', 'H7', 'H8', 'H9', 'H10'], 3],
    ['a later page stops when the cards run out', 10, 2, 1, 11, ['X2', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'H7', 'H8', 'H9', 'H10'], 2],
    ['a first page of 3 listings shows both cards after them', 3, 2, 0, 0, ['H1', 'H2', 'H3', 'X1', 'X2'], 0],
    [
      'a first page of 7 with an even number of cards places after the 6th', 7, 2, 0, 0,
      ['H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'X1', 'H7'], 1,
    ],
    ['a first page of 7 with an odd number of cards places after the 5th', 7, 1, 0, 0, ['H1', 'H2', 'H3', 'H4', 'H5', 'X1', 'H6', 'H7'], 1],
    ['no cards leave the page as it came', 10, 0, 0, 0, shape(listings(10)), 0],
    ['a short page at the end of a long list gets no cards appended', 3, 2, 1, 20, ['H1', 'X2', 'H2', 'H3'], 2],
  ] as const)('%s', (_name, n, c, calcIndex, listLength, expected, nextIndex) => {
    // A `calcIndex` of 1 means X1 is used up. With 10 listings and 3 cards, X2 goes in at index 0;
    // the page then has 11 rows, so the next insert moves from 5 to 6, right behind H5.
    const placement = placeCommunityCards(listings(n), cards(c), calcIndex, true, listLength)
    expect(shape(placement.rows)).toEqual(expected)
    expect(placement.nextIndex).toBe(nextIndex)
  })

  it('marks placed cards for second-hand lists only', () => {
    // The flag is written onto the card objects passed in, so the array is kept in a variable and
    // read after the call.
    const second = cards(1)
    placeCommunityCards(listings(10), second, 0, true, 0)
    expect(second[0].isEsFlag).toBe(true)
    const rental = cards(1)
    placeCommunityCards(listings(10), rental, 0, false, 0)
    expect(rental[0].isEsFlag).toBe(false)
  })

  it('splits the pictures of a card once', () => {
    // Empty text is skipped because splitting it would give a list holding one empty address.
    const [card, bare] = splitCardPictures([{ housingImage: '/a.svg,/b.svg' }, { housingImage: '' }])
    expect(card.housingImage).toEqual(['/a.svg', '/b.svg'])
    expect(bare.housingImage).toBe('')
  })
})
