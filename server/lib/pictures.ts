/*
 * Draws seed pictures as SVG text and small placeholders as PNG bytes. seedSvg and vrCoverSvg look
 * in one shared cache first and store what they had to draw. Scenes are joined back to front,
 * because SVG paints later elements over earlier ones. Variation comes from generators seeded with
 * text, so the order of draws is part of the picture: adding, removing or moving one changes what
 * follows it. Helpers refer to gradients and filters by id, so the picture around them must define
 * those ids. The PNG part at the end builds its bytes by hand and uses no cache.
 */
import { deflateSync } from 'node:zlib'
import { createRandom, seedFromText, type Random } from './random.ts'
import { floorPlanSvg } from './floorPlans.ts'

// Pictures drawn by the stand-in itself: nothing is downloaded. Every picture follows from its kind and number
// alone, so an address always shows the same picture.

const palette = ['#d9534f', '#5b8def', '#3fb68b', '#f0ad4e', '#8e6fd8', '#2bb3c0', '#e87e3c', '#6c8a3a']

/**
 * Hashes the key to a palette entry; `shift` moves along the palette and wraps round, so hash 6
 * with shift 3 gives (6 + 3) % 8 = 1.
 */
function colour(key: string, shift = 0): string {
  return palette[(seedFromText(key) + shift) % palette.length]!
}

/** Seed picture kinds and how they look. */
export const seedPictureKinds = ['house', 'xq', 'new', 'avatar', 'layout'] as const
/**
 * Derived from the array above, so a kind added there joins the type as well, and `draw` then
 * needs a case for it.
 */
export type SeedPictureKind = (typeof seedPictureKinds)[number]

/** Rooms of one flat, in the order of its picture numbers: flat f shows its living room at 5f, its bedroom at 5f + 1 … */
export const roomKinds = ['living', 'bedroom', 'kitchen', 'bathroom', 'balcony'] as const
export type RoomKind = (typeof roomKinds)[number]

/** Building types of neighbourhood pictures, by picture number. */
export const buildingKinds = ['highRise', 'midRise', 'villa'] as const
export type BuildingKind = (typeof buildingKinds)[number]

/** Pictures of one project, by picture number: 4p the towers by day, 4p + 1 at dusk, 4p + 2 the show flat, 4p + 3 the garden. */
export const projectScenes = ['day', 'dusk', 'showFlat', 'garden'] as const

/**
 * Number 12 gives 12 % 5 = 2, the kitchen; `draw` takes the flat from the same number as floor(12
 * / 5) = 2. Both must divide by the same length, or the rooms of one flat would get different
 * looks.
 */
export const roomOf = (n: number): RoomKind => roomKinds[n % roomKinds.length]!
export const buildingOf = (n: number): BuildingKind => buildingKinds[n % buildingKinds.length]!

/**
 * The canvas of all pictures but the avatars. Several overlays and coordinates below write 400 and
 * 300 out, so a change here has to be made there too.
 */
const W = 400
const H = 300
/**
 * The namespace is required for a browser to show the text as an image of its own. Width and
 * height equal the viewBox, so one drawing unit is one pixel at natural size.
 */
const svgOpen = (w = W, h = H) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`

// Colour arithmetic for light and shade.
function rgb(hex: string): [number, number, number] {
  // Expects "#" and six hex digits: "#5b8def" becomes 91, 141, 239. The short form "#777" would be
  // split wrongly, so such colours may only go straight into the markup.
  const v = Number.parseInt(hex.slice(1), 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255]
}
/**
 * Rounds and clamps each channel to 0-255, so callers may overshoot; padStart keeps two digits,
 * turning 5 into "05".
 */
function hexOf([r, g, b]: number[]): string {
  return `#${[r, g, b].map((c) => Math.max(0, Math.min(255, Math.round(c!))).toString(16).padStart(2, '0')).join('')}`
}
/**
 * Below 1 the factor scales towards black, from 1 up it moves towards white by the part above 1. A
 * channel of 100 becomes 80 at 0.8 and 100 + 155 * 0.2 = 131 at 1.2; a factor of 2 is already
 * white.
 */
export function shade(hex: string, factor: number): string {
  return hexOf(rgb(hex).map((c) => (factor < 1 ? c * factor : c + (255 - c) * (factor - 1))))
}
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b.
 */
function mix(a: string, b: string, t: number): string {
  const [x, y] = [rgb(a), rgb(b)]
  return hexOf(x.map((c, i) => c + (y[i]! - c) * t))
}
/**
 * One decimal is fine enough for these canvases and keeps the SVG text short: 12.345 becomes 12.3.
 */
const f1 = (v: number) => Math.round(v * 10) / 10
/**
 * Takes x and y in turn, so a polygon's corners are written as one flat list of numbers.
 */
const pts = (...xy: number[]) => xy.map(f1).join(' ')

// ---------------------------------------------------------------- rooms

const wallTones = ['#f2ede4', '#ece6dc', '#e9ebe6', '#efe9e1', '#e4e8ec', '#f3efe8', '#e8e1d6', '#dfe5df']
const woodTones = ['#c89b6d', '#b07f52', '#d8b68c', '#9c6a43', '#c7a27a', '#e0c7a4']
const fabricTones = ['#8a9bb0', '#b7a58f', '#6f7f74', '#c9b8a6', '#5d6b7a', '#a9907d', '#9aa6a0', '#7d6f66']
const accentTones = ['#d7a24a', '#c9674f', '#5f8fa8', '#7ba07a', '#b35d6a', '#e0b65c']

/**
 * The look shared by the rooms of a flat. `back` is the rectangle of the back wall in picture
 * units; the shell and most of the furniture are placed from its corners, so moving it moves the
 * scene.
 */
interface RoomStyle {
  wall: string
  wood: string
  fabric: string
  accent: string
  evening: boolean
  mirrored: boolean
  back: { x0: number; x1: number; y0: number; y1: number }
}

/** One flat's look: its rooms share walls, floor and fabrics. */
function flatStyle(flat: number, salt: string): RoomStyle {
  // The seed names the flat but neither room nor picture number, which is why the rooms of a flat
  // agree. The fields of the object below are evaluated from top to bottom, so their order is the
  // order of draws.
  const r = createRandom(seedFromText(`${salt}flat${flat}`))
  const x0 = 88 + r.int(-14, 14)
  const y0 = 52 + r.int(-8, 6)
  return {
    wall: r.pick(wallTones),
    wood: r.pick(woodTones),
    fabric: r.pick(fabricTones),
    accent: r.pick(accentTones),
    evening: r.chance(0.25),
    mirrored: r.chance(0.5),
    back: { x0, x1: W - x0 + r.int(-16, 16), y0, y1: 200 + r.int(-6, 8) },
  }
}

/**
 * Both variants define the same id "sky", so what fills with url(#sky) need not know the time of
 * day. A picture must include this exactly once.
 */
function skyDefs(evening: boolean): string {
  return evening
    ? '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b3a67"/>' +
      '<stop offset=".7" stop-color="#c2737a"/><stop offset="1" stop-color="#f2b27a"/></linearGradient>'
    : '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fc3ea"/>' +
      '<stop offset="1" stop-color="#e3f1fb"/></linearGradient>'
}

