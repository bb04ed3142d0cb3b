import { describe, expect, it } from 'vitest'
import { adaptAlert } from './alertRows'

describe('adaptAlert', () => {
  it.each([[0, 1], [1, 2], ['1', 2], [undefined, 1]])('the server type %j is the card type %j', (type, shown) => {
    const row = adaptAlert({ type, housingTitle: '阳光花园 3室', code: 'ES1' })
    expect(row).toMatchObject({ type: shown, title: '阳光花园 3室', info: { type: shown, title: '阳光花园 3室', code: 'ES1' } })
  })

  it('gives the card a copy of its own', () => {
    const row = adaptAlert({ type: 0, housingTitle: 'a' })
    row.info.title = 'changed'
    expect(row.title).toBe('a')
  })
})
