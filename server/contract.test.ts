import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { areas, contract, type OpPath, type ResponseEnvelope } from '../contract'
import { call, callRaw, login, testServer } from './testing'
import type { ServerModule } from './core/types'
import { modules } from './modules'

let app: FastifyInstance
let t1: string
beforeAll(async () => {
  app = await testServer()
  t1 = await login(app)
})
afterAll(() => app.close())

/**
 * Object.keys returns plain strings; the cast restores the union of paths, so contract[p] stays
 * typed.
 */
const paths = Object.keys(contract) as OpPath[]
/**
 * The two complete refusals: bad for a body that does not fit its declaration, badWhere for a
 * filter or order that does not. They are compared with toEqual, so Data must be null as well.
 */
const bad = { Code: 1002, Message: '请求参数错误', Data: null }
const badWhere = { Code: 1002, Message: '查询条件错误', Data: null }

describe('the contract and the operations served', () => {
  it('declares each operation once, under its own area', () => {
    const byArea = Object.entries(areas).flatMap(([area, ops]) => Object.keys(ops).map((p) => [area, p] as const))
    // An object holds a key once, so a path declared in two areas would give two pairs but one
    // contract key, and the counts would differ.
    expect(byArea.length).toBe(paths.length)
    // The slash keeps an area from matching a longer area name that merely starts with it.
    for (const [area, p] of byArea) expect(p.startsWith(area + '/'), p).toBe(true)
  })

  it('serves every declared operation', async () => {
    for (const p of paths) {
      // An invalid token and no body are enough: the lookup comes first, so a served operation
      // fails later, with another message, and no handler behind a session check runs.
      const res = await app.inject({ method: 'POST', url: '/api/' + p, headers: { token: 'nope' } })
      expect(res.statusCode, p).toBe(200)
      expect(res.json<ResponseEnvelope>().Message, p).not.toBe('接口不存在')
    }
  })

  it('refuses to start with an operation that is not declared', async () => {
    // Has no contract of its own, so nothing declares its path. At run time the call below is
    // really made, and the throw in registration rejects buildServer.
    const rogue: ServerModule = {
      name: 'rogue',
      ops(r) {
        // @ts-expect-error a path not declared in contract/ does not compile
        r.op('Sys/Rogue/GetList', () => null)
      },
    }
    await expect(testServer({ modules: [...modules, rogue] })).rejects.toThrow('operation not declared in contract/: Sys/Rogue/GetList')
  })

  it('types each handler by its declaration', () => {
    // compiled, never registered: vue-tsc fails when one of these stops being an error
    const typed: ServerModule = {
      name: 'typed',
      ops(r) {
        // @ts-expect-error a reply that is not the declared one
        r.op('Sys/MessageWeb/GetCountSelf', () => 'many')
        // @ts-expect-error a body member the declaration lacks
        r.op('Account/DoLogin', ({ body }) => ({ Token: `${body.Password}`, EmployeeID: 1, LoginID: '' }))
        // @ts-expect-error a picture operation answers bytes
        r.op('Sys/QRCode/GetPassCode', () => ({}))
      },
    }
    // Holds at run time whatever the types say; the real check is made when the file is compiled.
    expect(typed.ops).toBeTypeOf('function')
  })

  it('types the tests\' calls by the declarations', () => {
    // compiled, never run, as above
    const typed = async () => {
      // @ts-expect-error a body member the declaration lacks
      await call(app, 'Account/DoLogin', { LoginID: '', LoginPWD: '', Password: '' })
      // @ts-expect-error a path that takes no query
      await call(app, 'Account/GetMenuApp?id=1', { Key: '', Value: '' })
      // A correct call, so the misspelt field below is the only error left for the compiler to
      // find.
      const r = await call(app, 'Account/DoLogin', { LoginID: '', LoginPWD: '' })
      // @ts-expect-error a reply field the declaration lacks
      return `${r.Data.Tokn}`
    }
    expect(typed).toBeTypeOf('function')
  })

  it('filters and orders every list by each column it declares', async () => {
    // The few JSON Schema members that columnsOf walks through; the declarations are plain schema
    // objects at run time.
    type Schema = { properties?: Record<string, Schema>; anyOf?: Schema[]; items?: Schema; const?: string }
    // Where is a union, and its branch with items is the filter list. The ColumnName of an item is
    // a union of literals, whose const values are the column names. A body without such a list
    // gives an empty array, which leaves the operation out of the test.
    const columnsOf = (body: Schema): string[] => {
      const list = body.properties?.Where?.anyOf?.find((s) => s.items)?.items
      return list?.properties?.ColumnName?.anyOf?.map((s) => s.const ?? '') ?? []
    }
    const lists = paths.filter((p) => columnsOf(contract[p].body as Schema).length > 0)
    // Guards the walk above: if the schemas changed shape and no columns were found, the loops
    // would pass without sending a request.
    expect(lists.length).toBeGreaterThan(8)
    for (const p of lists) {
      for (const c of columnsOf(contract[p].body as Schema)) {
        // Only whether the query runs matters here, not what it finds. A declared column the
        // database lacks would make the handler throw, and the answer would be 1002.
        const where = { Where: [{ ColumnName: c, Condition: 7, ColumnValue: null }] }
        // The Count operations are sent the filter alone; the lists are also ordered by the same
        // column, so one request tries both uses.
        const body = p.endsWith('Count') ? where : { ...where, PageSize: 1, OrderField: c }
        expect((await callRaw(app, p, body, t1)).Code, `${p} ${c}`).toBe(1001)
      }
    }
  })

  it('answers replies that fit their declarations', async () => {
    // Takes the lowest flow id present instead of relying on a fixed one.
    const flowId = (app.ctx.db.prepare('SELECT MIN(FlowRecordID) AS id FROM FlowRecord').get() as { id: number }).id
    const t2 = await login(app, '13800000002')
    const page = { PageCurrent: 1, PageSize: 5 }
    // Each entry is the path, its query, the body and the token. The wallet is asked for by two
    // users, so the replies for two different accounts are checked against the one declaration.
    const calls: [OpPath, string, unknown, string][] = [
      ['Account/DoLogin', '', { LoginID: '13800000002', LoginPWD: 'abc123' }, ''],
      ['Account/GetEmployeeInfoByWallet', '', undefined, t1],
      ['Account/GetMenuApp', '', { Key: 'APP菜单', Value: '日常服务APP' }, t1],
      ['Sys/Employee/GetSelect', '?id=1001', undefined, t1],
      ['Sys/Employee/GetList', '', page, t1],
      ['Sys/Department/GetSelect', '?id=21', undefined, t1],
      ['Sys/Department/GetTreeDepartmentV3', '', undefined, t1],
      ['Sys/MessageWeb/GetCountSelf', '', undefined, t1],
      ['Sys/MessageWeb/GetListSelf', '', page, t1],
      ['Sys/MessageWeb/DoRead', '', [5], t1],
      ['WF/NodeRecord/GetListSelf', '', page, t1],
      ['WF/NodeRecord/GetListSelfCount', '', { Where: [] }, t1],
      ['WF/NodeRecord/GetTreeListener', `?id=${flowId}`, undefined, t1],
      ['Ofs/OfficeSuppliesOrder/GetList', '', page, t1],
      ['Pms/PrivateWallet/GetSelectSelf', '', undefined, t1],
      ['Pms/PrivateWallet/GetSelectSelf', '', undefined, t2],
      ['Ams/Parameter/GetList', '', page, t1],
      ['Ops/StorehouseRecord/GetRecordListSelf', '', page, t1],
      ['Dev/Device/GetList', '', { PageCurrent: 1, PageSize: 10 }, t1],
      ['His/List/PatrolHistoryInsert', '', { PlaceName: '大堂巡更点' }, t1],
      ['His/List/GetPatrolHistoryList', '', page, t1],
    ]
    // Runs in the listed order, one at a time, so the patrol history is read after the insert
    // before it.
    for (const [p, query, body, token] of calls) {
      const r = await callRaw(app, p + query, body, token)
      expect(r.Code, p).toBe(1001)
      const fits = TypeCompiler.Compile(contract[p].reply)
      // Lists each mismatch with its path, so a failure shows which field is wrong; a plain yes or
      // no would not.
      expect([...fits.Errors(r.Data)].map((e) => `${e.path} ${e.message}`), p).toEqual([])
    }
  })
})