/** A window on the back wall: sky, a far skyline, frame and curtains. */
function backWindow(x: number, y: number, w: number, h: number, s: RoomStyle, r: Random, curtains = true): string {
  // Seven equal slices of the window, each with a building standing on its lower edge. With
  // r.next() between 0 and 1 the heights run from 15% to 50% of the window.
  const skyline = Array.from({ length: 7 }, (_, i) => {
    const bw = w / 7
    const bh = h * (0.15 + r.next() * 0.35)
    return `<rect x="${f1(x + i * bw)}" y="${f1(y + h - bh)}" width="${f1(bw - 2)}" height="${f1(bh)}" ` +
      `fill="${s.evening ? '#3b3f5c' : '#b8cbd9'}" opacity=".8"/>`
  }).join('')
  const frame = s.evening ? '#4a4a4a' : '#fafafa'
  // Sky first, then skyline, frame, glazing bars and sill, so the frame covers the edges of the
  // skyline.
  let out = `<rect x="${f1(x)}" y="${f1(y)}" width="${f1(w)}" height="${f1(h)}" fill="url(#sky)"/>${skyline}` +
    `<rect x="${f1(x)}" y="${f1(y)}" width="${f1(w)}" height="${f1(h)}" fill="none" stroke="${frame}" stroke-width="4"/>` +
    `<path d="M${f1(x + w / 2)} ${f1(y)}v${f1(h)}M${f1(x)} ${f1(y + h * 0.3)}h${f1(w)}" stroke="${frame}" stroke-width="2.5"/>` +
    `<rect x="${f1(x - 4)}" y="${f1(y + h)}" width="${f1(w + 8)}" height="4" fill="${shade(s.wall, 0.92)}"/>`
  // Curtains and rod reach up to 18 units beyond the window on either side, so the caller must
  // leave that room. The kitchen turns them off.
  if (curtains) {
    const c = shade(s.fabric, 1.25)
    out += `<path d="M${f1(x - 14)} ${f1(y - 8)}h22c-4 ${f1(h * 0.4)} -2 ${f1(h * 0.8)} 4 ${f1(h + 16)}h-26z" fill="${c}" opacity=".95"/>` +
      `<path d="M${f1(x + w + 14)} ${f1(y - 8)}h-22c4 ${f1(h * 0.4)} 2 ${f1(h * 0.8)} -4 ${f1(h + 16)}h26z" fill="${c}" opacity=".95"/>` +
      `<rect x="${f1(x - 18)}" y="${f1(y - 10)}" width="${f1(w + 36)}" height="3" rx="1.5" fill="#777"/>`
  }
  return out
}

/** Walls, ceiling and floor in one-point perspective; `tiles` lays tiles in place of planks. */
function roomShell(s: RoomStyle, tiles: boolean, floorTone: string): string {
  const { x0, x1, y0, y1 } = s.back
  // The floor lines spread out from this middle. Their spacing is small at the back wall and large
  // at the picture's lower edge, which gives the depth: with a back wall 224 wide, tile lines are
  // 22.4 apart there and 80 apart in front.
  const vx = (x0 + x1) / 2
  const lines: string[] = []
  if (tiles) {
    for (let i = -6; i <= 6; i++) {
      const bx = vx + (i * (x1 - x0)) / 10
      const fx = vx + (i * W) / 5
      lines.push(`M${f1(bx)} ${f1(y1)}L${f1(fx)} ${H}`)
    }
    // Shares of the floor's depth for the cross joints. The gaps grow towards the viewer (0.18,
    // 0.25, 0.3), as equal tiles do in perspective.
    for (const t of [0.12, 0.3, 0.55, 0.85]) {
      const y = y1 + (H - y1) * t
      lines.push(`M0 ${f1(y)}H${W}`)
    }
  } else {
    for (let i = -9; i <= 9; i++) {
      const bx = vx + (i * (x1 - x0)) / 14
      const fx = vx + (i * W) / 7
      lines.push(`M${f1(bx)} ${f1(y1)}L${f1(fx)} ${H}`)
    }
  }
  const wall = s.wall
  // Ceiling, left wall, right wall, back wall and floor, each in its own shade so that the edges
  // show. The "floor" gradient may be defined after its use, because SVG looks ids up in the whole
  // document.
  return `<polygon points="${pts(0, 0, W, 0, x1, y0, x0, y0)}" fill="${shade(wall, 1.06)}"/>` +
    `<polygon points="${pts(0, 0, x0, y0, x0, y1, 0, H)}" fill="${shade(wall, 0.88)}"/>` +
    `<polygon points="${pts(W, 0, x1, y0, x1, y1, W, H)}" fill="${shade(wall, 0.93)}"/>` +
    `<rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}" fill="${wall}"/>` +
    `<polygon points="${pts(0, H, W, H, x1, y1, x0, y1)}" fill="url(#floor)"/>` +
    `<path d="${lines.join('')}" stroke="${shade(floorTone, 0.82)}" stroke-width="${tiles ? 1.2 : 0.8}" opacity=".55"/>` +
    `<path d="M${x0} ${y1}H${x1}" stroke="${shade(wall, 0.8)}" stroke-width="3"/>` +
    `<defs><linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(floorTone, 0.86)}"/>` +
    `<stop offset="1" stop-color="${shade(floorTone, 1.08)}"/></linearGradient></defs>`
}

/**
 * Needs the "soft" blur filter in the same picture; roomPicture defines it for the rooms.
 */
function shadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.22): string {
  return `<ellipse cx="${f1(cx)}" cy="${f1(cy)}" rx="${f1(rx)}" ry="${f1(ry)}" fill="#000" opacity="${opacity}" filter="url(#soft)"/>`
}

/**
 * x and y are the foot of the pot, and `scale` sizes the whole plant. It draws two random numbers
 * per leaf, 14 in all.
 */
function plant(x: number, y: number, scale: number, r: Random): string {
  const leaves = Array.from({ length: 7 }, (_, i) => {
    // y grows downwards in SVG, so -PI/2 points straight up. The seven leaves fan out by 0.42
    // radians each, from -1.26 to 1.26 around it, with a small random turn.
    const a = -Math.PI / 2 + (i - 3) * 0.42 + (r.next() - 0.5) * 0.2
    const len = (26 + r.next() * 14) * scale
    const ex = x + Math.cos(a) * len
    const ey = y - 20 * scale + Math.sin(a) * len
    const stem = `${f1(x)} ${f1(y - 18 * scale)}`
    const midY = (y - 18 * scale + ey) / 2
    // Two curves, one out to the tip and one back to the stem; their control points lie apart, and
    // that distance is the width of the leaf.
    return `<path d="M${stem}Q${f1((x + ex) / 2 + 8 * scale)} ${f1(midY)} ${f1(ex)} ${f1(ey)}` +
      `Q${f1((x + ex) / 2 - 6 * scale)} ${f1(midY + 4)} ${stem}z" fill="${i % 2 ? '#4f8a4f' : '#3e7445'}"/>`
  }).join('')
  // The pot comes after the leaves and hides where their stems meet.
  return shadow(x, y + 2, 16 * scale, 4 * scale) + leaves +
    `<path d="M${f1(x - 11 * scale)} ${f1(y - 20 * scale)}h${f1(22 * scale)}l${f1(-3 * scale)} ${f1(20 * scale)}h${f1(-16 * scale)}z" ` +
    `fill="#e9e4dc" stroke="#cfc8bd"/>`
}

/**
 * Writes its coordinates without f1, so the caller passes whole numbers. The evening glow needs
 * the "lamp" gradient.
 */
