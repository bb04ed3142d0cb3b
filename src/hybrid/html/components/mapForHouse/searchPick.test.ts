/*
 * Runs the map page's search pick without mounting the component: its methods are bound to a plain
 * object holding the fields they use. A pick starts a flight and a timed look at the map's zoom;
 * the tests move the zoom and the fake clock by hand to play arrival, interruption and timeout.
 * The `isClickLabel` flag in the app's global data is followed throughout, as it holds the count
 * tip back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '../../app'
import mapForHouse, { PICK_TIP_HOLD, SEARCH_ZOOM, type SearchResult } from './mapForHouse.vue'
import { ZOOM_POLL_EVERY, ZOOM_POLL_LIMIT } from './zoomPoll'

type Methods = Record<string, (...args: unknown[]) => unknown>

/**
 * The position is text here, yet the flight is expected to get numbers.
 */
const pick: SearchResult = { id: 600001, name: '梅园新村', quantity: 12, longitude: '121.52', latitude: '31.23' }

/** The page's methods over its own fields and a map that arrives at a zoom only when a test says so. */
function mapPage() {
  // `flyTo` only records its call and leaves the zoom at 15, so the map "arrives" when a test
  // assigns `map.zoom`.
  const map = { zoom: 15, getZoom: () => map.zoom, flyTo: vi.fn(), getLabels: () => [] }
  const page: Record<string, any> = {
    map, zoom: 15, hierarchy: '2', map_center: { lng: 0, lat: 0 }, isSearchZoom: false, isInDrawing: false, searchResultItem: null,
    isInputSearchTime: { status: false, data: {} }, searchOpen: true, searchPoll: null, timers: {}, visitedLabel: [], markerList: [],
    tradingType: '1', $refs: {}, $nextTick: (then: () => void) => then(),
  }
  // Bound to `page`, the methods reach each other and the fields through `this`, as they would in
  // the component.
  for (const [name, method] of Object.entries((mapForHouse as unknown as { methods: Methods }).methods)) page[name] = method.bind(page)
  // Replaced after the loop, which would otherwise put the real method back over the spy.
  page.getMapBounds = vi.fn()
  return { page, map }
}

describe('a pick of the neighbourhood search', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The flag lives outside the page object, so it would carry over from one test to the next.
    getApp().globalData.isClickLabel = false
  })
  afterEach(() => vi.useRealTimers())

  it('flies to the neighbourhood at zoom 20, and once there loads its counts and has its label opened', () => {
    const { page, map } = mapPage()
    page.onClickSearchResult(pick)
    expect(map.flyTo).toHaveBeenCalledWith({ lng: 121.52, lat: 31.23 }, SEARCH_ZOOM)
    expect(page).toMatchObject({ zoom: 20, hierarchy: '3', map_center: { lng: 121.52, lat: 31.23 }, searchResultItem: pick })
    expect(page).toMatchObject({ isSearchZoom: false, searchOpen: false })
    expect(getApp().globalData.isClickLabel).toBe(true)

    // Two looks pass at zoom 15 without loading anything; the third, at 600 ms, finds 20.
    vi.advanceTimersByTime(ZOOM_POLL_EVERY * 2)
    expect(page.getMapBounds).not.toHaveBeenCalled()
    map.zoom = 20
    vi.advanceTimersByTime(ZOOM_POLL_EVERY)
    expect(page.getMapBounds).toHaveBeenCalledTimes(1)
    expect(page.isInputSearchTime).toEqual({ status: true, data: pick })
    // The count tip stays back while the label opens, then comes again.
    expect(getApp().globalData.isClickLabel).toBe(true)
    vi.advanceTimersByTime(PICK_TIP_HOLD)
    expect(getApp().globalData.isClickLabel).toBe(false)
    // The poll ended on arrival, so a further 3 s at zoom 20 must not load the counts again.
    vi.advanceTimersByTime(ZOOM_POLL_LIMIT)
    expect(page.getMapBounds).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a member drags the map', 'onMapDragStart'],
    ['a member touches, pinches or wheels the map', 'onMemberGesture'],
  ])('stops waiting when %s, and never opens the old pick later', (_case, gesture) => {
    const { page, map } = mapPage()
    page.onClickSearchResult(pick)
    page[gesture]()
    // The flag drops at the gesture itself, before the clock moves; reaching zoom 20 afterwards
    // has no effect.
    expect(getApp().globalData.isClickLabel).toBe(false)
    map.zoom = 20
    vi.advanceTimersByTime(ZOOM_POLL_LIMIT)
    expect(page.getMapBounds).not.toHaveBeenCalled()
    expect(page.isInputSearchTime.status).toBe(false)
  })

  // A zoom start alone must not count as a member's gesture, or the pick's own flight would cancel
  // its wait.
  it('keeps waiting through the zoom starts of its own fly and re-centre', () => {
    const { page, map } = mapPage()
    page.onClickSearchResult(pick)
    page.onMapZoomStart()
    page.onMapZoomStart()
    map.zoom = 20
    vi.advanceTimersByTime(ZOOM_POLL_EVERY)
    expect(page.getMapBounds).toHaveBeenCalledTimes(1)
    expect(page.isInputSearchTime).toEqual({ status: true, data: pick })
  })

  it('gives up after a bound when the map never arrives, and lets the count tip show again', () => {
    const { page, map } = mapPage()
    page.onClickSearchResult(pick)
    // Looks come every 200 ms, and the fifteenth, at 3000 ms, ends the wait.
    vi.advanceTimersByTime(ZOOM_POLL_LIMIT)
    expect(getApp().globalData.isClickLabel).toBe(false)
    map.zoom = 20
    vi.advanceTimersByTime(ZOOM_POLL_LIMIT)
    expect(page.getMapBounds).not.toHaveBeenCalled()
  })

  it('without a position leaves the map as it is and closes the drawer', () => {
    const { page, map } = mapPage()
    // One missing coordinate is enough to skip the flight, while the drawer still closes.
    page.onClickSearchResult({ ...pick, latitude: '' })
    expect(map.flyTo).not.toHaveBeenCalled()
    expect(page).toMatchObject({ isSearchZoom: false, zoom: 15, hierarchy: '2', searchOpen: false })
    expect(getApp().globalData.isClickLabel).toBe(false)
  })

  it('opens its neighbourhood once: its label placed again later does not open the list again', () => {
    const { page, map } = mapPage()
    page.onClickSearchResult(pick)
    map.zoom = 20
    vi.advanceTimersByTime(ZOOM_POLL_EVERY)
    const label = { setContent: vi.fn(), setZIndex: vi.fn(), getContent: vi.fn() }
    page.openNeighbourhood(label, { ...pick, averagePrice: 65000 })
    // Opening the label uses up the pending pick, so the same label placed again finds the status
    // false.
    expect(page.isInputSearchTime.status).toBe(false)
    expect(page.visitedLabel).toEqual(['600001'])
  })
})
