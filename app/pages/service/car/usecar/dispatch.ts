// The dispatch of one application: its rows and progress, and while it is approved and waiting for
// dispatch, as many drivers as it asks cars for. Each picked driver goes out as an assignment, then
// the dispatch mark, one row after the other; a row whose pair went through is not sent again.
import { reactive } from 'vue'
import { createGuard } from '@/common/guard'
import { createProgress, walkA } from '@/common/progress'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { runAction } from '@/common/stepAction'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { AGREED, applicationRows, readApplication, WAITING, type CarApplication } from './carUse'

export interface DriverChoice {
  id: string
  name: string
}

export interface AssignRow {
  name: string
  /** the picked driver's id as text; "" holds none */
  id: string
  /** an assignment made before this screen opened */
  earlier: boolean
  /** the assignment has been made (then only the dispatch mark may be missing) */
  inserted: boolean
  /** the assignment and the dispatch mark went through */
  done: boolean
}

export const MSG = {
  noDriver: '暂无空闲司机!',
  nothing: '暂无需要指派的司机!',
  count: (n: unknown) => `请指派${n === undefined || n === null ? '' : String(n)}位司机`,
}

export const PICK_DRIVER = '请选择驾驶员'

export default definePage((page) => {
  const state = reactive({
    ApplicationId: '',
    FlowRecordId: '',
    record: undefined as CarApplication | undefined,
    choices: [] as DriverChoice[],
    rows: [] as AssignRow[],
    /** the row the select list is open for */
    selecting: -1,
  })
  const progress = createProgress(page)
  const guard = createGuard()

  async function getuserinfo() {
    try {
      const r = await readApplication(page, state.ApplicationId)
      state.record = r
      state.rows = (r.ListCar_SendVehicle ?? []).map((a) => ({ name: a.EmployeeNames ?? '', id: '', earlier: true, inserted: true, done: true }))
    } catch {
      // the rows stay at "-" and the screen read-only
    }
  }

  async function getdriverment() {
    try {
      const res = await page.request(getRequest({ url: 'Sys/Employee/GetList', data: { PageCurrent: 1, PageSize: 200, Where: [where('PositionName', Condition.EQ, '司机')] } }))
      const list = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
      state.choices = list.map((e) => ({ id: String(e.EmployeeID), name: e.EmployeeName ?? '' }))
    } catch {
      // no choices: a row tap says there is no driver
    }
  }

  const editable = () => state.record?.ApplicationStateName === AGREED && state.record.DispatchStatusName === WAITING
  /** the rows holding a driver, and the assignments made before: what counts toward the car count */
  const counted = () => state.rows.filter((r) => r.id !== '' || r.earlier).length
  const toSend = () => state.rows.filter((r) => r.id !== '' && !r.done)

  function release(row: AssignRow) {
    if (row.id !== '' && !row.inserted) state.choices.push({ id: row.id, name: row.name })
  }

  /** Each row's assignment, then the dispatch mark, in order; a failure stops the chain there. */
  async function sendRows() {
    const id = state.ApplicationId
    for (const row of toSend()) {
      if (!row.inserted) {
        await getRequest({ url: 'Car/Car_SendVehicle/Car_SendVehicleInsert', data: { DriverId: row.id, ApplicationId: id } })
        row.inserted = true
      }
      await getRequest({ url: 'Car/Car_Application/Car_ApplicationDispatchUpdate', data: [id] })
      row.done = true
    }
  }

  return {
    state,
    progress: progress.state,
    get editable() {
      return editable()
    },
    get rows(): [string, string][] {
      return applicationRows(state.record, '-', '无')
    },
    onLoad(query: Record<string, string>) {
      state.ApplicationId = query.ApplicationId ?? ''
      state.FlowRecordId = query.FlowRecordId ?? ''
      void getuserinfo()
      void getdriverment()
      void progress.load(state.FlowRecordId, walkA)
    },
    onUnload() {
      guard.dispose()
    },
    /** A tap on a row: the select list of the drivers still free. */
    choseone(i: number) {
      if (!editable()) return
      const row = state.rows[i]
      if (!row || row.inserted) return
      if (!state.choices.length) return void platform.toast.show({ kind: 'warning', message: MSG.noDriver })
      state.selecting = i
    },
    closeSelect() {
      state.selecting = -1
    },
    /** The driver chosen in the select list for the row it was opened for. */
    consel(index: number) {
      const row = state.rows[state.selecting]
      const choice = state.choices[index]
      state.selecting = -1
      if (!row || !choice) return
      release(row)
      state.choices.splice(state.choices.findIndex((c) => c.id === choice.id), 1)
      row.name = choice.name
      row.id = choice.id
    },
    plusbtnl() {
      if (editable()) state.rows.push({ name: PICK_DRIVER, id: '', earlier: false, inserted: false, done: false })
    },
    delone(i: number) {
      const row = state.rows[i]
      if (!editable() || !row || row.inserted) return
      release(row)
      state.rows.splice(i, 1)
    },
    /** "确定": exactly the car count, then the dialog and the sends. */
    async tapbtn(): Promise<boolean> {
      const r = state.record
      if (!r || !editable()) return false
      if (counted() !== Number(r.CarNumber)) return platform.toast.show({ kind: 'error', message: MSG.count(r.CarNumber) }).then(() => false)
      if (!toSend().length) return platform.toast.show({ kind: 'warning', message: MSG.nothing }).then(() => false)
      return runAction(page, { guard, ask: { title: '提示', content: '确认指派司机?' }, send: sendRows, success: '操作成功!', then: 'back' })
    },
  }
})
