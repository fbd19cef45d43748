/*
 * Checks the paged query and the count against real SQLite tables in memory, built afresh before
 * each test. The first two groups share a five-row Item table and send request bodies through the
 * helpers names and fails, which compare the returned names or the refusal's message. The last
 * group adds a Job table and runs each body against two definitions of it, one plain and one with
 * merged walks and a kept count. The plain one serves as the reference, so both must give equal
 * pages and counts. The SQL text and the query plan are inspected too, since equal results alone
 * would not show that the faster route was taken.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { countWhere, keptCountSql, likeEscape, ownColumns, pagedQuery, pagedStatements, type EntityDef } from './query'
import { OpError } from './ops'

let db: Database
/**
 * The default order by ItemID makes the expected lists below follow insertion order unless a test
 * asks for another.
 */
const entity: EntityDef = {
  table: 'Item',
  fields: { ItemID: 'ItemID', Name: 'Name', Score: 'Score', IsRead: 'IsRead', State: 'State', Pics: 'Pics', Day: 'Day' },
  defaultOrder: 'ItemID ASC',
  key: 'ItemID',
}
/**
 * ColumnValue is unknown so that the tests can also send values a filter must refuse, such as an
 * object.
 */
const w = (ColumnName: string, Condition: number, ColumnValue: unknown) => ({ ColumnName, Condition, ColumnValue })
/**
 * Bodies without paging members get page 1 of 10, so the five seeded rows fit and the names show
 * the filter's whole result.
 */
const names = (body: unknown) => pagedQuery<{ Name: string }>(db, entity, body).PageList.map((r) => r.Name)
const fails = (body: unknown, msg = '查询条件错误') => {
  try {
    pagedQuery(db, entity, body)
  } catch (e) {
    expect(e).toBeInstanceOf(OpError)
    expect((e as OpError).message).toBe(msg)
    return
  }
  // Reached only when the query was accepted; it stands outside the try, so the catch above cannot
  // mistake it for the refusal under test.
  throw new Error('no error')
}

beforeEach(() => {
  db = new BetterSqlite3(':memory:')
  db.exec(`CREATE TABLE Item (ItemID INTEGER PRIMARY KEY, Name TEXT, Score INTEGER, IsRead INTEGER, State TEXT, Pics TEXT, Day TEXT)`)
  const ins = db.prepare('INSERT INTO Item (Name, Score, IsRead, State, Pics, Day) VALUES (?, ?, ?, ?, ?, ?)')
  ins.run('alpha', 5, 0, '待维修', 'a.png', '2027-01-01 10:00:00')
  ins.run('beta', 3, 1, '已退回', null, '2027-01-02 10:00:00')
  ins.run('100%_off', 4, 0, '已完成', '', '2027-01-03 10:00:00')
  // The JavaScript literal stands for three characters, a, one backslash and b, so this row tests
  // the LIKE escape character itself.
  ins.run('a\\b', 1, 1, '待维修', null, '2027-01-04 10:00:00')
  ins.run('gamma', 2, 0, '已评价', 'g.png', '2027-01-05 10:00:00')
})

