/*
 * Answers a walking request by computing a route from the two coordinates alone, without any map
 * data. Both texts are parsed and range-checked, a corner point splits the way into two legs, and
 * the totals are added up from the legs that remain.
 */
import type { FastifyInstance } from 'fastify'
import { distanceKm } from '../../lib/geo.ts'
import { fail, ok } from '../../lib/http.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

const WALK_SPEED = 1.1 // metres per second

interface Point {
  lat: number
  lng: number
}

/** "lat,lng" as the app sends it, or undefined when it is not a position. */
function point(text = ''): Point | undefined {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()))
  // With no comma in the text lng is undefined, which isFinite also rejects, so "31.2" is refused
  // along with "abc,def" and "91,121".
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat!) > 90 || Math.abs(lng!) > 180) return undefined
  return { lat: lat!, lng: lng! }
}

const metres = (a: Point, b: Point) => distanceKm(a.lng, a.lat, b.lng, b.lat) * 1000
/**
 * Longitude comes first here, the reverse of the order point() reads.
 */
const pathOf = (points: Point[]) => points.map((p) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`).join(';')

function leg(from: Point, to: Point) {
  const mid = { lat: (from.lat + to.lat) / 2, lng: (from.lng + to.lng) / 2 }
  const distance = Math.round(metres(from, to))
  // The larger change in degrees picks the axis, and a tie goes to north or south. Two equal
  // points therefore read as south.
  const heading = Math.abs(to.lat - from.lat) >= Math.abs(to.lng - from.lng) ? (to.lat > from.lat ? '北' : '南') : (to.lng > from.lng ? '东' : '西')
  // Duration is taken from the rounded distance: 500 metres at 1.1 gives 455 seconds.
  return { distance, duration: Math.round(distance / WALK_SPEED), instruction: `向${heading}步行${distance}米`, path: pathOf([from, mid, to]) }
}

// The walking route between two GCJ-02 positions: along the streets' grid, first north or south, then east or west.
export default async function walkingRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const walkBody = Fields({ origin: OptionalText(64), destination: OptionalText(64) })
  app.post('/housing/housingResources/directionLiteWalking', { schema: { body: walkBody } }, async (request) => {
    const { body } = request
    const origin = point(body.origin)
    const destination = point(body.destination)
    if (!origin || !destination) return fail('起终点坐标有误')
    // Takes the destination's latitude and the origin's longitude, so the first leg changes only
    // latitude and the second only longitude.
    const corner = { lat: destination.lat, lng: origin.lng }
    // A leg that rounds to 0 metres is dropped, so a destination due north gives a single step.
    const steps = [leg(origin, corner), leg(corner, destination)].filter((step) => step.distance > 0)
    // Adding up the rounded steps keeps the route's distance equal to the sum of its parts.
    const distance = steps.reduce((sum, step) => sum + step.distance, 0)
    const duration = steps.reduce((sum, step) => sum + step.duration, 0)
    // When origin and destination coincide both legs are dropped, and one zero-length step stands
    // in so that the route still has a step with a path.
    return ok({
      status: 0,
      message: 'ok',
      result: {
        origin: { lat: origin.lat, lng: origin.lng },
        destination: { lat: destination.lat, lng: destination.lng },
        routes: [{ distance, duration, steps: steps.length ? steps : [{ ...leg(origin, destination) }] }],
      },
    })
  })
}
