// AES-128-CBC with zero padding and Base64, the form the server deciphers the password field in.
import { cbc } from '@noble/ciphers/aes.js'

const BLOCK = 16

/** Each character taken as one byte (its low eight bits). */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff
  return bytes
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Chunks keep String.fromCharCode's argument list short on long inputs.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/** Standard Base64 of a text whose characters are taken as one byte each. */
export function base64OfLatin1(text: string): string {
  return bytesToBase64(latin1Bytes(text))
}

/** Fills up with zero bytes to whole blocks; a length that already is whole (zero included) gets nothing. */
export function zeroPad(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % BLOCK
  if (rest === 0) return bytes
  const padded = new Uint8Array(bytes.length + BLOCK - rest)
  padded.set(bytes)
  return padded
}

/**
 * Enciphers the UTF-8 bytes of `text` with AES-128-CBC; the 16 characters of `key` are the key and also the
 * initialisation vector. Returns the Base64 of the ciphertext alone.
 */
export function aesCbcZeroPaddedBase64(text: string, key: string): string {
  if (key.length !== BLOCK) throw new Error('the cipher key must be 16 characters')
  const keyBytes = latin1Bytes(key)
  const plain = zeroPad(new TextEncoder().encode(text))
  if (plain.length === 0) return ''
  const cipher = cbc(keyBytes, keyBytes.slice(), { disablePadding: true })
  return bytesToBase64(cipher.encrypt(plain))
}
