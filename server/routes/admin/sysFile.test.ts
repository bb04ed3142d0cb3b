/*
 * Runs picture uploads through a test server shared by the whole suite, from a hand-built
 * multipart body to the file served back. The helper `multipart` makes the raw body and its
 * matching header, and `upload` posts them with the suite's bearer token unless told otherwise.
 * The cases cover the round trip, refused content, the size boundary, a missing sign-in and names
 * that must not be served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { placeholderPng } from '../../lib/pictures.ts'
import { UPLOAD_LIMIT } from '../../lib/uploads.ts'
import { startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
beforeAll(async () => {
  server = await startMemberServer()
})
afterAll(() => server.close())

/**
 * The boundary in the header must equal the one in the body, and the blank line after Content-Type
 * ends the part's headers; without either the bytes would not parse as a file.
 */
function multipart(bytes: Buffer, filename: string, type: string, field = 'files') {
  const boundary = '----brokeragetest'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * The default token is read at call time, after `beforeAll` has set `server`. Passing '' sends an
 * empty authorization header instead of the default.
 */
const upload = (bytes: Buffer, filename: string, type: string, authorization = server.bearer) => {
  const body = multipart(bytes, filename, type)
  return server.app.inject({
    method: 'POST', url: '/openapi/admin/sys-file/upload', headers: { ...body.headers, authorization }, payload: body.payload,
  })
}

describe('picture upload', () => {
  it('stores a picture under a generated name and serves it back', async () => {
    const png = placeholderPng('upload-test', 8, 8)
    const reply = await upload(png, '../../evil name.png', 'image/png')
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body).toMatchObject({ code: 200, data: { url: expect.stringMatching(/^\/uploads\/[a-f0-9]{32}\.png$/) } })
    const served = await server.app.inject({ method: 'GET', url: `/openapi${body.data.url}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture'), 'a.png', 'image/png'],
    ['an SVG (script-capable markup)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'a.svg', 'image/svg+xml'],
    ['an empty file', Buffer.alloc(0), 'a.jpg', 'image/jpeg'],
  ])('refuses %s with status 400', async (_case, bytes, name, type) => {
    const reply = await upload(bytes, name, type)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ status: 400, message: expect.any(String) })
  })

  it('refuses a picture over 5242880 bytes and accepts one at the limit', async () => {
    // Four JPEG signature bytes plus size - 4 zeros give exactly `size` bytes, so the two uploads
    // differ by one byte around the limit.
    const jpeg = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4)])
    const over = await upload(jpeg(UPLOAD_LIMIT + 1), 'big.jpg', 'image/jpeg')
    expect(over.statusCode).toBe(400)
    expect(over.json()).toMatchObject({ status: 400, message: '图片大小不能超过5M' })
    expect((await upload(jpeg(UPLOAD_LIMIT), 'edge.jpg', 'image/jpeg')).statusCode).toBe(200)
  })

  it('needs a signed-in member', async () => {
    const reply = await upload(placeholderPng('x', 4, 4), 'a.png', 'image/png', '')
    expect(reply.statusCode).toBe(401)
  })

  // Encoding turns `../app.ts` into `..%2Fapp.ts`, which keeps the slash inside one path segment.
  // The last name has a valid 32-character stem, so its extension alone must rule it out.
  it.each(['../app.ts', 'abc.png', `${'a'.repeat(32)}.svg`])('serves no file named %s', async (name) => {
    expect((await server.app.inject({ method: 'GET', url: `/openapi/uploads/${encodeURIComponent(name)}` })).statusCode).toBe(404)
  })
})
