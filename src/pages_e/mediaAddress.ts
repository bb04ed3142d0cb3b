// The viewers' address: the route's `url`, URI-encoded JSON text of the address. Routes are reachable from shared
// links and codes, so a viewer opens only addresses on its configured host (https in a production build).
import { oss_url, vrViewerUrl } from '@/config'

/** Decodes once and parses the JSON string; a value that is not that is the address as it stands. */
export function readViewerAddress(raw: unknown): string {
  const value = typeof raw === 'string' ? raw : ''
  let decoded = value
  try {
    decoded = decodeURIComponent(value)
  } catch {
    // not encoded: taken as it came
  }
  try {
    const parsed = JSON.parse(decoded)
    if (typeof parsed === 'string') return parsed.trim()
  } catch {
    // not JSON text: the raw address
  }
  return decoded.trim()
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

export const videoOrigins = (): string[] => [originOf(oss_url)].filter((origin): origin is string => origin !== null)
export const vrOrigins = (): string[] => [originOf(vrViewerUrl)].filter((origin): origin is string => origin !== null)

export const productionBuild = import.meta.env.MODE === 'production'

/** Whether the address lies on one of the allowed origins, over https when `httpsOnly`. */
export function isViewerAddress(address: string, allowed: readonly string[], httpsOnly = productionBuild): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.protocol !== 'https:' && (httpsOnly || url.protocol !== 'http:')) return false
  return allowed.includes(url.origin)
}
