// The workflow engine: flows by name with their nodes and their tree, the flow and node records,
// the action on a step and the progress tree of WF/NodeRecord/GetTreeListener.
//
// A feature module defines its flow once (defineFlow), starts it when a request is created
// (startFlow) and moves it in its step operations (act). act refuses unless the step is the
// caller's and still "未处理". A flow is a tree: its root branches (`roots`) and each node's
// followers (`next`), and the rules that pick one of them at run time (`pickRoot`, `pick`); without
// them it is a chain in the order of `nodes`.
import type { Database } from 'better-sqlite3'
import { OpError } from './ops'
import type { FlowTreeNode } from '../../contract'
import { timeText } from './time'
import { holders, holdsAllRecords, type FeatureName, type RoleRef } from '../staff/roles'

export const ST_OPEN = '未处理'
export const ST_DONE = '已处理'
export const ST_NOT_BEGUN = '未开始'
/** RecordState of the steps a refusal leaves untaken (see `cancels`). */
export const ST_CANCELLED = '已取消'
/** HandleState of the other handlers' records of a step that one handler has acted on (RecordState "已处理"). */
export const ST_TAKEN = '他人已处理'
export const FLOW_RUNNING = '进行中'
export const FLOW_ENDED = '已结束'
export const MSG_NO_FLOW = '流程不存在'

export const workflowSchema = `
CREATE TABLE IF NOT EXISTS FlowRecord (
  FlowRecordID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowName TEXT NOT NULL,
  FlowType TEXT NOT NULL DEFAULT '',
  LinkID INTEGER NOT NULL DEFAULT 0,
  CreateEmployeeID INTEGER NOT NULL DEFAULT 0,
  CreateDateTime TEXT NOT NULL,
  FlowState TEXT NOT NULL DEFAULT '进行中'
);
CREATE INDEX IF NOT EXISTS FlowRecord_Link ON FlowRecord (FlowName, LinkID);
CREATE TABLE IF NOT EXISTS NodeRecord (
  NodeRecordID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordID INTEGER NOT NULL,
  LinkID INTEGER NOT NULL DEFAULT 0,
  NodeDefineID INTEGER NOT NULL DEFAULT 0,
  FlowName TEXT NOT NULL,
  FlowType TEXT NOT NULL DEFAULT '',
  NodeName TEXT NOT NULL,
  NodePage TEXT NOT NULL DEFAULT '',
  NodeSort INTEGER NOT NULL DEFAULT 0,
  RecordState TEXT NOT NULL DEFAULT '未处理',
  HandleState TEXT NOT NULL DEFAULT '',
  EmployeeIDHandle INTEGER NOT NULL DEFAULT 0,
  EmployeeNameHandle TEXT NOT NULL DEFAULT '',
  EmployeePhotoHandle TEXT NOT NULL DEFAULT '',
  EmployeeIDCreate INTEGER NOT NULL DEFAULT 0,
  EmployeeNameCreate TEXT NOT NULL DEFAULT '',
  CreateDetails TEXT NOT NULL DEFAULT '',
  HandleDetails TEXT NOT NULL DEFAULT '',
  CreateDateTime TEXT NOT NULL,
  BeginDate TEXT NOT NULL DEFAULT '',
  HandleDateTime TEXT NOT NULL DEFAULT ''
);
-- The caller's steps: the list pages by (EmployeeIDHandle, FlowName, CreateDateTime); its AllCount and
-- GetListSelfCount count from covering indexes (FlowName, NodePage, NodeName, RecordState: the usual filters).
CREATE INDEX IF NOT EXISTS NodeRecord_SelfState ON NodeRecord (EmployeeIDHandle, RecordState, FlowName, NodePage, NodeName);
CREATE INDEX IF NOT EXISTS NodeRecord_SelfFlow ON NodeRecord (EmployeeIDHandle, FlowName, CreateDateTime);
CREATE INDEX IF NOT EXISTS NodeRecord_SelfFlowCount ON NodeRecord (EmployeeIDHandle, FlowName, NodePage, NodeName, RecordState);
CREATE INDEX IF NOT EXISTS NodeRecord_SelfTime ON NodeRecord (EmployeeIDHandle, CreateDateTime);
CREATE INDEX IF NOT EXISTS NodeRecord_Flow ON NodeRecord (FlowRecordID, NodeSort);
`

