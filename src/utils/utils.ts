// Small shared functions: navigation, feedback, the signed-in test, phone services, storage shortcuts,
// measurement, coordinates, price bands, filter-label ranges and picker helpers.
import config from '@/config'
import { getSystemInfoSync } from '@/platform/device'
import * as feedback from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { getLocation, isLocationServiceOn, makePhoneCall, openLocationSettings, previewImage } from '@/platform/phone'
import { buildRoute } from '@/platform/route'
import {
  getApp, getCurrentPages, getElementRect, getElementRects, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type ElementRect,
} from '@/platform/shell'
import { getStorage, removeStorage, setStorageSync } from '@/platform/storage'
import { readStoredJson } from './session'

/** A measured box, as the shell measures it. */
export type Rect = ElementRect

export interface Coordinate {
  lng: number
  lat: number
}

export interface Range {
  min: string | number
  max: string
}

export interface PickerChoice {
  value: (string | number)[]
  label: string[]
}

type Query = Record<string, string | number | boolean | null | undefined>

const ignore = () => undefined

// ---------- navigation ----------

/** A route with its query, each value encoded once (the shell decodes once). */
export function pageRoute(path: string, query?: Query): string {
  return buildRoute(path, query)
}

/** 0 push, 1 replace, 2 switch tab, 3 back by `delta`, 4 close all and open; other modes do nothing. */
export function goNextPage(route = '', mode = 0, delta?: number): void {
  let pending: Promise<unknown> | unknown
  switch (mode) {
    case 0:
      pending = navigateTo({ url: route, fail: ignore })
      break
    case 1:
      pending = redirectTo({ url: route, fail: ignore })
      break
    case 2:
      pending = switchTab({ url: route, fail: ignore })
      break
    case 3:
      pending = navigateBack({ delta: delta ?? 1 })
      break
    case 4:
      pending = reLaunch({ url: route, fail: ignore })
      break
    default: return
  }
  // Navigation failures are not reported to the caller.
  if (pending instanceof Promise) pending.catch(ignore)
}

// ---------- feedback ----------

export function showToast(title: string, icon: 'success' | 'none' | 'error' | 'loading' = 'success', mask = false, duration = 2000): void {
  feedback.showToast({ title, icon, mask, duration })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const { title = '加载中...', mask = true } = options ?? {}
  feedback.showLoading({ title, mask })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmColor?: string
  confirmText?: string
  cancelText?: string
}

/** Confirm dialog; confirm runs `onConfirm`, any other close runs `onCancel`. */
export function showModal(options: ModalOptions = {}, onConfirm?: () => void, onCancel?: () => void): void {
  const { showCancel = true, confirmColor = '#DE1F21', ...rest } = options ?? {}
  Promise.resolve(feedback.showModal({ ...rest, showCancel, confirmColor, cancelColor: '#666' }))
    .then((result) => (result?.confirm ? onConfirm?.() : onCancel?.()))
    .catch(() => onCancel?.())
}

// ---------- session ----------

export { clearStorageKeepingConsent, getStoredAccessToken, getUserInfo, type UserRecord } from './session'

// ---------- phone ----------

export function callPhone(phoneNumber: string, _unused?: unknown): void {
  makePhoneCall({ phoneNumber }).catch(ignore)
}

export function checkPhone(text: unknown): boolean {
  return /^1[0-9]{10}$/.test(String(text))
}

export function previewPicture(current: number | string, urls: string[]): void {
  previewImage({ current, urls })
}

// ---------- storage shortcuts ----------

/** Reads `key` asynchronously; a non-empty value reaches `receiver` parsed from its JSON text. */
export function getStorageh(key: string, receiver: (value: any) => void): void {
  Promise.resolve(
    getStorage({
      key,
      success: (res: { data: unknown }) => {
        const value = readStoredJson(res?.data)
        if (value !== undefined) receiver(value)
      },
      fail: ignore,
    }),
  ).catch(ignore)
}

export function setStorageSynch(key: string, value: unknown): void {
  try {
    setStorageSync(key, JSON.stringify(value))
  } catch {
    // a full or unavailable storage loses the shortcut's value, nothing more
  }
}

export function clearStorageh(key: string, receiver?: (result: unknown) => void): void {
  Promise.resolve(removeStorage({ key, success: (res: unknown) => receiver?.(res), fail: ignore })).catch(ignore)
}

// ---------- measurement ----------

/** Rectangles of the elements matching `selector` on the current screen: all of them, or the first one. */
export function getSelectorInfo(selector: string, all: unknown = 1, receiver?: (result: Rect | Rect[] | null) => void): void {
  const pages = getCurrentPages()
  const vm = pages[pages.length - 1]?.$vm
  const measured: Promise<Rect | Rect[] | null> = all ? getElementRects(selector, vm) : getElementRect(selector, vm)
  measured.then((result) => receiver?.(result ?? null), () => receiver?.(all ? [] : null))
}

