/*
 * Checks the step paths through a flow tree in two stages. Hand-built trees go through walkTree
 * with each kind's walk, comparing the titles on the path and the count of begun steps. Then
 * createProgress runs on a fake page with queued replies, to show when its state is replaced and
 * when it is left alone.
 */
import { describe, expect, it } from 'vitest'
import { drain, fail, ok } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import { createProgress, walkA, walkB, walkC, walkD, walkE, walkTree, walkUpkeep, type FlowTreeNode, type Walk } from './progress'

const app = useFakeApp({ timers: false })

const n = (NodeName: string, RecordState: string | undefined, ...Next: FlowTreeNode[]): FlowTreeNode => ({ NodeName, RecordState, EmployeeNameHandle: '甲', Next })
/**
 * The root carries followers only: walkTree starts at its children, so it never becomes a step
 * itself.
 */
const root = (...Next: FlowTreeNode[]): FlowTreeNode => ({ Next })
const names = (tree: FlowTreeNode, walk: Walk) => walkTree(tree, walk)?.listStep.map((s) => s.title)

// two root branches; the second has a two-way node
const office = root(n('a1', '已处理', n('a2', '未开始')), n('b1', '已处理', n('b2', '已处理', n('x', '未开始'), n('y', '已取消', n('z', '未开始')))))

describe('walks', () => {
  // Amounts are in fen, so 100_01 is 100.01 yuan. At 500_01 walk C starts at b1, goes to b2, takes
  // the second follower y and ends at z; y is cancelled and z not begun, so the count is 2 of 4
  // steps. The count is a tally and not a position: states begun, begun, not begun, begun give 3.
  // "未处理" counts as begun, since by default only "未开始" does not.
  it.each<[string, FlowTreeNode, Walk, string[] | undefined, number?]>([
    ['A: first branch, first follower', root(n('s1', '已处理', n('s2', '未处理'), n('t', '已处理')), n('u', '已处理')), walkA, ['s1', 's2'], 2],
    ['A: one step', root(n('only', '已处理')), walkA, ['only'], 1],
    ['A: begun steps counted as a length', root(n('1', '已处理', n('2', '已处理', n('3', '未开始', n('4', '已处理'))))), walkA, ['1', '2', '3', '4'], 3],
    ['A: a missing state counts as begun', root(n('1', undefined)), walkA, ['1'], 1],
    ['A: no branch at all', root(), walkA, undefined],
    ['B: new plants, first branch a lone node', root(n('p1', '已处理'), n('q1', '已处理', n('q2', '未开始'))), walkB('新增绿植'), ['q1', 'q2'], 1],
    ['B: new plants, first branch with followers', root(n('p1', '已处理', n('p2', '未开始')), n('q1', '已处理')), walkB('新增绿植'), ['p1', 'p2'], 1],
    ['B: care takes the first branch', root(n('p1', '已处理'), n('q1', '已处理')), walkB('绿植养护'), ['p1'], 1],
    ['B: the second branch missing', root(n('p1', '已处理')), walkB('新增绿植'), undefined],
    ['C: 100.00 the first branch', office, walkC(100_00), ['a1', 'a2'], 1],
    ['C: 100.01, 500.00 the first follower of two', office, walkC(100_01), ['b1', 'b2', 'x'], 2],
    ['C: 500.01 the second follower; cancelled not counted', office, walkC(500_01), ['b1', 'b2', 'y', 'z'], 2],
    ['C: the second branch missing', root(n('a1', '已处理')), walkC(200_00), undefined],
    ['D: second when only it has begun', root(n('1', '已处理', n('2', '未开始'), n('3', '已处理'))), walkD, ['1', '3'], 2],
    ['D: both not begun stays first', root(n('1', '已处理', n('2', '未开始'), n('3', '未开始'))), walkD, ['1', '2'], 1],
    ['E: second whenever the first has not begun', root(n('1', '已处理', n('2', '未开始'), n('3', '未开始'))), walkE, ['1', '3'], 1],
    ['E: first begun stays first', root(n('1', '已处理', n('2', '已处理'), n('3', '已处理'))), walkE, ['1', '2'], 2],
    ['upkeep under 2000: last step dropped, count kept', root(n('1', '已处理', n('2', '已处理', n('3', '未开始')))), walkUpkeep(1999_99), ['1', '2'], 2],
    ['upkeep at 2000 keeps every step', root(n('1', '已处理', n('2', '未开始'))), walkUpkeep(2000_00), ['1', '2'], 1],
  ])('%s', (_, tree, walk, path, count) => {
    expect(names(tree, walk)).toEqual(path)
    // Rows that expect no path leave the count out, as walkTree then returns undefined.
    if (count !== undefined) expect(walkTree(tree, walk)?.showColor).toBe(count)
  })

  it('shows "-" for missing texts and the default head without a photo', () => {
    const tree = root({ EmployeePhotoHandle: 'photo/1.jpg', NodeName: '审核', RecordState: '已处理', EmployeeNameHandle: '李四' })
    // A node without any fields is still a step; its missing Next simply ends the walk.
    expect(walkTree(root({}), walkA)?.listStep).toEqual([{ title: '-', subs: '-', name: '-', uhead: '/static/mys/dfuimg.png' }])
    expect(walkTree(tree, walkA)?.listStep).toEqual([{ title: '审核', subs: '已处理', name: '李四', uhead: '/api/ImagesPath/photo/1.jpg' }])
  })
})

describe('progress section', () => {
  it('asks by the flow record, replaces on every show, keeps what it had on a failure or a missing branch', async () => {
    updateToken({ Token: 't' })
    const p = app.p
    const tree = root(n('1', '已处理', n('2', '未处理')))
    // One reply for each pass of the loop: two good trees, a failure, and a tree without branches.
    // The last two must leave the state of the second load standing.
    p.on('WF/NodeRecord/GetTreeListener', [ok(tree), ok(tree), fail(), ok(root())])
    const progress = createProgress(fakePage('pages/service/daily/maintenance/order-info'))
    for (let i = 0; i < 4; i++) {
      await progress.load('7', walkA)
      await drain()
      expect(progress.state).toMatchObject({ arrived: true, showColor: 2 })
      // Still 2 after the second good reply, where appending instead of replacing would give 4.
      expect(progress.state.listStep).toHaveLength(2)
    }
    expect(p.sent('WF/NodeRecord/GetTreeListener').map((r) => r.query)).toEqual(Array(4).fill({ id: '7' }))
    // Without a flow record id load returns before asking, so the request count stays at 4.
    await progress.load('', walkA)
    expect(p.sent('WF/NodeRecord/GetTreeListener')).toHaveLength(4)
  })

  it('applies only the newest of two loads', async () => {
    updateToken({ Token: 't' })
    const p = app.p
    let release!: (v: unknown) => void
    // The first reply is held back until release is called, which keeps the first load under way
    // while the second one is asked and answered.
    p.on('WF/NodeRecord/GetTreeListener', [new Promise((r) => (release = r)), ok(root(n('new', '已处理')))])
    const progress = createProgress(fakePage('pages/service/daily/maintenance/order-info'))
    void progress.load(1, walkA)
    await progress.load(1, walkA)
    // The late reply has two steps with other titles, so applying it would show in the list.
    release(ok(root(n('old', '已处理'), n('older', '已处理'))))
    // Lets the late reply be handled before the check, which could otherwise pass too early.
    await drain()
    expect(progress.state.listStep.map((s) => s.title)).toEqual(['new'])
  })
})
