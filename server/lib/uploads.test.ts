/*
 * Posts pictures to a running app and compares the uploads folder with what should be left there.
 * Each test works on its own server, started before it and closed after it. The multipart body is
 * put together by hand as bytes and sent through inject, so the whole path from parsing to the
 * stored row and file is exercised.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { placeholderPng } from './pictures.ts'
import { startMemberServer, type MemberServer } from '../testing/testServer.ts'
import { uploadsDir } from './uploads.ts'

let server: MemberServer
beforeEach(async () => {
  server = await startMemberServer()
})
afterEach(() => server.close())

function avatarUpload(bytes: Buffer) {
  const boundary = '----uploadtest'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  return server.app.inject({
    method: 'POST',
    url: '/openapi/admin/memberInfo/updateAvatar',
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: server.bearer },
  })
}

/**
 * savePicture creates the folder only when it is about to write, so a missing one counts as empty.
 */
const files = () => (existsSync(uploadsDir(server.settings.dataDir)) ? readdirSync(uploadsDir(server.settings.dataDir)) : [])

describe('stored uploads', () => {
  it('an upload whose row cannot be stored leaves no file behind', async () => {
    // The insert aborts inside the transaction, before the rename, so only the temporary file
    // exists at that moment and the catch in savePicture has to remove it.
    server.db.exec('CREATE TRIGGER refuse_uploads BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, \'disk full\'); END')
    const reply = await avatarUpload(placeholderPng('me'))
    expect(reply.statusCode).toBe(500)
    expect(files()).toEqual([])
  })

  it('a stored upload is one file under its row\'s name', async () => {
    const { data } = (await avatarUpload(placeholderPng('me'))).json()
    expect(files()).toEqual([data.url.replace('/uploads/', '')])
  })

  it('the start sweeps what an interrupted upload left and keeps the files with rows', async () => {
    const { data } = (await avatarUpload(placeholderPng('me'))).json()
    const kept = data.url.replace('/uploads/', '')
    const dir = uploadsDir(server.settings.dataDir)
    mkdirSync(dir, { recursive: true })
    // cut off while writing, and cut off after the move but before the row was committed
    writeFileSync(join(dir, `.partial-${'a'.repeat(32)}.png`), 'half')
    // This name fits uploadNamePattern, so only the lookup of its row tells it from a kept file;
    // the .partial- name fails the pattern already.
    writeFileSync(join(dir, `${'b'.repeat(32)}.png`), placeholderPng('orphan'))
    // A second app over the same folder and database plays the restart.
    const restarted = await buildApp({ settings: server.settings, db: server.db, now: () => server.clock.now })
    await restarted.close()
    expect(files()).toEqual([kept])
  })
})
