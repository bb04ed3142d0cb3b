import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({ checkSession: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', () => ({ checkUpdate: vi.fn() }))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  removeTabBarBadge: vi.fn(() => Promise.resolve({ errMsg: 'removeTabBarBadge:ok' })),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getDeviceId: vi.fn(),
}))

import { checkSession } from '@/api/login'
import { getDeviceId } from '@/platform/device'
import { checkUpdate } from '@/platform/runtime'
import { removeTabBarBadge, tabBarState } from '@/platform/shell'
import { resetShellState } from '@/platform/shell/state'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import App, { DENIED_WAIT_MS } from './App.vue'
import { signIn } from '@/testing/signIn'
import { settle } from '@/testing/settle'

const record = App as unknown as {
  onLaunch(this: unknown): void
  mounted(this: unknown): void
  methods: { checkAuthStatus(this: unknown): boolean }
  globalData: Record<string, any>
}

const now = new Date(2024, 4, 20, 12).getTime()
function host() {
  const context = {
    $store: { commit: vi.fn() },
    linkTim: vi.fn(),
    IMlogin: vi.fn(() => Promise.resolve()),
    checkAuthStatus: () => record.methods.checkAuthStatus.call(context),
  }
  return context
}

beforeEach(() => {
  localStorage.clear()
  resetShellState()
  vi.clearAllMocks()
  vi.mocked(getDeviceId).mockResolvedValue('device-1')
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch', () => {
  it.each([
    ['no failure stored', undefined, true],
    ['a failure one hour back', now - 3_600_000, false],
    ['a failure just under 48 hours back', now - DENIED_WAIT_MS + 1, false],
    ['a failure exactly 48 hours back', now - DENIED_WAIT_MS, true],
  ])('with %s the launch goes on: %s', async (_case, deniedAt, proceeds) => {
    if (deniedAt !== undefined) setStorageSync('lastDeniedTime', deniedAt)
    setStorageSync('userTIMLogin', { userID: 'member_42', userSig: 's', sdkAppId: 1400000001 })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const context = host()
    record.onLaunch.call(context)
    await settle()
    expect(tabBarState().hidden).toBe(true)
    const ran = [getDeviceId, checkSession, checkUpdate].map((fn) => vi.mocked(fn).mock.calls.length)
    expect(ran).toEqual(proceeds ? [1, 1, 1] : [0, 0, 0])
    expect(context.$store.commit).toHaveBeenCalledTimes(proceeds ? 1 : 0)
    expect(log.mock.calls.some(([text]) => text === '需要等待48小时后再次请求授权')).toBe(!proceeds)
    log.mockRestore()
  })

  it('stores the device identifier under appLastLandingCode', async () => {
    record.onLaunch.call(host())
    await settle()
    expect(getStorageSync('appLastLandingCode')).toBe('device-1')
    expect(getStorageSync('lastDeniedTime')).toBe('')
  })

  it('a failed device read stores the time, so the next launch within 48 hours stops early', async () => {
    vi.mocked(getDeviceId).mockRejectedValue({ errMsg: 'getDeviceId:fail denied' })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    record.onLaunch.call(host())
    await settle()
    expect(getStorageSync('lastDeniedTime')).toBe(now)
    expect(error).toHaveBeenCalledWith('获取设备信息失败：', 'getDeviceId:fail denied')
    // the rest of this launch still ran
    expect(checkSession).toHaveBeenCalledTimes(1)
    vi.clearAllMocks()
    vi.setSystemTime(now + 1000)
    record.onLaunch.call(host())
    expect(checkSession).not.toHaveBeenCalled()
    error.mockRestore()
  })

  it.each([
    ['with messaging credentials the stored member goes into the store', true, [['SET_USERINFO', { id: 42, userType: 1 }]]],
    ['without them nothing is committed', false, []],
  ])('%s', (_case, withCredentials, commits) => {
    signIn({ member: { id: 42, userType: 1 } })
    if (withCredentials) setStorageSync('userTIMLogin', { userID: 'member_42', userSig: 's', sdkAppId: 1 })
    const context = host()
    record.onLaunch.call(context)
    expect(context.$store.commit.mock.calls).toEqual(commits)
  })
})

describe('mount', () => {
  it('removes the message badge and creates the messaging client from stored credentials', () => {
    setStorageSync('userTIMLogin', { userID: 'member_42', userSig: 's', sdkAppId: 1400000001 })
    const context = host()
    record.mounted.call(context)
    expect(removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
    expect(context.linkTim).toHaveBeenCalledWith(1400000001)
    expect(getStorageSync('userTIMLogin')).toEqual({ userID: 'member_42', userSig: 's', sdkAppId: 1400000001 })
  })

  it.each([
    ['a signed-in member', true, [[{ userID: 'member_42', userSig: 's' }]]],
    ['a signed-out visitor', false, []],
  ])('logs messaging in with the stored signature for %s', (_case, signedIn, logins) => {
    if (signedIn) {
      setStorageSync('token', JSON.stringify({ access_token: 't' }))
      setStorageSync('userTIMInfo', JSON.stringify({ id: 42, userType: 1 }))
    }
    setStorageSync('userTIMLogin', { userID: 'member_42', userSig: 's', sdkAppId: 1400000001 })
    const context = host()
    record.mounted.call(context)
    expect(context.IMlogin.mock.calls).toEqual(logins)
  })

  it('drops credentials without an application id and creates no client', () => {
    setStorageSync('userTIMLogin', { userID: 'member_42', userSig: 's' })
    const context = host()
    record.mounted.call(context)
    expect(context.linkTim).not.toHaveBeenCalled()
    expect(getStorageSync('userTIMLogin')).toBe('')
  })
})

describe('global data', () => {
  it('starts with the fields screens read, and the analytics client tags every event', () => {
    const data = record.globalData
    expect(data).toMatchObject({ cityName: '', cityId: '', isShareRecord: '', housingEvaluation: { cityName: '', cityId: '' } })
    expect(data).not.toHaveProperty('resource')
    expect([data.shareTypeMap[8], data.shareTypeMap[0], data.shareTypeMap[7]]).toEqual(['澄岫找房分享微信', '未定义', '澄岫找房分享微信朋友圈'])
    data.sensors.track('HouseShare', { house_code: 'A1' })
    const event = data.sensors.pending().at(-1)
    expect(event).toMatchObject({ event: 'HouseShare', properties: { app_channel: '会员APP', house_code: 'A1' } })
  })
})