function pendant(x: number, y0: number, s: RoomStyle): string {
  const glow = s.evening ? `<circle cx="${x}" cy="${y0 + 36}" r="40" fill="url(#lamp)"/>` : ''
  return `<path d="M${x} 0V${y0 + 24}" stroke="#555" stroke-width="1"/>` + glow +
    `<path d="M${x - 14} ${y0 + 38}q14 -22 28 0z" fill="${s.accent}"/><ellipse cx="${x}" cy="${y0 + 38}" rx="10" ry="2.5" fill="#fff6d8"/>`
}

function livingRoom(s: RoomStyle, r: Random): string {
  const { x0, x1, y0, y1 } = s.back
  const cx = (x0 + x1) / 2
  const winW = (x1 - x0) * 0.42
  // This draw comes before those of the window's skyline and the plant, which happen while the
  // return expression is evaluated from left to right.
  const art = r.chance(0.5)
    ? `<rect x="${f1(x0 + 18)}" y="${f1(y0 + 26)}" width="46" height="34" fill="#fff" stroke="${shade(s.wood, 0.7)}" stroke-width="3"/>` +
      `<path d="M${f1(x0 + 22)} ${f1(y0 + 56)}l12 -14 8 8 10 -12 12 18z" fill="${s.accent}" opacity=".7"/>`
    : `<circle cx="${f1(x0 + 40)}" cy="${f1(y0 + 42)}" r="16" fill="none" stroke="${s.accent}" stroke-width="3"/>`
  // The sofa hangs on the line where wall meets floor, so it follows the back wall. Rug and table
  // keep fixed heights between 226 and 292 and follow only the middle cx.
  const sofaY = y1 - 4
  const sofa = s.fabric
  const cushions = [0, 1, 2].map((i) => `<rect x="${f1(cx - 66 + i * 46)}" y="${f1(sofaY - 42)}" width="40" height="24" rx="6" ` +
    `fill="${i === 1 ? s.accent : shade(sofa, 1.2)}"/>`).join('')
  // Painted from far to near: shell, window, art, sofa, rug, table, plant, lamp. The cushions go
  // between the sofa's back and its seat, so the seat covers their lower edge.
  return roomShell(s, false, s.wood) +
    backWindow(x1 - winW - 14, y0 + 18, winW, (y1 - y0) * 0.55, s, r) + art +
    shadow(cx, sofaY + 16, 110, 10) +
    `<rect x="${f1(cx - 90)}" y="${f1(sofaY - 56)}" width="180" height="40" rx="10" fill="${shade(sofa, 0.9)}"/>` + cushions +
    `<rect x="${f1(cx - 96)}" y="${f1(sofaY - 22)}" width="192" height="30" rx="8" fill="${sofa}"/>` +
    `<rect x="${f1(cx - 102)}" y="${f1(sofaY - 40)}" width="20" height="50" rx="8" fill="${shade(sofa, 0.85)}"/>` +
    `<rect x="${f1(cx + 82)}" y="${f1(sofaY - 40)}" width="20" height="50" rx="8" fill="${shade(sofa, 0.85)}"/>` +
    `<polygon points="${pts(cx - 150, 292, cx + 150, 292, cx + 96, 226, cx - 96, 226)}" fill="${shade(s.accent, 1.45)}" opacity=".85"/>` +
    shadow(cx, 262, 64, 8, 0.25) +
    `<polygon points="${pts(cx - 70, 248, cx + 70, 248, cx + 56, 234, cx - 56, 234)}" fill="${shade(s.wood, 0.75)}"/>` +
    `<rect x="${f1(cx - 70)}" y="248" width="140" height="5" fill="${shade(s.wood, 0.6)}"/>` +
    `<path d="M${f1(cx - 62)} 253v14M${f1(cx + 62)} 253v14" stroke="${shade(s.wood, 0.55)}" stroke-width="4"/>` +
    `<rect x="${f1(cx - 20)}" y="228" width="14" height="9" rx="2" fill="#fff" opacity=".9"/>` +
    `<circle cx="${f1(cx + 22)}" cy="236" r="6" fill="${s.accent}"/>` +
    plant(x0 - 22, y1 + 34, 1.2, r) +
    pendant(Math.round(cx), Math.round(y0 * 0.2), s)
}

function bedroom(s: RoomStyle, r: Random): string {
  const { x0, x1, y0, y1 } = s.back
  // Moves the bed and its night tables sideways together, while window and wardrobe stay tied to
  // the back wall.
  const cx = (x0 + x1) / 2 + r.int(-12, 12)
  const winW = (x1 - x0) * 0.3
  const duvet = r.chance(0.5) ? '#f6f4f0' : shade(s.fabric, 1.35)
  // The bed widens from 156 units at the headboard to 232 in front, which makes it lie in the
  // room's perspective. Each night table brings its own lamp, with a glow only in the evening.
  return roomShell(s, false, s.wood) +
    backWindow(x0 + 12, y0 + 20, winW, (y1 - y0) * 0.5, s, r) +
    `<rect x="${f1(cx - 70)}" y="${f1(y1 - 74)}" width="140" height="64" rx="8" fill="${shade(s.fabric, 0.9)}"/>` +
    `<rect x="${f1(cx - 64)}" y="${f1(y1 - 68)}" width="128" height="52" rx="6" fill="${shade(s.fabric, 1.05)}" opacity=".6"/>` +
    shadow(cx, 276, 120, 12) +
    `<polygon points="${pts(cx - 78, y1 - 14, cx + 78, y1 - 14, cx + 116, 266, cx - 116, 266)}" fill="${duvet}"/>` +
    `<polygon points="${pts(cx - 116, 266, cx + 116, 266, cx + 116, 282, cx - 116, 282)}" fill="${shade(duvet, 0.9)}"/>` +
    `<polygon points="${pts(cx - 96, 232, cx + 96, 232, cx + 112, 262, cx - 112, 262)}" fill="${s.accent}" opacity=".55"/>` +
    `<rect x="${f1(cx - 58)}" y="${f1(y1 - 30)}" width="50" height="20" rx="8" fill="#fff" stroke="#e4e0d8"/>` +
    `<rect x="${f1(cx + 8)}" y="${f1(y1 - 30)}" width="50" height="20" rx="8" fill="#fff" stroke="#e4e0d8"/>` +
    [cx - 112, cx + 84].map((nx) => shadow(nx + 14, y1 + 18, 22, 4) +
      `<rect x="${f1(nx)}" y="${f1(y1 - 18)}" width="28" height="34" rx="2" fill="${shade(s.wood, 0.85)}"/>` +
      `<path d="M${f1(nx + 2)} ${f1(y1 - 2)}h24" stroke="${shade(s.wood, 0.6)}"/>` +
      `<path d="M${f1(nx + 14)} ${f1(y1 - 18)}v-14" stroke="#666" stroke-width="1.5"/>` +
      `<path d="M${f1(nx + 4)} ${f1(y1 - 32)}l4 -14h12l4 14z" fill="${s.evening ? '#ffe7b0' : '#f3ecdf'}"/>` +
      (s.evening ? `<circle cx="${f1(nx + 14)}" cy="${f1(y1 - 36)}" r="30" fill="url(#lamp)"/>` : '')).join('') +
    `<polygon points="${pts(W, 10, x1 + 6, y0 + 6, x1 + 6, y1, W, H - 60)}" fill="${shade(s.wood, 1.15)}" opacity=".9"/>` +
    `<path d="M${f1(x1 + 30)} ${f1(y0 + 10)}L${f1(x1 + 30)} ${f1(y1 + 14)}" stroke="${shade(s.wood, 0.8)}" stroke-width="1.5"/>`
}

