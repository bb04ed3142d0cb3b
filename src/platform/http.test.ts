/*
 * Tests the fetch-based client by replacing the global fetch, so no request leaves the process.
 * Most tests build a reply, run one call and then inspect either the resolved value or the url and
 * init that the stub recorded. Failures are made by a fetch that rejects, or by one that waits for
 * the abort signal while fake timers run. Stubs and timers are global, so the hook after each test
 * puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, httpRequest, uploadFile } from './http'

interface Sent {
  url: string
  init: RequestInit
}

/**
 * Returns a live array: it is empty at first, and each fetch adds its url and init before the
 * reply is made, so read it after the call under test.
 */
function stubFetch(reply: (sent: Sent) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit = {}) => {
    const call = { url: String(url), init }
    sent.push(call)
    return reply(call)
  }))
  return sent
}

/**
 * Builds a new Response each time, because a body can be read only once.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest', () => {
  // Error statuses resolve like 200 does, so callers must look at statusCode themselves.
  it.each([
    [200, { code: 0, data: [1] }],
    [401, { code: 1, msg: 'unauthorised' }],
    [404, { message: 'missing' }],
    [500, { msg: 'boom' }],
  ])('resolves a %i reply with its parsed body', async (status, body) => {
    stubFetch(() => json(status, body))
    const reply = await httpRequest({ url: 'http://api.test/x' })
    expect(reply.statusCode).toBe(status)
    expect(reply.data).toEqual(body)
    expect(reply.header['content-type']).toBe('application/json')
  })

  it('hands back a body that is not JSON as text', async () => {
    // JSON.parse throws on this body, and the client then falls back to the raw text instead of
    // failing.
    stubFetch(() => new Response('<html>bad gateway</html>', { status: 502 }))
    await expect(httpRequest({ url: 'http://api.test/x' })).resolves.toMatchObject({ statusCode: 502, data: '<html>bad gateway</html>' })
  })

  // The "&" inside the name must become %26, or the server would read "x" as a field of its own.
  // An undefined cityId disappears entirely rather than being sent as the text "undefined".
  it.each([
    ['fields into the query, undefined left out', 'http://api.test/list', { current: 1, size: 10, cityId: undefined, name: '上海&x' }, `http://api.test/list?current=1&size=10&name=${encodeURIComponent('上海&x')}`],
    ['joined with "&" when the url has a query', 'http://api.test/list?t=1', { a: 'b' }, 'http://api.test/list?t=1&a=b'],
    ['nothing when there is no data', 'http://api.test/list', undefined, 'http://api.test/list'],
  ])('GET puts the %s', async (_name, url, data, expected) => {
    const sent = stubFetch(() => json(200, {}))
    await httpRequest({ url, method: 'GET', data })
    expect(sent[0].url).toBe(expected)
    // fetch refuses a GET that has a body, so the data may travel in the query only.
    expect(sent[0].init.body).toBeUndefined()
  })

  // In a form, a bare "+" decodes to a space and "&" starts a new field, so "a+b&c" has to go out
  // as a%2Bb%26c. An empty record is still data: only undefined leaves the body out, so the DELETE
  // sends "{}".
  it.each([
    ['JSON text by default', 'POST', {}, { a: 1, b: '中' }, '{"a":1,"b":"中"}', 'application/json'],
    [
      'a form when the type is form-encoded', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' },
      { grant_type: 'member_password', password: 'a+b&c', skip: undefined },
      'grant_type=member_password&password=a%2Bb%26c', 'application/x-www-form-urlencoded',
    ],
    ['the empty record of a DELETE', 'DELETE', {}, {}, '{}', 'application/json'],
  ] as const)('POST and DELETE send %s', async (_name, method, header, data, body, type) => {
    const sent = stubFetch(() => json(200, {}))
    await httpRequest({ url: 'http://api.test/x', method, header: { ...header }, data })
    expect(sent[0].init.method).toBe(method)
    expect(sent[0].init.body).toBe(body)
    const headers = sent[0].init.headers as Record<string, string>
    expect(headers['Content-Type']).toBe(type)
  })

  it('passes the caller headers through', async () => {
    const sent = stubFetch(() => json(200, {}))
    await httpRequest({ url: 'http://api.test/x', header: { Authorization: 'Bearer t', VERSION: '1' } })
    expect(sent[0].init.headers).toMatchObject({ Authorization: 'Bearer t', VERSION: '1' })
  })

  it('rejects on a transport failure and calls fail', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const fail = vi.fn()
    await expect(httpRequest({ url: 'http://api.test/x', fail })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    // The callback and the rejected promise both carry the same errMsg.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects with a time-out after 60000 ms of silence', async () => {
    vi.useFakeTimers()
    // This fetch never answers by itself; it rejects only when the client's deadline aborts the
    // signal. The AbortError text is then replaced by "timeout", since the deadline knows that it
    // expired.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const reply = httpRequest({ url: 'http://api.test/slow' })
    const settled = vi.fn()
    // Besides recording the rejection, this handler keeps it from counting as unhandled, because
    // the promise rejects during the last timer step, before the final expect attaches.
    reply.catch(settled)
    // One millisecond short of the default limit nothing may have happened; the next one triggers
    // the abort.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(reply).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile', () => {
  it.each([
    ['a File', () => new File(['abc'], 'avatar.png', { type: 'image/png' }), 'avatar.png'],
    ['a blob: address', () => 'blob:http://app.test/1', 'avatar.jpg'],
  ])('posts one file part from %s and drops the caller multipart type', async (_name, filePath, fileName) => {
    // A blob: address is fetched first to get its bytes, so that case records two calls and the
    // File case one.
    const sent = stubFetch(({ url }) =>
      url.startsWith('blob:')
        ? new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))
        : new Response('{"code":200,"data":"/f.png"}', { status: 200 }),
    )
    const reply = await uploadFile({
      url: 'http://api.test/upload',
      filePath: filePath(),
      name: 'avatar',
      header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
      formData: { kind: 'avatar' },
    })
    // Unlike httpRequest, an upload leaves the body as unparsed text.
    expect(reply).toEqual({ statusCode: 200, data: '{"code":200,"data":"/f.png"}' })
    // The upload is the last call in both cases.
    const post = sent.at(-1)!
    // An exact match, so a leftover Content-Type would fail it. The browser has to write that
    // header itself, with the multipart boundary.
    expect(post.init.headers).toEqual({ Authorization: 'Bearer t' })
    const form = post.init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    // A File keeps its own name; a bare blob is named after the field and its type, so image/jpeg
    // under "avatar" gives avatar.jpg.
    expect((form.get('avatar') as File).name).toBe(fileName)
  })

  it('fails when the file cannot be read', async () => {
    // The first fetch, which reads the file, already rejects, so the upload itself is never sent.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('revoked'))))
    await expect(uploadFile({ url: 'http://api.test/upload', filePath: 'blob:gone', name: 'files' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('uploadFile:fail'),
    })
  })
})

describe('downloadFile', () => {
  it('reports progress and hands back an address of the body', async () => {
    // The length header matches the ten bytes of the body, so the share written is worked out
    // against a known total.
    stubFetch(() => new Response('0123456789', { status: 200, headers: { 'content-length': '10' } }))
    const progress: number[] = []
    // A fixed address makes the result predictable, and the spy keeps the Blob so its size can be
    // checked.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:download/1')
    const reply = await downloadFile({ url: 'http://api.test/app.apk', onProgress: ({ progress: value }) => progress.push(value) })
    expect(reply).toEqual({ statusCode: 200, tempFilePath: 'blob:download/1' })
    expect(progress.at(-1)).toBe(100)
    expect((created.mock.calls[0][0] as Blob).size).toBe(10)
  })
})
