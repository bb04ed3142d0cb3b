/*
 * Turns a plan number into an SVG drawing. The number picks a template by its remainder and seeds
 * the random generator, which varies the proportions. `floorPlanRooms` divides the outline into
 * bands and the bands into rooms; `floorPlanSvg` paints that list in layers, where later shapes
 * cover earlier ones. `planNumber` runs the choice backwards, building a number whose remainder
 * gives the wanted bedroom count.
 */
import { createRandom, seedFromText } from './random.ts'

// Floor plans as an agent's listing shows them: walls, rooms with their names and areas, doors, windows,
// the north arrow and the flat's total area. The plan follows from its number alone.

type Side = 'top' | 'bottom' | 'left' | 'right'
interface RoomSpec { name: string; weight: number }
/**
 * Weights are relative shares, divided by their sum during layout, so they need not add up to 1.
 * The position of a band carries meaning: the drawing code treats index 0 as north, 1 as the
 * living band and 2 as south.
 */
interface Template { name: string; area: [number, number]; bands: { weight: number; rooms: RoomSpec[] }[] }

const room = (name: string, weight: number): RoomSpec => ({ name, weight })

// Three bands from north to south: service rooms, the living band, the sunny rooms and balcony.
export const planTemplates: Template[] = [
  { name: '1室1厅1卫', area: [42, 62], bands: [
    { weight: 0.3, rooms: [room('厨房', 1), room('卫生间', 0.8)] },
    { weight: 0.36, rooms: [room('客厅', 1)] },
    { weight: 0.34, rooms: [room('卧室', 1.2), room('阳台', 0.8)] },
  ] },
  { name: '2室1厅1卫', area: [68, 92], bands: [
    { weight: 0.3, rooms: [room('次卧', 1), room('卫生间', 0.65), room('厨房', 0.85)] },
    { weight: 0.34, rooms: [room('客厅', 1.5), room('餐厅', 0.9)] },
    { weight: 0.36, rooms: [room('主卧', 1.2), room('阳台', 1)] },
  ] },
  { name: '3室2厅2卫', area: [105, 138], bands: [
    { weight: 0.3, rooms: [room('次卧', 1), room('卫生间', 0.6), room('厨房', 0.9), room('儿童房', 0.9)] },
    { weight: 0.32, rooms: [room('餐厅', 0.9), room('客厅', 1.6), room('主卫', 0.6)] },
    { weight: 0.38, rooms: [room('主卧', 1.3), room('阳台', 1.2), room('书房', 0.9)] },
  ] },
  { name: '4室2厅2卫', area: [140, 186], bands: [
    { weight: 0.28, rooms: [room('卧室', 1), room('卫生间', 0.6), room('厨房', 1), room('卧室', 1)] },
    { weight: 0.32, rooms: [room('餐厅', 1), room('客厅', 1.7), room('主卫', 0.7)] },
    { weight: 0.4, rooms: [room('主卧', 1.3), room('阳台', 1.4), room('书房', 1)] },
  ] },
]

/**
 * In the living band these rooms get no wall outline or door of their own, so they run into each
 * other as one space.
 */
const openRooms = new Set(['客厅', '餐厅'])
const fills: Record<string, string> = { 厨房: '#e6eef2', 卫生间: '#e3edf3', 主卫: '#e3edf3', 阳台: '#eef4e6', 客厅: '#f8f1e6', 餐厅: '#f8f1e6' }
const bedFill = '#f4ead9'

interface Box { x: number; y: number; w: number; h: number; name: string; band: number; area: number }

export const fontFamily = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"
const f1 = (v: number) => Math.round(v * 10) / 10

/**
 * Picks the furniture by the room's name. A name without a match, such as 书房 or 阳台, gives an empty
 * string, as does a bedroom whose shorter side is 40 or less.
 */
