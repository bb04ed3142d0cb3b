// The phone's map view over Leaflet: markers with icons and callouts, route lines, zoom (`scale`), centre and
// the scroll and zoom switches, drawn over the base-map tiles. Positions are GCJ-02, drawn as they are.
// Callouts are built from text nodes only: place names come from outside.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { defineComponent, h, type PropType } from 'vue'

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

export const PHONE_MAP_MIN_ZOOM = 3
export const PHONE_MAP_MAX_ZOOM = 19

interface Drawn {
  map: L.Map
  markers: L.LayerGroup
  lines: L.LayerGroup
  observer: ResizeObserver | null
}

// Leaflet's objects stay out of Vue's reactivity.
const drawn = new WeakMap<object, Drawn>()

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The callout and icon of one marker, as elements built from text. */
export function markerElement(marker: PhoneMapMarker, resolveIcon: (path: string) => string): HTMLElement {
  const box = document.createElement('div')
  box.className = 'phone-map__marker'
  box.dataset.markerId = String(marker.id)
  const callout = marker.callout
  if (callout && callout.content !== undefined) {
    const bubble = document.createElement('div')
    bubble.className = 'phone-map__callout'
    bubble.textContent = String(callout.content)
    bubble.style.color = callout.color ?? '#333'
    bubble.style.background = callout.bgColor ?? '#fff'
    bubble.style.fontSize = `${callout.fontSize ?? 12}px`
    bubble.style.borderRadius = `${callout.borderRadius ?? 0}px`
    bubble.style.padding = `${callout.padding ?? 0}px ${(callout.padding ?? 0) * 1.5}px`
    box.appendChild(bubble)
  }
  const width = marker.width ?? 0
  const height = marker.height ?? 0
  // A one-pixel icon is the phone's way of showing the callout alone.
  if (marker.iconPath && width > 1 && height > 1) {
    const icon = document.createElement('img')
    icon.className = 'phone-map__icon'
    icon.alt = ''
    icon.src = resolveIcon(marker.iconPath)
    icon.width = width
    icon.height = height
    box.appendChild(icon)
  }
  return box
}

/**
 * `<phone-map>`: props `latitude`, `longitude`, `scale`, `markers`, `polyline`, `enableScroll`, `enableZoom`,
 * `tileUrl` ("…/{z}/{x}/{y}"), `resolveIcon`; emits `callouttap` with `{ markerId }`. The element carries
 * `data-scale`, `data-center` ("lat,lng") and `data-lines` (points per line) for tests.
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
    const map = L.map(element, {
      minZoom: PHONE_MAP_MIN_ZOOM,
      maxZoom: PHONE_MAP_MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      boxZoom: false,
      inertia: false,
      zoomAnimation: false,
      fadeAnimation: false,
    })
    if (this.tileUrl) L.tileLayer(this.tileUrl, { minZoom: PHONE_MAP_MIN_ZOOM, maxZoom: PHONE_MAP_MAX_ZOOM, tileSize: 256 }).addTo(map)
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map)
    // The sub-view is resized by its screen; Leaflet must measure again.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize({ pan: false }))
    observer?.observe(element)
    drawn.set(this, { map, markers: L.layerGroup().addTo(map), lines: L.layerGroup().addTo(map), observer })
    this.centre()
    this.switches()
    this.drawMarkers()
    this.drawLines()
    this.ready = true
  },
  beforeUnmount() {
    const own = drawn.get(this)
    own?.observer?.disconnect()
    own?.map.remove()
    drawn.delete(this)
  },
  methods: {
    centre() {
      const lat = finite(this.latitude) ? this.latitude : 0
      const lng = finite(this.longitude) ? this.longitude : 0
      const zoom = Math.min(PHONE_MAP_MAX_ZOOM, Math.max(PHONE_MAP_MIN_ZOOM, Math.round(this.scale || 14)))
      drawn.get(this)?.map.setView([lat, lng], zoom, { animate: false })
    },
    switches() {
      const map = drawn.get(this)?.map
      if (!map) return
      for (const handler of [map.dragging]) {
        if (this.enableScroll) handler.enable()
        else handler.disable()
      }
      for (const handler of [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom]) {
        if (this.enableZoom) handler.enable()
        else handler.disable()
      }
    },
    drawMarkers() {
      const layer = drawn.get(this)?.markers
      if (!layer) return
      layer.clearLayers()
      for (const marker of this.markers) {
        if (!finite(marker.latitude) || !finite(marker.longitude)) continue
        const element = markerElement(marker, this.resolveIcon)
        const icon = L.divIcon({ html: element, className: 'phone-map__anchor', iconSize: [0, 0] })
        const pin = L.marker([marker.latitude, marker.longitude], { icon, keyboard: false, interactive: Boolean(marker.callout) })
        if (marker.callout) pin.on('click', () => this.$emit('callouttap', { markerId: marker.id }))
        layer.addLayer(pin)
      }
    },
    drawLines() {
      const layer = drawn.get(this)?.lines
      if (!layer) return
      layer.clearLayers()
      for (const line of this.polyline) {
        const points = (line.points ?? [])
          .filter((p) => finite(p.latitude) && finite(p.longitude))
          .map((p) => [p.latitude, p.longitude] as [number, number])
        if (points.length < 2) continue
        const width = line.width ?? 4
        const border = line.borderWidth ?? 0
        const outline = { color: '#ffffff', weight: width + border * 2, opacity: 0.9, interactive: false }
        if (border > 0) layer.addLayer(L.polyline(points, outline))
        const stroke = { color: line.color ?? '#dd524d', weight: width, opacity: 1, interactive: false, lineCap: 'round' as const }
        layer.addLayer(L.polyline(points, stroke))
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

