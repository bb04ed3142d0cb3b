/*
 * Checks the pull-up panel's arithmetic on plain numbers: following the finger, shading, and
 * coming to rest. Positions are top edges, so a smaller number means a panel pulled further up.
 */
import { describe, expect, it } from 'vitest'
import { followFinger, releaseOf, shadeOpacity } from './slideRules'

const stops = { top: 0, bottom: 400 }

describe('the panel following the finger', () => {
  // The last two rows share position 0 and delta 20; only the finger's side of its start decides
  // whether the panel stays or moves to 20.
  it.each([
    ['moves by the finger\'s movement', 200, -30, true, 170],
    ['stops at the top stop', 20, -50, true, 0],
    ['stops at the bottom stop', 390, 40, false, 400],
    ['fully open, a finger above its start leaves it', 0, 20, true, 0],
    ['fully open, a finger below its start pulls it down', 0, 20, false, 20],
  ])('%s', (_case, boxTop, delta, above, expected) =>
    expect(followFinger(boxTop, delta, above, stops)).toBe(expected))
})

describe('the shade', () => {
  // Halfway the shade is half its maximum: 0.45 × (400 − 200) / 400 = 0.225.
  it.each([[0, 0.45], [400, 0], [200, 0.225]])('at %i px its opacity is %f', (boxTop, opacity) =>
    expect(shadeOpacity(boxTop, stops, 0.45)).toBeCloseTo(opacity))

  it('stops that coincide give no shade rather than a division by zero', () =>
    expect(shadeOpacity(400, { top: 400, bottom: 400 }, 0.45)).toBe(0))
})

describe('letting go', () => {
  // Under 10 px the passed direction is ignored and the shade decides: 0.3 is above 0.1, so up;
  // 0.05 is not, so down. From exactly 10 px the passed direction wins and the opacity no longer
  // matters.
  it.each([
    ['a drag of 9 px with a dark shade is a tap heading up', 300, 309, 'toBottom', 0.3, { direction: 'toTop', snap: false }],
    ['a drag of 9 px with a light shade is a tap heading down', 300, 291, 'toTop', 0.05, { direction: 'toBottom', snap: false }],
    ['a drag of 10 px snaps the way it went', 300, 310, 'toBottom', 0.3, { direction: 'toBottom', snap: true }],
    ['a long drag up snaps up', 600, 200, 'toTop', 0.1, { direction: 'toTop', snap: true }],
  ] as const)('%s', (_case, start, end, direction, opacity, expected) =>
    expect(releaseOf(start, end, direction, opacity)).toEqual(expected))
})
