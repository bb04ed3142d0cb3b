// The pull-up slider's arithmetic: where the panel follows the finger, how dark the shade is, where it comes to rest.

export type SlideDirection = 'toTop' | 'toBottom'

/** A drag shorter than this is a tap: the panel stays. */
export const TAP_DISTANCE = 10

export interface SlideStops {
  top: number
  bottom: number
}

/** The panel's top edge after the finger moved by `delta`, held between the stops; fully open it does not rise further. */
export function followFinger(boxTop: number, delta: number, fingerAboveStart: boolean, stops: SlideStops): number {
  if (boxTop === stops.top && fingerAboveStart) return boxTop
  return Math.min(stops.bottom, Math.max(stops.top, boxTop + delta))
}

/** The shade's opacity for a top edge: full at the top stop, none at the bottom one. */
export function shadeOpacity(boxTop: number, stops: SlideStops, opacityMax: number): number {
  const span = stops.bottom - stops.top
  if (span <= 0) return 0
  return (opacityMax * (stops.bottom - boxTop)) / span
}

/**
 * What a released finger does: a short drag only sets the direction from the shade and leaves the panel
 * (`snap` false); a longer one snaps to the stop the drag was heading for.
 */
export function releaseOf(
  startY: number,
  endY: number,
  direction: SlideDirection,
  opacity: number,
): { direction: SlideDirection; snap: boolean } {
  if (Math.abs(endY - startY) < TAP_DISTANCE) return { direction: opacity > 0.1 ? 'toTop' : 'toBottom', snap: false }
  return { direction, snap: true }
}
