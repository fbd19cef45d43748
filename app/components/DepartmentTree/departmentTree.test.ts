/*
 * Drives the department tree through a fake platform: load it for department 2, tap nodes, then
 * check each node's open state, its employees and the requests sent. Replies to the employee query
 * are computed from the department id in the request, so the list of ids asked shows which taps
 * reached the back end. In `opens`, 0 is a node not yet opened, 1 open and 2 closed again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, drain, nth, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { useFakeApp } from '@/platform/fakeApp'
import { createDepartmentTree, type DepartmentNode } from './departmentTree'

const leaf = (id: number, name: string, Child: unknown[] = []) => ({ DepartmentID: id, DepartmentName: name, DepartmentType: '集团', Child })
/**
 * The first root runs five levels deep, one more than the tree keeps, and the last root has
 * another type than the own department, so both limits have something to cut.
 */
const TREE = [
  leaf(1, '栎川集团', [leaf(2, '办公室', [leaf(3, '文秘科', [leaf(4, '档案组', [leaf(5, '档案一班')])])]), leaf(6, '集团领导'), leaf(8, '空部门')]),
  leaf(10, '栎川投资'),
  { ...leaf(20, '岱禾物业'), DepartmentType: '物业' },
]
/**
 * Department 8 has no entry and falls back to an empty list in the reply below, which makes 空部门
 * the department without employees.
 */
const PEOPLE: Record<number, unknown[]> = {
  1: [],
  2: [{ EmployeeID: 1002, EmployeeName: '测试乙', ContactNumber: '13800000002', EmployeePhoto: '', DepartmentName: '办公室' }],
  6: [{ EmployeeID: 1005, EmployeeName: '领导一', ContactNumber: '13912345678', EmployeePhoto: 'emp/1005.png', DepartmentName: '集团领导' }],
}
const deptOf = (r: RecordedRequest) => nth((r.body as { Where: { ColumnValue: number }[] }).Where, 0).ColumnValue

const app = useFakeApp({ timers: false })
let p: FakePlatform
beforeEach(() => {
  p = app.p
  p.on('Sys/Department/GetSelect', ok({ DepartmentID: 2, DepartmentType: '集团', DepartmentFullName: '栎川集团>办公室' }))
  p.on('Sys/Department/GetTreeDepartmentV3', ok(TREE))
  p.on('Sys/Employee/GetList', (b: unknown) => ok({ AllCount: 1, PageList: PEOPLE[nth((b as { Where: { ColumnValue: number }[] }).Where, 0).ColumnValue] ?? [] }))
})

async function loaded(mask = true) {
  const tree = createDepartmentTree({ mask, defaultPhoto: '/mysPage/static/thead.png' })
  await tree.load('2')
  await drain()
  return tree
}
/**
 * Searches depth first through `subs` and gives undefined when no node has the name, which the
 * tests also use to prove a node was left out.
 */
const find = (nodes: DepartmentNode[], name: string): DepartmentNode | undefined => {
  for (const n of nodes) {
    if (n.DepartmentName === name) return n
    const hit = find(n.subs, name)
    if (hit) return hit
  }
}

