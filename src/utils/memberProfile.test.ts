/*
 * Follows a profile reply into the member's header record: the stored user record is merged with
 * the reply, written back to storage, and returned in a form for display. The clock is passed in
 * as a fixed number, so the addresses with a time appended can be compared exactly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { applyProfileReply, maskPhone, pictureAddress, withCacheBust } from './memberProfile'

/**
 * Ends in 123 ms so that the cut to whole seconds shows: the expected addresses carry
 * 1767225600000.
 */
const NOW = 1_767_225_600_123

afterEach(() => localStorage.clear())

describe('the header record', () => {
  it('shows an 11-digit phone with its first three and last four digits', () => {
    expect(maskPhone('13800000042')).toBe('138****0042')
  })

  it.each([
    ['an address without a query', '/uploads/a.png', '/uploads/a.png?1767225600000'],
    ['an address with a query', 'http://x/a.png?v=2', 'http://x/a.png?v=2&1767225600000'],
    ['no address', '', ''],
  ])('cache-busts %s with the time in whole seconds', (_name, address, busted) => {
    expect(withCacheBust(address, NOW)).toBe(busted)
  })

  it.each([
    ['the thumbnail first', { nickName: '小澄', thumbnailImage: '/t.png', avatar: '/a.png' }, '小澄', '/t.png?1767225600000'],
    ['the picture without a thumbnail', { nickName: '小澄', thumbnailImage: '', avatar: '/a.png' }, '小澄', '/a.png?1767225600000'],
    ['no picture at all', { nickName: '小澄' }, '小澄', ''],
    ['a reply without data', null, '', ''],
  ])('takes %s from the reply and stores the record back unmasked', (_name, reply, name, avatar) => {
    const shown = applyProfileReply({ id: 7, phone: '13800000042', type: 2 }, reply, NOW)
    // With a phone present the shown type becomes "1", while the stored record below keeps type 2
    // and the full phone; storing the shown record instead would lose both.
    expect(shown).toMatchObject({ name, avatar, phone: '138****0042', type: '1' })
    expect(JSON.parse(getStorageSync('userTIMInfo'))).toEqual({ id: 7, phone: '13800000042', type: 2, name, avatar })
  })

  it('keeps the stored kind of a record without a phone, so an agent keeps the agent menu', () => {
    // Without a phone, `type` falls back to "1" only when the record has none, so 2 stays.
    expect(applyProfileReply({ id: 7, type: 2 }, { nickName: '经纪人' }, NOW)).toMatchObject({ type: 2, name: '经纪人' })
  })

  it.each([
    ['a server path', '/uploads/a.png', 'http://api/openapi/uploads/a.png'],
    ['a full address', 'https://cdn/a.png', 'https://cdn/a.png'],
    ['a cropped local picture', 'blob:http://app/1', 'blob:http://app/1'],
    ['nothing', '', ''],
  ])('puts the API base before %s only', (_name, address, shown) => {
    expect(pictureAddress(address, 'http://api/openapi')).toBe(shown)
  })
})
