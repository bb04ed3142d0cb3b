import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { contentText, buildLabelElement, fillLabelElement, type LabelContent } from './labels'
import type { MapBounds, MapPoint } from './geometry'

// One map over Leaflet: base tiles at the configured address, 256-pixel Web-Mercator zooms 12–20, labels,
// markers and polygons in panes of their own. Every zoomstart gets its zoomend, also when a flying move is cut
// short; programmatic moves raise no drag events.

export const MIN_ZOOM = 12
export const MAX_ZOOM = 20

export type MapEventName = 'zoomstart' | 'zoomend' | 'dragstart' | 'dragend' | 'moveend'

export interface LabelOptions {
  position: MapPoint
  content: LabelContent
  /** inline style of the label's box */
  style?: Partial<CSSStyleDeclaration>
  zIndex?: number
  /** pixels from the position to the label's top-left corner */
  offset?: [number, number]
}

export interface MapLabel {
  readonly id: number
  position: MapPoint
  /** the page's own record of what the label stands for */
  bubble?: unknown
  childPoint?: string
  getContent(): LabelContent
  setContent(content: LabelContent): void
  setZIndex(zIndex: number): void
  setPosition(point: MapPoint): void
  onClick(handler: ((event: { target: MapLabel; point: MapPoint }) => void) | null): void
  element(): HTMLElement
}

export interface MapMarkerOptions {
  position: MapPoint
  icon: string
  size: [number, number]
  zIndex?: number
  /** kept when the overlays are cleared */
  keep?: boolean
}

export interface MapPolygonStyle {
  strokeColor: string
  strokeWeight: number
  strokeOpacity: number
  fillColor: string
  fillOpacity: number
}

const LABEL_PANE = 'cxzfLabels'
const MARKER_PANE = 'cxzfMarkers'
const LABEL_PANE_Z = 620
const MARKER_PANE_Z = 610
const RAISED_MARKER_PANE_Z = 630

class Label implements MapLabel {
  bubble?: unknown
  childPoint?: string
  readonly marker: L.Marker
  private box: HTMLElement
  private content: LabelContent
  private clickHandler: ((event: { target: MapLabel; point: MapPoint }) => void) | null = null

  constructor(readonly id: number, public position: MapPoint, options: LabelOptions) {
    this.content = options.content
    this.box = document.createElement('div')
    this.box.className = 'cxzf-map-label'
    this.box.appendChild(buildLabelElement(options.content))
    const [dx, dy] = options.offset ?? [0, 0]
    // An anchor given in full: Leaflet then places the label without measuring it.
    const icon = L.divIcon({ html: this.box, className: 'cxzf-map-label-icon', iconSize: [0, 0], iconAnchor: [-dx, -dy] })
    this.marker = L.marker([position.lat, position.lng], { icon, pane: LABEL_PANE, keyboard: false, zIndexOffset: options.zIndex ?? 0 })
    this.applyStyle(options.style)
    this.marker.on('click', (event: L.LeafletMouseEvent) => {
      this.clickHandler?.({ target: this, point: { lng: event.latlng.lng, lat: event.latlng.lat } })
    })
  }

  applyStyle(style: LabelOptions['style']): void {
    this.box.removeAttribute('style')
    if (style) Object.assign(this.box.style, style)
  }

  reuse(position: MapPoint, options: LabelOptions): void {
    this.bubble = undefined
    this.childPoint = undefined
    this.clickHandler = null
    this.setPosition(position)
    this.setContent(options.content)
    this.applyStyle(options.style)
    const [dx, dy] = options.offset ?? [0, 0]
    const icon = this.marker.options.icon as L.DivIcon
    icon.options.iconAnchor = [-dx, -dy]
    this.marker.setZIndexOffset(options.zIndex ?? 0)
  }

  getContent(): LabelContent {
    return this.content
  }

  setContent(content: LabelContent): void {
    const inner = this.box.firstElementChild as HTMLElement | null
    if (inner) fillLabelElement(inner, content, this.content)
    else this.box.appendChild(buildLabelElement(content))
    this.content = content
  }

  setZIndex(zIndex: number): void {
    this.marker.setZIndexOffset(zIndex)
  }

  setPosition(point: MapPoint): void {
    this.position = point
    this.marker.setLatLng([point.lat, point.lng])
  }

  onClick(handler: ((event: { target: MapLabel; point: MapPoint }) => void) | null): void {
    this.clickHandler = handler
  }

