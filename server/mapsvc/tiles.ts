/*
 * Turns a tile address into SVG text and serves it. The route checks the address and asks the
 * cache, which on a miss loads the geography once and has the tile drawn. Drawing projects each
 * feature to world pixels, subtracts the tile's corner, skips what falls outside and appends the
 * rest in painting order. Features that cross an edge are drawn by each tile they touch, so the
 * pieces meet only if nothing but the corner depends on the tile.
 */
import { Type } from 'typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import { mapGeography, type DrawnGeography } from '../db/queries/mapGeography.ts'
import { gcj02ToBd09 } from '../lib/geo.ts'
import { Fields, withSchemas } from '../lib/schemas.ts'
import { cityGeography, type Path } from './cityGeography.ts'

// Base-map tiles of the sample cities, drawn as SVG in 256-pixel Web-Mercator tiles over BD-09 positions (the
// positions the apps draw their labels at): water, main roads, subway lines and district names. The same tile
// is the same text every time, so it is drawn once and kept.

export const TILE_SIZE = 256
export const MIN_TILE_ZOOM = 3
export const MAX_TILE_ZOOM = 20
/**
 * Counts tiles, not bytes.
 */
const CACHE_LIMIT = 4000
const FONT = "'Noto Sans CJK SC','PingFang SC',sans-serif"

const colours = {
  land: '#f3f1ec',
  water: '#a9d3e6',
  roadCasing: '#dcc9a0',
  road: '#fde9b6',
  mainRoad: '#ffffff',
  mainRoadCasing: '#d9d4ca',
  district: '#7b8794',
  street: '#ffffff',
  block: '#e6e0d4',
  halo: '#f3f1ec',
}

/** World pixel of a BD-09 position at a zoom. */
export function worldPixel(lng: number, lat: number, zoom: number): [number, number] {
  // The world is a square of this many pixels a side, doubling with each zoom: 256 at zoom 0, 1024
  // at zoom 2.
  const scale = TILE_SIZE * 2 ** zoom
  // Without the clamp a latitude of 90 would make the sine 1 and the logarithm below infinite.
  // Rows grow southwards, so at zoom 0 the position 0, 0 lands on pixel 128, 128.
  const sin = Math.sin((Math.max(Math.min(lat, 85.05), -85.05) * Math.PI) / 180)
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale]
}

/** Metres per pixel at a latitude and zoom. */
const metresPerPixel = (lat: number, zoom: number) => (40075016.686 * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** zoom)

/**
 * One pass over the text, so the ampersands it writes are not escaped again; an ampersand becomes
 * &#38;.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Only the outlines of cityGeography need this shift. Stations, districts and neighbourhoods go to
 * project as they are.
 */
const bd = (path: Path) => path.map(([lng, lat]) => gcj02ToBd09(lng, lat))

/**
 * Pixels counted from the tile's top left corner; box is least x, least y, greatest x, greatest y.
 */
interface Projected {
  points: Array<[number, number]>
  box: [number, number, number, number]
}

/**
 * Points outside 0 to 256 are kept, so a line runs on towards the next tile at the right angle.
 * Coordinates are rounded to a tenth of a pixel to keep the text short. An empty path gives an
 * inside-out infinite box, which touches turns down.
 */
function project(path: Array<{ lng: number; lat: number }>, zoom: number, originX: number, originY: number): Projected {
  const points = path.map((p) => {
    const [x, y] = worldPixel(p.lng, p.lat, zoom)
    return [Math.round((x - originX) * 10) / 10, Math.round((y - originY) * 10) / 10] as [number, number]
  })
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return { points, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] }
}

/**
 * Compares boxes, not the shapes themselves: a diagonal line may pass without crossing the tile,
 * which costs an unseen element but loses nothing. The margin leaves room for the stroke's width.
 */
const touches = (box: Projected['box'], margin: number) =>
  box[2] >= -margin && box[0] <= TILE_SIZE + margin && box[3] >= -margin && box[1] <= TILE_SIZE + margin

const pointsText = (points: Array<[number, number]>) => points.map(([x, y]) => `${x},${y}`).join(' ')

/**
 * Degrees between neighbouring side streets, in both directions.
 */
const STREET_STEP = 0.006

/**
 * Side streets: a grid over the city's districts, every line a little off the even step by its own number, so the
 * same line is drawn by every tile it crosses.
 */
