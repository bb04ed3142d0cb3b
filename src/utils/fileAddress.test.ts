/*
 * Checks that server paths gain the API base with exactly one slash between, while full,
 * protocol-relative and empty addresses stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { prefix_url } from '@/config'
import { fileAddress } from './fileAddress'

describe('server picture addresses', () => {
  it.each([
    ['/a.png', `${prefix_url}/a.png`], ['a.png', `${prefix_url}/a.png`], ['http://h/a.png', 'http://h/a.png'], ['//h/a.png', '//h/a.png'], ['', ''],
  ])('picture address %j → %j', (src, address) => expect(fileAddress(src)).toBe(address))
})
