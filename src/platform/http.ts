// HTTP client over fetch: every reply status resolves; only a transport failure or the time-out rejects.
import { settle, type CallbackOptions } from './callbacks'

/** A request, upload or download without an answer for this long (ms) fails. */
export const DEFAULT_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'
export type HeaderRecord = Record<string, string>

export interface HttpRequestOptions<Data = any> extends CallbackOptions<HttpResponse<Data>> {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: HeaderRecord
  timeout?: number
}

export interface HttpResponse<Data = any> {
  statusCode: number
  data: Data
  header: HeaderRecord
}

function headerValue(headers: HeaderRecord | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value
  return undefined
}

function withoutHeader(headers: HeaderRecord | undefined, name: string): HeaderRecord {
  const wanted = name.toLowerCase()
  return Object.fromEntries(Object.entries(headers ?? {}).filter(([key]) => key.toLowerCase() !== wanted))
}

function fieldText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The page's own address, the base that relative request addresses resolve against. */
export function pageAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}

/** name=value pairs, each encoded once; undefined fields are left out. */
export function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

/** `url` with the fields of `data` as its query ("&" when it already has one); undefined fields are left out. */
export function appendQuery(url: string, data: unknown): string {
  if (data === undefined || data === null) return url
  const query = typeof data === 'string' ? data : typeof data === 'object' ? encodeFields(data as Record<string, unknown>) : ''
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function readHeaders(headers: globalThis.Headers): HeaderRecord {
  const out: HeaderRecord = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function parseBody(text: string): any {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface Deadline {
  signal: AbortSignal
  /** Starts the count again; a download does so on every chunk. */
  restart(): void
  clear(): void
  timedOut(): boolean
}

function deadline(ms: number): Deadline {
  const controller = new AbortController()
  let expired = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const start = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      expired = true
      controller.abort()
    }, ms)
  }
  start()
  return { signal: controller.signal, restart: start, clear: () => clearTimeout(timer), timedOut: () => expired }
}

async function send(label: string, url: string, init: RequestInit, timeout: number): Promise<{ response: Response; limit: Deadline }> {
  const limit = deadline(timeout)
  try {
    const response = await globalThis.fetch(url, { ...init, signal: limit.signal })
    return { response, limit }
  } catch (error) {
    limit.clear()
    if (limit.timedOut()) throw { errMsg: `${label}:fail timeout` }
    throw { errMsg: `${label}:fail ${error instanceof Error ? error.message : String(error)}` }
  }
}

async function readText(label: string, response: Response, limit: Deadline): Promise<string> {
  try {
    return await response.text()
  } catch (error) {
    if (limit.timedOut()) throw { errMsg: `${label}:fail timeout` }
    throw { errMsg: `${label}:fail ${error instanceof Error ? error.message : String(error)}` }
  } finally {
    limit.clear()
  }
}

let requestsOnTheirWay = 0
let settledWaiters: Array<() => void> = []

function requestEnded(): void {
  requestsOnTheirWay -= 1
  if (requestsOnTheirWay > 0) return
  const waiters = settledWaiters
  settledWaiters = []
  waiters.forEach((resolve) => resolve())
}

/** Resolves once no request is on its way (at once when none is): background loads wait for it. */
export function whenRequestsSettled(): Promise<void> {
  if (requestsOnTheirWay === 0) return Promise.resolve()
  return new Promise((resolve) => settledWaiters.push(resolve))
}

/**
 * A request over fetch. Every reply status resolves `{ statusCode, data, header }` (JSON bodies parsed, else text);
 * only a transport failure or the time-out rejects `{ errMsg }`. GET puts `data` in the query; POST and DELETE send
 * JSON text, or a URL-encoded form when the Content-Type header is form-encoded.
 */
export function httpRequest<Data = any>(options: HttpRequestOptions<Data>): Promise<HttpResponse<Data>> {
  return settle(options, () => {
    requestsOnTheirWay += 1
    return sendRequest(options).finally(requestEnded)
  }, 'request:fail')
}

