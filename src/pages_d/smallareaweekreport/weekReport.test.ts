/*
 * Pins the texts and fallbacks of the weekly report's helpers without mounting a page. Literal
 * inputs go straight in and the whole result is compared, so a changed separator, padding or key
 * order fails here.
 */
import { describe, expect, it } from 'vitest'
import { countText, fillterTime, parseReport, roomDistribution, timestampToTime, trendSentence } from './weekReport'

describe('report texts', () => {
  it.each([
    ['2026-05-01', '05月01日'],
    ['2026-05-07 18:30:12', '05月07日  18:30'],
  ])('fillterTime(%s) is %s', (text, shown) => expect(fillterTime(text)).toBe(shown))

  it('gives the date of a time in ms', () => {
    // Month index 10 is November, and day 5 is padded to 05. Building the time from local parts
    // keeps the result the same in any time zone.
    expect(timestampToTime(new Date(2026, 10, 5, 9).getTime())).toBe('2026年11月05日')
    expect(timestampToTime('not a time')).toBe('')
  })

  it.each([
    [3.2, '本小区对比上周上涨3.2%，均价在七宝12个挂牌小区中排名第4'],
    [-3, '本小区对比上周下跌3%，均价在七宝12个挂牌小区中排名第4'],
    [0, '本小区对比上周持平，均价在七宝12个挂牌小区中排名第4'],
  ])('the trend sentence for a change of %s', (ringRatio, sentence) => {
    expect(trendSentence({ ringRatio, areaName: '七宝', xqGpCount: 12, xqRank: 4 })).toBe(sentence)
  })

  it.each([[0, '--'], [12, '12次']])('a count of %s reads %s', (count, text) => expect(countText(count)).toBe(text))
})

describe('the report record', () => {
  // The array and null parse without error and are turned down by the shape check; the other two
  // make JSON.parse throw. Both ways end in {}.
  it.each([['not json'], ['[1,2]'], [''], ['null']])('%j gives an empty report', (text) => expect(parseReport(text)).toEqual({}))

  it('lists the room distribution in key order with every tooltip hidden', () => {
    const rooms = roomDistribution({
      1: { houseRoom: 1, roomCount: 2, proportion: 25 }, 3: { houseRoom: 3, roomCount: 6, proportion: 75 },
    })
    expect(rooms).toEqual([
      { houseRoom: 1, roomCount: 2, proportion: 25, showTooltip: false },
      { houseRoom: 3, roomCount: 6, proportion: 75, showTooltip: false },
    ])
    expect(roomDistribution(null)).toEqual([])
  })
})