function kitchen(s: RoomStyle, r: Random): string {
  const { x0, x1, y0, y1 } = s.back
  // Cabinet, worktop and tile are drawn in this order, and the floor tone only later, inside the
  // call to roomShell.
  const cabinet = r.pick(['#f5f3ef', '#3f4a55', '#7f9a8c', '#d9cbb5', '#ffffff'])
  const top = r.pick(['#e8e6e2', '#2f3236', '#cfc6b8'])
  const tile = r.pick(['#f4f4f2', '#dfe8ea', '#efe6d8'])
  const counterTop = y1 - 52
  // Each of the five columns yields a lower door with its handle and the wall cabinet above it, so
  // the two rows line up. Drawing w - 3 leaves the gap between doors.
  const doors = Array.from({ length: 5 }, (_, i) => {
    const w = (x1 - x0 - 10) / 5
    return `<rect x="${f1(x0 + 5 + i * w)}" y="${f1(counterTop + 10)}" width="${f1(w - 3)}" height="40" rx="1.5" fill="${cabinet}" ` +
      `stroke="${shade(cabinet, 0.85)}"/>` +
      `<rect x="${f1(x0 + 5 + i * w + w / 2 - 6)}" y="${f1(counterTop + 15)}" width="12" height="2" fill="#888"/>` +
      `<rect x="${f1(x0 + 5 + i * w)}" y="${f1(y0 + 8)}" width="${f1(w - 3)}" height="38" rx="1.5" fill="${cabinet}" ` +
      `stroke="${shade(cabinet, 0.85)}"/>`
  }).join('')
  const backsplash = []
  // Tile joints between the wall cabinets and the worktop, 10 units apart in height and 20 in
  // width. They are painted before the window, which covers those behind it.
  for (let y = y0 + 50; y < counterTop; y += 10) backsplash.push(`M${x0} ${f1(y)}H${x1}`)
  for (let x = x0; x < x1; x += 20) backsplash.push(`M${x} ${y0 + 50}V${counterTop}`)
  // Sink at 28% and hob at 70% of the wall's width, so the window over the sink and the hood over
  // the hob stay apart.
  const sinkX = x0 + (x1 - x0) * 0.28
  const hobX = x0 + (x1 - x0) * 0.7
  // The window begins at y0 + 52, just below the wall cabinets that end at y0 + 46, and its height
  // follows from the worktop. With y0 = 52 and y1 = 200 the worktop is at 148 and the window 34
  // high.
  return roomShell(s, true, r.pick(['#cfc9c0', '#bfc3c5', '#d9d1c4'])) +
    `<rect x="${x0}" y="${y0 + 48}" width="${x1 - x0}" height="${counterTop - y0 - 48}" fill="${tile}"/>` +
    `<path d="${backsplash.join('')}" stroke="${shade(tile, 0.88)}" stroke-width="1"/>` +
    backWindow(sinkX - 30, y0 + 52, 60, counterTop - y0 - 62, s, r, false) +
    doors +
    `<rect x="${x0 - 2}" y="${f1(counterTop)}" width="${x1 - x0 + 4}" height="10" fill="${top}"/>` +
    `<rect x="${f1(sinkX - 20)}" y="${f1(counterTop + 1)}" width="40" height="4" rx="2" fill="#9aa3a8"/>` +
    `<path d="M${f1(sinkX + 8)} ${f1(counterTop)}v-16q0 -6 -8 -6h-4" stroke="#8c959a" stroke-width="2.5" fill="none"/>` +
    `<rect x="${f1(hobX - 26)}" y="${f1(counterTop - 1)}" width="52" height="4" fill="#222"/>` +
    `<path d="M${f1(hobX - 30)} ${f1(y0 + 50)}h60l-10 -22h-40z" fill="#c9cdd0"/>` +
    `<rect x="${f1(hobX - 8)}" y="${f1(y0 - 0)}" width="16" height="28" fill="#b9bec1"/>` +
    `<circle cx="${f1(hobX - 10)}" cy="${f1(counterTop - 8)}" r="7" fill="#444"/>` +
    `<rect x="${f1(hobX + 2)}" y="${f1(counterTop - 14)}" width="16" height="12" rx="2" fill="${s.accent}"/>` +
    plant(sinkX - 46, counterTop, 0.5, r) +
    `<polygon points="${pts(0, 40, x0 - 6, y0 + 20, x0 - 6, y1 + 6, 0, H - 20)}" fill="#e3e6e8"/>` +
    `<path d="M${f1((x0 - 6) * 0.55)} ${f1(y0 + 10)}V${f1(y1 + 40)}" stroke="#b3b9bd" stroke-width="1.5"/>` +
    `<rect x="${f1((x0 - 6) * 0.4)}" y="${f1(y0 + 60)}" width="4" height="30" rx="2" fill="#9aa1a5"/>`
}

function bathroom(s: RoomStyle, r: Random): string {
  const { x0, x1, y0, y1 } = s.back
  const tile = r.pick(['#eef0f0', '#e6ece9', '#ece6de', '#dfe4ea'])
  const vanity = r.pick([s.wood, '#f4f4f2', '#4b5560'])
  const grid: string[] = []
  // Starts one tile in from the edge, as the outline of the wall needs no joint.
  for (let y = y0 + 18; y < y1; y += 18) grid.push(`M${x0} ${y}H${x1}`)
  for (let x = x0 + 18; x < x1; x += 18) grid.push(`M${x} ${y0}V${y1}`)
  const vx = x0 + (x1 - x0) * 0.32
  const showerX = x0 + (x1 - x0) * 0.66
  // A copy of the style with the tile as wall colour: roomShell then shades ceiling and side walls
  // from the tile too, and the style passed in stays unchanged.
  return roomShell({ ...s, wall: tile }, true, r.pick(['#c8c9c6', '#a9aeb2', '#d8d2c8'])) +
    `<path d="${grid.join('')}" stroke="${shade(tile, 0.9)}" stroke-width="1"/>` +
    `<rect x="${f1(vx - 30)}" y="${f1(y0 + 16)}" width="60" height="64" rx="30" fill="#dfe9ef" stroke="#c7ccd0" stroke-width="2"/>` +
    `<path d="M${f1(vx - 16)} ${f1(y0 + 30)}l20 30" stroke="#fff" stroke-width="4" opacity=".6"/>` +
    shadow(vx, y1 + 12, 46, 5) +
    `<rect x="${f1(vx - 44)}" y="${f1(y1 - 50)}" width="88" height="12" rx="2" fill="#f7f7f5" stroke="#d8d8d4"/>` +
    `<rect x="${f1(vx - 44)}" y="${f1(y1 - 38)}" width="88" height="30" fill="${vanity}"/>` +
    `<path d="M${f1(vx)} ${f1(y1 - 38)}v30" stroke="${shade(vanity, 0.8)}"/>` +
    `<path d="M${f1(vx)} ${f1(y1 - 50)}v-10h6" stroke="#9aa1a5" stroke-width="2.5" fill="none"/>` +
    `<rect x="${f1(showerX)}" y="${f1(y0 + 4)}" width="${f1(x1 - showerX - 4)}" height="${f1(y1 - y0 + 20)}" fill="#cfe6ef" ` +
    `opacity=".35" stroke="#b8c7cf" stroke-width="2"/>` +
    `<path d="M${f1(showerX + 24)} ${f1(y0 + 10)}v16h14" stroke="#9aa1a5" stroke-width="2.5" fill="none"/>` +
    `<ellipse cx="${f1(showerX + 40)}" cy="${f1(y0 + 28)}" rx="9" ry="3" fill="#9aa1a5"/>` +
    shadow(52, 272, 30, 6) +
    `<path d="M30 236h44v14q0 22 -22 22q-22 0 -22 -22z" fill="#fbfbfa" stroke="#d9d9d6"/>` +
    `<rect x="34" y="206" width="36" height="30" rx="4" fill="#f5f5f3" stroke="#d9d9d6"/>` +
    `<rect x="${f1(x1 + 14)}" y="${f1(y0 + 50)}" width="26" height="56" rx="2" fill="${s.accent}" opacity=".85"/>` +
    `<path d="M${f1(x1 + 10)} ${f1(y0 + 50)}h34" stroke="#999" stroke-width="3"/>` +
    plant(x1 - 16, y1 + 40, 0.45, r)
}

