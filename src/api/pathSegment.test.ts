/*
 * Checks that segment percent-encodes separators and non-ASCII text, accepts numbers, and throws
 * for the two dot segments it cannot encode.
 */
import { describe, expect, it } from 'vitest'
import { segment } from './pathSegment'

describe('segment', () => {
  it.each([
    ['1?x=1', '1%3Fx%3D1'],
    ['../x', '..%2Fx'],
    ['上海市', '%E4%B8%8A%E6%B5%B7%E5%B8%82'],
    [42, '42'],
  ])('%s stays one segment', (value, encoded) => expect(segment(value)).toBe(encoded))

  it.each(['.', '..'])('refuses the dot segment %s', (value) => expect(() => segment(value)).toThrow(TypeError))
})
