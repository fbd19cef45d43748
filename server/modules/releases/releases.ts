// Information release (NewsDelivery) on two flows: a release of a group department runs
// "信息发布工单(集团)" (部门审核 → 宣传部管理员审核 → 宣传部审核 → 信息发布), any other
// "信息发布工单(物业)" (部门审核 → 宣传部审核 → 信息发布). The author files it ("待审核"); a review
// passes it on ("已核查"; after the last review "未发布") or returns it ("不通过": "已退回", the
// remark kept as SendDescribe), and the author may correct and send it again on the same flow
// record; the publisher publishes it ("已发布").
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DecodedBodyOf, DeliveryDevice, DeliveryLimit, NewsDelivery } from '../../../contract'
import { NEWS_COLUMNS } from '../../../contract/Ofs'
import { lookupId, OpError } from '../../core/ops'
import { countCreation, ownFiles } from '../../core/uploads'
import { pagedQuery, type EntityDef, type Scope } from '../../core/query'
import { fullTimeText, timeText } from '../../core/time'
import { userOf, type ServerModule, type SessionUser } from '../../core/types'
import { defineFlow, reopenStep, startFlow } from '../../core/workflow'
import {
  listOwn, listVisible, moveRequest, MSG_NO_REQUEST, ownRequestIn, selectVisible, stepAction, workOrderEntity, type WorkOrderKind, workOrderListSql, type WorkOrderRow,
} from '../../core/workOrders'
import { holdsAllRecords } from '../../staff/roles'
import { dropDemoKind } from '../wf/wf'
import {
  ADMIN_REVIEW, DEPARTMENT_REVIEW, ESTATE_FLOW, FAILED, GROUP_FLOW, nodesNamed, PASSED, PUBLICITY_REVIEW, PUBLISH, RELEASE_NODES,
  ST_PENDING, ST_PUBLISHED, ST_RETURNED, ST_UNPUBLISHED,
} from './flow'
import { seedReleases, SEED_PICTURE, SEED_VIDEO, TEMPLATE } from './seeds'

// Registers both flows when the module loads, before a release can start one. A review node ends
// in "不通过" or "已核查", and pick takes the first following node on a pass and null on a failure, so a
// returned release opens no further step. The publishing node has a single outcome and needs no
// pick.
for (const [FlowName, nodes] of Object.entries(RELEASE_NODES)) {
  defineFlow({
    FlowName,
    nodes: nodes.map((n) => n.NodeName === PUBLISH
      ? { ...n, states: [ST_PUBLISHED] }
      : { ...n, states: [FAILED, PASSED], pick: (c, [next]) => (c.state === PASSED ? next ?? null : null) }),
  })
}

/**
 * FlowRecordIDFK starts at 0 because the release row has to exist before its flow record can link
 * to it; insertRelease fills it in within the same transaction. The primary key of DeliveryDevice
 * keeps a device from appearing twice on one release, and Sort holds the order in which the form
 * listed the devices.
 */
export const releaseSchema = `
CREATE TABLE IF NOT EXISTS NewsDelivery (
  NewsDeliveryID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordIDFK INTEGER NOT NULL DEFAULT 0,
  ApplyState TEXT NOT NULL,
  ApplyDateTime TEXT NOT NULL,
  ApplyEmployeeID INTEGER NOT NULL,
  NewsTitle TEXT NOT NULL DEFAULT '',
  ApplyDescribe TEXT NOT NULL DEFAULT '',
  SendDescribe TEXT NOT NULL DEFAULT '',
  NewsDescribe TEXT NOT NULL DEFAULT '',
  BeginDate TEXT NOT NULL DEFAULT '',
  EndDate TEXT NOT NULL DEFAULT '',
  Cron TEXT NOT NULL DEFAULT '',
  NewsFile TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS NewsDelivery_Own ON NewsDelivery (ApplyEmployeeID, ApplyDateTime, NewsDeliveryID);
CREATE INDEX IF NOT EXISTS NewsDelivery_OwnStateTime ON NewsDelivery (ApplyEmployeeID, ApplyState, ApplyDateTime);
CREATE INDEX IF NOT EXISTS NewsDelivery_Time ON NewsDelivery (ApplyDateTime, NewsDeliveryID);
CREATE INDEX IF NOT EXISTS NewsDelivery_State ON NewsDelivery (ApplyState, ApplyDateTime);
CREATE TABLE IF NOT EXISTS DisplayDevice (
  DeviceID INTEGER PRIMARY KEY,
  DeviceName TEXT NOT NULL,
  DeviceCode TEXT NOT NULL,
  FloorCode TEXT NOT NULL DEFAULT '',
  DeviceState INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS DeliveryLimit (
  DepartmentID INTEGER NOT NULL,
  DeviceID INTEGER NOT NULL,
  PRIMARY KEY (DepartmentID, DeviceID)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS DeliveryDevice (
  NewsDeliveryID INTEGER NOT NULL,
  DeviceID INTEGER NOT NULL,
  Sort INTEGER NOT NULL,
  PRIMARY KEY (NewsDeliveryID, DeviceID)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS NewsTemplate (
  NewsTemplateID INTEGER PRIMARY KEY AUTOINCREMENT,
  FilePath TEXT NOT NULL
);
`

