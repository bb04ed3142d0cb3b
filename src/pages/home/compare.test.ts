import { describe, expect, it } from 'vitest'
import { compare } from './compare'

describe('compare', () => {
  it.each([
    ['1.2.160', '1.2.159', true],
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    // equal shared parts: the one with more parts is newer, even when the extra part is 0
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', true],
    ['1.2.16', '1.2.159', false],
    ['1.3', '1.2.159', true],
    ['1.2.159.1', '1.2.159', true],
    ['1.2.159', '1.2.159', false],
    ['1.2.159', '1.2.159.1', false],
    ['2.0', '10.0', false],
    ['10.0', '2.0', true],
    // the leading digits of a part count, the rest is ignored
    ['1.2.160-beta', '1.2.159', true],
    ['1.2.3rc', '1.2.3', false],
  ])('%s newer than %s: %s', (a, b, newer) => expect(compare(a, b)).toBe(newer))

  it.each([
    ['', '1.2.159'],
    ['1.2.160', ''],
    [undefined, '1.0'],
    ['1.0', null],
  ])('an empty version (%s, %s) is never newer', (a, b) => expect(compare(a, b)).toBe(false))

  it.each([
    ['1.x.9', '1.2.0'],
    ['1.3.0', '1.v2.0'],
    ['v2', '1'],
  ])('a part without leading digits ends the comparison as not newer: %s against %s', (a, b) => expect(compare(a, b)).toBe(false))

  it('the first differing part decides even when a later part would say otherwise', () => {
    expect(compare('1.3.0', '1.2.999')).toBe(true)
    expect(compare('1.2.999', '1.3.0')).toBe(false)
  })
})
