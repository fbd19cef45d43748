// The shapes a module works with. A module is one file in server/modules/, listed once in
// server/modules/index.ts.

import type { Database } from 'better-sqlite3'
import type { AppSettings } from '../settings'

export type { Database }

/** The signed-in caller, always from the token, never from the body. */
export interface SessionUser { EmployeeID: number; LoginID: string; token: string }

/** What a step (and a module's sync) gets beside the database. */
export interface SeedContext {
  dataDir: string
  /** Writes a file below dataDir/ImagesPath or dataDir/FilesPath (relPath must stay inside). */
  writeSeedFile(folder: 'ImagesPath' | 'FilesPath', relPath: string, bytes: Buffer | Uint8Array | string): void
  /** scrypt hash with a fresh salt, as the Login table keeps it. */
  hashPassword(password: string): { hash: string; salt: string }
  /** The moment the start runs (seeded records' "today" is relative to it). */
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

/**
 * One step of a module's tables and seed data. A module's steps are numbered 1, 2, 3… and applied
 * once each, in order, at the first start that finds them missing; ModuleStep records them. A step
 * that has reached a database is never edited: a new column, table or seed row is a new step.
 */
export interface Step {
  step: number
  /** What it does (kept in ModuleStep). */
  name: string
  /** Tables, columns, indexes: run before `run`. */
  sql?: string
  /** Rows and files. */
  run?(db: Database, ctx: SeedContext): void
}

export interface ServerModule {
  name: string
  /** Applied in module order, so a step may use the tables of the modules listed before. */
  steps?: Step[]
  /**
   * Runs at every start after the module's steps: adds what the code holds and the database lacks
   * (the roster's people), never changing a row that is there.
   */
  sync?(db: Database, ctx: SeedContext): void
  ops?(r: OpRegistry): void
}

/** The caller of an op registered with the default auth:true. */
export function userOf(req: OpRequest): SessionUser {
  if (!req.user) throw new Error('userOf on an op without a session')
  return req.user
}
