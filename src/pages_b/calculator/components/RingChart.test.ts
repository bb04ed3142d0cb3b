/*
 * Checks what the ring chart hands to its drawing kit and what it writes around the drawing. The
 * kit is replaced by a fake that records its calls, so nothing is really drawn. It arrives
 * asynchronously, which is why promises are flushed before the calls are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RingChart from './RingChart.vue'
import type { RingItem } from './loanFormulas'

/**
 * The fake returns a new chart object per call, so the first chart can be told apart by identity,
 * and its data leaves out the colour.
 */
const kit = vi.hoisted(() => ({
  drawRing: vi.fn((_element: HTMLElement, series: { name: string; value: number }[], _previous?: unknown) => ({
    chart: { dispose: vi.fn() },
    data: series.map(({ name, value }) => ({ name, value })),
  })),
}))
vi.mock('./ringChartKit', () => kit)

const items = (...values: string[]): RingItem[] =>
  values.map((value, index) => ({ name: `第${index + 1}项`, value, unit: '万元', color: '#1890ff' }))

describe('RingChart', () => {
  it('draws one entry per item, in list order, with the values as numbers, and draws anew for a new list', async () => {
    const houseTotalPrice = { name: '房款总价', value: '100.00' }
    const chart = mount(RingChart, { props: { ringList: items('30.00', '70.00', '39.95'), houseTotalPrice } })
    await flushPromises()
    // The item values are texts such as 30.00, while the kit must receive numbers; the legend
    // below keeps the two-decimal texts.
    expect(kit.drawRing.mock.lastCall![1]).toEqual([
      { name: '第1项', value: 30, color: '#1890ff' },
      { name: '第2项', value: 70, color: '#1890ff' },
      { name: '第3项', value: 39.95, color: '#1890ff' },
    ])
    expect(chart.get('[data-testid="ring-chart"]').attributes('id')).toBe('canvasRing')
    expect(chart.get('[data-testid="ring-total"]').text()).toBe('房款总价:100.00万元')
    expect(chart.findAll('[data-testid="ring-item"]').map((row) => row.text())).toEqual(['第1项:30.00万元', '第2项:70.00万元', '第3项:39.95万元'])

    const first = kit.drawRing.mock.results.at(-1)!.value.chart
    await chart.setProps({ ringList: items('30.00', '70.00', '34.44') })
    await flushPromises()
    // The old chart goes to the kit to be disposed of before the new one is drawn.
    expect(kit.drawRing.mock.lastCall![2]).toBe(first)
    expect(JSON.parse(chart.get('[data-testid="ring-chart"]').attributes('data-series')!)).toContainEqual({ name: '第3项', value: 34.44 })
  })

  it('draws only the newest of two lists handed over before the kit has arrived', async () => {
    // Removes the calls left by the test above but keeps the fake's implementation.
    kit.drawRing.mockClear()
    const chart = mount(RingChart, { props: { ringList: items('1') } })
    // No flush comes before this change, so the first list is still waiting for the kit when the
    // second replaces it. One call with the value 2 means the first list was never drawn.
    await chart.setProps({ ringList: items('2') })
    await flushPromises()
    expect(kit.drawRing.mock.calls.map((call) => call[1][0].value)).toEqual([2])
    chart.unmount()
  })
})
