/*
 * Mounts the filter bar with the district request mocked, then drives it through taps and reads
 * back three things: the chip texts, the emitted events and the choices shared through getApp().
 * Status 1 mounts the header's bar and status 2 the panel's. Taps go through helpers that wait for
 * pending work to settle before the next check. The shared data lives at module level and outlasts
 * a test, while the mock and the mounted bars are renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/testing/settle'
import { queryBubbleList } from '../../api/map'
import { getApp, onAppEvent } from '../../app'
import filterComponent from './filterComponent.vue'
import { filterGroupOf } from './filterModel'

// Vitest lifts this above the imports, so the component gets the mock too. The model imports only
// a type from this module and needs nothing else from it.
vi.mock('../../api/map', () => ({ queryBubbleList: vi.fn() }))

const bubbles = vi.mocked(queryBubbleList)
/**
 * Wraps rows in the response envelope; the cast lets these short rows stand in for the full
 * response type.
 */
const reply = (rows: unknown[]) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: rows } }) as never

const filters = [
  filterGroupOf('roomList', { name: '房型', list: [{ name: '一室', value: '1' }, { name: '二室', value: '2' }] }),
  filterGroupOf('moreList', { name: '更多', list: [{ name: '朝向', list: [{ name: '南', value: '南' }] }] }),
]
const districts = [
  { id: 'd1', name: '黄浦区', longitudeLatitude: '121.49,31.23' },
  { id: 'd2', name: '徐汇区', longitudeLatitude: '121.44,31.19' },
]

/**
 * Bars mounted by a test are collected here so that afterEach can unmount them, even when an
 * expectation fails halfway.
 */
let mounted: VueWrapper[] = []

function mountBar(status = 1, tradingType = '1') {
  const wrapper = mount(filterComponent, { props: { filters, status, tradingType, cityId: '310100' } })
  mounted.push(wrapper)
  return wrapper
}

const chip = (bar: VueWrapper, alias: string) => bar.get(`[data-chip="${alias}"]`)
/**
 * Matches the whole trimmed text, so "一室" does not hit a longer label; when no node matches, the
 * test fails on the click.
 */
const tapText = async (bar: VueWrapper, selector: string, text: string) => {
  await bar.findAll(selector).find((node) => node.text() === text)!.trigger('click')
  await settle()
}

beforeEach(() => {
  // The reset also drops queued one-time replies and recorded calls, which the check for no
  // request at all relies on.
  bubbles.mockReset()
  bubbles.mockResolvedValue(reply(districts))
})
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
})

describe('the two bars share their choices', () => {
  it('a new bar shares empty choices, a tap its working copy, 确定 its committed choices; the other bar takes them', async () => {
    const header = mountBar(1)
    const panel = mountBar(2)
    await settle()
    expect(getApp().globalData.filterData.checkMap.houseRoom).toEqual([])

    await chip(panel, 'houseRoom').trigger('click')
    await tapText(panel, '[role="checkbox"]', '二室')
    // The tap has reached the shared working copy, while the committed map stays empty until 确定.
    expect(getApp().globalData.filterData.backupInfo.houseRoom).toEqual(['2'])
    expect(getApp().globalData.filterData.checkMap.houseRoom).toEqual([])
    await tapText(panel, 'button', '确定')
    expect(panel.emitted('search')!.at(-1)![0]).toMatchObject({ houseRoom: '2' })
    expect(getApp().globalData.filterData.checkNameList.houseRoom).toEqual(['二室'])

    // The header's chip keeps its title until keepFilterStatus() makes it take the shared choices.
    expect(chip(header, 'houseRoom').text()).toBe('房型')
    ;(header.vm as unknown as { keepFilterStatus(): void }).keepFilterStatus()
    await settle()
    expect(chip(header, 'houseRoom').text()).toBe('二室')
    expect(chip(header, 'houseRoom').classes()).toContain('filter-chip--chosen')
  })

  it('the host turning its flag off closes the drop-down without committing', async () => {
    const bar = mountBar(1)
    await chip(bar, 'houseRoom').trigger('click')
    expect(bar.emitted('toParentFilterPop')).toEqual([[true]])
    // The test plays the host here: the bar has only emitted its wish to open, and the prop must
    // be true first for the later false to be a change.
    await bar.setProps({ show: true })
    await tapText(bar, '[role="checkbox"]', '一室')
    await bar.setProps({ show: false })
    expect(bar.find('.filter-drop').exists()).toBe(false)
    expect(chip(bar, 'houseRoom').text()).toBe('房型')
    expect(bar.emitted('search')).toBeUndefined()
  })

  it('touches inside the drop-down tell the list panel\'s slider to hold still', async () => {
    const heard: unknown[] = []
    // This comes from app.ts, whose handler map is separate from the one in appEvents.ts; events
    // sent through the other module would not be heard.
    const stop = onAppEvent('filterComponentConScroll', (payload) => heard.push(payload))
    const bar = mountBar(1)
    await chip(bar, 'moreInfo').trigger('click')
    await bar.get('.filter-drop__box').trigger('touchstart')
    await bar.get('.filter-drop__box').trigger('touchend')
    stop()
    expect(heard).toEqual([{ val: 'start' }, { val: 'end' }])
  })
})

