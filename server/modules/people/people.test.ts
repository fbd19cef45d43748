/*
 * Drives the employee, department, wallet and account operations through a running test server and
 * checks both the answers and the refusals. One server, its database and the session t1 are
 * shared, and the tests run in the order written, so what one writes stays for the next. Reads
 * come first, then the caller's profile and photo, then what other callers may see. The
 * credentials tests stand last because they change a password and a login number that earlier
 * tests sign in with. Code 1001 is the accepted answer, 1002 a refusal and 401 an ended session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf } from '../../../contract'
import { call, callRaw, first, login, outboxCode, testServer, uploadPicture } from '../../testing'
import { roster } from '../../staff/roster'

const { jia, yi, bing, ding, leader } = roster

/**
 * Set once in beforeAll and used by each suite. t1 is the session of jia: the profile and wallet
 * tests rely on that.
 */
let app: FastifyInstance
let t1: string
beforeAll(async () => {
  app = await testServer({ testMode: true })
  t1 = await login(app)
})
afterAll(() => app.close())

/**
 * The page size is well above the number of people, so one page holds the whole result and the
 * order can be compared as a list.
 */
const list = (Where: BodyOf<'Sys/Employee/GetList'>['Where']) => call(app, 'Sys/Employee/GetList', { PageCurrent: 1, PageSize: 1000, OrderField: 'EmployeeMark', OrderType: false, Where }, t1)
const names = async (Where: BodyOf<'Sys/Employee/GetList'>['Where']) => (await list(Where)).Data.PageList.map((e) => e.EmployeeName)