function balcony(s: RoomStyle, r: Random): string {
  const { x0, x1, y0, y1 } = s.back
  // Covers the back wall that roomShell has painted, which turns the closed room into an open
  // balcony.
  const sky = `<rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}" fill="url(#sky)"/>`
  // Each tower takes a height, and by day also a random tone, so day and evening use different
  // numbers of draws. The result still repeats, because the flat's seed fixes the time of day.
  const towers = Array.from({ length: 9 }, (_, i) => {
    const bw = (x1 - x0) / 9
    const bh = (y1 - y0) * (0.2 + r.next() * 0.5)
    const x = x0 + i * bw
    const tone = s.evening ? '#3a4060' : mix('#a9bccb', '#dfe8ef', r.next())
    // Four lit windows in two columns, each 9 units below the one before, starting 6 below the
    // tower's top.
    const lit = s.evening ? Array.from({ length: 4 }, (_, k) => `<rect x="${f1(x + 4 + (k % 2) * 8)}" y="${f1(y1 - bh + 6 + k * 9)}" ` +
      `width="4" height="3" fill="#ffd98a"/>`).join('') : ''
    return `<rect x="${f1(x + 1)}" y="${f1(y1 - bh)}" width="${f1(bw - 3)}" height="${f1(bh)}" fill="${tone}"/>` + lit
  }).join('')
  const rail: string[] = []
  for (let x = x0; x <= x1; x += 12) rail.push(`M${x} ${y1 - 40}V${y1}`)
  const chairTone = r.pick(['#6b5b4e', '#2f3a44', '#a7825e', '#f1ede6'])
  const cx = (x0 + x1) / 2
  return roomShell(s, true, r.pick(['#cdbfae', '#b9b2a8', '#d7d0c6'])) + sky + towers +
    `<path d="${rail.join('')}M${x0} ${y1 - 40}H${x1}" stroke="#555d63" stroke-width="2"/>` +
    `<rect x="${x0 - 3}" y="${y1 - 44}" width="${x1 - x0 + 6}" height="5" fill="#4b5257"/>` +
    `<polygon points="${pts(0, 0, x0, y0, x0, y1, 0, H)}" fill="#d5dde2" opacity=".25"/>` +
    shadow(cx - 40, 262, 40, 7) + shadow(cx + 50, 258, 26, 5) +
    `<path d="M${f1(cx - 72)} 210h56l6 44h-68z" fill="${chairTone}"/>` +
    `<rect x="${f1(cx - 74)}" y="236" width="64" height="10" rx="3" fill="${shade(s.fabric, 1.25)}"/>` +
    `<path d="M${f1(cx - 70)} 254v10M${f1(cx - 16)} 254v10" stroke="${shade(chairTone, 0.7)}" stroke-width="3"/>` +
    `<ellipse cx="${f1(cx + 50)}" cy="232" rx="24" ry="6" fill="${shade(s.wood, 0.9)}"/>` +
    `<path d="M${f1(cx + 50)} 232v24" stroke="${shade(s.wood, 0.6)}" stroke-width="3"/>` +
    `<rect x="${f1(cx + 42)}" y="222" width="8" height="10" rx="1" fill="#fff"/>` +
    plant(x1 + 24, 284, 1.3, r) + plant(x0 - 10, 270, 0.9, r)
}

/**
 * The Record type asks for a drawer for each room kind, so a kind added to `roomKinds` without one
 * fails the type check.
 */
const roomDrawers: Record<RoomKind, (s: RoomStyle, r: Random) => string> = { living: livingRoom, bedroom, kitchen, bathroom, balcony }

/**
 * `salt` keeps the groups of pictures apart: flat 3 of "house" and flat 3 of "project" get
 * different seeds and so their own looks.
 */
function roomPicture(room: RoomKind, flat: number, salt: string, n: number): string {
  const style = flatStyle(flat, salt)
  // A second generator, seeded with room and picture number, for the furniture. What a room draws
  // from it can't disturb the look it shares with the flat's other rooms.
  const r = createRandom(seedFromText(`${salt}${room}${n}`))
  // The daylight gradient takes its centre as a share of the picture: x1 = 312 gives (312 - 40) /
  // 400 = 0.68, written as 0.7.
  const { x1, y0 } = style.back
  // Daylight falls from the window side; lamps glow in the evening.
  const light = style.evening
    ? '<rect width="400" height="300" fill="#1d2740" opacity=".18"/><rect width="400" height="300" fill="url(#warm)"/>'
    : `<rect width="400" height="300" fill="url(#day)"/>`
  // Collects the ids the room drawers refer to: sky, soft and lamp, besides the two overlays. The
  // mirror matrix maps x to 400 - x, and the light is laid over the finished room last.
  return svgOpen() +
    `<defs>${skyDefs(style.evening)}` +
    `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="4"/></filter>` +
    `<radialGradient id="lamp"><stop offset="0" stop-color="#ffe2a0" stop-opacity=".55"/>` +
    `<stop offset="1" stop-color="#ffe2a0" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="day" cx="${f1((x1 - 40) / W)}" cy="${f1((y0 + 40) / H)}" r=".9">` +
    `<stop offset="0" stop-color="#fff" stop-opacity=".28"/><stop offset="1" stop-color="#3a2c1c" stop-opacity=".16"/></radialGradient>` +
    `<radialGradient id="warm" cx=".5" cy=".35" r=".8"><stop offset="0" stop-color="#ffc870" stop-opacity=".22"/>` +
    `<stop offset="1" stop-color="#20140a" stop-opacity=".3"/></radialGradient></defs>` +
    // Half the flats are drawn the other way round, so the window falls on either side.
    (style.mirrored ? `<g transform="matrix(-1 0 0 1 ${W} 0)">${roomDrawers[room](style, r)}</g>` : roomDrawers[room](style, r)) +
    light + '</svg>'
}

// ---------------------------------------------------------------- buildings

const facadeTones = ['#e9e2d6', '#d8cfc2', '#e6e8ea', '#cdb8a0', '#efe6d9', '#d4dadf', '#c9a58a', '#e2d5c3']

/**
 * Three gradient stops per tint. The middle one also serves as the solid tone of a project's
 * towers, for the side face and roof that the gradient doesn't cover.
 */
const glassTints = [
  ['#9cc3dc', '#5f8fb4', '#c6dcea'],
  ['#a9d4d2', '#4f8f8f', '#cfe7e4'],
  ['#d9cbb4', '#8f7a5e', '#efe4d2'],
  ['#b9c2cc', '#5d6875', '#dde2e8'],
]

