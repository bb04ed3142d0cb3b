/*
 * Stores values through the synchronous and callback forms of the storage module and reads them
 * back, to pin how values keep their type, which keys a clear removes and what an absent key
 * yields. The tests share the environment's `localStorage`, so some of them also plant or inspect
 * raw entries there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorage,
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageSync,
  STORAGE_PREFIX,
} from './storage'
import { DEVICE_ID_KEY, getDeviceId } from './device'

// Wipes the whole of `localStorage`, foreign keys and the device id included, which
// `clearStorageSync` would leave; the prefix test compares the full key list and needs that empty
// start.
afterEach(() => localStorage.clear())

describe('storage', () => {
  // The token row is stored as `{"v":"{\"access_token\":\"a\"}"}`: one parse opens the envelope
  // and leaves the inner JSON as text.
  it.each([
    ['JSON text stays text', 'token', '{"access_token":"a"}'],
    ['true stays a boolean', 'has_read_privacy', true],
    ['a record stays a record', 'userTIMLogin', { userID: 'member_1', userSig: 's', sdkAppId: 1400000001 }],
    ['a number stays a number', 'lastDeniedTime', 1700000000000],
    ['a list stays a list', 'histroyListK', ['a', 'b']],
    ['empty text stays empty text', 'x', ''],
  ])('%s', (_name, key, value) => {
    setStorageSync(key, value)
    expect(getStorageSync(key)).toEqual(value)
    expect(typeof getStorageSync(key)).toBe(typeof value)
  })

  it('reads "" for an absent or removed key', () => {
    expect(getStorageSync('token')).toBe('')
    setStorageSync('token', 'a')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it('keeps the text "true" apart from the boolean', () => {
    setStorageSync('a', 'true')
    setStorageSync('b', true)
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['true', true])
  })

  it('clears only the app keys; the device id and foreign keys survive', async () => {
    const deviceId = await getDeviceId()
    localStorage.setItem('foreign', 'kept')
    setStorageSync('token', 'a')
    setStorageSync('has_read_privacy', true)
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(localStorage.getItem('foreign')).toBe('kept')
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(deviceId)
    expect(await getDeviceId()).toBe(deviceId)
  })

  it('keeps its keys under the app prefix', () => {
    setStorageSync('token', 'a')
    expect(Object.keys(localStorage)).toEqual([`${STORAGE_PREFIX}token`])
  })

  it('hands back by hand written text as it stands', () => {
    // `000000` is not valid JSON because of its leading zeros, so the parse throws and the raw
    // text comes back.
    localStorage.setItem(`${STORAGE_PREFIX}TENANT_ID`, '000000')
    expect(getStorageSync('TENANT_ID')).toBe('000000')
  })

  describe('asynchronous forms', () => {
    it('set and get through callbacks and promises', async () => {
      const success = vi.fn()
      await setStorage({ key: 'updated', data: true, success })
      expect(success).toHaveBeenCalledWith({ errMsg: 'setStorage:ok' })
      await expect(getStorage({ key: 'updated' })).resolves.toEqual({ data: true })
    })

    // Unlike `getStorageSync`, which reads "" here, the asynchronous form tells an absent key from
    // a stored empty text.
    it('get of an absent key fails', async () => {
      const fail = vi.fn()
      await expect(getStorage({ key: 'nothing', fail })).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
      expect(fail).toHaveBeenCalledWith({ errMsg: 'getStorage:fail data not found' })
    })

    it('clear removes the app keys', async () => {
      setStorageSync('token', 'a')
      await clearStorage()
      expect(getStorageSync('token')).toBe('')
    })
  })
})
