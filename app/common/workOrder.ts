// The lifecycle every facility request kind shares: a kind record says what differs (entity, id
// field, flow, nodes, role key, tabs, words); the record lists, work lists, counts, the own-row
// re-read, the handler's step look-up and the form's time row are written here once.
import { computed, reactive } from 'vue'
import type { BodyOf, ColumnOf, JsonOp, NodeRecord, ResponseEnvelope } from '@contract'
import { platform } from '@/platform'
import type { PageScope } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { dash, isBeforetime, updatetime, type TimeValue } from './format'
import { createPagedList, type PagedList } from './pagedList'
import { previewPictures, storedPictures } from './photoGrid'
import { Condition, where, type PagedResult, type WhereItem } from './query'
import { getRequest, opUrl } from './request'
import { ownEmployeeId } from './self'
import { afterActions, EVALUATED } from './stepAction'

export type { NodeRecord }

/** A picker row's text until a value is chosen; the checks test for it. */
export const PICK = '请选择'
export const PAST_TIME = '不能选择过去的时间段!'
export const OPEN = '未处理'
export const HANDLED = '已处理'
export const RETURNED = '已退回'
export const ALL_TAB = '全部'
export const PAGE_SIZE = 10

/** The entity paths that answer their own and all requests (`Ofs/RepairServe`, …). */
export type Entity = { [P in JsonOp]: P extends `${infer E}/GetListSelf` ? (`${E}/GetList` extends JsonOp ? E : never) : never }[JsonOp]

export type StepFilter = WhereItem<ColumnOf<'WF/NodeRecord/GetListSelfCount'>>
export type StepColumn = ColumnOf<'WF/NodeRecord/GetListSelf'>

/** A record list's tab after "全部": its label and the states it groups. */
export interface RecordTab {
  label: string
  /** the states, comma-separated */
  group: string
}

/** One work list of a kind: the user's steps that its filter picks (also what the pending tab counts). */
export interface WorkListDef {
  steps: readonly StepFilter[]
  /** the tabs after "全部": the pending one (with the count) first */
  tabs: readonly [pending: string, ...more: string[]]
  /** each of those tabs' RecordState (default "未处理", "已处理") */
  states?: readonly string[]
  /** default "CreateDateTime" (meals: "BeginDate"; car use and upkeep: "", the back end's order) */
  orderField?: 'CreateDateTime' | 'BeginDate' | ''
  /** meals: the state item before the page item, and on "全部" the filter alone */
  stateFirst?: boolean
  /** rows the phone leaves out (meals: the applicant's own node) */
  keep?: (row: NodeRecord) => boolean
}

export interface WorkOrderKind<Row, E extends Entity = Entity> {
  entity: E
  /** the id field of its record, e.g. "RepairServeID" */
  idField: keyof Row & string
  /** its flow, or its flows (releases run on one of two) */
  flow: string | readonly string[]
  /** the nodes the screens name (the handler's, the review levels), e.g. {handler: "维护处理"} */
  nodes: Readonly<Record<string, string>>
  /** the query key of its menu's role number */
  roleKey: 'ids' | 'index' | 'status'
  /** the record lists' second and third tab */
  tabs: readonly [RecordTab, RecordTab]
  workLists: Readonly<Record<string, WorkListDef>>
  /** the states the applicant confirms from, the confirm button's label and the word it sends */
  finished: readonly string[]
  confirmLabel: string
  confirmed: string
}

export const EVALUATE = '发布评价'

/** The applicant's button on a request in the own role: confirm once finished, evaluate once confirmed. */
export function ownButtonOf(kind: Pick<WorkOrderKind<never>, 'finished' | 'confirmLabel' | 'confirmed'>, state: string | null | undefined): string | undefined {
  if (typeof state !== 'string') return undefined
  if (kind.finished.includes(state)) return kind.confirmLabel
  if (state === kind.confirmed) return EVALUATE
  return undefined
}

/** A filter item of any kind's list. */
type AnyWhere = WhereItem<string>

export interface ListBody {
  PageCurrent: number
  PageSize: number
  OrderField?: string
  OrderType?: boolean
  Where: AnyWhere[]
}

// The kinds' list and look-up operations are declared with the same shapes for every entity;
// the kind record names which entity, so the path is built here and the reply read as its Row.
const send = getRequest as unknown as <R>(op: { url: string; data?: unknown }) => Promise<ResponseEnvelope<R>>

/** The tabs of a record list. */
export function recordTabs(kind: Pick<WorkOrderKind<never>, 'tabs'>): { name: string }[] {
  return [{ name: ALL_TAB }, ...kind.tabs.map((t) => ({ name: t.label }))]
}

