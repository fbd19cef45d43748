/*
 * Tests the plant application form in its two uses: a new request, and a returned one that is
 * corrected and sent again. Default replies cover the applicant, the catalogue, the returned
 * request with its lines, the step tree and both send endpoints. A query with a real id and flow
 * record opens the second use, which depends on the order of reads: the lines are asked only when
 * the catalogue is in. The helpers fill the form through its own methods, and tests then compare
 * warnings, dialogs and exact bodies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform, type Reply } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import factory from './green-apply'

const PATH = 'pages/service/daily/greenplant/green-apply'
const app = useFakeApp()
let p: FakePlatform

/**
 * The ids run from 1 in list order, so position 2, "虎皮兰", has id 3. The stored lines and the
 * expected bodies rely on this.
 */
const CATALOGUE = ['绿萝', '发财树', '虎皮兰', '富贵竹'].map((n, i) => ({ DeviceDefineID: i + 1, DeviceDefineName: n, DeviceGroupID: 31 }))
/** a branch of one lone step first, the reviews second: new plants walk the second */
const TREE = { Next: [
  { NodeName: '养护处理', RecordState: '未开始', Next: [] },
  { NodeName: '养护审核', RecordState: '已处理', EmployeeNameHandle: '审核员一', Next: [{ NodeName: '养护后勤审核', RecordState: '未开始', Next: [] }] },
] }
/**
 * The applicant is 1002 while the session belongs to 2001, so a body shows which of the two the
 * form has used.
 */
const RETURNED = { PlantServeID: 7, ApplyEmployeeID: 1002, EmployeeNameea: '测试乙', ContactNumber: '13800000002', ApplyName: '25 层前台', ApplyType: '新增绿植', CheckDescribe: '请核对数量', ApplyDescribe: '前台' }

beforeEach(() => {
  p = app.p
  p.at(PATH)
  updateToken({ Token: 't1', EmployeeID: 2001 })
  saveusermsg({ EmployeeID: 2001 })
  p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 2001, EmployeeName: '审核员一', ContactNumber: '13800000011' }))
  // A test that needs another catalogue has to replace this reply before `open`, because the form
  // reads it on load.
  p.on('Dev/DeviceDefine/GetList', ok({ AllCount: 4, PageList: CATALOGUE }))
  p.on('Ofs/PlantServe/GetSelect', ok([RETURNED]))
  // two lines of one plant (the first counts) and one for a plant no longer listed
  p.on('Ofs/PlantServeSheet/GetList', ok({ AllCount: 3, PageList: [
    { PlantServeSheetID: 1, PlantServeID: 7, DeviceDefineID: 3, SheetQuantity: 4 },
    { PlantServeSheetID: 2, PlantServeID: 7, DeviceDefineID: 3, SheetQuantity: 9 },
    { PlantServeSheetID: 3, PlantServeID: 7, DeviceDefineID: 99, DeviceDefineName: '君子兰', SheetQuantity: 2 },
  ] }))
  p.on('WF/NodeRecord/GetTreeListener', ok(TREE))
  p.on('Ofs/PlantServe/DoInsert', ok(9))
  p.on('Ofs/PlantServe/DoReturn', ok())
})

async function open(query: Record<string, string> = {}) {
  // The query goes to both the fake page and `onLoad`. After `drain` the replies that are
  // available have been taken in; one held back by a test stays pending.
  const m = factory(fakePage(PATH, query))
  m.onLoad(query)
  await drain()
  return m
}
type Form = Awaited<ReturnType<typeof open>>

/** ticks and boxes by catalogue position: null unticked, a text ticked with that box */
function pick(m: Form, boxes: (string | null)[]) {
  boxes.forEach((box, i) => {
    const item = m.state.items[i]
    // A position beyond the catalogue is skipped, so `fillIn` also works when the catalogue failed
    // to load.
    if (!item || box === null) return
    // `toggle` flips the tick, so picking a plant that is ticked already would untick it. An empty
    // text ticks the plant and leaves its quantity blank.
    m.toggle(item)
    m.setQuantity(item, box)
  })
}
/**
 * The phone is not set here, because it comes from the loaded applicant. Type 0 is "新增绿植", and the
 * boxes tick plants 1 and 3.
 */
function fillIn(m: Form) {
  m.state.place = '26 层会议室'
  m.showType()
  m.confirmType(0)
  pick(m, ['2', null, '1'])
}
const submit = async (m: Form) => {
  // Button 2 submits and button 1 resets.
  await m.tapbtn(2)
  await drain()
}