/**
 * Tints wrap round, so a project number can be passed as it is: project 6 takes 6 % 4 = 2. Like
 * skyDefs, this belongs in a picture once.
 */
function outdoorDefs(evening: boolean, tint = 0): string {
  const [a, b, c] = glassTints[tint % glassTints.length]!
  return `<defs>${skyDefs(evening)}<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset=".5" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient>` +
    `<linearGradient id="haze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity=".45"/></linearGradient>` +
    `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter></defs>`
}

/**
 * x and y are the foot of the trunk. The crown ends 1.85 sizes above it, so size 22 makes a tree
 * about 41 units high.
 */
function tree(x: number, y: number, size: number, r: Random): string {
  const green = r.pick(['#4e8a4a', '#5c9a52', '#3f7a48', '#6aa35a'])
  return `<ellipse cx="${f1(x)}" cy="${f1(y + 2)}" rx="${f1(size * 0.9)}" ry="${f1(size * 0.2)}" fill="#000" opacity=".15"/>` +
    `<rect x="${f1(x - size * 0.08)}" y="${f1(y - size * 0.9)}" width="${f1(size * 0.16)}" height="${f1(size * 0.9)}" fill="#6b4f3a"/>` +
    `<circle cx="${f1(x)}" cy="${f1(y - size * 1.2)}" r="${f1(size * 0.62)}" fill="${green}"/>` +
    `<circle cx="${f1(x - size * 0.35)}" cy="${f1(y - size * 0.95)}" r="${f1(size * 0.45)}" fill="${shade(green, 0.88)}"/>` +
    `<circle cx="${f1(x + size * 0.3)}" cy="${f1(y - size * 1.45)}" r="${f1(size * 0.4)}" fill="${shade(green, 1.15)}"/>`
}

/** A block seen at an angle: its front with windows and balconies, and a darker side. */
function block(
  x: number,
  baseY: number,
  w: number,
  floors: number,
  floorH: number,
  tone: string,
  evening: boolean,
  r: Random,
  opts: { side?: number; balconies?: boolean; roof?: 'flat' | 'pitched'; glass?: boolean } = {},
): string {
  // Blocks grow upwards from baseY, so callers choose the foot and the height follows: 26 floors
  // of 6.2 are 161.2 units.
  const h = floors * floorH
  const top = baseY - h
  // The width of the visible side. Its far edge is raised by 0.35 of that width, which gives the
  // angled view; side and roof must use the same factor to meet.
  const side = opts.side ?? w * 0.28
  // About one window per 22 units and at least two: a front 90 wide gets 4, one 140 wide gets 6.
  const cols = Math.max(2, Math.round(w / 22))
  let out = `<polygon points="${pts(x + w, top, x + w + side, top - side * 0.35, x + w + side, baseY - side * 0.35, x + w, baseY)}" ` +
    `fill="${opts.glass ? shade(tone, 0.8) : shade(tone, 0.78)}"/>` +
    `<rect x="${f1(x)}" y="${f1(top)}" width="${f1(w)}" height="${f1(h)}" fill="${opts.glass ? 'url(#glass)' : tone}"/>`
  // Shapes of one colour are gathered and written as a single path, which keeps a tower with over
  // a hundred windows short.
  const win: string[] = []
  const lit: string[] = []
  const bal: string[] = []
  for (let f = 0; f < floors; f++) {
    const y = top + f * floorH + floorH * 0.22
    for (let c = 0; c < cols; c++) {
      const cw = w / cols
      const wx = x + c * cw + cw * 0.18
      // Leaves before the draw below, so a glass block takes nothing from `r`; projectPicture
      // relies on that to show the same towers by day and at dusk.
      if (opts.glass) continue
      // By day the && stops before r.chance, so lit windows use up draws only in the evening.
      const on = evening && r.chance(0.45)
      ;(on ? lit : win).push(`M${f1(wx)} ${f1(y)}h${f1(cw * 0.64)}v${f1(floorH * 0.5)}h${f1(-cw * 0.64)}z`)
      if (opts.balconies && c % 2 === 0) {
        bal.push(`M${f1(x + c * cw + 1)} ${f1(y + floorH * 0.5)}h${f1(cw * 2 - 2)}v${f1(floorH * 0.22)}h${f1(-cw * 2 + 2)}z`)
      }
    }
    // Glass fronts have a line per floor in place of windows, and so `win` is stroked in one case
    // and filled in the other.
    if (opts.glass) win.push(`M${f1(x)} ${f1(top + f * floorH)}h${f1(w)}`)
  }
  if (opts.glass) {
    out += `<path d="${win.join('')}" stroke="#e8f1f7" stroke-width="0.8" opacity=".7"/>`
    for (let c = 1; c < cols; c++) out += `<path d="M${f1(x + (c * w) / cols)} ${f1(top)}V${f1(baseY)}" stroke="#e8f1f7" ` +
      `stroke-width="0.6" opacity=".5"/>`
    if (evening) out += `<rect x="${f1(x)}" y="${f1(top)}" width="${f1(w)}" height="${f1(h)}" fill="#ffcf7a" opacity=".25"/>`
  } else {
    out += `<path d="${win.join('')}" fill="${evening ? '#3d4a66' : '#7d97ad'}"/>`
    if (lit.length) out += `<path d="${lit.join('')}" fill="#ffd98a"/>`
    if (bal.length) out += `<path d="${bal.join('')}" fill="${shade(tone, 1.1)}" stroke="${shade(tone, 0.8)}" stroke-width=".6"/>`
  }
  // The gable in front peaks 1.4 floor heights above the wall, and a darker slope joins it to the
  // raised far edge. Without a `roof` option the block gets the flat one.
  if (opts.roof === 'pitched') {
    out += `<polygon points="${pts(x - 4, top, x + w / 2, top - floorH * 1.4, x + w + 4, top)}" fill="#8d5a45"/>` +
      `<polygon points="${pts(
        x + w / 2, top - floorH * 1.4,
        x + w + side, top - side * 0.35 - floorH * 0.9,
        x + w + side, top - side * 0.35,
        x + w + 4, top,
      )}" fill="#6f4535"/>`
  } else {
    out += `<polygon points="${pts(x - 2, top, x + w, top, x + w + side, top - side * 0.35, x + side - 2, top - side * 0.35)}" ` +
      `fill="${shade(tone, 1.12)}"/>`
  }
  return out
}

/**
 * Comes after the buildings in the picture, so its trees stand in front of them. The path narrows
 * from 100 units at the lower edge to 24 at baseY.
 */
function ground(baseY: number, r: Random, evening: boolean): string {
  const lawn = evening ? '#4b6a45' : '#7fb06a'
  return `<rect x="0" y="${baseY}" width="${W}" height="${H - baseY}" fill="${lawn}"/>` +
    `<polygon points="${pts(150, H, 250, H, 214, baseY, 190, baseY)}" fill="#d9d2c6"/>` +
    Array.from({ length: 5 }, (_, i) => tree(20 + i * 90 + r.int(-10, 10), baseY + 18 + r.int(0, 20), 22 + r.int(0, 10), r)).join('')
}

/**
 * The haze runs from clear to whitish over the 80 units above baseY and so fades the feet of the
 * far buildings. It needs the "haze" gradient of outdoorDefs.
 */
