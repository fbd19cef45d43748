/*
 * Runs office-supplies orders through their approval flow on one test server and checks which
 * steps a total leads to, who may act on them and who may read the order. Orders are placed
 * through a test control for one buyer; the helpers then find the open step, pick the operation
 * and the login by its step number, and agree until nothing is open. Tokens are fetched once
 * before the tests. The tests place their own orders, but these stay in the shared database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { FlowTreeNode, NodeRecord } from '../../../contract'
import { call, control, login, only, testServer } from '../../testing'
import { roster } from '../../staff/roster'

const { yi, storekeeper } = roster
type Who = 'jia' | 'yi' | 'bing' | 'reviewer' | 'logisticsAdmin' | 'deputyDirector' | 'storekeeper'

let app: FastifyInstance
/**
 * Filled in beforeAll; the cast hides that it is empty until then, so tokens may be read only
 * inside tests and helpers called from them.
 */
const t = {} as Record<Who, string>
beforeAll(async () => {
  app = await testServer({ testMode: true })
  for (const who of ['jia', 'yi', 'bing', 'reviewer', 'logisticsAdmin', 'deputyDirector', 'storekeeper'] as const) t[who] = await login(app, roster[who].login)
})
afterAll(() => app.close())

/**
 * Unwraps a reply and fails the test unless it reports success, so a setup step that goes wrong
 * stops the test at once.
 */
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}

/** An order of 测试乙 with lines [count, price]. */
async function order(lines: [number, string][]): Promise<{ id: number; frid: number }> {
  const goods = lines.map(([goodsCount, price], i) => ({ goodsName: `商品${i}`, goodsMarque: '', goodsCount, price, unit: '个' }))
  const r = await control(app, 'office-order', { buyer: yi.EmployeeID, goods: JSON.stringify(goods) })
  return { id: Number(r.OfficeSuppliesOrderID), frid: Number(r.FlowRecordIDFK) }
}

const FLOW = { ColumnName: 'FlowName' as const, Condition: 1 as const, ColumnValue: '办公用品申请' }
/**
 * LinkID identifies an order only within this flow, so the flow's name has to be part of the
 * filter. The result depends on who asks, as it is the list of that login's own records.
 */
async function stepsOf(id: number, who: Who): Promise<NodeRecord[]> {
  return ok(await call(app, 'WF/NodeRecord/GetListSelf', { PageSize: 50, Where: [FLOW, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id }] }, t[who])).PageList
}
const openStep = async (id: number, who: Who) => only((await stepsOf(id, who)).filter((s) => s.RecordState === '未处理'))

/**
 * Keyed by the step numbers 83 to 86 that the flow defines; each step has its own operation.
 */
const OPS = {
  83: 'Ofs/OfficeSuppliesOrder/DoLeaderAudit', 84: 'Ofs/OfficeSuppliesOrder/DoAdminAudit', 85: 'Ofs/OfficeSuppliesOrder/DoHQFGLeaderAudit', 86: 'Ofs/OfficeSuppliesOrder/DoSend',
} as const
/**
 * The step supplies both its own ids and, through LinkID, the order's id. The type parameter keeps
 * the state as a literal instead of widening it to string.
 */
const body = <S extends '已同意' | '未通过'>(s: NodeRecord, RecordState: S, CreateDetails = '') =>
  ({ Key: { CreateDetails, RecordState, FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID }, Value: { OfficeSuppliesOrderID: s.LinkID } })

/**
 * The login that handles each step number; agreeThrough uses it to act as the right person.
 */
const HOLDER: Record<number, Who> = { 83: 'reviewer', 84: 'logisticsAdmin', 85: 'deputyDirector', 86: 'storekeeper' }

/** Agrees at every open step in turn, noting the numbers passed. */
async function agreeThrough(id: number): Promise<number[]> {
  const passed: number[] = []
  for (;;) {
    // The first login sees the open step whoever holds it, so its list tells where the flow
    // stands. The step is then fetched again as its holder, who must have it in the own list to
    // act on it.
    const open = (await stepsOf(id, 'jia')).find((s) => s.RecordState === '未处理')
    if (!open) return passed
    const who = HOLDER[open.NodeDefineID]!
    const mine = await openStep(id, who)
    passed.push(mine.NodeDefineID)
    const op = OPS[mine.NodeDefineID as keyof typeof OPS]
    // A refusal throws here and so ends the loop, which would otherwise meet the same open step
    // again and again.
    ok(await call(app, op, body(mine, '已同意'), t[who]))
  }
}