function streets(city: DrawnGeography['cities'][number], zoom: number, originX: number, originY: number, mpp: number): string[] {
  if (!city.districts.length) return []
  const lngs = city.districts.map((d) => d.lng)
  const lats = city.districts.map((d) => d.lat)
  // The extra 0.05 degrees gives even a city with a single district a grid 0.1 degrees across.
  const [west, east] = [Math.min(...lngs) - 0.05, Math.max(...lngs) + 0.05]
  const [south, north] = [Math.min(...lats) - 0.05, Math.max(...lats) + 0.05]
  // Twelve metres on the ground, held between 1 and 8 pixels.
  const width = Math.max(1, Math.min(8, 12 / mpp))
  // Depends on the line's number alone, never on the tile. For i = 1, 7919 % 13 is 2, so the shift
  // is (2/13 - 0.5) * 0.0036, about -0.00125 degrees. For numbers from 0 up it stays within 0.0018
  // either way, less than half a step, so neighbours keep their order.
  const shift = (i: number) => (((i * 7919) % 13) / 13 - 0.5) * STREET_STEP * 0.6
  const lines: string[] = []
  const draw = (path: Array<{ lng: number; lat: number }>) => {
    const line = project(path, zoom, originX, originY)
    if (touches(line.box, width)) lines.push(pointsText(line.points))
  }
  // Numbers count from longitude 0, not from the city's edge, so a line keeps its number and shift
  // if the edge moves.
  for (let i = Math.ceil(west / STREET_STEP); i * STREET_STEP <= east; i += 1) {
    const lng = i * STREET_STEP + shift(i)
    // The far end gets a quarter of another line's shift, which tilts the street slightly.
    draw([{ lng, lat: south }, { lng: lng + shift(i + 3) / 4, lat: north }])
  }
  for (let j = Math.ceil(south / STREET_STEP); j * STREET_STEP <= north; j += 1) {
    const lat = j * STREET_STEP + shift(j + 5)
    draw([{ lng: west, lat }, { lng: east, lat: lat + shift(j + 1) / 4 }])
  }
  // An empty list lets the caller spread the result without adding an empty group.
  if (!lines.length) return []
  return [`<g fill="none" stroke="${colours.street}" stroke-width="${width.toFixed(1)}" stroke-linecap="round">` +
    lines.map((points) => `<polyline points="${points}"/>`).join('') + '</g>']
}