describe('employees and departments', () => {
  it('answers one employee, one department and the nested tree', async () => {
    const e = await call(app, `Sys/Employee/GetSelect?id=${leader.EmployeeID}`, undefined, t1)
    expect(e.Data).toMatchObject({ EmployeeID: leader.EmployeeID, EmployeeName: '领导一', DepartmentName: '集团领导', ContactNumber: '13912345678', DepartmentFullName: '栎川集团>集团领导' })
    expect((await call(app, 'Sys/Employee/GetSelect?id=99999', undefined, t1)).Code).toBe(1002)
    // toEqual pins the exact set of fields, so a column added to the department's answer fails
    // here, whereas toMatchObject above lets further fields pass.
    expect((await call(app, 'Sys/Department/GetSelect?id=21', undefined, t1)).Data).toEqual({ DepartmentID: 21, DepartmentName: '综合部', DepartmentType: '物业', DepartmentFullName: '岱禾物业>综合部' })
    const tree = (await call(app, 'Sys/Department/GetTreeDepartmentV3', undefined, t1)).Data
    // The roots are the departments with ParentID 0, in the order they were seeded.
    expect(tree.map((d) => d.DepartmentName)).toEqual(['栎川集团', '栎川投资', '岱禾物业', '某入驻公司', '另一入驻公司', '外协单位'])
    // the first department four levels down
    let deepest = first(tree)
    // Follows the first child from 1 through 2, 3 and 4 to 5, so a department sorted before one of
    // these would change the path.
    for (let level = 0; level < 4; level++) deepest = first(deepest.Child)
    expect(deepest).toMatchObject({ DepartmentName: '档案一班', Child: [] })
  })

  it('filters the list by department, name, type and full name, in EmployeeMark order', async () => {
    // Condition 1 compares the whole value, 6 looks for a part of it. The expected names follow
    // EmployeeMark, so a person added to department 2 has to be added here too.
    expect(await names([{ ColumnName: 'DepartmentID', Condition: 1, ColumnValue: 2 }])).toEqual(['测试乙', '同事座机', '审核员一', '用车审核一', '调度员一', '发布审核一', '宣传管理员一', '宣传部长一', '发布员一'])
    // Conditions are joined by AND: the name part alone fits several people, and the department
    // type leaves one.
    expect(await names([{ ColumnName: 'EmployeeName', Condition: 6, ColumnValue: '测试' }, { ColumnName: 'DepartmentType', Condition: 1, ColumnValue: '集团' }])).toEqual(['测试乙'])
    expect(await names([{ ColumnName: 'EmployeeName', Condition: 6, ColumnValue: '测试' }, { ColumnName: 'DepartmentType', Condition: 1, ColumnValue: '入驻' }, { ColumnName: 'DepartmentFullName', Condition: 6, ColumnValue: '某入驻公司' }])).toEqual(['测试丙'])
    // The percent sign has to be matched as a plain character. Taken as a LIKE wildcard it would
    // return everybody.
    expect(await names([{ ColumnName: 'EmployeeName', Condition: 6, ColumnValue: '%' }])).toEqual([])
    // a column the list does not declare
    expect((await callRaw(app, 'Sys/Employee/GetList', { PageSize: 1000, Where: [{ ColumnName: 'ContactNumber', Condition: 1, ColumnValue: 'x' }] }, t1)).Code).toBe(1002)
  })

  it('updates only the caller\'s own profile fields', async () => {
    // EmployeeName is sent on purpose: the accepted update below has to leave it unchanged.
    const body = { EmployeeID: jia.EmployeeID, EmployeeName: '改名', EmployeeSex: '男', EmployeeBirthday: '1991-02-03', Education: '本科', ContactMail: 'a@b.cn', Domicile: '12345678', PoliticalFace: '群众', ContactAddress: '26 层' }
    expect((await call(app, 'Sys/Employee/DoUpdate', { ...body, EmployeeID: yi.EmployeeID }, t1)).Message).toBe('只能修改本人的信息')
    expect((await call(app, 'Sys/Employee/DoUpdate', { ...body, EmployeeSex: '未知' }, t1)).Code).toBe(1002)
    // The text has the right shape but names a day that February does not have, so a check of the
    // pattern alone would let it through.
    expect((await call(app, 'Sys/Employee/DoUpdate', { ...body, EmployeeBirthday: '1991-02-30' }, t1)).Message).toBe('生日格式错误')
    expect((await call(app, 'Sys/Employee/DoUpdate', body, t1)).Code).toBe(1001)
    const me = (await call(app, `Sys/Employee/GetSelect?id=${jia.EmployeeID}`, undefined, t1)).Data
    // The name is still the old one although the body carried another, and the birthday sent as a
    // bare date comes back with midnight added.
    expect(me).toMatchObject({ EmployeeName: '测试甲', EmployeeSex: '男', EmployeeBirthday: '1991-02-03 00:00:00', ContactMail: 'a@b.cn', Domicile: '12345678', ContactAddress: '26 层' })
    // another's personal fields stay theirs
    expect((await call(app, `Sys/Employee/GetSelect?id=${yi.EmployeeID}`, undefined, t1)).Data.EmployeeSex).toBeUndefined()
  })

  it('takes as photo only a stored picture, and no other user\'s upload', async () => {
    const others = await uploadPicture(app, await login(app, yi.login))
    // Refused in turn: a path climbing out of the folder, a missing file, a folder, an absolute
    // path, another user's upload in three spellings (as stored, with a doubled slash, with a
    // leading slash), and two valid paths joined by a comma. The respellings matter because an
    // ownership check comparing plain texts would miss them.
    for (const p of ['../settings.js', 'emp/none.png', 'emp', '/etc/passwd', others, others.replace('/', '//'), `/${others}`, `${jia.EmployeePhoto},${jia.EmployeePhoto}`]) {
      expect((await call(app, 'Sys/Employee/DoUpdateImage', { EmployeePhoto: p }, t1)).Code).toBe(1002)
    }
    expect((await call(app, 'Sys/Employee/DoUpdateImage', { EmployeePhoto: jia.EmployeePhoto }, t1)).Code).toBe(1001)
    // An upload from the caller's own session is accepted. From here on jia's photo is this one,
    // no longer the seeded picture.
    expect((await call(app, 'Sys/Employee/DoUpdateImage', { EmployeePhoto: await uploadPicture(app, t1) }, t1)).Code).toBe(1001)
  })

  it('answers the caller\'s wallet, never below zero', async () => {
    // Exact comparison: this wallet answers no morning, noon or night amounts, while the one below
    // has them.
    expect((await call(app, 'Pms/PrivateWallet/GetSelectSelf', undefined, t1)).Data).toEqual({ EmployeeID: jia.EmployeeID, PrivateWalletAmount: 12.5 })
    const t2 = await login(app, yi.login)
    // The third decimal has to survive, so the amount is not rounded to cents on the way.
    expect((await call(app, 'Pms/PrivateWallet/GetSelectSelf', undefined, t2)).Data).toMatchObject({ PrivateWalletAmount: 3.456, PrivateWalletMorning: 1, PrivateWalletNoon: 2, PrivateWalletNight: 3 })
    // Written straight to the table, past the operations, so the refusal comes from the database
    // itself. The arrow function lets expect catch the throw.
    expect(() => app.ctx.db.prepare('UPDATE PrivateWallet SET PrivateWalletAmount = -5 WHERE EmployeeID = ?').run(jia.EmployeeID)).toThrow()
  })
})

