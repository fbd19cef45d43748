// What the meeting screens share: the flow, its receipt node, the screens' paths and the store's
// hand-over from the room grid to the booking form.
export const MEETING_FLOW = '会议工单'
export const RECEIPT_NODE = '确认回执'

const DIR = '/pages/service/daily/mettingroom/'
export const PAGES = {
  form: DIR + 'tomake',
  detail: DIR + 'hyinformation',
} as const

/** The room, day and span the grid hands to the booking form. */
export type RoomHandOver = {
  name: string
  roomid: number
  IsChangeTable: boolean
  /** YYYY-MM-DD */
  dayt: string
  /** HH:MM */
  bdt: string
  edt: string
}
