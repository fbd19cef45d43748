// The department tree browser: the own department, then the tree cut to the roots the scope admits,
// and each department's employees loaded when it is opened. A root asks again at every opening; a
// lower department only while it has none. Each arriving reply flips its department's open state.
import { reactive } from 'vue'
import type { BodyOf, DepartmentTreeNode, Employee } from '@contract'
import { DepartmentScope, LeaderNumberMask, ownDepartmentOf, type OwnDepartment } from '@/common/contacts'
import { getRequest, imageUrl, opUrl } from '@/common/request'
import { Condition, where } from '@/common/query'
import { asset } from '@/static'

/** The levels shown: roots and three below them. */
export const TREE_DEPTH = 4

export type OpenState = 0 | 1 | 2

/** An employee as the lists show it: the texts filled in, the photo an address. */
export interface EmployeeRow extends Employee {
  EmployeeName: string
  ContactNumber: string
  EmployeePhoto: string
  DepartmentName: string
}

export interface DepartmentNode {
  DepartmentID: number | string
  DepartmentName: string
  DepartmentType: string
  /** 1 for a root */
  level: number
  /** the child departments shown (none at the deepest shown level) */
  subs: DepartmentNode[]
  opens: OpenState
  peoples: EmployeeRow[]
  /** roots only: the header stays pinned while the root's content scrolls */
  stickys: boolean
}

export interface TreeOptions {
  /** mask the leaders' numbers (the address book) or show them in full (the contact picker) */
  mask: boolean
  /** the head picture of an employee without photo */
  defaultPhoto: string
}

/** An employee row as the lists show it: photo address, and the number masked when asked. */
export function decorateEmployee(row: Employee, opts: TreeOptions): EmployeeRow {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const photo = text(row.EmployeePhoto)
  return {
    ...row,
    EmployeeName: text(row.EmployeeName),
    DepartmentName: text(row.DepartmentName),
    EmployeePhoto: photo ? imageUrl(photo) : asset(opts.defaultPhoto),
    ContactNumber: opts.mask ? LeaderNumberMask(row, 'list') : text(row.ContactNumber),
  }
}

function nodeOf(raw: DepartmentTreeNode, level: number): DepartmentNode {
  const kids = Array.isArray(raw.Child) ? raw.Child : []
  return {
    DepartmentID: raw.DepartmentID,
    DepartmentName: String(raw.DepartmentName ?? ''),
    DepartmentType: String(raw.DepartmentType ?? ''),
    level,
    subs: level < TREE_DEPTH ? kids.map((k) => nodeOf(k, level + 1)) : [],
    opens: 0,
    peoples: [],
    stickys: false,
  }
}

const flip = (s: OpenState): OpenState => (s === 1 ? 2 : 1)

export function createDepartmentTree(opts: TreeOptions) {
  const state = reactive({
    own: null as OwnDepartment | null,
    roots: [] as DepartmentNode[],
  })

  async function getpeople(node: DepartmentNode): Promise<void> {
    const body: BodyOf<'Sys/Employee/GetList'> = {
      PageCurrent: 1,
      PageSize: 1000,
      OrderField: 'EmployeeMark',
      OrderType: false,
      Where: [where('DepartmentID', Condition.EQ, node.DepartmentID)],
    }
    let res
    try {
      res = await getRequest({ url: 'Sys/Employee/GetList', data: body })
    } catch {
      return // the department stays as it was, so the next tap asks again
    }
    node.peoples = (res.Data?.PageList ?? []).map((r) => decorateEmployee(r, opts))
    node.opens = flip(node.opens)
    if (node.level === 1) node.stickys = !node.stickys
  }

  return {
    state,
    /** Own department first, then the tree; the first admitted root opens through its employees. */
    async load(departmentId: string | undefined): Promise<void> {
      if (!departmentId) return
      let own: OwnDepartment
      try {
        const res = await getRequest({ url: opUrl('Sys/Department/GetSelect', { id: departmentId }) })
        own = ownDepartmentOf(res.Data)
      } catch {
        return
      }
      state.own = own
      let tree: DepartmentTreeNode[]
      try {
        const res = await getRequest({ url: 'Sys/Department/GetTreeDepartmentV3' })
        tree = Array.isArray(res.Data) ? res.Data : []
      } catch {
        return
      }
      state.roots = tree.filter((r) => DepartmentScope(own, r)).map((r) => nodeOf(r, 1))
      const first = state.roots[0]
      if (first) await getpeople(first)
    },
    /** A tap on a department's header. */
    tap(node: DepartmentNode): Promise<void> {
      if (node.level === 1) {
        if (node.opens !== 1) return getpeople(node)
        node.stickys = false
        node.opens = 2
        return Promise.resolve()
      }
      if (node.peoples.length > 0 || node.opens === 1) {
        node.opens = flip(node.opens)
        return Promise.resolve()
      }
      return getpeople(node)
    },
  }
}

export type DepartmentTree = ReturnType<typeof createDepartmentTree>
