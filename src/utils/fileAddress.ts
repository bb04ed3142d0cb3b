// Pictures named by the server: a server path lives on the API host.
import { prefix_url } from '@/config'

const FULL_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/** A server path gets the API base before it; a full address ("https://…", "//…", "data:…") stays as written. */
export function fileAddress(src: string): string {
  const trimmed = src.trim()
  if (!trimmed || FULL_ADDRESS.test(trimmed)) return trimmed
  return `${prefix_url}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`
}
