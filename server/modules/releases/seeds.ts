// Seeded releases: 测试乙's (the group's flow) in every state the lists know, eleven published ones
// newest so that a first page of the tab "未发布" shows none of them, a returned one with a weekend
// schedule and a picture, one with no weekday and one with a video; 测试甲's (the other flow) with
// open steps at each node; the display devices and the departments' rights to them; the template.
import type { Database } from 'better-sqlite3'
import { timeTextOffset } from '../../core/time'
import { FLOW_ENDED, insertFlowRecord, insertNodeRecord, ST_DONE, ST_OPEN, ST_TAKEN } from '../../core/workflow'
import { holders } from '../../staff/roles'
import { roster, type RosterPerson } from '../../staff/roster'
import {
  ESTATE_FLOW, FAILED, GROUP_FLOW, PASSED, RELEASE_NODES, ST_CANCELLED, ST_PENDING, ST_PUBLISHED, ST_REFUSED, ST_RETURNED, ST_UNPUBLISHED,
} from './flow'

const { jia, yi } = roster

/**
 * The ids are fixed because LIMITS and the seeded releases refer to them by number.
 */
export const DEVICES: [id: number, name: string, code: string, floor: string, state: number][] = [
  [1, '一楼大屏', 'LED-001', '1F', 1],
  [2, '18F东侧屏', 'FS-18E', '18F', 1],
  [3, '18F西侧屏', 'FS-18W', '18F', 1],
  [4, '2F电梯厅屏', 'FS-02', '2F', 1],
  [5, '10F走廊屏', 'FS-10', '10F', 0],
]
/** Which devices each department may release to. */
const LIMITS: [department: number, devices: number[]][] = [
  [2, [1, 2, 3, 4, 5]],
  [21, [1, 2, 4]],
]

export const TEMPLATE = 'release/release-template.txt'
export const SEED_PICTURE = 'release/a.JPG'
export const SEED_VIDEO = 'release/b.mp4'

/**
 * Has the shape that the form's own check accepts, so a seeded release can be sent again without
 * touching its schedule.
 */
const WEEKDAYS = '0 0 0 ? * 1,2,3,4,5'

interface SeedRelease {
  author: RosterPerson
  state: string
  /** how many steps of its flow passed; then the step open or acted on with `last` */
  passed: number
  /**
   * Left out for a cancelled release: it then gets an ended flow record and no step at all.
   */
  last?: 'open' | typeof FAILED | typeof ST_PUBLISHED
  /**
   * Age in days before the seeding time; fractions count, so 2.5 is sixty hours ago.
   */
  days: number
  title: string
  fields?: Partial<Record<'Cron' | 'NewsFile' | 'SendDescribe' | 'NewsDescribe', string>>
  devices?: number[]
}

function releases(): SeedRelease[] {
  // Ages run from 0.1 to 0.6 days, while the next youngest release is a full day old. Newest
  // first, a page of ten therefore holds published ones alone.
  const published: SeedRelease[] = Array.from({ length: 11 }, (_, i) => ({
    author: yi, state: ST_PUBLISHED, passed: 3, last: ST_PUBLISHED, days: 0.1 + i * 0.05, title: `已发布通知${i + 1}`,
  }))
  return [
    ...published,
    { author: yi, state: ST_PENDING, passed: 0, last: 'open', days: 2, title: '消防演练通知', fields: { NewsFile: SEED_VIDEO, NewsDescribe: '' } },
    { author: yi, state: ST_PENDING, passed: 1, last: 'open', days: 2.5, title: '节能倡议' },
    { author: yi, state: ST_PENDING, passed: 2, last: 'open', days: 3, title: '食堂菜单更新' },
    { author: yi, state: ST_UNPUBLISHED, passed: 3, last: 'open', days: 3.5, title: '年会报名' },
    { author: yi, state: ST_REFUSED, passed: 0, last: FAILED, days: 4, title: '广告投放', fields: { SendDescribe: '不符合发布规定' } },
    { author: yi, state: ST_RETURNED, passed: 0, last: FAILED, days: 4.5, title: '周末开放日', devices: [2, 3],
      fields: { Cron: '0 0 0 ? * 6,7', NewsFile: SEED_PICTURE, SendDescribe: '请修改标题' } },
    { author: yi, state: ST_RETURNED, passed: 1, last: FAILED, days: 5, title: '停水通知', fields: { Cron: '0 0 0 ? * ', SendDescribe: '请选择星期' } },
    { author: yi, state: ST_CANCELLED, passed: 0, days: 6, title: '已取消的通知' },
    { author: jia, state: ST_PENDING, passed: 0, last: 'open', days: 1, title: '物业巡检通知', devices: [1] },
    { author: jia, state: ST_PENDING, passed: 1, last: 'open', days: 1.5, title: '电梯维保公告', devices: [4] },
    { author: jia, state: ST_UNPUBLISHED, passed: 2, last: 'open', days: 2, title: '绿化养护提示', devices: [2] },
    { author: jia, state: ST_PUBLISHED, passed: 2, last: ST_PUBLISHED, days: 7, title: '物业服务热线', devices: [1] },
  ]
}