  element(): HTMLElement {
    return this.box
  }

  text(): string {
    return contentText(this.content)
  }
}

export class MapView {
  readonly map: L.Map
  private listeners = new Map<MapEventName, Set<() => void>>()
  private zoomOpen = false
  private labels = new Set<Label>()
  private spareLabels: Label[] = []
  private markers = new Map<L.Marker, boolean>()
  private polygons = new Set<L.Polygon>()
  private lines = new Set<L.Polyline>()
  private nextLabelId = 1
  private sizeWatch: ResizeObserver | null = null

  constructor(container: HTMLElement, options: { center: MapPoint; zoom: number; tileUrl: string }) {
    this.map = L.map(container, {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 1,
      zoomDelta: 1,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      touchZoom: true,
      zoomAnimation: true,
      inertia: false,
      keyboard: false,
      trackResize: false,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
    })
    this.map.createPane(MARKER_PANE).style.zIndex = String(MARKER_PANE_Z)
    this.map.createPane(LABEL_PANE).style.zIndex = String(LABEL_PANE_Z)
    if (options.tileUrl) {
      L.tileLayer(options.tileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, tileSize: 256, keepBuffer: 2 }).addTo(this.map)
    }
    this.map.setView([options.center.lat, options.center.lng], clampZoom(options.zoom), { animate: false })
    // A web view is laid out by its host after its page has started, so a map may be made at 0 × 0 and get its
    // size later; it measures again then, around the same centre, or its bounds stay a single point.
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => this.resized())
      this.sizeWatch.observe(container)
    }
    this.map.on('zoomstart', () => this.openZoom())
    this.map.on('zoomend', () => this.closeZoom())
    // A drag that cuts a flying move short ends that move's zoom first.
    this.map.on('dragstart', () => {
      this.closeZoom()
      this.emit('dragstart')
    })
    this.map.on('dragend', () => this.emit('dragend'))
    this.map.on('moveend', () => this.emit('moveend'))
  }

  on(name: MapEventName, handler: () => void): void {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set())
    this.listeners.get(name)!.add(handler)
  }

  off(name: MapEventName, handler: () => void): void {
    this.listeners.get(name)?.delete(handler)
  }

  private emit(name: MapEventName): void {
    for (const handler of [...(this.listeners.get(name) ?? [])]) handler()
  }

  private openZoom(): void {
    if (this.zoomOpen) this.emit('zoomend')
    this.zoomOpen = true
    this.emit('zoomstart')
  }

  private closeZoom(): void {
    if (!this.zoomOpen) return
    this.zoomOpen = false
    this.emit('zoomend')
  }

  getZoom(): number {
    return this.map.getZoom()
  }

  getBounds(): MapBounds {
    const bounds = this.map.getBounds()
    return { sw: { lng: bounds.getWest(), lat: bounds.getSouth() }, ne: { lng: bounds.getEast(), lat: bounds.getNorth() } }
  }

  getCenter(): MapPoint {
    const centre = this.map.getCenter()
    return { lng: centre.lng, lat: centre.lat }
  }

  centerAndZoom(point: MapPoint, zoom: number): void {
    this.closeZoom()
    this.map.setView([point.lat, point.lng], clampZoom(zoom), { animate: false })
  }

  setZoom(zoom: number): void {
    this.closeZoom()
    this.map.setZoom(clampZoom(zoom))
  }

  /** An animated move; a move to the same zoom still ends with a zoomend, as the callers wait for one. */
  flyTo(point: MapPoint, zoom: number): void {
    this.closeZoom()
    const target = clampZoom(zoom)
    if (target === this.getZoom()) {
      this.openZoom()
      this.map.once('moveend', () => this.closeZoom())
      this.map.panTo([point.lat, point.lng], { animate: true, duration: 0.4 })
      return
    }
    this.map.flyTo([point.lat, point.lng], target, { duration: 0.8 })
  }

  setDragging(enabled: boolean): void {
    if (enabled) this.map.dragging.enable()
    else this.map.dragging.disable()
  }

  setGestureZoom(enabled: boolean): void {
    for (const handler of [this.map.scrollWheelZoom, this.map.doubleClickZoom, this.map.touchZoom]) {
      if (enabled) handler.enable()
      else handler.disable()
    }
  }

  /** The map's surface, for the drawing tool's touches. */
  surface(): HTMLElement {
    return this.map.getContainer()
  }

  /** The map position under a point of the page. */
  pointAt(clientX: number, clientY: number): MapPoint {
    const rect = this.map.getContainer().getBoundingClientRect()
    const latlng = this.map.containerPointToLatLng([clientX - rect.left, clientY - rect.top])
    return { lng: latlng.lng, lat: latlng.lat }
  }

  addLabel(options: LabelOptions): MapLabel {
    const spare = this.spareLabels.pop()
    let label: Label
    if (spare) {
      spare.reuse(options.position, options)
      label = spare
    } else {
      label = new Label(this.nextLabelId++, options.position, options)
    }
    this.labels.add(label)
    label.marker.addTo(this.map)
    return label
  }

  /** Takes a label off the map; its element is kept for the next label. */
  removeLabel(label: MapLabel): void {
    const own = label as Label
    if (!this.labels.delete(own)) return
    own.marker.remove()
    own.onClick(null)
    this.spareLabels.push(own)
  }

  hasLabel(label: MapLabel): boolean {
    return this.labels.has(label as Label)
  }

  getLabels(): MapLabel[] {
    return [...this.labels]
  }

  clearLabels(): void {
    for (const label of [...this.labels]) this.removeLabel(label)
  }

  addMarker(options: MapMarkerOptions): L.Marker {
    const icon = L.icon({ iconUrl: options.icon, iconSize: options.size, iconAnchor: [options.size[0] / 2, options.size[1] / 2] })
    const marker = L.marker([options.position.lat, options.position.lng], {
      icon, pane: MARKER_PANE, interactive: false, keyboard: false, zIndexOffset: options.zIndex ?? 0,
    }).addTo(this.map)
    this.markers.set(marker, options.keep ?? false)
    return marker
  }

  /** Moves every marker to the point. */
  moveMarkers(point: MapPoint): void {
    for (const marker of this.markers.keys()) marker.setLatLng([point.lat, point.lng])
  }

  hasMarker(): boolean {
    return this.markers.size > 0
  }

  addPolygon(points: MapPoint[], style: MapPolygonStyle): L.Polygon {
    const polygon = L.polygon(points.map((p) => [p.lat, p.lng] as [number, number]), {
      color: style.strokeColor, weight: style.strokeWeight, opacity: style.strokeOpacity,
      fillColor: style.fillColor, fillOpacity: style.fillOpacity, interactive: false,
    }).addTo(this.map)
    this.polygons.add(polygon)
    return polygon
  }

  removePolygon(polygon: L.Polygon): void {
    polygon.remove()
    this.polygons.delete(polygon)
  }

  /** A line through the points, with a wider white line under it when `borderWidth` is given. */
  addPolyline(points: MapPoint[], style: { color: string; width: number; borderWidth?: number }): void {
    const path = points.map((p) => [p.lat, p.lng] as [number, number])
    if (style.borderWidth) {
      this.lines.add(L.polyline(path, { color: '#ffffff', weight: style.width + style.borderWidth * 2, opacity: 0.9, interactive: false })
        .addTo(this.map))
    }
    const stroke = { color: style.color, weight: style.width, opacity: 1, lineCap: 'round' as const, interactive: false }
    this.lines.add(L.polyline(path, stroke).addTo(this.map))
  }

  clearPolylines(): void {
    for (const line of this.lines) line.remove()
    this.lines.clear()
  }

  /** A metric scale in the lower left corner. */
  showScale(): void {
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.map)
  }

  /** Measures the container again after its size changed, keeping the centre. */
  resized(): void {
    this.map.invalidateSize({ pan: true, animate: false })
  }

  /** Removes labels, polygons and the markers not kept. */
  clearOverlays(): void {
    this.clearLabels()
    for (const polygon of [...this.polygons]) this.removePolygon(polygon)
    for (const [marker, keep] of [...this.markers]) {
      if (keep) continue
      marker.remove()
      this.markers.delete(marker)
    }
  }

  /** Puts the markers above the labels. */
  raiseMarkers(): void {
    this.map.getPane(MARKER_PANE)!.style.zIndex = String(RAISED_MARKER_PANE_Z)
  }

  markersRaised(): boolean {
    return this.map.getPane(MARKER_PANE)!.style.zIndex === String(RAISED_MARKER_PANE_Z)
  }

  destroy(): void {
    this.sizeWatch?.disconnect()
    this.map.remove()
    this.listeners.clear()
  }
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)))
}
