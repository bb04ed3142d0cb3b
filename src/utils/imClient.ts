// The one shared messaging client, held here so that modules below the store (the request module's 401
// handling) can reach it without importing the store or the messaging mixin. Imports nothing at run time.
import type { ImClient } from '@/platform/im'

let shared: ImClient | null = null

/** The shared messaging client, or null while the app has not created it. */
export function getImClient(): ImClient | null {
  return shared
}

/** Called once by whoever creates the client (and with null to forget it). */
export function setImClient(client: ImClient | null): void {
  shared = client
}
