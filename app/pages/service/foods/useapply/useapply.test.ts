/*
 * Runs the meal application's form, lists and detail screen against a fake platform, checking what
 * the user sees and the exact requests that go out. Each test registers its replies first, then
 * builds the page model and calls its lifecycle hooks by hand, and drains the pending work before
 * it looks at the state. The fake records requests, toasts, dialogs and navigation, and the
 * assertions read those records. The setup before each test supplies the clock, the signed-in
 * employee and the progress tree that the tests share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import form from './usedining'
import list from './reviewmeal'
import detail from './applyinfo'
import { joinMeals } from './meal'

const DIR = 'pages/service/foods/useapply/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  // The form works out today's date while it is set up, so the clock must be fixed before a page
  // is built. `day` counts from the same date.
  vi.setSystemTime(new Date(2027, 0, 10, 9, 0, 0))
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1002 })
  saveusermsg({ EmployeeID: 1002 })
  p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1002, EmployeeName: '测试乙', DepartmentName: '行政部', ContactNumber: '13800000002' }))
  // Two nested nodes, which the progress walk flattens into two steps; the re-edit test reads
  // their titles.
  p.on('WF/NodeRecord/GetTreeListener', ok({ Next: [{ NodeName: '用餐申请', RecordState: '已处理', Next: [{ NodeName: '用餐审核', RecordState: '已处理', Next: [] }] }] }))
})

/**
 * The query goes to both the fake page and `onLoad`, as the model takes it from the hook. Draining
 * lets the employee or record read finish before the test touches the fields.
 */
async function openForm(query: Record<string, string> = {}) {
  p.at(DIR + 'usedining')
  const page = fakePage(DIR + 'usedining', query)
  const m = form(page)
  m.onLoad(query)
  await drain()
  return { m, page }
}

/**
 * An offset beyond the month rolls over into later months and years, so `day(9000)` is a valid
 * date past the last allowed day.
 */
const day = (d: number) => new Date(2027, 0, 10 + d)
const warnings = () => p.toasts.filter((t) => t.kind === 'warning').map((t) => t.message)