describe('DepartmentTreeBrowser', () => {
  it('asks for the tree only after the own department, keeps the admitted roots and opens the first', async () => {
    const tree = await loaded()
    expect(p.requests.map((r) => r.op)).toEqual(['Sys/Department/GetSelect', 'Sys/Department/GetTreeDepartmentV3', 'Sys/Employee/GetList'])
    expect(nth(p.sent('Sys/Department/GetSelect'), 0).query).toEqual({ id: '2' })
    // The employees asked for are those of root 1, which opens by itself, not those of the own
    // department 2.
    expect(nth(p.sent('Sys/Employee/GetList'), 0).body).toEqual({ PageCurrent: 1, PageSize: 1000, OrderField: 'EmployeeMark', OrderType: false, Where: [{ ColumnName: 'DepartmentID', Condition: 1, ColumnValue: 1 }] })
    expect(tree.state.roots.map((r) => [r.DepartmentName, r.opens, r.stickys])).toEqual([['栎川集团', 1, true], ['栎川投资', 0, false]])
    // four levels: 档案组 is the last, with no sub-departments
    expect(find(tree.state.roots, '档案组')?.subs).toEqual([])
    expect(find(tree.state.roots, '档案一班')).toBeUndefined()
  })

  it('stays empty when the own department or the tree fails, and without a department id', async () => {
    p.on('Sys/Department/GetSelect', fail('服务异常'))
    expect((await loaded()).state.roots).toEqual([])
    // With the own department unknown, the tree must not even be requested.
    expect(p.sent('Sys/Department/GetTreeDepartmentV3')).toHaveLength(0)
    p.on('Sys/Department/GetSelect', ok({ DepartmentType: '集团', DepartmentFullName: '栎川集团' }))
    p.on('Sys/Department/GetTreeDepartmentV3', 'fail')
    expect((await loaded()).state.roots).toEqual([])
    const t = createDepartmentTree({ mask: true, defaultPhoto: '' })
    // The two loads above have already recorded requests, so the count is compared before and
    // after instead of with zero.
    const before = p.requests.length
    await t.load(undefined)
    expect(p.requests.length).toBe(before)
  })

  it('refetches a root at every opening; closing is immediate and unpins it', async () => {
    const tree = await loaded()
    const root = nth(tree.state.roots, 0)
    // Loading left this root open, so the first tap closes it and sends nothing; the second opens
    // it and asks again, giving ids 1 and 1 in total.
    await tree.tap(root)
    expect([root.opens, root.stickys]).toEqual([2, false])
    await tree.tap(root)
    await drain()
    expect([root.opens, root.stickys]).toEqual([1, true])
    expect(p.sent('Sys/Employee/GetList').map(deptOf)).toEqual([1, 1])
  })

  it('asks a lower department once when it has employees, at every opening when it has none', async () => {
    const tree = await loaded()
    const office = find(tree.state.roots, '办公室')!
    const empty = find(tree.state.roots, '空部门')!
    // open, close, open again
    for (let i = 0; i < 3; i++) {
      // Both nodes go through open, close, open. The first pass asks for 2 and 8, the second asks
      // nothing, and the third asks only for 8, since 办公室 already holds its employee.
      await tree.tap(office)
      await tree.tap(empty)
      await drain()
    }
    expect(office.opens).toBe(1)
    expect(empty.opens).toBe(1)
    expect(p.sent('Sys/Employee/GetList').map(deptOf)).toEqual([1, 2, 8, 8])
  })

  it('ends closed after two taps before the reply; a failed load leaves the state for the next tap', async () => {
    const tree = await loaded()
    const office = find(tree.state.roots, '办公室')!
    // Neither tap is awaited here, so the second arrives while the first one's request is still
    // under way. The node ends closed, yet the late reply still fills its employees.
    const a = tree.tap(office)
    const b = tree.tap(office)
    await Promise.all([a, b])
    expect([office.opens, office.peoples.length]).toEqual([2, 1])
    const empty = find(tree.state.roots, '空部门')!
    p.on('Sys/Employee/GetList', 'fail')
    await tree.tap(empty)
    // Still 0 after the failure, so the next tap counts as a first opening and not as a close.
    expect(empty.opens).toBe(0)
  })

  it('masks the leaders only when asked and sets the photo addresses', async () => {
    // Masking keeps the first three and last three digits and puts five stars for the middle: 139
    // 12345 678 becomes 139*****678. The photo prefix is expected in both cases.
    for (const [mask, shown] of [[true, '139*****678'], [false, '13912345678']] as const) {
      const tree = await loaded(mask)
      const leaders = find(tree.state.roots, '集团领导')!
      await tree.tap(leaders)
      expect(leaders.peoples[0]).toMatchObject({ ContactNumber: shown, EmployeePhoto: '/api/ImagesPath/emp/1005.png' })
    }
    const tree = await loaded()
    const office = find(tree.state.roots, '办公室')!
    await tree.tap(office)
    expect(nth(office.peoples, 0).EmployeePhoto).not.toContain('ImagesPath')
  })
})
