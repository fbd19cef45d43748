/*
 * Takes releases through their two approval flows over the real endpoints and checks the stored
 * state after the steps that matter, along with the refusals met on the way. Each action first
 * looks up the caller's open step, since a review needs the ids of both the flow record and the
 * step. The later tests cover what a new release may contain and what each person may list or
 * read. One server and its database serve all tests, so releases filed earlier are still there
 * later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, NodeRecord } from '../../../contract'
import { call, first, login, only, testServer, uploadPicture } from '../../testing'
import { roster } from '../../staff/roster'

type Who = 'jia' | 'yi' | 'bing' | 'releaseGroupReviewer' | 'releaseEstateReviewer' | 'publicityAdmin' | 'publicityHead' | 'publisher'
const t = {} as Record<Who, string>
let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
  for (const who of ['jia', 'yi', 'bing', 'releaseGroupReviewer', 'releaseEstateReviewer', 'publicityAdmin', 'publicityHead', 'publisher'] as Who[]) t[who] = await login(app, roster[who].login)
})
afterAll(() => app.close())

/**
 * Checks the message rather than the code, so a failure prints the server's own reason, and hands
 * back the data for further use.
 */
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}
/**
 * The message is optional: without it only the refusal itself is asserted, not the reason.
 */
const refused = (r: { Code: number; Message: string }, message?: string) => {
  expect(r.Code).toBe(1002)
  if (message) expect(r.Message).toBe(message)
}

const FLOWS = { ColumnName: 'FlowName', Condition: 9, ColumnValue: '信息发布工单(集团),信息发布工单(物业)' } as const

/**
 * A form valid by default, so that a test overrides just the field it is about. Devices 2 and 4
 * are allowed to both authors used here.
 */
const form = (more: Partial<BodyOf<'Ofs/NewsDelivery/DoInsert1'>['Key']> = {}, devices = [2, 4]): BodyOf<'Ofs/NewsDelivery/DoInsert1'> => ({
  Key: { ApplyState: '', NewsDeliveryID: '', NewsTitle: '安全月', ApplyDescribe: '宣传', Cron: '0 0 0 ? * 1,2,3,4,5', NewsFile: '',
    BeginDate: '2030-03-03 09:00:00', EndDate: '2030-03-10 18:00:00', NewsDescribe: '注意安全', ...more },
  Value: devices.map((DeviceIDFK) => ({ DeviceIDFK })),
})

/** The caller's open step on a release. */
async function openStep(id: number, token: string): Promise<NodeRecord> {
  // The filter combines flow names, release id and the unhandled state, because a person may hold
  // several steps on one release over time; after a return there is a handled one beside the new
  // one.
  const r = await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [
    FLOWS, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id }, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' },
  ] }, token)
  return only(ok(r).PageList)
}
/**
 * The same word is sent as the step's result and as the release's state. Taking the step as an
 * argument lets a test replay a handled step or send one to the wrong op.
 */
const act = <P extends 'Ofs/NewsDelivery/DoCheckBM' | 'Ofs/NewsDelivery/DoCheckXCGL' | 'Ofs/NewsDelivery/DoCheckXC' | 'Ofs/NewsDelivery/DoPublish'>(
  op: P, s: Pick<NodeRecord, 'FlowRecordID' | 'NodeRecordID' | 'LinkID'>, word: string, token: string, remark = '') =>
  call(app, op, { Key: { CreateDetails: remark, RecordState: word, FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID },
    Value: { NewsDeliveryID: s.LinkID, ApplyState: word, NewsDescribe: '', NewsFile: '' } } as BodyOf<P>, token)
const release = async (id: number, token = t.yi) => ok(await call(app, `Ofs/NewsDelivery/GetSelect?id=${id}`, undefined, token))

