import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { feedbackState } from '@/platform/feedback'
import { callHook, registerLifecycleStrategies } from '@/platform/shell/hooks'
import { request } from '@/api/request'
import { showLoading } from '@/utils/utils'
import cLoadingMore from '@/components/cLoadingMore.vue'
import upDateList, { cleanUpRows, rowKeys, type PageEnvelope, type PageReply } from './upDateList'

const { shell, http } = vi.hoisted(() => ({
  shell: { stopPullDownRefresh: vi.fn(), startPullDownRefresh: vi.fn() },
  http: { httpRequest: vi.fn() },
}))
vi.mock('@/platform/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/shell')>()), ...shell }))
vi.mock('@/platform/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/http')>()), ...http }))

interface Row {
  title: string
  communityId?: string
  fileUrls?: string | string[]
}

/** One fake server call per requested page; the test answers each when it wants. */
interface Call {
  current: number
  resolve(reply: PageReply<Row>): void
  reject(body: unknown): void
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ title: `房源${from + i}` }))
const page = (records: Row[], total = 25): PageReply<Row> => ({ code: 0, data: { records, total, current: 1, pages: 3 } })

interface HostOptions {
  pType?: number
  load?: (this: any) => void
  addBlockDataToBottom?: (this: any) => void
  getRandomHouseList?: () => void
}

function mountHost(options: HostOptions = {}) {
  const calls: Call[] = []
  const methods: Record<string, (this: any, ...args: any[]) => unknown> = {
    getList(this: any) {
      if (options.load) return options.load.call(this)
      const current = this.pageInfo.current
      const reply = new Promise<PageReply<Row>>((resolve, reject) => calls.push({ current, resolve, reject }))
      this.requestPage(reply)
    },
  }
  if (options.addBlockDataToBottom) methods.addBlockDataToBottom = options.addBlockDataToBottom
  if (options.getRandomHouseList) methods.getRandomHouseList = options.getRandomHouseList
  const Host = defineComponent({
    mixins: [upDateList],
    data: () => ({ showNone: '0' as string | number, pType: options.pType ?? 3 }),
    methods,
    render(this: any) {
      return h('div', [
        ...this.requestList.map((row: Row) => h('p', { class: 'row' }, row.title)),
        Number(this.showNone) === 1 ? h('p', { class: 'empty' }, '暂无房源') : null,
        h(cLoadingMore, { ref: 'chilLoading', type: this.statusType }),
      ])
    },
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: (app) => registerLifecycleStrategies(app.config) }] } })
  const vm = wrapper.vm as ComponentPublicInstance & Record<string, any>
  const shown = () => wrapper.findAll('.row').map((row) => row.text())
  const footer = () => wrapper.find('.c-loading-more').exists() ? wrapper.get('.c-loading-more').text() : null
  const settle = async (ms = 0) => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { wrapper, vm, calls, shown, footer, settle }
}

// Toasts closed by earlier tests may linger in their leave transition; only the others are on screen.
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none' && !/leave/.test(toast.className))
const toastText = () => shownToasts().at(-1)?.querySelector('.van-toast__text')?.textContent ?? null

beforeEach(() => {
  vi.useFakeTimers()
  shell.stopPullDownRefresh.mockClear()
  shell.startPullDownRefresh.mockClear()
  http.httpRequest.mockReset()
})

afterEach(() => {
  closeToast(true)
  vi.useRealTimers()
})

