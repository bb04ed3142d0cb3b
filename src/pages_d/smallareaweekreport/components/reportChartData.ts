// The texts and scale of the weekly report's charts, apart from the chart kit so tests and screens need no ECharts.
import { chartKitLoader } from '@/components/charts/chartKitLoader'

export interface RoomBar {
  houseRoom: number | string
  roomCount: number | string
  proportion: number | string
}

/** The trend scale's labels from the bottom grid line up, in 万 ("W"). */
export const TREND_LABELS = [1.67, 3.34, 5.02, 6.69, 8.36, 10.03, 11.7, 13.38, 15.04, 16.72, 18.4]
export const TREND_MAX = 18.4

export function roomLine(room: RoomBar): string {
  return `在售套数:${room.roomCount}套，占比${room.proportion}%`
}

export function roomTooltip(room: RoomBar | undefined): string {
  return room ? `${room.houseRoom}室:${roomLine(room)}` : ''
}

/** The report's chart kit, fetched on the first draw. */
export const loadReportCharts = chartKitLoader(() => import('./reportChartKit'))
