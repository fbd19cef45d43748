// Helpers for the stand-in's tests: a fresh in-memory server, JSON calls through app.inject, sign-in.
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import { roster, SEED_PASSWORD } from './staff/roster'

export async function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:', ...opts })
}

export interface Env { Code: number; Message: string; Data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

/** POST an operation below /api/ with a JSON body (or none) and the header token. */
export async function call(app: FastifyInstance, op: string, body?: unknown, token = ''): Promise<Env> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/' + op,
    headers: { token, 'content-type': 'application/json' },
    payload: body === undefined ? '' : JSON.stringify(body),
  })
  return res.json() as Env
}

export async function login(app: FastifyInstance, LoginID: string = roster.jia.login, LoginPWD = SEED_PASSWORD): Promise<string> {
  const r = await call(app, 'Account/DoLogin', { LoginID, LoginPWD })
  if (r.Code !== 1001) throw new Error('login failed: ' + r.Message)
  return r.Data.Token as string
}
