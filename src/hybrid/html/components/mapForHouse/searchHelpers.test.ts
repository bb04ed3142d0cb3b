/*
 * Covers the search drawer's pure parts: how a name is split around the typed text, and how the
 * stored history is read and extended. Rows compare pieces, ids or counts rather than whole
 * places.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, parseHistory, splitEmphasis } from './searchHelpers'

const place = (id: string, name = `小区${id}`) => ({ id, name, label: '小区', quantity: 3, latitude: 31.2, longitude: 121.4 })

describe('the emphasised part of a name', () => {
  // Only the first occurrence is marked, so the second 园 stays in the plain rest. Empty pieces are
  // dropped, which is why a match at either end gives two pieces, and typed markup is matched as
  // ordinary text.
  it.each([
    ['梅园新村', '园新', [['梅', false], ['园新', true], ['村', false]]],
    ['梅园新村', '梅园', [['梅园', true], ['新村', false]]],
    ['梅园新村', '新村', [['梅园', false], ['新村', true]]],
    ['园中园', '园', [['园', true], ['中园', false]]],
    ['梅园新村', '松', [['梅园新村', false]]],
    ['梅园新村', '', [['梅园新村', false]]],
    ['<b>梅园</b>', '<b>', [['<b>', true], ['梅园</b>', false]]],
  ])('%s with %s', (name, typed, pieces) =>
    expect(splitEmphasis(name, typed)).toEqual(pieces.map(([text, match]) => ({ text, match }))))
})

describe('the history of picked places', () => {
  // The stored id 1 and the picked '1' are the same place; a strict comparison would append it a
  // second time.
  it.each([
    ['a new place is appended', [place('1')], place('2'), ['1', '2']],
    ['a place already in it leaves it as it was', [place('1'), place('2')], place('1', '改名'), ['1', '2']],
    ['ids compare as text', [{ ...place('1'), id: 1 as unknown as string }], place('1'), ['1']],
  ])('%s', (_case, history, picked, ids) => expect(addToHistory(history, picked).map((kept) => String(kept.id))).toEqual(ids))

  // Truncated JSON throws and is caught, while a lone object parses but is no array. In the last
  // row only the entry with both an id and a name survives.
  it.each([
    ['nothing stored', null, 0],
    ['broken JSON', '[{"id"', 0],
    ['not a list', '{"id":"1"}', 0],
    ['entries that are no places are left out', JSON.stringify([place('1'), 'x', { name: 'no id' }, null]), 1],
  ])('%s reads as %i places', (_case, raw, count) => expect(parseHistory(raw)).toHaveLength(count))
})
