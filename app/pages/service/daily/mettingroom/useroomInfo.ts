// The room grid: the rooms the user's department may book on one floor, five days of half-hour
// points each, marked from the bookings; a span picked on one day of one room goes to the booking form.
import { reactive, shallowRef } from 'vue'
import type { Conference, ConferenceRoom } from '@contract'
import { getnowday } from '@/common/format'
import { Condition, where } from '@/common/query'
import { getRequest, imageUrl } from '@/common/request'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { store, updateHyroom } from '@/store'
import { buildCards, tapPoint, type RoomCard } from './grid'
import { PAGES, type RoomHandOver } from './meeting'

export const FIRST_FLOOR = '十八楼'
export const LOCKED = '锁定'
const INACTIVE = ['取消', '爽约', '已结束']

export interface FloorChoice {
  value: number
  label: string
}

/** The distinct floor labels of the rooms, in the order they first appear. */
export function floorLabels(rooms: readonly ConferenceRoom[]): string[] {
  return [...new Set(rooms.map((r) => r.ConferenceRoomFloor ?? '').filter((f) => f !== ''))]
}

/** The date `days` days after today, YYYY-MM-DD. */
function dayAfter(today: string, days: number): string {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number]
  const t = new Date(y, m - 1, d + days)
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`
}

export default definePage((page) => {
  const state = reactive({
    floor: FIRST_FLOOR,
    floors: [] as FloorChoice[],
    locked: false,
    picker: false,
    /** the rooms have been answered at least once for the current floor */
    empty: true,
  })
  // the cards are replaced whole; a tap changes only the points of its own card
  const cards = shallowRef<RoomCard[]>([])
  let bookings: Conference[] = []
  const bookingSlot = page.latest()
  const roomSlot = page.latest()
  const department = () => store.userinfomation.DepartmentID

  async function readLocks() {
    try {
      const res = await page.request(getRequest({ url: 'Ofs/ConferenceLock/GetSelfList', data: { PageCurrent: 1, PageSize: 100, Where: [where('LockState', Condition.EQ, LOCKED)] } }))
      state.locked = (res.Data?.PageList ?? []).length > 0
    } catch {
      // unlocked for the screen's life
    }
  }

  async function readFloors() {
    const dept = department()
    if (dept === undefined || dept === null) return
    try {
      const rooms = await page.request(getRequest({ url: 'Ofs/ConferenceRoomLimit/GetVisualList', data: { PageCurrent: 1, PageSize: 200, Where: [where('DepartmentID', Condition.EQ, dept)] } }))
      const labels = floorLabels(rooms.Data?.PageList ?? [])
      if (!labels.length) return
      const floors = await page.request(getRequest({ url: 'Ibms/GetFloor', data: { PageCurrent: 1, PageSize: 200, Where: [where('FloorName', Condition.IN, labels.join(','))] } }))
      state.floors = (floors.Data?.PageList ?? []).map((f) => ({ value: f.ID, label: f.Name ?? '' }))
    } catch {
      // no floor choices; the first floor stays
    }
  }

  async function readRooms() {
    const dept = department()
    if (dept === undefined || dept === null) return
    try {
      const res = await roomSlot(getRequest({ url: 'Ofs/ConferenceRoomLimit/GetVisualList', data: {
        PageCurrent: 1, PageSize: 300, Where: [where('DepartmentID', Condition.EQ, dept), where('ConferenceRoomFloor', Condition.EQ, state.floor)],
      } }))
      cards.value = buildCards(res.Data?.PageList ?? [], bookings, new Date()).map((c) => reactive(c) as RoomCard)
      state.empty = cards.value.length === 0
    } catch {
      // the list stays as it was
    }
  }

  async function reload() {
    const today = getnowday(1)!
    try {
      const res = await bookingSlot(getRequest({ url: 'Ofs/Conference/GetList', data: {
        PageCurrent: 1, PageSize: 1000, Where: [
          where('BeginDate', Condition.GE, `${today} 07:00:00`),
          where('EndDate', Condition.LE, `${dayAfter(today, 4)} 19:00:00`),
          ...INACTIVE.map((s) => where('ConferenceState', Condition.NE, s)),
        ],
      } }))
      bookings = res.Data?.PageList ?? []
    } catch {
      return
    }
    await readRooms()
  }

  return {
    state,
    get cards() {
      return cards.value
    },
    onLoad() {
      void readLocks()
      void readFloors()
    },
    onShow() {
      void reload()
    },
    openFloors() {
      state.picker = true
    },
    closeFloors() {
      state.picker = false
    },
    /** the floor at `index` of the choices picked: its rooms with the bookings already held */
    changeFloor(index: number) {
      const choice = state.floors[index]
      state.picker = false
      if (!choice) return Promise.resolve()
      state.floor = choice.label
      cards.value = []
      state.empty = true
      return readRooms()
    },
    tapPoint(card: RoomCard, d: number, p: number) {
      const { warn, duration } = tapPoint(card, d, p, state.locked)
      if (warn) void platform.toast.show({ kind: 'warning', message: warn, duration })
    },
    /** "预约", or a tap on the card's header */
    tapmake(card: RoomCard) {
      const { begin, end, day } = card.sel
      if (!begin) return void platform.toast.show({ kind: 'warning', message: '请选择开始时间!' })
      if (!end) return void platform.toast.show({ kind: 'warning', message: '请选择结束时间!' })
      const r = card.room
      const handOver: RoomHandOver = {
        name: r.ConferenceRoomName ?? '', roomid: r.ConferenceRoomID, IsChangeTable: !!r.IsChangeTable, dayt: card.days[day]!.date, bdt: begin.text, edt: end.text,
      }
      updateHyroom(handOver)
      return platform.nav.navigateTo(PAGES.form)
    },
    picture: (card: RoomCard) => (card.room.ImgFile ? imageUrl(card.room.ImgFile) : ''),
    lookPicture(card: RoomCard) {
      if (card.room.ImgFile) platform.preview?.previewImage({ urls: [imageUrl(card.room.ImgFile)], current: 0 })
    },
    lookPlan(card: RoomCard) {
      if (card.room.ZCTFile) platform.preview?.previewImage({ urls: [imageUrl(card.room.ZCTFile)], current: 0 })
    },
  }
})