describe('区域', () => {
  it('lists the districts last first and fills the areas of the district tapped last, however the replies arrive', async () => {
    const bar = mountBar(1)
    await settle()
    expect(bubbles).toHaveBeenCalledWith({ cityId: '310100', tradingType: '1', hierarchy: 1 })
    await chip(bar, 'city').trigger('click')
    const column = () => bar.findAll('[aria-label="行政区"] [role="option"]').map((node) => node.text())
    // The reply order is 黄浦区, 徐汇区; the column reverses it and puts 不限 in front.
    expect(column()).toEqual(['不限', '徐汇区', '黄浦区'])

    // Holds back the first district's reply so that it can be answered after the second one's.
    // One-time replies are used in the order they are queued, so this must come before the next
    // one.
    let answerFirst: (value: never) => void = () => {}
    bubbles.mockImplementationOnce(() => new Promise((resolve) => {
      answerFirst = resolve
    }))
    bubbles.mockResolvedValueOnce(reply([{ id: 'a21', name: '徐家汇', longitudeLatitude: '121.43,31.19' }]))
    await tapText(bar, '[role="option"]', '黄浦区')
    await tapText(bar, '[role="option"]', '徐汇区')
    // The late reply for 黄浦区 arrives last and must not replace the areas of 徐汇区.
    answerFirst(reply([{ id: 'a11', name: '外滩', longitudeLatitude: '121.49,31.24' }]))
    await settle()
    expect(bubbles).toHaveBeenLastCalledWith({ cityId: '310100', tradingType: '1', hierarchy: 2, countyId: 'd2', targetId: 'd2' })
    const areas = () => bar.findAll('[aria-label="板块"] [role="option"]').map((node) => node.text())
    expect(areas()).toEqual(['不限', '徐家汇'])

    await tapText(bar, '[role="option"]', '徐家汇')
    expect(chip(bar, 'city').text()).toBe('徐家汇')
    await tapText(bar, 'button', '确定')
    // The text "121.43,31.19" is split into lng 121.43 and lat 31.19, both as numbers.
    expect(bar.emitted('selectSubway')!.at(-1)![0]).toEqual({ name: '徐家汇', value: 'a21', lat: 31.19, lng: 121.43, type: 'area' })
    expect(bar.emitted('search')).toBeUndefined()
  })

  it('重置 chooses the whole city at once', async () => {
    const bar = mountBar(1)
    await settle()
    await chip(bar, 'city').trigger('click')
    await tapText(bar, '[role="option"]', '黄浦区')
    await tapText(bar, 'button', '重置')
    const [choice] = bar.emitted('selectSubway')!.at(-1)! as [{ name: string; listData: unknown[] }]
    expect(choice.name).toBe('')
    // With no name chosen, the choice carries the two districts of the mocked reply.
    expect(choice.listData).toHaveLength(2)
    expect(chip(bar, 'city').text()).toBe('区域')
  })

  it('a failed district request leaves the column empty and the bar usable', async () => {
    bubbles.mockReset()
    bubbles.mockRejectedValue('系统繁忙')
    const bar = mountBar(1)
    await settle()
    await chip(bar, 'city').trigger('click')
    expect(bar.findAll('[aria-label="行政区"] [role="option"]').map((node) => node.text())).toEqual(['不限'])
  })
})

describe('排序 of the panel\'s bar', () => {
  it.each([
    ['1', '最新发布', '10', '最新发布'],
    ['2', '价格从小到大', '6', '价格从小到大'],
    ['1', '默认排序', '1', '排序'],
  ])('trade %s: %s sends its code and names the chip', async (tradingType, text, value, chipName) => {
    const bar = mountBar(2, tradingType)
    // The panel's bar has no district column to fill, so mounting it sends no request.
    expect(bubbles).not.toHaveBeenCalled()
    await chip(bar, 'sort').trigger('click')
    await tapText(bar, '[role="option"]', text)
    expect(bar.emitted('onSort')).toEqual([[{ text, value }]])
    expect(chip(bar, 'sort').text()).toBe(chipName)
    expect(bar.find('.filter-drop').exists()).toBe(false)
  })
})
