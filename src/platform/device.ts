// System and device information and the network status, as far as a browser can tell them.
import { version as packageVersion } from '../../package.json'
import { settle, type CallbackOptions } from './callbacks'
import { DEVICE_ID_FAILURE_KEY, PLATFORM_OVERRIDE_KEY, SYSTEM_OVERRIDE_KEY } from './overrideKeys'

export { DEVICE_ID_FAILURE_KEY, PLATFORM_OVERRIDE_KEY, SYSTEM_OVERRIDE_KEY }

// Kept outside the app's storage prefix, so a storage clear leaves it alone.
export const DEVICE_ID_KEY = '__deviceId'

export const PHONE_MAX_WIDTH = 480

export interface SystemInfo {
  platform: 'ios' | 'android'
  osName: 'ios' | 'android'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  appVersion: string
  model: string
  /** The system and its version, as "iOS 13.4" or "Android 14". */
  system: string
}

let windowHeightProvider: (() => number) | null = null

/** The shell tells us how tall the screen area under its title bar is. */
export function setWindowHeightProvider(provider: (() => number) | null): void {
  windowHeightProvider = provider
}

function safeGet(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function detectPlatform(): 'ios' | 'android' {
  const override = safeGet(PLATFORM_OVERRIDE_KEY)
  if (override === 'ios' || override === 'android') return override
  const agent = globalThis.navigator?.userAgent ?? ''
  return /iPhone|iPad|iPod/i.test(agent) ? 'ios' : 'android'
}

function deviceModel(): string {
  const agent = globalThis.navigator?.userAgent ?? ''
  const match = /\(([^;)]+)/.exec(agent)
  return match ? match[1].trim() : ''
}

// A browser that only claims the platform (a desktop told to act as iOS) is taken for a current phone.
const DEFAULT_SYSTEM = { ios: 'iOS 16.0', android: 'Android 13' } as const

function systemText(platform: 'ios' | 'android'): string {
  const override = safeGet(SYSTEM_OVERRIDE_KEY)
  if (override) return override
  const agent = globalThis.navigator?.userAgent ?? ''
  if (platform === 'ios') {
    const match = /OS (\d+)[_.](\d+)/.exec(agent)
    return match ? `iOS ${match[1]}.${match[2]}` : DEFAULT_SYSTEM.ios
  }
  const match = /Android (\d+(?:\.\d+)*)/.exec(agent)
  return match ? `Android ${match[1]}` : DEFAULT_SYSTEM.android
}

/**
 * The system information: `platform` ("ios" | "android"), `osName`, `system`, `model`, window and screen sizes,
 * `statusBarHeight`, `pixelRatio`, `appVersion`. Browser tests choose the platform and system with the keys of
 * `overrideKeys.ts` in localStorage.
 */
export function getSystemInfoSync(): SystemInfo {
  const platform = detectPlatform()
  const width = Math.min(globalThis.innerWidth || PHONE_MAX_WIDTH, PHONE_MAX_WIDTH)
  const screenHeight = globalThis.innerHeight || 0
  return {
    platform,
    osName: platform,
    windowWidth: width,
    windowHeight: windowHeightProvider?.() ?? screenHeight,
    screenWidth: width,
    screenHeight,
    statusBarHeight: 0,
    pixelRatio: globalThis.devicePixelRatio || 1,
    appVersion: packageVersion,
    model: deviceModel(),
    system: systemText(platform),
  }
}

/** `getSystemInfoSync` with callback options and a promise. */
export function getSystemInfo(options?: CallbackOptions<SystemInfo>): Promise<SystemInfo> {
  return settle(options, getSystemInfoSync, 'getSystemInfo:fail')
}

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

interface ConnectionLike {
  type?: string
  effectiveType?: string
}

function currentNetworkType(): NetworkType {
  const nav = globalThis.navigator as (Navigator & { connection?: ConnectionLike }) | undefined
  if (nav && nav.onLine === false) return 'none'
  const connection = nav?.connection
  if (connection?.type === 'wifi') return 'wifi'
  if (connection?.type === 'ethernet') return 'ethernet'
  if (connection?.type === 'none') return 'none'
  switch (connection?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

/** `{ networkType }`: "wifi", "4g", "none", … */
export function getNetworkType(options?: CallbackOptions<{ networkType: NetworkType }>): Promise<{ networkType: NetworkType }> {
  return settle(options, () => ({ networkType: currentNetworkType() }), 'getNetworkType:fail')
}

export type NetworkStatusHandler = (status: { isConnected: boolean; networkType: NetworkType }) => void

const networkHandlers = new Set<NetworkStatusHandler>()

function reportNetworkStatus(): void {
  const networkType = currentNetworkType()
  for (const handler of [...networkHandlers]) {
    try {
      handler({ isConnected: networkType !== 'none', networkType })
    } catch (error) {
      console.error('[device] network status handler failed', error)
    }
  }
}

/** Hears `{ isConnected, networkType }` on every change of the connection. */
export function onNetworkStatusChange(handler: NetworkStatusHandler): void {
  if (!networkHandlers.size) {
    globalThis.addEventListener?.('online', reportNetworkStatus)
    globalThis.addEventListener?.('offline', reportNetworkStatus)
  }
  networkHandlers.add(handler)
}

/** Stops one handler, or all when none is given. */
export function offNetworkStatusChange(handler?: NetworkStatusHandler): void {
  if (handler) networkHandlers.delete(handler)
  else networkHandlers.clear()
  if (!networkHandlers.size) {
    globalThis.removeEventListener?.('online', reportNetworkStatus)
    globalThis.removeEventListener?.('offline', reportNetworkStatus)
  }
}

let deviceIdFailure: string | null = null

/** Test hook: make getDeviceId fail with this message (null restores it). */
export function setDeviceIdFailure(message: string | null): void {
  deviceIdFailure = message
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** A stable identifier of this browser, created once. Rejects with { errMsg } when unavailable. */
export async function getDeviceId(): Promise<string> {
  const failure = deviceIdFailure ?? safeGet(DEVICE_ID_FAILURE_KEY)
  if (failure) throw { errMsg: `getDeviceId:fail ${failure}` }
  try {
    const stored = globalThis.localStorage.getItem(DEVICE_ID_KEY)
    if (stored) return stored
    const id = randomId()
    globalThis.localStorage.setItem(DEVICE_ID_KEY, id)
    return id
  } catch (error) {
    throw { errMsg: `getDeviceId:fail ${error instanceof Error ? error.message : String(error)}` }
  }
}

// ---------- clipboard and vibration ----------

let clipboardText = ''
let vibrationCount = 0

/**
 * Puts text on the clipboard. The in-page copy always takes it; the system clipboard too where the browser
 * allows it (a secure page, the member's tap), and a refusal there is no failure.
 */
export function setClipboardData(options: { data: string }): Promise<void> {
  clipboardText = String(options.data ?? '')
  try {
    globalThis.navigator?.clipboard?.writeText(clipboardText).catch(() => undefined)
  } catch {
    // no system clipboard here
  }
  return Promise.resolve()
}

/** A short vibration (15 ms), where the phone has a vibrator. */
export function vibrateShort(): void {
  vibrationCount += 1
  try {
    globalThis.navigator?.vibrate?.(15)
  } catch {
    // no vibrator
  }
}

/** Test hooks: the in-page clipboard and the vibrations asked for. */
export const deviceRecord = {
  clipboard: () => clipboardText,
  vibrations: () => vibrationCount,
  reset(): void {
    clipboardText = ''
    vibrationCount = 0
  },
}