function furniture(b: Box): string {
  const cx = b.x + b.w / 2
  const s = Math.min(b.w, b.h)
  const line = 'fill="none" stroke="#c9bca8" stroke-width="1.2"'
  if (/卧|儿童房/.test(b.name) && s > 40) {
    // The bed stands against the outer wall, clear of the room's name in the middle.
    const bw = Math.min(b.w * 0.5, 46)
    // In a south bedroom 100 wide and 66 high the bed is 46 by 19.8 and starts 40.2 below the
    // room's top, which leaves 6 to the outer wall.
    const bh = Math.min(b.h * 0.3, 30)
    const by = b.band === 0 ? b.y + 6 : b.y + b.h - bh - 6
    return `<rect x="${f1(cx - bw / 2)}" y="${f1(by)}" width="${f1(bw)}" height="${f1(bh)}" rx="2" ${line}/>` +
      `<path d="M${f1(cx - bw / 2 + 4)} ${f1(b.band === 0 ? by + 10 : by + bh - 10)}h${f1(bw - 8)}" ${line}/>`
  }
  if (b.name === '客厅') {
    const sw = Math.min(b.w * 0.5, 80)
    return `<path d="M${f1(cx - sw / 2)} ${f1(b.y + b.h - 6)}v-12h${f1(sw)}v12" ${line}/>`
  }
  if (b.name === '餐厅' && s > 50) return `<circle cx="${f1(cx)}" cy="${f1(b.y + b.h - s * 0.2 - 6)}" r="${f1(s * 0.14)}" ${line}/>`
  // The counter is a strip 10 deep along the north wall; the circle's centre at 11 lies halfway
  // down it, between 6 and 16.
  if (b.name === '厨房') return `<path d="M${f1(b.x + 6)} ${f1(b.y + 6)}h${f1(b.w - 12)}v10h${f1(-(b.w - 12))}z" ${line}/>` +
    `<circle cx="${f1(b.x + b.w - 18)}" cy="${f1(b.y + 11)}" r="3" ${line}/>`
  if (/卫/.test(b.name)) return `<ellipse cx="${f1(b.x + 12)}" cy="${f1(b.y + b.h - 14)}" rx="5" ry="7" ${line}/><rect x="${f1(b.x + b.w - 20)}" y="${f1(b.y + 6)}" width="14" height="10" rx="2" ${line}/>`
  return ''
}

/** A door: a gap in the wall, the leaf and its swing. */
function door(b: Box, side: Side, thick: number): string {
  // The leaf is 18 long, or half the wall if that is shorter: a wall of 30 gets a leaf of 15
  // starting 4.5 from the corner, so the door stays within its room.
  const len = Math.min(18, (side === 'top' || side === 'bottom' ? b.w : b.h) * 0.5)
  const gap = 'fill="#fff"'
  const leaf = 'stroke="#555" stroke-width="1.2" fill="none"'
  if (side === 'top' || side === 'bottom') {
    const x = b.x + Math.min(8, b.w * 0.15)
    const y = side === 'top' ? b.y : b.y + b.h
    // `into` points from the wall into the room. The arc's sweep flag changes with it, which keeps
    // the swing centred on the hinge.
    const into = side === 'top' ? 1 : -1
    return `<rect x="${f1(x)}" y="${f1(y - thick / 2 - 0.5)}" width="${f1(len)}" height="${f1(thick + 1)}" ${gap}/>` +
      `<path d="M${f1(x)} ${f1(y)}v${f1(into * len)}M${f1(x)} ${f1(y + into * len)}` +
      `A${f1(len)} ${f1(len)} 0 0 ${into > 0 ? 0 : 1} ${f1(x + len)} ${f1(y)}" ${leaf}/>`
  }
  const y = b.y + Math.min(8, b.h * 0.15)
  const x = side === 'left' ? b.x : b.x + b.w
  const into = side === 'left' ? 1 : -1
  return `<rect x="${f1(x - thick / 2 - 0.5)}" y="${f1(y)}" width="${f1(thick + 1)}" height="${f1(len)}" ${gap}/>` +
    `<path d="M${f1(x)} ${f1(y)}h${f1(into * len)}M${f1(x + into * len)} ${f1(y)}` +
    `A${f1(len)} ${f1(len)} 0 0 ${into > 0 ? 1 : 0} ${f1(x)} ${f1(y + len)}" ${leaf}/>`
}