export interface FlowRecordRow {
  FlowRecordID: number; FlowName: string; FlowType: string; LinkID: number
  CreateEmployeeID: number; CreateDateTime: string; FlowState: string
}

export interface NodeRecordRow {
  NodeRecordID: number; FlowRecordID: number; LinkID: number; NodeDefineID: number
  FlowName: string; FlowType: string; NodeName: string; NodePage: string; NodeSort: number
  RecordState: string; HandleState: string; EmployeeIDHandle: number; EmployeeNameHandle: string; EmployeePhotoHandle: string
  EmployeeIDCreate: number; EmployeeNameCreate: string; CreateDetails: string; HandleDetails: string
  CreateDateTime: string; BeginDate: string; HandleDateTime: string
}

export interface FlowContext {
  db: Database
  flow: FlowRecordRow
  /** The applicant (the flow's creator). */
  applicant: number
}

export interface ActContext extends FlowContext {
  /** The record acted on and the result word. */
  node: NodeRecordRow
  state: string
  details: string
  actor: number
}

/**
 * Picks one of `choices` (NodeDefineIDs, in declared order) at run time; a node's rule may also
 * answer null: the flow ends there (a refusal).
 */
export type Rule<C extends FlowContext> = (ctx: C, choices: readonly number[]) => number | null

interface NodeBase {
  NodeDefineID: number
  NodeName: string
  /** The app screen of this step ("" for steps that never show in a work list). */
  NodePage: string
  /** Result words (act's `state`, e.g. "已同意", "已退回") allowed on this step; omitted = any. */
  states?: string[]
  /** The followers, in declared order; omitted: the next node of `nodes` (none after the last); [] ends the flow. */
  next?: number[]
  /** Which follower a result leads to; omitted: the first. */
  pick?: Rule<ActContext>
  /**
   * Result words that end the flow at this step; the steps the request would still have taken
   * (followers picked by the same rules) are written "已取消", one record per would-be handler.
   */
  cancels?: readonly string[]
  /**
   * A step that is only a record (a declined receipt's "取消使用"): handled the moment it begins, so
   * it never stands open in a list or a count; the flow goes on to its first follower, or ends.
   */
  recorded?: true
}

/**
 * A step is handled by every holder of a role (one node record each, server/staff/roles.ts), or,
 * where no role names the handler (the applicant's own step), by the ids a function gives.
 * No handler: the flow refuses to go on.
 */
export type NodeDef = NodeBase & ({ role: RoleRef; handlers?: never } | { handlers(ctx: FlowContext): number[]; role?: never })

export interface FlowDef {
  FlowName: string
  FlowType?: string
  nodes: NodeDef[]
  /** The root branches: the nodes a request may start at, in declared order; omitted: the first node. */
  roots?: number[]
  /** Which root a new request starts at; omitted: the first. */
  pickRoot?: (ctx: FlowContext, choices: readonly number[]) => number
}

/**
 * A rule between two choices by an amount in whole fen (yuan × 100, rounded): the first at or
 * below `limitFen`, the second above it.
 */
export function byAmount<C extends FlowContext>(amountFen: (ctx: C) => number, limitFen: number): (ctx: C, choices: readonly number[]) => number {
  return (ctx, choices) => {
    const [atOrBelow, above] = choices
    if (choices.length !== 2 || atOrBelow === undefined || above === undefined) throw new Error('byAmount picks between exactly two nodes')
    return amountFen(ctx) > limitFen ? above : atOrBelow
  }
}

/** The node at `index` of a flow's nodes; the engine takes its indexes from the flow's own nodes. */
function nodeAt(def: FlowDef, index: number): NodeDef {
  const node = def.nodes[index]
  if (!node) throw new Error(`flow ${def.FlowName}: no node at ${index}`)
  return node
}

