/*
 * Checks the map service through inject against a seeded test database: place search and detail,
 * the geocoder both ways, the subway city list, and the refusals. One app and one database serve
 * the whole file, which works because the tests only send GET requests and change no rows. Most
 * expectations are bounds or relations between results rather than exact positions. The status in
 * the body is checked apart from the HTTP code, since a provider refusal still comes as HTTP 200.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openTestDatabase, type Db } from '../db/index.ts'
import { distanceKm } from '../lib/geo.ts'
import { TestState } from '../lib/testHooks.ts'
import { testSettings } from '../testing/testServer.ts'
import { buildMapService } from './index.ts'

let app: FastifyInstance
let db: Db
const settings = testSettings()
beforeAll(async () => {
  db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
  app = await buildMapService({ settings, db, testState: new TestState(true) })
})
afterAll(async () => {
  await app.close()
  db.close()
})

// 徐家汇 (BD-09), as the surroundings screen sends it: latitude first.
const centre = { lat: 31.2012, lng: 121.4436 }
/**
 * The key can be replaced to test refusals; an empty one still sends the ak field, just without a
 * value.
 */
const searchUrl = (query: string, ak = settings.mapAk) =>
  `/place/v2/search?query=${encodeURIComponent(query)}&location=${centre.lat},${centre.lng}&radius=3000&output=json&ak=${ak}` +
  '&page_size=20&ret_coordtype=gcj02ll&radius_limit=true&extensions_adcode=false'

describe('place search', () => {
  it('answers places of the keyword within the radius, nearest first, at most 20, in GCJ-02', async () => {
    const reply = await app.inject({ method: 'GET', url: searchUrl('地铁站') })
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body.status).toBe(0)
    // With a single result the order check below would pass whatever the sorting, so several are
    // required.
    expect(body.results.length).toBeGreaterThan(2)
    expect(body.results.length).toBeLessThanOrEqual(20)
    expect(body.results[0]).toMatchObject({
      name: expect.stringContaining('地铁站'),
      uid: expect.any(String),
      location: { lat: expect.any(Number), lng: expect.any(Number) },
    })
    const distances = body.results.map((r: { detail_info: { distance: number } }) => r.detail_info.distance)
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    expect(Math.max(...distances)).toBeLessThanOrEqual(3000)
    // GCJ-02 lies about 0.0065° west of BD-09
    const first = body.results[0].location
    // The centre is moved by the same rough shift in both directions before measuring. The limit
    // is 3.5 km, not the 3 km of the radius, to leave room for that approximation.
    const km = distanceKm(centre.lng - 0.0065, centre.lat - 0.006, first.lng, first.lat)
    expect(km).toBeLessThan(3.5)
  })

  it('treats the query as text, not as SQL wildcards', async () => {
    // Unescaped inside a LIKE pattern, % would match every name in the radius; an empty list shows
    // it was searched for as a character.
    const body = (await app.inject({ method: 'GET', url: searchUrl('%') })).json()
    expect(body).toMatchObject({ status: 0, results: [] })
  })

  it('gives the detail of a found place', async () => {
    // The uid is taken from a search, so the test does not depend on how uids are formed.
    const found = (await app.inject({ method: 'GET', url: searchUrl('超市') })).json().results[0]
    const url = `/place/v2/detail?uid=${found.uid}&scope=2&output=json&ak=${settings.mapAk}`
    const detail = (await app.inject({ method: 'GET', url })).json()
    expect(detail).toMatchObject({ status: 0, result: { name: found.name, detail_info: { tag: expect.stringContaining(';') } } })
  })

  it.each([
    ['a request with the bearer token', { authorization: 'Bearer abc' }],
    ['a request with the client credential', { authorization: `Basic ${settings.basicToken}` }],
  ])('refuses %s with 403', async (_case, headers) => {
    // The URL carries the right key, so the 403 can come only from the header.
    const reply = await app.inject({ method: 'GET', url: searchUrl('地铁站'), headers })
    expect(reply.statusCode).toBe(403)
  })

  it.each([['a wrong key', 'nope'], ['no key', '']])('answers %s with the provider refusal', async (_case, ak) => {
    expect((await app.inject({ method: 'GET', url: searchUrl('地铁站', ak) })).json()).toMatchObject({ status: 101 })
  })
})

