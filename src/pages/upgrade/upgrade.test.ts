import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform/shell'
import { userBack } from '@/platform/shell/navigation'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { buildRoute } from '@/platform/route'
import { PLATFORM_OVERRIDE_KEY } from '@/platform/device'
import { INSTALL_OUTCOME_KEY, runtimeRecord } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { settle } from '@/testing/settle'
import { storeUrl, storeUrlSecond, updateHost } from '@/config'
import upgrade from './upgrade.vue'

const common = vi.hoisted(() => ({ getVersion: vi.fn() }))
vi.mock('@/api/common', () => common)
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), ...http }))

const ROUTE = 'pages/upgrade/upgrade'
const home = defineComponent({ render: () => h('div', 'home') })
const record = (appApk: string, appVersion = '1.2.160') => ({ appVersion, appVersionContent: '1. 地图找房体验升级', appApk })
const apk = `${updateHost}/app/chengxiu-1.2.160.apk`

async function open(type: number, serverRecord: object | null, platform: 'ios' | 'android' = 'android', data?: object) {
  localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
  common.getVersion.mockResolvedValue(serverRecord ? { code: 0, data: serverRecord } : { code: 1, msg: '版本类型有误', data: null })
  const test = await createTestShell({
    routes: [
      { path: 'pages/home/home', title: '首页', component: built(home) },
      { path: ROUTE, title: '', customNavigation: true, component: built(upgrade) },
    ],
  })
  await navigateTo({ url: buildRoute(`/${ROUTE}`, { type, data: JSON.stringify(data ?? serverRecord ?? {}) }) })
  await settle()
  return test
}

// Shown: displayed and not on its way out (the leave transition never ends in this DOM).
const shown = (element: HTMLElement | null | undefined) => Boolean(element && element.style.display !== 'none' && !/leave/.test(element.className))
const popup = () => document.querySelector<HTMLElement>('[data-testid="upgrade-popup"]')
const popupShown = () => shown(popup())
const button = () => document.querySelector<HTMLElement>('.upgrade__button')
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(shown) ?? null
const dialogShown = () => dialog() !== null

beforeEach(() => {
  common.getVersion.mockReset()
  http.downloadFile.mockReset()
  runtimeRecord.reset()
  runtimeRecord.setRestartAction(() => undefined)
})
afterEach(() => {
  resetShell()
  localStorage.clear()
  vi.useRealTimers()
})

describe('the offer', () => {
  it.each([
    [8, '马上升级'],
    [9, '下载更新'],
    [10, '下载更新'],
  ])('kind %s offers "%s" with the version and its notes', async (type, label) => {
    await open(type, record(apk))
    expect(common.getVersion).toHaveBeenCalledWith({ type })
    expect(popupShown()).toBe(true)
    expect(popup()!.textContent).toContain('新版本升级')
    expect(popup()!.textContent).toContain('V 1.2.160')
    expect(popup()!.textContent).toContain('1. 地图找房体验升级')
    expect(button()!.textContent).toBe(label)
  })

  it('shows the server\'s record, not an address the route brought', async () => {
    await open(9, record(apk), 'android', record('https://evil.example/x.apk', '9.9.9'))
    expect(popup()!.textContent).toContain('V 1.2.160')
    http.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    button()!.click()
    await settle()
    expect(http.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: apk }))
  })

  it('cannot be left by the back key', async () => {
    await open(9, record(apk))
    await userBack()
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
  })
})

describe('the button', () => {
  it('kind 10 opens the store page and the screen stays', async () => {
    await open(10, record(''), 'ios')
    button()!.click()
    await settle()
    expect(runtimeRecord.openedUrls()).toEqual([storeUrl])
    expect(http.downloadFile).not.toHaveBeenCalled()
    expect(popupShown()).toBe(true)
  })

  it.each([
    ['ios', () => [storeUrlSecond], 0],
    ['android', () => [], 1],
  ] as const)('a kind 8 address naming no package: the second store page on iOS, a download on Android (%s)', async (
    platform, urls, downloads,
  ) => {
    http.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    await open(8, record(`${updateHost}/download?id=1`), platform)
    button()!.click()
    await settle()
    expect(runtimeRecord.openedUrls()).toEqual(urls())
    expect(http.downloadFile).toHaveBeenCalledTimes(downloads)
  })
})

describe('download and install', () => {
  it.each([
    ['a 404', () => Promise.resolve({ statusCode: 404, tempFilePath: '' })],
    ['a transport failure', () => Promise.reject({ errMsg: 'downloadFile:fail network' })],
  ])('%s ends in the failure dialog, whose button offers the download again', async (_name, answer) => {
    http.downloadFile.mockImplementation(answer)
    await open(9, record(apk))
    button()!.click()
    await settle()
    expect(popupShown()).toBe(false)
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('提示')
    expect(dialog()!.textContent).toContain('更新失败，请重新下载')
    expect(dialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    expect(runtimeRecord.installs()).toEqual([])
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(popupShown()).toBe(true)
    expect(button()!.textContent).toBe('下载更新')
  })

  it.each([
    ['plain http', 'http://update.chengxiu.example/app/x.apk'],
    ['another host', 'https://evil.example/app/x.apk'],
  ])('a package on %s is never downloaded: the failure dialog shows', async (_name, address) => {
    await open(9, record(address))
    button()!.click()
    await settle()
    expect(http.downloadFile).not.toHaveBeenCalled()
    expect(dialog()!.textContent).toContain('更新失败，请重新下载')
  })

  it('a saved package is installed, recorded under "updated", and the app restarts 1000 ms later', async () => {
    localStorage.setItem(INSTALL_OUTCOME_KEY, 'success')
    http.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await open(9, record(apk))
    vi.useFakeTimers()
    button()!.click()
    await settle()
    expect(document.querySelector('[data-testid="upgrade-downloading"]')).toBeNull()
    expect(runtimeRecord.installs()).toEqual([{ path: 'blob:pkg', force: false, ok: true }])
    expect(getStorageSync('updated')).toEqual({ completed: true, packgePath: 'blob:pkg' })
    expect(popupShown()).toBe(false)
    vi.advanceTimersByTime(999)
    expect(runtimeRecord.restarts()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(runtimeRecord.restarts()).toBe(1)
  })

  it('a failed install is still recorded and ends in the failure dialog', async () => {
    http.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await open(8, record(`${updateHost}/app/chengxiu-1.2.160.wgt`))
    button()!.click()
    await settle()
    expect(runtimeRecord.installs()).toEqual([{ path: 'blob:pkg', force: false, ok: false }])
    expect(getStorageSync('updated')).toEqual({ completed: true, packgePath: 'blob:pkg' })
    expect(dialog()!.textContent).toContain('更新失败，请重新下载')
    expect(runtimeRecord.restarts()).toBe(0)
  })

  it('with no record from the server the dialog shows, and its button asks again', async () => {
    await open(9, null)
    expect(dialog()!.textContent).toContain('更新失败，请重新下载')
    common.getVersion.mockResolvedValue({ code: 0, data: record(apk) })
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(common.getVersion).toHaveBeenCalledTimes(2)
    expect(popup()!.textContent).toContain('V 1.2.160')
  })
})
