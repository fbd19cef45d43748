import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { drain, fail, ok } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import type { BodyOf } from '@contract'
import { createGuard } from './guard'
import { getRequest } from './request'
import { actionsSettled, carStepAction, confirmation, evaluation, openEvaluation, runAction, stepAction } from './stepAction'

const app = useFakeApp()

describe('step action bodies', () => {
  const step = { FlowRecordID: '5', NodeRecordID: '9' }

  it.each<[string, { url: string; data?: unknown }, string, unknown]>([
    ['a step action: all four members of Key, an empty remark kept',
      stepAction('Ofs/RepairServe/DoCheck', step, '已同意', '', { RepairServeID: '3', ApplyState: '已同意', CheckDescribe: '' }),
      'Ofs/RepairServe/DoCheck',
      { Key: { CreateDetails: '', RecordState: '已同意', FlowRecordID: '5', NodeRecordID: '9' }, Value: { RepairServeID: '3', ApplyState: '已同意', CheckDescribe: '' } }],
    ['a confirmation', confirmation('Ofs/RepairServe/DoUpdate', '已确认', 'RepairServeID', '3'), 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: '3' }],
    ['an evaluation, nothing of the review but its three fields',
      evaluation('Ofs/WaterServe/DoUpdate', 'WaterServeID', 7, { ReceiptScore: 4, ReceiptDescribe: '好', ReceiptFile: '', ...{ extra: 1 } }),
      'Ofs/WaterServe/DoUpdate',
      { ApplyState: '已评价', ReceiptFile: '', ReceiptScore: 4, ReceiptDescribe: '好', WaterServeID: 7 }],
    ['a flat step action: the id first, the decision a number, the step\'s ids in their own casing',
      carStepAction('Car/CarMaintenance/Car_MaintenanceCheck', 'MaintenanceId', '3', 3, step, ''),
      'Car/CarMaintenance/Car_MaintenanceCheck',
      { MaintenanceId: '3', ApplicationStateId: 3, FlowRecordId: '5', NodeRecordId: '9', TakeAuditdescription: '' }],
  ])('%s', (_, req, url, expected) => {
    expect(req.url).toBe(url)
    expect(JSON.parse(JSON.stringify(req.data))).toEqual(expected)
    expect(Object.keys(req.data as object)).toEqual(Object.keys(expected as object))
  })

  it('is typed by the operation it goes to: a misspelt field or word fails the type check', () => {
    // never called: the type checker reads these lines (npm run typecheck)
    const typed = () => [
      // @ts-expect-error a misspelt field of the step's Value
      stepAction('Ofs/RepairServe/DoSend', step, '已维修', '', { RepairServeID: 1, ApplyState: '已维修', RepairMony: '5' }),
      // @ts-expect-error a misspelt optional field of a review's Value
      stepAction('Ofs/RepairServe/DoCheck', step, '已同意', '', { RepairServeID: 1, ApplyState: '已同意', CheckDescrib: '' }),
      // @ts-expect-error a result word the step does not declare
      stepAction('Ofs/RepairServe/DoCheck', step, '已维修', '', { RepairServeID: 1, ApplyState: '已维修' }),
      // @ts-expect-error a misspelt id field of a confirmation
      confirmation('Ofs/RepairServe/DoUpdate', '已确认', 'RepairServID', 1),
      // @ts-expect-error a word the confirmation does not declare
      confirmation('Ofs/WaterServe/DoUpdate', '已确认', 'WaterServeID', 1),
      // @ts-expect-error a misspelt field of an evaluation
      evaluation('Ofs/RepairServe/DoUpdate', 'RepairServeID', 1, { ReceiptScore: 5, ReceiptDescrib: '好', ReceiptFile: '' }),
      // @ts-expect-error the id field of another kind
      evaluation('Ofs/RepairServe/DoUpdate', 'PlantServeID', 1, { ReceiptScore: 5, ReceiptDescribe: '好', ReceiptFile: '' }),
      // @ts-expect-error an operation that takes no step action
      stepAction('Ofs/RepairServe/DoInsert', step, '已维修', '', {}),
      // @ts-expect-error a misspelt id field of a flat step action
      carStepAction('Car/CarMaintenance/Car_MaintenanceCheckLast', 'MaintenanceID', 1, 2, step, ''),
      // @ts-expect-error a decision the flat step action does not declare
      carStepAction('Car/CarMaintenance/Car_MaintenanceCheck', 'MaintenanceId', 1, 4, step, ''),
    ]
    expect(typed).toBeTypeOf('function')
    expectTypeOf(stepAction('Ofs/RepairServe/DoSend', step, '已维修', '', { RepairServeID: 1, ApplyState: '已维修' }).data).toEqualTypeOf<BodyOf<'Ofs/RepairServe/DoSend'>>()
  })
})