describe('MealApplyForm', () => {
  // Each tap flips one tick, so in the last case index 0 goes on and off again and only index 1 is
  // left. In the first, taps 2 and 0 still join with index 0 in front, as the join follows the
  // fixed list.
  it.each([
    [[2, 0], '早,晚'],
    [[1], '中'],
    [[2, 1, 0], '早,中,晚'],
    [[0, 0, 1], '中'],
  ])('taps %j join to "%s" in the fixed order', async (taps, joined) => {
    const { m } = await openForm()
    m.open('meal')
    for (const i of taps) m.tick(i)
    m.confirmMeal()
    expect([m.state.meal, m.state.picker]).toEqual([joined, null])
  })

  it('"确定" with nothing ticked warns and keeps the pop-up open', async () => {
    const { m } = await openForm()
    m.open('meal')
    // The second tap undoes the first, which leaves the join empty. The meal must then keep its
    // placeholder, or the later check in `submit` would let an empty one through.
    m.tick(1)
    m.tick(1)
    m.confirmMeal()
    expect([m.state.meal, m.state.picker, warnings()]).toEqual(['请选择', 'meal', ['请选择用餐类型!']])
    expect(joinMeals([false, false, false])).toBe('')
  })

  // A refused pick leaves its own side unset and the other side untouched. With the end at +2, a
  // start at +5 warns and is dropped. Days outside the calendar's range are dropped without a
  // warning, and an equal start and end pass.
  it.each([
    ['the same day for both', [['start', 3], ['end', 3]], ['2027-01-13', '2027-01-13'], []],
    ['a start after the end', [['end', 2], ['start', 5]], ['请选择', '2027-01-12'], ['开始时间不能大于结束时间!']],
    ['an end before the start', [['start', 5], ['end', 2]], ['2027-01-15', '请选择'], ['结束时间不能小于开始时间!']],
    ['a start before today, an end after 2050-01-01', [['start', -1], ['end', 9000]], ['请选择', '请选择'], []],
  ] as const)('days: %s', async (_, picks, [start, end], warned) => {
    const { m } = await openForm()
    for (const [which, d] of picks) m.pickDay(which, day(d))
    expect([m.state.start, m.state.end, warnings()]).toEqual([start, end, warned])
  })

  // Leaves the form valid, so that a case can spoil one thing and know which check fails. It
  // yields type "外部", meal "早" and area "17楼餐厅", the values the insert test expects in the body.
  function fillIn(m: Awaited<ReturnType<typeof openForm>>['m']) {
    m.state.count = '3'
    m.pickType(1)
    m.open('meal')
    m.tick(0)
    m.confirmMeal()
    m.pickArea(2)
    m.pickDay('start', day(1))
    m.pickDay('end', day(2))
  }

  it.each([
    ['the count empty, everything picked', (m: Awaited<ReturnType<typeof openForm>>['m']) => ((m.state.count = '')), '请输入用餐人数!'],
    ['a count of 0', (m: Awaited<ReturnType<typeof openForm>>['m']) => ((m.state.count = '0')), '请输入用餐人数!'],
    ['a count of 1.5', (m: Awaited<ReturnType<typeof openForm>>['m']) => ((m.state.count = '1.5')), '请输入用餐人数!'],
    ['the count filled, nothing picked', (m: Awaited<ReturnType<typeof openForm>>['m']) => {
      // Two fields are unset but one warning is expected, since the checks stop at the first
      // failure and the type comes before the meal.
      m.state.type = '请选择'
      m.state.meal = '请选择'
    }, '请选择访客类型!'],
    ['no end day', (m: Awaited<ReturnType<typeof openForm>>['m']) => ((m.state.end = '请选择')), '请选择结束日期!'],
  ])('stops at the first failed check: %s', async (_, spoil, message) => {
    const { m } = await openForm()
    fillIn(m)
    spoil(m)
    expect(await m.submit()).toBe(false)
    expect(warnings()).toEqual([message])
    // The checks run before the question is asked, so a failed form must never reach the
    // confirmation.
    expect(p.dialogs).toEqual([])
  })

  it('a new application: the employee\'s rows, the flat body in order without ApplyState, sent once within its guard', async () => {
    p.on('Cms/MealApply/DoInsert', ok(5))
    const { m } = await openForm({ index: '0' })
    expect([m.state.name, m.state.dept, m.state.phone, m.state.edit]).toEqual(['测试乙', '行政部', '13800000002', false])
    fillIn(m)
    // Both calls pass the checks and ask for confirmation before either has sent, hence two
    // dialogs. The guard then lets a single request through.
    await Promise.all([m.submit(), m.submit()])
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认提交申请?', '确认提交申请?'])
    const sent = p.sent('Cms/MealApply/DoInsert')
    expect(sent).toHaveLength(1)
    // Comparing entries rather than objects also pins the order of the fields and shows that
    // nothing extra, such as ApplyState, is in the body. The id of a new application is an empty
    // string.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['DinerPhone', '13800000002'], ['ApplyQuantity', '3'], ['ApplyType', '外部'], ['MealType', '早'], ['VisitIDFK', '17楼餐厅'],
      ['MealStartDate', '2027-01-11'], ['MealEndDate', '2027-01-12'], ['MealApplyID', ''], ['ApplyEmployeeID', 1002],
    ])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '申请成功!' })
  })

  it('re-edit by ids: "编辑信息", the record\'s rows, no ticks, its progress; DoUpdate with the id and "编辑成功!"', async () => {
    p.on('Cms/MealApply/GetSelect', ok([{ MealApplyID: 7, EmployeeName: '测试乙', DepartmentName: '', DinerPhone: '13800000002', ApplyQuantity: '30',
      ApplyType: '内部', MealType: '早,中', VisitIDFK: '17楼餐厅', MealStartDate: '2027-01-12 00:00:00', MealEndDate: '2027-01-13', CheckDescribe: '请核对用餐人数' }]))
    p.on('Cms/MealApply/DoUpdate', ok())
    const { m, page } = await openForm({ ids: '7', frid: '70' })
    expect(page.titles).toEqual(['编辑信息'])
    // With `ids` in the query the name and phone come from the record, so the employee must not be
    // read as well and overwrite them.
    expect(p.sent('Sys/Employee/GetSelect')).toHaveLength(0)
    // The department stays empty in the state and becomes "-" for display. The ticks are not
    // restored from the record's "早,中": that text stays in `meal` and is sent again unless the
    // pop-up is confirmed.
    expect([m.shown(m.state.dept), m.state.meal, m.state.start, m.reviewText, m.state.ticked]).toEqual(['-', '早,中', '2027-01-12', '请核对用餐人数', [false, false, false]])
    expect(m.progress.listStep.map((s) => s.title)).toEqual(['用餐申请', '用餐审核'])
    m.state.count = '28'
    await m.submit()
    expect(p.dialogs.at(-1)?.content).toBe('确认重新提交?')
    // The id is the string from the query, not the number 7 in the record.
    expect(p.sent('Cms/MealApply/DoUpdate')[0]?.body).toMatchObject({ ApplyQuantity: '28', MealType: '早,中', MealApplyID: '7' })
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '编辑成功!' })
  })
})

