// Requests of the web app: the reply's status, body and headers for every status; failure only on transport
// or after the time-out.

export const REQUEST_TIMEOUT = 60000

export interface HttpReply<Body = any> {
  statusCode: number
  data: Body
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

/**
 * Null and undefined fields are left out, but an empty string stays as `name=`. A list is joined
 * before encoding, so `['1', '2']` becomes `1%2C2`.
 */
function withQuery(url: string, data: Record<string, unknown>): string {
  const pairs = Object.entries(data)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(Array.isArray(value) ? value.join(',') : String(value))}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

export async function httpRequest<Body = any>(options: {
  url: string
  method: string
  data: Record<string, unknown>
  header: Record<string, string>
  timeout?: number
}): Promise<HttpReply<Body>> {
  const method = options.method.toUpperCase()
  const controller = new AbortController()
  // The time-out covers reading the body as well as waiting for the headers, because the timer is
  // cleared only in `finally`.
  const timer = setTimeout(() => controller.abort(), options.timeout ?? REQUEST_TIMEOUT)
  try {
    const isGet = method === 'GET'
    const response = await fetch(isGet ? withQuery(options.url, options.data) : options.url, {
      method,
      headers: options.header,
      body: isGet ? undefined : JSON.stringify(options.data),
      signal: controller.signal,
      referrerPolicy: 'no-referrer',
    })
    // Reading text first keeps a body that is not JSON, such as a proxy's HTML page, available to
    // the caller; an empty body becomes ''.
    const text = await response.text()
    let data: any = text
    try {
      data = text ? JSON.parse(text) : ''
    } catch {
      // not JSON: the text as it came
    }
    const header: Record<string, string> = {}
    // Header names arrive in lower case here, so look them up that way.
    response.headers.forEach((value, name) => {
      header[name] = value
    })
    return { statusCode: response.status, data, header }
  } catch (error) {
    // The aborted signal is what tells a time-out from a network failure. Callers catch a plain
    // record with `errMsg`, not an Error.
    throw { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error).message}` } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}
