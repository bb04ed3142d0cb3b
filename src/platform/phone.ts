// Phone services the shared utilities need: the dialler, the picture viewer, the position and the location
// settings. Each does in a browser what it can and keeps a record for tests.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { showActionSheet } from './feedback'

export interface PhoneError {
  errMsg: string
}

export interface Position {
  latitude: number
  longitude: number
  speed: number | null
  accuracy: number
  altitude: number | null
  verticalAccuracy: number | null
  horizontalAccuracy: number
}

const dialled: string[] = []
const previews: { current: number; urls: string[] }[] = []
let settingsOpened: string[] = []

/** Starts a call through the phone's dialler (a `tel:` link in a browser). */
export function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const number = String(options.phoneNumber ?? '')
  dialled.push(number)
  try {
    const link = document.createElement('a')
    // Only characters a dialler knows; anything else could not be dialled anyway.
    link.href = `tel:${number.replace(/[^0-9+*#,;]/g, '')}`
    link.rel = 'noopener'
    link.click()
  } catch {
    // no dialler in this browser: the record above is all there is
  }
  return Promise.resolve()
}

/** Actions offered on a long press in the picture viewer; `success` gets the chosen action and the picture. */
export interface LongPressActions {
  itemList: string[]
  success?: (result: { tapIndex: number; index: number }) => void
}

/**
 * Full-screen picture viewer over the list, opened at `current` (an index or one of the addresses); with
 * `longPressActions`, a long press on a picture offers them in an action sheet.
 */
export function previewImage(options: { current: number | string; urls: string[]; longPressActions?: LongPressActions }): void {
  const urls = (options.urls ?? []).map(String)
  let start = typeof options.current === 'number' ? options.current : urls.indexOf(String(options.current))
  if (!(start >= 0 && start < urls.length)) start = 0
  previews.push({ current: start, urls })
  if (urls.length === 0) return
  const actions = options.longPressActions
  showImagePreview({
    images: urls,
    startPosition: start,
    closeable: true,
    onLongPress: actions
      ? ({ index }: { index: number }) => {
          showActionSheet({ itemList: actions.itemList }).then(({ tapIndex }) => actions.success?.({ tapIndex, index }), () => undefined)
        }
      : undefined,
  } as Parameters<typeof showImagePreview>[0])
}

/** The phone's position (`navigator.geolocation`). */
export function getLocation(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail no location service' } satisfies PhoneError)
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          speed: coords.speed,
          accuracy: coords.accuracy,
          altitude: coords.altitude,
          verticalAccuracy: coords.altitudeAccuracy,
          horizontalAccuracy: coords.accuracy,
        }),
      (error) => reject({ errMsg: `getLocation:fail ${error.message}` } satisfies PhoneError),
      { timeout: 60000 },
    )
  })
}

/** Whether the location service can be used: it exists and the member has not refused it. */
export async function isLocationServiceOn(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state !== 'denied'
  } catch {
    return true
  }
}

/** Opens the system's location settings; a browser has none to open, so the request is only recorded. */
export function openLocationSettings(platform: 'ios' | 'android'): void {
  settingsOpened.push(platform === 'ios' ? 'privacy-location' : 'location-source-settings')
}

/** Test hooks. */
export const phoneRecord = {
  dialled: () => dialled.slice(),
  previews: () => previews.map((p) => ({ ...p, urls: p.urls.slice() })),
  settingsOpened: () => settingsOpened.slice(),
  reset(): void {
    dialled.length = 0
    previews.length = 0
    settingsOpened = []
  },
}
