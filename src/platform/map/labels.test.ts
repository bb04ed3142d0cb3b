/*
 * Checks that label data becomes elements without its text being parsed, that unchanged content
 * leaves those elements alone, and that distances and padded bounds come out right. The label
 * cases build real elements, so they need a DOM.
 */
import { describe, expect, it } from 'vitest'
import { buildLabelElement, contentText, fillLabelElement, type LabelContent } from './labels'
import { distance, padBounds, contains } from './geometry'

const named = (name: string): LabelContent => ({
  className: 'ellipse-label _bgcolor',
  children: [{ className: 'name', text: name }, { className: 'arrow' }],
})

describe('labels', () => {
  it('show text from the server as text, never as markup', () => {
    const element = buildLabelElement(named('<img src=x onerror="alert(1)">梅园'))
    expect(element.querySelector('img')).toBeNull()
    expect(element.textContent).toBe('<img src=x onerror="alert(1)">梅园')
    expect(element.className).toBe('ellipse-label _bgcolor')
    expect(element.children).toHaveLength(2)
  })

  it('are rebuilt only when their content changes', () => {
    const element = buildLabelElement(named('梅园'))
    const first = element.firstElementChild
    // The two contents are separate but equal objects, so keeping the same child node shows they
    // are compared by value, not identity.
    fillLabelElement(element, named('梅园'), named('梅园'))
    expect(element.firstElementChild).toBe(first)
    fillLabelElement(element, named('兰亭'), named('梅园'))
    expect(element.textContent).toBe('兰亭')
  })

  it('read as their text', () => {
    const nested = { className: '', children: [{ text: 'a' }, { children: [{ text: 'b' }, { text: 'c' }] }] }
    expect(contentText(nested)).toBe('abc')
  })
})

describe('geometry', () => {
  // One degree along a great circle is 6371000 × π / 180 ≈ 111195 m, so 0.01 degree of latitude
  // gives 1112.
  it.each([
    [{ lng: 121.47, lat: 31.23 }, { lng: 121.47, lat: 31.23 }, 0],
    [{ lng: 121.47, lat: 31.23 }, { lng: 121.47, lat: 31.24 }, 1112],
    [{ lng: 0, lat: 0 }, { lng: 1, lat: 0 }, 111195],
  ])('%j to %j is %i m', (a, b, metres) => expect(Math.round(distance(a, b))).toBe(metres))

  it('grows bounds on every side', () => {
    const box = padBounds({ sw: { lng: 0, lat: 0 }, ne: { lng: 4, lat: 2 } }, 0.25)
    expect(box).toEqual({ sw: { lng: -1, lat: -0.5 }, ne: { lng: 5, lat: 2.5 } })
    // This point lies outside the original 4 × 2 box and inside only through the padding of 1 and
    // 0.5.
    expect(contains(box, { lng: 4.9, lat: 2.4 })).toBe(true)
    expect(contains(box, { lng: 5.1, lat: 1 })).toBe(false)
  })
})
