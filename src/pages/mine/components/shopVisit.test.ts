/*
 * Checks how a share record's time is read, how entrust statuses map to colours and how a visit
 * event is put together, including the fallbacks for absent or unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { shareTimeOf, statusColour, visitProperties } from './shopVisit'

describe('the agent shop', () => {
  // Both sides use local time, so the cases hold in any time zone; month 11 is December. The text
  // "soon" gives an invalid date, which becomes 0.
  it.each([
    [{ createTime: '2026-12-01 08:30:00' }, new Date(2026, 11, 1, 8, 30, 0).getTime()],
    [{ createTime: '' }, 0],
    [{}, 0],
    [{ createTime: 'soon' }, 0],
  ])('reads the share time of %j', (record, ms) => expect(shareTimeOf(record)).toBe(ms))

  // The text "x" converts to NaN, which equals no listed status and so falls through to grey, as 6
  // does.
  it.each([
    [1, 'blue'], [2, 'orange'], [4, 'orange'], [7, 'orange'], [3, 'violet'], [5, 'violet'], [6, 'grey'], ['x', 'grey'],
  ])('colours entrust status %s %s', (status, colour) => expect(statusColour(status)).toBe(colour))

  // The source name is looked up in the map by the record's shareType, here 2, and 1234 ms becomes
  // 1.234.
  it('describes a visit with the share record, in seconds with fractions', () => {
    expect(visitProperties({
      shareTypeMap: { 0: '微信好友', 2: '朋友圈' },
      record: { createTime: '2026-12-01 08:30:00', shareType: 2, shareBusinessType: '经纪人主页', shareTitle: '我的店铺' },
      shareHouseListId: 'S9',
      agentId: '2001',
      shareMember: 'm1',
      durationMs: 1234,
      lifecycle: 'onHide',
    })).toEqual({
      biz_type: '营销工具-海报浏览', source_type: '朋友圈', biz_type_val: '经纪人主页', shareType: 2, house_id: 'S9', agent_id: '2001',
      event_duration: 1.234, event_lifecycle: 'onHide', shareMember: 'm1', shareTime: new Date(2026, 11, 1, 8, 30).getTime(),
      shareTitle: '我的店铺', entryType: '1',
    })
  })

  // An absent shareType becomes 0, which is both reported and used as the key for the source name.
  it('names channel 0 for a share record without a type', () => {
    expect(visitProperties({
      shareTypeMap: { 0: '微信好友' }, record: { createTime: '2026-12-01 08:30:00' }, shareHouseListId: '', agentId: '', shareMember: '',
      durationMs: 0, lifecycle: 'onUnload',
    })).toMatchObject({ source_type: '微信好友', shareType: 0 })
  })
})
