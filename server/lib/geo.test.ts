/*
 * Checks the coordinate conversions against a known point and a round trip, and the distance and
 * text helpers against fixed values.
 */
import { describe, expect, it } from 'vitest'
import { bd09ToGcj02, distanceKm, gcj02ToBd09, lngLatText } from './geo.ts'

describe('coordinates', () => {
  it('moves a GCJ-02 point to BD-09 as the map providers do', () => {
    const p = gcj02ToBd09(116.404, 39.915)
    expect(p.lng).toBeCloseTo(116.410369, 5)
    expect(p.lat).toBeCloseTo(39.921337, 5)
  })

  it.each([
    ['人民广场', 121.4737, 31.2304],
    ['金山', 121.341, 30.742],
    ['崇明', 121.397, 31.623],
  ])('brings %s back within a metre after BD-09 and back', (_place, lng, lat) => {
    const bd = gcj02ToBd09(lng, lat)
    const back = bd09ToGcj02(bd.lng, bd.lat)
    // The way back is only approximate, as its corrections are computed from the shifted point;
    // 0.001 km is the metre allowed.
    expect(distanceKm(lng, lat, back.lng, back.lat)).toBeLessThan(0.001)
  })

  // One degree of latitude is 6371 × π / 180 = 111.195 km; half the globe is 6371 × π.
  it.each([
    [0, 0, 0, 1, 111.195],
    [121.4737, 31.2304, 121.4737, 31.2304, 0],
    [0, 0, 180, 0, 20015.087],
  ])('measures (%d, %d) to (%d, %d) as %d km on radius 6371', (lng1, lat1, lng2, lat2, km) => {
    expect(distanceKm(lng1, lat1, lng2, lat2)).toBeCloseTo(km, 2)
  })

  it('writes a position as "lng,lat" with six decimals', () => {
    expect(lngLatText({ lng: 121.5, lat: 31.23456789 })).toBe('121.500000,31.234568')
  })
})
