import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  fail: false,
  globalData: {} as Record<string, any>,
}))

vi.mock('@/platform/shell', () => {
  const nav = (name: string) => (options: unknown) => {
    shell.calls.push([name, options])
    return shell.fail ? Promise.reject({ errMsg: `${name}:fail` }) : Promise.resolve({ errMsg: `${name}:ok` })
  }
  return {
    navigateTo: nav('navigateTo'),
    redirectTo: nav('redirectTo'),
    switchTab: nav('switchTab'),
    navigateBack: nav('navigateBack'),
    reLaunch: nav('reLaunch'),
    getCurrentPages: () => [],
    getElementRect: (selector: string) =>
      Promise.resolve(selector === '.none' ? null : { top: 1, left: 0, width: 10, height: 5, bottom: 6, right: 10 }),
    getElementRects: (selector: string) => Promise.resolve(selector === '.none' ? [] : [{ top: 1 }, { top: 9 }]),
    getApp: () => ({ globalData: shell.globalData }),
  }
})
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/phone', () => ({
  makePhoneCall: vi.fn(() => Promise.resolve()),
  previewImage: vi.fn(),
  getLocation: vi.fn(),
  isLocationServiceOn: vi.fn(),
  openLocationSettings: vi.fn(),
}))

import * as feedback from '@/platform/feedback'
import * as phone from '@/platform/phone'
import { setStorageSync } from '@/platform/storage'
import config from '@/config'
import {
  JudgePriceRange, callPhone, checkPhone, convertBD09ToGCJ02, convertGCJ02ToBD09, findDataIndex,
  getAuthorSetting, getDefaultLocation, getDistance, getImportantDTO, getSelectorInfo, getStorageh, getUserInfo, getVrImgUrl,
  goNextPage, handleMinMax,
  pageRoute, pickerDefault, previewPicture, savePickerId, setStorageSynch, showLoading, showModal, showToast,
  throttle, timeFormat, dateFormat,
} from './utils'
import { settle } from '@/testing/settle'