describe('condition codes', () => {
  it('1 equals, also with booleans and null', () => {
    expect(names({ Where: [w('Name', 1, 'beta')] })).toEqual(['beta'])
    expect(names({ Where: [w('IsRead', 1, false)] })).toEqual(['alpha', '100%_off', 'gamma'])
    // A null value turns into IS NULL, because "= NULL" holds for no row. The empty text in the
    // third row is not null, so 100%_off stays out.
    expect(names({ Where: [w('Pics', 1, null)] })).toEqual(['beta', 'a\\b'])
  })
  it('2 >, 3 >=, 4 <, 5 <=', () => {
    expect(names({ Where: [w('Score', 2, 3)] })).toEqual(['alpha', '100%_off'])
    expect(names({ Where: [w('Score', 3, 4)] })).toEqual(['alpha', '100%_off'])
    expect(names({ Where: [w('Score', 4, 3)] })).toEqual(['a\\b', 'gamma'])
    expect(names({ Where: [w('Score', 5, 2)] })).toEqual(['a\\b', 'gamma'])
    // Day is compared as text. '2027-01-02' is a prefix of '2027-01-02 10:00:00' and sorts before
    // it, so beta passes the lower bound, while the fourth row's '2027-01-04 10:00:00' sorts after
    // '2027-01-04' and is left out.
    expect(names({ Where: [w('Day', 2, '2027-01-02'), w('Day', 4, '2027-01-04')] })).toEqual(['beta', '100%_off'])
  })
  it('6 contains, with %, _ and the escape character taken literally', () => {
    expect(names({ Where: [w('Name', 6, 'a')] })).toEqual(['alpha', 'beta', 'a\\b', 'gamma'])
    expect(names({ Where: [w('Name', 6, '%')] })).toEqual(['100%_off'])
    expect(names({ Where: [w('Name', 6, '_')] })).toEqual(['100%_off'])
    expect(names({ Where: [w('Name', 6, '\\')] })).toEqual(['a\\b'])
    // Left unescaped, the pattern %a%a% would match alpha and gamma; the empty result shows that
    // the inner % is a plain character.
    expect(names({ Where: [w('Name', 6, 'a%a')] })).toEqual([])
    expect(likeEscape('5%_\\')).toBe('5\\%\\_\\\\')
  })
  it('7 not equal (null counts as different), and not null', () => {
    // beta and a\b have null Pics and come back only through the added "OR … IS NULL", as null <>
    // '' is not true in SQL.
    expect(names({ Where: [w('Pics', 7, '')] })).toEqual(['alpha', 'beta', 'a\\b', 'gamma'])
    expect(names({ Where: [w('Pics', 7, null)] })).toEqual(['alpha', '100%_off', 'gamma'])
  })
  it('8 and 9: one of a comma-separated list', () => {
    expect(names({ Where: [w('State', 8, '待维修,已退回')] })).toEqual(['alpha', 'beta', 'a\\b'])
    expect(names({ Where: [w('State', 9, '已完成, 已评价')] })).toEqual(['100%_off', 'gamma'])
    // The list's items are bound as the texts '1' and '3'; SQLite converts them for the comparison
    // because ItemID is an INTEGER column.
    expect(names({ Where: [w('ItemID', 8, '1,3')] })).toEqual(['alpha', '100%_off'])
    // An empty list becomes the condition 0, so it matches no row rather than dropping the filter.
    expect(names({ Where: [w('State', 8, '')] })).toEqual([])
  })
  it('every item must hold; ConferenceWhere is the same as Where', () => {
    expect(names({ Where: [w('State', 1, '待维修'), w('Score', 2, 1)] })).toEqual(['alpha'])
    expect(names({ ConferenceWhere: [w('State', 1, '待维修')] })).toEqual(['alpha', 'a\\b'])
  })
  it('rejects unknown columns, codes and value types', () => {
    fails({ Where: [w('Nope', 1, 1)] })
    fails({ Where: [w('Name; DROP TABLE Item; --', 1, 1)] })
    // Every plain object inherits a constructor member, so a bare entity.fields[name] look-up
    // would find one; the own-property check refuses it.
    fails({ Where: [w('constructor', 1, 1)] })
    fails({ Where: [w('Name', 0, 1)] })
    fails({ Where: [w('Name', 10, 1)] })
    fails({ Where: [w('Name', 1.5, 1)] })
    fails({ Where: [w('Name', 1, { a: 1 })] })
    fails({ Where: [w('Score', 2, null)] })
    fails({ Where: 'Name=1' })
    fails({ OrderField: 'Name DESC; DROP TABLE Item' })
  })
  it('refuses a filter binding more values than the database takes, as a filter error', () => {
    const ids = Array.from({ length: 1000 }, (_, i) => i + 1).join(',')
    // 40 lists of 1000 ids bind 40000 values, over the limit of 5000. The five lists below bind
    // exactly 5000, which is still accepted.
    fails({ Where: Array.from({ length: 40 }, () => w('ItemID', 8, ids)) })
    expect(countWhere(db, entity, Array.from({ length: 5 }, () => w('ItemID', 8, ids)))).toBe(5)
  })
  it('counts only the caller\'s values against that limit, never the scope\'s', () => {
    // The scope alone binds 6000 values, more than a caller may. Its ids start at 1000, so it
    // excludes none of the five rows.
    const scope = { sql: `ItemID NOT IN (${Array.from({ length: 6000 }, () => '?').join(', ')})`, params: Array.from({ length: 6000 }, (_, i) => 1000 + i) }
    expect(pagedQuery(db, entity, { Where: [w('State', 1, '待维修')] }, { scope }).AllCount).toBe(2)
    const ids = Array.from({ length: 1000 }, (_, i) => i + 1).join(',')
    expect(() => pagedQuery(db, entity, { Where: Array.from({ length: 6 }, () => w('ItemID', 8, ids)) }, { scope })).toThrow('查询条件错误')
  })
  it('refuses "contains" texts of more than 200 characters in all, each of which the database matches along every row', () => {
    fails({ Where: [w('Name', 6, 'a'.repeat(201))] })
    // Each text is within 200 characters, but the second brings the sum to 300. A hundred items is
    // itself an allowed length, so the refusal comes from the summed texts; the next check sums to
    // exactly 200 and passes.
    fails({ Where: Array.from({ length: 100 }, () => w('Name', 6, 'a'.repeat(150))) })
    expect(names({ Where: [w('Name', 6, 'a'), w('Name', 6, 'a'.repeat(199))] })).toEqual([])
  })
  it('binds values, so an injection attempt is only a text', () => {
    expect(names({ Where: [w('Name', 1, "x' OR '1'='1")] })).toEqual([])
    expect(names({ Where: [w('Name', 6, "%' OR 1=1 --")] })).toEqual([])
    expect(names({ Where: [w('State', 8, "1) OR (1=1")] })).toEqual([])
    expect(db.prepare('SELECT COUNT(*) AS n FROM Item').get()).toEqual({ n: 5 })
  })
})

