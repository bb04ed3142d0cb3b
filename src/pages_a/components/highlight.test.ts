import { describe, expect, it } from 'vitest'
import { highlightName } from './highlight'

const shown = (name: string, searched: string) =>
  highlightName(name, searched).map((piece) => (piece.hit ? `[${piece.text}]` : piece.text)).join('|')

describe('highlightName', () => {
  it.each([
    ['阳光花园小区', '花园', '阳光|[花园]|小区'],
    ['花园花园', '花园', '[花园]|花园'],
    ['绿地小区', '花园', '绿地小区'],
    ['阳光花园小区', '', '阳光花园小区'],
    ['小区花园', '花园', '小区|[花园]'],
    ['花园', '花园', '[花园]'],
    // markup in a name stays text: nothing here is HTML
    ['<b>花园</b>', '花园', '<b>|[花园]|</b>'],
  ])('%s searched for "%s" reads %s', (name, searched, expected) => expect(shown(name, searched)).toBe(expected))

  it('a missing name is shown as an empty piece', () => {
    expect(highlightName(undefined, '花园')).toEqual([{ text: '', hit: false }])
  })
})