/**
 * The three ids differ by a fixed offset so that a mix-up shows in the address: step 11 has flow
 * record 111 and link 21.
 */
const step = (i: number, NodeName: string, RecordState = '未处理') => ({ NodeRecordID: i, FlowRecordID: 100 + i, LinkID: 10 + i, NodeDefineID: 111, NodeName, RecordState, BeginDate: '2027-01-09 10:00:00', CreateDetails: '' })

async function openList(index: string) {
  p.at(DIR + 'reviewmeal')
  const page = fakePage(DIR + 'reviewmeal', { index })
  const m = list(page)
  m.onShow()
  await drain()
  return { m, page }
}

describe('MealApplyList', () => {
  it('role 2: BeginDate order, "全部" the flow alone, the state before the page item; a page of only "用餐申请" rows fetches the next at once', async () => {
    // Ten rows fill the first page and are all the applicant's own node, so the filter drops every
    // one. The total of 12 says more remain, and the list must go on by itself, as an empty screen
    // has nothing to scroll.
    const own = Array.from({ length: 10 }, (_, i) => step(i + 1, '用餐申请', '已处理'))
    p.on('WF/NodeRecord/GetListSelf', [ok({ AllCount: 12, PageList: own }), ok({ AllCount: 12, PageList: [step(11, '用餐审核'), step(12, '用餐申请', '已处理')] })])
    p.on('WF/NodeRecord/GetListSelfCount', ok(3))
    const { m } = await openList('2')
    const bodies = p.sent('WF/NodeRecord/GetListSelf').map((r) => r.body)
    expect(bodies).toEqual([1, 2].map((PageCurrent) => ({ PageCurrent, PageSize: 10, OrderField: 'BeginDate', OrderType: true, Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '用餐工单' }] })))
    // Of twelve rows fetched, one survives: number 12 on the second page is again the applicant's
    // node.
    expect(m.steps.map((r) => [r.NodeRecordID, r.open, r.timeText])).toEqual([[11, true, '2027-01-09 10:00:00']])
    expect([m.list.empty, m.list.footer, m.tabs()[1]]).toEqual([false, 'nomore', { name: '待审核', count: 3 }])
    m.change(1)
    await drain()
    expect(p.sent('WF/NodeRecord/GetListSelf').at(-1)?.body).toMatchObject({ Where: [
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '用餐工单' }, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
    ] })
    await m.openStep(m.steps[0]!)
    // Overlays the ids and the handled state of step 4 on a real row, so the same call now has to
    // give status 1.
    await m.openStep({ ...m.steps[0]!, ...step(4, '用餐审核', '已处理') })
    expect(p.navCalls.map((c) => c.url)).toEqual([`/${DIR}applyinfo?ids=21&frid=111&nrid=11&status=2`, `/${DIR}applyinfo?ids=14&frid=104&nrid=4&status=1`])
  })

  it('role 2: a first page whose rows are all dropped, with nothing more, shows "暂无数据"', async () => {
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: [step(1, '用餐申请'), step(2, '用餐申请')] }))
    const { m } = await openList('2')
    // Both rows are dropped and the total of 2 is already reached, so no further page can fill the
    // list and the empty view is right.
    expect([m.steps.length, m.list.empty]).toEqual([0, true])
  })

  // One returned and one approved application: the first is where roles 1 and 3 part, the second
  // opens the detail screen in both.
  const applications = [
    { MealApplyID: 1, FlowRecordIDFK: 41, ApplyState: '已退回', MealDate: '2027-01-09 08:00:00', EmployeeName: '测试乙', ApplyQuantity: '4' },
    { MealApplyID: 2, FlowRecordIDFK: 42, ApplyState: '已同意', MealDate: '2027-01-08 08:00:00', EmployeeName: '测试乙', ApplyQuantity: '2' },
  ]

  it.each([
    ['1', 'Cms/MealApply/GetListSelf', '申请记录', [`/${DIR}usedining?ids=1&frid=41`, `/${DIR}applyinfo?ids=2&frid=42&nrid=&status=1`]],
    ['3', 'Cms/MealApply/GetList', '所有记录', [`/${DIR}applyinfo?ids=1&frid=41&nrid=&status=1`, `/${DIR}applyinfo?ids=2&frid=42&nrid=&status=1`]],
  ])('role %s lists %s titled %s; a returned row re-edits only in role 1', async (index, op, title, urls) => {
    p.on(op, ok({ AllCount: 2, PageList: applications }))
    const { m, page } = await openList(index)
    expect(page.titles).toEqual([title])
    expect(m.applications.map((r) => [r.picture, r.timeText])).toEqual([['/static/index/iconse22.png', '2027-01-09 08:00:00'], ['/static/index/iconse8.png', '2027-01-08 08:00:00']])
    for (const r of m.applications) await m.openApplication(r)
    expect(p.navCalls.map((c) => c.url)).toEqual(urls)
    // Index 2 is "已审核", after "全部" and "待审核", so the filter must carry that tab's group of two
    // states.
    m.change(2)
    await drain()
    expect(p.sent(op).at(-1)?.body).toMatchObject({ OrderField: 'ApplyDateTime', Where: [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: '已同意,已拒绝' }] })
    // The count of open steps belongs to the reviewer's tabs; the record roles must not ask for
    // it.
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(0)
  })

  it('any other index loads nothing: tabs over an empty list without the empty view', async () => {
    const { m } = await openList('4')
    m.change(1)
    await drain()
    expect(p.requests).toHaveLength(0)
    // The empty view stays hidden because no load has run, which differs from a load that found
    // nothing.
    expect([m.list.rows.length, m.list.empty, m.tabs().map((t) => t.name)]).toEqual([0, false, ['全部', '待审核', '已审核']])
  })
})