describe('upDateList paging', () => {
  it('loads the first page, the next pages at the bottom, and ends after a page without rows', async () => {
    const host = mountHost()
    host.vm.getSearchList()
    expect(host.calls.map((call) => call.current)).toEqual([1])
    host.calls[0].resolve(page(rows(1, 10)))
    await host.settle(30)
    expect(host.shown()).toHaveLength(10)
    expect(host.footer()).toBeNull()

    callHook(host.vm, 'onReachBottom')
    callHook(host.vm, 'onReachBottom')
    await host.settle()
    // the second reach-bottom found a page loading and asked for nothing
    expect(host.calls.map((call) => call.current)).toEqual([1, 2])
    expect(host.footer()).toBe('加载中...')
    host.calls[1].resolve(page(rows(11, 10)))
    await host.settle(30)
    expect(host.shown()).toEqual(rows(1, 20).map((row) => row.title))
    expect(host.footer()).toBeNull()

    callHook(host.vm, 'onReachBottom')
    host.calls[2].resolve(page([]))
    await host.settle(30)
    expect(host.calls.map((call) => call.current)).toEqual([1, 2, 3])
    expect(host.shown()).toHaveLength(20)
    expect(host.footer()).toBe('没有更多了')

    callHook(host.vm, 'onReachBottom')
    await host.settle()
    expect(host.calls).toHaveLength(3)
  })

  it('a page holding a malformed row draws the other rows', async () => {
    const host = mountHost()
    host.vm.getSearchList()
    host.calls[0].resolve(page([{ title: '房源1' }, null as unknown as Row, { title: '房源2' }]))
    await host.settle(30)
    expect(host.shown()).toEqual(['房源1', '房源2'])
  })

  it('a first page without rows shows the empty state, asks for recommendations and stops paging', async () => {
    const getRandomHouseList = vi.fn()
    const host = mountHost({ getRandomHouseList })
    host.vm.getSearchList()
    host.calls[0].resolve(page([], 0))
    await host.settle()
    expect(host.wrapper.find('.empty').exists()).toBe(true)
    expect(getRandomHouseList).toHaveBeenCalledTimes(1)
    callHook(host.vm, 'onReachBottom')
    host.vm.getSearchList()
    await host.settle()
    expect(host.calls).toHaveLength(1)
  })

  it('hides the loading indicator after the rows are in and stops the pull-down', async () => {
    const host = mountHost()
    host.vm.getSearchList()
    showLoading()
    host.calls[0].resolve(page(rows(1, 3)))
    await host.settle(0)
    expect(shell.stopPullDownRefresh).toHaveBeenCalled()
    expect(feedbackState().showing).toBe('loading')
    await host.settle(30)
    expect(feedbackState().showing).toBeNull()
  })
})

describe('upDateList pull-down', () => {
  it('reloads from page 1 after 100 ms under the masked loading indicator', async () => {
    const host = mountHost()
    host.vm.getSearchList()
    host.calls[0].resolve(page(rows(1, 10)))
    await host.settle(30)
    callHook(host.vm, 'onReachBottom')
    host.calls[1].resolve(page(rows(11, 10)))
    await host.settle(30)

    callHook(host.vm, 'onPullDownRefresh')
    await host.settle(99)
    expect(host.calls).toHaveLength(2)
    expect(host.shown()).toHaveLength(20)
    await host.settle(1)
    expect(feedbackState().showing).toBe('loading')
    expect(toastText()).toBe('加载中...')
    expect(host.shown()).toEqual([])
    expect(host.calls[2].current).toBe(1)
    host.calls[2].resolve(page(rows(101, 10)))
    await host.settle(30)
    expect(host.shown()[0]).toBe('房源101')
    expect(feedbackState().showing).toBeNull()
  })

  it('reloads a list that found nothing too', async () => {
    const host = mountHost()
    host.vm.getSearchList()
    host.calls[0].resolve(page([], 0))
    await host.settle()
    expect(host.wrapper.find('.empty').exists()).toBe(true)
    callHook(host.vm, 'onPullDownRefresh')
    await host.settle(100)
    expect(host.calls.map((call) => call.current)).toEqual([1, 1])
    host.calls[1].resolve(page(rows(1, 2)))
    await host.settle(30)
    expect(host.shown()).toEqual(['房源1', '房源2'])
    expect(host.wrapper.find('.empty').exists()).toBe(false)
  })
})

