/*
 * A one-digit version such as "iOS 9.3" slices to "9.", which still parses to 9; empty or
 * undefined text gives 0.
 */
import { describe, expect, it } from 'vitest'
import { majorSystemVersion } from './systemVersion'

describe('majorSystemVersion', () => {
  it.each([
    ['iOS 13.4', 13],
    ['iOS 9.3', 9],
    ['iOS 12.5', 12],
    ['iOS 17', 17],
    ['', 0],
    [undefined, 0],
  ])('%s gives %d', (system, major) => expect(majorSystemVersion(system)).toBe(major))
})
