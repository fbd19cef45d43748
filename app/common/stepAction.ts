// Moving a request on: the body of every step action, the applicant's confirmation and evaluation, and
// the one way an action is sent (guard, optional preparatory read, send, toast, then back or the list's reload).
import type { BodyOf, EvaluationReview, JsonOp, QueryOp, TextLimit } from '@contract'
import { platform } from '@/platform'
import type { PageScope } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { token } from '@/store'
import type { Guard } from './guard'
import { fitsOrWarn } from './limits'
import { openPage } from './navigate'
import type { OperationRequest } from './request'

/** 2 s after a reply (or an attempt that ended early) the button may send again. */
export const REARM_MS = 2000

export type IdValue = string | number

/** The step an action is on, as the work list handed it over. */
export interface StepRef {
  FlowRecordID: IdValue
  NodeRecordID: IdValue
}

// Every body below is typed by the operation it goes to, as `getRequest`'s own bodies are: the
// values are checked against that operation's declaration, so a misspelt field fails the type check.
type Op = Exclude<JsonOp, QueryOp>
type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never

/** A step action's body: `Key` the step, its result word and the remark; `Value` what the step changes. */
type StepBody<P extends Op> = Extract<BodyOf<P>, { Key: { RecordState: string }; Value: object }>
export type StepActionOp = { [P in Op]: [StepBody<P>] extends [never] ? never : P }[Op]

/** The step action to `op`: {Key: the step, its result word and the remark; Value: the request's id field and what the step changes}. */
export function stepAction<P extends StepActionOp>(op: P, step: StepRef, RecordState: StepBody<P>['Key']['RecordState'], remark: string, Value: StepBody<P>['Value']): OperationRequest<P> {
  const Key = { CreateDetails: remark, RecordState, FlowRecordID: step.FlowRecordID, NodeRecordID: step.NodeRecordID }
  return { url: op, data: { Key, Value } } as unknown as OperationRequest<P>
}

/** The vehicle area's flat approval: the record's id field, the decision as a number, the step in its own spelling, the remark. */
type CarStepBody<P extends Op> = Extract<BodyOf<P>, { ApplicationStateId: number; FlowRecordId: unknown; NodeRecordId: unknown }>
export type CarStepActionOp = { [P in Op]: [CarStepBody<P>] extends [never] ? never : P }[Op]
export type CarStepIdOf<P extends CarStepActionOp> = Exclude<keyof CarStepBody<P>, 'ApplicationStateId' | 'FlowRecordId' | 'NodeRecordId' | 'TakeAuditdescription'>

/** The approval to `op` in the vehicle area: {<id field>: the id, ApplicationStateId: the decision, FlowRecordId, NodeRecordId, TakeAuditdescription}. */
export function carStepAction<P extends CarStepActionOp>(
  op: P, idField: CarStepIdOf<P>, id: IdValue, decision: CarStepBody<P>['ApplicationStateId'], step: StepRef, remark: string,
): OperationRequest<P> {
  const data = { [idField]: id, ApplicationStateId: decision, FlowRecordId: step.FlowRecordID, NodeRecordId: step.NodeRecordID, TakeAuditdescription: remark }
  return { url: op, data } as unknown as OperationRequest<P>
}

/** The member of an update's body that confirms: the confirmed word and the id field alone. */
type ConfirmBody<B> = B extends { ApplyState: string } ? (true extends IsUnion<Exclude<keyof B, 'ApplyState'>> ? never : B) : never
export type ConfirmOp = { [P in Op]: [ConfirmBody<BodyOf<P>>] extends [never] ? never : P }[Op]

/** The applicant's confirmation of a finished request: {ApplyState: the word, <id field>: the id}. */
export function confirmation<P extends ConfirmOp>(op: P, word: ConfirmBody<BodyOf<P>>['ApplyState'], idField: Exclude<keyof ConfirmBody<BodyOf<P>>, 'ApplyState'>, id: IdValue): OperationRequest<P> {
  return { url: op, data: { ApplyState: word, [idField]: id } } as unknown as OperationRequest<P>
}

