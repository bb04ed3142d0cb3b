/*
 * Checks the marketing page's pure helpers without mounting the page. The payload cases feed raw
 * `userJson` text to the parser and compare the whole result. The route cases build a house screen
 * address and read it back through `parseRoute`, so they compare decoded query values and do not
 * depend on how the address is encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform/route'
import { analysisHeight, marketingHouseRoute, parseMarketing } from './marketing'

describe('the marketing payload', () => {
  it.each([
    ['an empty text', ''],
    ['text that is no JSON', '{material'],
    ['JSON that is no record', '"text"'],
    ['no text at all', null],
  ])('%s gives no payload', (_case, text) => {
    expect(parseMarketing(text)).toBeNull()
  })

  it('takes the material and the house records, leaving out anything else in the list', () => {
    const text = JSON.stringify({ material: { materialTitle: '楼市解读' }, housingList: [{ code: 'ES1' }, null, 'x'] })
    expect(parseMarketing(text)).toEqual({ material: { materialTitle: '楼市解读' }, housingList: [{ code: 'ES1' }] })
    // An empty object is still a record, so it gives an empty payload, not null.
    expect(parseMarketing('{}')).toEqual({ material: {}, housingList: [] })
  })

  it.each([
    ['https://oss.example.com/mini/static/common/dayBamboo.png', 651],
    ['/static-seed/xq/7.svg', 485],
    [undefined, 485],
  ])('the analysis picture %s stands %i rpx high', (address, height) => {
    expect(analysisHeight(address)).toBe(height)
  })
})

describe('the house screen from a marketing house', () => {
  const house = { type: 3, code: 'ZF12', xqId: 'XQ1', areaId: 'A1', floorId: '', longitudeLatitude: '121.4,31.2' }

  it('passes the house, the share and the page\'s agent', () => {
    const record = { shareType: '8', createTime: '2026-11-25 09:30:00' }
    const { path, query } = parseRoute(marketingHouseRoute(house, record, '8008', '2005'))
    expect(path).toBe('/pages_a/houses/houseDetail')
    // `type` 3 fills both `pType` and `shellType` and comes back as text; the blank `floorId`
    // stays in the query. The expected time is computed in the runner's own zone, so no fixed
    // millisecond count ties the test to one.
    expect(query).toEqual({
      pType: '3', xqId: 'XQ1', areaId: 'A1', code: 'ZF12', floorId: '', longitudeLatitude: '121.4,31.2', shellType: '3',
      shareType: '8', shareTime: String(new Date('2026/11/25 09:30:00').getTime()), bambooShareId: '8008', agentId: '2005',
    })
  })

  it('a record without share type or time passes 0 for both', () => {
    const { query } = parseRoute(marketingHouseRoute(house, {}, '8008', ''))
    expect(query).toMatchObject({ shareType: '0', shareTime: '0' })
  })
})
