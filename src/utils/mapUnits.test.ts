/*
 * Pins the display texts, zoom steps and coordinate order of the map helpers, mostly at the values
 * where a result changes.
 */
import { describe, expect, it } from 'vitest'
import { bMapTransQQMap, calcDistanceUnit, calcMinuteUnit, cutOutStr, displayLineFirst, zoomForDistance } from './mapUnits'
import { convertGCJ02ToBD09 } from './utils'

describe('calcDistanceUnit', () => {
  it.each([
    [0, '0m'], [849.6, '849m'], [999.9, '999m'], [1000, '1.0km'], [1234.9, '1.2km'], [25999, '25.9km'],
    [Number.NaN, ''], [-1, ''], ['abc', ''],
  ])('%s metres read %s', (metres, text) => expect(calcDistanceUnit(metres)).toBe(text))
})

describe('calcMinuteUnit', () => {
  it.each([
    [0, '1分钟'], [59, '1分钟'], [61, '2分钟'], [3540, '59分钟'], [3600, '1小时'], [5400, '1小时30分钟'], [Number.NaN, ''],
  ])('%s seconds read %s', (seconds, text) => expect(calcMinuteUnit(seconds)).toBe(text))
})

describe('zoomForDistance', () => {
  it.each([
    [0, 19], [49, 19], [50, 18], [99, 18], [100, 17], [499, 16], [999, 15], [1999, 14], [4999, 13], [9999, 12],
    [19999, 11], [20000, 10], [24999, 10], [25000, 9], [49999, 9], [199999, 7], [1999999, 4], [2000000, 7], [9e9, 7],
  ])('a route of %s m gives zoom %s (from 7)', (metres, zoom) => expect(zoomForDistance(metres, 7)).toBe(zoom))
})

describe('text cuts', () => {
  it.each([['一二三四五六七八', '一二三四五六七八'], ['一二三四五六七八九', '一二三四五六七八...'], ['', '']])('%s shows as %s', (text, shown) =>
    expect(cutOutStr(text)).toBe(shown))

  it('keeps the first part of an address', () => {
    expect(displayLineFirst('2号线;10号线')).toBe('2号线')
    expect(displayLineFirst(undefined)).toBe('')
  })
})

describe('bMapTransQQMap', () => {
  it('takes the longitude first and undoes the GCJ-02 to BD-09 step within a metre', () => {
    const bd = convertGCJ02ToBD09(31.2, 121.44)
    const back = bMapTransQQMap(bd.lng, bd.lat)
    // Five places allow a difference under 0.000005 degrees, about half a metre of latitude.
    expect(back.lat).toBeCloseTo(31.2, 5)
    expect(back.lng).toBeCloseTo(121.44, 5)
  })
})
