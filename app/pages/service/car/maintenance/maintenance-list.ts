// The car upkeep list in four roles: the user's own records (1), all records (5), the review work
// list with its pending count (2) and the management work list, whose rows open nothing (3).
import { reactive } from 'vue'
import type { CarMaintenance } from '@contract'
import { openPage } from '@/common/navigate'
import { createPagedList } from '@/common/pagedList'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { Steps } from '@/common/stepCounts'
import { afterActions } from '@/common/stepAction'
import { ALL_TAB, createWorkList, PAGE_SIZE, pictureOf, stepRow, type StepRow, type WorkListDef } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { AGREED, PAGES, PENDING, RECORD_PICTURES, STEP_PICTURES } from './upkeep'

/**
 * Optional because rows arrive without it; `decorate` adds it from the state name.
 */
export interface RecordRow extends CarMaintenance {
  picture?: string
}

/**
 * 全部 is not named here: createWorkList puts it in front, so 待审核 is tab 1 and 已审核 tab 2.
 */
export const STEP_LIST: WorkListDef = { steps: Steps.carUpkeep, tabs: ['待审核', '已审核'], orderField: '' }
const RECORD_TABS = [{ name: ALL_TAB }, { name: '未完成' }, { name: '已完成' }]
/**
 * Must stay in step with RECORD_TABS by position. Undefined means no filter, so a refused record
 * shows only under 全部.
 */
const TAB_STATES = [undefined, PENDING, AGREED] as const

/** A records page of a tab (0 "全部", 1 "未完成", 2 "已完成"). */
export function recordBody(page: number, tab: number) {
  const state = TAB_STATES[tab]
  // Tab 1 yields one condition, ApplicationStateName equal to 待审核; tab 0, or an index outside the
  // table, yields an empty `Where`.
  return { PageCurrent: page, PageSize: PAGE_SIZE, OrderField: '' as const, OrderType: true, Where: state ? [where('ApplicationStateName', Condition.EQ, state)] : [] }
}

export default definePage((page) => {
  // the role, set on load; the view reads it through the getters below
  const mode = reactive({ index: 1 })
  // A function, not a constant, because onLoad sets the role after this factory has run; read once
  // here, it would stay at the default role 1.
  const url = (): 'Car/CarMaintenance/GetUserCar_MaintenancePageList' | 'Car/CarMaintenance/GetMaintenanceIdPageList' =>
    mode.index === 1 ? 'Car/CarMaintenance/GetUserCar_MaintenancePageList' : 'Car/CarMaintenance/GetMaintenanceIdPageList'
  const records = createPagedList<RecordRow>({
    decorate: (r) => ({ ...r, picture: pictureOf(RECORD_PICTURES, r.ApplicationStateName) }),
    async fetchPage(n, tab) {
      const res = await page.request(afterActions(() => getRequest({ url: url(), data: recordBody(n, tab) })))
      // A reply without data becomes an empty page with a total of 0, so the list always gets a
      // number and an array.
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: Array.isArray(res.Data?.PageList) ? res.Data.PageList : [] }
    },
  })
  // Both lists are created whatever the role, which is not known yet; `steps` decides which one
  // the view and the scroll and tab handlers use.
  const work = createWorkList<StepRow>(page, STEP_LIST, stepRow(STEP_PICTURES, (r) => r.BeginDate))
  const steps = () => mode.index === 2 || mode.index === 3

  return {
    records,
    work,
    get steps() {
      return steps()
    },
    get list() {
      return steps() ? work.list : records
    },
    get tabs(): { name: string; count?: number }[] {
      if (mode.index === 2) return work.tabs()
      // The work list's tabs may carry a count, and this role shows none, so only the names are
      // passed on.
      if (mode.index === 3) return work.tabs().map(({ name }) => ({ name }))
      return RECORD_TABS
    },
    onLoad(query: Record<string, string>) {
      // A missing, zero or non-numeric index falls back to 1, the user's own records.
      mode.index = Number(query.index) || 1
      if (mode.index === 2) page.setTitle('维保审核')
      else if (mode.index === 3) page.setTitle('维保管理')
    },
    onShow() {
      // work.show also asks for the pending count, whereas the management role resets only the
      // rows and so sends no count request.
      if (mode.index === 2) work.show()
      else if (mode.index === 3) void work.list.reset()
      else void records.reset()
    },
    onReachBottom() {
      void (steps() ? work.list : records).reachBottom()
    },
    change(tab: number) {
      void (steps() ? work.list : records).changeTab(tab)
    },
    openRecord(row: RecordRow) {
      return openPage(withQuery(PAGES.detail, { ids: row.MaintenanceId, FlowRecordID: row.FlowRecordId ?? '' }))
    },
    async openStep(row: StepRow): Promise<boolean> {
      // Resolves to false without navigating in the management role. In the review role the status
      // and the step's ids go along, which the detail needs to offer a decision.
      if (mode.index !== 2) return false
      return openPage(withQuery(PAGES.detail, {
        ids: row.LinkID ?? '', status: 2, FlowRecordID: row.FlowRecordID ?? '', NodeRecordID: row.NodeRecordID ?? '', RecordState: row.RecordState ?? '', NodeName: row.NodeName ?? '',
      }))
    },
  }
})
