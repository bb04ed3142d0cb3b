/*
 * Opens real database files in a temporary folder and checks when `openDatabase` keeps a file and
 * when it seeds again. Each test changes a member's nickname, closes the database and opens it
 * again: the changed name means the file was reused, the seeded name that it was rebuilt.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './index.ts'

const options = { vrViewerUrl: 'http://vr.test/viewer.html' }
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const houses = (db: ReturnType<typeof openDatabase>['db']) => db.prepare('SELECT COUNT(*) FROM houses').pluck().get()

// Each case seeds a whole city, which takes seconds on a loaded machine.
describe('the database file', { timeout: 30_000 }, () => {
  it('is created and seeded on the first start, reused with its changes on the next, reseeded with fresh', () => {
    dir = mkdtempSync(join(tmpdir(), 'brokerage-db-'))
    // The `data` folder does not exist yet; `openDatabase` has to make it.
    const first = openDatabase(join(dir, 'data'), options)
    expect(first.created).toBe(true)
    expect(first.file).toBe(join(dir, 'data', 'brokerage.sqlite'))
    const seeded = houses(first.db)
    expect(seeded).toBeGreaterThan(3000)
    first.db.prepare("UPDATE members SET nick_name = 'kept' WHERE id = '100001'").run()
    first.db.close()

    const second = openDatabase(join(dir, 'data'), options)
    expect(second.created).toBe(false)
    expect(second.db.prepare("SELECT nick_name FROM members WHERE id = '100001'").pluck().get()).toBe('kept')
    second.db.close()

    // `fresh` deletes the file with its `-wal` and `-shm` companions before opening, so this takes
    // the same path as a first start.
    const fresh = openDatabase(join(dir, 'data'), { ...options, fresh: true })
    expect(fresh.created).toBe(true)
    expect(fresh.db.prepare("SELECT nick_name FROM members WHERE id = '100001'").pluck().get()).toBe('测试会员')
    expect(houses(fresh.db)).toBe(seeded)
    fresh.db.close()
  })

  it('is rebuilt when it was made by another schema or seed', () => {
    dir = mkdtempSync(join(tmpdir(), 'brokerage-db-'))
    const first = openDatabase(dir, options)
    // Any value other than `schemaVersion` counts as outdated. The file exists, so the next open
    // drops its tables and seeds again in place, and still reports `created` as true.
    first.db.prepare("UPDATE meta SET value = 'older' WHERE key = 'schema_version'").run()
    first.db.prepare("UPDATE members SET nick_name = 'stale' WHERE id = '100001'").run()
    first.db.close()

    const again = openDatabase(dir, options)
    expect(again.created).toBe(true)
    expect(again.db.prepare("SELECT nick_name FROM members WHERE id = '100001'").pluck().get()).toBe('测试会员')
    again.db.close()
  })
})
