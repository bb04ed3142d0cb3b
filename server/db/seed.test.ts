/*
 * Checks the seeded data against what the rest of the program relies on: repeatability, volumes,
 * positions, price fields and picture numbering. Each database lives in memory and is filled by
 * `createAndSeed`. One of them, `a`, is built once while the suite is collected and shared by the
 * tests, which only read from it. The repeatability test builds a second database and closes it
 * again.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { createAndSeed } from './index.ts'

function seeded() {
  const db = new Database(':memory:')
  createAndSeed(db, { vrViewerUrl: 'http://vr.test/viewer.html' })
  return db
}

/**
 * These names go straight into the SQL of `snapshot`, so each must be an existing table with a
 * rowid.
 */
const tables = ['cities', 'districts', 'areas', 'neighbourhoods', 'subway_lines', 'subway_stations', 'departments', 'agents', 'houses',
  'pois', 'members']

/**
 * Reduces each table to its row count, its first three rows and its last row. A shift in the
 * random sequence tends to show in the last row even when the first ones still match, and the
 * comparison stays small.
 */
function snapshot(db: Database.Database) {
  return Object.fromEntries(tables.map((table) => [table, {
    count: db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
    first: db.prepare(`SELECT * FROM ${table} ORDER BY rowid LIMIT 3`).all(),
    last: db.prepare(`SELECT * FROM ${table} ORDER BY rowid DESC LIMIT 1`).get(),
  }]))
}

describe('seed', () => {
  // A test that changed rows here would affect the ones that run after it.
  const a = seeded()

  it('is deterministic: the same counts and rows twice', () => {
    const b = seeded()
    expect(snapshot(b)).toEqual(snapshot(a))
    b.close()
  })

  it('holds enough Shanghai rows for paging and the map layers', () => {
    const count = (sql: string) => a.prepare(sql).pluck().get() as number
    expect(count("SELECT COUNT(*) FROM houses WHERE city_id = '310100' AND type = 1")).toBeGreaterThanOrEqual(2000)
    expect(count("SELECT COUNT(*) FROM houses WHERE city_id = '310100' AND type = 3")).toBeGreaterThanOrEqual(1000)
    expect(count("SELECT COUNT(*) FROM houses WHERE city_id = '310100' AND type = 2")).toBeGreaterThanOrEqual(50)
    expect(count("SELECT COUNT(*) FROM neighbourhoods WHERE city_id = '310100'")).toBeGreaterThanOrEqual(200)
    // New-build projects are left out because they borrow the id of a neighbourhood in their area
    // and would blur how widely ordinary listings are spread.
    expect(count("SELECT COUNT(DISTINCT xq_id) FROM houses WHERE city_id = '310100' AND type IN (1, 3)")).toBeGreaterThanOrEqual(200)
    expect(count("SELECT COUNT(*) FROM districts WHERE city_id = '310100'")).toBe(16)
    expect(count('SELECT COUNT(DISTINCT city_id) FROM houses')).toBe(3)
  })

  it.each([
    ['houses', "SELECT lng, lat FROM houses WHERE city_id = '310100'"],
    ['neighbourhoods', "SELECT lng, lat FROM neighbourhoods WHERE city_id = '310100'"],
    ['areas', "SELECT lng, lat FROM areas WHERE city_id = '310100'"],
    ['districts', "SELECT lng, lat FROM districts WHERE city_id = '310100'"],
    ['subway stations', "SELECT s.lng, s.lat FROM subway_stations s JOIN subway_lines l ON l.uid = s.line_uid WHERE l.city_id = '310100'"],
    ['places', "SELECT lng, lat FROM pois WHERE city_id = '310100'"],
  ])('puts every Shanghai position of the %s inside the city (BD-09)', (_table, sql) => {
    // Each query becomes a subquery, so it has to expose columns named `lng` and `lat`.
    const outside = a.prepare(`SELECT COUNT(*) FROM (${sql}) WHERE NOT (lng BETWEEN 120.85 AND 122.2 AND lat BETWEEN 30.67 AND 31.9)`)
      .pluck().get()
    expect(outside).toBe(0)
  })

  it('writes the position text of each listing from its numbers', () => {
    // The text has six decimals, which matches because the seed rounds its coordinates to six
    // places before storing them.
    const mismatched = a.prepare(`SELECT COUNT(*) FROM houses WHERE longitude_latitude != printf('%.6f,%.6f', lng, lat)`).pluck().get()
    expect(mismatched).toBe(0)
  })

  it('gives each trade type its price field', () => {
    const row = (type: number) => a.prepare('SELECT price, univalent, ck_price, rent_price, unit_name FROM houses WHERE type = ? LIMIT 1')
      .get(type)
    expect(row(1)).toMatchObject({ price: expect.any(Number), univalent: expect.any(Number), rent_price: null, unit_name: '万' })
    expect(row(2)).toMatchObject({ ck_price: expect.any(Number), unit_name: '元/㎡' })
    expect(row(3)).toMatchObject({ price: null, rent_price: expect.any(Number), unit_name: '元/月' })
  })

  it('gives every listing a cover of its own and fills its gallery from its own flat or project', () => {
    const covers = a.prepare('SELECT housing_image FROM houses').pluck().all() as string[]
    expect(new Set(covers).size).toBe(covers.length)
    const galleries = a.prepare(`SELECT h.housing_image AS cover, m.cover_image_url AS picture
      FROM house_media m JOIN houses h ON h.code = m.code WHERE m.resource_type = '4'`).all() as { cover: string; picture: string }[]
    // Turns a picture path into the block of numbers it belongs to: five per flat, four per
    // project. A cover `house/35.svg` and a gallery picture `house/38.svg` both give `house7`,
    // while `house/40.svg` gives `house8`. A path of another shape makes the match null and fails
    // the test.
    const group = (path: string) => {
      const [, kind, n] = /\/static-seed\/(house|new)\/(\d+)\.svg$/.exec(path)!
      return `${kind}${Math.floor(Number(n) / (kind === 'house' ? 5 : 4))}`
    }
    for (const { cover, picture } of galleries) expect(group(picture)).toBe(group(cover))
  })

  it('draws a listing\'s floor plan with the listing\'s number of rooms', () => {
    const plans = a.prepare(`SELECT h.rooms, m.cover_image_url AS plan FROM house_media m JOIN houses h ON h.code = m.code
      WHERE m.resource_type = '3' LIMIT 400`).all() as { rooms: number; plan: string }[]
    expect(plans.length).toBeGreaterThan(100)
    // Plan numbers repeat in fours by room count: a two-room flat needs a remainder of 1, and
    // flats with four or five rooms share remainder 3.
    for (const { rooms, plan } of plans) expect(Number(/(\d+)\.svg$/.exec(plan)![1]) % 4).toBe(Math.min(rooms, 4) - 1)
  })
})
