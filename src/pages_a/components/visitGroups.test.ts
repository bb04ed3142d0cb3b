/*
 * Checks the two pure functions behind the history list: pages are folded in one after another,
 * each call taking the groups the last one returned, and a house is then removed across all days.
 */
import { describe, expect, it } from 'vitest'
import { addHistoryPage, removeHouse } from './visitGroups'

const row = (code: string, day: string, time = '10:00:00') => ({ code, createTime: `${day} ${time}`, type: 1 })

describe('addHistoryPage', () => {
  it('joins rows of the same day across pages and keeps the days in order of first appearance', () => {
    let groups = addHistoryPage([], [row('A', '2026-12-31'), row('B', '2026-12-30'), row('C', '2026-12-31')], 2)
    // D joins the day opened by page one, the string is skipped, and E opens a new day at the end.
    groups = addHistoryPage(groups, [row('D', '2026-12-30'), 'broken', row('E', '2026-12-29')], 2)
    expect(groups.map((g) => [g.date, g.rows.map((r) => r.code)])).toEqual([
      ['2026-12-31', ['A', 'C']], ['2026-12-30', ['B', 'D']], ['2026-12-29', ['E']],
    ])
    // the active trade type replaces the row's, so the card applies that trade type's prices
    expect(groups.flatMap((g) => g.rows).every((r) => r.type === 2 && r.show === false)).toBe(true)
  })

  it('an empty page adds nothing and leaves the groups given untouched', () => {
    const groups = addHistoryPage([], [row('A', '2026-12-31')], 1)
    expect(addHistoryPage(groups, [], 1)).toEqual(groups)
    // The result is dropped on purpose: pushing into the caller's array would make the length
    // below 2.
    addHistoryPage(groups, [row('B', '2026-12-31')], 1)
    expect(groups[0]!.rows).toHaveLength(1)
  })
})

describe('removeHouse', () => {
  it('removes every row of the house and the days it leaves empty', () => {
    // A is the only row of 2026-12-30, so that day disappears, while 2026-12-31 keeps B.
    const groups = addHistoryPage([], [row('A', '2026-12-31'), row('B', '2026-12-31'), row('A', '2026-12-30')], 1)
    expect(removeHouse(groups, 'A').map((g) => [g.date, g.rows.map((r) => r.code)])).toEqual([['2026-12-31', ['B']]])
  })
})
