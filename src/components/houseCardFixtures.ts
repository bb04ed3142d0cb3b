// Listing records and the price reader that the card tests share.
import type { CardHouse } from './houseCard'

export const secondHand: CardHouse = {
  id: 11,
  type: 1,
  title: '阳光花园 3室2厅',
  xqName: '阳光花园',
  house: '3室2厅',
  floorage: 89,
  orientation: '南北',
  price: 312,
  univalent: 35056,
  isTag: ['满五唯一', '近地铁'],
}
export const newBuild: CardHouse = { floorId: 7, type: 2, title: '澄岫府', address: '浦东新区锦绣路 100 号', ckPrice: 68000 }
export const rental: CardHouse = { id: 31, type: 3, xqName: '静安小区', house: '1室1厅', floorage: 40, rentPrice: 5200, unitName: '元/月' }
export const vrUrl = 'https://vr.example.com/tour/show?hid=H88&from=app'

/** The price block as read: the bold line (blanks kept), then the unit line and the grey line, space-separated. */
export function priceText(root: Element, card: 'c-house' | 'f-house'): string {
  const main = [...root.querySelectorAll(`span:not(.${card}__unit)`)].map((part) => part.textContent).join('')
  const rest = [`.${card}__unit`, `.${card}__note`].map((selector) => root.querySelector(selector)?.textContent)
  return [main, ...rest].filter(Boolean).join(' ')
}
