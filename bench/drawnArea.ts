// 画圈: the time to keep the neighbourhoods inside a drawn stroke (goal: under 5 ms for 2000 neighbourhoods and a
// 500-point stroke), the stroke thinned at two screen pixels as the map page does, beside the same test on every point.
import { boundsOf, isPointInPolygon, simplifyStroke, type MapPoint } from '../src/platform/map/geometry.ts'

const GOAL_MS = 5
const NEIGHBOURHOODS = 2000
const STROKE_POINTS = 500
const RUNS = 200
// Two pixels of a 390-pixel-wide map at zoom 17 over Shanghai, in degrees of longitude.
const TOLERANCE = (2 * 360) / (256 * 2 ** 17)

function seeded(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296
    return state / 4294967296
  }
}

/** A wobbly loop of a finger around a centre, about a kilometre across. */
function fingerStroke(random: () => number): MapPoint[] {
  return Array.from({ length: STROKE_POINTS }, (_, i) => {
    const angle = (i / STROKE_POINTS) * 2 * Math.PI
    const radius = 0.005 * (1 + 0.15 * Math.sin(angle * 5) + 0.01 * random())
    return { lng: 121.47 + radius * Math.cos(angle), lat: 31.23 + radius * 0.85 * Math.sin(angle) }
  })
}

function medianMs(task: () => unknown): number {
  for (let i = 0; i < 20; i += 1) task()
  const times: number[] = []
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now()
    task()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

export function drawnAreaFigure(): { title: string; run(): Promise<string[]> } {
  return {
    title: `画圈: ${NEIGHBOURHOODS} neighbourhoods against a ${STROKE_POINTS}-point stroke (median of ${RUNS} runs)`,
    async run() {
      const random = seeded(7)
      const stroke = fingerStroke(random)
      const items = Array.from({ length: NEIGHBOURHOODS }, () => ({ lng: 121.462 + 0.016 * random(), lat: 31.222 + 0.016 * random() }))
      const keep = (area: MapPoint[]) => {
        const box = boundsOf(area)
        return items.filter((item) => isPointInPolygon(item, area, box))
      }
      const thinned = simplifyStroke(stroke, TOLERANCE)
      const kept = keep(thinned).length
      const same = keep(stroke).length
      const simplified = medianMs(() => keep(simplifyStroke(stroke, TOLERANCE)))
      const raw = medianMs(() => keep(stroke))
      return [
        `thinned to ${thinned.length} points, then tested: ${simplified.toFixed(2)} ms (goal < ${GOAL_MS} ms)`
          + ` ${simplified < GOAL_MS ? 'within' : 'OVER'}; ${kept} kept`,
        `every point tested:               ${raw.toFixed(2)} ms; ${same} kept`,
      ]
    },
  }
}
