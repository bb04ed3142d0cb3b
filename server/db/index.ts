import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { createRandom, seedFromText } from '../lib/random.ts'
import { nextSeedGeneration } from '../lib/sql.ts'
import { coreSchema } from './schema.ts'
import { seedCore, SEED_VERSION, type SeedOptions } from './seed.ts'
import { tableModules } from './tables/index.ts'

export type Db = Database.Database
export type { SeedOptions }

/** Changes whenever a schema or the seed changes, so an old database file is rebuilt. */
export const schemaVersion = createHash('sha256')
  .update(coreSchema)
  .update(String(SEED_VERSION))
  .update(tableModules.map((m) => `${m.name}\n${m.schema}`).join('\n'))
  .digest('hex')
  .slice(0, 16)

function configure(db: Db): void {
  db.pragma('foreign_keys = ON')
}

/** Creates every table and fills it with the seed, in one transaction. */
export function createAndSeed(db: Db, options: SeedOptions): void {
  db.transaction(() => {
    db.exec(coreSchema)
    for (const module of tableModules) db.exec(module.schema)
    seedCore(db, options)
    for (const module of tableModules) module.seed?.(db, createRandom(seedFromText(module.name)))
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', schemaVersion)
  })()
}

/** Drops every table and seeds again (`--fresh` on a running database, the reset hook). */
export function reseed(db: Db, options: SeedOptions): void {
  db.pragma('foreign_keys = OFF')
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  db.transaction(() => {
    for (const name of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
  })()
  configure(db)
  createAndSeed(db, options)
  nextSeedGeneration(db)
}

function storedVersion(db: Db): string | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get()
  if (!hasMeta) return undefined
  return db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get() as string | undefined
}

export interface OpenedDatabase {
  db: Db
  /** true when this start created and seeded it */
  created: boolean
  file: string
}

/** DATA_DIR/brokerage.sqlite: created and seeded on first start (or with `fresh`), reused otherwise. */
export function openDatabase(dataDir: string, options: SeedOptions & { fresh?: boolean }): OpenedDatabase {
  const { fresh = false } = options
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, 'brokerage.sqlite')
  if (fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  const existed = existsSync(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  configure(db)
  const version = existed ? storedVersion(db) : undefined
  if (version === schemaVersion) return { db, created: false, file }
  if (existed) reseed(db, options)
  else createAndSeed(db, options)
  return { db, created: true, file }
}

let seededImage: Buffer | undefined

/** A seeded in-memory database for tests; the seed runs once per process and is copied after that. */
export function openTestDatabase(options: SeedOptions): Db {
  if (!seededImage) {
    const first = new Database(':memory:')
    configure(first)
    createAndSeed(first, options)
    seededImage = first.serialize()
    first.close()
  }
  const db = new Database(seededImage)
  configure(db)
  return db
}
