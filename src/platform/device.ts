// System and device information and the network status, as far as a browser can tell them.
import { reactive, toRaw } from 'vue'
import { version as packageVersion } from '../../package.json'
import { settle, type CallbackOptions } from './callbacks'
import { showActionSheet } from './feedback'
import { callTopScreen } from './shell/page'
import { topEntry } from './shell/state'
import {
  DEVICE_ID_FAILURE_KEY,
  INSTALLED_APPS_KEY,
  OPENED_LINKS_KEY,
  PERMISSION_OVERRIDE_KEY,
  PLATFORM_OVERRIDE_KEY,
  SYSTEM_OVERRIDE_KEY,
  SYSTEM_SETTINGS_LOG_KEY,
} from './overrideKeys'

export {
  DEVICE_ID_FAILURE_KEY, INSTALLED_APPS_KEY, OPENED_LINKS_KEY, PERMISSION_OVERRIDE_KEY, PLATFORM_OVERRIDE_KEY, SYSTEM_OVERRIDE_KEY,
  SYSTEM_SETTINGS_LOG_KEY,
}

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

// Permissions. A browser knows camera and location through the Permissions API and has no album permission (a
// file input needs none), so the album counts as granted. Browser tests choose the states with
// PERMISSION_OVERRIDE_KEY; every check and every opening of the settings page is recorded.

export type PermissionKind = 'camera' | 'location' | 'photoLibrary'
export type PermissionOverrides = Partial<Record<PermissionKind, boolean>>

const ANDROID_PERMISSIONS: Record<string, PermissionKind> = {
  CAMERA: 'camera',
  ACCESS_FINE_LOCATION: 'location',
  READ_EXTERNAL_STORAGE: 'photoLibrary',
}
const IOS_PERMISSIONS: Record<string, PermissionKind> = { camera: 'camera', location: 'location', photoLibrary: 'photoLibrary' }
const BROWSER_NAMES: Partial<Record<PermissionKind, string>> = { camera: 'camera', location: 'geolocation' }

const knownStates: Record<PermissionKind, boolean> = { camera: false, location: false, photoLibrary: true }
const permissionChecks: Array<{ name: string; granted: boolean }> = []
let permissionSettingsOpened = 0

function overriddenState(kind: PermissionKind): boolean | undefined {
  const text = safeGet(PERMISSION_OVERRIDE_KEY)
  if (!text) return undefined
  try {
    const value = (JSON.parse(text) as PermissionOverrides)[kind]
    return typeof value === 'boolean' ? value : undefined
  } catch {
    return undefined
  }
}

async function browserState(kind: PermissionKind): Promise<boolean> {
  const overridden = overriddenState(kind)
  if (overridden !== undefined) return overridden
  const name = BROWSER_NAMES[kind]
  if (!name) return knownStates[kind]
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: name as PermissionName })
    knownStates[kind] = status?.state === 'granted'
  } catch {
    // a permission this browser cannot be asked about keeps its last known state
  }
  return knownStates[kind]
}

/** Android: whether the named permission ("CAMERA", "ACCESS_FINE_LOCATION", "READ_EXTERNAL_STORAGE") is granted. */
export async function checkAndroidPermission(name: string): Promise<boolean> {
  const kind = ANDROID_PERMISSIONS[name]
  const granted = kind ? await browserState(kind) : false
  permissionChecks.push({ name, granted })
  return granted
}

/**
 * iOS: whether the named permission ("camera", "location", "photoLibrary") is granted, answered at once. The browser's
 * answer comes later, so this gives the last known state and refreshes it for the next call.
 */
export function judgeIosPermission(name: string): boolean {
  const kind = IOS_PERMISSIONS[name]
  if (!kind) {
    permissionChecks.push({ name, granted: false })
    return false
  }
  const overridden = overriddenState(kind)
  const granted = overridden ?? knownStates[kind]
  if (overridden === undefined) void browserState(kind)
  permissionChecks.push({ name, granted })
  return granted
}

/** Opens the app's permission settings page; a browser has none, so the request is only recorded. */
export function openAppPermissionSettings(): void {
  permissionSettingsOpened += 1
}