/** A window on an outer wall: the glass drawn as thin lines across the wall. */
function windowOn(x: number, y: number, len: number, horizontal: boolean, thick: number): string {
  // The given point is the window's start on the wall's centre line. The white box is as thick as
  // the wall and hides it, so windows must be drawn after walls.
  if (horizontal) {
    return `<rect x="${f1(x)}" y="${f1(y - thick / 2)}" width="${f1(len)}" height="${f1(thick)}" fill="#fff" stroke="#555" ` +
      `stroke-width="1"/>` +
      `<path d="M${f1(x)} ${f1(y)}h${f1(len)}" stroke="#6aa6d6" stroke-width="1.2"/>`
  }
  return `<rect x="${f1(x - thick / 2)}" y="${f1(y)}" width="${f1(thick)}" height="${f1(len)}" fill="#fff" stroke="#555" ` +
    `stroke-width="1"/>` +
    `<path d="M${f1(x)} ${f1(y)}v${f1(len)}" stroke="#6aa6d6" stroke-width="1.2"/>`
}

export function floorPlanRooms(n: number): { template: Template; area: number; rooms: Box[] } {
  // The order of the draws from `r` is part of the result: area, aspect, band weights, then the
  // room weights band by band. An added or moved draw changes the plans of existing numbers.
  const r = createRandom(seedFromText(`layout${n}`))
  // Number 6 gives 6 % 4 = 2, the three-bedroom template. The number must be whole and not
  // negative for the remainder to be a valid index.
  const template = planTemplates[n % planTemplates.length]!
  const area = r.int(template.area[0], template.area[1])
  // The outline's proportions vary per plan; it fits the drawing area 40..360 × 26..246.
  const aspect = 1.25 + r.next() * 0.35
  const h = 220
  // An aspect of 1.5 would give 330, so the width is cut to 320 and the outline starts at x = 40.
  const w = Math.min(320, h * aspect)
  const x0 = 200 - w / 2
  const y0 = 26
  const jitter = (v: number) => v * (0.85 + r.next() * 0.3)
  const bandWeights = template.bands.map((b) => jitter(b.weight))
  const bandSum = bandWeights.reduce((a, b) => a + b, 0)
  const rooms: Box[] = []
  let y = y0
  template.bands.forEach((band, bi) => {
    // Dividing by the sum makes the bands fill the height exactly after the jitter. Without
    // jitter, weights 0.3, 0.36 and 0.34 give 66, 79.2 and 74.8 of the 220.
    const bh = (h * bandWeights[bi]!) / bandSum
    const weights = band.rooms.map((rm) => jitter(rm.weight))
    const sum = weights.reduce((a, b) => a + b, 0)
    let x = x0
    band.rooms.forEach((rm, ri) => {
      const rw = (w * weights[ri]!) / sum
      // A room gets its share of 82% of the flat's area, so the room figures add up to less than
      // the total. In a 100㎡ flat, a room of 160 × 66 in a 320 × 220 outline has a share of 0.15
      // and shows 12.3.
      rooms.push({ x, y, w: rw, h: bh, name: rm.name, band: bi, area: Math.round(((rw * bh) / (w * h)) * area * 0.82 * 10) / 10 })
      x += rw
    })
    y += bh
  })
  return { template, area, rooms }
}

