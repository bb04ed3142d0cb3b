/*
 * Pins the size of the built-in agreement and checks the line numbering on a small made-up one, so
 * edits to the real wording leave the numbering cases alone.
 */
import { describe, expect, it } from 'vitest'
import { agreementLines, agreements } from './agreements'

describe('the built-in member agreement', () => {
  it('holds nine sections of 23 clauses, 14 sub-clauses and 4 items', () => {
    const clauses = agreements.flatMap((section) => section.data)
    const subClauses = clauses.flatMap((clause) => clause.data ?? [])
    const items = subClauses.flatMap((sub) => sub.data ?? [])
    // Flattening level by level treats absent children as empty, so a clause or sub-clause without
    // nested data adds nothing to the next count.
    expect([agreements.length, clauses.length, subClauses.length, items.length]).toEqual([9, 23, 14, 4])
  })

  it.each([
    ['a section title', 0, '一、账号注册'],
    ['the tenth section', 0, '十、附则'],
    ['a clause of a section with several', 1, '（二）第二条'],
    ['the only clause of its section', 1, '唯一条'],
    ['a sub-clause', 2, '2.细则二'],
    ['an item', 3, '（1）事项一'],
  ] as const)('numbers %s', (_name, level, text) => {
    // Two named sections, seven fillers and a last one put 附则 at index 9, which must read 十.
    const sections = [
      { name: '账号注册', data: [{ label: '第一条' }, { label: '第二条', data: [{ label: '细则一' }, { label: '细则二', data: [{ label: '事项一' }] }] }] },
      { name: '二', data: [{ label: '唯一条' }] },
      ...Array.from({ length: 7 }, (_, i) => ({ name: `节${i}`, data: [{ label: 'x' }] })),
      { name: '附则', data: [{ label: 'y' }] },
    ]
    expect(agreementLines(sections)).toContainEqual({ level, text })
  })
})
