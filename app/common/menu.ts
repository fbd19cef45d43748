// Server-driven menus: the home's three sections and every feature's own card menu.
import type { MenuItem, MenuQuery } from '@contract'
import { getRequest } from './request'

export type { MenuItem, MenuQuery }

/** The laundry entry's path word: it launches the outside mini program instead of a page. */
export const LAUNDRY_PATH = 'toguosexingxi'

/** The entries of one menu, in display order; rejects after the request layer has shown why. */
export async function fetchMenu(Key: string, Value: string): Promise<MenuItem[]> {
  const res = await getRequest({ url: 'Account/GetMenuApp', data: { Key, Value } })
  return Array.isArray(res.Data) ? res.Data : []
}