/** Own or all records, page `page` of tab `tab` (0 "全部"). */
export function recordListBody(kind: Pick<WorkOrderKind<never>, 'tabs'>, page: number, tab: number): ListBody {
  const t = tab > 0 ? kind.tabs[tab - 1] : undefined
  const Where = t ? [where('ApplyState', t.group.includes(',') ? Condition.IN : Condition.EQ, t.group)] : []
  return { PageCurrent: page, PageSize: PAGE_SIZE, OrderField: 'ApplyDateTime', OrderType: true, Where }
}

const TAB_STATES = [OPEN, HANDLED] as const

/** The user's steps of a work list, page `page` of tab `tab` (0 "全部", then the tabs' states). */
export function workListBody(def: WorkListDef, page: number, tab: number): BodyOf<'WF/NodeRecord/GetListSelf'> & ListBody {
  const state = tab > 0 ? (def.states ?? TAB_STATES)[tab - 1] : undefined
  const stateItem = state === undefined ? [] : [where<StepColumn>('RecordState', Condition.EQ, state)]
  const pageItem = [where<StepColumn>('NodePage', Condition.NE, '')]
  const Where = def.stateFirst
    ? [...def.steps, ...(state === undefined ? [] : [...stateItem, ...pageItem])]
    : [...def.steps, ...pageItem, ...stateItem]
  return { PageCurrent: page, PageSize: PAGE_SIZE, OrderField: def.orderField ?? 'CreateDateTime', OrderType: true, Where }
}

/** The pending tab's count: the filter alone. */
export function pendingCountBody(def: WorkListDef): { Where: StepFilter[] } {
  return { Where: [...def.steps] }
}

const pageOf = <R>(data: PagedResult<R> | null | undefined): PagedResult<R> => ({
  AllCount: Number(data?.AllCount) || 0,
  PageList: Array.isArray(data?.PageList) ? data.PageList : [],
})

type Scope = Pick<PageScope, 'request'>

/** Own (`GetListSelf`) or all (`GetList`) records of a kind, on the paged list. */
export function createRecordList<Row>(page: Scope, kind: WorkOrderKind<Row>, own: boolean, decorate?: (row: Row) => Row): PagedList<Row> {
  const url = `${kind.entity}/${own ? 'GetListSelf' : 'GetList'}`
  return createPagedList<Row>({
    decorate,
    async fetchPage(n, tab) {
      const res = await page.request(afterActions(() => send<PagedResult<Row>>({ url, data: recordListBody(kind, n, tab) })))
      return pageOf(res.Data)
    },
  })
}

export interface WorkList<Row extends NodeRecord = NodeRecord> {
  list: PagedList<Row>
  /** the pending tab's count, 0 until it arrives */
  readonly count: { value: number }
  tabs(): { name: string; count?: number }[]
  /** Asks for the pending count again; a failure keeps the last one. */
  recount(): Promise<void>
  /** The screen shows: page 1 again and the count. */
  show(): void
}

/**
 * A work list of a kind's steps with its pending count. `complete`, where given, finishes a page's
 * rows before any of them shows (reads of their own); the page waits for it.
 */
export function createWorkList<Row extends NodeRecord = NodeRecord>(page: Scope, def: WorkListDef, decorate?: (row: Row) => Row, complete?: (rows: Row[]) => Promise<Row[]>): WorkList<Row> {
  const count = reactive({ value: 0 })
  const list = createPagedList<Row>({
    decorate,
    keep: def.keep as ((row: Row) => boolean) | undefined,
    async fetchPage(n, tab) {
      const res = await page.request(afterActions(() => getRequest({ url: 'WF/NodeRecord/GetListSelf', data: workListBody(def, n, tab) })))
      const fetched = pageOf(res.Data as PagedResult<Row>)
      return complete ? { ...fetched, PageList: await complete(fetched.PageList) } : fetched
    },
  })
  async function recount() {
    try {
      const res = await page.request(afterActions(() => getRequest({ url: 'WF/NodeRecord/GetListSelfCount', data: pendingCountBody(def) })))
      const n = Number(res.Data)
      if (Number.isFinite(n)) count.value = n
    } catch {
      // the request layer has shown why; the count stays
    }
  }
  return {
    list,
    count,
    recount,
    show() {
      void list.reset()
      void recount()
    },
    tabs: () => [{ name: ALL_TAB }, { name: def.tabs[0], count: count.value }, ...def.tabs.slice(1).map((name) => ({ name }))],
  }
}

/** A state's picture from a kind's table; none for a state it does not name. */
export const pictureOf = (table: Readonly<Record<string, string>>, state: string | null | undefined): string | undefined =>
  typeof state === 'string' && Object.prototype.hasOwnProperty.call(table, state) ? table[state] : undefined