describe('upDateList failures', () => {
  // This host's loader goes through the real request function, which shows the server's words itself.
  function serverLoad(this: any) {
    this.requestPage(request('/housing/test', { current: this.pageInfo.current }))
  }

  it.each<[string, number | null, unknown, string]>([
    ['a 5xx with the server message', 500, { code: 1, msg: '服务繁忙' }, '服务繁忙'],
    ['a 5xx without a message', 502, {}, '未知错误,请重试'],
    ['a 4xx with its message', 428, { message: '参数不完整' }, '参数不完整'],
    ['no reply at all', null, { errMsg: 'request:fail' }, '网络异常'],
    ['a 2xx without a page envelope', 200, { code: 1, msg: '查询失败' }, '查询失败'],
    ['a 2xx without data or message', 200, { code: 0 }, '未知错误,请重试'],
    ['a 2xx whose data has no records', 200, { code: 0, data: { total: 3 } }, '未知错误,请重试'],
  ])('%s: one toast, indicators off, and the next reach-bottom asks for the same page', async (_, statusCode, body, message) => {
    const host = mountHost({ load: serverLoad })
    http.httpRequest.mockResolvedValueOnce({ statusCode: 200, data: page(rows(1, 10)), header: {} })
    host.vm.getSearchList()
    await host.settle(30)
    expect(host.shown()).toHaveLength(10)

    if (statusCode === null) http.httpRequest.mockRejectedValueOnce(body)
    else http.httpRequest.mockResolvedValueOnce({ statusCode, data: body, header: {} })
    callHook(host.vm, 'onReachBottom')
    showLoading()
    shell.stopPullDownRefresh.mockClear()
    await host.settle()
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
    expect(http.httpRequest.mock.calls[1][0].data).toEqual({ current: 2 })
    expect(toastText()).toBe(message)
    expect(shownToasts()).toHaveLength(1)
    expect(feedbackState().showing).toBe('toast')
    expect(shell.stopPullDownRefresh).toHaveBeenCalled()
    expect(host.footer()).toBeNull()
    expect(host.shown()).toHaveLength(10)

    http.httpRequest.mockResolvedValueOnce({ statusCode: 200, data: page(rows(11, 10)), header: {} })
    callHook(host.vm, 'onReachBottom')
    await host.settle(30)
    expect(http.httpRequest.mock.calls[2][0].data).toEqual({ current: 2 })
    expect(host.shown()).toHaveLength(20)
  })

  it('a failed first page leaves the list empty and ready to ask for page 1 again', async () => {
    const host = mountHost()
    host.vm.getSearchList()
    host.calls[0].reject({ msg: '服务繁忙' })
    await host.settle()
    expect(host.shown()).toEqual([])
    expect(host.wrapper.find('.empty').exists()).toBe(false)
    callHook(host.vm, 'onReachBottom')
    expect(host.calls.map((call) => call.current)).toEqual([1, 1])
    host.calls[1].resolve(page(rows(1, 10)))
    await host.settle(30)
    expect(host.shown()).toHaveLength(10)
  })

  it('a page handed over without an envelope is a failure, not an empty list', async () => {
    const host = mountHost()
    host.vm.handleRequestList(undefined)
    await host.settle()
    expect(toastText()).toBe('未知错误,请重试')
    expect(host.wrapper.find('.empty').exists()).toBe(false)
  })
})

describe('upDateList superseded replies', () => {
  it('drops a slow first-page reply that a newer reload superseded', async () => {
    const host = mountHost()
    host.vm.getSearchList()
    host.vm.statusType = 0
    host.vm.getSearchList()
    host.calls[1].resolve(page([{ title: '新筛选' }]))
    await host.settle(30)
    host.calls[0].resolve(page([{ title: '旧筛选' }]))
    await host.settle(400)
    expect(host.shown()).toEqual(['新筛选'])
  })

  it('drops a next page that was still loading when a reload began, and its failure too', async () => {
    const host = mountHost()
    host.vm.getSearchList()
    host.calls[0].resolve(page(rows(1, 10)))
    await host.settle(30)
    callHook(host.vm, 'onReachBottom')
    callHook(host.vm, 'onReachBottom')
    host.vm.statusType = 0
    host.vm.getSearchList()
    host.calls[2].resolve(page([{ title: '新筛选' }]))
    await host.settle(30)
    host.calls[1].reject({ msg: '旧的失败' })
    await host.settle(30)
    expect(host.shown()).toEqual(['新筛选'])
    callHook(host.vm, 'onReachBottom')
    expect(host.calls[3].current).toBe(2)
  })

  it('drops the animated rows of a page that a reload superseded', async () => {
    const host = mountHost()
    host.vm.handleRequestList({ records: [{ title: '旧卡片' }], total: 1 }, true)
    host.vm.showNone = 2
    host.vm.getSearchList()
    host.calls[0].resolve(page([{ title: '新房源' }]))
    await host.settle(400)
    expect(host.shown()).toEqual(['新房源'])
  })
})

