// Car upkeep: the names its screens share, the state pictures, its amounts and provider phones, and
// the vehicle rows of a stored request.
import type { CarMaintenance } from '@contract'
import { dash } from '@/common/format'
import { isMobile } from '@/common/validate'

export const UPKEEP_FLOW = '车辆维保工单'
/** The last review level, approved through its own operation. */
export const LAST_LEVEL = '后勤分管主任审核'
export const PENDING = '待审核'
export const AGREED = '已同意'
export const REFUSED = '已拒绝'

/** Below this estimate (in fen) the progress hides the last level. */
export const LAST_LEVEL_FROM_FEN = 2000_00

const FOLDER = '/pages/service/car/maintenance/'
export const PAGES = {
  detail: FOLDER + 'maintenance-te',
  receipt: FOLDER + 'maintenance-sql',
}

const ICONS = '/static/index/'
export const RECORD_PICTURES: Readonly<Record<string, string>> = { 待审核: ICONS + 'iconse5.png', 已拒绝: ICONS + 'iconse7.png', 已同意: ICONS + 'iconse8.png' }
export const STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse5.png', 已处理: ICONS + 'iconse6.png' }
export const RECEIPT_PICTURES = { refused: ICONS + 'iconse7.png', due: ICONS + 'iconse19.png', filed: ICONS + 'iconse20.png' } as const

/** Yuan as typed: not negative, at most two decimals. */
export const isAmount = (text: string): boolean => /^\d+(\.\d{1,2})?$/.test(text.trim())

/** An amount in whole fen, as a number is read ("" and null are 0). */
export const fenOf = (v: string | number | null | undefined): number => Math.round(Number(v ?? '') * 100)

/** A provider's telephone: a mobile number or a land line (an optional area code, the number, an optional extension). */
export const isProviderPhone = (text: string): boolean => isMobile(text) || /^(0\d{2,3}-?)?\d{7,8}(-\d{1,6})?$/.test(text)

/** A receipt's amount is missing while the back end sends none. */
export const noAmount = (v: number | string | null | undefined): boolean => v === undefined || v === null || v === ''

/** A shown row: its title and its value. */
export type InfoRow = readonly [title: string, value: string]

/** The section "车辆信息" of a stored request, as the detail and the receipt show it. */
export const vehicleRows = (r: Partial<CarMaintenance>): InfoRow[] =>
  [['车辆号码', dash(r.CarPlate)], ['车辆类型', dash(r.CarTypeName)], ['车辆品牌', dash(r.CarBrandModel)], ['车辆型号', dash(r.CarVehicleCode)]]