/** A step as the work lists show it. */
export interface StepRow extends NodeRecord {
  picture?: string
  open: boolean
  timeText: string
  detailsText: string
}

/** A work list's row maker, with the state pictures of its list. */
export function stepRow(pictures: Readonly<Record<string, string>>, time: (r: NodeRecord) => TimeValue = (r) => r.CreateDateTime) {
  return (r: NodeRecord): StepRow => ({
    ...r,
    picture: pictureOf(pictures, r.RecordState),
    open: r.RecordState === OPEN,
    timeText: updatetime(time(r), 3) ?? '',
    detailsText: dash(r.CreateDetails),
  })
}

/**
 * The request (`GetSelect?id=`: element 0 of a list, or the record itself where a kind answers one);
 * undefined when the reply holds none. Rejects on a failure.
 */
export async function readRecord<Row>(page: Scope, kind: WorkOrderKind<Row>, ids: string): Promise<Row | undefined> {
  const res = await page.request(afterActions(() => send<Row[] | Row | null>({ url: withQuery(`${kind.entity}/GetSelect`, { id: ids }) })))
  const data = res.Data
  if (Array.isArray(data)) return data[0]
  return data !== null && typeof data === 'object' ? data : undefined
}

/** The filter item of a kind's flow, or of its flows. */
export function flowItem(kind: Pick<WorkOrderKind<never>, 'flow'>): WhereItem<StepColumn> {
  return typeof kind.flow === 'string' ? where<StepColumn>('FlowName', Condition.EQ, kind.flow) : where<StepColumn>('FlowName', Condition.IN_FLOWS, kind.flow.join(','))
}

/**
 * The own row again, through the kind's `GetList` (as the own details re-read it): the row, or
 * null when the reply holds none (the caller goes back). Rejects on a failure (the caller keeps
 * what it shows).
 */
export async function readOwnRow<Row>(page: Scope, kind: WorkOrderKind<Row>, ids: string): Promise<Row | null> {
  const data = { PageCurrent: 1, PageSize: PAGE_SIZE, Where: [where(kind.idField, Condition.EQ, ids)] }
  const res = await page.request(afterActions(() => send<PagedResult<Row>>({ url: `${kind.entity}/GetList`, data })))
  return pageOf(res.Data).PageList[0] ?? null
}

/**
 * The handler's own step on a request, for details opened without one: the work list's `nrid`
 * when given, else the open step, else the first (of those at `node` when named). null: the user
 * holds none (the caller goes back). Rejects on a failure.
 */
export async function findOwnStep(page: Scope, kind: Pick<WorkOrderKind<never>, 'flow'>, ids: string, pick: { nrid?: string; node?: string } = {}): Promise<NodeRecord | null> {
  const data = {
    PageCurrent: 1,
    PageSize: PAGE_SIZE,
    Where: [flowItem(kind), where<StepColumn>('LinkID', Condition.EQ, ids)],
  }
  const rows = pageOf((await page.request(afterActions(() => getRequest({ url: 'WF/NodeRecord/GetListSelf', data })))).Data).PageList
  const byId = pick.nrid ? rows.find((r) => String(r.NodeRecordID) === pick.nrid) : undefined
  // a step at another node is not the handler's, even when it is the only open one
  const atNode = pick.node === undefined ? rows : rows.filter((r) => r.NodeName === pick.node)
  return byId ?? atNode.find((r) => r.RecordState === OPEN) ?? atNode[0] ?? null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * A new request's applicant: the signed-in user's name and phone (missing ones ""); undefined when no
 * session names the user or the read failed (the request layer has shown why).
 */
export async function readApplicant(page: Scope): Promise<{ name: string; phone: string } | undefined> {
  const id = ownEmployeeId()
  if (id === undefined) return undefined
  try {
    const res = await page.request(getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) }))
    return { name: text(res.Data?.EmployeeName), phone: text(res.Data?.ContactNumber) }
  } catch {
    return undefined
  }
}