export function floorPlanSvg(n: number): string {
  const { template, area, rooms } = floorPlanRooms(n)
  const inner = 4
  const outer = 8
  // The frame relies on the order of the list: the first room is the north-west corner, the last
  // one the south-east.
  const first = rooms[0]!
  const last = rooms[rooms.length - 1]!
  const frame = { x: first.x, y: first.y, w: last.x + last.w - first.x, h: last.y + last.h - first.y }
  let out = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="#fff"/><g font-family="${fontFamily}">`
  for (const b of rooms) {
    const fill = fills[b.name] ?? bedFill
    out += `<rect x="${f1(b.x)}" y="${f1(b.y)}" width="${f1(b.w)}" height="${f1(b.h)}" fill="${fill}"/>` + furniture(b)
  }
  // Inner walls first, the outer wall over them.
  out += `<g fill="none" stroke="#3d3d3d" stroke-width="${inner}">` +
    rooms
      .filter((b) => !openRooms.has(b.name) || b.band !== 1)
      .map((b) => `<rect x="${f1(b.x)}" y="${f1(b.y)}" width="${f1(b.w)}" height="${f1(b.h)}"/>`)
      .join('') +
    `</g><rect x="${f1(frame.x)}" y="${f1(frame.y)}" width="${f1(frame.w)}" height="${f1(frame.h)}" ` +
    `fill="none" stroke="#2e2e2e" stroke-width="${outer}"/>`
  // Doors open from the living band; the entrance is in the west wall of the living band.
  for (const b of rooms) {
    // North rooms open southwards and south rooms northwards; the balcony gets no door. A walled
    // room in the living band opens to the west unless it touches the west wall itself.
    if (b.band === 0) out += door(b, 'bottom', inner)
    else if (b.band === 2 && b.name !== '阳台') out += door(b, 'top', inner)
    else if (b.band === 1 && !openRooms.has(b.name)) out += door(b, b.x > frame.x ? 'left' : 'right', inner)
  }
  // The first room of the living band is the westernmost, whatever its name. Its door takes the
  // outer thickness, so the gap cuts through the frame's thicker line.
  const living = rooms.find((b) => b.band === 1)!
  out += door({ ...living, x: frame.x }, 'left', outer) +
    `<text x="${f1(frame.x - 6)}" y="${f1(living.y + living.h / 2 + 14)}" font-size="9" fill="#999" text-anchor="end">入户</text>`
  // Windows: north rooms on the north wall, south rooms on the south wall; the balcony is glazed end to end.
  for (const b of rooms) {
    if (b.band === 0) out += windowOn(b.x + b.w * 0.25, frame.y, b.w * 0.5, true, outer)
    if (b.band === 2) {
      const balcony = b.name === '阳台'
      out += windowOn(b.x + (balcony ? 4 : b.w * 0.2), frame.y + frame.h, balcony ? b.w - 8 : b.w * 0.6, true, outer)
    }
  }
  // The tolerance of 1 absorbs rounding from adding up the room widths.
  if (rooms.some((b) => b.band === 1 && b.x + b.w >= frame.x + frame.w - 1)) {
    const east = rooms.filter((b) => b.band === 1).at(-1)!
    out += windowOn(frame.x + frame.w, east.y + east.h * 0.3, east.h * 0.4, false, outer)
  }
  for (const b of rooms) {
    const cx = b.x + b.w / 2
    const cy = b.y + b.h / 2
    // Narrow rooms get a smaller name and 12 between the two baselines instead of 15. Labels come
    // after the walls and furniture so that neither covers them.
    const small = b.w < 56
    out += `<text x="${f1(cx)}" y="${f1(cy + (small ? 0 : -2))}" font-size="${small ? 10 : 12}" font-weight="600" fill="#333" ` +
      `text-anchor="middle">${b.name}</text>` +
      `<text x="${f1(cx)}" y="${f1(cy + (small ? 12 : 13))}" font-size="9" fill="#888" text-anchor="middle">${b.area}㎡</text>`
  }
  out += `<g transform="translate(382 30)"><circle r="11" fill="#fff" stroke="#ccc"/><path d="M0 -10l5 12h-10z" fill="#DE1F21"/>` +
    `<text y="9" font-size="8" fill="#666" text-anchor="middle">N</text></g>` +
    `<text x="200" y="280" font-size="14" fill="#333" text-anchor="middle" font-weight="600">` +
    `${template.name}  建筑面积 ${area}㎡</text></g></svg>`
  return out
}

/** The number of flat `flat`'s plan with `rooms` bedrooms: the template is picked by the number. */
export function planNumber(flat: number, rooms: number): number {
  // Flat 7 with 3 rooms gives 7 × 4 + 2 = 30, and 30 % 4 = 2 selects the three-bedroom template.
  // Counts below 1 or above 4 use the nearest template. This needs `planTemplates` to stay ordered
  // by bedroom count.
  return flat * planTemplates.length + Math.min(Math.max(rooms, 1), planTemplates.length) - 1
}