describe('paging and order', () => {
  it('pages with AllCount; past the end gives no rows', () => {
    const p1 = pagedQuery(db, entity, { PageCurrent: 1, PageSize: 2 })
    const p3 = pagedQuery(db, entity, { PageCurrent: 3, PageSize: 2 })
    // Page 4 of size 2 has offset 6, beyond the 5 rows, so the page statement is not run and the
    // list is empty.
    const p4 = pagedQuery(db, entity, { PageCurrent: 4, PageSize: 2 })
    expect(p1.AllCount).toBe(5)
    expect(p1.PageList).toHaveLength(2)
    expect(p3.PageList).toHaveLength(1)
    expect(p4).toEqual({ AllCount: 5, PageList: [] })
  })
  it('defaults to page 1 of 10 and caps PageSize at 10000', () => {
    const ins = db.prepare('INSERT INTO Item (Name, Score) VALUES (?, ?)')
    // With the five seeded rows this makes 10105, enough for the cap of 10000 to show.
    db.transaction(() => { for (let i = 0; i < 10100; i++) ins.run('n' + i, i) })()
    expect(pagedQuery(db, entity, undefined).PageList).toHaveLength(10)
    expect(pagedQuery(db, entity, { PageSize: 999999 }).PageList).toHaveLength(10000)
    expect(pagedQuery(db, entity, { PageSize: 0, PageCurrent: -3 }).PageList).toHaveLength(10)
  })
  it('orders by a declared field, DESC when OrderType is true; empty OrderField keeps the default', () => {
    expect(names({ OrderField: 'Score', OrderType: true })).toEqual(['alpha', '100%_off', 'beta', 'gamma', 'a\\b'])
    expect(names({ OrderField: 'Score', OrderType: false })).toEqual(['a\\b', 'gamma', 'beta', '100%_off', 'alpha'])
    expect(names({ OrderField: '', OrderType: true })).toEqual(['alpha', 'beta', '100%_off', 'a\\b', 'gamma'])
  })
  it('applies a scope and counts with countWhere', () => {
    const r = pagedQuery(db, entity, { Where: [w('IsRead', 1, false)] }, { scope: { sql: 'Score >= ?', params: [4] } })
    expect(r.AllCount).toBe(2)
    expect(countWhere(db, entity, [w('State', 1, '待维修')], { sql: 'Score < ?', params: [3] })).toBe(1)
    expect(countWhere(db, entity, undefined)).toBe(5)
  })
  it('refuses wrong types of paging members', () => {
    // Paging members are read before the filter and carry the general body message, hence the
    // second argument here.
    fails({ PageCurrent: 'x' }, '请求参数错误')
    fails({ PageSize: {} }, '请求参数错误')
    fails([1], '请求参数错误')
  })
})

