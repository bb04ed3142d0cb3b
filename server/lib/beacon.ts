// Decoding of the analytics beacon. Accepted bodies (any content type):
//   - JSON text of one event record or of an array of them (what the app's client sends, as text/plain);
//   - a form `data=<Base64 of the UTF-8 JSON text>` (or `data_list=`), the same JSON inside;
//   - with GET, the same `data` in the query.
// An event is a record; those without a name are kept with their `type`.

export const MAX_EVENTS_PER_BEACON = 500

export type EventRecord = Record<string, unknown>

function fromBase64(text: string): unknown {
  const normalized = text.replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normalized)) return undefined
  return parseJson(Buffer.from(normalized, 'base64').toString('utf8'))
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The events packed in a form's (or a query's) `data_list` or `data`. */
function fromForm(record: Record<string, unknown>): unknown {
  const packed = record.data_list ?? record.data
  return typeof packed === 'string' ? fromBase64(packed) ?? parseJson(packed) : undefined
}

/**
 * The events carried by a beacon body (and the query of a GET), or undefined when it cannot be read.
 * `isForm`: the body was parsed from a form, so its events are in `data`.
 */
export function decodeBeacon(body: unknown, query: Record<string, unknown> = {}, isForm = false): EventRecord[] | undefined {
  let payload: unknown = body
  if (payload === undefined || payload === null || payload === '') payload = fromForm(query)
  else if (typeof payload === 'string') {
    const text = payload.trim()
    payload = text.startsWith('{') || text.startsWith('[') ? parseJson(text) : fromForm(Object.fromEntries(new URLSearchParams(text)))
  } else if (isForm && typeof payload === 'object') {
    payload = fromForm(payload as Record<string, unknown>)
  }
  const list = Array.isArray(payload) ? payload : payload && typeof payload === 'object' ? [payload] : undefined
  if (!list || list.length > MAX_EVENTS_PER_BEACON) return undefined
  if (!list.every((item) => item && typeof item === 'object' && !Array.isArray(item))) return undefined
  return list as EventRecord[]
}
