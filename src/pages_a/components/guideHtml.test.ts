import { describe, expect, it } from 'vitest'
import { guideTypeOf, tabBarWidth } from './guideHtml'

describe('guide tabs', () => {
  it.each([[0, 1], [1, 2], [2, 3], [5, 3]])('tab %s asks for category %s', (tab, type) => expect(guideTypeOf(tab)).toBe(type))
  it('a window 375 wide gives a bar of 190', () => expect(tabBarWidth(375)).toBe(190))
})
