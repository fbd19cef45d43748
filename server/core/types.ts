// The shapes a module works with. A module is one file in server/modules/, listed once in
// server/modules/index.ts.

import type { Database } from 'better-sqlite3'
import type { AppSettings } from '../settings'

export type { Database }

/** The signed-in caller, always from the token, never from the body. */
export interface SessionUser { EmployeeID: number; LoginID: string; token: string }

export interface SeedContext {
  dataDir: string
  /** Writes a file below dataDir/ImagesPath or dataDir/FilesPath (relPath must stay inside). */
  writeSeedFile(folder: 'ImagesPath' | 'FilesPath', relPath: string, bytes: Buffer | Uint8Array | string): void
  /** scrypt hash with a fresh salt, as the Login table keeps it. */
  hashPassword(password: string): { hash: string; salt: string }
  /** The moment the seed runs (records "today" are relative to it). */
  now: Date
}

/** A test control: gets the POSTed JSON body merged with the GET query, answers plain JSON. */
export type TestControl = (params: Record<string, unknown>, server: ServerContext) => unknown | Promise<unknown>

export interface ServerContext {
  db: Database
  settings: AppSettings
  dataDir: string
  testMode: boolean
  /** Test controls by name, reachable at /__test/<name> in test mode only. */
  testControls: Map<string, TestControl>
  /** Drops every table, recreates and reseeds (the test control "reset"). */
  reseed(): void
}

export interface OpRequest {
  body: unknown
  query: Record<string, string>
  /** null only for ops registered with auth:false and called without a valid token. */
  user: SessionUser | null
  db: Database
  token: string
  server: ServerContext
}

export type OpHandler = (req: OpRequest) => unknown | Promise<unknown>

export interface OpOptions {
  /** Default true: the op answers 401 without a valid session. */
  auth?: boolean
}

export interface OpRegistry {
  /** Registers `POST /api/<path>`; path like "Account/DoLogin" or "WF/NodeRecord/GetListSelf". */
  op(path: string, handler: OpHandler, opts?: OpOptions): void
  /** Registers a test control (only in test mode; a no-op otherwise). */
  testControl(name: string, handler: TestControl): void
  server: ServerContext
}

export interface ServerModule {
  name: string
  /** CREATE TABLE IF NOT EXISTS … ; CREATE INDEX IF NOT EXISTS … (run at every start). */
  schema?: string
  /** Runs once on a fresh database, in module order, inside one transaction. */
  seed?(db: Database, ctx: SeedContext): void
  ops?(r: OpRegistry): void
}

/** The caller of an op registered with the default auth:true. */
export function userOf(req: OpRequest): SessionUser {
  if (!req.user) throw new Error('userOf on an op without a session')
  return req.user
}
