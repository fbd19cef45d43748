/*
 * Starts real servers on a database file, closes them and starts them again with the same or a
 * longer module list, to see what the numbered steps of each module do to data already there.
 * State passes from one start to the next only through `app.db` in `dir`, so each server must be
 * closed before the next opens the file. Row counts show whether seeds ran twice, and the
 * `ModuleStep` table shows which steps are recorded. The last two tests use in-memory databases
 * instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../app'
import { call, login } from '../testing'
import { modules } from '../modules'
import { wallet } from '../modules/home/wallet'
import { roster } from '../staff/roster'
import { openDatabase, initDatabase } from './db'
import type { ServerModule } from './types'

const { jia, yi, deskPhone } = roster

/**
 * Shared by the tests that need a file. It keeps its value after removal, so `force` is needed for
 * the in-memory tests that follow, where the folder is already gone.
 */
let dir = ''
afterEach(() => { if (dir) rmSync(dir, { recursive: true, force: true }) })

/** Starts a server on one database file, runs `use`, and closes it again. */
async function withServer<T>(mods: ServerModule[], use: (app: FastifyInstance) => Promise<T>): Promise<T> {
  // The path is the same on every call within a test, which makes a second call a restart on the
  // first one's data. `finally` closes the server even when `use` fails, before the folder is
  // deleted.
  const app = await buildServer({ dbFile: join(dir, 'app.db'), dataDir: dir, modules: mods })
  try {
    return await use(app)
  } finally {
    await app.close()
  }
}

/**
 * The table name goes into the SQL text because a placeholder can stand only for a value; the
 * callers pass fixed names.
 */
const count = (app: FastifyInstance, table: string) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
const steps = (app: FastifyInstance, module: string) =>
  (app.ctx.db.prepare('SELECT Step FROM ModuleStep WHERE Module = ? ORDER BY Step').all(module) as { Step: number }[]).map((r) => r.Step)

// A module added later, and a step added later to a module of today with a new column.
const notes: ServerModule = {
  name: 'notes',
  steps: [
    { step: 1, name: 'Note table', sql: 'CREATE TABLE Note (NoteID INTEGER PRIMARY KEY, EmployeeID INTEGER NOT NULL, Text TEXT NOT NULL);' },
    { step: 2, name: 'a note for 测试甲', run: (db) => { db.prepare('INSERT INTO Note (EmployeeID, Text) VALUES (?, ?)').run(jia.EmployeeID, '欢迎') } },
  ],
}
/**
 * The number continues the wallet's own two steps, as numbers must run without a gap. The default
 * is required: SQLite adds a NOT NULL column only with a non-null default, which existing rows
 * then take.
 */
const walletWithNote: ServerModule = {
  ...wallet,
  steps: [...wallet.steps!, { step: 3, name: 'a remark on each wallet', sql: "ALTER TABLE PrivateWallet ADD COLUMN Remark TEXT NOT NULL DEFAULT '';" }],
}
/**
 * Swaps the wallet by identity and keeps its place in the order, then appends the new module.
 */
const later = [...modules.map((m) => (m === wallet ? walletWithNote : m)), notes]