function followersOf(def: FlowDef, index: number): number[] {
  const node = nodeAt(def, index)
  if (node.next) return node.next
  const after = def.nodes[index + 1]
  return after ? [after.NodeDefineID] : []
}

function rootsOf(def: FlowDef): number[] {
  return def.roots ?? [nodeAt(def, 0).NodeDefineID]
}

const flows = new Map<string, FlowDef>()

/** Defines (or replaces) a flow by name. Its tree must name known nodes and hold no loop. */
export function defineFlow(def: FlowDef): FlowDef {
  const fail = (why: string) => new Error(`flow ${def.FlowName}: ${why}`)
  const index = new Map(def.nodes.map((n, i) => [n.NodeDefineID, i]))
  if (index.size !== def.nodes.length || def.nodes.length === 0) throw fail('nodes need distinct NodeDefineIDs')
  for (const n of def.nodes) if (!n.role === !n.handlers) throw fail(`node ${n.NodeDefineID} needs a role or handlers`)
  // every path from a root must end: walk the tree, refusing a node met again on its own path
  const walk = (id: number, path: number[]) => {
    const i = index.get(id)
    if (i === undefined) throw fail(`unknown node ${id}`)
    if (path.includes(id)) throw fail(`a loop through node ${id}`)
    for (const f of followersOf(def, i)) walk(f, [...path, id])
  }
  for (const r of rootsOf(def)) walk(r, [])
  flows.set(def.FlowName, def)
  return def
}

export function getFlowDef(name: string): FlowDef | undefined {
  return flows.get(name)
}

/** The feature a flow's kind belongs to: the one its steps' roles name. */
function featureOf(def: FlowDef): FeatureName | undefined {
  return def.nodes.find((n) => n.role)?.role?.[0]
}

/** The flows whose every request the caller may read: those of the kinds they hold the all-records right of. */
function flowsReadAllBy(caller: number): string[] {
  return [...flows.values()].filter((d) => {
    const f = featureOf(d)
    return f !== undefined && holdsAllRecords(caller, f)
  }).map((d) => d.FlowName)
}

const inList = (xs: readonly unknown[]) => (xs.length ? xs.map(() => '?').join(', ') : 'NULL')

// who may read a flow record f: its applicant, a holder of one of its steps, a holder of its kind's all-records right
const readableBy = (caller: number): { sql: string; params: unknown[] } => {
  const all = flowsReadAllBy(caller)
  return {
    sql: `(f.CreateEmployeeID = ? OR f.FlowName IN (${inList(all)})
      OR EXISTS (SELECT 1 FROM NodeRecord n WHERE n.FlowRecordID = f.FlowRecordID AND n.EmployeeIDHandle = ?))`,
    params: [caller, ...all, caller],
  }
}

/** Whether the caller may read the flow record (its progress tree). */
export function mayReadFlow(db: Database, flowRecordId: number, caller: number): boolean {
  const r = readableBy(caller)
  return !!db.prepare(`SELECT 1 FROM FlowRecord f WHERE f.FlowRecordID = ? AND ${r.sql}`).get(flowRecordId, ...r.params)
}

/** Whether `other` applied for or holds a step on a request that the caller may read. */
export function meetOnFlow(db: Database, caller: number, other: number): boolean {
  const r = readableBy(caller)
  return !!db.prepare(`SELECT 1 FROM FlowRecord f WHERE f.FlowRecordID IN (
      SELECT FlowRecordID FROM FlowRecord WHERE CreateEmployeeID = ? UNION SELECT FlowRecordID FROM NodeRecord WHERE EmployeeIDHandle = ?)
    AND ${r.sql} LIMIT 1`).get(other, other, ...r.params)
}

interface EmployeeBits { EmployeeName: string; EmployeePhoto: string }
function employeeBits(db: Database, id: number): EmployeeBits {
  const row = db.prepare('SELECT EmployeeName, EmployeePhoto FROM Employee WHERE EmployeeID = ?').get(id) as EmployeeBits | undefined
  return row ?? { EmployeeName: '', EmployeePhoto: '' }
}

