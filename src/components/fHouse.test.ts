/*
 * Mounts the card with one listing per case and reads the rendered result back: whether it is
 * drawn at all, then its text, cover and price. Listings are either shared fixtures, some spread
 * with one field changed, or small literals holding only the fields a case needs. Each case mounts
 * its own wrapper, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { prefix_url } from '@/config'
import fHouse from './fHouse.vue'
import { defaultHouseImage, type CardHouse } from './houseCard'
import { newBuild, priceText, rental, secondHand, vrUrl } from './houseCardFixtures'

describe('fHouse', () => {
  const mountFollow = (list: CardHouse) => mount(fHouse, { props: { list } })

  // A code by itself does not draw this card, although hasListing can accept one when its withCode
  // flag is set.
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
    expect(card.get('.house-card-row__desc').text()).toBe('3室2厅 | 89㎡ | 南北 | 阳光花园')
    expect(card.findAll('.house-tag').map((chip) => chip.text())).toEqual(['满五唯一', '近地铁'])
    // A listing without tags must leave out the whole tag row, not render an empty one.
    expect(mountFollow(rental).find('.house-card-row__tags').exists()).toBe(false)
  })

  // The first path has no leading slash, so getImgUrl has to insert one. A listing with just a
  // thumbnail ends at the packaged cover, because fHouseCover reads housingImage alone.
  it.each<[string, CardHouse, string, boolean]>([
    ['a relative picture goes behind the API base', { id: 1, housingImage: 'uploads/a.jpg' }, `${prefix_url}/uploads/a.jpg`, false],
    ['a full address is kept', { id: 1, housingImage: 'http://img.example.com/a.jpg' }, 'http://img.example.com/a.jpg', false],
    ['the thumbnail is not used', { id: 1, thumbnailImage: '/t.jpg' }, defaultHouseImage, false],
    ['the text "1" is no VR flag here', { id: 1, isVR: '1', vrUrl, housingImage: '/a.jpg' }, `${prefix_url}/a.jpg`, false],
  ])('cover: %s', (_, list, src, vr) => {
    const card = mountFollow(list)
    expect(card.get('.house-card-row__img').attributes('src')).toBe(src)
    expect(card.find('.house-card-row__vr').exists()).toBe(vr)
  })

  it('the number 1 with a link gives the tour cover and the badge', () => {
    const card = mountFollow({ id: 1, isVR: 1, vrUrl })
    // Only the end of the address is matched, so the test does not depend on what stands before
    // it.
    expect(card.get('.house-card-row__img').attributes('src')).toMatch(/H88\/CoverImage\/Cover\.jpg$/)
    expect(card.find('.house-card-row__vr').exists()).toBe(true)
  })

  // The unit price disappears together with a rejected price: the fixture's 35056 is not shown
  // once price is 0, negative or missing.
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
    expect(priceText(mountFollow(list).get('.f-house__price').element, 'f-house')).toBe(price)
  })
})