export const EVALUATED = '已评价'

/** The member of an update's body that evaluates. */
type EvaluationBody<P extends Op> = Extract<BodyOf<P>, { ApplyState: typeof EVALUATED }>
export type EvaluationOp = { [P in Op]: [EvaluationBody<P>] extends [never] ? never : P }[Op]

export type EvaluationIdOf<P extends EvaluationOp> = Exclude<keyof EvaluationBody<P>, 'ApplyState' | keyof EvaluationReview>

/** The applicant's evaluation of a confirmed request: the hearts, the text and the pictures. */
export function evaluation<P extends EvaluationOp>(op: P, idField: EvaluationIdOf<P>, id: IdValue, review: EvaluationReview): OperationRequest<P> {
  const { ReceiptFile, ReceiptScore, ReceiptDescribe } = review
  return { url: op, data: { ApplyState: EVALUATED, ReceiptFile, ReceiptScore, ReceiptDescribe, [idField]: id } } as unknown as OperationRequest<P>
}

export interface ActionPlan<P> {
  /** the screen's guard: the action does nothing while it is down */
  guard: Guard
  /** a confirmation dialog with a cancel, before anything is sent */
  ask?: { title?: string; content: string }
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

// Actions still being sent, each with the session that sent it. A screen left while its action is
// on its way drops the reply, but the server still acts: whoever reads a request's state waits for
// them first (`actionsSettled`), so a detail opened again shows what the server made of it. An
// action answered 401 never settles; its session is over, so nobody waits for it.
const sending = new Map<Promise<unknown>, string>()

/** Settles once every action the current session has sent so far has had its reply, or failed. */
export async function actionsSettled(): Promise<void> {
  const session = token()
  const mine: Promise<unknown>[] = []
  for (const [action, sentWith] of sending) {
    if (sentWith === session) mine.push(action)
    else sending.delete(action)
  }
  if (mine.length) await Promise.allSettled(mine)
}

/** A read of a request's state, after the actions still being sent. */
export const afterActions = <T>(read: () => Promise<T>): Promise<T> => actionsSettled().then(read)

function track<T>(action: Promise<T>): Promise<T> {
  sending.set(action, token())
  const done = () => void sending.delete(action)
  action.then(done, done)
  return action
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
    await page.request(track(plan.send(prepared)))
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

/** 1 the first button (a return or refusal), 2 the second (agree). */
export type ReviewButton = 1 | 2

export interface RemarkReview {
  onetbtn(n: ReviewButton): void
  closes(): void
  /** The pop-up's "确定" with its text, possibly empty. */
  tapmake(remark: string): Promise<boolean>
}

/**
 * A detail's two-button review with a remark (`popusers`): the button tapped opens the pop-up; its
 * "确定" is checked against the remark's limit, then sent under the guard, back after the toast.
 */
export function remarkReview(page: Pick<PageScope, 'request' | 'unloaded'>, opts: {
  guard: Guard
  limit: TextLimit
  popup: { show: boolean }
  send: (pressed: ReviewButton, remark: string) => Promise<unknown>
  success: (pressed: ReviewButton) => string
  /** whether the screen's step may be reviewed at all (default: always) */
  allowed?: () => boolean
}): RemarkReview {
  let pressed: ReviewButton = 1
  return {
    onetbtn(n) {
      pressed = n
      opts.popup.show = true
    },
    closes() {
      opts.popup.show = false
    },
    async tapmake(remark) {
      if (opts.allowed && !opts.allowed()) return false
      if (!fitsOrWarn(opts.limit, remark)) return false
      const n = pressed
      return runAction(page, { guard: opts.guard, send: () => opts.send(n, remark), success: opts.success(n), then: 'back', popup: opts.popup })
    },
  }
}