export interface NodeRecordInput {
  FlowRecordID: number; LinkID: number; NodeDefineID: number; FlowName: string; FlowType?: string
  NodeName: string; NodePage: string; NodeSort: number; EmployeeIDHandle: number; EmployeeIDCreate: number
  RecordState?: string; HandleState?: string; CreateDetails?: string; HandleDetails?: string
  CreateDateTime?: string; BeginDate?: string; HandleDateTime?: string
}

/** Inserts one node record (names and photos filled from Employee). Also for seeds. */
export function insertNodeRecord(db: Database, n: NodeRecordInput): NodeRecordRow {
  const h = employeeBits(db, n.EmployeeIDHandle)
  const c = employeeBits(db, n.EmployeeIDCreate)
  const now = n.CreateDateTime ?? timeText()
  const info = db.prepare(`INSERT INTO NodeRecord (FlowRecordID, LinkID, NodeDefineID, FlowName, FlowType, NodeName, NodePage,
      NodeSort, RecordState, HandleState, EmployeeIDHandle, EmployeeNameHandle, EmployeePhotoHandle, EmployeeIDCreate, EmployeeNameCreate,
      CreateDetails, HandleDetails, CreateDateTime, BeginDate, HandleDateTime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    n.FlowRecordID, n.LinkID, n.NodeDefineID, n.FlowName, n.FlowType ?? '', n.NodeName, n.NodePage, n.NodeSort,
    n.RecordState ?? ST_OPEN, n.HandleState ?? '', n.EmployeeIDHandle, h.EmployeeName, h.EmployeePhoto, n.EmployeeIDCreate, c.EmployeeName,
    n.CreateDetails ?? '', n.HandleDetails ?? '', now, n.BeginDate ?? now, n.HandleDateTime ?? '')
  return getNodeRecord(db, Number(info.lastInsertRowid))!
}

/** Inserts a flow record (also for seeds). */
export function insertFlowRecord(db: Database, f: { FlowName: string; FlowType?: string; LinkID: number; CreateEmployeeID: number; CreateDateTime?: string; FlowState?: string }): FlowRecordRow {
  const info = db.prepare('INSERT INTO FlowRecord (FlowName, FlowType, LinkID, CreateEmployeeID, CreateDateTime, FlowState) VALUES (?, ?, ?, ?, ?, ?)')
    .run(f.FlowName, f.FlowType ?? '', f.LinkID, f.CreateEmployeeID, f.CreateDateTime ?? timeText(), f.FlowState ?? FLOW_RUNNING)
  return getFlowRecord(db, Number(info.lastInsertRowid))!
}

/**
 * A seeded request's flow of one step: its flow record and the step's record for each handler,
 * open, or handled by `acted.by` with its word and remark (the others' records taken, the flow ended).
 */
export function seedOneStep(db: Database, s: {
  FlowName: string; LinkID: number; applicant: number; at: string; handledAt: string
  node: { NodeDefineID: number; NodeName: string; NodePage: string }; handlers: number[]; details: string
  acted?: { by: number; word: string; remark: string }
}): FlowRecordRow {
  const flow = insertFlowRecord(db, { FlowName: s.FlowName, LinkID: s.LinkID, CreateEmployeeID: s.applicant, CreateDateTime: s.at, FlowState: s.acted ? FLOW_ENDED : undefined })
  for (const h of s.handlers) {
    const actor = s.acted?.by === h
    insertNodeRecord(db, {
      FlowRecordID: flow.FlowRecordID, LinkID: s.LinkID, NodeDefineID: s.node.NodeDefineID, FlowName: s.FlowName, NodeName: s.node.NodeName,
      NodePage: s.node.NodePage, NodeSort: 1, EmployeeIDHandle: h, EmployeeIDCreate: s.applicant, CreateDetails: s.details, CreateDateTime: s.at,
      ...(s.acted ? { RecordState: ST_DONE, HandleState: actor ? s.acted.word : ST_TAKEN, HandleDetails: actor ? s.acted.remark : '', HandleDateTime: s.handledAt } : { RecordState: ST_OPEN }),
    })
  }
  return flow
}

export function getNodeRecord(db: Database, id: number): NodeRecordRow | undefined {
  return db.prepare('SELECT * FROM NodeRecord WHERE NodeRecordID = ?').get(id) as NodeRecordRow | undefined
}
export function getFlowRecord(db: Database, id: number): FlowRecordRow | undefined {
  return db.prepare('SELECT * FROM FlowRecord WHERE FlowRecordID = ?').get(id) as FlowRecordRow | undefined
}

/**
 * Opens a step: a record for each handler, created by `opener` (whose action opened it), in
 * `recordState`. A recorded step opened is handled at once and the flow goes past it: the open
 * records are those of the step it reaches; none when the flow ended there.
 */
function openNode(db: Database, def: FlowDef, flow: FlowRecordRow, index: number, createDetails: string, opener: number, recordState: string = ST_OPEN): NodeRecordRow[] {
  const node = nodeAt(def, index)
  const ids = node.role ? holders(...node.role) : node.handlers({ db, flow, applicant: flow.CreateEmployeeID })
  const handlers = [...new Set(ids)]
  if (handlers.length === 0) throw new OpError(`流程"${def.FlowName}"的"${node.NodeName}"没有处理人`)
  const now = timeText()
  const recorded = node.recorded && recordState === ST_OPEN
  const opened = handlers.map((h) => insertNodeRecord(db, {
    FlowRecordID: flow.FlowRecordID, LinkID: flow.LinkID, NodeDefineID: node.NodeDefineID, FlowName: flow.FlowName,
    FlowType: flow.FlowType, NodeName: node.NodeName, NodePage: node.NodePage, NodeSort: index + 1,
    EmployeeIDHandle: h, EmployeeIDCreate: opener, CreateDetails: createDetails,
    ...(recorded ? { RecordState: ST_DONE, HandleState: ST_DONE, HandleDateTime: now } : { RecordState: recordState }),
  }))
  if (!recorded) return opened
  const [after] = followersOf(def, index)
  if (after !== undefined) return openNode(db, def, flow, def.nodes.findIndex((n) => n.NodeDefineID === after), createDetails, opener)
  db.prepare('UPDATE FlowRecord SET FlowState = ? WHERE FlowRecordID = ?').run(FLOW_ENDED, flow.FlowRecordID)
  return []
}

export interface StartResult { flow: FlowRecordRow; nodes: NodeRecordRow[] }

/** Creates the flow record of a request and the record(s) of its first step (the root its rule picks), "未处理". */
export function startFlow(db: Database, flowName: string, linkId: number, applicant: number, opts: { details?: string } = {}): StartResult {
  const def = flows.get(flowName)
  if (!def) throw new OpError(`流程"${flowName}"未定义`)
  return db.transaction(() => {
    const flow = insertFlowRecord(db, { FlowName: def.FlowName, FlowType: def.FlowType, LinkID: linkId, CreateEmployeeID: applicant })
    const roots = rootsOf(def)
    const first = def.pickRoot ? def.pickRoot({ db, flow, applicant }, roots) : roots[0]
    if (first === undefined || !roots.includes(first)) throw new Error(`flow ${def.FlowName}: the root rule picked ${first}, not a root`)
    return { flow, nodes: openNode(db, def, flow, def.nodes.findIndex((n) => n.NodeDefineID === first), opts.details ?? '', applicant) }
  })()
}

/**
 * Opens a step of a flow record again (a returned request sent anew by its applicant): new "未处理"
 * records for the step's handlers on the same flow record, which runs again. Refused while the flow
 * has an open step.
 */
export function reopenStep(db: Database, flowRecordId: number, nodeDefineId: number, opts: { details?: string } = {}): NodeRecordRow[] {
  return db.transaction(() => {
    const flow = getFlowRecord(db, flowRecordId)
    if (!flow) throw new OpError('流程不存在')
    const def = flows.get(flow.FlowName)
    const index = def ? def.nodes.findIndex((n) => n.NodeDefineID === nodeDefineId) : -1
    if (!def || index < 0) throw new Error(`flow ${flow.FlowName}: no node ${nodeDefineId}`)
    if (db.prepare('SELECT 1 FROM NodeRecord WHERE FlowRecordID = ? AND RecordState = ?').get(flowRecordId, ST_OPEN)) throw new OpError('该申请正在处理中')
    db.prepare('UPDATE FlowRecord SET FlowState = ? WHERE FlowRecordID = ?').run(FLOW_RUNNING, flowRecordId)
    return openNode(db, def, getFlowRecord(db, flowRecordId)!, index, opts.details ?? '', flow.CreateEmployeeID)
  })()
}

export interface ActResult {
  /** The record acted on, after the action. */
  node: NodeRecordRow
  flow: FlowRecordRow
  /** The records of the following step (empty when the flow ended). */
  next: NodeRecordRow[]
  ended: boolean
}

/**
 * The caller acts on a step: marks it "已处理" (or recordState), keeps the result word `state` in
 * HandleState and the remark in HandleDetails, closes the other handlers' records of
 * the same step, then opens the following step (the caller its creator) or ends the flow.
 */
export function act(db: Database, nodeRecordId: number, caller: number, action: { state: string; details?: string; recordState?: string }): ActResult {
  return db.transaction(() => {
    const node = getNodeRecord(db, nodeRecordId)
    if (!node) throw new OpError('该步骤不存在')
    if (node.EmployeeIDHandle !== caller) throw new OpError('无权处理该步骤')
    if (node.RecordState !== ST_OPEN) throw new OpError('该步骤已处理')
    const state = action.state
    if (typeof state !== 'string' || state === '') throw new OpError('请求参数错误')
    const recordState = action.recordState ?? ST_DONE
    if (recordState === ST_OPEN) throw new Error('act: recordState must not be 未处理')
    const def = flows.get(node.FlowName)
    const flow = getFlowRecord(db, node.FlowRecordID)!
    const index = def ? def.nodes.findIndex((n) => n.NodeDefineID === node.NodeDefineID) : -1
    const nodeDef = def && index >= 0 ? def.nodes[index] : undefined
    if (nodeDef?.states && !nodeDef.states.includes(state)) throw new OpError('不允许的操作')
    const details = action.details ?? ''
    const now = timeText()
    const upd = db.prepare('UPDATE NodeRecord SET RecordState = ?, HandleState = ?, HandleDetails = ?, HandleDateTime = ? WHERE NodeRecordID = ? AND RecordState = ?')
      .run(recordState, state, details, now, node.NodeRecordID, ST_OPEN)
    if (upd.changes !== 1) throw new OpError('该步骤已处理')
    db.prepare('UPDATE NodeRecord SET RecordState = ?, HandleState = ?, HandleDateTime = ? WHERE FlowRecordID = ? AND NodeDefineID = ? AND RecordState = ? AND NodeRecordID <> ?')
      .run(ST_DONE, ST_TAKEN, now, node.FlowRecordID, node.NodeDefineID, ST_OPEN, node.NodeRecordID)
    const acted = getNodeRecord(db, node.NodeRecordID)!
    let nextIndex = -1
    if (def && nodeDef?.cancels?.includes(state)) {
      const ctx: ActContext = { db, flow, applicant: flow.CreateEmployeeID, node: acted, state, details, actor: caller }
      for (let i = index; ;) {
        const choices = followersOf(def, i)
        const at = nodeAt(def, i)
        const chosen = choices.length === 0 ? null : at.pick ? at.pick(ctx, choices) : choices[0]!
        if (chosen === null) break
        i = def.nodes.findIndex((n) => n.NodeDefineID === chosen)
        openNode(db, def, flow, i, details, caller, ST_CANCELLED)
      }
    } else if (def && nodeDef) {
      const choices = followersOf(def, index)
      const chosen = nodeDef.pick ? nodeDef.pick({ db, flow, applicant: flow.CreateEmployeeID, node: acted, state, details, actor: caller }, choices) : choices[0] ?? null
      if (chosen !== null) {
        if (!choices.includes(chosen)) throw new Error(`flow ${def.FlowName}: node ${nodeDef.NodeDefineID} picked ${chosen}, not one of its followers`)
        nextIndex = def.nodes.findIndex((n) => n.NodeDefineID === chosen)
      }
    }
    let next: NodeRecordRow[] = []
    if (def && nextIndex >= 0) next = openNode(db, def, flow, nextIndex, details, caller)
    else db.prepare('UPDATE FlowRecord SET FlowState = ? WHERE FlowRecordID = ?').run(FLOW_ENDED, flow.FlowRecordID)
    const after = getFlowRecord(db, flow.FlowRecordID)!
    return { node: acted, flow: after, next, ended: after.FlowState === FLOW_ENDED }
  })()
}

/** The open step of a flow that the caller handles (for ops that get only a request id). */
export function openStepOf(db: Database, flowRecordId: number, caller: number): NodeRecordRow | undefined {
  return db.prepare('SELECT * FROM NodeRecord WHERE FlowRecordID = ? AND EmployeeIDHandle = ? AND RecordState = ? ORDER BY NodeRecordID DESC LIMIT 1')
    .get(flowRecordId, caller, ST_OPEN) as NodeRecordRow | undefined
}


/**
 * The progress tree of a flow record: a root (the flow) whose Next holds the root branches, each
 * node's Next its followers in declared order (a node met on several paths stands on each). Every
 * node of the tree comes from its latest record once begun, else "未开始". Without a definition,
 * the records themselves as a chain in order.
 */
export function flowTree(db: Database, flowRecordId: number): FlowTreeNode {
  const flow = getFlowRecord(db, flowRecordId)
  if (!flow) throw new OpError(MSG_NO_FLOW)
  const records = db.prepare('SELECT * FROM NodeRecord WHERE FlowRecordID = ? ORDER BY NodeRecordID').all(flowRecordId) as NodeRecordRow[]
  // Latest record per step; prefer the record of the handler who acted over "他人已处理" ones.
  const latest = new Map<number, NodeRecordRow>()
  for (const r of records) {
    const prev = latest.get(r.NodeDefineID)
    if (!prev || r.HandleState !== ST_TAKEN || prev.HandleState === ST_TAKEN) latest.set(r.NodeDefineID, r)
  }
  const fromRecord = (r: NodeRecordRow): FlowTreeNode => ({
    NodeName: r.NodeName, RecordState: r.RecordState, HandleState: r.HandleState, EmployeeNameHandle: r.EmployeeNameHandle,
    EmployeePhotoHandle: r.EmployeePhotoHandle, NodeDefineID: r.NodeDefineID, HandleDateTime: r.HandleDateTime,
    HandleDetails: r.HandleDetails, Next: [],
  })
  const root = (Next: FlowTreeNode[]): FlowTreeNode => ({ NodeName: flow.FlowName, RecordState: flow.FlowState, EmployeeNameHandle: '', EmployeePhotoHandle: '', Next })
  const def = flows.get(flow.FlowName)
  if (!def) {
    const chain = [...latest.values()].sort((a, b) => a.NodeSort - b.NodeSort || a.NodeRecordID - b.NodeRecordID).map(fromRecord)
    for (const [i, n] of chain.entries()) n.Next = chain.slice(i + 1, i + 2)
    return root(chain.slice(0, 1))
  }
  const build = (id: number): FlowTreeNode => {
    const i = def.nodes.findIndex((n) => n.NodeDefineID === id)
    const n = nodeAt(def, i)
    const r = latest.get(id)
    const node = r ? fromRecord(r) : { NodeName: n.NodeName, RecordState: ST_NOT_BEGUN, EmployeeNameHandle: '', EmployeePhotoHandle: '', NodeDefineID: id, Next: [] }
    node.Next = followersOf(def, i).map(build)
    return node
  }
  return root(rootsOf(def).map(build))
}
