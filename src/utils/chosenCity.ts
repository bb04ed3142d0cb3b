// The city the member browses, kept in storage so a reload or a shared address opens in it.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isPresent, isRecord } from './values'

export const CHOSEN_CITY_KEY = 'chosenCity'

export interface ChosenCity {
  cityName: string
  /** The server's id of that city; "" until it is known. */
  cityId: string | number
}

export function rememberChosenCity(cityName: string, cityId: string | number = ''): void {
  setStorageSync(CHOSEN_CITY_KEY, { cityName, cityId: isPresent(cityId) ? cityId : '' })
}

export function storedChosenCity(): ChosenCity | null {
  const stored = getStorageSync(CHOSEN_CITY_KEY)
  if (!isRecord(stored) || typeof stored.cityName !== 'string' || !stored.cityName) return null
  const cityId = typeof stored.cityId === 'string' || typeof stored.cityId === 'number' ? stored.cityId : ''
  return { cityName: stored.cityName, cityId }
}

/** Puts the stored city into the app's global data; nothing changes when none is stored. */
export function restoreChosenCity(globalData: Record<string, any>): void {
  const city = storedChosenCity()
  if (!city) return
  globalData.cityName = city.cityName
  globalData.cityId = city.cityId
}