// ---------- VR ----------

/** Cover picture of a VR viewer link: the cover host, the link's `hid` and "/CoverImage/Cover.jpg". */
export function getVrImgUrl(link: string): string {
  const rest = String(link ?? '').replace(`${config.vrViewerUrl}?`, '')
  let hid = ''
  for (const part of rest.split('&')) {
    if (part.includes('hid=')) hid = part.replace('hid=', '')
  }
  return `${config.vrCoverUrl}${hid}/CoverImage/Cover.jpg`
}

// ---------- coordinates ----------

const EARTH_RADIUS_KM = 6371
const X_PI = (Math.PI * 3000) / 180

/** Great-circle distance in kilometres; arguments in degrees, longitude first. */
export function getDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const vector = (lng: number, lat: number) => {
    const φ = (Number(lat) * Math.PI) / 180
    const λ = (Number(lng) * Math.PI) / 180
    return [Math.cos(φ) * Math.cos(λ), Math.cos(φ) * Math.sin(λ), Math.sin(φ)]
  }
  const a = vector(lng1, lat1)
  const b = vector(lng2, lat2)
  const chord = Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2])
  // Rounding can push the half-chord of antipodes past 1.
  return 2 * Math.asin(Math.min(1, chord / 2)) * EARTH_RADIUS_KM
}

