// Every back-end operation, declared once by area: its path (the key), its body, the query of its
// path where it takes one, and its reply. The app takes only types from here (`import type`); the
// stand-in serves and validates from the same declarations. A new operation is one entry in its
// area's file (a new area: one file, imported and named in `areas` and `contract` below).
import type { Static, StaticDecode, TObject, TSchema, TUnion } from '@sinclair/typebox'
import { Account } from './Account.ts'
import { Ams } from './Ams.ts'
import { Dev } from './Dev.ts'
import { His } from './His.ts'
import { Cms } from './Cms.ts'
import { Ibms } from './Ibms.ts'
import { Ofs } from './Ofs.ts'
import { Ops } from './Ops.ts'
import { Pms } from './Pms.ts'
import { Sys } from './Sys.ts'
import { WF } from './WF.ts'
import { Car } from './Car.ts'
import type { OpDecl, TText } from './kit.ts'

export const areas = { Account, Sys, WF, Ofs, Pms, Ams, Ops, Dev, His, Car, Cms, Ibms }

export const contract = { ...Account, ...Sys, ...WF, ...Ofs, ...Pms, ...Ams, ...Ops, ...Dev, ...His, ...Car, ...Cms, ...Ibms }

export type Contract = typeof contract
export type OpPath = keyof Contract

type PathsWhere<Cond> = { [P in OpPath]: Contract[P] extends Cond ? P : never }[OpPath]

/** Operations answering the envelope (through getRequest). */
export type JsonOp = PathsWhere<{ kind: 'json' }>
/** Operations answering a picture's bytes. */
export type PictureOp = PathsWhere<{ kind: 'picture' }>
/** Multipart uploads. */
export type UploadOp = PathsWhere<{ kind: 'upload' }>
/** Operations whose path carries a query ("?id=", "?phone="). */
export type QueryOp = PathsWhere<{ query: TSchema }>

/** The body as it is sent. */
export type BodyOf<P extends OpPath> = Static<Contract[P]['body']>
/** The body as the stand-in's handler gets it, lenient readings resolved (numeric texts as numbers, …). */
export type DecodedBodyOf<P extends OpPath> = StaticDecode<Contract[P]['body']>
/** The query as it is sent. */
export type QueryOf<P extends QueryOp> = Static<NonNullable<Contract[P]['query']>>
/** `Data` of the success envelope (a picture operation: its bytes). */
export type ReplyOf<P extends OpPath> = Static<Contract[P]['reply']>

type WhereListOf<B> = B extends { Where?: infer W } ? NonNullable<W> : never
/** The column names a list or count operation filters by (`ColumnName` of its `Where`). */
export type ColumnOf<P extends OpPath> = WhereListOf<BodyOf<P>> extends readonly { ColumnName: infer C }[] ? C : never

type IsText<S> = S extends TText ? true : S extends TUnion<infer V> ? ([Extract<V[number], TText>] extends [never] ? false : true) : false
type TextMembers<S> = S extends TObject<infer M>
  ? { [K in keyof M & string]-?: IsText<M[K]> extends true ? K : TextMembers<M[K]> }[keyof M & string]
  : S extends TUnion<infer V>
    ? TextMembers<V[number]>
    : never
/** The names of an operation's text members (`Text`), nested and in every shape of its body, as `textLimits` finds them. */
export type TextFieldOf<P extends OpPath> = TextMembers<Contract[P]['body']>

export type { OpDecl, OpKind, TextLimit } from './kit.ts'
export type AnyContract = Record<string, OpDecl>

export * from './records.ts'
export type { Wallet } from './Pms.ts'
export type { Device } from './Dev.ts'
export type { AssetParameter } from './Ams.ts'
export type { StorehouseRecord } from './Ops.ts'
export type { PatrolRecord } from './His.ts'
export type { CarApplication, CarSendVehicle } from './Car.ts'
export type { DeviceDefine } from './Dev.ts'
export type { StorehouseDevice } from './Ops.ts'
export type { PlantServe, PlantServeSheet } from './Ofs.ts'
export type { CarAttribute, CarMaintenance, CarMaintenanceType, MaintenanceUnit, VoucherRef } from './Car.ts'
export type { OfficeOrder, OfficeOrderDetail, OfficeOrderGoods, RepairServe, RepairServeType } from './Ofs.ts'
export type { MealApply } from './Cms.ts'
export type { Conference, ConferenceLock, ConferenceRoom, ConferenceServe, ConferenceServeLink, ConferenceStep, ConferenceWorker } from './Ofs.ts'
export type { Floor } from './Ibms.ts'
export type { CleanServe, CleanServeType } from './Ofs.ts'
export type { WaterServe, WaterServeSheet } from './Ofs.ts'
export type { DeliveryDevice, DeliveryLimit, NewsDelivery, Visit } from './Ofs.ts'
