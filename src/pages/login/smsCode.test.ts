import { describe, expect, it } from 'vitest'
import { codeDiscarded } from './smsCode'

describe('codeDiscarded', () => {
  it.each([
    ['验证码错误次数过多,请重新获取', true],
    ['验证码已失效,请重新获取', true],
    ['验证码错误', false],
    ['', false],
  ])('%j: %s', (message, discarded) => expect(codeDiscarded(message)).toBe(discarded))
})
