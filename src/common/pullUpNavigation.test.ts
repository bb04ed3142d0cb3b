/*
 * Checks which map apps `pullUp` offers on each platform and which link opens after the answer.
 * The device and feedback modules are replaced by mocks around one shared `phone` object: a test
 * sets the platform and the installed or failing apps there, calls `pullUp`, then reads the opened
 * links and the dialog calls back from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pullUp } from './pullUpNavigation'

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the object they read has to be
 * created in `vi.hoisted`.
 */
const phone = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  installed: [] as string[],
  opened: [] as string[],
  failing: [] as string[],
  sheet: vi.fn(),
  modal: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/device', () => ({
  getSystemInfoSync: () => ({ platform: phone.platform }),
  // One list serves both platforms: it holds package names on Android and schemes on iOS.
  isApplicationExist: (app: { pname?: string; action?: string }) =>
    phone.installed.includes((phone.platform === 'ios' ? app.action : app.pname)!),
  openURL: (link: string, onError?: () => void) => {
    // The link is recorded before the failure callback, so a failed open still counts as an
    // attempt.
    phone.opened.push(link)
    if (phone.failing.some((scheme) => link.startsWith(scheme))) onError?.()
  },
}))
vi.mock('@/platform/feedback', () => ({ showActionSheet: phone.sheet, showModal: phone.modal, showToast: phone.toast }))

beforeEach(() => {
  Object.assign(phone, { platform: 'android', installed: [], opened: [], failing: [] })
  phone.sheet.mockReset()
  // `mockReset` drops the earlier answer, so confirming is set again as the default.
  phone.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  phone.toast.mockReset()
})

describe('pullUp on Android', () => {
  it.each([
    ['Amap alone', ['com.autonavi.minimap'], '是否打开“高德地图”进行导航？', 'androidamap://'],
    ['Baidu Maps alone', ['com.baidu.BaiduMap'], '是否打开“百度地图”进行导航？', 'baidumap://'],
    ['neither app', [], '请先安装百度或高德导航软件', null],
  ])('with %s asks first and opens on confirm', async (_case, installed, content, scheme) => {
    phone.installed = installed
    await pullUp('徐汇苑', 31.2, 121.44)
    expect(phone.modal).toHaveBeenCalledWith({ title: '提醒', content })
    // In the row without an app the dialog is confirmed too, yet nothing may open.
    expect(phone.opened.map((link) => link.split('?')[0])).toEqual(scheme ? [expect.stringContaining(scheme)] : [])
  })

  it('opens nothing when the dialog is cancelled', async () => {
    phone.installed = ['com.baidu.BaiduMap']
    phone.modal.mockResolvedValue({ confirm: false, cancel: true })
    await pullUp('徐汇苑', 31.2, 121.44)
    expect(phone.opened).toEqual([])
  })
})

describe('pullUp on iOS', () => {
  it('offers Apple Maps first and says so when the chosen app cannot open', async () => {
    phone.platform = 'ios'
    phone.installed = ['iosamap://']
    phone.failing = ['iosamap://']
    // Index 1 is Amap here because Baidu Maps is not installed and gets no entry.
    phone.sheet.mockResolvedValue({ tapIndex: 1 })
    await pullUp('徐汇苑', 31.2, 121.44)
    expect(phone.sheet).toHaveBeenCalledWith({ title: '选择地图应用', itemList: ['Apple地图', '高德地图'] })
    expect(phone.toast).toHaveBeenCalledWith({ title: '本机未安装指定的地图应用', icon: 'none' })
  })

  it('opens nothing when the sheet is cancelled', async () => {
    phone.platform = 'ios'
    phone.sheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    await pullUp('徐汇苑', 31.2, 121.44)
    expect(phone.opened).toEqual([])
  })
})
