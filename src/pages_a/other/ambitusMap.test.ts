/*
 * Mounts the map screen with PhoneMap stubbed and drives it through the event bus, as its
 * neighbours would. A mapOnLoad event hands over the house and its markers, then mapWalkPath names
 * a place by uid. The tests read the outcome on three sides: the request for the walking route,
 * the state of the screen, and the displayDetail and walkInfo events it sends back. The route
 * reply and the route of the top screen are set per test, before the action that uses them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, on, resetEvents } from '@/platform/events'
import { settle } from '@/testing/settle'
import ambitusMap from './ambitusMap.vue'

/**
 * Hoisted because the vi.mock factories below are lifted above the imports. The fake
 * getCurrentPages reads top at call time, so a test can change the top screen by assignment.
 */
const api = vi.hoisted(() => ({ getBaiduWalkLine: vi.fn(), top: 'pages_a/other/ambitus' }))
vi.mock('@/api/common', () => ({ getBaiduWalkLine: api.getBaiduWalkLine }))
vi.mock('@/platform/shell', () => ({ getCurrentPages: () => [{ route: api.top }] }))

const house = { latitude: 31.2, longitude: 121.44 }
const record = {
  ...house,
  enableScroll: true,
  enableZoom: true,
  xqName: '徐汇苑',
  countyName: '',
  markers: [
    { id: 99999, ...house, iconPath: 'local.png', width: 25, height: 25 },
    { id: 0, latitude: 31.201, longitude: 121.44, uid: 'a', iconPath: '', width: 1, height: 1,
      callout: { content: '甲站', color: '#333', bgColor: '#fff' } },
    { id: 1, latitude: 31.202, longitude: 121.44, uid: 'b', iconPath: '', width: 1, height: 1,
      callout: { content: '乙站', color: '#333', bgColor: '#fff' } },
  ],
}
/**
 * The points of a path are written longitude first, whereas the origin and destination of the
 * request are latitude first.
 */
const route = (distance: number) => ({
  code: 0, msg: '', data: { result: { routes: [{ distance, duration: 120, steps: [{ path: '121.44,31.2;121.44,31.201' }] }] } },
})

type MapVm = { params: typeof record; scale: number; polyline: unknown[]; moveCenter: { latitude: number } }

/**
 * onLoad is not a Vue lifecycle hook, so mounting does not run it; it is called by hand with the
 * instance as this, before the record is emitted.
 */
async function mountMap() {
  const wrapper = mount(ambitusMap, { global: { stubs: { PhoneMap: true } } })
  ;(ambitusMap as unknown as { onLoad(this: unknown): void }).onLoad.call(wrapper.vm)
  emit('mapOnLoad', { data: record })
  await settle()
  return { wrapper, vm: wrapper.vm as unknown as MapVm }
}

const heard = { detail: [] as unknown[], walk: [] as unknown[] }

beforeEach(() => {
  api.getBaiduWalkLine.mockReset()
  api.top = 'pages_a/other/ambitus'
  heard.detail = []
  heard.walk = []
  // The listeners look up heard.detail and heard.walk when an event arrives, so they fill the
  // fresh arrays set just above.
  on('displayDetail', (name: unknown) => heard.detail.push(name))
  on('walkInfo', (info: unknown) => heard.walk.push(info))
})
afterEach(() => resetEvents())

describe('the surroundings map', () => {
  // The rows sit on both sides of two limits: 49 m and 50 m differ by one zoom step, and at
  // 2000000 m the zoom is 14 instead of continuing down from 4.
  it.each([
    [49, 19],
    [50, 18],
    [1999999, 4],
    [2000000, 14],
  ])('a walk of %s m highlights the place, draws the route and zooms to %s', async (distance, zoom) => {
    api.getBaiduWalkLine.mockResolvedValue(route(distance))
    const { vm } = await mountMap()
    emit('mapWalkPath', { uid: 'b', name: '乙站' })
    await settle()
    // The house marker has no callout, hence undefined. The unpicked place changes from the
    // record's #fff to #ffffff, so its colour is written as well, not just that of the picked one.
    expect(vm.params.markers.map((m) => m.callout?.bgColor)).toEqual([undefined, '#ffffff', '#E45456'])
    expect(vm.moveCenter.latitude).toBe(31.202)
    expect(api.getBaiduWalkLine).toHaveBeenCalledWith({
      origin: '31.2,121.44', destination: '31.202,121.44', coordType: 'gcj02', retCoordType: 'gcj02',
    })
    expect(vm.polyline).toHaveLength(1)
    expect(vm.scale).toBe(zoom)
    expect(heard).toEqual({ detail: ['乙站'], walk: [{ distance, duration: 120 }] })
  })

  it('closing the walk drops the line and keeps the zoom and the highlight', async () => {
    api.getBaiduWalkLine.mockResolvedValue(route(300))
    const { vm } = await mountMap()
    emit('mapWalkPath', { uid: 'a' })
    await settle()
    emit('closeWalkPath', {})
    await settle()
    expect(vm.polyline).toEqual([])
    expect(vm.scale).toBe(16)
    expect(vm.params.markers[1]!.callout!.bgColor).toBe('#E45456')
  })

  // The second row taps marker 0, which does exist and has a callout; what stops it is the route
  // of the top screen.
  it.each([
    ['a place without a marker', 'pages_a/other/ambitus', () => emit('mapWalkPath', { uid: 'nowhere' })],
    ['a callout tap while another screen is on top', 'pages_a/houses/houseDetail',
      (vm: { callout(e: object): void }) => vm.callout({ markerId: 0 })],
  ])('%s starts nothing', async (_case, top, act) => {
    api.top = top
    const { wrapper } = await mountMap()
    act(wrapper.vm as unknown as { callout(e: object): void })
    await settle()
    expect(api.getBaiduWalkLine).not.toHaveBeenCalled()
    expect(heard.detail).toEqual([])
  })

  it('a reply without a route draws nothing and sends no walk, keeping the highlight', async () => {
    api.getBaiduWalkLine.mockResolvedValue({ code: 0, msg: '', data: { result: { routes: [] } } })
    const { vm } = await mountMap()
    emit('mapWalkPath', { uid: 'a' })
    await settle()
    expect(vm.polyline).toEqual([])
    expect(heard.walk).toEqual([])
    expect(vm.params.markers[1]!.callout!.bgColor).toBe('#E45456')
  })
})