/**
 * Decided by sharing 测试甲's department, where insertRelease goes by the department's type; a new
 * seed author must fit both.
 */
const flowOf = (author: RosterPerson) => (author.DepartmentID === jia.DepartmentID ? ESTATE_FLOW : GROUP_FLOW)

/**
 * Devices and rights skip rows already there, but the template and the releases are plain inserts,
 * so a second run would add them again.
 */
export function seedReleases(db: Database, now: Date): void {
  const dev = db.prepare('INSERT OR IGNORE INTO DisplayDevice (DeviceID, DeviceName, DeviceCode, FloorCode, DeviceState) VALUES (?, ?, ?, ?, ?)')
  for (const d of DEVICES) dev.run(...d)
  const limit = db.prepare('INSERT OR IGNORE INTO DeliveryLimit (DepartmentID, DeviceID) VALUES (?, ?)')
  for (const [department, ids] of LIMITS) for (const id of ids) limit.run(department, id)
  db.prepare('INSERT INTO NewsTemplate (FilePath) VALUES (?)').run(TEMPLATE)

  const ins = db.prepare(`INSERT INTO NewsDelivery (ApplyState, ApplyDateTime, ApplyEmployeeID, NewsTitle, ApplyDescribe, SendDescribe, NewsDescribe,
    BeginDate, EndDate, Cron, NewsFile) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const device = db.prepare('INSERT INTO DeliveryDevice (NewsDeliveryID, DeviceID, Sort) VALUES (?, ?, ?)')
  for (const r of releases()) {
    // Hours after the filing: for a release two days old, at(12) is one and a half days before
    // now.
    const at = (hours: number) => timeTextOffset(-r.days + hours / 24, now)
    // The release's own fields come last and win over the defaults, even when empty, as with the
    // video release that has no text.
    const f = { Cron: WEEKDAYS, NewsFile: '', SendDescribe: '', NewsDescribe: `${r.title}：请各位同事留意。`, ...r.fields }
    // Starts one day after filing, with the seconds cut to 00. The end is eight days after filing
    // at 18:00, where the slice of 11 keeps the date and the blank behind it, so it falls after
    // the start.
    const begin = timeTextOffset(-r.days + 1, now).slice(0, 16) + ':00'
    const end = timeTextOffset(-r.days + 8, now).slice(0, 11) + '18:00:00'
    const id = Number(ins.run(r.state, at(0), r.author.EmployeeID, r.title, '宣传需要', f.SendDescribe, f.NewsDescribe, begin, end, f.Cron, f.NewsFile).lastInsertRowid)
    ;(r.devices ?? [2, 4]).forEach((d, i) => device.run(id, d, i + 1))
    const name = flowOf(r.author)
    const nodes = RELEASE_NODES[name]
    // Also true when last is left out, which ends the flow of the cancelled release.
    const ended = r.last !== 'open'
    const flow = insertFlowRecord(db, { FlowName: name, LinkID: id, CreateEmployeeID: r.author.EmployeeID, CreateDateTime: at(0), FlowState: ended ? FLOW_ENDED : undefined })
    db.prepare('UPDATE NewsDelivery SET FlowRecordIDFK = ? WHERE NewsDeliveryID = ?').run(flow.FlowRecordID, id)
    // The passed steps plus the one acted on or open: passed 1 with last 'open' gives two, the
    // first "已核查" and the second waiting.
    const steps = r.last === undefined ? [] : nodes.slice(0, r.passed + 1)
    steps.forEach((node, i) => {
      // Undefined marks the open step, which below gets no outcome, remark or handling time.
      const word = i < r.passed ? PASSED : r.last === 'open' ? undefined : r.last
      const remark = word === FAILED ? f.SendDescribe : word ? '同意' : ''
      const handlers = holders(...node.role)
      // the department's own reviewer acts; 测试甲 (every role) only where no one else holds it
      const actor = handlers.find((h) => h !== jia.EmployeeID) ?? jia.EmployeeID
      // Everyone who holds the role gets a record. On a finished step the actor's carries the
      // outcome and the others' are marked as taken; on an open one each is open. Steps start half
      // an hour apart and end as the next begins, so a fourth step ends two hours after filing,
      // still in the past for the newest release, filed 2.4 hours ago.
      for (const h of handlers) {
        insertNodeRecord(db, {
          FlowRecordID: flow.FlowRecordID, LinkID: id, NodeDefineID: node.NodeDefineID, FlowName: name, NodeName: node.NodeName, NodePage: node.NodePage,
          NodeSort: i + 1, EmployeeIDHandle: h, EmployeeIDCreate: r.author.EmployeeID, CreateDetails: i === 0 ? '宣传需要' : '同意', CreateDateTime: at(i / 2),
          ...(word
            ? { RecordState: ST_DONE, HandleState: h === actor ? word : ST_TAKEN, HandleDetails: h === actor ? remark : '', HandleDateTime: at(i / 2 + 0.5) }
            : { RecordState: ST_OPEN }),
        })
      }
    })
  }
}
