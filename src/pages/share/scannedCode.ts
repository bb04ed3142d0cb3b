// The address inside a scanned agent code: URI-encoded in `q`, its own query naming the agent and the kind of code.
import { decodeOnce as safeDecode } from '@/platform/route'

/** The parameters of the scanned address: the text after its first "?" (up to a second), cut at "&" and "=". */
export function scannedParams(q: string): Record<string, string | undefined> {
  const query = safeDecode(q).split('?')[1]
  const params: Record<string, string | undefined> = {}
  if (!query) return params
  for (const pair of query.split('&')) {
    const [key = '', value] = pair.split('=')
    if (key) params[key] = value
  }
  return params
}
