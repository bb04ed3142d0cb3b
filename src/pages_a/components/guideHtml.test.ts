import { describe, expect, it } from 'vitest'
import { prefix_url } from '@/config'
import { fileAddress, guideTypeOf, tabBarWidth } from './guideHtml'

// The sanitising itself is checked in the browser (the guides story): the test DOM here lacks what DOMPurify walks with.
describe('guide picture addresses', () => {
  it.each([
    ['/a.png', `${prefix_url}/a.png`], ['a.png', `${prefix_url}/a.png`], ['http://h/a.png', 'http://h/a.png'], ['//h/a.png', '//h/a.png'], ['', ''],
  ])('picture address %j → %j', (src, address) => expect(fileAddress(src)).toBe(address))
})

describe('guide tabs', () => {
  it.each([[0, 1], [1, 2], [2, 3], [5, 3]])('tab %s asks for category %s', (tab, type) => expect(guideTypeOf(tab)).toBe(type))
  it('a window 375 wide gives a bar of 190', () => expect(tabBarWidth(375)).toBe(190))
})
