/*
 * Checks the list of places around a seeded neighbourhood: its order, its size, the 3 km limit and
 * the distances, plus the refusal of an unknown or empty id. Distances are recomputed from the
 * coordinates in the database, not compared with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distanceKm } from '../../lib/geo.ts'
import { getJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => {
  server = await startMemberServer()
})
afterAll(() => server.close())

const surroundings = (xqId: string) => getJson(server.app, '/admin/memberInfo/getXqZb', { xqId }, server.bearer)

describe('places around a neighbourhood', () => {
  it('lists places within 3 km, nearest first, with the distance from the neighbourhood', async () => {
    const xq = server.db.prepare("SELECT lng, lat FROM neighbourhoods WHERE id = '600001'").get() as { lng: number; lat: number }
    const { body } = await surroundings('600001')
    expect(body.code).toBe(0)
    const places = body.data as Array<{ name: string; type: string; distance: number; lng: number; lat: number }>
    expect(places.length).toBeGreaterThan(0)
    expect(places.length).toBeLessThanOrEqual(20)
    // Compares the order received with a numerically sorted copy. The comparator matters: the
    // default sort goes by text and would put 1000 before 200.
    expect(places.map((p) => p.distance)).toEqual([...places.map((p) => p.distance)].sort((a, b) => a - b))
    for (const place of places) {
      expect(place.distance).toBeLessThanOrEqual(3000)
      // distanceKm gives kilometres and the endpoint whole metres, so 1.2344 km must be reported
      // as 1234.
      expect(place.distance).toBe(Math.round(distanceKm(xq.lng, xq.lat, place.lng, place.lat) * 1000))
    }
    expect(places.some((p) => p.type === '地铁站' || p.type === '公交站')).toBe(true)
  })

  it.each([['an unknown neighbourhood', '999999'], ['no neighbourhood', '']])('%s is code 1', async (_case, xqId) => {
    expect((await surroundings(xqId)).body).toEqual({ code: 1, msg: '小区不存在', data: null })
  })
})