export const newsEntity = workOrderEntity('NewsDelivery', 'NewsDeliveryID', NEWS_COLUMNS)

/**
 * One kind covers both flows, because their releases share one table and one run of ids. Shared
 * calls such as stepAction and moveRequest take this kind whichever flow a release runs.
 */
export const releaseKind: WorkOrderKind = {
  entity: newsEntity,
  idField: 'NewsDeliveryID',
  flowName: [GROUP_FLOW, ESTATE_FLOW],
  feature: '信息发布',
  finished: [],
  confirmed: '',
}

/**
 * A row is a department's right to a device, so a device open to two departments would come twice,
 * and d.DeviceID tells rows apart only within one department. The DeliveryLimit list therefore
 * scopes the query to a single department.
 */
const limitEntity: EntityDef = {
  table: 'DeliveryLimit l JOIN DisplayDevice d ON d.DeviceID = l.DeviceID',
  fields: { DepartmentID: 'l.DepartmentID', DeviceCode: 'd.DeviceCode' },
  select: 'd.DeviceID, d.DeviceName, d.DeviceCode, d.FloorCode, d.DeviceState',
  defaultOrder: 'd.DeviceID',
  key: 'd.DeviceID',
}

/**
 * Sort counts from 1 again on each release, so the order puts the release id first and the devices
 * of one release stay together in the order they were chosen.
 */
const deliveryDeviceEntity: EntityDef = {
  table: 'DeliveryDevice x JOIN DisplayDevice d ON d.DeviceID = x.DeviceID',
  fields: { NewsDeliveryID: 'x.NewsDeliveryID' },
  select: 'd.DeviceID, d.DeviceName, d.DeviceState',
  defaultOrder: 'x.NewsDeliveryID, x.Sort',
  key: 'x.Sort',
}

const templateEntity: EntityDef = { table: 'NewsTemplate', fields: {}, select: 'FilePath', defaultOrder: 'NewsTemplateID', key: 'NewsTemplateID' }

export type ReleaseRow = NewsDelivery & WorkOrderRow

type FormBody = DecodedBodyOf<'Ofs/NewsDelivery/DoInsert1'>

/**
 * Midnight on one or more weekday digits, separated by commas without spaces: "0 0 0 ? * 6,7"
 * passes, while "0 0 0 ? * " with no day chosen does not.
 */
