import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { deviceRecord } from '@/platform/device'
import { registerLifecycleStrategies } from '@/platform/shell/hooks'
import { settle } from '@/testing/settle'
import type { ShareRecord } from '@/common/sharedPage'
import report from './index.vue'

vi.mock('./components/reportChartData', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./components/reportChartData')>()),
  loadReportCharts: () => new Promise(() => undefined),
}))
vi.mock('@/api/house', () => ({ checkHousing: vi.fn(), getShareBambooShoot: vi.fn(), getAppletsAgentInfoAPI: vi.fn() }))

const houses = (count: number) => Array.from({ length: count }, (_, i) => ({ housingNo: `H${i}`, storeyType: '中楼层', floorage: 80, houseRoom: 2, price: 300 + i }))

function mountReport(fields: Record<string, unknown>) {
  const page = mount(report, { global: { plugins: [{ install: (app) => registerLifecycleStrategies(app.config) }] } })
  ;(page.vm as unknown as { applyShareRecord(record: ShareRecord): unknown }).applyShareRecord({
    agentAppVO: { userId: '2003' }, userJson: JSON.stringify({ xqName: '曲阳家园', ...fields }),
  })
  return page
}

afterEach(() => deviceRecord.reset())

describe('the report\'s folded lists', () => {
  it('a list of 5 shows whole, a list of 6 shows 5 and "查看更多", then all with "收起"', async () => {
    const page = mountReport({ newHouse: houses(5), saleHouse: houses(6), dealHouse: [] })
    await settle()
    const section = (id: string) => page.get(`[data-testid="${id}"]`)
    expect(section('new-houses').findAll('.week-report__row')).toHaveLength(5)
    expect(section('new-houses').text()).not.toContain('查看更多')
    expect(section('deal-houses').text()).toContain('本周买卖房源暂无成交')
    expect(section('sale-houses').findAll('.week-report__row')).toHaveLength(5)
    await section('sale-houses').get('.week-report__more').trigger('click')
    expect(section('sale-houses').findAll('.week-report__row')).toHaveLength(6)
    expect(section('sale-houses').text()).toContain('收起')
    await section('sale-houses').get('.week-report__subtitle.week-report__ellipsis').trigger('click')
    expect(section('sale-houses').findAll('.week-report__row')).toHaveLength(5)
    expect(deviceRecord.vibrations()).toBe(2)
  })

  it.each([
    [{ ringRatioType: 0, ringRatio: 3 }, '--', '3%'],
    [{ ringRatioType: 1, ringRatio: 0 }, '持平', '持平'],
    [{ ringRatioType: 1, ringRatio: -2.5 }, '-2.5%', '-2.5%'],
  ])('the price card and the trend block read %j', async (fields, card, trend) => {
    const page = mountReport(fields)
    await settle()
    expect(page.get('[data-testid="price-card-ratio"]').text()).toBe(card)
    expect(page.get('[data-testid="trend-ratio"]').text()).toBe(trend)
  })

  it('shows only the weekly chart, without tabs, when the report has no month', async () => {
    const page = mountReport({ week: { categories: ['本周'], series: [{ data: [6.5] }] } })
    await settle()
    expect(page.findAll('[role="tab"]')).toHaveLength(0)
    expect(page.findAll('[data-testid="trend-chart"]')).toHaveLength(1)
    const monthOnly = mountReport({ month: { categories: ['01月'], series: [{ data: [6.5] }] } })
    await settle()
    expect(monthOnly.findAll('[data-testid="trend-chart"]')).toHaveLength(0)
  })

  it('an unreadable report shows the empty texts', async () => {
    const page = mount(report, { global: { plugins: [{ install: (app) => registerLifecycleStrategies(app.config) }] } })
    ;(page.vm as unknown as { applyShareRecord(record: ShareRecord): unknown }).applyShareRecord({ userJson: '{broken' })
    await settle()
    for (const text of ['暂无意向客户反馈', '暂无新上房源', '暂无房源在售明细', '本周买卖房源暂无成交']) expect(page.text()).toContain(text)
  })
})
