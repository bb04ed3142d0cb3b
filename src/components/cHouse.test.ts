import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { oss_url, prefix_url } from '@/config'
import { parseRoute } from '@/platform/route'
import cHouse from './cHouse.vue'
import { defaultHouseImage, type CardHouse } from './houseCard'
import { newBuild, priceText, rental, secondHand, vrUrl } from './houseCardFixtures'

const goNextPage = vi.hoisted(() => vi.fn())
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  goNextPage,
}))

beforeEach(() => goNextPage.mockReset())

const text = (wrapper: { text(): string }) => wrapper.text().replace(/\s+/g, ' ').trim()

function mountCard(list: CardHouse, props: Record<string, unknown> = {}) {
  return mount(cHouse, { props: { list, ...props } })
}

describe('cHouse listing part', () => {
  it.each<[string, CardHouse, string, string]>([
    ['second-hand', secondHand, '阳光花园 3室2厅', '3室2厅 | 89㎡ | 南北 | 阳光花园'],
    ['new-build shows its address', newBuild, '澄岫府', '浦东新区锦绣路 100 号'],
    ['rental without title falls back to the neighbourhood', rental, '静安小区', '1室1厅 | 40㎡ | - | 静安小区'],
  ])('%s: title and description line', (_, list, title, description) => {
    const card = mountCard(list)
    expect(card.get('.c-house__title').text()).toBe(title)
    expect(card.get('.house-card-row__desc').text()).toBe(description)
  })

  it.each<[string, CardHouse, boolean]>([
    ['only a code', { code: 'ES9', type: 1 }, true],
    ['only a building id', { floorId: 3, type: 2 }, true],
    ['no id, building or code', { type: 1, title: 'x' }, false],
    ['empty texts', { id: '', floorId: '', code: '', type: 1 }, false],
  ])('listing drawn for %s: %s', (_, list, drawn) => {
    expect(mountCard(list).find('.c-house__row').exists()).toBe(drawn)
  })

  it('draws one chip per tag in order, and no chip row for an empty list', () => {
    expect(mountCard(secondHand).findAll('.house-tag').map((chip) => chip.text())).toEqual(['满五唯一', '近地铁'])
    expect(mountCard({ ...newBuild, isTag: [] }).find('.house-card-row__tags').exists()).toBe(false)
  })

  it('puts the quality badge before the title only for the day status 1', () => {
    expect(mountCard({ ...secondHand, housingLabelVO: { nowDayBambooStatus: 1 } }).find('.c-house__quality').exists()).toBe(true)
    expect(mountCard({ ...secondHand, housingLabelVO: { nowDayBambooStatus: 0 } }).find('.c-house__quality').exists()).toBe(false)
    expect(mountCard({ ...secondHand, housingLabelVO: {} }).find('.c-house__quality').exists()).toBe(false)
  })

  it('leaves room for the entrust status label when asked', () => {
    expect(mountCard(secondHand, { entrustType: true }).get('.c-house__title').classes()).toContain('c-house__title--entrust')
  })
})

describe('cHouse cover', () => {
  it.each<[string, CardHouse, string]>([
    ['a server-relative picture goes behind the API base', { id: 1, housingImage: '/uploads/a.jpg' }, `${prefix_url}/uploads/a.jpg`],
    ['a full address is kept', { id: 1, housingImage: 'https://img.example.com/a.jpg' }, 'https://img.example.com/a.jpg'],
    ['the thumbnail comes first', { id: 1, thumbnailImage: '/t.jpg', housingImage: '/a.jpg' }, `${prefix_url}/t.jpg`],
    [
      'the compressed picture on the file host when both pictures exist',
      { id: 1, housingImage: '/a.jpg', housingCompressImage: 'c/a.jpg', ossAddress: 'https://oss.example.com/' },
      'https://oss.example.com/c/a.jpg',
    ],
    ['no picture gives the packaged cover', { id: 1, housingImage: '' }, defaultHouseImage],
    ['VR 1 without a link gives the ordinary cover', { id: 1, isVR: 1, housingImage: '/a.jpg' }, `${prefix_url}/a.jpg`],
  ])('%s', (_, list, src) => {
    const card = mountCard(list)
    expect(card.get('.house-card-row__img').attributes('src')).toBe(src)
    expect(card.find('.house-card-row__vr').exists()).toBe(false)
  })

  it.each([1, '1'])('VR flag %j with a link shows the tour cover with the badge', (isVR) => {
    const card = mountCard({ id: 1, isVR, vrUrl, housingImage: '/a.jpg' })
    expect(card.get('.house-card-row__img').attributes('src')).toMatch(/H88\/CoverImage\/Cover\.jpg$/)
    expect(card.find('.house-card-row__vr').exists()).toBe(true)
  })
})

