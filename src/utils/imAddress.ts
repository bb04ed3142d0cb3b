// Where the messaging service lives, and which addresses are its stored files.
import { prefix_url } from '@/config'

/** The messaging service sits beside the API on the server's own origin. */
export function imServiceUrl(): string {
  return `${new URL(prefix_url).origin}/im`
}

/**
 * Whether a picture or voice address of a received message is a file the messaging service stores: any other
 * address is a peer's choice and is not loaded.
 */
export function isImFileUrl(address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false
  try {
    const url = new URL(address)
    return url.origin === new URL(imServiceUrl()).origin && /^\/im\/files\/[a-f0-9]{32}$/.test(url.pathname)
  } catch {
    return false
  }
}