describe('MealApplyDetail', () => {
  // Both replies are registered before `onLoad`, which starts the record read at once. The status
  // is the one part of the query that varies.
  async function openDetail(status: string) {
    p.at(DIR + 'applyinfo')
    p.on('Cms/MealApply/GetSelect', ok([{ MealApplyID: 3, EmployeeName: '测试乙', MealStartDate: '2027-01-12 00:00:00', CheckDescribe: '' }]))
    p.on('Cms/MealApply/DoCheck', ok())
    const page = fakePage(DIR + 'applyinfo', { ids: '3', frid: '30', nrid: '9', status })
    const m = detail(page)
    m.onLoad({ ids: '3', frid: '30', nrid: '9', status })
    await drain()
    return m
  }

  it.each([[1, '不通过'], [2, '已同意']] as const)('at status 2, button %i sends "%s" with the remark as typed (empty too), then back', async (n, word) => {
    const m = await openDetail('2')
    // Rows are picked by position, 7 for the start day and 9 for the remark, so a change in their
    // order on the screen breaks this.
    expect([m.canAct, m.rows[7], m.rows[9]]).toEqual([true, ['开始日期：', '2027-01-12'], ['审核意见：', '-']])
    m.onetbtn(n)
    // `onetbtn` has to come first, as it chooses the result that `tapmake` sends. The doubled call
    // must still give one request.
    await Promise.all([m.tapmake(''), m.tapmake('')])
    expect(p.sent('Cms/MealApply/DoCheck').map((r) => r.body)).toEqual([
      { Key: { CreateDetails: '', RecordState: word, FlowRecordID: '30', NodeRecordID: '9' }, Value: { MealApplyID: '3' } },
    ])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '操作成功!' })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  it('status 1 is read only', async () => {
    expect((await openDetail('1')).canAct).toBe(false)
  })
})