describe('PlantApplyForm, a new request', () => {
  it('loads applicant, phone and the catalogue of group 31 (as a number); sends the four header fields and the ticked lines with quantities', async () => {
    const m = await open({ ids: '0' })
    // The group id is sent as the number 31, unlike the request id in the lines query further
    // down, which is text.
    expect(p.sent('Dev/DeviceDefine/GetList').map((r) => r.body)).toEqual([{ PageSize: 1000, PageCurrent: 1, Where: [{ ColumnName: 'DeviceGroupID', Condition: 1, ColumnValue: 31 }] }])
    expect([m.state.edit, m.state.name, m.state.phone, m.state.items.map((i) => [i.ticked, i.quantity])[0]]).toEqual([false, '审核员一', '13800000011', [false, '']])
    fillIn(m)
    // a quantity without a tick is neither checked nor sent
    m.setQuantity(m.state.items[3]!, 'x')
    await submit(m)
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认提交申请?'])
    // Ids are numbers and quantities stay the texts typed. The plant name goes along as the line's
    // mark, and the fourth plant is absent although its box holds a text.
    expect(p.sent('Ofs/PlantServe/DoInsert').map((r) => r.body)).toEqual([{
      Key: { ApplyDescribe: '', ApplyType: '新增绿植', ApplyName: '26 层会议室', ContactNumber: '13800000011' },
      Value: [
        { DeviceDefineIDFK: 1, SheetMark: '绿萝', SheetQuantity: '2', SheetState: '未接单' },
        { DeviceDefineIDFK: 3, SheetMark: '虎皮兰', SheetQuantity: '1', SheetState: '未接单' },
      ],
    }])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '申请成功!' })
    expect(p.navCalls.at(-1)).toEqual({ method: 'navigateBack', url: 1 })
  })

  // Each row damages one part of a complete form. In the two-plants row, the ticks at positions 1
  // and 3 join the complete ones at 0 and 2, and the first blank one, "发财树", gives the message.
  // The address row uses 201 characters, which is over the limit.
  it.each([
    ['phone', (m: Form) => (m.state.phone = '1380000001'), '请输入正确的手机号!'],
    ['address', (m: Form) => (m.state.place = ' '), '请输入申请地址!'],
    ['type', (m: Form) => (m.state.type = '请选择'), '请选择申请类型!'],
    // the first ticked plant without a quantity, in catalogue order, even with another complete
    ['two ticked without quantity', (m: Form) => pick(m, [null, '', null, '']), '请输入发财树数量!'],
    ['a quantity of 0', (m: Form) => m.setQuantity(m.state.items[2]!, '0'), '请输入虎皮兰数量!'],
    ['nothing ticked', (m: Form) => m.state.items.forEach((i) => (i.ticked = false)), '至少选择一种绿植!'],
    ['address past its limit', (m: Form) => (m.state.place = 'x'.repeat(201)), '申请地址过长'],
  ])('stops at the %s with its warning, nothing asked or sent', async (_n, spoil, message) => {
    const m = await open()
    fillIn(m)
    spoil(m)
    await submit(m)
    // The warning must come before the confirmation, so the dialog count is 0 as well as the send
    // count.
    expect([p.toasts.at(-1)?.message, p.dialogs.length, p.sent('Ofs/PlantServe/DoInsert').length]).toEqual([message, 0, 0])
  })

  it('a failed catalogue leaves no plants: the checks stop at "至少选择一种绿植!"', async () => {
    p.on('Dev/DeviceDefine/GetList', fail('查询失败'))
    const m = await open()
    // There are no items to tick, while address and type are filled in, so the checks get as far
    // as the plants.
    fillIn(m)
    await submit(m)
    expect(p.toasts.at(-1)?.message).toBe('至少选择一种绿植!')
  })

  it('sends nothing twice within a send and its 2 s; sends again after', async () => {
    p.on('Ofs/PlantServe/DoInsert', [fail('请稍后'), ok(9)])
    const m = await open()
    fillIn(m)
    // Calling the confirmed step directly leaves out the dialog, so the guard alone has to hold
    // back the second call.
    await Promise.all([m.confirmmodel(2), m.confirmmodel(2)])
    await drain()
    // The first send has failed by now, but its 2 s are not over, so this call is dropped too.
    await m.confirmmodel(2)
    expect(p.sent('Ofs/PlantServe/DoInsert')).toHaveLength(1)
    // Moves the fake clock past the wait; the next call then takes the second reply, which
    // succeeds.
    vi.advanceTimersByTime(2000)
    await m.confirmmodel(2)
    expect(p.sent('Ofs/PlantServe/DoInsert')).toHaveLength(2)
  })
})