describe('sending an action', () => {
  const page = () => fakePage('pages/service/daily/maintenance/mainten-info')
  const send = () => getRequest(confirmation('Ofs/RepairServe/DoUpdate', '已确认', 'RepairServeID', 3))

  it('from a detail: one send per guard, the toast, then back; the guard re-arms 2 s after the reply', async () => {
    updateToken({ Token: 't' })
    const p = app.p
    p.on('Ofs/RepairServe/DoUpdate', ok())
    const guard = createGuard()
    const plan = { guard, send, success: '已确认!', then: 'back' as const }
    const pg = page()
    const first = runAction(pg, plan)
    expect(await runAction(pg, plan)).toBe(false)
    expect(await first).toBe(true)
    expect(p.sent('Ofs/RepairServe/DoUpdate')).toHaveLength(1)
    expect(p.toasts).toEqual([{ kind: 'success', message: '已确认!' }])
    expect(p.navCalls).toEqual([{ method: 'navigateBack', url: 1 }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(await runAction(pg, plan)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await runAction(pg, plan)).toBe(true)
    expect(p.sent('Ofs/RepairServe/DoUpdate')).toHaveLength(2)
  })

  it('from a detail left during its success toast: no second back', async () => {
    updateToken({ Token: 't' })
    const p = app.p
    p.on('Ofs/RepairServe/DoUpdate', ok())
    let closeToast!: () => void
    const show = vi.spyOn(p.toast, 'show').mockImplementation(() => new Promise<void>((r) => (closeToast = r)))
    const pg = page()
    const done = runAction(pg, { guard: createGuard(), send, success: '已确认!', then: 'back' })
    await drain()
    await pg.unload()
    closeToast()
    expect(await done).toBe(true)
    expect(p.navCalls).toEqual([])
    show.mockRestore()
  })

  it('from a list: reload, the pop-up closed, then the toast; a failure keeps the pop-up and sends nothing more', async () => {
    updateToken({ Token: 't' })
    const p = app.p
    p.on('Ofs/RepairServe/DoUpdate', [fail('步骤已处理'), ok()])
    const popup = { show: true }
    const order: string[] = []
    const plan = { guard: createGuard(), send, success: '已确认!', popup, then: () => void order.push(`reload, toasts ${p.toasts.length}`) }
    expect(await runAction(page(), plan)).toBe(false)
    expect(popup.show).toBe(true)
    expect(p.toasts).toEqual([{ kind: 'plain', message: '步骤已处理', duration: 2000 }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(await runAction(page(), plan)).toBe(true)
    expect(order).toEqual(['reload, toasts 1'])
    expect(popup.show).toBe(false)
    expect(p.toasts.at(-1)).toEqual({ kind: 'success', message: '已确认!' })
    expect(p.navCalls).toEqual([])
  })

  it('a refused dialog sends nothing and leaves the guard up; a failed preparatory read sends nothing and re-arms 2 s later', async () => {
    updateToken({ Token: 't' })
    const p = app.p
    p.on('Ofs/RepairServe/DoUpdate', ok())
    const guard = createGuard()
    p.dialogAnswers.push(false)
    expect(await runAction(page(), { guard, ask: { title: '确认提示', content: '是否确认维修' }, send, success: '已确认!', then: 'back' })).toBe(false)
    expect(p.dialogs).toEqual([{ title: '确认提示', content: '是否确认维修' }])
    expect(guard.armed).toBe(true)
    const prepare = vi.fn(() => Promise.reject(new Error('read failed')))
    expect(await runAction(page(), { guard, prepare, send, success: '已确认!', then: 'back' })).toBe(false)
    expect(guard.armed).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(guard.armed).toBe(true)
    expect(p.sent('Ofs/RepairServe/DoUpdate')).toHaveLength(0)
  })

  it('lets reads wait for the actions still being sent in this session, never for one of a session that is over', async () => {
    updateToken({ Token: 't' })
    const p = app.p
    let answer!: () => void
    p.on('Ofs/RepairServe/DoUpdate', () => new Promise((r) => (answer = () => r(ok()))))
    const pg = page()
    void runAction(pg, { guard: createGuard(), send, success: '已确认!', then: 'back' })
    await drain()
    await pg.unload()
    let read = false
    void actionsSettled().then(() => (read = true))
    await drain()
    expect(read).toBe(false)
    answer()
    await drain()
    expect(read).toBe(true)

    // no reply ever (a 401 ends the session without settling)
    p.on('Ofs/RepairServe/DoUpdate', 'hang')
    void runAction(page(), { guard: createGuard(), send, success: '已确认!', then: 'back' })
    await drain()
    updateToken({ Token: 't2' })
    await expect(actionsSettled()).resolves.toBeUndefined()
  })

  it('hands the prepared read to the send', async () => {
    updateToken({ Token: 't' })
    const sendWith = vi.fn(() => Promise.resolve())
    await runAction(page(), { guard: createGuard(), prepare: () => Promise.resolve('绿植养护'), send: sendWith, success: '已确认完成!', then: () => {} })
    expect(sendWith).toHaveBeenCalledWith('绿植养护')
  })

  it('opens the evaluation with the kind number, water with its row', async () => {
    const p = app.p
    p.at('pages/service/daily/maintenance/order-info')
    await openEvaluation(12, 2)
    await openEvaluation('7', 4, 3)
    await drain()
    expect(p.navCalls.map((c) => c.url)).toEqual([
      '/pages/service/daily/greenplant/green-eva?ids=12&status=2',
      '/pages/service/daily/greenplant/green-eva?ids=7&status=4&num=3',
    ])
  })
})
