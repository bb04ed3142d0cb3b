/*
 * Builds card messages from house and neighbourhood records and feeds them to the functions that
 * display, preview and open them, which holds the writing and reading sides to one format.
 * Hand-written payloads cover what the builder does not produce: the comma layout, extensions that
 * cannot be parsed and picture addresses that get replaced.
 */
import { describe, expect, it } from 'vitest'
import { prefix_url } from '@/config'
import { buildHouseCard, cardPicture, cardPreview, cardTapRoute, readCard } from './chatCard'
import { defaultHouseImage } from './houseCard'

/**
 * All three prices are filled, so the trade type alone decides which one a card shows.
 */
const detail = {
  title: '阳光小区 精装三房丨满五唯一', xqName: '阳光小区', orientation: '南', houseShow: '3室2厅', floorage: 89,
  price: 500, ckPrice: 62000, rentPrice: 6500, unitName: '元/月', housingImage: 'house/1.jpg,house/2.jpg', purpose: '住宅',
}

describe('building a house card', () => {
  it('writes the extension fields of a second-hand house in their wire order, absent sources left out', () => {
    const card = buildHouseCard({ houseNo: 'ES001', pType: 1, floorId: '' }, detail)
    expect(card.data).toBe('KPZX_ES')
    expect(card.description).toBe('阳光小区 精装三房')
    // Comparing the text, not the parsed object, also fixes the key order. The undefined
    // `address`, `communityId` and similar keys vanish in `JSON.stringify`, while `floorId` stays
    // as an empty text.
    expect(card.extension).toBe(JSON.stringify({
      housingNo: 'ES001', image: 'house/1.jpg,house/2.jpg', title: '阳光小区 精装三房', floorage: '89㎡', orientation: '南',
      houseShow: '3室2厅', price: '500万', purpose: '', memberId: '', memberName: '', agentId: '', agentName: '', floorId: '',
    }))
  })

  it.each([
    ['a new build with its unit price and purpose', 2, 'KPZX_XF', '62000元/㎡', '住宅'],
    ['a rental with its rent', 3, 'KPZX_ZF', '6500元/月', ''],
    ['a house without a trade type, read as a rent', '', '', '6500元/月', ''],
  ])('%s', (_case, pType, kind, price, purpose) => {
    const card = buildHouseCard({ houseNo: 'H1', pType }, detail)
    expect(card.data).toBe(kind)
    expect(JSON.parse(card.extension)).toMatchObject({ price, purpose })
  })

  // Missing values become empty texts here, not undefined, so their keys stay in the JSON.
  it('takes the neighbourhood name when the house has no title, and keeps empty texts for empty prices', () => {
    const card = buildHouseCard({ houseNo: 'H1', pType: 1 }, { xqName: '东湖苑', title: '' })
    expect(card.description).toBe('东湖苑')
    expect(JSON.parse(card.extension)).toMatchObject({ price: '', floorage: '', orientation: '', houseShow: '' })
  })

  it('builds a neighbourhood card from the record alone, its id beating any trade type', () => {
    const card = buildHouseCard({
      communityId: 77, communityName: '翠湖天地丨二期', communityAddress: '湖滨路8号', housingImage: '', houseRoom: 3, pType: 1,
    }, null)
    expect(card.data).toBe('KPZX_XQ')
    expect(card.description).toBe('翠湖天地')
    // `title` is cut at the separator but `communityName` keeps the full name, and `price` has no
    // key because the record has none.
    expect(JSON.parse(card.extension)).toEqual({
      housingNo: '', image: '', title: '翠湖天地', floorage: '', orientation: '', houseShow: '', address: '湖滨路8号', purpose: '',
      memberId: '', memberName: '', agentId: '', agentName: '', floorId: '', communityId: 77, communityName: '翠湖天地丨二期',
      xqId: 77, houseRoom: 3,
    })
  })
})

describe('reading a card', () => {
  it('shows a house card\'s picture and its three lines', () => {
    const card = buildHouseCard({ houseNo: 'ES001', pType: 1 }, detail)
    // The five detail fields are joined by single blanks even when empty: the empty purpose
    // doubles the blank after 3室2厅, and the missing address leaves one at the end.
    expect(readCard(card)).toEqual({
      picture: `${prefix_url}/house/1.jpg`, lines: ['阳光小区 精装三房', '3室2厅  89㎡ 南 ', '500万'],
    })
  })

  it('gives a neighbourhood card four blanks before its address', () => {
    const card = buildHouseCard({ communityId: 7, communityName: '翠湖', communityAddress: '湖滨路8号' }, null)
    expect(readCard(card).lines[1]).toBe('    湖滨路8号')
  })

  // With `http` in the description the lines come from `data`; otherwise they come from the
  // extension, or from `data` again when that cannot be parsed. Replacing a picture leaves the
  // extension's lines untouched.
  it.each([
    ['the comma layout', { description: `${prefix_url}/xqImg/1.png`, data: '翠湖,3室,500万' }, `${prefix_url}/xqImg/1.png`,
      ['翠湖', '3室', '500万']],
    ['an extension that is not JSON', { data: 'a,b', extension: '{oops' }, defaultHouseImage, ['a', 'b', '']],
    ['a picture on a stranger\'s host', { extension: JSON.stringify({ image: 'https://evil.example/x.png', title: 't' }) }, defaultHouseImage, ['t', '    ', '']],
    ['a script address', { extension: JSON.stringify({ image: 'javascript:alert(1)' }) }, defaultHouseImage, ['', '    ', '']],
  ])('reads %s', (_case, payload, picture, lines) => {
    expect(readCard(payload)).toEqual({ picture, lines })
  })

  // The `data:` address is first cut at its comma, and the scheme that remains still leads to the
  // default.
  it.each([
    [null, defaultHouseImage],
    ['', defaultHouseImage],
    ['//evil.example/x.png', defaultHouseImage],
    ['data:image/svg+xml,<svg onload=alert(1)>', defaultHouseImage],
  ])('a card picture %j falls back to the default', (address, picture) => {
    expect(cardPicture(address)).toBe(picture)
  })
})

