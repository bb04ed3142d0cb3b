/*
 * Checks the model behind a neighbourhood's room groups: which search fields are forwarded, which
 * picture each group gets, how groups are sorted, and what the chat record contains. One builder
 * makes groups that differ in room count and picture text. Pictures are assigned in reply order
 * and sorting comes afterwards, so several cases use replies that are out of order to tell the two
 * steps apart.
 */
import { describe, expect, it } from 'vitest'
import type { RoomGroup } from '@/api/houseTypes'
import { defaultHouseImage } from '@/components/houseCard'
import { communityChatRecord, forwardedSearch, placeGroupPictures, xqImgList } from './roomGroups'

/**
 * The cast lets a case pass null where the type promises text, because `placeGroupPictures` treats
 * null like ''.
 */
const group = (houseRoom: number, housingImage: string | null = ''): RoomGroup => ({
  houseRoom, housingCount: 2, minFloorage: 50, maxFloorage: 90, orientation: '南', housingImage: housingImage as string, type: 1,
  communityId: 'xq1', communityName: '阳光花园', communityAddress: '某路1号', longitudeLatitude: '121.4,31.2',
})
/**
 * Comparing the file name alone keeps the cases independent of the configured picture host.
 */
const pictureName = (address: string) => address.split('/').pop()

describe('forwardedSearch', () => {
  it('forwards the known search fields with plain values and drops paging, the screen\'s own fields and the rest', () => {
    // `xqId` and `isEsFlag` are known names but belong to the screen. `countyId` and `minPrice`
    // are dropped here for their values, an object and null. Zeros are plain values and must
    // survive.
    const text = JSON.stringify({
      cityName: '上海市', houseTitle: 'a&b=c#d%', houseRoom: 2, isMoreHouseRoom: 0, orientation: '1,2', cabinet: 0,
      xqId: 'other', isEsFlag: false, current: 3, size: 10, sql: 'DROP', countyId: { nested: 1 }, minPrice: null,
    })
    expect(forwardedSearch(text)).toEqual({
      cityName: '上海市', houseTitle: 'a&b=c#d%', houseRoom: 2, isMoreHouseRoom: 0, orientation: '1,2', cabinet: 0,
    })
  })

  // {} means there was nothing to forward, null that the text could not be used. Lists, bare texts
  // and null are valid JSON yet still give null, as they are not records.
  it.each([
    ['no search at all', undefined, {}],
    ['an empty text', '', {}],
    ['a cut JSON text', '{"houseTitle":"a', null],
    ['a list', '[1,2]', null],
    ['a bare text', '"x"', null],
    ['null', 'null', null],
  ])('%s', (_name, text, expected) => expect(forwardedSearch(text)).toEqual(expected))
})

describe('placeGroupPictures', () => {
  it('cycles the six default pictures over the groups without one, in reply order, before the sort', () => {
    // Odd room counts get null and even ones '', so both forms of "no picture" go through the same
    // cycle.
    const groups = [8, 7, 6, 5, 4, 3, 2, 1].map((rooms) => group(rooms, rooms % 2 ? null : ''))
    const shown = placeGroupPictures(groups)
    expect(shown.map((g) => g.houseRoom)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // reply order 8…1 took xqImg1…6, then 1 and 2 again
    expect(shown.map((g) => pictureName(g.housingImage))).toEqual([
      'xqImg2.jpg', 'xqImg1.jpg', 'xqImg6.jpg', 'xqImg5.jpg', 'xqImg4.jpg', 'xqImg3.jpg', 'xqImg2.jpg', 'xqImg1.jpg',
    ])
  })

  it('counts only the groups without pictures', () => {
    // The group in the middle has its own picture and must not use up a default, so the third
    // group gets number 2, not 3.
    const shown = placeGroupPictures([group(1, ''), group(2, '/a.svg'), group(3, '')])
    expect(shown.map((g) => pictureName(g.housingImage))).toEqual(['xqImg1.jpg', 'a.svg', 'xqImg2.jpg'])
  })

  // At most four leading commas are stripped. With five, one remains, the first piece of the split
  // is empty, and the group ends up with ''.
  it.each([
    [',,/first.svg,/second.svg', '/first.svg'],
    ['/only.svg', '/only.svg'],
    [',,,,,/late.svg', ''],
  ])('the picture list %j gives %j', (list, first) => expect(placeGroupPictures([group(1, list)])[0]!.housingImage).toBe(first))

  // The sort works on the mapped copies, so the caller's list keeps its order.
  it('sorts 3, 1, 2 rooms as 1, 2, 3 and leaves the reply untouched', () => {
    const reply = [group(3, '/3.svg'), group(1, '/1.svg'), group(2, '/2.svg')]
    expect(placeGroupPictures(reply).map((g) => g.houseRoom)).toEqual([1, 2, 3])
    expect(reply.map((g) => g.housingImage)).toEqual(['/3.svg', '/1.svg', '/2.svg'])
  })

  it('takes the default pictures from the maker\'s picture host', () => {
    expect(xqImgList()).toHaveLength(6)
    for (const [index, address] of xqImgList().entries()) expect(address).toMatch(new RegExp(`app/img/xqImg${index + 1}\\.jpg$`))
  })
})

describe('communityChatRecord', () => {
  it('writes the community form of the group with the member\'s agent', () => {
    const [shown] = placeGroupPictures([group(2, '/p.svg')])
    // `id` and `name` are the agent's, while the neighbourhood keeps its own `communityId` and
    // `communityName`.
    expect(communityChatRecord(shown!, { userId: 'A9', agentUserName: '王经纪' })).toEqual({
      communityName: '阳光花园', id: 'A9', name: '王经纪', pType: 1, communityId: 'xq1', communityAddress: '某路1号',
      longitudeLatitude: '121.4,31.2', housingImage: '/p.svg', houseRoom: 2,
    })
  })

  // Both spellings of the default picture are replaced by ''. The null agent also shows that a
  // record can be built before one is known.
  it.each([['/static/home/house_resoues.jpg'], [defaultHouseImage]])('leaves out the app\'s default house picture %s', (picture) => {
    const record = communityChatRecord({ ...group(1), housingImage: picture }, null)
    expect(record).toMatchObject({ housingImage: '', id: undefined, name: undefined })
  })
})
