// Route strings: "path?name=value&…". Values are encoded once here and decoded once by the shell,
// so text that is already URI-encoded still reaches its screen exactly as it was given.

export type RouteQueryValue = string | number | boolean | null | undefined
export type RouteQuery = Record<string, string>

/** `path?name=value&…` with every value encoded once (`encodeURIComponent`); undefined values are left out. */
export function buildRoute(path: string, query?: Record<string, RouteQueryValue>): string {
  if (!query) return path
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  }
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The text URI-decoded once; a malformed escape keeps the text as it stands rather than failing. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query of a route, each value decoded once. */
export function parseQuery(search: string): RouteQuery {
  const query: RouteQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const name = decodeOnce(at < 0 ? part : part.slice(0, at))
    if (!name) continue
    query[name] = at < 0 ? '' : decodeOnce(part.slice(at + 1))
  }
  return query
}

/** `{ path, query }` of a route string. */
export function parseRoute(url: string): { path: string; query: RouteQuery } {
  const at = url.indexOf('?')
  if (at < 0) return { path: url, query: {} }
  return { path: url.slice(0, at), query: parseQuery(url.slice(at + 1)) }
}

// Resolves a route as a file path: a leading "/" is from the root, anything else from the folder of `from`.
export function resolvePath(path: string, from = ''): string {
  const base = path.startsWith('/') ? [] : from.split('/').slice(0, -1)
  const parts = [...base]
  for (const segment of path.split('/')) {
    if (!segment || segment === '.') continue
    if (segment === '..') parts.pop()
    else parts.push(segment)
  }
  return parts.join('/')
}
