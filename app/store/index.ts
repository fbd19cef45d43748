// The app's one shared in-memory state. Nothing here is written to the device.
import { reactive } from 'vue'
import type { Employee, LoginResult } from '@contract'

/** A record handed from one screen to another by a feature whose operations are not declared yet. */
type HandOver = Record<string, unknown>

function initial() {
  return {
    /** the sign-in reply; empty when signed out */
    usermsg: {} as Partial<LoginResult>,
    /** the user's employee record, filled by the service tab */
    userinfomation: {} as Partial<Employee>,
    /** the room grid's pick for the booking form ({name, roomid, IsChangeTable, dayt, bdt, edt}); empty when none */
    chosehyroom: {} as HandOver,
    chosehypeople: [[], []] as [unknown[], unknown[]],
    chosefbsb: [] as { name: string; roomid: string | number }[],
    claimsmsg: {} as HandOver,
    goodslist: [] as HandOver[],
    isempty: false,
    phonenum: '',
    usecarInfo: {} as HandOver,
    dloadmbadr: '',
    waterstr: {} as { index?: number; stats?: string; flag?: boolean; id?: string | number },
  }
}

export type StoreState = ReturnType<typeof initial>

export const store: StoreState = reactive(initial())

export function isEmptyRecord(r: unknown): boolean {
  return !r || (typeof r === 'object' && Object.keys(r as object).length === 0)
}

/** The session's token, or "" when signed out. */
export function token(): string {
  const t = store.usermsg?.Token
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

export function isSignedIn(): boolean {
  return token() !== ''
}

export function updateToken(v: Partial<LoginResult> | null): void {
  store.usermsg = v ?? {}
  // Whoever signs in next must never see the last user's record or number.
  if (isEmptyRecord(store.usermsg)) {
    store.userinfomation = {}
    store.phonenum = ''
  }
}
export const saveusermsg = (v: Partial<Employee> | null) => void (store.userinfomation = v ?? {})
export const updateHyroom = (v: HandOver) => void (store.chosehyroom = v)
export const updateHypeople = (v: [unknown[], unknown[]]) => void (store.chosehypeople = v)
export const updateFbsb = (v: StoreState['chosefbsb']) => void (store.chosefbsb = v)
export const saveClaims = (v: HandOver) => void (store.claimsmsg = v)
export const saveGoods = (v: HandOver[]) => void (store.goodslist = v)
export const clearfoods = (v: boolean) => void (store.isempty = v)
export const userphone = (v: string) => void (store.phonenum = v)
export const updatecarinfo = (v: HandOver) => void (store.usecarInfo = v)
export const savembadr = (v: string) => void (store.dloadmbadr = v)
export const changewater = (v: StoreState['waterstr']) => void (store.waterstr = v)

// Whether a refused session has restarted the app at the sign-in screen in this run: a signed-out
// one does so once only (the request layer's rule). Here so that a cold start resets it with the rest.
let sessionRestarted = false
export const restartedOnce = () => sessionRestarted
export const markRestarted = () => void (sessionRestarted = true)

/** Tests start every case from a cold start. */
export function resetStore(): void {
  Object.assign(store, initial())
  sessionRestarted = false
}