describe('previewing a card', () => {
  // A label adds one blank, each filled part a comma, and one more blank follows the price. The
  // neighbourhood card has no parts or price, so two blanks meet before its address.
  it.each([
    ['a second-hand house', buildHouseCard({ houseNo: 'E', pType: 1 }, detail), '[房源] 3室2厅,89㎡,南,500万 '],
    ['a new build', buildHouseCard({ houseNo: 'X', pType: 2 }, detail), '[新房]阳光小区 精装三房, 3室2厅,住宅,89㎡,南,62000元/㎡ '],
    ['a neighbourhood', buildHouseCard({ communityId: 7, communityName: '翠湖', communityAddress: '湖滨路8号' }, null), '[小区]翠湖,  湖滨路8号'],
    ['a card without a kind', buildHouseCard({ houseNo: 'R' }, detail), '3室2厅,89㎡,南,6500元/月 '],
    ['the comma layout', { data: 'a,b,c', description: 'https://x/p.png', extension: '' }, '[房源]'],
    ['an unreadable extension', { data: 'KPZX_XQ', description: 't', extension: 'null' }, '[小区]'],
  ])('%s', (_case, payload, preview) => {
    expect(cardPreview(payload)).toBe(preview)
  })
})

describe('tapping a card', () => {
  // The code holds `&` and `=`, so the expected routes show them encoded and the code stays one
  // query value.
  const house = buildHouseCard({ houseNo: 'ES 001&shareObj=x', pType: 1 }, detail)

  // Both conditions must hold: the sender starts with AGENT_ and equals the peer. Then the prefix
  // is cut, AGENT_2001 giving 2001; otherwise `shareType` and `agentId` stay in the route as empty
  // values.
  it.each([
    ['an agent\'s card opens the house as shared through the chat', 'AGENT_2001', 'AGENT_2001',
      '/pages_a/houses/houseDetail?code=ES%20001%26shareObj%3Dx&pType=1&shareType=3&agentId=2001'],
    ['the member\'s own card opens it without a share', 'member_1', 'AGENT_2001',
      '/pages_a/houses/houseDetail?code=ES%20001%26shareObj%3Dx&pType=1&shareType=&agentId='],
    ['a card from an agent who is not the peer counts as no agent\'s', 'AGENT_9', 'AGENT_2001',
      '/pages_a/houses/houseDetail?code=ES%20001%26shareObj%3Dx&pType=1&shareType=&agentId='],
    ['a sender that only contains the prefix counts as no agent\'s', 'xAGENT_2001', 'xAGENT_2001',
      '/pages_a/houses/houseDetail?code=ES%20001%26shareObj%3Dx&pType=1&shareType=&agentId='],
  ])('%s', (_case, sender, peer, route) => {
    expect(cardTapRoute(house, sender, peer)).toEqual({ route })
  })

  it('a neighbourhood card opens the neighbourhood with its id and name', () => {
    const card = buildHouseCard({ communityId: 77, communityName: '翠湖', pType: 1 }, null)
    const route = '/pages_a/houses/houseNighbourhoodDetailPage?id=77&name=%E7%BF%A0%E6%B9%96'
    expect(cardTapRoute(card, 'AGENT_1', 'AGENT_1')).toEqual({ route })
  })

  // The kind is tested before the extension, so a kind without the KPZX_ prefix reports
  // `unsupported` even with a readable extension. A second-hand card without a usable code gives
  // null; an object as code counts as missing instead of being turned into text.
  it.each([
    ['a card without a kind', { data: '', extension: house.extension }, { unsupported: true }],
    ['the comma layout', { data: 'a,b,c', description: 'https://x' }, { unsupported: true }],
    ['a card whose extension is not JSON', { data: 'KPZX_ES', extension: 'x' }, null],
    ['a card without a house code', { data: 'KPZX_ES', extension: '{"housingNo":{"a":1}}' }, null],
  ])('%s', (_case, payload, tap) => {
    expect(cardTapRoute(payload, 'AGENT_1', 'AGENT_1')).toEqual(tap)
  })
})
