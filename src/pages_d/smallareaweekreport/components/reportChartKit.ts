// ECharts with only the bar chart, its grid and tooltip, and the canvas renderer: the weekly report's chunk carries
// it, nothing else in the app does.
import { init, use, type ComposeOption, type ECharts } from 'echarts/core'
import { BarChart, type BarSeriesOption } from 'echarts/charts'
import { GridComponent, TooltipComponent, type GridComponentOption, type TooltipComponentOption } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { getSystemInfoSync } from '@/platform/device'
import { roomLine, roomTooltip, TREND_LABELS, TREND_MAX, type RoomBar } from './reportChartData'

use([BarChart, GridComponent, TooltipComponent, CanvasRenderer])

type ReportOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>

export interface DrawnChart {
  chart: Pick<ECharts, 'dispose' | 'dispatchAction'>
  /** the series data as the chart holds it */
  data: number[]
}

function draw(element: HTMLElement, option: ReportOption, previous?: Pick<ECharts, 'dispose'>): DrawnChart {
  previous?.dispose()
  const chart = init(element, undefined, { renderer: 'canvas', devicePixelRatio: getSystemInfoSync().pixelRatio })
  chart.setOption(option)
  const held = (chart.getOption() as { series?: Array<{ data?: Array<number | { value: number }> }> }).series?.[0]?.data ?? []
  return { chart, data: held.map((entry) => (typeof entry === 'number' ? entry : entry.value)) }
}

/** The week or month price trend: one bar per value in 万 on the report's fixed scale. */
export function drawTrend(element: HTMLElement, categories: string[], values: number[], previous?: Pick<ECharts, 'dispose'>): DrawnChart {
  return draw(element, {
    animation: false,
    grid: { left: 48, right: 12, top: 20, bottom: 28 },
    xAxis: {
      type: 'category', data: categories, axisTick: { show: false },
      axisLine: { lineStyle: { color: '#d9d9d9' } }, axisLabel: { fontSize: 10, color: '#999' },
    },
    yAxis: {
      type: 'value', min: 0, max: TREND_MAX, interval: TREND_MAX / TREND_LABELS.length,
      axisLabel: { fontSize: 9, color: '#999', formatter: (_value: number, index: number) => trendLabel(index) },
      splitLine: { lineStyle: { type: 'dashed', color: '#eee' } },
    },
    series: [{
      type: 'bar', data: values, barWidth: 20, clip: false,
      itemStyle: { color: '#F2584A', borderRadius: [3, 3, 0, 0] },
      label: { show: true, position: 'top', fontSize: 10, color: '#666' },
    }],
  }, previous)
}

/** The scale's label of grid line `index` from the bottom: none at the bottom line and at the top one. */
function trendLabel(index: number): string {
  return index === 0 || index >= TREND_LABELS.length ? '' : `${TREND_LABELS[index - 1]}W`
}

/** The houses on sale by room count: a grey track per entry filled to its share, its tooltip on a tap. */
export function drawRooms(element: HTMLElement, rooms: RoomBar[], previous?: Pick<ECharts, 'dispose'>): DrawnChart {
  return draw(element, {
    animation: false,
    grid: { left: 40, right: 150, top: 8, bottom: 8 },
    tooltip: {
      trigger: 'item', triggerOn: 'click', confine: true, position: 'top',
      formatter: (params: unknown) => roomTooltip(rooms[(params as { dataIndex: number }).dataIndex]),
    },
    xAxis: { type: 'value', min: 0, max: 100, show: false },
    yAxis: [
      {
        type: 'category', inverse: true, data: rooms.map((room) => `${room.houseRoom}室`), axisTick: { show: false },
        axisLine: { lineStyle: { color: '#d9d9d9' } }, axisLabel: { fontSize: 12, color: '#333' },
      },
      {
        type: 'category', inverse: true, position: 'right', data: rooms.map(roomLine), axisTick: { show: false },
        axisLine: { show: false }, axisLabel: { fontSize: 11, color: '#666' },
      },
    ],
    series: [{
      type: 'bar', data: rooms.map((room) => Number(room.proportion) || 0), barWidth: 18, showBackground: true,
      backgroundStyle: { color: '#f2f3f5', borderRadius: 4 }, itemStyle: { color: '#F2584A', borderRadius: 4 },
    }],
  }, previous)
}