/** The drawing of one tile, the same text for the same tile and seed. */
export function drawTile(geography: DrawnGeography, zoom: number, x: number, y: number): string {
  const originX = x * TILE_SIZE
  const originY = y * TILE_SIZE
  // SVG paints in document order, so the order of the pushes is the stacking: land, then for each
  // city side streets, blocks, water, roads, subway lines and names on top.
  const parts: string[] = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${colours.land}"/>`]
  for (const city of geography.cities) {
    // May be missing for a city; its streets, blocks, subway lines and names are still drawn.
    const outline = cityGeography[city.id]
    // Taken at the city's own latitude rather than the tile's, so a road keeps one width across
    // tile edges.
    const mpp = metresPerPixel(city.lat, zoom)
    if (zoom >= 14) parts.push(...streets(city, zoom, originX, originY, mpp))
    if (zoom >= 15) {
      // Each neighbourhood's buildings as one block around its position.
      const half = [45 / mpp, 35 / mpp]
      // Blocks are 90 by 70 metres. At latitude 31.2 and zoom 15 a pixel is about 4.1 metres, so a
      // block is about 22 by 17 pixels.
      for (const place of city.neighbourhoods) {
        const [bx, by] = project([place], zoom, originX, originY).points[0]!
        if (bx < -half[0]! || bx > TILE_SIZE + half[0]! || by < -half[1]! || by > TILE_SIZE + half[1]!) continue
        parts.push(`<rect x="${(bx - half[0]!).toFixed(1)}" y="${(by - half[1]!).toFixed(1)}" width="${(half[0]! * 2).toFixed(1)}"` +
          ` height="${(half[1]! * 2).toFixed(1)}" rx="${Math.min(6, half[0]! / 4).toFixed(1)}" fill="${colours.block}"/>`)
      }
    }
    if (outline) {
      for (const area of outline.waterAreas) {
        const shape = project(bd(area), zoom, originX, originY)
        // No margin is needed, since the polygon has no stroke.
        if (touches(shape.box, 0)) parts.push(`<polygon points="${pointsText(shape.points)}" fill="${colours.water}"/>`)
      }
      for (const river of outline.rivers) {
        const width = Math.max(1.5, river.widthM / mpp)
        const line = project(bd(river.path), zoom, originX, originY)
        if (touches(line.box, width)) {
          parts.push(`<polyline points="${pointsText(line.points)}" fill="none" stroke="${colours.water}"` +
            ` stroke-width="${width.toFixed(1)}"` +
            ' stroke-linejoin="round" stroke-linecap="round"/>')
        }
      }
      for (const road of outline.roads) {
        if (road.rank === 2 && zoom < 13) continue
        // Widths follow the ground size within limits. At latitude 31.2 and zoom 12 a pixel is
        // about 33 metres, so a 36 metre road would be 1.1 pixels and is raised to 2.
        const core = road.rank === 1 ? Math.max(2, Math.min(14, 36 / mpp)) : Math.max(1.5, Math.min(10, 22 / mpp))
        const line = project(bd(road.path), zoom, originX, originY)
        if (!touches(line.box, core + 2)) continue
        const [casing, fill] = road.rank === 1 ? [colours.roadCasing, colours.road] : [colours.mainRoadCasing, colours.mainRoad]
        const shape = `points="${pointsText(line.points)}" fill="none" stroke-linejoin="round" stroke-linecap="round"`
        // The casing is two pixels wider and goes first, leaving a one-pixel rim on each side; the
        // other way round it would cover the road.
        parts.push(`<polyline ${shape} stroke="${casing}" stroke-width="${(core + 2).toFixed(1)}"/>`)
        parts.push(`<polyline ${shape} stroke="${fill}" stroke-width="${core.toFixed(1)}"/>`)
      }
    }
    for (const line of city.lines) {
      const drawn = project(line.stations, zoom, originX, originY)
      if (!touches(drawn.box, 4)) continue
      const width = zoom < 14 ? 2 : zoom < 17 ? 3 : 4
      parts.push(`<polyline points="${pointsText(drawn.points)}" fill="none" stroke="${escapeXml(line.color)}" stroke-width="${width}"` +
        ' stroke-opacity="0.75" stroke-linejoin="round" stroke-linecap="round"/>')
      if (zoom >= 14) {
        for (const [sx, sy] of drawn.points) {
          // Six pixels cover the largest circle, radius 4 plus half its 1.5 stroke, so a station
          // on an edge appears in both tiles.
          if (sx < -6 || sx > TILE_SIZE + 6 || sy < -6 || sy > TILE_SIZE + 6) continue
          parts.push(`<circle cx="${sx}" cy="${sy}" r="${width}" fill="#fff" stroke="${escapeXml(line.color)}" stroke-width="1.5"/>`)
        }
      }
    }
    // District names where the map shows no district circles of its own (below 12 and on the area layer); a name
    // near a tile edge is drawn by both tiles at the same place.
    if ((zoom >= 9 && zoom < 12) || (zoom >= 14 && zoom <= 16)) {
      const size = zoom < 12 ? 13 : 16
      for (const district of city.districts) {
        const [dx, dy] = project([district], zoom, originX, originY).points[0]!
        // Estimates the centred name with each character as wide as the font size: three
        // characters at size 13 reach 23.5 pixels to each side, the spare 4 included.
        const halfWidth = (district.name.length * size) / 2 + 4
        if (dx < -halfWidth || dx > TILE_SIZE + halfWidth || dy < -size || dy > TILE_SIZE + size) continue
        parts.push(`<text x="${dx}" y="${dy}" text-anchor="middle" font-size="${size}" font-family="${FONT}"` +
          ` fill="${colours.district}" stroke="${colours.halo}" stroke-width="3" paint-order="stroke" letter-spacing="2">` +
          `${escapeXml(district.name)}</text>`)
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${parts.join('')}</svg>`
}

/** Drawn tiles by "z/x/y", oldest dropped first once full. */
export class TileCache {
  private tiles = new Map<string, string>()
  /**
   * Read on the first miss and kept as long as the cache, so later changes to the database do not
   * show in its tiles.
   */
  private geography: DrawnGeography | null = null

  constructor(private readonly db: Db, private readonly limit = CACHE_LIMIT) {}

  get(zoom: number, x: number, y: number): string {
    const key = `${zoom}/${x}/${y}`
    const kept = this.tiles.get(key)
    // A hit does not move the tile back in line: age counts from drawing, not from last use.
    if (kept !== undefined) return kept
    this.geography ??= mapGeography(this.db)
    const drawn = drawTile(this.geography, zoom, x, y)
    // A Map lists its keys in order of insertion, so the first is the oldest. Dropping it before
    // the set keeps the size within any limit of at least 1.
    if (this.tiles.size >= this.limit) this.tiles.delete(this.tiles.keys().next().value!)
    this.tiles.set(key, drawn)
    return drawn
  }

  get size(): number {
    return this.tiles.size
  }
}

/**
 * The upper bound of x and y depends on z, which the schema cannot express, so the handler checks
 * it.
 */
const TileParams = Fields({
  z: Type.Integer({ minimum: MIN_TILE_ZOOM, maximum: MAX_TILE_ZOOM }),
  x: Type.Integer({ minimum: 0 }),
  y: Type.Integer({ minimum: 0 }),
})

// Tiles are pictures: no key, no credentials, cached by the browser for a day.
export async function tileRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  // One cache for the life of the registered routes, shared by all requests.
  const cache = new TileCache(app.db)
  app.get('/tiles/:z/:x/:y', { schema: { params: TileParams } }, async (request, reply) => {
    const { z, x, y } = request.params
    // A zoom has 2 ** z columns and rows, numbered from 0: at zoom 3 the last is 7.
    if (x >= 2 ** z || y >= 2 ** z) return reply.code(400).send({ status: 400, message: '请求参数错误' })
    // immutable tells the browser not to ask again while the copy is fresh, so a changed drawing
    // can take a day to reach it.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(cache.get(z, x, y))
  })
}