describe('reads scoped to the caller', () => {
  // Unlike list above, this takes the token, so the same query can be compared between callers.
  const search = async (token: string, Where: BodyOf<'Sys/Employee/GetList'>['Where'] = []) =>
    (await call(app, 'Sys/Employee/GetList', { PageCurrent: 1, PageSize: 10000, OrderField: 'EmployeeMark', OrderType: false, Where }, token)).Data.PageList
  const select = (token: string, id: number) => call(app, `Sys/Employee/GetSelect?id=${id}`, undefined, token)

  it('lists only the employees below the roots the address book admits, with the row fields', async () => {
    const [tYi, tBing, tDing] = await Promise.all([login(app, yi.login), login(app, bing.login), login(app, ding.login)])
    const all = (await search(t1)).map((e) => e.EmployeeName)
    // Checks presence only, so other people and their order do not matter here.
    expect(all).toEqual(expect.arrayContaining(['测试甲', '测试乙', '测试丙', '测试丁', '领导一']))
    // 集团: the group roots only, whatever the filter asks
    expect((await search(tYi)).map((e) => e.EmployeeName)).toEqual(['测试乙', '领导一', '总助一', '同事座机', '', '档案员甲', '档案员乙', '审核员一', '用车审核一', '调度员一', '发布审核一', '宣传管理员一', '宣传部长一', '发布员一'])
    // The filter names a department outside the caller's reach. It narrows the scope and cannot
    // widen it, and the answer is an empty list, not an error.
    expect(await search(tYi, [{ ColumnName: 'DepartmentID', Condition: 1, ColumnValue: bing.DepartmentID }])).toEqual([])
    // 入驻: the own company; another type: no one
    expect((await search(tBing)).map((e) => e.EmployeeName)).toEqual(['测试丙'])
    expect(await search(tDing)).toEqual([])
    // Sorting makes the comparison independent of key order. The set is exact, so a field added to
    // the list's rows has to be added here.
    expect(Object.keys(first(await search(tYi))).sort()).toEqual(['ContactNumber', 'DepartmentName', 'EmployeeID', 'EmployeeName', 'EmployeePhoto', 'LoginAccount'])
  })

  it('answers one employee in full to themselves, to others within reach with the detail\'s fields only', async () => {
    const [tYi, tBing] = await Promise.all([login(app, yi.login), login(app, bing.login)])
    expect((await select(tYi, yi.EmployeeID)).Data).toMatchObject({ EmployeeBirthday: '1990-05-12 00:00:00', Education: '本科', PoliticalFace: '群众' })
    const leaderSeen = (await select(tYi, leader.EmployeeID)).Data
    expect(leaderSeen).toMatchObject({ EmployeeName: '领导一', PositionName: '总经理', DepartmentFullName: '栎川集团>集团领导', ContactNumber: '13912345678' })
    // Keep a single name in this array: with several, the negated match would pass as soon as one
    // of them was absent.
    expect(Object.keys(leaderSeen)).not.toEqual(expect.arrayContaining(['EmployeeSex']))
    // out of scope, as if there were no one
    expect(await select(tBing, yi.EmployeeID)).toMatchObject({ Code: 1002, Message: '记录不存在' })
    // The two callers are hidden from each other alike, with the same answer as for an id that
    // does not exist.
    expect(await select(tYi, bing.EmployeeID)).toMatchObject({ Code: 1002, Message: '记录不存在' })
    // 测试甲 (岱禾物业) is out of their scope, but handles steps of their requests; 领导一 meets 测试丙 on none
    expect((await select(tYi, jia.EmployeeID)).Data).toMatchObject({ EmployeeName: '测试甲', ContactNumber: jia.ContactNumber })
    expect((await select(tBing, jia.EmployeeID)).Data).toMatchObject({ EmployeeName: '测试甲' })
    // The counterpart of the line above: without a shared request, being a known employee is not
    // enough.
    expect(await select(tBing, leader.EmployeeID)).toMatchObject({ Code: 1002, Message: '记录不存在' })
  })
})