describe('a release through the group flow', () => {
  it('is returned, corrected with its stored media and devices, passes every review and is published', async () => {
    // The first file in the list is expected to be the template.
    const template = first(ok(await call(app, 'Ofs/NewsDelivery/GetFileList', { PageSize: 100, PageCurrent: 1 }, t.yi)).PageList).FilePath
    expect(template).toBe('release/release-template.txt')
    const uploaded = await uploadPicture(app, t.yi)
    // a picture uploaded as an image is no release file: the form uploads its media as files
    refused(await call(app, 'Ofs/NewsDelivery/DoInsert1', form({ NewsFile: uploaded }), t.yi), '发布文件不存在')
    const id = ok(await call(app, 'Ofs/NewsDelivery/DoInsert1', form({ NewsFile: 'release/a.JPG' }), t.yi))
    expect(await release(id)).toMatchObject({ ApplyState: '待审核', NewsFile: 'release/a.JPG' })

    const dept = await openStep(id, t.releaseGroupReviewer)
    expect(dept).toMatchObject({ FlowName: '信息发布工单(集团)', NodeName: '部门审核', NodePage: 'auditmsg' })
    // The reviewer's word and the release's state differ: '不通过' on the step turns the release to
    // '已退回', and the remark appears as its SendDescribe.
    ok(await act('Ofs/NewsDelivery/DoCheckBM', dept, '不通过', t.releaseGroupReviewer, '请修改标题'))
    expect(await release(id)).toMatchObject({ ApplyState: '已退回', SendDescribe: '请修改标题' })
    // a handled step is not acted on again
    refused(await act('Ofs/NewsDelivery/DoCheckBM', dept, '已核查', t.releaseGroupReviewer), '该步骤已处理')

    // only the author corrects it
    refused(await call(app, 'Ofs/NewsDelivery/DoUpdate', form({ NewsDeliveryID: id }), t.jia), '只能操作本人的申请')
    // Sends device 3 alone in place of 2 and 4; the device list below must then hold only that
    // one, which shows that a correction replaces the devices instead of adding to them.
    ok(await call(app, 'Ofs/NewsDelivery/DoUpdate', form({ NewsDeliveryID: id, NewsTitle: '安全生产月', NewsFile: 'release/a.JPG' }, [3]), t.yi))
    expect(await release(id)).toMatchObject({ ApplyState: '待审核', NewsTitle: '安全生产月' })
    expect(ok(await call(app, 'Ofs/DeliveryDevice/GetList', { PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'NewsDeliveryID', Condition: 1, ColumnValue: id }] }, t.yi)).PageList)
      .toEqual([{ DeviceID: 3, DeviceName: '18F西侧屏', DeviceState: 1 }])
    // The correction has put the release back to '待审核', so even its author cannot correct it a
    // second time until it is returned again.
    refused(await call(app, 'Ofs/NewsDelivery/DoUpdate', form({ NewsDeliveryID: id }), t.yi), '当前状态不允许该操作')

    const again = await openStep(id, t.releaseGroupReviewer)
    // A correction opens a new step on the flow record already there, so the release's history
    // stays in one flow.
    expect(again.FlowRecordID).toBe(dept.FlowRecordID)
    ok(await act('Ofs/NewsDelivery/DoCheckBM', again, '已核查', t.releaseGroupReviewer))
    const admin = await openStep(id, t.publicityAdmin)
    // a review op at another node is refused, and so is a step of someone else
    refused(await act('Ofs/NewsDelivery/DoCheckXC', admin, '已核查', t.publicityAdmin), '该步骤不属于此申请')
    refused(await act('Ofs/NewsDelivery/DoCheckXCGL', admin, '已核查', t.publicityHead))
    ok(await act('Ofs/NewsDelivery/DoCheckXCGL', admin, '已核查', t.publicityAdmin))
    // The administrator's approval only moves the flow on; the state changes to '未发布' after the
    // publicity review that follows.
    expect((await release(id)).ApplyState).toBe('待审核')
    ok(await act('Ofs/NewsDelivery/DoCheckXC', await openStep(id, t.publicityHead), '已核查', t.publicityHead))
    expect((await release(id)).ApplyState).toBe('未发布')
    const publish = await openStep(id, t.publisher)
    // '已核查' is a reviewer's word, and the publishing step does not take it. The refused attempt
    // leaves the step open, as the next call uses the same one.
    refused(await act('Ofs/NewsDelivery/DoPublish', publish, '已核查', t.publisher))
    ok(await act('Ofs/NewsDelivery/DoPublish', publish, '已发布', t.publisher))
    expect((await release(id)).ApplyState).toBe('已发布')

    const tree = ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${dept.FlowRecordID}`, undefined, t.yi))
    const path: string[] = []
    // Starts below the root and follows the first branch down. The first round's '不通过' must not
    // show up, so four entries are expected although five steps were acted on.
    for (let n = tree.Next?.[0]; n; n = n.Next?.[0]) path.push(`${n.NodeName}:${n.HandleState}`)
    expect(path).toEqual(['部门审核:已核查', '宣传部管理员审核:已核查', '宣传部审核:已核查', '信息发布:已发布'])
  })

  // The estate flow has no administrator review, so the department's approval leads straight to
  // the publicity head.
  it('files the other departments on the shorter flow, to their own reviewer', async () => {
    const id = ok(await call(app, 'Ofs/NewsDelivery/DoInsert1', form({}, [1]), t.jia))
    const step = await openStep(id, t.releaseEstateReviewer)
    expect(step.FlowName).toBe('信息发布工单(物业)')
    ok(await act('Ofs/NewsDelivery/DoCheckBM', step, '已核查', t.releaseEstateReviewer))
    expect((await openStep(id, t.publicityHead)).NodeName).toBe('宣传部审核')
  })
})

describe('what a release may hold and who sees it', () => {
  // Each row spoils a single thing in an otherwise valid form, so the message can only come from
  // that check. The end time, for example, falls at 08:00 on the day the release starts at 09:00.
  it.each([
    ['a device outside the department', form({}, [3]), '所选设备不在本部门可发布范围内'],
    ['no device', form({}, []), '请选择发布设备'],
    ['no weekday', form({ Cron: '0 0 0 ? * ' }), '请选择星期'],
    ['no content', form({ NewsDescribe: ' ' }), '至少选择一项发布内容!'],
    ['an end before the start', form({ EndDate: '2030-03-03 08:00:00' }), '结束时间不能小于开始时间!'],
    ['a name outside the files', form({ NewsFile: 'release/../x.mp4' }), '发布文件不存在'],
  ])('refuses %s', async (_, body, message) => {
    // 测试甲's department may use devices 1, 2 and 4 only
    refused(await call(app, 'Ofs/NewsDelivery/DoInsert1', body, t.jia), message)
  })

  it('lists the caller\'s department\'s devices only, whatever the filter names', async () => {
    // Both conditions name the same device code: 1 answers the device itself, 7 the department's
    // others. The last expectation asks for department 2 as someone from elsewhere and must get
    // nothing.
    const list = async (DeviceCondition: 1 | 7, token: string, DepartmentID = 2) => ok(await call(app, 'Ofs/DeliveryLimit/GetList', { PageCurrent: 1, PageSize: 10000, Where: [
      { ColumnName: 'DepartmentID', Condition: 1, ColumnValue: DepartmentID }, { ColumnName: 'DeviceCode', Condition: DeviceCondition, ColumnValue: 'LED-001' }] }, token)).PageList.map((d) => d.DeviceName)
    expect(await list(1, t.yi)).toEqual(['一楼大屏'])
    expect(await list(7, t.yi)).toEqual(['18F东侧屏', '18F西侧屏', '2F电梯厅屏', '10F走廊屏'])
    expect(await list(7, t.bing, 2)).toEqual([])
  })

  it('answers the all list in full to role 4 only, and a release to those who may see it', async () => {
    // Compares AllCount rather than the rows, so the page size plays no part. The counts are taken
    // live, and releases filed by the earlier tests do not upset them.
    const all = async (token: string) => ok(await call(app, 'Ofs/NewsDelivery/GetList', { PageCurrent: 1, PageSize: 100, Where: [] }, token)).AllCount
    const own = ok(await call(app, 'Ofs/NewsDelivery/GetListSelf', { PageCurrent: 1, PageSize: 100, Where: [] }, t.yi))
    // 测试乙 holds no steps on other people's releases, so the all list comes down to the own list;
    // 测试甲 must see more than that.
    expect(await all(t.yi)).toBe(own.AllCount)
    expect(await all(t.jia)).toBeGreaterThan(own.AllCount)
    refused(await call(app, `Ofs/NewsDelivery/GetSelect?id=${first(own.PageList).NewsDeliveryID}`, undefined, t.bing), '该申请不存在')
  })
})
