// The document web view opens only the agreement and privacy pages of the settings: its address comes from a
// route, and routes arrive from shared links and scanned codes.
import { agreementUrl, privacyUrl } from '@/config'

function parsed(address: string): URL | null {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
  } catch {
    return null
  }
}

/** The configured document addresses (empty settings left out). */
export function documentAddresses(): string[] {
  return [agreementUrl, privacyUrl].filter((address) => address !== '')
}

/** Whether `address` is exactly one of the configured documents (same scheme, host, port, path and query). */
export function isDocumentAddress(address: unknown, allowed: readonly string[] = documentAddresses()): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false
  const candidate = parsed(address.trim())
  if (!candidate || candidate.username || candidate.password) return false
  return allowed.some((known) => {
    const document = parsed(known)
    return document !== null && document.href.replace(/#.*$/, '') === candidate.href.replace(/#.*$/, '')
  })
}
