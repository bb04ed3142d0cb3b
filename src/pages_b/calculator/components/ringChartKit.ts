// ECharts with only the pie chart, the legend and the canvas renderer: the calculator's chunk carries the chart,
// nothing else in the app does.
import { init, use, type ComposeOption, type ECharts } from 'echarts/core'
import { PieChart, type PieSeriesOption } from 'echarts/charts'
import { LegendComponent, type LegendComponentOption } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { getSystemInfoSync } from '@/platform/device'

use([PieChart, LegendComponent, CanvasRenderer])

export interface RingSeriesEntry {
  name: string
  value: number
  color?: string
}

export const RING_WIDTH = 300
export const RING_HEIGHT = 150

type RingOption = ComposeOption<PieSeriesOption | LegendComponentOption>

function ringOption(series: RingSeriesEntry[]): RingOption {
  // Nothing to share out: a grey empty ring, not equal slices of zero.
  const empty = series.every((entry) => !entry.value)
  return {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: 11 },
    legend: {
      show: true,
      orient: 'vertical',
      right: 5,
      top: 'middle',
      itemGap: 10,
      padding: 5,
      borderWidth: 1,
      borderColor: 'transparent',
      textStyle: { fontSize: 11, lineHeight: 26 },
      data: series.map((entry) => entry.name),
    },
    series: [{
      type: 'pie',
      // A ring 15 wide, left of the legend.
      radius: [42, 57],
      center: [100, '50%'],
      startAngle: 90,
      avoidLabelOverlap: true,
      itemStyle: { borderWidth: 0 },
      label: { show: true, fontSize: 11, formatter: '{d}%', overflow: 'none' },
      labelLine: { show: true, length: 6, length2: 6 },
      showEmptyCircle: true,
      emptyCircleStyle: { color: '#ebedf0' },
      data: empty ? [] : series.map((entry) => ({
        name: entry.name,
        value: entry.value,
        itemStyle: entry.color ? { color: entry.color } : undefined,
      })),
    }],
  }
}

export interface DrawnRing {
  chart: Pick<ECharts, 'dispose'>
  data: { name: string; value: number }[]
}

/** Draws a new ring chart on the element and returns the series data as the chart holds it. */
export function drawRing(element: HTMLElement, series: RingSeriesEntry[], previous?: Pick<ECharts, 'dispose'>): DrawnRing {
  previous?.dispose()
  // Drawn at the screen's own density, or the ring is blurred on every phone screen.
  const devicePixelRatio = getSystemInfoSync().pixelRatio
  const chart = init(element, undefined, { renderer: 'canvas', width: RING_WIDTH, height: RING_HEIGHT, devicePixelRatio })
  chart.setOption(ringOption(series))
  const held = (chart.getOption() as { series?: { data?: { name: string; value: number }[] }[] }).series?.[0]?.data ?? []
  return { chart, data: held.map((entry) => ({ name: entry.name, value: entry.value })) }
}
