import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { prefix_url } from '@/config'
import fHouse from './fHouse.vue'
import { defaultHouseImage, type CardHouse } from './houseCard'

const secondHand: CardHouse = {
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
const newBuild: CardHouse = { floorId: 7, type: 2, title: '澄岫府', address: '浦东新区锦绣路 100 号', ckPrice: 68000 }
const rental: CardHouse = { id: 31, type: 3, xqName: '静安小区', house: '1室1厅', floorage: 40, rentPrice: 5200, unitName: '元/月' }
const vrUrl = 'https://vr.example.com/tour/show?hid=H88&from=app'

function priceText(root: Element): string {
  const main = [...root.querySelectorAll('span:not(.f-house__unit)')].map((part) => part.textContent).join('')
  return [main, root.querySelector('.f-house__unit')?.textContent].filter(Boolean).join(' ')
}

describe('fHouse', () => {
  const mountFollow = (list: CardHouse) => mount(fHouse, { props: { list } })

  it.each<[string, CardHouse, boolean]>([
    ['an id', { id: 1, type: 1 }, true],
    ['a building id', { floorId: 1, type: 2 }, true],
    ['only a code', { code: 'ES9', type: 1 }, false],
  ])('is drawn for %s: %s', (_, list, drawn) => {
    expect(mountFollow(list).find('.f-house').exists()).toBe(drawn)
  })

  it('shows title, description and tags like the full card', () => {
    const card = mountFollow(secondHand)
    expect(card.get('.f-house__title').text()).toBe('阳光花园 3室2厅')
    expect(card.get('.f-house__desc').text()).toBe('3室2厅 | 89㎡ | 南北 | 阳光花园')
    expect(card.findAll('.f-house__tag').map((chip) => chip.text())).toEqual(['满五唯一', '近地铁'])
    expect(mountFollow(rental).find('.f-house__tags').exists()).toBe(false)
  })

  it.each<[string, CardHouse, string, boolean]>([
    ['a relative picture goes behind the API base', { id: 1, housingImage: 'uploads/a.jpg' }, `${prefix_url}/uploads/a.jpg`, false],
    ['a full address is kept', { id: 1, housingImage: 'http://img.example.com/a.jpg' }, 'http://img.example.com/a.jpg', false],
    ['the thumbnail is not used', { id: 1, thumbnailImage: '/t.jpg' }, defaultHouseImage, false],
    ['the text "1" is no VR flag here', { id: 1, isVR: '1', vrUrl, housingImage: '/a.jpg' }, `${prefix_url}/a.jpg`, false],
  ])('cover: %s', (_, list, src, vr) => {
    const card = mountFollow(list)
    expect(card.get('.f-house__img').attributes('src')).toBe(src)
    expect(card.find('.f-house__vr').exists()).toBe(vr)
  })

  it('the number 1 with a link gives the tour cover and the badge', () => {
    const card = mountFollow({ id: 1, isVR: 1, vrUrl })
    expect(card.get('.f-house__img').attributes('src')).toMatch(/H88\/CoverImage\/Cover\.jpg$/)
    expect(card.find('.f-house__vr').exists()).toBe(true)
  })

  it.each<[string, CardHouse, string]>([
    ['second-hand', secondHand, '312万 35056元/㎡'],
    ['second-hand at 0', { ...secondHand, price: 0 }, '暂无数据'],
    ['second-hand below 0', { ...secondHand, price: -1 }, '暂无数据'],
    ['second-hand without a price', { ...secondHand, price: undefined }, '暂无数据'],
    ['new-build', newBuild, '均价68000元/㎡'],
    ['new-build without a price', { floorId: 1, type: 2 }, '暂无数据'],
    ['rental', rental, '5200元/月'],
    ['rental without a rent', { ...rental, rentPrice: null }, '暂无数据元/月'],
  ])('price: %s', (_, list, price) => {
    expect(priceText(mountFollow(list).get('.f-house__price').element)).toBe(price)
  })
})