describe('credentials', () => {
  it('changes the password only with the caller\'s login and old password, and ends the sessions', async () => {
    const t = await login(app, bing.login)
    // The password given does fit the login named, so the refusal rests on the login being someone
    // else's.
    expect((await call(app, 'Account/DoChangePWD', { LoginID: jia.login, LoginPWD: 'abc123', LoginPWDNew: 'abc456' }, t)).Message).toBe('只能修改本人的密码')
    expect((await call(app, 'Account/DoChangePWD', { LoginID: bing.login, LoginPWD: 'wrong', LoginPWDNew: 'abc456' }, t)).Message).toBe('旧密码错误')
    // Thirteen characters are too many. The old password is right here, so the new one's length is
    // what is refused.
    expect((await call(app, 'Account/DoChangePWD', { LoginID: bing.login, LoginPWD: 'abc123', LoginPWDNew: 'x'.repeat(13) }, t)).Code).toBe(1002)
    expect((await call(app, 'Account/DoChangePWD', { LoginID: bing.login, LoginPWD: 'abc123', LoginPWDNew: 'abc456' }, t)).Code).toBe(1001)
    // The token that made the change is itself ended, so the next step signs in again with the new
    // password.
    expect((await call(app, 'Sys/MessageWeb/GetCountSelf', undefined, t)).Code).toBe(401)
    await login(app, bing.login, 'abc456')
  })

  it('binds a new number only after the old one was proved in the same session', async () => {
    const t = await login(app, ding.login)
    // A second session of the same person, used to show that a proof belongs to the session that
    // made it.
    const other = await login(app, ding.login)
    // Asks for a code without a token, then reads it from the server's outbox in place of a phone.
    const code = async (phone: string) => {
      expect((await call(app, `Sys/SmsVerification/DoVerify?phone=${phone}`)).Code).toBe(1001)
      return outboxCode(app, phone)
    }
    const newCode = await code('13700000004')
    // The new number passes the ordinary check, yet that does not count as proof of the old one,
    // so the next call is still refused. The same code is sent again further down, so checking it
    // must not use it up.
    expect((await call(app, 'Sys/SmsVerification/DoCheck', { Key: '13700000004', Value: newCode }, t)).Code).toBe(1001)
    expect((await call(app, 'Sys/SmsVerification/DoCheckNewPhone', { Key: '13700000004', Value: newCode }, t)).Message).toBe('请先验证原手机号')
    const oldCode = await code(ding.login)
    // proved in another session: not enough
    expect((await call(app, 'Sys/SmsVerification/DoCheck', { Key: ding.login, Value: oldCode }, other)).Code).toBe(1001)
    expect((await call(app, 'Sys/SmsVerification/DoCheckNewPhone', { Key: '13700000004', Value: newCode }, t)).Message).toBe('请先验证原手机号')
    // The old number's code was already accepted in the other session and has to work once more
    // here.
    expect((await call(app, 'Sys/SmsVerification/DoCheck', { Key: ding.login, Value: oldCode }, t)).Code).toBe(1001)
    // The wrong code is chosen to differ from the real one: should that happen to be all zeros,
    // all ones are sent.
    expect((await call(app, 'Sys/SmsVerification/DoCheckNewPhone', { Key: '13700000004', Value: '000000' === newCode ? '111111' : '000000' }, t)).Code).toBe(1002)
    expect((await call(app, 'Sys/SmsVerification/DoCheckNewPhone', { Key: '13700000004', Value: newCode }, t)).Code).toBe(1001)
    expect((await call(app, 'Sys/MessageWeb/GetCountSelf', undefined, t)).Code).toBe(401)
    const t4 = await login(app, '13700000004')
    // Binding moves the contact number along with the login, and the last line shows that the old
    // number no longer signs in.
    expect((await call(app, `Sys/Employee/GetSelect?id=${ding.EmployeeID}`, undefined, t4)).Data.ContactNumber).toBe('13700000004')
    expect((await call(app, 'Account/DoLogin', { LoginID: ding.login, LoginPWD: 'abc123' })).Code).toBe(1002)
  })
})
