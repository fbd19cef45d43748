/*
 * Checks the vehicle register through its two read operations, called on a test server with the
 * upkeep clerk's token. The seed constant VEHICLES is the expected answer, so a change to a seeded
 * car needs no change here. One server and one login, made before the tests, serve the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../../testing'
import { roster } from '../../staff/roster'
import { VEHICLES } from './vehicles'

let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await testServer()
  token = await login(app, roster.upkeepClerk.login)
})
afterAll(() => app.close())

describe('the vehicle register', () => {
  it('lists its cars in order, reads one whole and refuses a car it does not hold', async () => {
    const list = await call(app, 'Car/Car_Attribute/GetCar_AttributePageList', { OrderField: '', OrderType: true, PageCurrent: 1, PageSize: 200 }, token)
    expect([list.Data.AllCount, list.Data.PageList]).toEqual([VEHICLES.length, VEHICLES])
    // CarId counts from 1 and the array from 0, so car 3 is VEHICLES[2].
    expect((await call(app, 'Car/Car_Attribute/GetCar_Attribute?CarId=3', undefined, token)).Data).toEqual(VEHICLES[2])
    const none = await call(app, 'Car/Car_Attribute/GetCar_Attribute?CarId=99', undefined, token)
    expect([none.Code === 1001, none.Message]).toEqual([false, '车辆不存在'])
  })
})
