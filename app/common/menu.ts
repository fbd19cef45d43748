// Server-driven menus: the home's three sections and every feature's own card menu.
import { getRequest } from './request'
import type { KeyValueBody } from './query'

/** Body of `Account/GetMenuApp`. */
export type MenuQuery = KeyValueBody<string, string>

export interface MenuItem {
  UIMenuName: string
  UIMenuIcon: string
  /** one of the app's page paths with its role number, or LAUNDRY_PATH */
  UIMenuPath: string
  IsEnable: boolean
}

/** The laundry entry's path word: it launches the outside mini program instead of a page. */
export const LAUNDRY_PATH = 'toguosexingxi'

/** The entries of one menu, in display order; rejects after the request layer has shown why. */
export async function fetchMenu(Key: string, Value: string): Promise<MenuItem[]> {
  const body: MenuQuery = { Key, Value }
  const res = await getRequest<MenuItem[]>({ url: 'Account/GetMenuApp', data: body })
  return Array.isArray(res.Data) ? res.Data : []
}
