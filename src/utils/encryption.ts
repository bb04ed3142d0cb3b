// Field encryption, in a module of its own: only the password sign-in uses it, and the cipher stays out of
// the code every screen loads.
import { aesCbcZeroPaddedBase64, base64OfLatin1 } from '@/platform/cipher'

export interface EncryptionRequest {
  data: Record<string, unknown>
  /** "Base64", or anything else for AES */
  type?: string
  param: string[]
  key: string
}

/** A copy of `data` with the listed fields enciphered (AES-128-CBC, zero padding) or Base64-encoded. */
export function encryption({ data, type, param, key }: EncryptionRequest): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(data ?? {})) as Record<string, unknown>
  for (const field of param ?? []) {
    if (copy[field] === undefined) continue
    const text = String(copy[field] ?? '')
    copy[field] = type === 'Base64' ? base64OfLatin1(text) : aesCbcZeroPaddedBase64(text, key)
  }
  return copy
}
