import type { LabelContent, LabelPiece } from '@/platform/map'
import type { CountItem } from '../../api/map'

// The map page's pure helpers: layers by zoom, label texts and contents, scales and coordinates.

export type Hierarchy = '1' | '2' | '3'

export const SHANGHAI = { city: '上海市', center: { lng: 121.48478650499, lat: 31.234214583401 } }

/** The layer of a zoom: districts 12–13, areas 14–16, neighbourhoods 17–20; outside, the current one stays. */
export function layerOfZoom(zoom: number, current: Hierarchy): Hierarchy {
  if (zoom >= 12 && zoom < 14) return '1'
  if (zoom >= 14 && zoom < 17) return '2'
  if (zoom >= 17 && zoom <= 20) return '3'
  return current
}

/** A text cut to `length` characters and "..." when longer. */
export function subStr(text: string, length = 7): string {
  if (!text || [...text].length <= length) return text
  return `${[...text].slice(0, length).join('')}...`
}

/** Yuan shown in 万 with one decimal: 65000 → "6.5万". */
export function priceInWan(yuan: number): string {
  return `${(Math.round(((Number(yuan) || 0) / 10000) * 10) / 10).toFixed(1)}万`
}

const SCALES = [50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 25000, 50000, 100000, 200000, 500000, 1000000, 2000000]

/**
 * The zoom at which a distance in metres fits the map: the first scale above it at index i gives 21 − i, held
 * within the map's 12–20; null from 2000 km on.
 */
export function zoomOfDistance(metres: number): number | null {
  const rounded = Math.round(metres * 10) / 10
  const index = SCALES.findIndex((scale) => scale > rounded)
  if (index < 0) return null
  return Math.min(20, Math.max(12, 21 - index))
}

const K = 52.35987755982988

/** GCJ-02 to BD-09. */
export function convertGCJ02ToBD09(lat: number, lng: number): { lng: number; lat: number } {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * K)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * K)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** "lng,lat" text as a point, or null. */
export function pointOfText(text: string | undefined): { lng: number; lat: number } | null {
  const [lng, lat] = String(text ?? '').split(',').map((part) => Number(part.trim()))
  return Number.isFinite(lng) && Number.isFinite(lat) && String(text).includes(',') ? { lng: lng!, lat: lat! } : null
}

const arrow: LabelPiece = { className: 'ellipse-label__arrow' }
const isSale = (tradingType: string) => tradingType === '1'

export type NeighbourhoodLook = '_bgcolor' | '_visitedbgcolor' | '_activebgcolor'

/** A neighbourhood's ellipse: the cut name and count, for sale the average price; the active look shows the full name. */
export function neighbourhoodContent(item: CountItem, tradingType: string, look: NeighbourhoodLook): LabelContent {
  if (look === '_activebgcolor') {
    const children: LabelPiece[] = isSale(tradingType)
      ? [
        { className: 'ellipse-label__text', text: `${item.name} | ${item.quantity}套` },
        { className: 'ellipse-label__price', text: priceInWan(item.averagePrice) },
      ]
      : [{ className: 'ellipse-label__text', text: item.name }, { className: 'ellipse-label__price', text: `${item.quantity}套` }]
    return { className: 'ellipse-label text-label _activebgcolor', children: [...children, arrow] }
  }
  const children: LabelPiece[] = [{ className: 'ellipse-label__text', text: `${subStr(item.name)} | ${item.quantity}套` }]
  if (isSale(tradingType)) children.push({ className: 'ellipse-label__price', text: priceInWan(item.averagePrice) })
  return { className: `ellipse-label animate text-label ${look}`, children: [...children, arrow] }
}

/** The same content in the visited look. */
export function visitedContent(content: LabelContent): LabelContent {
  return { ...content, className: content.className.replace('_activebgcolor', '_visitedbgcolor') }
}

/** A district's or an area's circle: name, for sale the average price, and the count. */
export function circleContent(item: CountItem, tradingType: string): LabelContent {
  const children: LabelPiece[] = [{ className: 'round-label__name', text: item.name || '--' }]
  if (isSale(tradingType)) children.push({ className: 'round-label__price', text: priceInWan(item.averagePrice) })
  children.push({ className: 'round-label__count', text: `${item.quantity}套` })
  return { className: 'round-label animate', children }
}

export const neighbourhoodStyle = { border: 'none', background: 'transparent', padding: '1px', height: '37px', overflow: 'hidden' }
export const circleStyle = {
  color: '#fff', textAlign: 'center', borderRadius: '50%', border: '1px solid transparent', background: 'transparent', padding: '0',
  width: '82px', height: '82px',
}
