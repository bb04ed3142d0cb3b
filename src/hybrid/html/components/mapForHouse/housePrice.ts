import type { MapHouse } from '../../api/map'

// The price a house card shows: for sale the lower of the asking and the reference price, named by which it is.

export interface CardPrice {
  caption: string
  amount: string
  unitPrice: string
}

export function cardPrice(house: Pick<MapHouse, 'price' | 'guidePrice' | 'univalent'>, tradingType: string): CardPrice {
  if (tradingType === '2') return { caption: '', amount: `${house.price ?? ''} 元/月`, unitPrice: '' }
  const guide = Number(house.guidePrice)
  if (!(guide > 0)) return { caption: '', amount: '暂无数据', unitPrice: '' }
  const unitPrice = `${house.univalent ?? ''}元/平`
  if (guide >= Number(house.price)) return { caption: '业主心理价', amount: `${house.price} 万`, unitPrice }
  return { caption: '参考价', amount: `${house.guidePrice} 万`, unitPrice }
}
