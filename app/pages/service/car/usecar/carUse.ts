// Car use: what its screens share: the operations' pages and states, the pictures of the states,
// the look-up of one application and the application's rows as the details show them.
import type { BodyOf, CarApplication, CarSendVehicle, ColumnOf } from '@contract'
import type { PageScope } from '@/platform/page'
import { createPagedList, type PagedList } from '@/common/pagedList'
import type { WhereItem } from '@/common/query'
import { getRequest, opUrl } from '@/common/request'
import { afterActions } from '@/common/stepAction'
import { Steps } from '@/common/stepCounts'
import type { WorkListDef } from '@/common/workOrder'

export type { CarApplication, CarSendVehicle }

export const CAR_FLOW = '车辆申请工单'
export const PENDING = '待审核'
export const AGREED = '已同意'
export const RETURNED = '已退回'
export const REFUSED = '已拒绝'
export const WAITING = '等待调派'
export const DISPATCHED = '完成调派'
/** the decisions of an approval */
export const AGREE = 2
export const RETURN = 3

/** The approvers' work list: their steps of the flow, the order left to the back end. */
export const REVIEW_LIST: WorkListDef = { steps: Steps.carUse, tabs: ['待审核', '已审核'], orderField: '' }

export const PAGES = {
  form: '/pages/service/car/usecar/byapplying',
  picker: '/pages/service/car/usecar/select',
  detail: '/pages/service/car/usecar/auditinfo',
  dispatch: '/pages/service/car/usecar/dispatch',
  order: '/pages/service/car/usecar/orderinfo',
}

const ICONS = '/static/index/'

export const APPLICATION_PICTURES: Readonly<Record<string, string>> = {
  待审核: ICONS + 'iconse5.png',
  已拒绝: ICONS + 'iconse7.png',
  已同意: ICONS + 'iconse8.png',
  已退回: ICONS + 'iconse22.png',
}
export const STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse5.png', 已处理: ICONS + 'iconse6.png' }
export const DISPATCH_PICTURES: Readonly<Record<string, string>> = { 等待调派: ICONS + 'iconse15.png', 完成调派: ICONS + 'iconse16.png' }
export const ORDER_PICTURE = ICONS + 'iconse18.png'

type Scope = Pick<PageScope, 'request'>

/** One application with its drivers, after the actions still being sent. Rejects on a failure. */
export async function readApplication(page: Scope, id: string): Promise<CarApplication> {
  const res = await page.request(afterActions(() => getRequest({ url: opUrl('Car/Car_Application/GetCar_Application', { ApplicationId: id }) })))
  return res.Data
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The application's rows as the details show them (title, value): `missing` for a value the
 * record lacks, and until it has loaded; the remark's own placeholder for 备注信息.
 */
export function applicationRows(r: Partial<CarApplication> | undefined, missing: string, noRemark: string): [string, string][] {
  const v = (x: unknown) => (r ? text(x) || missing : missing)
  return [
    ['填写人', v(r?.EmployeeName)],
    ['用车联系人', v(r?.WrittenEmployeeName)],
    ['联系人电话', v(r?.WrittenLoginAccount)],
    ['用车人数', v(r?.PredictNumber)],
    ['用车事由', v(r?.Intended)],
    ['用车需求', r ? text(r.Demand) || '-' : missing],
    ['上车地点', v(r?.PlaceDeparture)],
    ['目的地', v(r?.Destination)],
    ['用车日期', v(r?.UsedCarsTime)],
    ['还车日期', v(r?.ReturnTime)],
    ['用车数量', v(r?.CarNumber)],
    ['备注信息', r ? text(r.ApplicationRemarks) || noRemark : noRemark],
  ]
}

// ---- the application lists ----------------------------------------------------------------------

export type ApplicationColumn = ColumnOf<'Car/Car_Application/GetCar_ApplicationPageList'>
export type ApplicationListOp = 'Car/Car_Application/GetUserCar_ApplicationPageList' | 'Car/Car_Application/GetCar_ApplicationPageList'

/** A tab of an application list and the one filter item it adds. */
export interface ApplicationTab {
  name: string
  where?: WhereItem<ApplicationColumn>
}

/** An application as a list card shows it. */
export interface ApplicationRow extends CarApplication {
  picture?: string
  timeText: string
}

export const PAGE_SIZE = 10

/** The body of page `n` of a tab: the order left to the back end. */
export function applicationListBody(tabs: readonly ApplicationTab[], n: number, tab: number): BodyOf<'Car/Car_Application/GetCar_ApplicationPageList'> {
  const item = tabs[tab]?.where
  return { PageCurrent: n, PageSize: PAGE_SIZE, OrderField: '', OrderType: true, Where: item ? [item] : [] }
}

/** A paged list of applications by tab; `keep` leaves rows out on the phone (the paging counts them). */
export function createApplicationList(page: Scope, url: ApplicationListOp, tabs: readonly ApplicationTab[], row: (r: CarApplication) => ApplicationRow,
  keep?: (r: ApplicationRow) => boolean): PagedList<ApplicationRow> {
  return createPagedList<ApplicationRow>({
    decorate: (r) => row(r),
    keep,
    async fetchPage(n, tab) {
      const res = await page.request(afterActions(() => getRequest({ url, data: applicationListBody(tabs, n, tab) })))
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: (Array.isArray(res.Data?.PageList) ? res.Data.PageList : []) as ApplicationRow[] }
    },
  })
}