describe('PlantApplyForm, a re-submission', () => {
  const QUERY = { ids: '7', flrid: '70' }

  it('locks phone and type at once; ticks the lines once the catalogue is in (first line wins, an unlisted plant dropped); the tree after the request, walked by its type', async () => {
    // Set inside the promise below when the form asks for the catalogue. The test can use it only
    // after `open` has run, and the `!` tells TypeScript so.
    let release!: (r: Reply) => void
    p.on('Dev/DeviceDefine/GetList', () => new Promise<Reply>((r) => (release = r)))
    const m = await open(QUERY)
    // The applicant comes from the returned request, so the signed-in employee is not read.
    expect([m.state.edit, m.state.locked, p.sent('Sys/Employee/GetSelect').length]).toEqual([true, { phone: true, type: true }, 0])
    // the request is in, the catalogue not yet: no lines asked, the tree asked
    expect([m.state.name, m.state.type, m.reviewText, p.sent('Ofs/PlantServeSheet/GetList').length]).toEqual(['测试乙', '新增绿植', '请核对数量', 0])
    // The tree is asked by the flow record, 70, not by the request id 7. The request has to arrive
    // first, since its type selects the branch.
    expect(p.sent('WF/NodeRecord/GetTreeListener').map((r) => r.query)).toEqual([{ id: '70' }])
    expect(m.progress.listStep.map((s) => s.title)).toEqual(['养护审核', '养护后勤审核'])
    release(ok({ AllCount: 4, PageList: CATALOGUE }))
    await drain()
    expect(p.sent('Ofs/PlantServeSheet/GetList').map((r) => r.body)).toEqual([{ PageSize: 1000, PageCurrent: 1, Where: [{ ColumnName: 'PlantServeID', Condition: 1, ColumnValue: '7' }] }])
    // Plant 3 has two lines, 4 and 9, and keeps "4". The line for plant 99 matches nothing in the
    // catalogue and leaves no trace.
    expect(m.state.items.map((i) => [i.DeviceDefineName, i.ticked, i.quantity])).toEqual([['绿萝', false, ''], ['发财树', false, ''], ['虎皮兰', true, '4'], ['富贵竹', false, '']])
    // A locked type ignores the tap, so the picker stays closed.
    m.showType()
    expect(m.state.picker).toBe(false)
  })

  it('sends the seven header fields, the applicant id of the request and "已退回"; a reset keeps the locked rows as loaded', async () => {
    const m = await open(QUERY)
    await m.tapbtn(1)
    expect(p.dialogs.at(-1)?.content).toBe('确认重置?')
    // The address and the ticks are emptied. Phone and type keep their loaded values because the
    // user could not enter them again while they are locked.
    expect([m.state.phone, m.state.type, m.state.place, m.state.items.some((i) => i.ticked), m.state.name, m.reviewText]).toEqual(['13800000002', '新增绿植', '', false, '测试乙', '请核对数量'])
    m.state.place = '26 层'
    // Position 1 is plant 2, so the earlier tick on plant 3 must not come back in the body.
    pick(m, [null, '3'])
    await submit(m)
    // The applicant id is 1002 from the request, not 2001 from the session, and the request id is
    // the text from the query.
    expect(p.sent('Ofs/PlantServe/DoReturn').map((r) => r.body)).toEqual([{
      Key: { ContactNumber: '13800000002', ApplyType: '新增绿植', ApplyDescribe: '', ApplyEmployeeID: 1002, ApplyName: '26 层', ApplyState: '已退回', PlantServeID: '7' },
      Value: [{ DeviceDefineIDFK: 2, SheetMark: '发财树', SheetQuantity: '3', SheetState: '未接单' }],
    }])
    expect(p.sent('Ofs/PlantServe/DoInsert')).toHaveLength(0)
  })

  it('a loaded phone or type that fails its check stays open; a failed read sends nothing and shows no progress', async () => {
    // An empty phone and type fail their checks. Locking them would leave the user unable to
    // complete the form, so both rows open up.
    p.on('Ofs/PlantServe/GetSelect', ok([{ ...RETURNED, ContactNumber: '', ApplyType: '' }]))
    const m = await open(QUERY)
    expect([m.state.locked, m.state.phone, m.state.type]).toEqual([{ phone: false, type: false }, '', '请选择'])
    m.showType()
    expect(m.state.picker).toBe(true)

    p.on('Ofs/PlantServe/GetSelect', fail('查询失败'))
    const failed = await open(QUERY)
    // Phone and address are filled in by hand so that these two are not what stops the send.
    failed.state.phone = '13800000002'
    failed.state.place = '26 层'
    await failed.tapbtn(2)
    await failed.confirmmodel(2)
    await drain()
    // The one tree request belongs to the first form of this test; the form whose read failed has
    // asked for none.
    expect([p.sent('Ofs/PlantServe/DoReturn').length, failed.progress.arrived, p.sent('WF/NodeRecord/GetTreeListener').length]).toEqual([0, false, 1])
  })
})
