/*
 * Checks the walking route over HTTP: its shape, its totals and the origins it refuses. Requests
 * give points as "lat,lng" while the returned paths hold "lng,lat", so expected points are written
 * the other way round from the input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distanceKm } from '../../lib/geo.ts'
import { startTestServer, type TestServer } from '../../testing/testServer.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const walk = async (origin: string, destination: string) =>
  (await server.app.inject({
    method: 'POST', url: '/openapi/housing/housingResources/directionLiteWalking',
    headers: { authorization: `Basic ${server.settings.basicToken}` }, payload: { origin, destination, coordType: 'gcj02', retCoordType: 'gcj02' },
  })).json()

describe('walking route', () => {
  it('goes from the origin to the destination along steps of "lng,lat" points, no shorter than the straight line', async () => {
    const { code, data } = await walk('31.2304,121.4737', '31.2389,121.4810')
    expect(code).toBe(0)
    const route = data.result.routes[0]
    const points = route.steps.flatMap((step: { path: string }) => step.path.split(';').map((pair) => pair.split(',').map(Number)))
    expect(points[0]).toEqual([121.4737, 31.2304])
    expect(points.at(-1)).toEqual([121.481, 31.2389])
    const straight = distanceKm(121.4737, 31.2304, 121.481, 31.2389) * 1000
    expect(route.distance).toBeGreaterThanOrEqual(Math.floor(straight))
    // Two legs at right angles are at most about 1.41 times the straight line, so 1.5 leaves a
    // little room.
    expect(route.distance).toBeLessThan(straight * 1.5)
    // Holds for any pace under 2 metres per second.
    expect(route.duration).toBeGreaterThan(route.distance / 2)
    expect(route.steps.reduce((sum: number, step: { distance: number }) => sum + step.distance, 0)).toBe(route.distance)
  })

  // The east-west leg has no length here and must be left out.
  it('answers one step for a destination due north', async () => {
    expect((await walk('31.2,121.4', '31.21,121.4')).data.result.routes[0].steps).toHaveLength(1)
  })

  // The cases are an empty text, a missing longitude, text that is not numeric, and a latitude
  // beyond 90.
  it.each([['', '31.2,121.4'], ['31.2', '31.2,121.4'], ['abc,def', '31.2,121.4'], ['91,121', '31.2,121.4']])('refuses origin %j', async (origin, destination) => {
    expect(await walk(origin, destination)).toMatchObject({ code: 1, data: null })
  })
})