const CRON = /^0 0 0 \? \* [1-7](,[1-7])*$/
/**
 * Checks the shape alone: a text such as "2030-13-45 99:99:99" matches too, so formFields also
 * tests what fullTimeText gives back before using it.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function departmentOf(db: Database, me: number): { DepartmentID: number; DepartmentType: string } {
  // The LEFT JOIN keeps an employee whose department row is missing and gives the type as ''. An
  // unknown employee gets department 0. In both cases insertRelease falls to the "物业" flow, since
  // only the type "集团" chooses the other one.
  return (db.prepare(`SELECT e.DepartmentID, COALESCE(d.DepartmentType, '') AS DepartmentType FROM Employee e
    LEFT JOIN Department d ON d.DepartmentID = e.DepartmentID WHERE e.EmployeeID = ?`).get(me) as never) ?? { DepartmentID: 0, DepartmentType: '' }
}

/** The form's fields and devices, checked in the form's order; the state and the author are the server's. */
function formFields(db: Database, dataDir: string, me: number, b: FormBody) {
  const k = b.Key
  if (k.ApplyDescribe.trim() === '') throw new OpError('请输入发布事由')
  if (k.NewsTitle.trim() === '') throw new OpError('请输入内容标题')
  const devices = b.Value.map((v) => v.DeviceIDFK)
  if (devices.length === 0) throw new OpError('请选择发布设备')
  // The same device twice would break the primary key of DeliveryDevice during the insert;
  // checking here gives the user a message instead.
  if (new Set(devices).size !== devices.length) throw new OpError('发布设备重复')
  const { DepartmentID } = departmentOf(db, me)
  // The right is looked up by the author's present department, so a returned release sent again is
  // held to the rights of that moment and not to those at its first filing.
  const allowed = db.prepare('SELECT 1 FROM DeliveryLimit WHERE DepartmentID = ? AND DeviceID = ?')
  if (!devices.every((d) => allowed.get(DepartmentID, d))) throw new OpError('所选设备不在本部门可发布范围内')
  const begin = TIME.test(k.BeginDate) ? fullTimeText(k.BeginDate) : null
  if (!begin) throw new OpError('请选择开始时间')
  const end = TIME.test(k.EndDate) ? fullTimeText(k.EndDate) : null
  if (!end) throw new OpError('请选择结束时间')
  // Both are texts and compare character by character, which follows the order of time as long as
  // both have the year first and fixed widths. An end equal to the begin is refused as well.
  if (end <= begin) throw new OpError('结束时间不能小于开始时间!')
  if (!CRON.test(k.Cron)) throw new OpError('请选择星期')
  // A file alone or a text alone is enough. A text of blanks counts as none.
  if (k.NewsFile === '' && k.NewsDescribe.trim() === '') throw new OpError('至少选择一项发布内容!')
  if (!ownFiles(db, dataDir, me, k.NewsFile)) throw new OpError('发布文件不存在')
  // The keys must be column names of NewsDelivery, since resubmit spreads them straight into
  // moveRequest.
  return {
    fields: { NewsTitle: k.NewsTitle, ApplyDescribe: k.ApplyDescribe, Cron: k.Cron, NewsFile: k.NewsFile, BeginDate: begin, EndDate: end, NewsDescribe: k.NewsDescribe },
    devices,
  }
}

/**
 * Replaces the whole list. The old rows go first, or a device kept from the last sending would
 * collide on the primary key. Devices [4, 2] are stored with Sort 1 and 2 in that order. Both
 * callers run this inside their transaction, so a failed insert brings the old list back.
 */
function setDevices(db: Database, id: number, devices: number[]): void {
  db.prepare('DELETE FROM DeliveryDevice WHERE NewsDeliveryID = ?').run(id)
  const ins = db.prepare('INSERT INTO DeliveryDevice (NewsDeliveryID, DeviceID, Sort) VALUES (?, ?, ?)')
  devices.forEach((d, i) => ins.run(id, d, i + 1))
}