function farCity(r: Random, evening: boolean, baseY: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const h = 40 + r.next() * 90
    return `<rect x="${i * 42 + r.int(-6, 6)}" y="${f1(baseY - h)}" width="${30 + r.int(0, 10)}" height="${f1(h)}" ` +
      `fill="${evening ? '#49506f' : '#b9c9d6'}" opacity=".7"/>`
  }).join('') + `<rect x="0" y="${baseY - 80}" width="${W}" height="80" fill="url(#haze)"/>`
}

/**
 * Takes one draw in the evening and four by day, so draws that should match between the two must
 * be made before it is called.
 */
function sun(evening: boolean, r: Random): string {
  return evening
    ? `<circle cx="${r.int(60, 340)}" cy="170" r="22" fill="#ffd6a0" opacity=".8"/>`
    : `<circle cx="${r.int(40, 360)}" cy="${r.int(30, 60)}" r="16" fill="#fff7d6" opacity=".9"/>` +
      `<ellipse cx="${r.int(60, 340)}" cy="${r.int(40, 80)}" rx="44" ry="10" fill="#fff" opacity=".7"/>`
}

/**
 * Kind and light come from the caller; tone, sizes and positions follow from the number.
 */
function buildingPicture(kind: BuildingKind, n: number, evening: boolean): string {
  const r = createRandom(seedFromText(`xq${n}`))
  const tone = r.pick(facadeTones)
  const baseY = 236
  let body = ''
  if (kind === 'highRise') {
    // The rear tower has four floors fewer and stands 10 units higher up the picture, so it looks
    // farther away. Even 30 floors of 6.8 are 204 units and stay below the upper edge.
    const floors = r.int(18, 30)
    const fh = 6.2
    body = block(40 + r.int(0, 20), baseY - 10, 70, floors - 4, fh, shade(tone, 0.95), evening, r, { balconies: true }) +
      block(170 + r.int(-10, 10), baseY, 90, floors, fh + 0.6, tone, evening, r, { balconies: true })
  } else if (kind === 'midRise') {
    // Floors and roof are drawn once for both blocks, so they look like one estate; the rear one
    // is smaller in every measure.
    const floors = r.int(5, 7)
    const roof = r.chance(0.5) ? 'pitched' as const : 'flat' as const
    body = block(14, baseY - 14, 140, floors, 19, shade(tone, 0.94), evening, r, { balconies: true, roof, side: 30 }) +
      block(200, baseY, 160, floors, 21, tone, evening, r, { balconies: true, roof, side: 34 })
  } else {
    // A villa: two storeys, pitched roof, garden and hedge.
    const x = 90 + r.int(-20, 20)
    // The door is 26 wide and starts at x + 62, the middle of the 150-unit front. The hedge comes
    // last and crosses its foot.
    body = block(x, baseY, 150, 2, 38, tone, evening, r, { roof: 'pitched', side: 60 }) +
      `<rect x="${x + 62}" y="${baseY - 30}" width="26" height="30" fill="${shade(tone, 0.6)}"/>` +
      `<rect x="0" y="${baseY - 12}" width="${W}" height="14" rx="6" fill="#3f7a48"/>`
  }
  // `body` has already taken its draws, although sky, sun and far city are painted behind it. Sun,
  // far city and ground then draw in the order written here.
  return svgOpen() + outdoorDefs(evening) + `<rect width="${W}" height="${H}" fill="url(#sky)"/>` + sun(evening, r) +
    farCity(r, evening, baseY) + body + ground(baseY, r, evening) +
    (evening ? '<rect width="400" height="300" fill="#1c2038" opacity=".15"/>' : '') + '</svg>'
}

/**
 * Number 9 is project floor(9 / 4) = 2 with scene 9 % 4 = 1, dusk. The show flat leaves early, as
 * it is a room and not an outdoor view.
 */
function projectPicture(n: number): string {
  const project = Math.floor(n / projectScenes.length)
  const scene = projectScenes[n % projectScenes.length]!
  if (scene === 'showFlat') return roomPicture('living', project, 'project', n)
  // Seeded with the project and not the picture number, so its outdoor scenes start from the same
  // sequence.
  const r = createRandom(seedFromText(`new${project}`))
  // Picks the same row as outdoorDefs(evening, project) does, so the solid side faces match the
  // glass gradient.
  const glass = glassTints[project % glassTints.length]![1]!
  const evening = scene === 'dusk'
  const baseY = scene === 'garden' ? 250 : 238
  if (scene === 'garden') {
    // The podium garden: a pool, paving and the towers rising behind.
    return svgOpen() + outdoorDefs(false, project) + `<rect width="${W}" height="${H}" fill="url(#sky)"/>` + sun(false, r) +
      block(60, baseY - 30, 80, 26, 7, glass, false, r, { glass: true }) +
      block(250, baseY - 40, 80, 22, 7, glass, false, r, { glass: true }) +
      `<rect x="0" y="${baseY - 30}" width="${W}" height="${H - baseY + 30}" fill="#d8d2c6"/>` +
      `<polygon points="${pts(60, H, 340, H, 290, baseY, 110, baseY)}" fill="#6fb7d6"/>` +
      `<polygon points="${pts(90, H - 10, 310, H - 10, 280, baseY + 8, 120, baseY + 8)}" fill="#8fd0e8" opacity=".6"/>` +
      Array.from({ length: 6 }, (_, i) => tree(i < 3 ? 20 + i * 30 : 320 + (i - 3) * 30, baseY + 10 + (i % 3) * 14, 18, r)).join('') +
      '</svg>'
  }
  // The towers take their draws before sun() is called. As sun() uses a different number by day
  // and at dusk, moving this below it would give the two scenes different towers.
  const count = r.int(2, 3)
  const towers = Array.from({ length: count }, (_, i) => {
    const w = 62 + r.int(0, 20)
    // Spreads the towers over 320 units: two start near 30 and 190, three near 30, 137 and 243.
    // Every second one stands 10 units higher, as if farther back.
    const x = 30 + (i * 320) / count + r.int(-8, 8)
    const floors = r.int(24, 32)
    return block(x, baseY - (i % 2) * 10, w, floors, 6.4, glass, evening, r, { glass: true, side: 20 })
  })
  return svgOpen() + outdoorDefs(evening, project) + `<rect width="${W}" height="${H}" fill="url(#sky)"/>` + sun(evening, r) +
    farCity(r, evening, baseY) + towers.join('') +
    `<rect x="0" y="${baseY - 16}" width="${W}" height="18" fill="${evening ? '#5b5f6e' : '#ece7df'}"/>` +
    `<rect x="0" y="${baseY - 16}" width="${W}" height="3" fill="${evening ? '#ffd98a' : '#c9c2b6'}"/>` +
    ground(baseY, r, evening) + (evening ? '<rect width="400" height="300" fill="#241a3a" opacity=".12"/>' : '') + '</svg>'
}

// ---------------------------------------------------------------- agents

const skinTones = ['#f6d7c3', '#efc9a9', '#e5b792', '#d7a27c', '#c68a63', '#f3cfb3']
const hairTones = ['#2b2420', '#3a2c24', '#1f1b1a', '#4d3626', '#5a4030', '#2e2a2c']
const shirtTones = ['#2f3f5c', '#3b5b7a', '#4a4a52', '#1f2d3d', '#6a4a3a', '#2d4a45']
const backdropTones = ['#fde8e4', '#e6f0fb', '#e8f5ec', '#fff3dc', '#efe8fa', '#e4f4f6']

/**
 * Everything here follows from the number. The draw for the tie is made last, inside the return
 * expression, after those for hair, face and clothes.
 */