export interface PushClientInfo {
  appId: string
  clientId: string
}

/**
 * The push service's client record. A browser has no push service: the application id stays empty and the client id
 * is the device identifier, which is what a push client id stands for.
 */
export async function getPushClientInfo(): Promise<PushClientInfo> {
  try {
    return { appId: '', clientId: await getDeviceId() }
  } catch {
    return { appId: '', clientId: '' }
  }
}

/** Test hooks. */
export const permissionRecord = {
  checks: () => permissionChecks.map((check) => ({ ...check })),
  settingsOpened: () => permissionSettingsOpened,
  reset(): void {
    permissionChecks.length = 0
    permissionSettingsOpened = 0
    Object.assign(knownStates, { camera: false, location: false, photoLibrary: true })
  },
}

const OUTSIDE_ADDRESS = /^(?:https?:|mailto:|tel:)/i

/** Opens a web, mail or phone address outside the app (a new browser tab here); anything else is refused. */
export function openOutside(address: string): boolean {
  if (!OUTSIDE_ADDRESS.test(address.trim())) return false
  outsideOpened.push(address.trim())
  // With "noopener" the browser hands back no window, so there is nothing to check.
  globalThis.open?.(address.trim(), '_blank', 'noopener,noreferrer')
  return true
}

/** Addresses handed to `openOutside`, for tests. */
export const outsideOpened: string[] = []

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

export interface SystemSettingsRequest {
  kind: 'locationSettings'
  platform: 'ios' | 'android'
  /** iOS: the address opened; Android: the intent action started */
  target: string
}

const systemSettingsTargets = { ios: 'app-settings://', android: 'android.settings.LOCATION_SOURCE_SETTINGS' } as const

/**
 * Opens the phone's location settings: the app's page of the system settings on iOS, the system location
 * settings on Android. A browser cannot open either, so the request is recorded (localStorage
 * `__systemSettingsOpened`) for the shell that wraps the app and for tests.
 */
export function openSystemSettings(kind: SystemSettingsRequest['kind'], platform: 'ios' | 'android'): SystemSettingsRequest {
  const request: SystemSettingsRequest = { kind, platform, target: systemSettingsTargets[platform] }
  try {
    const kept = JSON.parse(safeGet(SYSTEM_SETTINGS_LOG_KEY) ?? '[]') as SystemSettingsRequest[]
    globalThis.localStorage?.setItem(SYSTEM_SETTINGS_LOG_KEY, JSON.stringify([...(Array.isArray(kept) ? kept : []), request].slice(-20)))
  } catch {
    // no storage: the request is only returned
  }
  return request
}

// ---------- the share menu ----------

export type ShareMenu = 'shareAppMessage' | 'shareTimeline'

/** A card as a screen gives it: a friend card has a route and a result handler, a moments card a query. */
export interface ShareCard {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
  success?: (result: { errMsg: string }) => void
  fail?: (result: { errMsg: string }) => void
}

export interface SharedCard {
  menu: ShareMenu
  route: string
  card: ShareCard
  outcome: 'success' | 'fail'
}

const SHEET_NAMES: Record<ShareMenu, string> = { shareAppMessage: '发送给朋友', shareTimeline: '分享到朋友圈' }

// Reactive, so the title bar offers the share button as soon as a screen asks for its menu.
const menusByScreen = reactive(new WeakMap<object, ShareMenu[]>())
const sharedCards: SharedCard[] = []
let shareOutcome: 'success' | 'fail' = 'success'

/** The top screen offers these share menus from now on (a browser has no chat app: the sheet records the card). */
export function showShareMenu(options: { withShareTicket?: boolean; menus: ShareMenu[] }): void {
  const entry = topEntry()
  if (entry) menusByScreen.set(toRaw(entry), [...new Set(options.menus)])
}

/** The top screen offers no share menu any more. */
export function hideShareMenu(): void {
  const entry = topEntry()
  if (entry) menusByScreen.delete(toRaw(entry))
}

export function shareMenusOfTopScreen(): ShareMenu[] {
  const entry = topEntry()
  return entry ? shareMenusOf(entry) : []
}

