import { deflateSync } from 'node:zlib'
import { seedFromText } from './random.ts'

// Pictures drawn by the stand-in itself: nothing is downloaded.

const palette = ['#d9534f', '#5b8def', '#3fb68b', '#f0ad4e', '#8e6fd8', '#2bb3c0', '#e87e3c', '#6c8a3a']

function colour(key: string, shift = 0): string {
  return palette[(seedFromText(key) + shift) % palette.length]!
}

/** Seed picture kinds and how they look. */
export const seedPictureKinds = ['house', 'xq', 'new', 'avatar', 'layout'] as const
export type SeedPictureKind = (typeof seedPictureKinds)[number]

export function seedSvg(kind: SeedPictureKind, n: number): string {
  const a = colour(`${kind}${n}`)
  const b = colour(`${kind}${n}`, 3)
  if (kind === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
      `<rect width="200" height="200" fill="${a}"/><circle cx="100" cy="78" r="38" fill="#fff" opacity=".9"/>` +
      `<path d="M30 190c8-45 40-66 70-66s62 21 70 66z" fill="#fff" opacity=".9"/></svg>`
  }
  if (kind === 'layout') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
      `<rect width="400" height="300" fill="#fafafa"/><g fill="none" stroke="#555" stroke-width="6">` +
      `<rect x="40" y="30" width="320" height="240"/><path d="M200 30v140M40 170h220M260 170v100"/></g>` +
      `<text x="200" y="290" font-size="18" text-anchor="middle" fill="#999">户型图 ${n}</text></svg>`
  }
  const label = kind === 'xq' ? `小区 ${n}` : kind === 'new' ? `楼盘 ${n}` : `房源 ${n}`
  const floors = 3 + (n % 5)
  const windows = Array.from({ length: floors }, (_, i) =>
    `<rect x="150" y="${220 - i * 30}" width="30" height="18" fill="#fff" opacity=".8"/>` +
    `<rect x="220" y="${220 - i * 30}" width="30" height="18" fill="#fff" opacity=".8"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>` +
    `<rect width="400" height="300" fill="url(#g)"/>` +
    `<rect x="130" y="${250 - floors * 30}" width="140" height="${floors * 30 + 10}" fill="${a}"/>${windows}` +
    `<rect x="0" y="258" width="400" height="42" fill="#6a8f4e"/>` +
    `<text x="200" y="288" font-size="20" text-anchor="middle" fill="#fff">${label}</text></svg>`
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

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
  const bottom = Buffer.from(colour(key, 3).slice(1), 'hex')
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const rgb = y < height * 0.6 ? top : bottom
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) rgb.copy(row, 1 + x * 3)
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
