/**
 * A value as one path segment, so an id from a link can neither leave its segment nor add query fields.
 * "." and ".." are refused: the address parser resolves them as steps up the path even when percent-encoded,
 * and the call would reach another endpoint.
 */
export function segment(value: string | number): string {
  const text = String(value)
  if (text === '.' || text === '..') throw new TypeError(`not a path segment: "${text}"`)
  return encodeURIComponent(text)
}
