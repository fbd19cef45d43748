// Moving a request on: the body of every step action, the applicant's confirmation, and the one way
// an action is sent (guard, optional preparatory read, send, toast, then back or the list's reload).
import { platform } from '@/platform'
import type { PageScope } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import type { Guard } from './guard'
import { openPage } from './navigate'

/** 2 s after a reply (or an attempt that ended early) the button may send again. */
export const REARM_MS = 2000

export type IdValue = string | number

/** The step an action is on, as the work list handed it over. */
export interface StepRef {
  FlowRecordID: IdValue
  NodeRecordID: IdValue
}

export interface StepKey<S extends string> extends StepRef {
  CreateDetails: string
  RecordState: S
}

/** {Key: the step, its result word and the remark; Value: the request's id field and what the step changes}. */
export interface StepAction<S extends string, V> {
  Key: StepKey<S>
  Value: V
}

export function stepAction<const S extends string, V>(step: StepRef, RecordState: S, remark: string, Value: V): StepAction<S, V> {
  return { Key: { CreateDetails: remark, RecordState, FlowRecordID: step.FlowRecordID, NodeRecordID: step.NodeRecordID }, Value }
}

/** The shape of the reviews that carry no result word in `Key`. */
export function withoutState<S extends string, V>({ Key, Value }: StepAction<S, V>): { Key: Omit<StepKey<S>, 'RecordState'>; Value: V } {
  const { CreateDetails, FlowRecordID, NodeRecordID } = Key
  return { Key: { CreateDetails, FlowRecordID, NodeRecordID }, Value }
}

/** The shape whose first member is spelled `key`. */
export function lowerKey<K, V>({ Key, Value }: { Key: K; Value: V }): { key: K; Value: V } {
  return { key: Key, Value }
}

/** The applicant's confirmation of a finished request: {ApplyState: the word, <id field>: the id}. */
export function confirmation<const W extends string, const F extends string>(word: W, idField: F, id: IdValue): { ApplyState: W } & Record<F, IdValue> {
  return { ApplyState: word, [idField]: id } as { ApplyState: W } & Record<F, IdValue>
}

export interface ActionPlan<P> {
  /** the screen's guard: the action does nothing while it is down */
  guard: Guard
  /** a confirmation dialog with a cancel, before anything is sent */
  ask?: { title: string; content: string }
  /** a read the send needs (the plant handling action's type); a failure ends the attempt */
  prepare?: () => Promise<P>
  /** the action itself; a rejection is a failure the request layer has shown */
  send: (prepared: P) => Promise<unknown>
  /** the success toast */
  success: string
  /**
   * After success. "back" (a detail): the toast, then back when it closes. A function (a list):
   * it runs (reload page 1, recount), the pop-up closes, then the toast.
   */
  then: 'back' | (() => unknown)
  /** the remark pop-up, closed after a list's success; kept open (with its text) on a failure */
  popup?: { show: boolean }
}

/**
 * Runs an action. Resolves true on success, false when it did not go out or failed (the screen
 * keeps what it shows and what the user typed). Replies reach a page that is still open only.
 */
export async function runAction<P = undefined>(page: Pick<PageScope, 'request' | 'unloaded'>, plan: ActionPlan<P>): Promise<boolean> {
  if (plan.ask && !(await platform.dialog.confirm({ ...plan.ask, showCancel: true }))) return false
  if (!plan.guard.take()) return false
  try {
    const prepared = plan.prepare ? await page.request(plan.prepare()) : (undefined as P)
    await page.request(plan.send(prepared))
  } catch {
    plan.guard.rearm(REARM_MS)
    return false
  }
  plan.guard.rearm(REARM_MS)
  if (plan.then === 'back') {
    await platform.toast.show({ kind: 'success', message: plan.success })
    // the user may have gone back during the toast: going back again would leave the screen below too
    if (!page.unloaded) await platform.nav.navigateBack()
  } else {
    await plan.then()
    if (plan.popup) plan.popup.show = false
    await platform.toast.show({ kind: 'success', message: plan.success })
  }
  return true
}

export const EVALUATION_PAGE = '/pages/service/daily/greenplant/green-eva'

/** Evaluation numbers: what the evaluation screen sends for each kind. */
export const Evaluates = { plants: 1, repairs: 2, cleaning: 3, water: 4, assetRepair: 5 } as const

/** "发布评价": the evaluation screen for the request; water also hands over the row's index. */
export function openEvaluation(ids: IdValue, status: (typeof Evaluates)[keyof typeof Evaluates], num?: number): Promise<boolean> {
  return openPage(withQuery(EVALUATION_PAGE, num === undefined ? { ids, status } : { ids, status, num }))
}
