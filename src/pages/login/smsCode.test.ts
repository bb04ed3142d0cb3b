/*
 * Checks that a reply counts as a discarded code by its number or by its message text, and that a
 * missing reply does not.
 */
import { describe, expect, it } from 'vitest'
import { codeDiscarded } from './smsCode'

describe('codeDiscarded', () => {
  it.each([
    ['too many wrong tries', { code: 429, msg: '操作过于频繁,请稍后再试' }, true],
    ['an expired code', { code: 1, msg: '验证码已失效,请重新获取' }, true],
    ['a wrong code, which may be tried again', { code: 1, msg: '验证码错误' }, false],
    ['no reply', undefined, false],
  ])('%s: %s', (_case, reply, discarded) => expect(codeDiscarded(reply)).toBe(discarded))
})