describe('a field given twice', () => {
  // The first value of each pair is a decoy. For the geocoder it would give status 347: position
  // 1,2 is far more than 80 km from the seeded districts, and x names no place. Status 0 therefore
  // shows that the last value was used.
  it.each([
    ['the place search', `/place/v2/search?query=x&query=${encodeURIComponent('地铁站')}&location=1,2`
      + `&location=${centre.lat},${centre.lng}&radius=3000&ak=${settings.mapAk}`],
    ['the reverse geocoder', `/ws/geocoder/v1?location=1,2&location=31.224348955,121.4767528&key=${settings.mapKey}`],
    ['the forward geocoder',
      `/ws/geocoder/v1?address=x&address=${encodeURIComponent('浦东新区')}&region=${encodeURIComponent('上海市')}&key=${settings.mapKey}`],
  ])('reaches %s as its last value', async (_case, url) => {
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().status).toBe(0)
  })

  it('reaches the place detail as one uid', async () => {
    const reply = await app.inject({ method: 'GET', url: `/place/v2/detail?uid=a&uid=b&scope=2&output=json&ak=${settings.mapAk}` })
    expect(reply.statusCode).toBe(200)
    // Status 2 under HTTP 200 is expected here, so the doubled uid has to end in a provider-style
    // answer and not in a failed request.
    expect(reply.json()).toMatchObject({ status: 2 })
  })
})

describe('geocoder and subway cities', () => {
  it('reverse-geocodes a position in Shanghai to its city', async () => {
    const url = `/ws/geocoder/v1?location=31.224348955,121.4767528&key=${settings.mapKey}`
    const body = (await app.inject({ method: 'GET', url })).json()
    expect(body).toMatchObject({ status: 0, result: { address_component: { city: '上海市', district: '黄浦区' } } })
  })

  // The third address repeats the city of its region, so forward must strip 上海市 and look up 徐汇区
  // alone.
  it.each([['浦东新区'], ['七宝'], ['上海市徐汇区']])('finds the point of %s within the city', async (address) => {
    const url = `/ws/geocoder/v1?address=${encodeURIComponent(address)}&region=${encodeURIComponent('上海市')}&key=${settings.mapKey}`
    const body = (await app.inject({ method: 'GET', url })).json()
    expect(body.status).toBe(0)
    // These are rough lower bounds; they also catch swapped coordinates, since a latitude near 31
    // is far below 120.8.
    expect(body.result.location.lng).toBeGreaterThan(120.8)
    expect(body.result.location.lat).toBeGreaterThan(30.6)
  })

  it('answers no result for a name it does not know, and refuses a missing key', async () => {
    // No region is given and no city begins the address, so all four lookups run over every city
    // before the miss is reported.
    const unknown = await app.inject({ method: 'GET', url: `/ws/geocoder/v1?address=nowhere&key=${settings.mapKey}` })
    expect(unknown.json()).toMatchObject({ status: 347 })
    // The position itself is valid, so status 101 shows that the key is checked before the
    // location is used.
    expect((await app.inject({ method: 'GET', url: '/ws/geocoder/v1?location=31.2,121.4' })).json()).toMatchObject({ status: 101 })
  })

  it('lists the subway cities with the sample cities first', async () => {
    const body = (await app.inject({ method: 'GET', url: '/?qt=subwayscity&t=123457788' })).json()
    expect(body.subways_city.cities[0]).toEqual({ code: 289, cn_name: '上海市', cename: '' })
    // Only the first entry has a fixed place; arrayContaining accepts the other two anywhere and
    // allows further cities.
    expect(body.subways_city.cities.map((c: { cn_name: string }) => c.cn_name)).toEqual(expect.arrayContaining(['杭州市', '苏州市']))
  })
})