describe('lists that stay flat', () => {
  // jobs of two owners in three states; a state list is read per state along (Owner, State, Day)
  const plain: EntityDef = { table: 'Job', fields: ownColumns(['JobID', 'Owner', 'State', 'Day']), defaultOrder: 'Day DESC, JobID DESC', key: 'JobID' }
  // numbers names Owner because the kept table's columns have no type: there a bound text '1'
  // would not equal the stored number 1 without conversion.
  const flat: EntityDef = { ...plain, perValue: ['State'], counts: [{ from: 'JobCount', columns: ['Owner', 'State'], numbers: ['Owner'] }] }
  // Naming the columns the scope reads is what lets the kept count stand in for the rows.
  const owner = (n: number) => ({ sql: 'Owner = ?', params: [n], columns: ['Owner'] })
  const plan = (sql: string, params: unknown[]) => (db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...params) as { detail: string }[]).map((r) => r.detail).join(' | ')
  beforeEach(() => {
    // JobID is the rowid, which SQLite stores at the end of each index entry, so one Owner and
    // State read along this index comes out ordered by Day and then JobID.
    db.exec('CREATE TABLE Job (JobID INTEGER PRIMARY KEY, Owner INTEGER NOT NULL, State TEXT NOT NULL, Day TEXT NOT NULL); CREATE INDEX Job_State ON Job (Owner, State, Day);')
    const ins = db.prepare('INSERT INTO Job (Owner, State, Day) VALUES (?, ?, ?)')
    // some days twice, so that the key orders them
    for (let i = 0; i < 40; i++) ins.run(i % 2, 'abc'[i % 3], `2027-01-${String(10 + (i >> 1)).padStart(2, '0')}`)
    // Run after the inserts, so the count is first filled from existing rows; later writes reach
    // it through the triggers.
    db.exec(keptCountSql('Job', 'JobCount', ['Owner', 'State']))
  })

  it('reads a list of states one walk per state, merged: the rows and order of the plain filter, without a sort', () => {
    // 'b, a,b' is trimmed and reduced to b and a; a repeated value would give a second UNION ALL
    // branch and return its rows twice. For owner 1, a and b hold 7 rows each, so page 4 of size 4
    // starts at offset 12 and has the last 2.
    for (const list of ['a,b', 'b, a,b', 'c,a,b']) {
      for (const OrderType of [true, false]) {
        for (const PageCurrent of [1, 2, 3, 4]) {
          const body = { PageCurrent, PageSize: 4, OrderField: 'Day', OrderType, Where: [w('State', 8, list)] }
          expect(pagedQuery(db, flat, body, { scope: owner(1) }), `${list} ${OrderType} ${PageCurrent}`).toEqual(pagedQuery(db, plain, body, { scope: owner(1) }))
        }
      }
      const { page } = pagedStatements(flat, { Where: [w('State', 8, list)] }, { scope: owner(1) })
      expect(plan(page.sql, page.params)).toContain('MERGE')
      // A temporary B-tree in the plan would mean that SQLite sorts the matching rows instead of
      // merging ordered walks.
      expect(plan(page.sql, page.params)).not.toContain('TEMP B-TREE')
    }
  })

  it('counts from the kept count, which stays right through inserts, moves and deletes', () => {
    const bodies = [{}, { Where: [w('State', 1, 'a')] }, { Where: [w('State', 8, 'a,c')] }, { Where: [w('State', 7, 'b')] },
      // a number column's value sent as text, as the table compares it
      { Where: [w('Owner', 1, '1')] }, { Where: [w('Owner', 8, '0, 1'), w('State', 7, 'c')] }, { Where: [w('Owner', 6, '1')] }]
    const same = () => {
      for (const body of bodies) {
        for (const scope of [undefined, owner(0), owner(1)]) expect(pagedQuery(db, flat, body, { scope }).AllCount).toBe(pagedQuery(db, plain, body, { scope }).AllCount)
      }
    }
    // Without this check, same() could pass while both definitions simply counted the Job rows.
    expect(pagedStatements(flat, bodies[2], { scope: owner(1) }).count.sql).toContain('FROM JobCount')
    same()
    db.prepare("UPDATE Job SET State = 'c' WHERE JobID % 4 = 0").run()
    db.prepare('UPDATE Job SET Owner = 1 - Owner WHERE JobID % 5 = 0').run()
    // Day is not a grouped column, so this update does not fire the count's update trigger, and
    // the counts must stay as they are.
    db.prepare("UPDATE Job SET Day = '2027-02-01' WHERE JobID < 5").run()
    db.prepare('DELETE FROM Job WHERE JobID % 7 = 0').run()
    // The row with owner 2 and state d opens a new group in the kept count, which the last count
    // of d reads as 1.
    db.prepare("INSERT INTO Job (Owner, State, Day) VALUES (2, 'd', '2027-03-01'), (1, 'a', '2027-03-01')").run()
    same()
    expect(pagedQuery(db, flat, { Where: [w('State', 1, 'd')] }).AllCount).toBe(1)
    // a column the count does not hold, or a scope that does not say what it reads: the rows are counted
    expect(pagedStatements(flat, { Where: [w('Day', 2, '2027')] }).count.sql).toContain('FROM Job ')
    // The space after Job matters: "FROM Job" alone would also be found in "FROM JobCount".
    expect(pagedStatements(flat, {}, { scope: { sql: 'Owner = ?', params: [1] } }).count.sql).toContain('FROM Job ')
  })
})
