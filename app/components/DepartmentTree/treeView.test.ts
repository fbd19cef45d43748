// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { drain, nth, ok } from '@/platform/fake'
import { useFakeApp } from '@/platform/fakeApp'
import DepartmentTree from './DepartmentTree.vue'
import { createDepartmentTree } from './departmentTree'

/**
 * Builds a raw node as the tree endpoint returns it. The own department answered below carries the
 * same type as these nodes, and the scope admits both roots.
 */
const dep = (id: number, name: string, Child: unknown[] = []) => ({ DepartmentID: id, DepartmentName: name, DepartmentType: '集团', Child })

const app = useFakeApp({ timers: false })
beforeEach(() => {
  const p = app.p
  p.on('Sys/Department/GetSelect', ok({ DepartmentType: '集团', DepartmentFullName: '栎川集团' }))
  // Five nested levels, one more than TREE_DEPTH: the node at level 4 gets empty subs, so '五级'
  // never reaches the view.
  p.on('Sys/Department/GetTreeDepartmentV3', ok([dep(1, '栎川集团', [dep(2, '二级', [dep(3, '三级', [dep(4, '四级', [dep(5, '五级')])])])]), dep(9, '另一集团')]))
  // Answers from the DepartmentID in the query's first condition, so department 3 yields only '人3'
  // and each row can be traced to its department.
  p.on('Sys/Employee/GetList', (b: unknown) => {
    const id = nth((b as { Where: { ColumnValue: number }[] }).Where, 0).ColumnValue
    return ok({ AllCount: 1, PageList: [{ EmployeeID: 100 + id, EmployeeName: '人' + id, ContactNumber: '1380000000' + id }] })
  })
})

describe('DepartmentTree', () => {
  it('draws open departments with their children first, the caller\'s row, and nothing below level 4', async () => {
    const tree = createDepartmentTree({ mask: false, defaultPhoto: '' })
    const w = mount(DepartmentTree, { props: { tree }, slots: { row: ({ row }: { row: { EmployeeName: string } }) => h('i', { class: 'who' }, row.EmployeeName) } })
    await tree.load('1')
    await drain()
    expect(w.findAll('.root-head').map((e) => [e.text(), e.classes('sticky')])).toEqual([['栎川集团', true], ['另一集团', false]])
    for (const name of ['二级', '三级', '四级']) {
      // A department opens only when its employees' reply arrives, so each tap is drained before
      // the next level's header is looked up.
      await w.findAll('.sub-head').find((e) => e.text() === name)!.trigger('click')
      await drain()
    }
    expect(w.findAll('.sub-head').map((e) => e.text())).toEqual(['二级', '三级', '四级'])
    // children before the department's own people, at every level
    expect(w.findAll('.sub-head, .who').map((e) => e.text())).toEqual(['二级', '三级', '四级', '人4', '人3', '人2', '人1'])
    // The root is open, so this tap closes it at once without a request; its people stay in the
    // state and only the drawing drops them.
    await w.find('.root-head').trigger('click')
    expect(w.findAll('.who')).toHaveLength(0)
  })
})
