/*
 * These tests hold the roster, the role table and the menus against one another. Most of them log
 * seeded people in to one shared test server, fetch their menus as the app would and compare the
 * enabled entries with the roles expected; the rest query the roster and role functions directly.
 * The server starts once and keeps its data between tests, so a login created in one remains for
 * those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, only, testServer } from '../testing'
import { FEATURES } from './features'
import { HOME, HOME_KEY } from '../modules/home/menus'
import { createLogin } from '../modules/account/account'
import { FIRST_REGISTERED_ID } from '../modules/people/org'
import { ALL_RECORDS, holders, holdsAllRecords, type FeatureName } from './roles'
import { roster, rosterPeople } from './roster'

const { jia, yi, bing } = roster
const SECTIONS = HOME.map(([s]) => s)

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * One operation serves both levels: HOME_KEY with a section name gives that section's home
 * entries, and a feature's key with its value gives the feature's cards.
 */
const menu = async (token: string, Key: string, Value: string) => (await call(app, 'Account/GetMenuApp', { Key, Value }, token)).Data
/**
 * Promise.all keeps the order of SECTIONS whichever answer arrives first, so the flattened list
 * can be compared in order.
 */
const home = async (token: string) => (await Promise.all(SECTIONS.map((s) => menu(token, HOME_KEY, s)))).flat()
/**
 * The role number is read back from the card's path, as the text after the first =, so a path
 * ending in ids=2 gives 2.
 */
const enabledCards = async (token: string, f: (typeof FEATURES)[number]) =>
  (await menu(token, f.key, f.value)).filter((m) => m.IsEnable).map((m) => Number(m.UIMenuPath.split('=')[1]))

describe('the roster', () => {
  it('has one id and one login per person, below the ids of registration', () => {
    const ids = rosterPeople.map((p) => p.EmployeeID)
    const logins = rosterPeople.flatMap((p) => (p.login ? [p.login] : []))
    expect(new Set(ids).size).toBe(ids.length)
    expect(new Set(logins).size).toBe(logins.length)
    expect(Math.max(...ids)).toBeLessThan(FIRST_REGISTERED_ID)
  })
})

describe('the role table', () => {
  it('reaches from every seeded login\'s home every feature it holds a role in, by tapping an enabled entry', async () => {
    for (const p of rosterPeople) {
      // People without a login can't fetch a menu, so they are passed over.
      if (!p.login) continue
      const t = await login(app, p.login)
      const open = new Set((await home(t)).filter((m) => m.IsEnable).map((m) => m.UIMenuPath))
      for (const f of FEATURES) {
        const cards = await enabledCards(t, f)
        const entry = only(HOME.flatMap(([, es]) => es).filter((e) => e.feature === f.value))
        // The check works both ways: an entry must be open when at least one card is enabled, and
        // must not be when none is.
        expect(open.has(entry.path), `${p.EmployeeName} ${f.value}`).toBe(cards.length > 0)
      }
    }
  })

  it('enables the cards of the roles a person holds', async () => {
    const cases: [{ login: string; EmployeeName: string }, FeatureName, number[]][] = [
      [yi, '信息发布', [0, 3]],
      [yi, '美发服务', [1, 2]],
      [yi, '会议预约', []],
      [yi, '接单服务', []],
      [bing, '用车申请', [0, 1]],
      [jia, '会议预约', [0, 1, 2, 3, 4, 5]],
    ]
    for (const [p, value, roles] of cases) {
      const f = only(FEATURES.filter((x) => x.value === value))
      expect(await enabledCards(await login(app, p.login), f), `${p.EmployeeName} ${value}`).toEqual(roles)
    }
  })

  it('keeps the edges of the seeded homes; someone outside the roster gets the open entries only', async () => {
    // A disabled entry is marked with ×, which sets it apart from an entry that is missing from
    // the list.
    const daily = async (t: string) => (await menu(t, HOME_KEY, '日常服务APP')).map((m) => `${m.UIMenuName}${m.IsEnable ? '' : '×'}`)
    expect((await daily(await login(app, yi.login))).filter((n) => n.endsWith('×'))).toEqual(['会议预约×', '车辆维保×'])
    expect(await daily(await login(app, bing.login))).toEqual(['日常维修', '送水服务', '访客邀约', '楼层索引', '巡更记录', '测试入口'])
    expect((await menu(await login(app, bing.login), HOME_KEY, '智慧餐饮APP')).map((m) => m.UIMenuName)).toEqual(['本周菜品', '洗衣服务', '日常维修'])

    // Roster ids all lie below FIRST_REGISTERED_ID, so this id belongs to nobody there.
    createLogin(app.ctx.db, '13700000123', FIRST_REGISTERED_ID + 50, 'abc123')
    const stranger = await login(app, '13700000123')
    expect((await home(stranger)).map((m) => `${m.UIMenuName}${m.IsEnable ? '' : '×'}`)).toEqual(['楼层索引', '巡更记录', '本周菜品', '外带订餐', '咖啡服务', '洗衣服务'])
    expect(await enabledCards(stranger, FEATURES[0])).toEqual([])
  })

  it('names the handlers of a step and the all-records holders', () => {
    expect(holders('日常维修', 4)).toEqual([jia.EmployeeID, roster.reviewer.EmployeeID])
    expect(holders('日常维修', 0)).toContain(yi.EmployeeID)
    expect(holders('日常维修', 0)).toContain(jia.EmployeeID)
    expect(holdsAllRecords(jia.EmployeeID, '信息发布')).toBe(true)
    expect(holdsAllRecords(yi.EmployeeID, '信息发布')).toBe(false)
    expect(holdsAllRecords(yi.EmployeeID, '办公用品')).toBe(false)
    // every all-records role is a card of its feature
    for (const [value, roles] of Object.entries(ALL_RECORDS)) {
      // A role number in ALL_RECORDS without a card would grant access that no menu shows, so each
      // is looked up among its feature's roles.
      const cards = only(FEATURES.filter((f) => f.value === value)).roles.map(([r]) => r)
      for (const r of roles) expect(cards, `${value} ${r}`).toContain(r)
    }
  })
})
