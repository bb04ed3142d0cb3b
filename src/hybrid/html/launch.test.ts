/*
 * Feeds launch queries to the launch module and reads back what it leaves behind: the parsed
 * record, the app's header and the values in web-view storage. Real browser storage and the real
 * bridge take part, so both are emptied after each test. `onLaunch` also queues a timer for the
 * token handler, which is why its callers here switch to fake timers first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from './app'
import { getQuery, onLaunch, readLaunchData } from './launch'
import { resetBridge } from './platform/bridge'
import { getStorageSync } from './platform/storage'

afterEach(() => {
  resetBridge()
  localStorage.clear()
})

describe('getQuery', () => {
  // A name counts only at the start or after "&", so `mydata=1&data=2` gives '2'. The dot of `a.b`
  // is matched literally, and a broken escape such as `%E0%A4%A` makes decoding throw, which gives
  // null.
  it.each([
    ['data=%7B%22a%22%3A1%7D&x=2', 'data', '{"a":1}'],
    ['x=2&data=abc', 'data', 'abc'],
    ['mydata=1&data=2', 'data', '2'],
    ['data=', 'data', ''],
    ['x=1', 'data', null],
    ['data=%E0%A4%A', 'data', null],
    ['a.b=1', 'a.b', '1'],
    ['axb=1', 'a.b', null],
  ])('%s → %s %s', (query, name, value) => expect(getQuery(name, query)).toBe(value))
})

describe('the launch record', () => {
  it.each([
    ['missing', ''],
    ['not JSON', 'data=%7Bnot'],
    ['a list', `data=${encodeURIComponent('[1]')}`],
  ])('%s gives an empty record', (_case, query) => expect(readLaunchData(query)).toEqual({}))

  it('is kept in web-view storage with the header record', () => {
    // The handler timer is queued on the fake clock and dropped with it, so no handler is set once
    // the test is over.
    vi.useFakeTimers()
    const record = { token: 'tok', tenangId: '9', MAC: 'dev-1', cityName: '上海市', cityId: '310100', userId: 42, tradingType: '2' }
    onLaunch(`data=${encodeURIComponent(JSON.stringify(record))}`)
    vi.useRealTimers()
    expect(getApp().header).toEqual({
      'TENANT-ID': 1, Authorization: 'Bearer tok', 'Access-Control-Allow-Origin': '*', 'content-type': 'application/json;charset=utf-8', mac: 'dev-1', from: 'Y',
    })
    expect(getStorageSync('header')).toEqual(getApp().header)
    expect(getStorageSync('URL')).toBe(import.meta.env.VITE_MAPAPP_API_URL)
    // The numeric `userId` 42 comes back as text, since `onLaunch` turns it into a string before
    // storing it.
    expect(getStorageSync('user')).toBe('42')
    expect(getStorageSync('tradingType')).toBe('2')
    expect(getStorageSync('token')).toBe('tok')
    expect(getStorageSync('location')).toEqual({ longitudeLatitude: '', cityName: '上海市', cityId: '310100' })
  })

  it('without a token leaves a bare "Bearer " and an empty stored token', () => {
    vi.useFakeTimers()
    onLaunch('')
    vi.useRealTimers()
    expect(getApp().header?.Authorization).toBe('Bearer ')
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('location')).toEqual({ longitudeLatitude: '', cityName: '', cityId: '' })
  })

  it('keeps its storage apart from the phone app\'s keys', () => {
    vi.useFakeTimers()
    onLaunch('data=%7B%22token%22%3A%22t%22%7D')
    vi.useRealTimers()
    // Web-view keys are written under the prefix `mapweb:`, so a launch token leaves `cxzf:token`
    // unset.
    expect(localStorage.getItem('cxzf:token')).toBeNull()
  })
})
