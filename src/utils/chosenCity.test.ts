/*
 * Checks that the chosen city goes through real storage calls and comes back into a global data
 * object, and that it outlives a sign-out. Storage is emptied after each test, so no case sees a
 * city kept by an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { CHOSEN_CITY_KEY, rememberChosenCity, restoreChosenCity } from './chosenCity'
import { clearStorageKeepingConsent } from './session'

afterEach(() => localStorage.clear())

describe('the chosen city', () => {
  it.each([
    ['a kept city and id', { cityName: '杭州市', cityId: '330100' }, { cityName: '杭州市', cityId: '330100' }],
    ['a kept city without an id', { cityName: '苏州市', cityId: null }, { cityName: '苏州市', cityId: '' }],
    ['nothing kept', undefined, { cityName: '', cityId: 'old' }],
    ['a record without a name', { cityName: '', cityId: '1' }, { cityName: '', cityId: 'old' }],
    ['text written by hand', '上海市', { cityName: '', cityId: 'old' }],
  ])('restores %s', (_name, stored, globalData) => {
    if (stored !== undefined) setStorageSync(CHOSEN_CITY_KEY, stored)
    // Starting from "old" shows the difference between an id left alone and one reset to "": a
    // record without a name is refused whole, so its id "1" must not arrive either.
    const target = { cityName: '', cityId: 'old' }
    restoreChosenCity(target)
    expect(target).toEqual(globalData)
  })

  it('survives the storage clear of a sign-out, beside the consent', () => {
    rememberChosenCity('杭州市', '330100')
    setStorageSync('has_read_privacy', true)
    setStorageSync('token', '{"access_token":"t"}')
    clearStorageKeepingConsent()
    expect(getStorageSync(CHOSEN_CITY_KEY)).toEqual({ cityName: '杭州市', cityId: '330100' })
    expect(getStorageSync('has_read_privacy')).toBe(true)
    expect(getStorageSync('token')).toBe('')
  })
})