describe('seeds that grow', () => {
  it('brings a database file up to a module and a column added later, keeping every row', async () => {
    dir = mkdtempSync(join(tmpdir(), 'steps-'))
    const before = await withServer(modules, async (app) => {
      const t = await login(app, yi.login)
      // A row no seed would produce, so finding it later proves that the data was kept rather than
      // created afresh.
      expect((await call(app, 'His/List/PatrolHistoryInsert', { PlaceName: '运行时写入' }, t)).Code).toBe(1001)
      return { messages: count(app, 'MessageWeb'), patrols: count(app, 'PatrolHistory'), nodes: count(app, 'NodeRecord') }
    })

    await withServer(later, async (app) => {
      // Equal counts mean the recorded seed steps were skipped; a second run would have added
      // rows.
      expect({ messages: count(app, 'MessageWeb'), patrols: count(app, 'PatrolHistory'), nodes: count(app, 'NodeRecord') }).toEqual(before)
      const t = await login(app, yi.login)
      const hist = await call(app, 'His/List/GetPatrolHistoryList', { PageCurrent: 1, PageSize: 1, OrderField: 'CheckDateTime', OrderType: true }, t)
      expect(hist.Data.PageList[0]).toMatchObject({ PlaceName: '运行时写入' })
      expect(app.ctx.db.prepare('SELECT Text FROM Note').all()).toEqual([{ Text: '欢迎' }])
      // The amount from the first start is untouched and the new column holds its default.
      expect(app.ctx.db.prepare('SELECT EmployeeID, PrivateWalletAmount, Remark FROM PrivateWallet WHERE EmployeeID = ?').get(yi.EmployeeID))
        .toEqual({ EmployeeID: yi.EmployeeID, PrivateWalletAmount: 3.456, Remark: '' })
      expect(steps(app, 'wallet')).toEqual([1, 2, 3])
      expect(steps(app, 'notes')).toEqual([1, 2])
    })

    // a third start applies nothing again
    await withServer(later, async (app) => {
      // A repeated second step would insert another note and make this 2.
      expect(count(app, 'Note')).toBe(1)
      expect(count(app, 'MessageWeb')).toBe(before.messages)
    })
  })

  it('upgrades a database seeded before steps were recorded: what it holds counts as the first steps', async () => {
    dir = mkdtempSync(join(tmpdir(), 'steps-'))
    const before = await withServer(modules, async (app) => ({ messages: count(app, 'MessageWeb'), employees: count(app, 'Employee'), logins: count(app, 'Login') }))
    // what the single "seeded" flag left: no step records, a Meta row, the per-person menu table
    const db = openDatabase(join(dir, 'app.db'))
    // Dropping `ModuleStep` removes the record of what ran but leaves all the seeded rows, so the
    // next start has to work out from the tables that those steps are done.
    db.exec(`DROP TABLE ModuleStep;
      CREATE TABLE Meta (Key TEXT PRIMARY KEY, Value TEXT NOT NULL); INSERT INTO Meta VALUES ('seeded', '2026-01-01T00:00:00Z');
      CREATE TABLE UIMenu (UIMenuID INTEGER PRIMARY KEY, EmployeeID INTEGER NOT NULL); INSERT INTO UIMenu (EmployeeID) VALUES (${jia.EmployeeID});`)
    db.close()

    await withServer(later, async (app) => {
      // Had the first steps run again for lack of records, these counts would have grown or the
      // start would have failed.
      expect({ messages: count(app, 'MessageWeb'), employees: count(app, 'Employee'), logins: count(app, 'Login') }).toEqual(before)
      const tables = (app.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name)
      expect(tables).not.toContain('UIMenu')
      expect(tables).not.toContain('Meta')
      // Steps already contained in the data are recorded as done, while the wallet's third step
      // and the notes module, which the file lacked, are really applied.
      expect(steps(app, 'messages')).toEqual([1, 2])
      expect(steps(app, 'menus')).toEqual([1, 2])
      expect(steps(app, 'wallet')).toEqual([1, 2, 3])
      expect(count(app, 'Note')).toBe(1)
    })
  })

  it('adds the roster people a database lacks, with their logins, and leaves a changed login alone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'steps-'))
    await withServer(modules, async (app) => {
      // Both rows go, so the next start has to restore the person and the login; logging in below
      // needs the two together.
      app.ctx.db.prepare('DELETE FROM Employee WHERE EmployeeID = ?').run(deskPhone.EmployeeID)
      app.ctx.db.prepare('DELETE FROM Login WHERE EmployeeID = ?').run(deskPhone.EmployeeID)
      // 测试甲 moved to a new number since
      app.ctx.db.prepare('UPDATE Login SET LoginID = ? WHERE EmployeeID = ?').run('13700000001', jia.EmployeeID)
    })
    await withServer(modules, async (app) => {
      const t = await login(app, deskPhone.login)
      expect((await call(app, 'Account/GetEmployeeInfoByWallet', undefined, t)).Data).toMatchObject({ EmployeeID: deskPhone.EmployeeID, EmployeeName: '同事座机' })
      // Expects exactly one row with the changed number: the roster's login was neither put back
      // nor added as a second one.
      expect(app.ctx.db.prepare('SELECT LoginID FROM Login WHERE EmployeeID = ?').all(jia.EmployeeID)).toEqual([{ LoginID: '13700000001' }])
    })
  })

  it('refuses to start when a roster id is held by someone who signed up on an older database', async () => {
    dir = mkdtempSync(join(tmpdir(), 'steps-'))
    await withServer(modules, async (app) => {
      // as registration numbered people before: the next free id, here the roster's 同事座机
      app.ctx.db.prepare('UPDATE Employee SET EmployeeName = ? WHERE EmployeeID = ?').run('用户0010', deskPhone.EmployeeID)
      app.ctx.db.prepare('UPDATE Login SET LoginID = ? WHERE EmployeeID = ?').run('13800000010', deskPhone.EmployeeID)
    })
    // The rejection comes from starting the server, so the empty callback is never reached.
    await expect(withServer(modules, async () => {})).rejects.toThrow(/held by someone else/)
  })

  it('resets to a fresh database with the test control', async () => {
    const app = await buildServer({ dbFile: ':memory:', testMode: true })
    try {
      const t = await login(app, yi.login)
      await call(app, 'His/List/PatrolHistoryInsert', { PlaceName: '运行时写入' }, t)
      // Counted after the insert, so the reset must leave exactly one row fewer: the seeds are
      // back and the row written at run time is gone.
      const rows = count(app, 'PatrolHistory')
      expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true })
      expect(count(app, 'PatrolHistory')).toBe(rows - 1)
      expect(steps(app, 'patrol')).toEqual([1, 2])
    } finally {
      await app.close()
    }
  })

  it('refuses steps out of order and a module listed twice', () => {
    const db = openDatabase(':memory:')
    // Returns a function because `toThrow` has to make the call itself. The three lists break one
    // rule each: numbering that starts at 2, a step with neither `sql` nor `run`, and a repeated
    // name, which is refused even without steps.
    const bad = (m: ServerModule[]) => () => initDatabase(db, m, tmpdir())
    expect(bad([{ name: 'x', steps: [{ step: 2, name: 'two', sql: 'SELECT 1;' }] }])).toThrow(/numbered 1, 2, 3/)
    expect(bad([{ name: 'x', steps: [{ step: 1, name: 'empty' }] }])).toThrow(/nothing to do/)
    expect(bad([{ name: 'x' }, { name: 'x' }])).toThrow(/listed twice/)
    db.close()
  })
})
