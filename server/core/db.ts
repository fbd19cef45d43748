// Opening the database, creating the modules' tables and seeding a fresh database once.
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { hashPassword } from './password'
import { writeInside } from './files'
import type { SeedContext, ServerModule } from './types'

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

const META = 'CREATE TABLE IF NOT EXISTS Meta (Key TEXT PRIMARY KEY, Value TEXT NOT NULL);'

/** Creates every module's tables (IF NOT EXISTS) and seeds when the database is fresh. */
export function initDatabase(db: Database, modules: ServerModule[], dataDir: string, extraSchema: string[] = []): void {
  db.exec(META)
  for (const s of extraSchema) db.exec(s)
  for (const m of modules) if (m.schema) db.exec(m.schema)
  const seeded = db.prepare("SELECT Value FROM Meta WHERE Key = 'seeded'").get()
  if (seeded) return
  const ctx: SeedContext = {
    dataDir,
    writeSeedFile: (folder, relPath, bytes) => { writeInside(dataDir, folder, relPath, bytes) },
    hashPassword,
    now: new Date(),
  }
  db.transaction(() => {
    for (const m of modules) m.seed?.(db, ctx)
    db.prepare("INSERT INTO Meta (Key, Value) VALUES ('seeded', ?)").run(new Date().toISOString())
  })()
}

/** Drops every table (the test control "reset" then calls initDatabase again). */
export function dropAll(db: Database): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`)
  })()
  db.pragma('foreign_keys = ON')
}
