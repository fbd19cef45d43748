// The shapes a module works with. A module lives in its folder under server/modules/ (a kind's or a
// frame group's), listed once in server/modules/index.ts.

import type { Database } from 'better-sqlite3'
import type { Static, StaticDecode, TSchema } from '@sinclair/typebox'
import type { AnyContract, Contract, OpDecl } from '../../contract'
import type { AppSettings } from '../settings'
import type { RawReply } from './ops'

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

export interface OpRequest<Body = unknown, Query = Record<string, string>> {
  /** The body as declared, already validated (numeric texts read as numbers, …). */
  body: Body
  /** The path's query as declared; operations declared without one get the raw texts. */
  query: Query
  /** null only for operations declared with auth false and called without a valid token. */
  user: SessionUser | null
  db: Database
  token: string
  /** The client's address as per-address limits count it (throttle.ts addressKey). */
  address: string
  server: ServerContext
}

/** What the handler of a declaration answers: the declared reply (a picture: its bytes). */
export type OpAnswer<D extends OpDecl> = D['kind'] extends 'picture'
  ? RawReply
  : Static<D['reply']> | (null extends Static<D['reply']> ? undefined : never)

export type OpHandler<D extends OpDecl = OpDecl> = (
  req: OpRequest<StaticDecode<D['body']>, D['query'] extends TSchema ? StaticDecode<D['query']> : Record<string, string>>,
) => OpAnswer<D> | Promise<OpAnswer<D>>

/** The declared paths an operation handler serves: all but the multipart uploads (core/uploads.ts). */
export type ServedPath<C extends AnyContract = Contract> = { [P in keyof C]: C[P]['kind'] extends 'upload' ? never : P }[keyof C] & string

// one handler type per path, so that a call resolves its own path's types only
type HandlerOf<C extends AnyContract> = { [P in keyof C]: OpHandler<C[P]> }

export interface OpRegistry<C extends AnyContract = Contract> {
  /** Serves `POST /api/<path>` for a declared path; the body (and query) are checked against the declaration first. */
  op<P extends ServedPath<C>>(path: P, handler: NoInfer<HandlerOf<C>[P]>): void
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

export interface ServerModule<C extends AnyContract = Contract> {
  name: string
  /** Applied in module order, so a step may use the tables of the modules listed before. */
  steps?: Step[]
  /**
   * Runs at every start after the module's steps: adds what the code holds and the database lacks
   * (the roster's people), never changing a row that is there.
   */
  sync?(db: Database, ctx: SeedContext): void
  ops?(r: OpRegistry<C>): void
  /** Declarations of its own beside contract/: only a module under test has any (see ownContract). */
  contract?: AnyContract
}

/** A module under test that serves operations declared by itself rather than in contract/. */
export function ownContract<C extends AnyContract>(contract: C, module: ServerModule<C>): ServerModule {
  // its registry is checked against `contract` at start, like every other
  return { ...module, contract } as unknown as ServerModule
}

/** The caller of an operation that needs a session (every one not declared with auth false). */
export function userOf(req: { user: SessionUser | null }): SessionUser {
  if (!req.user) throw new Error('userOf on an op without a session')
  return req.user
}