/** A work list screen's own handlers: page 1 and the count on every show, the next page at the bottom, a tab change. */
export function workListScreen<Row extends NodeRecord>(work: WorkList<Row>) {
  return {
    work,
    list: work.list,
    onShow() {
      work.show()
    },
    onReachBottom() {
      void work.list.reachBottom()
    },
    change(index: number) {
      void work.list.changeTab(index)
    },
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The date-time picker's value (year to minute) as "YYYY-MM-DD HH:mm". */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/**
 * A picked time for a time row: the text when it lies at least a minute ahead, else the warning
 * and undefined (the row keeps its value). Sent with ":00" appended.
 */
export function pickedTime(d: Date): string | undefined {
  const text = timeText(d)
  if (isBeforetime(text + ':00') === true) return text
  void platform.toast.show({ kind: 'warning', message: PAST_TIME })
  return undefined
}

/**
 * A request form's footer: 1 "重置" asks "确认重置?" and resets; 2 "提交申请" stops at the first failed
 * check with its warning, else asks `ask` and sends.
 */
export async function formFooter(n: 1 | 2, form: { checks(): string | undefined; ask: string; reset(): void; send(): Promise<unknown> }): Promise<void> {
  if (n === 2) {
    const failed = form.checks()
    if (failed) return void platform.toast.show({ kind: 'warning', message: failed })
  }
  if (!(await platform.dialog.confirm({ content: n === 1 ? '确认重置?' : form.ask, showCancel: true }))) return
  if (n === 1) form.reset()
  else await form.send()
}

/** What a detail's footer acts with: its button, and the handler's step that button acts on. */
export interface DetailFooter {
  button?: string
  step?: { FlowRecordID: number; NodeRecordID: number }
}

/**
 * A detail's footer by the role it was opened in: the handler's (`handler`) own step on the
 * request, its button while open; else the request's row, the applicant's (`own`) button by its
 * state, no button to anyone else. null: no such step or row (the caller goes back). Rejects on a
 * failure (the button keeps its state).
 */
export async function readFooter<Row extends { ApplyState?: string | null }>(
  page: Scope, kind: WorkOrderKind<Row>, ids: string,
  role: { handler: boolean; own: boolean; nrid?: string; stepButton: string },
): Promise<DetailFooter | null> {
  if (role.handler) {
    const step = await findOwnStep(page, kind, ids, { nrid: role.nrid, node: kind.nodes.handler })
    if (step === null) return null
    return { step: { FlowRecordID: step.FlowRecordID, NodeRecordID: step.NodeRecordID }, button: step.RecordState === OPEN ? role.stepButton : undefined }
  }
  const row = await readOwnRow(page, kind, ids)
  if (row === null) return null
  return { button: role.own ? ownButtonOf(kind, row.ApplyState) : undefined }
}

/** The fields of a request that a role detail reads beside its kind's own. */
interface DetailRow { ApplyState?: string | null; ReceiptScore?: number | null; ReceiptDescribe?: string | null; ReceiptFile?: string | null }

/**
 * A request's detail by the role of the list that opened it (`status` 1 own, 2 handler, any other
 * all records; water, cleaning): on every show the footer (`readFooter`, back when nothing is
 * found), the evaluation pictures emptied, then the record with its hearts and pictures.
 */
export function createRoleDetail<Row extends DetailRow>(page: Pick<PageScope, 'latest'>, kind: WorkOrderKind<Row>, stepButton: string) {
  const state = reactive({
    status: '',
    ids: '',
    nrid: '',
    score: 0,
    pictures: [] as string[],
    button: undefined as string | undefined,
    step: undefined as DetailFooter['step'],
    popup: { show: false },
  })
  const record = reactive({ value: undefined as Row | undefined })
  const recordSlot = page.latest()
  const buttonSlot = page.latest()
  const own = () => state.status === '1'
  const handler = () => state.status === '2'

  async function getlistms() {
    try {
      const footer = await readFooter({ request: buttonSlot }, kind, state.ids, { handler: handler(), own: own(), nrid: state.nrid, stepButton })
      if (footer === null) return void platform.nav.navigateBack()
      state.button = footer.button
      if (footer.step) state.step = footer.step
    } catch {
      // the button keeps its last state
    }
  }

  async function getmsg() {
    try {
      const r = await readRecord({ request: recordSlot }, kind, state.ids)
      if (!r) return
      record.value = r as typeof record.value
      state.score = Number(r.ReceiptScore) || 0
      state.pictures = storedPictures(r.ReceiptFile)
    } catch {
      // what the screen shows stays
    }
  }

  return {
    state,
    get record(): Row | undefined {
      return record.value as Row | undefined
    },
    get own() {
      return own()
    },
    get handler() {
      return handler()
    },
    /** the card's heading: the handler's work order, else the order */
    get cardTitle() {
      return handler() ? '工单信息' : '订单信息'
    },
    /** the evaluation block, once the request is evaluated */
    evaluation: computed(() => {
      const r = record.value
      return r?.ApplyState === EVALUATED ? { heading: own() ? '我的评价' : '客户评价', text: r.ReceiptDescribe ?? '' } : undefined
    }),
    load(query: Record<string, string>) {
      state.status = query.status ?? ''
      state.ids = query.ids ?? ''
      state.nrid = query.nrid ?? ''
    },
    show() {
      void getlistms()
      state.pictures = []
      void getmsg()
    },
    lookimg(index: number) {
      previewPictures(state.pictures, index)
    },
    closes() {
      state.popup.show = false
    },
  }
}
