import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkAndroidPermission,
  getPushClientInfo,
  judgeIosPermission,
  openAppPermissionSettings,
  PERMISSION_OVERRIDE_KEY,
  permissionRecord,
  DEVICE_ID_FAILURE_KEY,
  DEVICE_ID_KEY,
  deviceRecord,
  getDeviceId,
  getNetworkType,
  getSystemInfoSync,
  offNetworkStatusChange,
  onNetworkStatusChange,
  openOutside,
  PLATFORM_OVERRIDE_KEY,
  setClipboardData,
  setDeviceIdFailure,
  SYSTEM_OVERRIDE_KEY,
  vibrateShort,
} from './device'

function agent(userAgent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
}

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
  setDeviceIdFailure(null)
  offNetworkStatusChange()
})

describe('getSystemInfoSync', () => {
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', null, 'ios'],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', null, 'ios'],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', null, 'android'],
    ['a desktop told to act as iOS', 'Mozilla/5.0 (X11; Linux x86_64)', 'ios', 'ios'],
  ])('reports %s', (_name, userAgent, override, platform) => {
    agent(userAgent)
    if (override) localStorage.setItem(PLATFORM_OVERRIDE_KEY, override)
    const info = getSystemInfoSync()
    expect(info.platform).toBe(platform)
    expect(info.osName).toBe(platform)
    expect(info.statusBarHeight).toBe(0)
    expect(info.windowWidth).toBeLessThanOrEqual(480)
  })
})

describe('system text', () => {
  it.each([
    ['an iPhone on iOS 13.4', 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X)', null, null, 'iOS 13.4'],
    ['an iPhone on iOS 9.3', 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X)', null, null, 'iOS 9.3'],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', null, null, 'Android 14'],
    ['a desktop told to act as iOS', 'Mozilla/5.0 (X11; Linux x86_64)', 'ios', null, 'iOS 16.0'],
    ['a test choosing iOS 12', 'Mozilla/5.0 (X11; Linux x86_64)', 'ios', 'iOS 12.5', 'iOS 12.5'],
  ])('%s', (_name, userAgent, platform, system, expected) => {
    agent(userAgent)
    if (platform) localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
    if (system) localStorage.setItem(SYSTEM_OVERRIDE_KEY, system)
    expect(getSystemInfoSync().system).toBe(expected)
  })
})

describe('network', () => {
  function network(onLine: boolean, connection?: object) {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    Object.defineProperty(navigator, 'connection', { configurable: true, value: connection })
  }

  it.each([
    [false, { effectiveType: '4g' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, undefined, 'unknown'],
  ])('online %s with %j is "%s"', async (onLine, connection, networkType) => {
    network(onLine, connection)
    await expect(getNetworkType()).resolves.toEqual({ networkType })
  })

  it('reports changes until the handler is removed', () => {
    const handler = vi.fn()
    onNetworkStatusChange(handler)
    network(false)
    window.dispatchEvent(new Event('offline'))
    offNetworkStatusChange(handler)
    window.dispatchEvent(new Event('online'))
    expect(handler.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }]])
  })
})

describe('getDeviceId', () => {
  it('creates one identifier and keeps it outside the app keys', async () => {
    const first = await getDeviceId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(await getDeviceId()).toBe(first)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first)
  })

  it.each([
    ['the test hook', () => setDeviceIdFailure('no permission')],
    ['the storage key browser tests set', () => localStorage.setItem(DEVICE_ID_FAILURE_KEY, 'no permission')],
  ])('fails on %s', async (_name, arrange) => {
    arrange()
    await expect(getDeviceId()).rejects.toEqual({ errMsg: 'getDeviceId:fail no permission' })
  })
})

describe('permissions', () => {
  afterEach(() => permissionRecord.reset())

  it('a test choosing the states is answered on both platforms, and each check is recorded', async () => {
    localStorage.setItem(PERMISSION_OVERRIDE_KEY, JSON.stringify({ camera: true, location: false, photoLibrary: true }))
    expect(await checkAndroidPermission('CAMERA')).toBe(true)
    expect(await checkAndroidPermission('ACCESS_FINE_LOCATION')).toBe(false)
    expect(judgeIosPermission('photoLibrary')).toBe(true)
    expect(judgeIosPermission('microphone')).toBe(false)
    expect(permissionRecord.checks().map((check) => check.name)).toEqual(['CAMERA', 'ACCESS_FINE_LOCATION', 'photoLibrary', 'microphone'])
  })

  it('without a choice the browser\'s answer counts, and the album needs none', async () => {
    const query = vi.fn((descriptor: { name: string }) => Promise.resolve({ state: descriptor.name === 'camera' ? 'granted' : 'prompt' }))
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
    expect(await checkAndroidPermission('CAMERA')).toBe(true)
    expect(await checkAndroidPermission('ACCESS_FINE_LOCATION')).toBe(false)
    expect(await checkAndroidPermission('READ_EXTERNAL_STORAGE')).toBe(true)
    // iOS answers at once with what the browser said last
    expect(judgeIosPermission('camera')).toBe(true)
  })

  it('opening the permission settings and the push client record', async () => {
    openAppPermissionSettings()
    expect(permissionRecord.settingsOpened()).toBe(1)
    expect(await getPushClientInfo()).toEqual({ appId: '', clientId: await getDeviceId() })
  })
})

describe('openOutside', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['https://www.gov.cn/zhengce/', true],
    ['tel:4008206688', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/pages/home/home', false],
  ])('%j opens outside: %s', (address, opens) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    expect(openOutside(address)).toBe(opens)
    expect(open.mock.calls).toEqual(opens ? [[address.trim(), '_blank', 'noopener,noreferrer']] : [])
  })
})

describe('clipboard and vibration', () => {
  it('keeps the copied text in the page even when the system clipboard refuses it', async () => {
    deviceRecord.reset()
    const writeText = vi.fn(() => Promise.reject(new Error('not allowed')))
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } })
    await setClipboardData({ data: '{"q":"x"}' })
    expect(writeText).toHaveBeenCalledWith('{"q":"x"}')
    expect(deviceRecord.clipboard()).toBe('{"q":"x"}')
    vi.unstubAllGlobals()
  })

  it('counts a vibration where the browser has no vibrator', () => {
    deviceRecord.reset()
    vi.stubGlobal('navigator', {})
    vibrateShort()
    expect(deviceRecord.vibrations()).toBe(1)
    vi.unstubAllGlobals()
  })
})
