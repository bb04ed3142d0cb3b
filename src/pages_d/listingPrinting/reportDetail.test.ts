/*
 * Checks the helpers of the report's house detail on plain data: the media strip, the viewer a tap
 * opens, the agent summary and the surroundings.
 */
import { describe, expect, it } from 'vitest'
import type { MediaItem } from '@/api/houseTypes'
import { facilityLists, mediaKinds, mediaTarget, readShareSummary } from './reportDetail'

const item = (resourceType: MediaItem['resourceType'], url = ''): MediaItem => ({
  resourceType, url, coverImageUrl: '', thumbnailImage: '',
})

describe('media strip', () => {
  it('labels the kinds present in the order VR, 视频, 户型, 图片', () => {
    // The repeated kind 4 is named once, and VR leads although it came second.
    expect(mediaKinds([item('4'), item('1'), item('4')]).map((kind) => kind.name)).toEqual(['VR', '图片'])
  })

  // The address is turned into JSON text before it is encoded, hence the `%22` at both ends.
  it.each([
    ['3', 'picture', undefined],
    ['4', 'picture', undefined],
    ['2', 'route', '/pages_e/video/cvideo?url=%22https%3A%2F%2Fv.example%2Fa.mp4%22'],
    ['1', 'route', '/pages_e/webViewPage/index?url=%22https%3A%2F%2Fv.example%2Fa.mp4%22'],
  ] as const)('a tap on kind %s opens the %s viewer', (kind, viewer, route) => {
    expect(mediaTarget(item(kind, 'https://v.example/a.mp4'))).toEqual(route ? { viewer, route } : { viewer })
  })
})

describe('agent summary of the route', () => {
  // The broken escape and the array both fall back to an empty summary instead of throwing.
  it.each([
    [encodeURIComponent('{"sharePerson":"王芳"}'), { sharePerson: '王芳' }],
    ['%E0%A4%A', {}],
    ['[1]', {}],
    [undefined, {}],
  ])('%j reads as %j', (text, summary) => {
    expect(readShareSummary(text)).toEqual(summary)
  })
})

it('surroundings come in tab order, an absent list as empty', () => {
  const lists = facilityLists({ housingTemplateXqYiLiaoDTOList: [{ name: '医院', distance: 300 }] })
  // 医疗 is the third tab, so its place lands at index 2.
  expect(lists.map((list) => list.length)).toEqual([0, 0, 1, 0, 0])
})