describe('bodies checked against their declarations', () => {
  it('takes the lenient readings the app has always relied on', async () => {
    // Spaces around a number are dropped: ' 5 ' is taken as a page size, and %201001%20 decodes to
    // ' 1001 ' and is still a valid id.
    const accepted: [string, unknown][] = [
      // a number where text is due, a numeric text where a number is due, codes as text
      ['Account/GetMenuApp', { Key: 'APP菜单', Value: 12 }],
      ['Sys/Employee/GetList', { PageCurrent: '1', PageSize: ' 5 ', OrderField: '', OrderType: 'true', Where: [{ ColumnName: 'EmployeeName', Condition: '6', ColumnValue: '测试' }] }],
      ['Sys/Employee/GetList', { Where: null, OrderField: null }],
      ['Sys/Employee/GetSelect?id=%201001%20', undefined],
      ['WF/NodeRecord/GetListSelfCount', {}],
      // a member left out or null
      ['His/List/PatrolHistoryInsert', { PlaceName: 'A', Long: null, Type: 3 }],
    ]
    for (const [op, body] of accepted) expect((await callRaw(app, op, body, t1)).Code, op).toBe(1001)
    // the id of a look-up in the query, in the body, or as the body
    const flowId = (app.ctx.db.prepare('SELECT MIN(FlowRecordID) AS id FROM FlowRecord').get() as { id: number }).id
    // The same id in five places. In the last, the query's id is empty, so the one in the body
    // must be used.
    for (const [q, body] of [[`?id=${flowId}`, undefined], ['', { id: flowId }], ['', flowId], ['', String(flowId)], ['?id=', { id: flowId }]] as const) {
      // Code 1001 would not show that the id was understood; exactly one entry in Next shows the
      // flow was found.
      expect((await call(app, `WF/NodeRecord/GetTreeListener${q}`, body, t1)).Data.Next, q + JSON.stringify(body)).toHaveLength(1)
    }
  })

  it('refuses what does not fit with the envelope, before the handler runs and changing nothing', async () => {
    // Each entry is the operation, the body and the whole envelope expected. Leniency has its
    // bounds: a numeric text passes as a page size but not inside the DoRead list, and 1001
    // well-formed ids are refused for their number alone. An operation that takes no body refuses
    // one with a member in it.
    const refused: [string, unknown, object][] = [
      ['Account/DoLogin', { LoginID: true, LoginPWD: 'abc123' }, bad],
      ['Account/DoLogin', { LoginID: '1380000\u00000001', LoginPWD: 'abc123' }, bad],
      ['Account/DoLogin', { LoginPWD: 'abc123' }, bad],
      ['Sys/Employee/GetSelect?id=1.5', undefined, bad],
      ['Sys/Employee/GetSelect?id=0', undefined, bad],
      ['Sys/Employee/GetSelect?id=abc', undefined, bad],
      ['Sys/Employee/GetSelect', undefined, bad],
      ['Sys/MessageWeb/DoRead', ['1'], bad],
      ['Sys/MessageWeb/DoRead', Array.from({ length: 1001 }, (_, i) => i + 1), bad],
      ['Sys/MessageWeb/GetCountSelf', { x: 1 }, bad],
      ['Sys/Employee/DoUpdate', { EmployeeID: 1001, EmployeeSex: ['男'] }, bad],
      ['Sys/Employee/GetList', { PageSize: 'ten' }, bad],
      ['Sys/Employee/GetList', { OrderType: 'desc' }, bad],
      // a filter or order outside the entity keeps its own message
      ['Sys/Employee/GetList', { Where: [{ ColumnName: 'ContactNumber', Condition: 1, ColumnValue: 'x' }] }, badWhere],
      ['Sys/Employee/GetList', { Where: [{ ColumnName: 'EmployeeName', Condition: '10', ColumnValue: 'x' }] }, badWhere],
      ['Sys/Employee/GetList', { Where: [{ ColumnName: 'EmployeeName', Condition: 0, ColumnValue: 'x' }] }, badWhere],
      ['Sys/Employee/GetList', { Where: 'EmployeeName=1' }, badWhere],
      ['Sys/Employee/GetList', { OrderField: 'EmployeeName; DROP TABLE Employee' }, badWhere],
      ['WF/NodeRecord/GetListSelfCount', { Where: [{ ColumnName: 'NodeName', Condition: 1, ColumnValue: { $ne: 1 } }] }, badWhere],
    ]
    // JSON.stringify gives undefined for a missing body, hence String; the cut at 80 characters
    // keeps the long id list out of the failure message.
    for (const [op, body, want] of refused) expect(await callRaw(app, op, body, t1), `${op} ${String(JSON.stringify(body)).slice(0, 80)}`).toEqual(want)

    const before = app.ctx.db.prepare('SELECT * FROM Employee WHERE EmployeeID = 1001').get()
    // EmployeeSex is valid here and ContactMail is not. The unchanged row shows that the body is
    // checked as a whole before anything is written, so the good half is not stored.
    expect(await callRaw(app, 'Sys/Employee/DoUpdate', { EmployeeID: 1001, EmployeeSex: '女', ContactMail: { a: 1 } }, t1)).toEqual(bad)
    expect(app.ctx.db.prepare('SELECT * FROM Employee WHERE EmployeeID = 1001').get()).toEqual(before)
  })

  it('names the first text past its limit, nested or in any shape of the body, and stores nothing', async () => {
    const long = (n: number) => 'x'.repeat(n)
    // A form that is accepted as it stands; each case overrides what it needs, so the message can
    // only be about the text made too long.
    const form = { ApplyDescribe: '', ContactNumber: '13800000001', RepairDateTime: '2030-01-02 09:30:00', RepairFile: '', RepairName: '茶水间', RepairType: '水电维修' }
    // The Key half of a step action. Whether such a flow exists does not matter, since the length
    // is refused before the handler looks for it.
    const step = { FlowRecordID: 1, NodeRecordID: 1, RecordState: '已同意' }
    // The message is built from the label of the text at fault. For DoUpdate the two cases use
    // different shapes of the union, so the label must come from the shape the body matches. For
    // DoCheck the long text sits once in Key and once in Value.
    const refused: [string, unknown, string][] = [
      ['Ofs/RepairServe/DoInsert', { ...form, RepairName: long(201) }, '维修地点过长'],
      // a union body: the shape the text belongs to
      ['Ofs/RepairServe/DoUpdate', { ...form, ApplyState: '已退回', RepairServeID: 1, ApplyDescribe: long(2001) }, '备注信息过长'],
      ['Ofs/RepairServe/DoUpdate', { ApplyState: '已评价', ReceiptScore: 5, ReceiptDescribe: long(2001), ReceiptFile: '', RepairServeID: 1 }, '评价内容过长'],
      // a step action's Key and Value
      ['Ofs/RepairServe/DoCheck', { Key: { ...step, CreateDetails: long(2001) }, Value: { RepairServeID: 1, ApplyState: '已同意' } }, '备注信息过长'],
      ['Ofs/RepairServe/DoCheck', { Key: step, Value: { RepairServeID: 1, ApplyState: '已同意', CheckDescribe: long(2001) } }, '审核意见过长'],
      // an optional member; one without a label is named by itself
      ['Sys/Employee/DoUpdate', { EmployeeID: 1001, ContactMail: long(101) }, '邮箱过长'],
      ['His/List/PatrolHistoryInsert', { PlaceName: 'A', TermId: long(51) }, 'TermId过长'],
      ['Account/DoLogin', { LoginID: long(65), LoginPWD: 'abc123' }, '账号过长'],
    ]
    const count = () => app.ctx.db.prepare('SELECT COUNT(*) AS n FROM RepairServe').get()
    const before = count()
    for (const [op, body, message] of refused) expect(await callRaw(app, op, body, t1), `${op} ${message}`).toEqual({ Code: 1002, Message: message, Data: null })
    // Covers the refused inserts, updates and checks together, so it must come before the valid
    // insert below, which adds a row.
    expect(count()).toEqual(before)
    // at the limit it is taken
    expect((await callRaw(app, 'Ofs/RepairServe/DoInsert', { ...form, RepairName: long(200), ApplyDescribe: long(2000) }, t1)).Code).toBe(1001)
  })

  it('asks for the session first, as before', async () => {
    // Both the session and the body are wrong, and 401 must win: a caller who is not signed in
    // learns nothing about the body's declaration.
    expect((await callRaw(app, 'Sys/MessageWeb/DoRead', 'not a list', '')).Code).toBe(401)
    // This operation needs no session, so even without a token the check of the body is what
    // answers.
    expect((await callRaw(app, 'Sys/SmsVerification/DoCheck', { Key: 1 }, '')).Message).toBe('请求参数错误')
  })
})
