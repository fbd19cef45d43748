// Opening the database and bringing it up to the modules' steps: each step of each module is
// applied once, in module order, and recorded in ModuleStep, so a module or a step added later
// reaches an existing database file without a reset.
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { hashPasswordSync } from './password'
import { writeInside } from './files'
import { timeText } from './time'
import type { SeedContext, ServerModule } from './types'

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL')
    // Every statement runs on the event loop: a commit that waited for the disk (FULL's sync of the
    // log on every commit) would hold up every client behind it. With the write-ahead log, NORMAL
    // syncs at checkpoints only and stays consistent after a crash; an outage of the machine itself
    // may lose the last commits.
    db.pragma('synchronous = NORMAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

// Statements by their text, per database, the most recently used kept: preparing one costs more than
// running a list's page. The texts are the server's own (values are always bound), of a few shapes
// each; the bound keeps a client that varies its filters from growing it.
const STATEMENTS_KEPT = 500
const statements = new WeakMap<Database, Map<string, Statement>>()

/** db.prepare(sql), kept for the next call with the same text. */
export function cachedStatement(db: Database, sql: string): Statement {
  let kept = statements.get(db)
  if (!kept) statements.set(db, (kept = new Map<string, Statement>()))
  const known = kept.get(sql)
  if (known) {
    // the most recently used last
    kept.delete(sql)
    kept.set(sql, known)
    return known
  }
  const made = db.prepare(sql)
  kept.set(sql, made)
  if (kept.size > STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string)
  return made
}

const MODULE_STEP = `
CREATE TABLE IF NOT EXISTS ModuleStep (
  Module TEXT NOT NULL,
  Step INTEGER NOT NULL,
  Name TEXT NOT NULL,
  AppliedAt TEXT NOT NULL,
  PRIMARY KEY (Module, Step)
);`

/**
 * A database seeded before steps were recorded (a Meta row 'seeded') holds, per module, what these
 * first steps give; they are recorded as applied and the later ones run. Frozen: never changes.
 */
const BEFORE_STEPS: Record<string, number> = {
  org: 2, account: 1, wf: 2, messages: 2, sms: 1, wallet: 2, menus: 1, officeOrders: 2, patrol: 2,
}

function checkSteps(modules: ServerModule[]): void {
  const names = new Set<string>()
  for (const m of modules) {
    if (names.has(m.name)) throw new Error(`module listed twice: ${m.name}`)
    names.add(m.name)
    ;(m.steps ?? []).forEach((s, i) => {
      if (s.step !== i + 1) throw new Error(`module ${m.name}: steps must be numbered 1, 2, 3… in order (found ${s.step} at place ${i + 1})`)
      if (!s.sql && !s.run) throw new Error(`module ${m.name} step ${s.step}: nothing to do`)
    })
  }
}

function adoptSeededDatabase(db: Database, modules: ServerModule[]): void {
  const meta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'Meta'").get()
  if (!meta || !db.prepare("SELECT 1 FROM Meta WHERE Key = 'seeded'").get()) return
  const record = db.prepare('INSERT OR IGNORE INTO ModuleStep (Module, Step, Name, AppliedAt) VALUES (?, ?, ?, ?)')
  for (const [name, count] of Object.entries(BEFORE_STEPS)) {
    const steps = modules.find((m) => m.name === name)?.steps ?? []
    for (let n = 1; n <= count; n++) record.run(name, n, steps[n - 1]?.name ?? 'applied before steps were recorded', timeText())
  }
  db.exec('DROP TABLE Meta')
}

/** Applies every module's missing steps, then its sync, in module order, all in one transaction. */
export function initDatabase(db: Database, modules: ServerModule[], dataDir: string, extraSchema: string[] = []): void {
  checkSteps(modules)
  const ctx: SeedContext = {
    dataDir,
    writeSeedFile: (folder, relPath, bytes) => { writeInside(dataDir, folder, relPath, bytes) },
    hashPassword: hashPasswordSync,
    now: new Date(),
  }
  db.transaction(() => {
    db.exec(MODULE_STEP)
    for (const s of extraSchema) db.exec(s)
    adoptSeededDatabase(db, modules)
    const applied = db.prepare('SELECT 1 FROM ModuleStep WHERE Module = ? AND Step = ?')
    const record = db.prepare('INSERT INTO ModuleStep (Module, Step, Name, AppliedAt) VALUES (?, ?, ?, ?)')
    for (const m of modules) {
      for (const s of m.steps ?? []) {
        if (applied.get(m.name, s.step)) continue
        if (s.sql) db.exec(s.sql)
        s.run?.(db, ctx)
        record.run(m.name, s.step, s.name, timeText())
      }
      m.sync?.(db, ctx)
    }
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