describe('cHouse price block', () => {
  it.each<[string, CardHouse, string]>([
    ['second-hand asking price', secondHand, '312万 35056元/㎡'],
    ['second-hand with a bottom price', { ...secondHand, uniformPirce: 300 }, '业主底价  312万 35056元/㎡'],
    ['bottom price only', { id: 1, type: 1, uniformPirce: 300, uniformUnivalentPirce: 33000 }, '业主底价  300万 33000元/㎡'],
    ['no price at all', { id: 1, type: 1, univalent: 35000 }, '暂无数据'],
    ['new-build average price', newBuild, '均价68000元/㎡'],
    ['new-build with average 0', { ...newBuild, ckPrice: 0 }, '均价0元/㎡'],
    ['new-build without a price', { floorId: 1, type: 2 }, '暂无数据'],
    ['rental', rental, '5200元/月'],
    ['rental at 0', { ...rental, rentPrice: 0 }, '暂无数据元/月'],
    ['rental without a rent', { ...rental, rentPrice: undefined }, '暂无数据元/月'],
    ['record without a type showing a rent', { id: 1, rentPrice: 800 }, '800'],
  ])('%s', (_, list, price) => {
    expect(priceText(mountCard(list).get('.c-house__price').element, 'c-house')).toBe(price)
  })

  const owner: CardHouse = { id: 1, type: 1, price: 312, univalent: 35056, uniformPirce: 300, uniformUnivalentPirce: 33707.9 }

  it.each<[string, CardHouse, string | null]>([
    ['mode 1 shows the bottom price', { ...owner, housingPriceShowType: 1 }, '业主底价  300万 33707.9元/㎡'],
    ['mode 0 shows the asking price', { ...owner, housingPriceShowType: 0 }, '业主报价  312万 35056元/㎡'],
    ['mode 2 shows the cut and the asking price below', { ...owner, housingPriceShowType: 2 }, '业主底价  300万↓-12 33707元/㎡ 业主报价312万'],
    ['mode 2 ignores a cut under one', { ...owner, uniformPirce: 312.5, housingPriceShowType: 2 }, '业主底价  312.5万 33707元/㎡ 业主报价312万'],
    ['mode 2 draws no arrow for a rise', { ...owner, uniformPirce: 330, housingPriceShowType: '2' }, '业主底价  330万 33707元/㎡ 业主报价312万'],
    ['an unknown mode draws no block', { ...owner, housingPriceShowType: 5 }, null],
    ['no mode draws no block', owner, null],
  ])('with an agent id, %s', (_, list, price) => {
    const block = mountCard(list, { agentId: 'A9' }).find('.c-house__price')
    if (price === null) return expect(block.exists()).toBe(false)
    expect(priceText(block.element, 'c-house')).toBe(price)
  })

  it('draws the arrow small and green', () => {
    const arrow = mountCard({ ...owner, housingPriceShowType: 2 }, { agentId: 'A9' }).get('.c-house__down')
    expect(arrow.text()).toBe('↓-12')
    expect(arrow.classes()).toContain('c-house__small')
  })

  it('draws the unit price as its own line under the bold price line', () => {
    const price = mountCard(secondHand).get('.c-house__price')
    expect(price.get('.c-house__price-main').text()).toBe('312万')
    expect(price.get('.c-house__price-main + .c-house__unit').text()).toBe('35056元/㎡')
  })

  it('puts the host label in front of the price', () => {
    const card = mount(cHouse, { props: { list: secondHand }, slots: { default: '<em>成交价</em>' } })
    expect(card.get('.c-house__price-main').text()).toMatch(/^成交价312万/)
  })
})

describe('cHouse neighbourhood card', () => {
  const community: CardHouse = { communityId: 'C5', communityName: '阳光&花园', communityCount: 4, isEsFlag: true }

  it('shows only the neighbourhood card for a neighbourhood record on a second-hand list', () => {
    const card = mountCard(community, { type: 1 })
    expect(card.find('.c-house__row').exists()).toBe(false)
    expect(text(card.get('.c-house__community'))).toBe('“阳光&花园”有符合您筛选条件的4套房源即将上线 了解更多')
    expect(card.get('.c-house__community').attributes('style')).toContain(`${oss_url}mini/static/common/bg@3x.jpg`)
  })

  it.each([2, '3'])('draws nothing on a list of type %j', (type) => {
    expect(mountCard(community, { type }).html()).not.toContain('c-house__community')
  })

  it('a tap on the button opens the neighbourhood listings once, with the record and the search intact', async () => {
    const searchParams = { houseTitle: 'a&b=c#d%', current: 1 }
    const card = mountCard(community, { type: '1', agentId: 'A9', searchParams })
    await card.get('.c-house__community-more').trigger('click')
    expect(goNextPage).toHaveBeenCalledTimes(1)
    const [url, mode] = goNextPage.mock.calls[0]
    expect(mode).toBe(0)
    const { path, query } = parseRoute(url)
    expect(path).toBe('/pages_a/houses/houseNighbourhoodDetail')
    expect(query).toEqual({
      communityId: 'C5', communityName: '阳光&花园', isEsFlag: 'true', agentId: 'A9', params: JSON.stringify(searchParams),
    })
    expect(JSON.parse(query.params)).toEqual(searchParams)
  })

  it('a double tap opens one screen; a tap after the push has had its time opens again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const card = mountCard(community, { type: 1 })
      await card.get('.c-house__community').trigger('click')
      await card.get('.c-house__community-more').trigger('click')
      expect(goNextPage).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1600)
      await card.get('.c-house__community').trigger('click')
      expect(goNextPage).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
