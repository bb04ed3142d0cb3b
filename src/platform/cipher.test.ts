/*
 * Holds the cipher helper against Node's own AES-128-CBC, so the expected values are computed, not
 * copied in. The reference pads by hand, since zero padding is not what Node adds by default.
 * Lengths around the 16-byte block edge and multi-byte text are the cases that matter.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { aesCbcZeroPaddedBase64, base64OfLatin1 } from './cipher'

const key = 'mqvlhzkptrnawsex'

// Node's own AES-128-CBC over the input zero-padded by hand.
function nodeReference(text: string, k: string): string {
  const plain = Buffer.from(text, 'utf8')
  // 17 bytes need 15 zeros; 16 bytes need none, where the outer modulo turns 16 - 0 into 0 instead
  // of a whole extra block.
  const padded = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16)])
  // Automatic padding would append a further block to input that is already full. With it off,
  // final() throws unless the length is a multiple of 16, which the line above ensures.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(k, 'latin1'), Buffer.from(k, 'latin1')).setAutoPadding(false)
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64')
}

describe('aesCbcZeroPaddedBase64', () => {
  it.each([
    ['empty text', ''],
    ['16 bytes, no padding added', 'abcdefghijklmnop'],
    ['17 bytes, padded to two blocks', 'abcdefghijklmnopq'],
    ['a short password', 'Passw0rd!'],
    ['Chinese text, 3 bytes a character', '澄岫找房密码'],
  ])('matches node:crypto on %s', (_case, text) => {
    expect(aesCbcZeroPaddedBase64(text, key)).toBe(nodeReference(text, key))
  })

  it('an empty text stays empty and 16 bytes give exactly one block', () => {
    expect(aesCbcZeroPaddedBase64('', key)).toBe('')
    expect(Buffer.from(aesCbcZeroPaddedBase64('abcdefghijklmnop', key), 'base64')).toHaveLength(16)
    expect(Buffer.from(aesCbcZeroPaddedBase64('abcdefghijklmnopq', key), 'base64')).toHaveLength(32)
  })

  it('refuses a key that is not 16 characters', () => {
    expect(() => aesCbcZeroPaddedBase64('x', 'short')).toThrow()
  })
})

describe('base64OfLatin1', () => {
  // é is the single byte e9 in Latin-1 but two bytes in UTF-8, so this row fails if the text is
  // encoded as UTF-8 first.
  it.each([
    ['', ''],
    ['abc', 'YWJj'],
    ['é', Buffer.from([0xe9]).toString('base64')],
  ])('%j gives %j', (text, expected) => expect(base64OfLatin1(text)).toBe(expected))
})
