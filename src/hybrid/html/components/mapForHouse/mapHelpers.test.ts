/*
 * Pins the map page's pure helpers with fixed inputs, most of them on or beside a boundary. Label
 * contents are flattened to one string by `contentText`, so those expectations cover the pieces'
 * texts and their order.
 */
import { describe, expect, it } from 'vitest'
import { contentText } from '@/platform/map'
import {
  circleContent, convertGCJ02ToBD09, layerOfZoom, neighbourhoodContent, pointOfText, priceInWan, subStr, visitedContent, zoomOfDistance,
} from './mapHelpers'

/**
 * The name has eight characters, one over the default cut of seven, so the cut and the full look
 * give different texts.
 */
const item = { id: '1', name: '梅园新村八号小区', quantity: 12, averagePrice: 65000, longitude: 121.4, latitude: 31.2, longitudeLatitude: '121.4,31.2' }

describe('layers by zoom', () => {
  // Zooms 14 and 17 already belong to the next layer, while 20 still counts as the last. For 11
  // and 21 the passed '2' comes back.
  it.each([[12, '1'], [13, '1'], [14, '2'], [16, '2'], [17, '3'], [20, '3'], [11, '2'], [21, '2']])('zoom %i → layer %s', (zoom, layer) =>
    expect(layerOfZoom(zoom, '2')).toBe(layer))
})

describe('texts', () => {
  it.each([['', ''], ['梅园新村', '梅园新村'], ['一二三四五六七', '一二三四五六七'], ['一二三四五六七八', '一二三四五六七...']])('subStr(%s) → %s', (text, cut) =>
    expect(subStr(text)).toBe(cut))

  // Rounding happens on tenths: 94999 gives 94.999, then 95, then 9.5. Whole values keep their
  // decimal, hence "11.0".
  it.each([[65000, '6.5万'], [110000, '11.0万'], [0, '0.0万'], [94999, '9.5万']])('%i yuan → %s', (yuan, text) => expect(priceInWan(yuan)).toBe(text))

  it('a neighbourhood shows its cut name and count, for sale its price; the active look the full name', () => {
    expect(contentText(neighbourhoodContent(item, '1', '_bgcolor'))).toBe('梅园新村八号小... | 12套6.5万')
    expect(contentText(neighbourhoodContent(item, '2', '_bgcolor'))).toBe('梅园新村八号小... | 12套')
    expect(contentText(neighbourhoodContent(item, '1', '_activebgcolor'))).toBe('梅园新村八号小区 | 12套6.5万')
    // Name and count are separate pieces here, so no " | " stands between them.
    expect(contentText(neighbourhoodContent(item, '2', '_activebgcolor'))).toBe('梅园新村八号小区12套')
    expect(visitedContent(neighbourhoodContent(item, '1', '_activebgcolor')).className).toBe('ellipse-label text-label _visitedbgcolor')
  })

  it.each([['1', '梅园新村八号小区6.5万12套'], ['2', '梅园新村八号小区12套']])('a circle of trade %s reads %s', (trade, text) =>
    expect(contentText(circleContent(item, trade))).toBe(text))
  it('a circle without a name shows "--"', () => expect(contentText(circleContent({ ...item, name: '' }, '2'))).toBe('--12套'))
})

describe('scales and coordinates', () => {
  // The first scale must be strictly above the distance: 50 m finds 100 at index 1, so 21 − 1 =
  // 20. Below 50 m the 21 is capped to 20, and 100000 m gives 9, raised to 12.
  it.each([[10, 20], [49.9, 20], [50, 20], [300, 18], [999, 17], [1500, 16], [4999, 15], [100000, 12], [1999999, 12], [2000000, null]])(
    '%i m → zoom %s', (metres, zoom) => expect(zoomOfDistance(metres)).toBe(zoom))

  it('converts GCJ-02 to BD-09 as the standard formula does', () => {
    const p = convertGCJ02ToBD09(31.2304, 121.4737)
    expect(p.lng).toBeCloseTo(121.48023, 4)
    expect(p.lat).toBeCloseTo(31.23633, 4)
  })

  // An empty text yields 0 for the longitude but no latitude at all, so it is null rather than a
  // point at 0,0.
  it.each([['121.4,31.2', { lng: 121.4, lat: 31.2 }], ['', null], ['121.4', null], ['a,b', null]])('%s as a point', (text, point) =>
    expect(pointOfText(text)).toEqual(point))
})