/** The share menus a screen offers. */
export function shareMenusOf(entry: object): ShareMenu[] {
  return [...(menusByScreen.get(toRaw(entry)) ?? [])]
}

/** Asks the top screen for its card of `menu`, records it and answers its result handler. */
export function shareFromMenu(menu: ShareMenu): SharedCard | null {
  const entry = topEntry()
  if (!entry || !shareMenusOfTopScreen().includes(menu)) return null
  const results = callTopScreen(menu === 'shareAppMessage' ? 'onShareAppMessage' : 'onShareTimeline', { from: 'menu' })
  const card = results.filter((result): result is ShareCard => result !== null && typeof result === 'object').pop()
  if (!card) return null
  const shared: SharedCard = { menu, route: entry.route, card: { ...card }, outcome: shareOutcome }
  sharedCards.push(shared)
  if (shareOutcome === 'success') card.success?.({ errMsg: 'shareAppMessage:ok' })
  else card.fail?.({ errMsg: 'shareAppMessage:fail' })
  return shared
}

/** The share sheet of the top screen's menus; the chosen one is shared. Resolves null when dismissed. */
export async function openShareSheet(): Promise<SharedCard | null> {
  const menus = shareMenusOfTopScreen()
  if (!menus.length) return null
  try {
    const { tapIndex } = await showActionSheet({ itemList: menus.map((menu) => SHEET_NAMES[menu]) })
    return shareFromMenu(menus[tapIndex])
  } catch {
    return null
  }
}

/** A share through the phone's WeChat service: a mini-program card to a chat (type 5) or a text to moments (type 1). */
export interface WeChatShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 5 | 1
  title: string
  summary: string
  imageUrl: string
  href: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

const weChatShares: Array<WeChatShare & { outcome: 'success' | 'fail' }> = []

/** A browser has no WeChat: the share is recorded and answered with the outcome the tests chose. */
export function shareToWeChat(share: WeChatShare): Promise<void> {
  weChatShares.push({ ...share, outcome: shareOutcome })
  return shareOutcome === 'success' ? Promise.resolve() : Promise.reject({ errMsg: 'share:fail' })
}

/** Test hooks: the cards shared so far and the outcome the next shares report. */
export const shareRecord = {
  cards: (): SharedCard[] => sharedCards.map((shared) => ({ ...shared, card: { ...shared.card } })),
  weChat: () => weChatShares.map((share) => ({ ...share })),
  setOutcome(outcome: 'success' | 'fail'): void {
    shareOutcome = outcome
  },
  reset(): void {
    sharedCards.length = 0
    weChatShares.length = 0
    shareOutcome = 'success'
  },
}

// ---------- outside apps ----------

function storedList(key: string): string[] {
  try {
    const list = JSON.parse(safeGet(key) ?? '[]')
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

/**
 * Whether an outside app is on the phone: by its package on Android (`pname`), by its link scheme on iOS
 * (`action`). A browser cannot tell: it answers from the list under `INSTALLED_APPS_KEY` (none by default).
 */
export function isApplicationExist(app: { pname?: string; action?: string }): boolean {
  const installed = storedList(INSTALLED_APPS_KEY)
  const name = detectPlatform() === 'ios' ? app.action : app.pname
  return Boolean(name) && installed.includes(name!)
}

/**
 * Opens a link in an outside app. A browser opens web links in a new window; an app scheme opens only when
 * the app is listed as installed, else `onError` runs. Every link is recorded under `OPENED_LINKS_KEY`.
 */
export function openURL(link: string, onError?: (error: { errMsg: string }) => void): void {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(link)?.[0].toLowerCase() ?? ''
  const web = scheme === 'http://' || scheme === 'https://'
  const installed = storedList(INSTALLED_APPS_KEY)
  const opens = web || (detectPlatform() === 'android' ? true : installed.includes(scheme))
  try {
    globalThis.localStorage?.setItem(OPENED_LINKS_KEY, JSON.stringify([...storedList(OPENED_LINKS_KEY), link].slice(-20)))
  } catch {
    // no storage: nothing to record into
  }
  if (!opens) {
    onError?.({ errMsg: 'openURL:fail' })
    return
  }
  if (web) globalThis.open?.(link, '_blank', 'noopener')
}