describe('upDateList animated rows and clean-up', () => {
  it('places animated rows together after 300 ms and hides the indicator after 600 ms', async () => {
    const host = mountHost()
    const done = vi.fn()
    showLoading()
    host.vm.handleRequestList({ records: [{ title: 'A' }, { title: 'B' }], total: 2 }, true, done)
    expect(done).toHaveBeenCalledTimes(1)
    await host.settle(299)
    expect(host.shown()).toEqual([])
    await host.settle(1)
    expect(host.shown()).toEqual(['A', 'B'])
    await host.settle(299)
    expect(feedbackState().showing).toBe('loading')
    await host.settle(1)
    expect(feedbackState().showing).toBeNull()
  })

  it('a second-hand page without rows runs the bottom block first and then ends the list', async () => {
    const addBlockDataToBottom = vi.fn(function (this: any) {
      const kept: PageEnvelope<Row> = this.lastPage
      kept.records.push({ title: '小区卡片', communityId: 'C1' })
      this.handleRequestList(kept, true)
    })
    const host = mountHost({ pType: 1, addBlockDataToBottom })
    host.vm.getSearchList()
    host.calls[0].resolve(page(rows(1, 10)))
    await host.settle(30)
    callHook(host.vm, 'onReachBottom')
    const empty: PageEnvelope<Row> = { records: [], total: 10 }
    host.vm.lastPage = empty
    host.calls[1].resolve({ code: 0, data: empty })
    await host.settle(450)
    expect(addBlockDataToBottom).toHaveBeenCalledTimes(1)
    expect(host.shown()).toEqual([...rows(1, 10).map((row) => row.title), '小区卡片'])
    expect(host.footer()).toBe('没有更多了')
  })

  it('the clean-up pass splits picture texts once and keeps the first card of a neighbourhood', () => {
    const split = { title: 'x', fileUrls: 'a.jpg,b.jpg' }
    const listed = { title: 'y', fileUrls: ['c.jpg'] }
    const cleaned = cleanUpRows<Row>([
      split,
      { title: '卡片1', communityId: 'C1' },
      { title: 'z' },
      { title: '卡片1again', communityId: 'C1' },
      listed,
      { title: 'w', communityId: '' },
      { title: 'v', communityId: '' },
    ])
    expect(cleaned.map((row) => row.title)).toEqual(['x', '卡片1', 'z', 'y', 'w', 'v'])
    expect(split.fileUrls).toEqual(['a.jpg', 'b.jpg'])
    expect(cleanUpRows([split])[0].fileUrls).toEqual(['a.jpg', 'b.jpg'])
    expect(listed.fileUrls).toEqual(['c.jpg'])
  })

  it('runs the clean-up pass on the list 400 ms after a page', async () => {
    const host = mountHost()
    host.vm.handleRequestList({ records: [{ title: '卡', communityId: 'C1' }, { title: '卡', communityId: 'C1' }], total: 2 })
    await host.settle(399)
    expect(host.shown()).toEqual(['卡', '卡'])
    await host.settle(1)
    expect(host.shown()).toEqual(['卡'])
  })
})

describe('rowKeys', () => {
  const a = { code: 'H1' }
  const b = { code: 'H2' }
  const sameCode = { code: 'H1' }

  it('keeps the key of every row while pages are added and the list is cleaned up', () => {
    const first = rowKeys([a, b])
    expect(rowKeys([a, b, sameCode])).toEqual([...first, expect.any(String)])
    expect(rowKeys([b])).toEqual([first[1]])
  })

  it.each([
    ['two records with one code', [a, sameCode]],
    ['one record shown twice', [a, b, a]],
  ])('gives distinct keys to %s', (_name, rows) => {
    const keys = rowKeys(rows)
    expect(new Set(keys).size).toBe(rows.length)
  })
})
