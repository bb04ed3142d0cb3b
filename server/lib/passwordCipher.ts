import { cbc } from '@noble/ciphers/aes.js'

// The password field of the password sign-in: AES-128-CBC, key = IV = the 16 key characters as bytes,
// zero padding, Base64. It hides the password from casual eyes only; TLS is what protects it.

function keyBytes(key: string): Uint8Array {
  const bytes = Uint8Array.from(key, (c) => c.charCodeAt(0) & 0xff)
  if (bytes.length !== 16) throw new Error('the password key must have 16 characters')
  return bytes
}

/** The plain password, or undefined when the field is not a cipher text of this key. */
export function decipherPassword(field: string, key: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(field)) return undefined
  const bytes = Buffer.from(field, 'base64')
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined
  const k = keyBytes(key)
  const plain = cbc(k, k, { disablePadding: true }).decrypt(new Uint8Array(bytes))
  let end = plain.length
  while (end > 0 && plain[end - 1] === 0) end--
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, end))
  } catch {
    return undefined
  }
}

/** The same cipher the app applies; for tests and tools. */
export function encipherPassword(password: string, key: string): string {
  const text = new TextEncoder().encode(password)
  if (text.length === 0) return ''
  const padded = new Uint8Array(Math.ceil(text.length / 16) * 16)
  padded.set(text)
  const k = keyBytes(key)
  return Buffer.from(cbc(k, k, { disablePadding: true }).encrypt(padded)).toString('base64')
}
