/*
 * Checks the cropper's arithmetic with a wide and a tall picture against a frame of 200. Opening,
 * dragging and zooming are each run from the initial view, and the cut square is derived from the
 * resulting view. Scales and offsets can be fractions such as 200 / 300, hence the close
 * comparisons.
 */
import { describe, expect, it } from 'vitest'
import { clampView, initialView, panView, sourceSquare, zoomView } from './cropGeometry'

const FRAME = 200
const wide = { width: 800, height: 400 }
const tall = { width: 300, height: 900 }

describe('the avatar cropper\'s view', () => {
  // For the wide picture, cover is max(200/800, 200/400) = 0.5, so it is drawn 400 by 200 and x =
  // (200 - 400) / 2 = -100. The cut then starts at 100 / 0.5 = 200 and is 200 / 0.5 = 400 wide.
  it.each([
    ['a wide picture', wide, { scale: 0.5, x: -100, y: 0 }, { x: 200, y: 0, size: 400 }],
    ['a tall picture', tall, { scale: 200 / 300, x: 0, y: -200 }, { x: 0, y: 300, size: 300 }],
  ])('opens %s covering the frame, centred', (_name, picture, view, square) => {
    const opened = initialView(picture, FRAME)
    expect(opened.scale).toBeCloseTo(view.scale)
    expect(opened.x).toBeCloseTo(view.x)
    expect(opened.y).toBeCloseTo(view.y)
    const cut = sourceSquare(opened, FRAME)
    expect(cut.x).toBeCloseTo(square.x)
    expect(cut.y).toBeCloseTo(square.y)
    expect(cut.size).toBeCloseTo(square.size)
  })

  // Drawn 400 wide, the picture may have x from -200 to 0; drawn 200 high, it leaves y no value
  // but 0.
  it.each([
    ['past the left edge', 500, 0, { x: 0, y: 0 }],
    ['past the right edge', -500, 0, { x: -200, y: 0 }],
    ['up and down, where there is no room', 0, 80, { x: -100, y: 0 }],
  ])('a drag %s stops where the picture still covers the frame', (_name, dx, dy, at) => {
    expect(panView(initialView(wide, FRAME), dx, dy, wide, FRAME)).toMatchObject(at)
  })

  it('a pinch keeps the spot under the fingers in place and the cut square inside the picture', () => {
    const start = initialView(wide, FRAME)
    // The scale doubles to 1, so x = 150 - 250 * 2 = -350 and y = 100 - 100 * 2 = -100. Both lie
    // within the limits of -600 and -200, so clamping does not shift the pinched spot.
    const zoomed = zoomView(start, 2, 150, 100, wide, FRAME)
    expect(zoomed.scale).toBeCloseTo(1)
    // the picture point under (150, 100) before: ((150 + 100) / 0.5, 100 / 0.5) = (500, 200)
    expect((150 - zoomed.x) / zoomed.scale).toBeCloseTo(500)
    expect((100 - zoomed.y) / zoomed.scale).toBeCloseTo(200)
    const cut = sourceSquare(zoomed, FRAME)
    expect(cut.x + cut.size).toBeLessThanOrEqual(wide.width)
    expect(cut.y + cut.size).toBeLessThanOrEqual(wide.height)
  })

  // The allowed range here is 0.5 to 2: a factor of 0.1 asks for 0.05 and a factor of 100 asks for
  // 50.
  it.each([
    ['below cover', 0.1, 0.5],
    ['beyond four times cover', 100, 2],
  ])('a zoom %s is held to the allowed scale', (_name, factor, scale) => {
    expect(zoomView(initialView(wide, FRAME), factor, 100, 100, wide, FRAME).scale).toBeCloseTo(scale)
  })

  it('a view left uncovering by a scale change is moved back over the frame', () => {
    expect(clampView({ scale: 0.5, x: 30, y: -40 }, wide, FRAME)).toEqual({ scale: 0.5, x: 0, y: 0 })
  })
})
