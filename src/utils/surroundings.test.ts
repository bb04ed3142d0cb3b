import { describe, expect, it } from 'vitest'
import {
  dragHeights, highlightMarkers, LIST_COLOURS, mapAppLinks, panelPositions, placeMarkers, placesByDistance, readMapRecord, releaseDirection,
  walkLines, type MapRecord,
} from './surroundings'

const house = { latitude: 31.2, longitude: 121.44 }
const record: MapRecord = {
  ...house,
  markers: [{ id: 1, ...house, iconPath: '../../static/common/local.png', width: 25, height: 25, callout: { content: '徐汇苑' } }],
  enableScroll: false,
  enableZoom: false,
  xqName: '徐汇苑',
  countyName: '徐汇区',
}
// 0.001° of latitude is about 111 m
const at = (name: string, dLat: number, uid = name) => ({
  name, uid, address: `${name}路`, location: { lat: house.latitude + dLat, lng: house.longitude },
})

describe('readMapRecord', () => {
  it.each([
    ['broken JSON', '{"latitude":31.2,'],
    ['no position', JSON.stringify({ markers: [] })],
    ['a text position', JSON.stringify({ latitude: 'north', longitude: 121 })],
    ['an impossible position', JSON.stringify({ latitude: 95, longitude: 121 })],
    ['a list', '[]'],
    ['nothing', undefined],
  ])('reads %s as no record', (_case, text) => expect(readMapRecord(text)).toBeNull())

  it('keeps the usable markers of a record and drops the rest', () => {
    const text = JSON.stringify({ ...record, markers: [...record.markers, { id: 2 }, 'x'] })
    expect(readMapRecord(text)).toMatchObject({ latitude: 31.2, xqName: '徐汇苑', markers: [{ id: 1, callout: { content: '徐汇苑' } }] })
  })
})

describe('placesByDistance', () => {
  it('adds whole metres and sorts nearest first, ties in reply order, dropping places without a position', () => {
    const places = placesByDistance([at('远', 0.02), at('近甲', 0.001), { name: '无坐标', uid: 'x' }, at('近乙', 0.001)], house)
    expect(places.map((p) => p.name)).toEqual(['近甲', '近乙', '远'])
    expect(places[0]!.distance).toBe(111)
    expect(Number.isInteger(places[2]!.distance)).toBe(true)
  })

  it.each([[undefined], [null], [{}], ['text']])('reads %s as no places', (results) => expect(placesByDistance(results, house)).toEqual([]))
})

describe('markers', () => {
  const places = placesByDistance([at('甲', 0.001), at('乙', 0.002)], house)

  it('shows the house as its icon alone, then one callout per place in list order', () => {
    const markers = placeMarkers(record, places)
    expect(markers[0]).toMatchObject({ id: 99999, iconPath: '../../static/common/local.png' })
    expect(markers[0]!.callout).toBeUndefined()
    expect(markers.slice(1).map((m) => [m.id, m.uid, m.width, m.callout?.content, m.callout?.bgColor])).toEqual([
      [0, '甲', 1, '甲', '#fff'], [1, '乙', 1, '乙', '#fff'],
    ])
  })

  it('highlights only the chosen place and leaves the house marker alone', () => {
    const markers = highlightMarkers(placeMarkers(record, places), 1, LIST_COLOURS)
    expect(markers.map((m) => m.callout && [m.callout.color, m.callout.bgColor]))
      .toEqual([undefined, ['#333', '#fff'], ['#fff', '#E45456']])
  })
})

describe('walkLines', () => {
  it('makes one line per step, longitude first in each pair', () => {
    const lines = walkLines({
      distance: 300,
      duration: 270,
      steps: [{ path: '121.44,31.2;121.44,31.201' }, { path: '121.44,31.201;121.441,31.201' }],
    })
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatchObject({
      color: '#dd524d', width: 8, borderWidth: 2,
      points: [{ latitude: 31.2, longitude: 121.44 }, { latitude: 31.201, longitude: 121.44 }],
    })
  })

  it('draws nothing for a route without steps', () => expect(walkLines(undefined)).toEqual([]))
})

describe('the panel', () => {
  const positions = panelPositions({ platform: 'android', windowHeight: 800, statusBarHeight: 0 })

  it.each([
    ['ios', { mapHeight: 500, scrollHeight: 230, detailHeight: 355 }],
    ['android', { mapHeight: 510, scrollHeight: 210, detailHeight: 350 }],
  ])('sizes the upper position on %s', (platform, upper) => {
    expect(panelPositions({ platform, windowHeight: 800, statusBarHeight: 10 }).upper).toEqual(upper)
  })

  it.each([
    ['a downward drag from the upper position', positions.upper, 0, 40, 540],
    ['an upward drag from the lower position', positions.lower, 0, -40, 560],
    ['a drag of 100 px or more', positions.upper, 0, 100, null],
    ['an upward drag from the upper position', positions.upper, 0, -20, null],
    ['a mostly sideways move', positions.upper, 50, 20, null],
  ])('%s', (_case, base, dx, dy, map) => {
    expect(dragHeights(base, positions, dx, dy)?.mapHeight ?? null).toBe(map)
  })

  it.each([[0, 30, 'down'], [0, -30, 'up'], [0, 0, 'up'], [40, 10, null]])('a release moved %s,%s snaps %s', (dx, dy, direction) =>
    expect(releaseDirection(dx, dy)).toBe(direction))
})

describe('mapAppLinks', () => {
  it('encodes the name and joins the fields in their order', () => {
    const links = mapAppLinks({ address: '徐汇&苑', latitude: 31.2, longitude: 121.44 }, { callerId: 'com.a', callerIdIos: 'ios.a', appleMapsUrl: 'https://maps.example' })
    const name = encodeURIComponent('徐汇&苑')
    expect(links.androidBaidu).toBe(`baidumap://map/marker?location=31.2,121.44&title=${name}&src=com.a&coord_type=gcj02`)
    expect(links.androidAmap).toBe(`androidamap://viewMap?sourceApplication=com.a&poiname=${name}&lat=31.2&lon=121.44&dev=0&t=1`)
    expect(links.apple).toBe(`https://maps.example?q=${name}&ll=31.2,121.44&spn=0.008766,0.019441`)
    expect(links.iosBaidu).toBe(`baidumap://map/marker?location=31.2,121.44&title=${name}&content=${name}&src=ios.a&coord_type=gcj02`)
    expect(links.iosAmap.startsWith('iosamap://viewMap?sourceApplication=com.a&')).toBe(true)
  })
})