function insertRelease(db: Database, dataDir: string, me: number, b: FormBody): number {
  const { fields: f, devices } = formFields(db, dataDir, me, b)
  // The flow is settled here once, at filing; a later resend reads it from the flow record.
  const flowName = departmentOf(db, me).DepartmentType === '集团' ? GROUP_FLOW : ESTATE_FLOW
  // The release, its devices and its flow are written together or not at all, so no release is
  // left without a first review. The form has been checked before this point, so a bad one opens
  // no transaction.
  return db.transaction(() => {
    const id = Number(db.prepare(`INSERT INTO NewsDelivery (ApplyState, ApplyDateTime, ApplyEmployeeID, NewsTitle, ApplyDescribe, NewsDescribe,
      BeginDate, EndDate, Cron, NewsFile) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ST_PENDING, timeText(), me, f.NewsTitle, f.ApplyDescribe, f.NewsDescribe, f.BeginDate, f.EndDate, f.Cron, f.NewsFile).lastInsertRowid)
    setDevices(db, id, devices)
    // startFlow links the flow to the release id, and the release in turn stores the flow's id,
    // hence the insert first and the UPDATE after.
    const { flow } = startFlow(db, flowName, id, me, { details: f.ApplyDescribe })
    db.prepare('UPDATE NewsDelivery SET FlowRecordIDFK = ? WHERE NewsDeliveryID = ?').run(flow.FlowRecordID, id)
    return id
  })()
}

/** The author sends a returned release again: its fields and devices replaced, a new department review on the same flow record. */
function resubmit(db: Database, dataDir: string, me: number, b: FormBody): void {
  // A missing id becomes NaN and an empty one 0, and both are refused here before a query runs.
  const id = Number(b.Key.NewsDeliveryID)
  if (!Number.isInteger(id) || id < 1) throw new OpError(MSG_NO_REQUEST)
  db.transaction(() => {
    // Read inside the transaction, so that the state checked is the one the move below starts
    // from.
    const row = ownRequestIn<ReleaseRow>(db, releaseKind, me, id, [ST_RETURNED])
    const { fields: f, devices } = formFields(db, dataDir, me, b)
    // SendDescribe is not among the fields, so the reviewer's remark from the return is not
    // overwritten by sending the release again.
    moveRequest(db, releaseKind, id, ST_RETURNED, { ApplyState: ST_PENDING, ...f })
    setDevices(db, id, devices)
    // Taken from the flow record and not from the author's department, so an author who has
    // changed department since filing stays on the flow the release began with.
    const flowName = (db.prepare('SELECT FlowName FROM FlowRecord WHERE FlowRecordID = ?').get(row.FlowRecordIDFK) as { FlowName: string } | undefined)?.FlowName
    // The first node is reopened wherever the release was returned: one sent back by "宣传部审核" goes
    // through "部门审核" again.
    const review = flowName === GROUP_FLOW || flowName === ESTATE_FLOW ? RELEASE_NODES[flowName][0] : undefined
    // Throwing here rolls back the move and the new devices made above, so the release remains
    // returned.
    if (!review) throw new OpError(MSG_NO_REQUEST)
    reopenStep(db, row.FlowRecordIDFK, review.NodeDefineID, { details: f.ApplyDescribe })
  })()
}

type StepBody = DecodedBodyOf<'Ofs/NewsDelivery/DoCheckBM'> | DecodedBodyOf<'Ofs/NewsDelivery/DoPublish'>

/** A review or the publishing, only on the caller's open step at that node; the text and media sent along are not taken. */
function releaseStep(db: Database, me: number, node: string, b: StepBody): void {
  const { Key, Value } = b
  // nodesNamed turns the name into the matching nodes, so one operation can serve a step that both
  // flows have.
  stepAction<ReleaseRow>(db, releaseKind, me, { key: Key, id: Value.NewsDeliveryID, applyState: Value.ApplyState, nodes: nodesNamed(node) },
    (row, result) => {
      // A failure returns the release from whatever state it is in and stores the remark. A pass
      // changes the state only when the next node is "信息发布"; an earlier pass matches no branch. On
      // the group's flow, "部门审核" leads to the administrator's review and the release stays "待审核",
      // while passing "宣传部审核" makes it "未发布".
      if (Key.RecordState === FAILED) moveRequest(db, releaseKind, row.NewsDeliveryID, row.ApplyState, { ApplyState: ST_RETURNED, SendDescribe: Key.CreateDetails ?? '' })
      else if (Key.RecordState === ST_PUBLISHED) moveRequest(db, releaseKind, row.NewsDeliveryID, ST_UNPUBLISHED, { ApplyState: ST_PUBLISHED })
      else if (result.next.some((n) => n.NodeName === PUBLISH)) moveRequest(db, releaseKind, row.NewsDeliveryID, ST_PENDING, { ApplyState: ST_UNPUBLISHED })
    })
}

/** Devices of releases the caller may see: all for the all-records role, else those they filed or hold a step on. */
function deviceScope(me: number): Scope | undefined {
  // Undefined means that no condition is added to the query.
  if (holdsAllRecords(me, releaseKind.feature)) return undefined
  // The condition names the alias x of deliveryDeviceEntity, so it fits that entity alone. EXISTS
  // keeps a device row single even if several seen rows match, where a join would repeat it.
  return { sql: 'EXISTS (SELECT 1 FROM WorkOrderSeen s WHERE s.FlowName = ? AND s.EmployeeID = ? AND s.LinkID = x.NewsDeliveryID)', params: [GROUP_FLOW, me] }
}

export const releases: ServerModule = {
  name: 'releases',
  steps: [
    { step: 1, name: 'NewsDelivery, display devices, their limits and the templates', sql: releaseSchema },
    { step: 2, name: 'releases in every state and their steps, devices, the template', run(db, ctx) {
      // Both flows are cleared of their demo records before seedReleases writes its own.
      dropDemoKind(db, GROUP_FLOW)
      dropDemoKind(db, ESTATE_FLOW)
      // The names carry the folder "release/", which the source path already ends in, so only the
      // last part is used for reading: "release/a.JPG" is read as a.JPG but written under its full
      // name, the one the seeded rows store.
      const seedFile = (name: string) => readFileSync(join(import.meta.dirname, '..', '..', 'seed-files', 'release', name.split('/').pop()!))
      for (const name of [SEED_PICTURE, SEED_VIDEO, TEMPLATE]) ctx.writeSeedFile('FilesPath', name, seedFile(name))
      seedReleases(db, ctx.now)
    } },
    { step: 3, name: 'flat lists: kept counts, who sees which release', sql: workOrderListSql(releaseKind) },
  ],
  ops(r) {
    r.op('Ofs/NewsDelivery/GetListSelf', (req) => listOwn<NewsDelivery>(req.db, releaseKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/NewsDelivery/GetList', (req) => listVisible<NewsDelivery>(req.db, releaseKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/NewsDelivery/GetSelect', (req) => {
      const [row] = selectVisible<ReleaseRow>(req.db, releaseKind, userOf(req).EmployeeID, lookupId(req.query, req.body))
      // An id that does not exist and a release outside the caller's view give the same answer.
      if (!row) throw new OpError(MSG_NO_REQUEST)
      return row
    })
    r.op('Ofs/NewsDelivery/DoInsert1', (req) => {
      const me = userOf(req).EmployeeID
      return countCreation(req.db, me, () => insertRelease(req.db, req.server.dataDir, me, req.body))
    })
    r.op('Ofs/NewsDelivery/DoUpdate', (req) => {
      resubmit(req.db, req.server.dataDir, userOf(req).EmployeeID, req.body)
      return null
    })
    // Each operation fixes its node here, so the body cannot choose which review it acts on.
    const step = (node: string) => (req: { db: Database; body: StepBody; user: SessionUser | null }) => {
      releaseStep(req.db, userOf(req).EmployeeID, node, req.body)
      return null
    }
    r.op('Ofs/NewsDelivery/DoCheckBM', step(DEPARTMENT_REVIEW))
    r.op('Ofs/NewsDelivery/DoCheckXCGL', step(ADMIN_REVIEW))
    r.op('Ofs/NewsDelivery/DoCheckXC', step(PUBLICITY_REVIEW))
    r.op('Ofs/NewsDelivery/DoPublish', step(PUBLISH))
    r.op('Ofs/NewsDelivery/GetFileList', (req) => pagedQuery<{ FilePath: string }>(req.db, templateEntity, req.body))
    r.op('Ofs/DeliveryDevice/GetList', (req) =>
      pagedQuery<DeliveryDevice>(req.db, deliveryDeviceEntity, req.body, { scope: deviceScope(userOf(req).EmployeeID) }))
    // the caller's department's devices, whatever department the filter names
    r.op('Ofs/DeliveryLimit/GetList', (req) => {
      const { DepartmentID } = departmentOf(req.db, userOf(req).EmployeeID)
      return pagedQuery<DeliveryLimit>(req.db, limitEntity, req.body, { scope: { sql: 'l.DepartmentID = ?', params: [DepartmentID] } })
    })
  },
}
