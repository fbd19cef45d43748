// The app's one shared in-memory state. Nothing here is written to the device.
import { reactive } from 'vue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>

function initial() {
  return {
    usermsg: {} as Rec,
    userinfomation: {} as Rec,
    chosehyroom: {} as Rec,
    chosehypeople: [[], []] as [unknown[], unknown[]],
    chosefbsb: [] as { name: string; roomid: string | number }[],
    claimsmsg: {} as Rec,
    goodslist: [] as Rec[],
    isempty: false,
    phonenum: '',
    usecarInfo: {} as Rec,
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

export function updateToken(v: Rec): void {
  store.usermsg = v ?? {}
  // Whoever signs in next must never see the last user's record or number.
  if (isEmptyRecord(store.usermsg)) {
    store.userinfomation = {}
    store.phonenum = ''
  }
}
export const saveusermsg = (v: Rec) => void (store.userinfomation = v ?? {})
export const updateHyroom = (v: Rec) => void (store.chosehyroom = v)
export const updateHypeople = (v: [unknown[], unknown[]]) => void (store.chosehypeople = v)
export const updateFbsb = (v: StoreState['chosefbsb']) => void (store.chosefbsb = v)
export const saveClaims = (v: Rec) => void (store.claimsmsg = v)
export const saveGoods = (v: Rec[]) => void (store.goodslist = v)
export const clearfoods = (v: boolean) => void (store.isempty = v)
export const userphone = (v: string) => void (store.phonenum = v)
export const updatecarinfo = (v: Rec) => void (store.usecarInfo = v)
export const savembadr = (v: string) => void (store.dloadmbadr = v)
export const changewater = (v: StoreState['waterstr']) => void (store.waterstr = v)

/** Tests start every case from a cold start. */
export function resetStore(): void {
  Object.assign(store, initial())
}