/** GCJ-02 to BD-09; latitude first. */
export function convertGCJ02ToBD09(lat: number, lng: number): Coordinate {
  const x = Number(lng)
  const y = Number(lat)
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** BD-09 to GCJ-02; latitude first. */
export function convertBD09ToGCJ02(lat: number, lng: number): Coordinate {
  const x = Number(lng) - 0.0065
  const y = Number(lat) - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

// ---------- prices and filter labels ----------

const priceBands = [
  '200万以下', '200-300万', '300-400万', '400-500万', '500-800万', '800-1000万', '1000-1500万',
  '1500-2000万', '2000-2500万', '2500-3000万', '3000-3500万', '3500-4000万', '4000万以上',
]

/** Name of the price band 1 to 13; anything else, a text included, gives "". */
export function JudgePriceRange(code: unknown): string {
  return typeof code === 'number' && Number.isInteger(code) && code >= 1 && code <= 13 ? priceBands[code - 1] : ''
}

/** Bounds of a filter label such as "200-300万", "200万以下" or "5室以上". */
export function handleMinMax(unit: string, label: string): Range {
  const text = String(label ?? '')
  const at = unit ? text.indexOf(unit) : -1
  const n = at >= 0 ? text.slice(0, at) : text
  if (text.includes('以上') || text.includes('≥')) {
    return { min: text.includes('室') ? Number(n) + 1 : n, max: '' }
  }
  if (text.includes('以下') || text.includes('≤')) return { min: '', max: n }
  if (text.includes('-')) {
    const parts = n.split('-')
    return { min: parts[0], max: parts[1] ?? '' }
  }
  return { min: n, max: '' }
}

// ---------- pickers and lists ----------

export function pickerDefault(n: number): number[] {
  return Array.from({ length: Math.max(0, Math.trunc(Number(n)) || 0) }, () => 0)
}

interface PickerEntry {
  id: string | number
  name: string
}

/** The ids and names chosen by the indices, in column order; an index beyond its column adds nothing. */
export function savePickerId(indices: (number | string)[], columns: (PickerEntry | PickerEntry[])[]): PickerChoice {
  const choice: PickerChoice = { value: [], label: [] }
  indices.forEach((index, position) => {
    const column = columns[position]
    const entry = Array.isArray(column) ? column[Number(index)] : (columns as PickerEntry[])[Number(index)]
    if (entry && !Array.isArray(entry)) {
      choice.value.push(entry.id)
      choice.label.push(entry.name)
    }
  })
  return choice
}

/** Position of the first element whose `field` loosely equals `value` ("2" equals 2), or -1. */
export function findDataIndex(list: readonly Record<string, unknown>[], field: string, value: unknown): number {
  // eslint-disable-next-line eqeqeq
  return (list ?? []).findIndex((item) => item != null && item[field] == value)
}

/** Runs the action at most once per `wait` ms (default 1500); calls in between are dropped. */
export function throttle<A extends unknown[]>(action: (...args: A) => unknown, wait: number | null = 1500) {
  const gap = wait ?? 1500
  let last: number | null = null
  return function (this: unknown, ...args: A): void {
    const now = Date.now()
    if (last !== null && now - last <= gap) return
    last = now
    action.apply(this, args)
  }
}

/** Relative time of a past instant (ms): "刚刚", "3分钟前" … up to 8 days, then the date. */
export function timeFormat(instant: number): string {
  const seconds = Math.round((Date.now() - Number(instant)) / 1000)
  if (seconds < 60) return '刚刚'
  if (seconds <= 691200) {
    for (const [size, word] of [[86400, '天'], [3600, '小时'], [60, '分钟'], [1, '秒']] as const) {
      const count = Math.floor(seconds / size)
      if (count !== 0) return `${count}${word}前`
    }
  }
  const date = new Date(Number(instant))
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getDate()} `
}

const pad2 = (value: number) => String(value).padStart(2, '0')

/**
 * The time of a message or conversation (ms): "14:05" today, "昨天 14:05", "3月5日 14:05" this year, else with
 * the year. An unreadable time gives "".
 */
export function dateFormat(instant: number | string, now = Date.now()): string {
  const date = new Date(Number(instant))
  if (!Number.isFinite(date.getTime()) || Number(instant) <= 0) return ''
  const clock = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const day = new Date(date)
  day.setHours(0, 0, 0, 0)
  const daysAgo = Math.round((today.getTime() - day.getTime()) / 86400000)
  if (daysAgo === 0) return clock
  if (daysAgo === 1) return `昨天 ${clock}`
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`
  if (date.getFullYear() === today.getFullYear()) return `${monthDay} ${clock}`
  return `${date.getFullYear()}年${monthDay} ${clock}`
}

// ---------- location ----------

const DEFAULT_LOCATION = '31.224348955,121.4767528'

export interface DefaultLocation {
  /** latitude and longitude joined by "," */
  location: string
  cityName: string
}

/** The phone's position (or the default one) and the city name from the reverse geocoder. */
export async function getDefaultLocation(): Promise<DefaultLocation> {
  let location = DEFAULT_LOCATION
  try {
    const position = await getLocation()
    location = `${position.latitude},${position.longitude}`
    const sensors = getApp()?.globalData?.sensors
    if (sensors) {
      sensors.setProfile({
        latitude: position.latitude,
        longitude: position.longitude,
        speed: position.speed,
        accuracy: position.accuracy,
        altitude: position.altitude,
        verticalAccuracy: position.verticalAccuracy,
        horizontalAccuracy: position.horizontalAccuracy,
      })
    }
  } catch {
    // no position from the phone: the default one is geocoded
  }
  let reply: { status?: number; message?: string; result?: { address_component?: { city?: string } } }
  try {
    const res = await httpRequest({ url: `${config.mapHost}/ws/geocoder/v1`, method: 'GET', data: { location, key: config.mapKey } })
    reply = (res.data ?? {}) as typeof reply
  } catch (error) {
    showToast('网络异常', 'none')
    throw error
  }
  if (reply.status === 0) return { location, cityName: reply.result?.address_component?.city ?? '' }
  showToast(String(reply.message ?? ''), 'none')
  throw reply
}

/** True when the location service is on; otherwise asks the member to turn it on and resolves false. */
export async function getAuthorSetting(_scope?: string): Promise<boolean> {
  if (await isLocationServiceOn()) return true
  return new Promise((resolve) => {
    showModal(
      { title: '提示', content: '请打开定位服务' },
      () => {
        openLocationSettings(getSystemInfoSync().platform)
        resolve(false)
      },
      () => resolve(false),
    )
  })
}

// ---------- form records ----------

export interface FieldDescription {
  prop?: string
  label?: string
  jsonProp?: string | FieldDescription[]
  jsonLabel?: string
  display?: boolean
  list?: FieldDescription[]
}

export interface ImportantDTO {
  configJsonObj: Record<string, string | undefined>
  newDataJsonObj: Record<string, unknown>
}

const present = (...values: unknown[]) => values.find((v) => v !== undefined && v !== null)

/** Labels and values of a record's fields, keyed as the field descriptions say. */
export function getImportantDTO(record: Record<string, unknown>, descriptions: FieldDescription[]): ImportantDTO {
  const configJsonObj: Record<string, string | undefined> = {}
  const newDataJsonObj: Record<string, unknown> = {}
  const data = record ?? {}
  for (const d of descriptions ?? []) {
    if (d.display === false || d.jsonProp === 'none') continue
    if (Array.isArray(d.jsonProp)) {
      d.jsonProp.forEach((entry, i) => {
        const key = String(entry.prop)
        const listProp = d.list?.[i]?.prop
        configJsonObj[key] = entry.jsonLabel || entry.label
        newDataJsonObj[key] = present(
          data[key],
          listProp === undefined ? undefined : data[`$${listProp}`],
          listProp === undefined ? undefined : data[listProp],
          '',
        )
      })
      continue
    }
    const key = String(d.jsonProp || d.prop)
    configJsonObj[key] = d.jsonLabel || d.label
    newDataJsonObj[key] = present(d.jsonProp ? data[d.jsonProp] : undefined, data[`$${d.prop}`], data[String(d.prop)])
  }
  return { configJsonObj, newDataJsonObj }
}
