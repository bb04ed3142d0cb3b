/*
 * Compares the field encryption with an independent reference built on node:crypto, and checks
 * that the caller's record is left as it was.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encryption } from './encryption'

describe('encryption', () => {
  const key = 'mqvlhzkptrnawsex'
  const reference = (text: string) => {
    const plain = Buffer.from(text, 'utf8')
    // Zero bytes fill the last block: "密码abc123" is 12 bytes in UTF-8 and gets 4. The outer
    // remainder turns 16 into 0, so a text of exactly 16 bytes gets no extra block.
    const padded = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16)])
    // Automatic padding would add PKCS#7 bytes after the zeros and the results would differ.
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key)).setAutoPadding(false)
    return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64')
  }

  it('enciphers only the listed fields of a copy and leaves the caller record unchanged', () => {
    const data = { username: '13800138000', password: '密码abc123', skip: () => 1 }
    const result = encryption({ data, param: ['password'], key })
    // `skip` is missing because the copy is made through JSON, which drops functions.
    expect(result).toEqual({ username: '13800138000', password: reference('密码abc123') })
    expect(data.password).toBe('密码abc123')
    expect(result).not.toBe(data)
  })

  it.each(['', 'abcdefghijklmnop', 'abcdefghijklmnopq', '澄岫找房'])('AES of %j matches node:crypto', (text) => {
    expect(encryption({ data: { password: text }, param: ['password'], key }).password).toBe(text === '' ? '' : reference(text))
  })

  it('type Base64 encodes every listed field', () => {
    expect(encryption({ data: { a: 'abc', b: 'xy', c: 'keep' }, type: 'Base64', param: ['a', 'b'], key }))
      .toEqual({ a: 'YWJj', b: 'eHk=', c: 'keep' })
  })
})