const treePath = (tree: FlowTreeNode, total: number): string[] => {
  // variant C in fen, as the app walks it
  const out: string[] = []
  // The root's first branch is the delivery alone, the second starts at 83. Exactly 100.00 yuan,
  // 10,000 fen, still takes the first.
  let n = total <= 100_00 ? tree.Next?.[0] : tree.Next?.[1]
  while (n) {
    out.push(`${n.NodeDefineID}:${n.RecordState}`)
    const next: FlowTreeNode[] = n.Next ?? []
    // Where a step has two followers, the second is the way through 85 and is taken above 50,000
    // fen. A total of 50,001 gives 83, 84, 85, 86; 50,000 skips 85.
    n = next.length === 2 && total > 500_00 ? next[1] : next[0]
  }
  return out
}
/**
 * Asked as the buyer, because GetList returns the caller's own orders whatever the filter says.
 */
const status = async (id: number) => ok(await call(app, 'Ofs/OfficeSuppliesOrder/GetList', { PageSize: 50, Where: [{ ColumnName: 'OfficeSuppliesOrderID', Condition: 1, ColumnValue: id }] }, t.yi)).PageList[0]?.status

describe('an office-supplies order by its total', () => {
  // The rows sit on and just above both limits, which belong to the lower level. Two rows reach a
  // limit by sums of odd prices: 7 × 938 + 3,434 = 10,000 fen and 5 × 5,134 + 24,330 = 50,000 fen.
  // An order without goods totals 0 and goes straight to delivery.
  it.each([
    ['100.00', [[2, '50.00']], 100_00, [86]],
    ['7 × 9.38 + 34.34 (100.00 in fen)', [[7, '9.38'], [1, '34.34']], 100_00, [86]],
    ['none', [], 0, [86]],
    ['100.50', [[1, '100.50']], 100_50, [83, 84, 86]],
    ['500.00', [[5, '100.00']], 500_00, [83, 84, 86]],
    ['5 × 51.34 + 243.30 (500.00 in fen)', [[5, '51.34'], [1, '243.30']], 500_00, [83, 84, 86]],
    ['500.01', [[1, '500.01']], 500_01, [83, 84, 85, 86]],
  ] as [string, [number, string][], number, number[]][])('%s passes %j, "配送中" from 86 on, "已完成" at the end', async (_, lines, fen, path) => {
    const { id, frid } = await order(lines)
    // A path of one step begins at the delivery, so the order is 配送中 before anyone has acted.
    expect(await status(id)).toBe(path.length === 1 ? '配送中' : '')
    expect(await agreeThrough(id)).toEqual(path)
    expect(await status(id)).toBe('已完成')
    const tree = ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${frid}`, undefined, t.yi))
    // In the tree the last step reads 已完成 and the earlier ones 已处理.
    expect(treePath(tree, fen)).toEqual(path.map((n, i) => `${n}:${i === path.length - 1 ? '已完成' : '已处理'}`))
  })

  it('"未通过" ends it: the rest of the picked path "已取消" for its would-be handlers, listed under that state', async () => {
    // 600.00 yuan is above the upper limit, so after the refusal at 84 both 85 and 86 are left to
    // be cancelled.
    const { id } = await order([[1, '600.00']])
    ok(await call(app, OPS[83], body(await openStep(id, 'reviewer'), '已同意'), t.reviewer))
    ok(await call(app, OPS[84], body(await openStep(id, 'logisticsAdmin'), '未通过', '超出预算'), t.logisticsAdmin))
    expect(await status(id)).toBe('未通过')
    const cancelled = (who: Who) => stepsOf(id, who).then((s) => s.filter((r) => r.RecordState === '已取消').map((r) => r.NodeDefineID).sort())
    // The two handlers see their own cancelled step, while the first login sees both.
    expect([await cancelled('deputyDirector'), await cancelled('storekeeper'), await cancelled('jia')]).toEqual([[85], [86], [85, 86]])
    // A cancelled step is listed but is not counted as work waiting for the storekeeper.
    const count = await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [FLOW, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id }] }, t.storekeeper)
    expect(ok(count)).toBe(0)
  })

  it('each operation only at its number, on the caller\'s own open step', async () => {
    const { id } = await order([[1, '300.00']])
    const s83 = await openStep(id, 'reviewer')
    // The calls start as soon as the array is built, while step 83 is still open. They must all be
    // refused without closing it, since the valid call after the loop needs it open.
    const refused: [string, Promise<{ Message: string }>, string][] = [
      ['83 sent as 84', call(app, OPS[84], body(s83, '已同意'), t.reviewer), '该步骤不属于此申请'],
      ['83 sent as the delivery', call(app, OPS[86], body(s83, '已同意'), t.reviewer), '该步骤不属于此申请'],
      ['a foreign step', call(app, OPS[83], body(s83, '已同意'), t.bing), '无权处理该步骤'],
      ['another order', call(app, OPS[83], { ...body(s83, '已同意'), Value: { OfficeSuppliesOrderID: id - 1 } }, t.reviewer), '该步骤不属于此申请'],
    ]
    for (const [what, reply, message] of refused) expect((await reply).Message, what).toBe(message)
    ok(await call(app, OPS[83], body(s83, '已同意'), t.reviewer))
    // The same request a second time: the step is closed now, so the answer differs from those for
    // a wrong step or a wrong person.
    expect((await call(app, OPS[83], body(s83, '已同意'), t.reviewer)).Message).toBe('该步骤已处理')
  })
})

describe('who reads what', () => {
  it('GetSelect: the buyer and the holders of its steps; the goods in order; a stranger is refused', async () => {
    const { id } = await order([[2, '60.00'], [1, '0.5']])
    const detail = ok(await call(app, `Ofs/OfficeSuppliesOrder/GetSelect?id=${id}`, undefined, t.yi))
    // 2 × 60.00 + 0.5 = 120.5 yuan, which leads through 83, 84 and 86.
    expect(detail).toMatchObject({ Order: { buyerName: yi.EmployeeName, buyerMobile: yi.ContactNumber }, Main: { OrderAmount: 120.5 } })
    expect(detail.OrderGoods?.map((g) => [g.goodsCount, g.price])).toEqual([[2, '60.00'], [1, '0.5']])
    ok(await call(app, `Ofs/OfficeSuppliesOrder/GetSelect?id=${id}`, undefined, t.reviewer))
    // This total does not reach step 85, so the deputy director holds no step here and gets the
    // same answer as a stranger: the order does not exist.
    expect((await call(app, `Ofs/OfficeSuppliesOrder/GetSelect?id=${id}`, undefined, t.deputyDirector)).Message).toBe('该订单不存在')
    expect((await call(app, `Ofs/OfficeSuppliesOrder/GetSelect?id=${id}`, undefined, t.bing)).Message).toBe('该订单不存在')
  })

  it('GetList keeps createdBy the caller whatever the filter names', async () => {
    const asked = { PageSize: 200, Where: [{ ColumnName: 'createdBy' as const, Condition: 1 as const, ColumnValue: yi.EmployeeID }] }
    const rows = ok(await call(app, 'Ofs/OfficeSuppliesOrder/GetList', asked, t.storekeeper)).PageList
    // The storekeeper asks for the buyer's orders and must get none of them; an empty page
    // satisfies this as well.
    expect(rows.every((r) => r.createdBy === storekeeper.EmployeeID)).toBe(true)
    const own = ok(await call(app, 'Ofs/OfficeSuppliesOrder/GetList', asked, t.yi))
    // The tests above place ten orders for this buyer, so more than 10 also requires seeded ones.
    expect(own.AllCount).toBeGreaterThan(10)
    expect(own.PageList.every((r) => r.createdBy === yi.EmployeeID && r.FlowRecordIDFK)).toBe(true)
  })
})
