// Car use: what its screens share: the operations' pages and states, the pictures of the states,
// the look-up of one application and the application's rows as the details show them.
import type { CarApplication, CarSendVehicle } from '@contract'
import type { PageScope } from '@/platform/page'
import { getRequest, opUrl } from '@/common/request'
import { afterActions } from '@/common/stepAction'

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
