import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { getCurrentPages } from '@/platform/shell'
import houseList from './houseList.vue'
import { settle } from '@/testing/settle'

const { toasts, api } = vi.hoisted(() => ({
  toasts: [] as string[],
  api: { secondHouseList: vi.fn() },
}))
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return { ...actual, systemMaintenance: true, default: { ...actual.default, systemMaintenance: true } }
})
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  showToast: (title: string) => toasts.push(title),
}))
vi.mock('@/api/house', () => ({
  secondHouseList: api.secondHouseList,
  secondHouseCalcList: () => Promise.resolve({ code: 0, data: [] }),
  getNewHouseList: () => Promise.resolve({ code: 0, data: { records: [], total: 0 } }),
  getHouseListSelectList: () => Promise.resolve({ code: 0, data: { areaInfoVos: [] } }),
  getHouseListTypeList: () => Promise.resolve({ code: 0, data: [] }),
  getMoreDataList: () => Promise.resolve({ code: 0, data: {} }),
  getSubwayInfo: () => Promise.resolve({ code: 0, data: [] }),
}))
vi.mock('@/api/request', () => ({ request: () => Promise.resolve({}) }))

beforeEach(() => {
  toasts.splice(0)
  api.secondHouseList.mockReset()
  // the search finds nothing; the recommendations have rows
  api.secondHouseList.mockImplementation((query: Record<string, unknown>) => Promise.resolve({
    code: 0,
    data: query.houseTitle === undefined ? { records: [{ code: 'R1', title: '推荐', type: 1 }], total: 1 } : { records: [], total: 0 },
  }))
})
afterEach(() => resetShell())

describe('house list with the maintenance switch on', () => {
  it('still requests the listings, notes the policy over the recommendations and blocks their taps', async () => {
    const test = await createTestShell({
      routes: [
        { path: 'pages_a/houses/houseList', title: '', pullDown: true, component: built(houseList) },
        { path: 'pages_a/houses/houseDetail', title: '', component: built(defineComponent({ render: () => h('div') })) },
      ],
      globalData: { cityName: '上海市', cityId: '' },
      address: '#/pages_a/houses/houseList?pType=1',
    })
    await settle(50)
    await settle(50)
    expect(api.secondHouseList).toHaveBeenCalledTimes(2)
    const screen = test.topElement()!
    expect(screen.querySelector('.house-list__note')?.textContent?.trim()).toBe('根据相关政策,房源正在调整中 ...')
    screen.querySelector<HTMLElement>('[data-testid="recommend-row"]')!.click()
    await settle(50)
    expect(toasts).toContain('根据相关政策,系统正在升级维护')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages_a/houses/houseList'])
  })
})
