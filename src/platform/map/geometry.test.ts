/*
 * Works through small shapes whose answers can be found by hand: which points a polygon holds, the
 * box it spans and how a stroke is thinned. Points are written longitude first. The last case
 * joins two steps, thinning a circle and then testing points against the result.
 */
import { describe, expect, it } from 'vitest'
import { boundsOf, isPointInPolygon, simplifyStroke, type MapPoint } from './geometry'

const p = (lng: number, lat: number): MapPoint => ({ lng, lat })

// A square of one degree, a notch cut into its top (in its box, outside the area), and a bow-tie stroke that crosses itself.
const square = [p(0, 0), p(1, 0), p(1, 1), p(0, 1)]
const notched = [p(0, 0), p(2, 0), p(2, 2), p(1.5, 2), p(1, 0.5), p(0.5, 2), p(0, 2)]
const bowTie = [p(0, 0), p(2, 2), p(2, 0), p(0, 2)]

describe('isPointInPolygon', () => {
  // An odd number of crossed edges means inside. At the notch's bottom vertex, (0.2, 0.5) crosses
  // the right side once and touches the vertex, which adds 2 because both its edges go up: 3 in
  // all, so inside.
  it.each([
    ['well inside', square, p(0.5, 0.5), true],
    ['outside the box', square, p(1.5, 0.5), false],
    ['on a vertex', square, p(1, 1), true],
    ['on the first vertex', square, p(0, 0), true],
    ['on an edge of constant longitude', square, p(1, 0.5), true],
    ['on the other edge of constant longitude', square, p(0, 0.3), true],
    ['on a bottom edge', square, p(0.5, 0), true],
    ['on a top edge', square, p(0.5, 1), true],
    ['on a sloped edge, within 2e-10', [p(0, 0), p(2, 0), p(0, 2)], p(1, 1 + 1e-10), true],
    ['just off a sloped edge', [p(0, 0), p(2, 0), p(0, 2)], p(1, 1 + 1e-6), false],
    ['in the box but in the notch', notched, p(1, 1.5), false],
    ['beside the notch', notched, p(0.3, 1.5), true],
    ['at the height of the notch\'s bottom vertex', notched, p(0.2, 0.5), true],
    ['in a lobe of a self-crossing stroke', bowTie, p(0.5, 1), true],
    ['in the other lobe', bowTie, p(1.7, 1.2), true],
    ['between the lobes of a self-crossing stroke', bowTie, p(1, 0.5), false],
    ['on the segment of a two-point stroke', [p(0, 0), p(2, 2)], p(1, 1), true],
    ['beside a two-point stroke', [p(0, 0), p(2, 2)], p(1, 1.2), false],
    ['with no stroke', [], p(0, 0), false],
  ])('a point %s', (_case, polygon, point, inside) => {
    expect(isPointInPolygon(point, polygon)).toBe(inside)
  })

  it('keeps the second of two neighbours outside the area in its box', () => {
    // The first two points both lie in the notch, so a filter that skipped the item after a
    // removed one would fail here.
    const items = [p(1, 1.5), p(1, 1.2), p(0.3, 1.5)]
    expect(items.filter((item) => isPointInPolygon(item, notched))).toEqual([p(0.3, 1.5)])
  })
})

describe('boundsOf', () => {
  it('spans the points', () => expect(boundsOf(notched)).toEqual({ sw: p(0, 0), ne: p(2, 2) }))
  it('is null without points', () => expect(boundsOf([])).toBeNull())
})

describe('simplifyStroke', () => {
  it('drops points close to the line of their neighbours and keeps the corners and both ends', () => {
    const stroke = [p(0, 0), p(1, 0.001), p(2, 0), p(2, 1.5), p(2, 3), p(1, 3.001), p(0, 3)]
    // (2, 0) is kept first, then (2, 3); the remaining points lie at most 0.001 from the lines
    // between kept points.
    expect(simplifyStroke(stroke, 0.01)).toEqual([p(0, 0), p(2, 0), p(2, 3), p(0, 3)])
  })

  it('keeps short strokes and a stroke without tolerance as they are', () => {
    expect(simplifyStroke([p(0, 0), p(1, 1)], 1)).toEqual([p(0, 0), p(1, 1)])
    expect(simplifyStroke(notched, 0)).toEqual(notched)
  })

  it('thins a long round stroke to a few points that still hold its inside', () => {
    const circle = Array.from({ length: 5000 }, (_, i) => p(Math.cos((i / 5000) * 2 * Math.PI), Math.sin((i / 5000) * 2 * Math.PI)))
    const simple = simplifyStroke(circle, 0.001)
    // Halving spans until chords stray at most 0.001 from the circle takes about 128 of them.
    expect(simple.length).toBeLessThan(200)
    expect(isPointInPolygon(p(0.9, 0), simple)).toBe(true)
    // This point is about 1.018 from the centre but within the circle's box, so the crossing count
    // must reject it.
    expect(isPointInPolygon(p(0.72, 0.72), simple)).toBe(false)
  })
})
