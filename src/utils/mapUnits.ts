// Display helpers of the surroundings views: distances, walking times, the zoom a route asks for, and the
// BD-09 to GCJ-02 step with the longitude first.
import { convertBD09ToGCJ02, type Coordinate } from './utils'

/** Metres as display text: whole metres below a kilometre, else kilometres with one decimal. */
export function calcDistanceUnit(metres: unknown): string {
  const value = Number(metres)
  if (!Number.isFinite(value) || value < 0) return ''
  if (value < 1000) return `${Math.floor(value)}m`
  return `${(Math.floor(value / 100) / 10).toFixed(1)}km`
}

/** Seconds as display text in whole minutes (at least one), with hours past the hour. */
export function calcMinuteUnit(seconds: unknown): string {
  const value = Number(seconds)
  if (!Number.isFinite(value) || value < 0) return ''
  const minutes = Math.max(1, Math.ceil(value / 60))
  if (minutes < 60) return `${minutes}分钟`
  const rest = minutes % 60
  return rest ? `${Math.floor(minutes / 60)}小时${rest}分钟` : `${minutes / 60}小时`
}

/** BD-09 to GCJ-02, longitude first. */
export function bMapTransQQMap(lng: number, lat: number): Coordinate {
  return convertBD09ToGCJ02(lat, lng)
}

const ZOOM_STEPS = [50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 25000, 50000, 100000, 200000, 500000, 1000000, 2000000]

/** The zoom a walking route of `metres` is shown at; `current` from 2000 km on. */
export function zoomForDistance(metres: number, current: number): number {
  const index = ZOOM_STEPS.findIndex((step) => metres < step)
  return index < 0 ? current : 19 - index
}

/** A text longer than `max` characters becomes its first `max` and "...". */
export function cutOutStr(text: unknown, max = 8): string {
  const value = String(text ?? '')
  const chars = [...value]
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : value
}

/** The part of an address before its first ";". */
export function displayLineFirst(text: unknown): string {
  return String(text ?? '').split(';')[0] ?? ''
}
