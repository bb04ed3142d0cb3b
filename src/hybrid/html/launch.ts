import { buildHeader, getApp } from './app'
import { hostOrigin, prefix_url } from './config'
import { addressQuery } from './platform/address'
import { installBridge, onTokenPush } from './platform/bridge'
import { getStorageSync, setStorageSync } from './platform/storage'
import { allowNextSignIn } from './request'

/** The launch record the host puts in the address. */
export interface MapLaunchData {
  token?: string
  tenangId?: string
  MAC?: string
  cityName?: string
  cityId?: string
  userId?: string | number
  tradingType?: string
}

/** A query parameter of the page address, URI-decoded, or null. */
export function getQuery(name: string, query = addressQuery()): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const match = new RegExp(`(^|&)${escaped}=([^&]*)(&|$)`).exec(query)
  if (!match) return null
  try {
    return decodeURIComponent(match[2]!)
  } catch {
    return null
  }
}

/** The launch record; a missing or unreadable one is an empty record (the map then starts signed out, without a city). */
export function readLaunchData(query?: string): MapLaunchData {
  const text = getQuery('data', query)
  if (!text) return {}
  try {
    const record = JSON.parse(text) as unknown
    return record && typeof record === 'object' && !Array.isArray(record) ? record as MapLaunchData : {}
  } catch {
    return {}
  }
}

/** The host's token push: the next requests carry the token, and a later 401 may ask for sign-in again. */
export function jsfunction(token: string): void {
  const app = getApp()
  const header = app.header ?? getStorageSync('header') ?? buildHeader('', '')
  app.header = { ...header, Authorization: `Bearer ${token}` }
  setStorageSync('header', app.header)
  setStorageSync('token', token)
  allowNextSignIn()
}

export const TOKEN_HANDLER_DELAY = 100

export function onLaunch(query?: string): void {
  const record = readLaunchData(query)
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const app = getApp()
  app.header = buildHeader(text(record.token), text(record.MAC))
  setStorageSync('header', app.header)
  setStorageSync('URL', prefix_url)
  setStorageSync('user', text(record.userId))
  setStorageSync('tradingType', text(record.tradingType))
  setStorageSync('token', text(record.token))
  setStorageSync('location', { longitudeLatitude: '', cityName: text(record.cityName), cityId: text(record.cityId) })
  installBridge(hostOrigin)
  setTimeout(() => onTokenPush(jsfunction), TOKEN_HANDLER_DELAY)
}
