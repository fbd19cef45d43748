/*
 * Checks how quantities are parsed and how a request's lines are written and replaced, against a
 * real SQLite database held in memory. Each case builds its own tables with fixture, writes
 * through writeLines and reads the rows back with stored, so no rows pass from one case to the
 * next. Refusals are compared as message text, which the refusal helper takes from the thrown
 * error.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { OpError } from './ops'
import { linesTableSql, MSG_BAD_QUANTITY, MSG_NO_ITEM, quantityOf, writeLines, type LinesTable } from './requestLines'

const lines: LinesTable = {
  table: 'TestSheet', requestId: 'TestID', item: 'ItemIDFK', columns: { SheetMark: 'TEXT', StorehouseID: 'INTEGER' }, state: '未接单',
  itemSql: 'SELECT 1 FROM Item WHERE ItemID = ? AND Grp = 1', none: '至少选择一种',
}

/**
 * Items 1 and 2 are in group 1, item 3 in group 2. As itemSql asks for Grp = 1, item 3 exists but
 * no line may name it.
 */
function fixture() {
  const db = new Database(':memory:')
  db.exec(`CREATE TABLE Item (ItemID INTEGER PRIMARY KEY, Grp INTEGER); INSERT INTO Item VALUES (1, 1), (2, 1), (3, 2);
    CREATE TABLE Test (TestID INTEGER PRIMARY KEY, Name TEXT);${linesTableSql(lines)}`)
  return db
}
const stored = (db: Database.Database, id: number) =>
  db.prepare('SELECT ItemIDFK, SheetMark, StorehouseID, SheetQuantity, SheetState FROM TestSheet WHERE TestID = ? ORDER BY TestSheetID').all(id)
const refusal = (f: () => unknown) => {
  // An Error of another class comes back as String(e), with its name in front, so it cannot pass
  // for the expected refusal. Undefined means nothing was thrown.
  try { f() } catch (e) { return e instanceof OpError ? e.message : String(e) }
  return undefined
}

describe('a quantity', () => {
  it.each([
    [3, 3], ['3', 3], [' 12 ', 12], ['1', 1],
    [0, MSG_BAD_QUANTITY], ['0', MSG_BAD_QUANTITY], [-2, MSG_BAD_QUANTITY], [1.5, MSG_BAD_QUANTITY], ['1.5', MSG_BAD_QUANTITY],
    ['', MSG_BAD_QUANTITY], ['abc', MSG_BAD_QUANTITY], ['1e3', MSG_BAD_QUANTITY], ['+2', MSG_BAD_QUANTITY], [null, MSG_BAD_QUANTITY],
    ['99999999999999999999', MSG_BAD_QUANTITY], [Number.NaN, MSG_BAD_QUANTITY],
  ])('%j → %j', (sent, want) => {
    if (typeof want === 'number') expect(quantityOf(sent)).toBe(want)
    else expect(refusal(() => quantityOf(sent))).toBe(want)
  })
})

describe('writing a request\'s lines', () => {
  it('stores the lines in their order with the quantity as a number and the state the server sets, and answers the total', () => {
    const db = fixture()
    // The first line sends its own SheetState, which must be ignored. The second leaves out
    // SheetMark and StorehouseID, which are stored as '' for TEXT and null for INTEGER.
    const { total } = writeLines(db, lines, 7, [
      { ItemIDFK: 2, SheetMark: '发财树', SheetQuantity: '3', SheetState: '已完成', StorehouseID: 1 },
      { ItemIDFK: '1', SheetQuantity: 2 },
    ])
    // '3' has to become a number before the sum: 3 + 2 = 5, where text would be concatenated.
    expect(total).toBe(5)
    expect(stored(db, 7)).toEqual([
      { ItemIDFK: 2, SheetMark: '发财树', StorehouseID: 1, SheetQuantity: 3, SheetState: '未接单' },
      { ItemIDFK: 1, SheetMark: '', StorehouseID: null, SheetQuantity: 2, SheetState: '未接单' },
    ])
  })

  it('replaces the lines of a request sent again and leaves other requests\' lines alone', () => {
    const db = fixture()
    writeLines(db, lines, 7, [{ ItemIDFK: 1, SheetQuantity: 1 }, { ItemIDFK: 2, SheetQuantity: 1 }])
    writeLines(db, lines, 8, [{ ItemIDFK: 1, SheetQuantity: 4 }])
    writeLines(db, lines, 7, [{ ItemIDFK: 2, SheetQuantity: 6 }])
    expect(stored(db, 7)).toMatchObject([{ ItemIDFK: 2, SheetQuantity: 6 }])
    expect(stored(db, 8)).toMatchObject([{ ItemIDFK: 1, SheetQuantity: 4 }])
  })

  it('refuses a request with no line, a bad quantity or an item outside its catalogue, and the header written in the same transaction goes too', () => {
    const cases: [unknown[], string][] = [
      [[], '至少选择一种'],
      [[{ ItemIDFK: 1, SheetQuantity: '2' }, { ItemIDFK: 2, SheetQuantity: '0' }], MSG_BAD_QUANTITY],
      [[{ ItemIDFK: 3, SheetQuantity: 1 }], MSG_NO_ITEM],
      [[{ ItemIDFK: 99, SheetQuantity: 1 }], MSG_NO_ITEM],
    ]
    for (const [sent, want] of cases) {
      const db = fixture()
      // Stored before the transaction, so the refused write has older lines of the same request
      // that it could wrongly remove.
      writeLines(db, lines, 1, [{ ItemIDFK: 1, SheetQuantity: 9 }])
      const insert = db.transaction(() => {
        db.prepare("INSERT INTO Test (TestID, Name) VALUES (1, 'x')").run()
        writeLines(db, lines, 1, sent as Record<string, unknown>[])
      })
      // The transaction function runs inside refusal; better-sqlite3 rolls back when it throws and
      // passes the error on.
      expect(refusal(insert), JSON.stringify(sent)).toBe(want)
      expect(db.prepare('SELECT COUNT(*) AS n FROM Test').get()).toEqual({ n: 0 })
      expect(stored(db, 1)).toMatchObject([{ ItemIDFK: 1, SheetQuantity: 9 }])
    }
  })
})
