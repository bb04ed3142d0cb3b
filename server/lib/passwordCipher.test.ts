/*
 * Compares the password cipher with Node's own AES-128-CBC in both directions, then covers
 * malformed fields and a second key.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decipherPassword, encipherPassword } from './passwordCipher.ts'

const key = 'mqvlhzkptrnawsex'

function nodeCipher(text: string): string {
  const bytes = Buffer.from(text, 'utf8')
  // Buffer.alloc fills with zeros, so what the copy leaves free is the zero padding: 8 bytes grow
  // to 16, while 16 stay 16.
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16)
  bytes.copy(padded)
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(key, 'latin1'))
  cipher.setAutoPadding(false)
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64')
}

describe('password field cipher', () => {
  // Less than a block, exactly one block, multi-byte characters, and 33 bytes that pad to 48.
  const passwords = ['test1234', '0123456789abcdef', '密码 with 空格', 'a'.repeat(33)]
  it.each(passwords)('deciphers what AES-128-CBC with zero padding gives for %s', (password) => {
    expect(encipherPassword(password, key)).toBe(nodeCipher(password))
    expect(decipherPassword(nodeCipher(password), key)).toBe(password)
  })

  it.each([['not Base64', '***'], ['a length that is not whole blocks', Buffer.alloc(10).toString('base64')], ['empty', '']])(
    'answers nothing for %s', (_case, field) => {
      expect(decipherPassword(field, key)).toBeUndefined()
    })

  it('answers a different text under another key', () => {
    expect(decipherPassword(nodeCipher('test1234'), 'abcdefghijklmnop')).not.toBe('test1234')
  })
})