beforeEach(() => {
  localStorage.clear()
  shell.calls = []
  shell.fail = false
  shell.globalData = {}
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('goNextPage', () => {
  it.each([
    [0, 'navigateTo', { url: '../houses/houseDetail?code=1' }],
    [1, 'redirectTo', { url: '../houses/houseDetail?code=1' }],
    [2, 'switchTab', { url: '../houses/houseDetail?code=1' }],
    [4, 'reLaunch', { url: '../houses/houseDetail?code=1' }],
  ])('mode %i uses %s', (mode, name, options) => {
    goNextPage('../houses/houseDetail?code=1', mode)
    expect(shell.calls).toEqual([[name, expect.objectContaining(options)]])
  })

  it('mode 3 goes back by the count, 1 when none is given', () => {
    goNextPage('', 3, 2)
    goNextPage('', 3)
    expect(shell.calls).toEqual([['navigateBack', { delta: 2 }], ['navigateBack', { delta: 1 }]])
  })

  it('any other mode does nothing, and a failed navigation is not reported', async () => {
    goNextPage('/pages/home/home', 5)
    goNextPage('/pages/home/home', -1)
    expect(shell.calls).toEqual([])
    shell.fail = true
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    goNextPage('/nowhere', 0)
    await settle()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('pageRoute encodes each query value once', () => {
    expect(pageRoute('/pages_a/houses/houseList', { keyword: 'A&B=C', pType: 1 }))
      .toBe('/pages_a/houses/houseList?keyword=A%26B%3DC&pType=1')
  })
})

describe('feedback', () => {
  it('showToast defaults to the success icon for 2000 ms without a mask', () => {
    showToast('已关注')
    showToast('请先登录', 'none')
    expect(vi.mocked(feedback.showToast).mock.calls.map(([o]) => o)).toEqual([
      { title: '已关注', icon: 'success', mask: false, duration: 2000 },
      { title: '请先登录', icon: 'none', mask: false, duration: 2000 },
    ])
  })

  it('showLoading defaults to 加载中... with a mask, also without options', () => {
    showLoading()
    showLoading(undefined)
    showLoading({ title: '提交中' })
    expect(vi.mocked(feedback.showLoading).mock.calls.map(([o]) => o)).toEqual([
      { title: '加载中...', mask: true },
      { title: '加载中...', mask: true },
      { title: '提交中', mask: true },
    ])
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }, 'confirmed'],
    ['cancel', { confirm: false, cancel: true }, 'cancelled'],
  ])('showModal runs the %s action, with the app colours', async (_case, result, expected) => {
    vi.mocked(feedback.showModal).mockResolvedValue(result)
    const outcome: string[] = []
    showModal({ title: '提示', content: '确定删除吗？' }, () => outcome.push('confirmed'), () => outcome.push('cancelled'))
    await settle()
    expect(outcome).toEqual([expected])
    expect(vi.mocked(feedback.showModal).mock.calls[0][0]).toMatchObject({
      title: '提示', content: '确定删除吗？', showCancel: true, confirmColor: '#DE1F21', cancelColor: '#666',
    })
  })
})

describe('getUserInfo', () => {
  const user = { id: 42, userType: 1, phone: '13800000000' }
  it.each([
    ['token and user record', JSON.stringify({ access_token: 't' }), JSON.stringify(user), user],
    ['user record without token', '', JSON.stringify(user), null],
    ['token without user record', JSON.stringify({ access_token: 't' }), '', null],
    ['user record that is not JSON', JSON.stringify({ access_token: 't' }), '{"id":4', null],
    ['user record that is JSON text of a number', JSON.stringify({ access_token: 't' }), '42', null],
  ])('%s', (_case, token, info, expected) => {
    if (token) setStorageSync('token', token)
    if (info) setStorageSync('userTIMInfo', info)
    expect(getUserInfo()).toEqual(expected)
  })
})

describe('checkPhone', () => {
  it.each([
    ['13800138000', true], ['19912345678', true],
    ['1380013800', false], ['138001380001', false], ['23800138000', false],
    ['138 0013 800', false], ['+8613800138', false], ['1380013800a', false], ['', false],
  ])('%j is %s', (text, expected) => expect(checkPhone(text)).toBe(expected))
})

describe('phone services', () => {
  it('callPhone dials the number and ignores a second argument', () => {
    callPhone('4008206688', { any: 1 })
    expect(phone.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008206688' })
  })

  it('previewPicture opens the viewer on the current picture', () => {
    previewPicture('b.png', ['a.png', 'b.png'])
    expect(phone.previewImage).toHaveBeenCalledWith({ current: 'b.png', urls: ['a.png', 'b.png'] })
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('getAuthorSetting with the service off settles false on %s', async (_case, confirm) => {
    vi.mocked(phone.isLocationServiceOn).mockResolvedValue(false)
    vi.mocked(feedback.showModal).mockResolvedValue({ confirm, cancel: !confirm })
    await expect(getAuthorSetting('scope.userLocation')).resolves.toBe(false)
    expect(vi.mocked(feedback.showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '请打开定位服务' })
    expect(vi.mocked(phone.openLocationSettings).mock.calls.length).toBe(confirm ? 1 : 0)
  })

  it('getAuthorSetting resolves true when the service is on', async () => {
    vi.mocked(phone.isLocationServiceOn).mockResolvedValue(true)
    await expect(getAuthorSetting()).resolves.toBe(true)
    expect(feedback.showModal).not.toHaveBeenCalled()
  })
})

describe('getSelectorInfo', () => {
  it.each([
    ['all matches', '.tab', 1, [{ top: 1 }, { top: 9 }]],
    ['the first match', '.tab', 0, { top: 1, left: 0, width: 10, height: 5, bottom: 6, right: 10 }],
    ['no match of the first', '.none', 0, null],
  ])('hands over %s', async (_case, selector, all, expected) => {
    const receiver = vi.fn()
    getSelectorInfo(selector, all, receiver)
    await settle()
    expect(receiver).toHaveBeenCalledWith(expected)
  })
})

describe('storage shortcuts', () => {
  it('getStorageh hands over the value parsed from its JSON text', async () => {
    setStorageSynch('histroyListK', [{ name: '阳光' }])
    const receiver = vi.fn()
    getStorageh('histroyListK', receiver)
    await settle()
    expect(receiver.mock.calls).toEqual([[[{ name: '阳光' }]]])
  })

  it.each([
    ['a missing key', undefined],
    ['an empty text', ''],
  ])('getStorageh stays silent on %s', async (_case, value) => {
    if (value !== undefined) setStorageSync('histroyListK', value)
    const receiver = vi.fn()
    getStorageh('histroyListK', receiver)
    await settle()
    expect(receiver).not.toHaveBeenCalled()
  })

  it('getStorageh treats text that is not JSON as absent', async () => {
    setStorageSync('histroyListK', '[{"name":')
    const receiver = vi.fn()
    getStorageh('histroyListK', receiver)
    await settle()
    expect(receiver).not.toHaveBeenCalled()
  })
})

describe('getVrImgUrl', () => {
  const viewer = config.vrViewerUrl
  it.each([
    [`${viewer}?hid=abc123&from=app`, 'abc123'],
    [`${viewer}?from=app&hid=one&x=1&hid=two`, 'two'],
    [`${viewer}?from=app`, ''],
  ])('%s', (link, hid) => {
    expect(getVrImgUrl(link)).toBe(`${config.vrCoverUrl}${hid}/CoverImage/Cover.jpg`)
  })
})

describe('distance and coordinates', () => {
  // An independent formula (haversine) for the same great circle.
  const haversine = (lng1: number, lat1: number, lng2: number, lat2: number) => {
    const r = (d: number) => (d * Math.PI) / 180
    const h = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
    return 2 * 6371 * Math.asin(Math.sqrt(h))
  }

  it.each([
    ['a point to itself', [121.47, 31.23, 121.47, 31.23], 0],
    ['one degree along a meridian', [121, 31, 121, 32], 111.19],
    ['Shanghai to Beijing', [121.4737, 31.2304, 116.4074, 39.9042], 1067.31],
    ['antipodes', [0, 0, 180, 0], 20015.09],
  ])('getDistance of %s', (_case, [a, b, c, d], km) => {
    expect(getDistance(a, b, c, d)).toBeCloseTo(km, 2)
    expect(getDistance(c, d, a, b)).toBeCloseTo(getDistance(a, b, c, d), 9)
    expect(getDistance(a, b, c, d)).toBeCloseTo(haversine(a, b, c, d), 6)
  })

  it('GCJ-02 of Tiananmen gives its BD-09 position', () => {
    const bd = convertGCJ02ToBD09(39.90923, 116.397428)
    expect(bd.lng).toBeCloseTo(116.4038, 3)
    expect(bd.lat).toBeCloseTo(39.9156, 3)
  })

  it.each([
    [31.224348955, 121.4767528],
    [39.90923, 116.397428],
    [22.543096, 114.057865],
  ])('BD-09 back to GCJ-02 comes within one metre of (%f, %f)', (lat, lng) => {
    const bd = convertGCJ02ToBD09(lat, lng)
    const back = convertBD09ToGCJ02(bd.lat, bd.lng)
    expect(getDistance(lng, lat, back.lng, back.lat) * 1000).toBeLessThan(1)
  })
})

describe('JudgePriceRange', () => {
  const names = ['200万以下', '200-300万', '300-400万', '400-500万', '500-800万', '800-1000万', '1000-1500万',
    '1500-2000万', '2000-2500万', '2500-3000万', '3000-3500万', '3500-4000万', '4000万以上']
  it.each(names.map((name, i) => [i + 1, name]))('%i is %s', (code, name) => expect(JudgePriceRange(code)).toBe(name))
  it.each([0, 14, '3', 2.5, null, undefined])('%j gives an empty text', (code) => expect(JudgePriceRange(code)).toBe(''))
})

describe('handleMinMax', () => {
  it.each([
    ['万', '200万以下', { min: '', max: '200' }],
    ['万', '200-300万', { min: '200', max: '300' }],
    ['万', '4000万以上', { min: '4000', max: '' }],
    ['室', '5室以上', { min: 6, max: '' }],
    ['室', '1室', { min: '1', max: '' }],
    ['元/m²', '2万元/m²以下', { min: '', max: '2万' }],
    ['元/m²', '20000-30000元/m²', { min: '20000', max: '30000' }],
    ['㎡', '50-70㎡', { min: '50', max: '70' }],
    ['㎡', '≥150㎡', { min: '≥150', max: '' }],
    ['㎡', '≤50㎡', { min: '', max: '≤50' }],
    ['元', '1000元以下', { min: '', max: '1000' }],
    ['元', '1000-2000元', { min: '1000', max: '2000' }],
    ['元', '不限', { min: '不限', max: '' }],
  ])('%s %s', (unit, label, range) => expect(handleMinMax(unit, label)).toEqual(range))
})

describe('pickers and lists', () => {
  const columns = [
    [{ id: 1, name: '1室' }, { id: 2, name: '2室' }, { id: 3, name: '3室' }],
    [{ id: 0, name: '0厅' }, { id: 1, name: '1厅' }],
  ]

  it('pickerDefault gives n zeros', () => expect(pickerDefault(5)).toEqual([0, 0, 0, 0, 0]))

  it.each([
    ['a multi-column choice', [2, 1], columns, { value: [3, 1], label: ['3室', '1厅'] }],
    ['indices given as text', ['2', '0'], columns, { value: [3, 0], label: ['3室', '0厅'] }],
    ['an index beyond its column', [1, 5], columns, { value: [2], label: ['2室'] }],
    ['a one-column choice', [1], [{ id: 'a', name: '南' }, { id: 'b', name: '北' }], { value: ['b'], label: ['北'] }],
  ])('savePickerId of %s', (_case, indices, cols, choice) => {
    expect(savePickerId(indices as (number | string)[], cols as never)).toEqual(choice)
  })

  it.each([
    [[{ id: 1 }, { id: 2 }, { id: 2 }], 'id', '2', 1],
    [[{ id: '7' }], 'id', 7, 0],
    [[{ id: 1 }], 'id', 3, -1],
    [[], 'id', 1, -1],
  ])('findDataIndex(%j, %s, %j) is %i', (list, field, value, index) => expect(findDataIndex(list, field, value)).toBe(index))
})

describe('throttle', () => {
  it('runs at once, drops calls within the wait and runs again after it', () => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
    const action = vi.fn()
    const wrapped = throttle(action, 1000)
    wrapped('a')
    vi.setSystemTime(1000)
    wrapped('b')
    vi.setSystemTime(1001)
    wrapped('c')
    expect(action.mock.calls).toEqual([['a'], ['c']])
  })

  it('a null wait means 1500 ms and the wrapper passes its own this', () => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
    const host = {
      count: 0,
      tap: throttle(function (this: { count: number }) {
        this.count += 1
      }, null),
    }
    host.tap()
    vi.setSystemTime(1500)
    host.tap()
    vi.setSystemTime(1501)
    host.tap()
    expect(host.count).toBe(2)
  })
})

describe('timeFormat', () => {
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()
  it.each([
    ['59 s', 59_000, '刚刚'],
    ['59.4 s rounds to 59', 59_400, '刚刚'],
    ['60 s', 60_000, '1分钟前'],
    ['59 min', 59 * 60_000, '59分钟前'],
    ['3 h', 3 * 3_600_000, '3小时前'],
    ['8 days', 8 * 86_400_000, '8天前'],
    ['8 days and a second', 8 * 86_400_000 + 1000, '2024-05-12 '],
    ['a year', 366 * 86_400_000, '2023-05-20 '],
  ])('%s ago gives %j', (_case, ago, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(timeFormat(now - ago)).toBe(text)
  })

  it('an older day of the month has no leading zero', () => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(timeFormat(new Date(2024, 0, 5, 9).getTime())).toBe('2024-01-5 ')
  })
})

describe('getImportantDTO', () => {
  it('keys, labels and values follow the descriptions', () => {
    const record = { price: 300, $house: '3室2厅', floorage: 89, a: 'A', $bList: 'B', other: 'x' }
    const result = getImportantDTO(record, [
      { prop: 'price', label: '价格' },
      { prop: 'house', label: '户型', jsonLabel: '户型结构' },
      { prop: 'floorage', jsonProp: 'area', label: '面积' },
      { prop: 'hidden', label: '隐藏', display: false },
      { prop: 'skip', label: '跳过', jsonProp: 'none' },
      {
        prop: 'pair',
        jsonProp: [{ prop: 'a', label: '甲' }, { prop: 'b', label: '乙', jsonLabel: '乙二' }, { prop: 'c', label: '丙' }],
        list: [{ prop: 'aList' }, { prop: 'bList' }],
      },
    ])
    expect(result.configJsonObj).toEqual({ price: '价格', house: '户型结构', area: '面积', a: '甲', b: '乙二', c: '丙' })
    expect(result.newDataJsonObj).toEqual({ price: 300, house: '3室2厅', area: 89, a: 'A', b: 'B', c: '' })
  })
})

describe('getDefaultLocation', () => {
  const geocoded: string[] = []
  let answer: () => Response

  beforeEach(() => {
    geocoded.length = 0
    answer = () => new Response(JSON.stringify({ status: 0, result: { address_component: { city: '上海市' } } }))
    vi.stubGlobal('fetch', vi.fn(async (input: string) => {
      geocoded.push(String(input))
      return answer()
    }))
  })
  afterEach(() => vi.unstubAllGlobals())

  const position = { latitude: 31.23, longitude: 121.47, speed: 0, accuracy: 30, altitude: 4, verticalAccuracy: 10, horizontalAccuracy: 30 }

  it('geocodes the phone position with the geocoder key and sets the position profile', async () => {
    const setProfile = vi.fn()
    shell.globalData = { sensors: { setProfile } }
    vi.mocked(phone.getLocation).mockResolvedValue(position as never)
    await expect(getDefaultLocation()).resolves.toEqual({ location: '31.23,121.47', cityName: '上海市' })
    const sent = new URL(geocoded[0])
    expect(`${sent.origin}${sent.pathname}`).toBe(`${config.mapHost}/ws/geocoder/v1`)
    expect(Object.fromEntries(sent.searchParams)).toEqual({ location: '31.23,121.47', key: config.mapKey })
    expect(setProfile).toHaveBeenCalledWith(position)
  })

  it('geocodes the fixed default when the phone gives no position', async () => {
    vi.mocked(phone.getLocation).mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    await expect(getDefaultLocation()).resolves.toEqual({ location: '31.224348955,121.4767528', cityName: '上海市' })
  })

  it("shows the geocoder's message as a plain toast and fails", async () => {
    vi.mocked(phone.getLocation).mockResolvedValue(position as never)
    answer = () => new Response(JSON.stringify({ status: 311, message: 'key格式错误' }))
    await expect(getDefaultLocation()).rejects.toMatchObject({ status: 311 })
    expect(vi.mocked(feedback.showToast).mock.calls.map(([o]) => [o.title, o.icon])).toEqual([['key格式错误', 'none']])
  })
})

describe('dateFormat', () => {
  const now = new Date(2026, 4, 20, 15, 30).getTime()
  it.each([
    ['today', new Date(2026, 4, 20, 9, 5), '09:05'],
    ['yesterday', new Date(2026, 4, 19, 23, 59), '昨天 23:59'],
    ['this year', new Date(2026, 0, 3, 8, 0), '1月3日 08:00'],
    ['an earlier year', new Date(2025, 11, 31, 22, 10), '2025年12月31日 22:10'],
  ])('%s', (_case, date, text) => {
    expect(dateFormat(date.getTime(), now)).toBe(text)
  })

  it.each([[NaN], ['abc'], [0]])('an unreadable time %j gives no text', (value) => {
    expect(dateFormat(value as number, now)).toBe('')
  })
})
