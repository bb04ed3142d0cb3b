// Neighbourhood cards among the rows of the house list: where each page gets the cards of its search.

export interface CommunityCardRow {
  communityId?: unknown
  housingImage?: unknown
  isEsFlag?: boolean
  [field: string]: unknown
}

export interface Placement<Row> {
  rows: Row[]
  /** index of the next card to place */
  nextIndex: number
}

/** A card's pictures come as one text joined by ","; the card shows them as a list. */
export function splitCardPictures<Card extends CommunityCardRow>(cards: Card[]): Card[] {
  for (const card of cards) {
    if (typeof card.housingImage === 'string' && card.housingImage !== '') card.housingImage = card.housingImage.split(',')
  }
  return cards
}

/**
 * Places the search's cards into one page of listings. The first card goes after the 5th listing of the first
 * page; once a card is placed, pages get one before their first listing and one after every 5th. A short page at
 * the start of the list gets every card at its end (the list's clean-up pass drops cards shown twice).
 */
export function placeCommunityCards<Row extends object, Card extends Row & CommunityCardRow>(
  records: Row[],
  cards: Card[],
  calcIndex: number,
  isEsFlag: boolean,
  listLength: number,
): Placement<Row> {
  const n = records.length
  const c = cards.length
  const rows = [...records]
  let nextIndex = calcIndex
  for (let p = calcIndex === 0 ? 5 : 0; p < n; p += 5) {
    if (nextIndex >= c) break
    const card = cards[nextIndex]
    card.isEsFlag = isEsFlag
    const atP = c % 2 === 0 ? rows.length === 10 : rows.length <= 10
    rows.splice(atP ? p : p + 1, 0, card)
    nextIndex += 1
  }
  if (rows.length <= 5 && c > 0 && listLength < 5) {
    for (const card of cards) {
      card.isEsFlag = isEsFlag
      rows.push(card)
    }
  }
  return { rows, nextIndex }
}
