/*
 * Checks the tile pictures both through injected requests and by calling the cache directly. One
 * service and one test database are opened for the whole file and shared by the cases, so a tile
 * drawn in one case may already be cached in the next. Cases that need an empty cache build their
 * own over the same database.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openTestDatabase, type Db } from '../db/index.ts'
import { testSettings } from '../testing/testServer.ts'
import { buildMapService } from './index.ts'
import { TileCache, worldPixel } from './tiles.ts'

let app: FastifyInstance
let db: Db
beforeAll(async () => {
  db = openTestDatabase({ vrViewerUrl: '' })
  app = await buildMapService({ settings: testSettings(), db })
})
// The service goes first because its handlers still hold the database.
afterAll(async () => {
  await app.close()
  db.close()
})

/** The tile holding a BD-09 position. */
const tileAt = (lng: number, lat: number, zoom: number) => worldPixel(lng, lat, zoom).map((px) => Math.floor(px / 256)) as [number, number]

describe('base-map tiles', () => {
  it('draw the city centre with its water, roads, subway lines and district names as an SVG picture, cached', async () => {
    // At zoom 14 the world is 16384 tiles wide, so longitude 121.49 falls in column 13721.
    const [x, y] = tileAt(121.49, 31.24, 14)
    const reply = await app.inject(`/tiles/14/${x}/${y}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(reply.body).toContain('fill="#a9d3e6"')
    expect(reply.body).toMatch(/stroke="#E4002B"|stroke="#97D700"/)
    expect(reply.body).toMatch(/>(黄浦区|静安区|虹口区)</)
  })

  it('are the same text every time, from a fresh cache too', async () => {
    const [x, y] = tileAt(121.44, 31.2, 15)
    const first = (await app.inject(`/tiles/15/${x}/${y}`)).body
    expect((await app.inject(`/tiles/15/${x}/${y}`)).body).toBe(first)
    // The new cache holds nothing, so this text is drawn again and must still match the one served
    // by the route.
    expect(new TileCache(db).get(15, x, y)).toBe(first)
  })

  it('far from any city is plain land', async () => {
    const body = (await app.inject('/tiles/12/100/100')).body
    expect(body).not.toContain('<text')
    expect(body).not.toContain('polyline')
  })

  // At zoom 12 the columns run from 0 to 4095. 4096 therefore passes the parameter schema and is
  // refused by the handler, while the other two fail the schema.
  it.each([
    ['a zoom over 20', '/tiles/21/0/0'],
    ['a column beyond the zoom', '/tiles/12/4096/0'],
    ['a row that is no number', '/tiles/12/1/x'],
  ])('%s answers 400', async (_case, url) => {
    expect((await app.inject(url)).statusCode).toBe(400)
  })

  it('keeps at most its limit of tiles', () => {
    const cache = new TileCache(db, 3)
    for (let i = 0; i < 5; i += 1) cache.get(12, 3400 + i, 1600)
    expect(cache.size).toBe(3)
  })
})
