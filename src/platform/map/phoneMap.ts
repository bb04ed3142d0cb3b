// The phone's map view over the shared `MapView`: markers with icons and callouts, route lines, zoom (`scale`),
// centre and the scroll and zoom switches, drawn over the base-map tiles. Positions come in GCJ-02 and are
// turned to BD-09, in which the tiles are drawn. Callouts are labels built from text pieces: names come from outside.
import { defineComponent, h, type PropType } from 'vue'
import { gcj02ToBd09, type MapPoint } from './geometry'
import type { LabelOptions } from './mapView'
import { MapView } from './mapView'
import './phoneMap.css'

export interface PhoneMapCallout {
  content: string
  color?: string
  fontSize?: number
  borderRadius?: number
  bgColor?: string
  display?: string
  padding?: number
}

export interface PhoneMapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath?: string
  width?: number
  height?: number
  uid?: string
  callout?: PhoneMapCallout
}

export interface PhoneMapLine {
  points: Array<{ latitude: number; longitude: number }>
  color?: string
  width?: number
  borderWidth?: number
}

export const PHONE_MAP_MIN_ZOOM = 12
export const PHONE_MAP_MAX_ZOOM = 19

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const onTiles = (latitude: number, longitude: number): MapPoint => gcj02ToBd09(longitude, latitude)

/** The label of a marker's callout: its text as a piece, its colours as the box's style, set above the point. */
export function calloutLabel(marker: PhoneMapMarker & { callout: PhoneMapCallout }): LabelOptions {
  const callout = marker.callout
  const padding = callout.padding ?? 0
  return {
    position: onTiles(marker.latitude, marker.longitude),
    content: { className: 'phone-map__callout', children: [{ text: String(callout.content ?? '') }] },
    style: {
      color: callout.color ?? '#333',
      background: callout.bgColor ?? '#fff',
      fontSize: `${callout.fontSize ?? 12}px`,
      borderRadius: `${callout.borderRadius ?? 0}px`,
      padding: `${padding}px ${padding * 1.5}px`,
      transform: 'translate(-50%, calc(-100% - 4px))',
    },
  }
}

interface Drawn {
  view: MapView
}

// Leaflet's objects stay out of Vue's reactivity.
const drawn = new WeakMap<object, Drawn>()

/**
 * `<phone-map>`: props `latitude`, `longitude`, `scale`, `markers`, `polyline`, `enableScroll`, `enableZoom`,
 * `tileUrl` ("…/{z}/{x}/{y}"), `resolveIcon`; emits `callouttap` with `{ markerId }`. The element carries
 * `data-scale`, `data-center` ("lat,lng" as given) and `data-lines` (points per line) for tests.
 */
export const PhoneMap = defineComponent({
  name: 'PhoneMap',
  props: {
    latitude: { type: Number, default: 0 },
    longitude: { type: Number, default: 0 },
    scale: { type: Number, default: 14 },
    markers: { type: Array as PropType<PhoneMapMarker[]>, default: () => [] },
    polyline: { type: Array as PropType<PhoneMapLine[]>, default: () => [] },
    enableScroll: { type: Boolean, default: true },
    enableZoom: { type: Boolean, default: true },
    tileUrl: { type: String, default: '' },
    resolveIcon: { type: Function as PropType<(path: string) => string>, default: (path: string) => path },
  },
  emits: ['callouttap'],
  data: () => ({ ready: false }),
  watch: {
    latitude() {
      this.centre()
    },
    longitude() {
      this.centre()
    },
    scale() {
      this.centre()
    },
    markers: { deep: true, handler() { this.drawMarkers() } },
    polyline: { deep: true, handler() { this.drawLines() } },
    enableScroll() {
      this.switches()
    },
    enableZoom() {
      this.switches()
    },
  },
  mounted() {
    const element = this.$el as HTMLElement
    const view = new MapView(element, { center: this.point(), zoom: this.scale, tileUrl: this.tileUrl })
    view.showScale()
    drawn.set(this, { view })
    this.switches()
    this.drawMarkers()
    this.drawLines()
    this.ready = true
  },
  beforeUnmount() {
    const own = drawn.get(this)
    own?.view.destroy()
    drawn.delete(this)
  },
  methods: {
    point(): MapPoint {
      return onTiles(finite(this.latitude) ? this.latitude : 0, finite(this.longitude) ? this.longitude : 0)
    },
    centre() {
      drawn.get(this)?.view.centerAndZoom(this.point(), Math.min(PHONE_MAP_MAX_ZOOM, Math.round(this.scale || 14)))
    },
    switches() {
      const view = drawn.get(this)?.view
      view?.setDragging(this.enableScroll)
      view?.setGestureZoom(this.enableZoom)
    },
    drawMarkers() {
      const view = drawn.get(this)?.view
      if (!view) return
      view.clearOverlays()
      for (const marker of this.markers) {
        if (!finite(marker.latitude) || !finite(marker.longitude)) continue
        const width = marker.width ?? 0
        const height = marker.height ?? 0
        // A one-pixel icon is the phone's way of showing the callout alone.
        if (marker.iconPath && width > 1 && height > 1) {
          const icon = this.resolveIcon(marker.iconPath)
          if (icon) view.addMarker({ position: onTiles(marker.latitude, marker.longitude), icon, size: [width, height] })
        }
        if (marker.callout) {
          const label = view.addLabel(calloutLabel({ ...marker, callout: marker.callout }))
          label.element().dataset.markerId = String(marker.id)
          label.onClick(() => this.$emit('callouttap', { markerId: marker.id }))
        }
      }
    },
    drawLines() {
      const view = drawn.get(this)?.view
      if (!view) return
      view.clearPolylines()
      for (const line of this.polyline) {
        const points = (line.points ?? [])
          .filter((p) => finite(p.latitude) && finite(p.longitude))
          .map((p) => onTiles(p.latitude, p.longitude))
        const style = { color: line.color ?? '#dd524d', width: line.width ?? 4, borderWidth: line.borderWidth }
        if (points.length > 1) view.addPolyline(points, style)
      }
    },
  },
  render() {
    const lines = this.polyline.map((line) => (line.points ?? []).length).join(',')
    return h('div', {
      class: 'phone-map',
      'data-scale': String(this.scale),
      'data-center': `${this.latitude},${this.longitude}`,
      'data-lines': lines,
      'data-ready': this.ready ? '1' : '0',
    })
  },
})
