// Maps over Leaflet. The phone's map view (`PhoneMap`) of the surroundings screens.
import './phoneMap.css'

export { PhoneMap, markerElement, PHONE_MAP_MAX_ZOOM, PHONE_MAP_MIN_ZOOM } from './phoneMap'
export type { PhoneMapCallout, PhoneMapLine, PhoneMapMarker } from './phoneMap'