async function sendRequest<Data>(options: HttpRequestOptions<Data>): Promise<HttpResponse<Data>> {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  let url = options.url
  let headers: HeaderRecord = { ...(options.header ?? {}) }
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, options.data)
  } else if (options.data !== undefined) {
    const contentType = headerValue(headers, 'content-type') ?? ''
    if (/application\/x-www-form-urlencoded/i.test(contentType)) {
      body = typeof options.data === 'string' ? options.data : encodeFields((options.data ?? {}) as Record<string, unknown>)
    } else {
      body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
      if (!contentType) headers = { ...withoutHeader(headers, 'content-type'), 'Content-Type': 'application/json' }
    }
  }
  const { response, limit } = await send('request', url, { method, headers, body }, options.timeout ?? DEFAULT_TIMEOUT)
  const text = await readText('request', response, limit)
  return { statusCode: response.status, data: parseBody(text) as Data, header: readHeaders(response.headers) }
}

export interface UploadFileOptions extends CallbackOptions<UploadFileResult> {
  url: string
  /** A blob: or data: address (what the image chooser gives), or a File / Blob. */
  filePath: string | Blob
  name: string
  header?: HeaderRecord
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

const extensionOfType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
}

function fileNameOf(blob: Blob, field: string): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const extension = extensionOfType[blob.type] ?? blob.type.split('/')[1] ?? 'bin'
  return `${field}.${extension}`
}

async function blobOf(filePath: string | Blob): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath
  const response = await globalThis.fetch(filePath)
  return response.blob()
}

/**
 * Posts one file part (`filePath`: a blob: or data: address, or a File) with `formData`; resolves `{ statusCode, data }`
 * with the body as text. Any Content-Type header is dropped so the browser writes the multipart boundary.
 */
export function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  return settle(options, async () => {
    let blob: Blob
    try {
      blob = await blobOf(options.filePath)
    } catch (error) {
      throw { errMsg: `uploadFile:fail file not readable ${error instanceof Error ? error.message : String(error)}` }
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value !== undefined) form.append(key, fieldText(value))
    }
    const file = typeof File !== 'undefined' && blob instanceof File && blob.name
      ? blob
      : new File([blob], fileNameOf(blob, options.name), { type: blob.type })
    form.append(options.name, file)
    // The browser writes the multipart type with its boundary; any type given by the caller would break the body.
    const headers = withoutHeader(options.header, 'content-type')
    const init = { method: 'POST', headers, body: form }
    const { response, limit } = await send('uploadFile', options.url, init, options.timeout ?? DEFAULT_TIMEOUT)
    const text = await readText('uploadFile', response, limit)
    return { statusCode: response.status, data: text }
  }, 'uploadFile:fail')
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadFileOptions extends CallbackOptions<DownloadFileResult> {
  url: string
  header?: HeaderRecord
  timeout?: number
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadFileResult {
  statusCode: number
  /** An object URL of the downloaded body. */
  tempFilePath: string
}

/** Fetches `url` into a blob address: `{ statusCode, tempFilePath }`, reporting progress; times out without data. */
export function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
  return settle(options, async () => {
    const init = { method: 'GET', headers: options.header }
    const { response, limit } = await send('downloadFile', options.url, init, options.timeout ?? DEFAULT_TIMEOUT)
    const expected = Number(response.headers.get('content-length')) || 0
    const chunks: BlobPart[] = []
    let written = 0
    try {
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          limit.restart()
          chunks.push(value)
          written += value.byteLength
          options.onProgress?.({
            progress: expected ? Math.min(100, Math.round((written / expected) * 100)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: expected,
          })
        }
      } else {
        chunks.push(await response.arrayBuffer())
        written = (chunks[0] as ArrayBuffer).byteLength
      }
      options.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: expected || written })
    } catch (error) {
      if (limit.timedOut()) throw { errMsg: 'downloadFile:fail timeout' }
      throw { errMsg: `downloadFile:fail ${error instanceof Error ? error.message : String(error)}` }
    } finally {
      limit.clear()
    }
    const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? '' })
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
  }, 'downloadFile:fail')
}