function avatarSvg(n: number): string {
  const r = createRandom(seedFromText(`avatar${n}`))
  const skin = r.pick(skinTones)
  const hair = r.pick(hairTones)
  const suit = r.pick(shirtTones)
  const long = r.chance(0.45)
  // An index into the three `hairTop` shapes, so the upper bound must follow the length of that
  // list.
  const style = r.int(0, 2)
  const glasses = r.chance(0.3)
  const shirt = r.pick(['#ffffff', '#f2f5fa', '#fbeff0'])
  const back = r.pick(backdropTones)
  // Long hair is split from the top: this part is painted before the body and head, `hairTop`
  // after the face so that it lies over the forehead.
  const hairBack = long
    ? `<path d="M58 96c-6 40 -4 70 6 92h72c10 -22 12 -52 6 -92z" fill="${hair}"/>`
    : ''
  const hairTop = [
    `<path d="M60 92c0 -34 18 -52 40 -52s40 18 40 52c-8 -14 -22 -22 -40 -22s-32 8 -40 22z" fill="${hair}"/>`,
    `<path d="M60 96c-2 -36 16 -56 42 -56c22 0 40 16 38 50c-14 -4 -30 -16 -38 -30c-8 18 -24 30 -42 36z" fill="${hair}"/>`,
    `<path d="M60 94c0 -34 18 -54 40 -54s40 20 40 54c-4 -8 -8 -14 -12 -16c-20 2 -44 -2 -56 -12c-6 8 -10 18 -12 28z" fill="${hair}"/>`,
  ][style]
  // Goes only with long hair and the third top shape.
  const bun = long && style === 2 ? `<circle cx="100" cy="38" r="14" fill="${hair}"/>` : ''
  // Avatars are square, 200 by 200, unlike the 400 by 300 scenes, and their coordinates are fixed
  // to that size.
  return svgOpen(200, 200) +
    `<rect width="200" height="200" fill="${back}"/><circle cx="100" cy="100" r="92" fill="${shade(back, 0.96)}"/>` +
    hairBack +
    `<path d="M30 200c4 -38 30 -56 70 -56s66 18 70 56z" fill="${suit}"/>` +
    `<path d="M84 146l16 30 16 -30z" fill="${shirt}"/>` +
    (r.chance(0.5) ? `<path d="M97 152h6l3 30h-12z" fill="#c23a3c"/>` : '') +
    `<path d="M86 128h28v22c-6 6 -22 6 -28 0z" fill="${shade(skin, 0.9)}"/>` +
    `<ellipse cx="100" cy="98" rx="36" ry="42" fill="${skin}"/>` +
    `<ellipse cx="64" cy="102" rx="6" ry="9" fill="${shade(skin, 0.92)}"/>` +
    `<ellipse cx="136" cy="102" rx="6" ry="9" fill="${shade(skin, 0.92)}"/>` +
    hairTop + bun +
    `<path d="M78 88q8 -5 15 0M107 88q8 -5 15 0" stroke="${shade(hair, 1.1)}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="86" cy="100" rx="3.6" ry="4.4" fill="#2b2522"/><ellipse cx="114" cy="100" rx="3.6" ry="4.4" fill="#2b2522"/>` +
    `<circle cx="87.2" cy="98.6" r="1.2" fill="#fff"/><circle cx="115.2" cy="98.6" r="1.2" fill="#fff"/>` +
    (glasses ? `<g fill="none" stroke="#3a3a3a" stroke-width="2.2"><rect x="74" y="91" width="24" height="18" rx="7"/>` +
      `<rect x="102" y="91" width="24" height="18" rx="7"/><path d="M98 99h4"/></g>` : '') +
    `<ellipse cx="78" cy="114" rx="7" ry="4" fill="#f19a9a" opacity=".35"/>` +
    `<ellipse cx="122" cy="114" rx="7" ry="4" fill="#f19a9a" opacity=".35"/>` +
    `<path d="M100 104q-3 8 0 10" stroke="${shade(skin, 0.75)}" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `<path d="M88 121q12 10 24 0" stroke="#b65a55" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    '</svg>'
}

// ---------------------------------------------------------------- kinds

function draw(kind: SeedPictureKind, n: number): string {
  switch (kind) {
    case 'house': return roomPicture(roomOf(n), Math.floor(n / roomKinds.length), 'house', n)
    case 'xq': return buildingPicture(buildingOf(n), n, seedFromText(`xqlight${n}`) % 5 === 0)
    case 'new': return projectPicture(n)
    case 'avatar': return avatarSvg(n)
    case 'layout': return floorPlanSvg(n)
  }
}

// Drawing takes a few milliseconds; lists ask for the same few hundred addresses over and over.
const CACHE_LIMIT = 2000
/**
 * Shared by seed pictures and VR covers. Their keys can't meet, since "vr" is not a seed picture
 * kind. Entries never go stale, because a key always draws the same text.
 */
const cache = new Map<string, string>()

/**
 * Expects whole numbers from 0 up: -1 % 5 is -1 in JavaScript, which finds no room kind.
 */
export function seedSvg(kind: SeedPictureKind, n: number): string {
  const key = `${kind}/${n}`
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  const svg = draw(kind, n)
  remember(key, svg)
  return svg
}

/**
 * A Map keeps insertion order, so the first key is the oldest entry; a hit does not move an entry
 * back. Dropping one before adding one holds the size at 2000. Callers come here only after a
 * miss, so the key is new.
 */
function remember(key: string, svg: string): void {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!)
  cache.set(key, svg)
}

/** The cover of a VR tour: a room of the flat the tour's id stands for. */
export function vrCoverSvg(hid: string): string {
  const key = `vr/${hid}`
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  const seed = seedFromText(`vr${hid}`)
  // seed % 2 chooses between living room and bedroom. The same seed serves as flat and picture
  // number, so the cover depends on the id alone.
  const svg = roomPicture(roomKinds[seed % 2]!, seed, 'vr', seed)
  remember(key, svg)
  return svg
}

/**
 * The CRC-32 remainder of each byte value, worked out once when the module loads, so that crc32
 * needs one lookup per byte in place of eight shifts. `>>> 0` turns the signed result of ^ into an
 * unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The CRC-32 that PNG prescribes: start with all bits set, invert at the end. Without the last
 * `>>> 0` half the results would be negative, and writeUInt32BE throws on those.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk such
 * as IEND is therefore 12 bytes long: 4 for the length, 4 for the type, 4 for the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small PNG placeholder: two bands of colour picked from `key`. */
export function placeholderPng(key: string, width = 160, height = 160): Buffer {
  const top = Buffer.from(colour(key).slice(1), 'hex')
  // Three steps along a palette of eight can't land on the same entry, so the bands always differ.
  const bottom = Buffer.from(colour(key, 3).slice(1), 'hex')
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // The upper band takes 60% of the height: at 160 rows, rows 0 to 95 are `top` and the other 64
    // are `bottom`.
    const rgb = y < height * 0.6 ? top : bottom
    // PNG puts a filter byte before each row. Buffer.alloc leaves it 0, no filter, and the pixels
    // start at offset 1; a row of 160 pixels has 481 bytes.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) rgb.copy(row, 1 + x * 3)
    rows.push(row)
  }
  // Bytes 10 to 12 stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  // The fixed PNG signature, then header, pixels and end mark, in the order the format demands.
  // deflateSync gives the zlib wrapping that IDAT requires; raw deflate data would not be
  // readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
