// A request's progress: one path through its flow's tree, turned into the rows of `mySteps` and the
// count of steps begun. Each kind picks its path by a walk of its own; the screen asks again on
// every show and the section is rebuilt whole, so a step is never listed twice.
import { reactive } from 'vue'
import type { FlowTreeNode } from '@contract'
import type { PageScope } from '@/platform/page'
import { dash } from './format'
import { getRequest, imageUrl, opUrl } from './request'
import { afterActions } from './stepAction'

export type { FlowTreeNode }

/** One step of a flow, as the screens build it from the progress tree (a row of `mySteps`). */
export interface StepItem {
  title: string
  subs: string
  name: string
  uhead: string
}

export const NOT_BEGUN = '未开始'
export const CANCELLED = '已取消'
export const DEFAULT_HEAD = '/static/mys/dfuimg.png'

/** How a kind walks its tree: where it starts, where it goes at each node, which states are not counted. */
export interface Walk {
  root(branches: FlowTreeNode[]): FlowTreeNode | undefined
  follow(next: FlowTreeNode[]): FlowTreeNode | undefined
  /** states that do not count as begun (default: "未开始") */
  notBegun?: readonly string[]
  /** what becomes of the walked items before they are shown (the count stays) */
  shown?(items: StepItem[]): StepItem[]
}

const first = (nodes: FlowTreeNode[]) => nodes[0]
const begun = (n: FlowTreeNode | undefined) => n?.RecordState !== NOT_BEGUN

/** A: repairs, meals, releases, car use, asset disposal: always the first branch. */
export const walkA: Walk = { root: first, follow: first }

/** B: plants; a new-plants request starts on the second branch when the first has no followers. */
export function walkB(applyType: string): Walk {
  return {
    root: (b) => (applyType === '新增绿植' && !b[0]?.Next?.length ? b[1] : b[0]),
    follow: first,
  }
}

/** C: office supplies by the order total in fen: over 100 yuan the second branch, over 500 the second of two followers. */
export function walkC(totalFen: number): Walk {
  return {
    root: (b) => (totalFen <= 100_00 ? b[0] : b[1]),
    follow: (n) => (n.length === 2 && totalFen > 500_00 ? n[1] : n[0]),
    notBegun: [NOT_BEGUN, CANCELLED],
  }
}

/** D: assets: of two followers, the second when only it has begun. */
export const walkD: Walk = {
  root: first,
  follow: (n) => (n.length === 2 && !begun(n[0]) && begun(n[1]) ? n[1] : n[0]),
}

/** E: meetings: of two followers, the second whenever the first has not begun. */
export const walkE: Walk = {
  root: first,
  follow: (n) => (n.length === 2 && !begun(n[0]) ? n[1] : n[0]),
}

/** Car upkeep: A, without its last step when the estimated cost is under 2000 yuan. */
export function walkUpkeep(costFen: number): Walk {
  return { ...walkA, shown: (items) => (costFen < 2000_00 ? items.slice(0, -1) : items) }
}


export function stepItem(node: FlowTreeNode): StepItem {
  return {
    title: dash(node.NodeName),
    subs: dash(node.RecordState),
    name: dash(node.EmployeeNameHandle),
    uhead: node.EmployeePhotoHandle ? imageUrl(node.EmployeePhotoHandle) : DEFAULT_HEAD,
  }
}

export interface Progress {
  listStep: StepItem[]
  /** how many steps have begun: `mySteps` draws that many rows, from the top, as finished */
  showColor: number
}

const nodesOf = (v: FlowTreeNode[] | null | undefined) => (Array.isArray(v) ? v : [])

/** The walked path; undefined when the tree lacks the branch the walk picks. */
export function walkTree(tree: FlowTreeNode | null | undefined, walk: Walk): Progress | undefined {
  const notBegun = walk.notBegun ?? [NOT_BEGUN]
  let node = walk.root(nodesOf(tree?.Next))
  if (!node) return undefined
  const items: StepItem[] = []
  let count = 0
  while (node) {
    items.push(stepItem(node))
    if (!notBegun.includes(node.RecordState ?? '')) count += 1
    const next = nodesOf(node.Next)
    node = next.length ? walk.follow(next) : undefined
  }
  return { listStep: walk.shown ? walk.shown(items) : items, showColor: count }
}

export interface ProgressSection extends Progress {
  /** the progress has arrived at least once */
  arrived: boolean
}

/** A screen's progress section; `load` asks for the tree (a newer load drops the older reply). */
export function createProgress(page: Pick<PageScope, 'latest'>): { state: ProgressSection; load(flowRecordId: string | number | undefined, walk: Walk): Promise<void> } {
  const state = reactive<ProgressSection>({ listStep: [], showColor: 0, arrived: false })
  const slot = page.latest()
  return {
    state,
    async load(flowRecordId, walk) {
      // no run to ask about: the section stays as it is
      if (flowRecordId === undefined || flowRecordId === '') return
      let tree: FlowTreeNode
      try {
        tree = (await slot(afterActions(() => getRequest({ url: opUrl('WF/NodeRecord/GetTreeListener', { id: flowRecordId }) })))).Data
      } catch {
        return
      }
      const walked = walkTree(tree, walk)
      if (!walked) return
      Object.assign(state, walked, { arrived: true })
    },
  }
}
