// The one request layer every screen talks to the back end through. It shows every failure itself,
// so callers handle success and, where they must, re-arm their controls on failure.
import type { BodyOf, JsonOp, PictureOp, QueryOf, QueryOp, ReplyOf, ResponseEnvelope, UploadOp, UploadedFile } from '@contract'
import { AppConfig } from '@/config/appConfig'
import { platform, type HttpReply } from '@/platform'
import { markRestarted, restartedOnce, token } from '@/store'
import { endSession } from './session'
import { never } from '@/platform/page'
import { FormalUrl, apiUrl, jsonHeaders } from './endpoint'

export { FormalUrl, apiUrl }

export const NETWORK_TOAST = '当前您的网络欠佳，请稍候刷新!'

export const imageUrl = (storedPath: string) => FormalUrl() + 'ImagesPath/' + storedPath
export const xcxImageUrl = (file: string) => FormalUrl() + 'ImagesPath/xcx/' + file
export const fileUrl = (storedPath: string) => FormalUrl() + 'FilesPath/' + storedPath

/** The stored path of a picture or file address built above, or undefined for any other address. */
export function storedPathOf(url: string): string | undefined {
  for (const prefix of [FormalUrl() + 'ImagesPath/', FormalUrl() + 'FilesPath/']) {
    if (url.startsWith(prefix)) return url.slice(prefix.length)
  }
  return undefined
}

export type { UploadedFile }

declare const queryOf: unique symbol
/** A declared operation's path with its query, as only `opUrl` builds it. */
export type OpUrl<P extends QueryOp> = `${P}?${string}` & { readonly [queryOf]: P }

/** The path of an operation that takes its id (or number) in the path's query, with the values encoded. */
export function opUrl<P extends QueryOp>(path: P, query: { [K in keyof QueryOf<P>]-?: string | number }): OpUrl<P> {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `${path}?${pairs.join('&')}` as OpUrl<P>
}

/** What getRequest's `url` may be: a declared path, or one built by opUrl where the path takes a query. */
export type OpTarget = Exclude<JsonOp, QueryOp> | OpUrl<JsonOp & QueryOp>

/** The declared path of a getRequest target. */
export type PathOf<U extends OpTarget> = U extends OpUrl<infer P> ? P : U

/** The operation's path and its body as declared in contract/ (left out where the operation takes none). */
export type OperationRequest<U extends OpTarget> = { url: U } & (undefined extends BodyOf<PathOf<U>>
  ? { data?: BodyOf<PathOf<U>> }
  : { data: BodyOf<PathOf<U>> })

export class RequestFailed extends Error {
  constructor(readonly envelope: ResponseEnvelope | null) {
    super(envelope?.Message || NETWORK_TOAST)
  }
}

/**
 * The session that a request was sent with is over: empty it and restart at the sign-in screen,
 * once. A 401 for a session that has since been emptied or replaced is dropped silently.
 */
function sessionOver(sentWith: string): void {
  if (token() !== sentWith) return
  if (sentWith === '' && restartedOnce()) return
  markRestarted()
  void endSession()
}

function readEnvelope(text: string): ResponseEnvelope | null {
  try {
    const v: unknown = JSON.parse(text)
    if (v && typeof v === 'object' && 'Code' in v) return v as ResponseEnvelope
  } catch {
    /* not JSON */
  }
  return null
}

export interface RequestOptions {
  /** The caller shows a failure itself (from the rejection's message); 401 still ends the session. */
  quiet?: boolean
}

/** Judge a reply; 401 never settles. */
function judge(env: ResponseEnvelope | null, sentWith: string, quiet = false): Promise<ResponseEnvelope> {
  if (!env) {
    if (!quiet) platform.toast.plain(NETWORK_TOAST, 2000)
    return Promise.reject(new RequestFailed(null))
  }
  const code = Number(env.Code)
  if (code === 1001) return Promise.resolve(env)
  if (code === 401) {
    sessionOver(sentWith)
    return never()
  }
  if (!quiet) platform.toast.plain(env.Message ? String(env.Message) : NETWORK_TOAST, 2000)
  return Promise.reject(new RequestFailed(env))
}

/** Sends a declared operation; resolves with its envelope, whose `Data` is the declared reply. */
export async function getRequest<U extends OpTarget>(op: OperationRequest<U>, opts: RequestOptions = {}): Promise<ResponseEnvelope<ReplyOf<PathOf<U>>>> {
  const sentWith = token()
  const sent = platform.http.postJson(apiUrl(op.url), op.data, jsonHeaders(sentWith), AppConfig.timeouts.request)
  return receive<PathOf<U>>(sent, sentWith, opts)
}

/**
 * The reply of an operation `P` already on its way, sent with the session token `sentWith`, judged
 * as getRequest judges its own: the launch's sign-in that the page's early script sent.
 */
export async function receive<P extends JsonOp>(sent: Promise<HttpReply>, sentWith: string, opts: RequestOptions = {}): Promise<ResponseEnvelope<ReplyOf<P>>> {
  let text: string
  try {
    text = (await sent).text
  } catch {
    if (!opts.quiet) platform.toast.plain(NETWORK_TOAST, 2000)
    throw new RequestFailed(null)
  }
  // the envelope's Data is the back end's word: the contract is what it promises
  return judge(readEnvelope(text), sentWith, opts.quiet) as Promise<ResponseEnvelope<ReplyOf<P>>>
}

/**
 * An operation that answers a picture (the QR codes), through the same base URL. A reply that
 * `isPicture` refuses is judged as an envelope: 401 ends the session (never settles), anything
 * else shows its message and fails.
 */
export async function getPicture(path: PictureOp, isPicture: (bytes: Uint8Array) => boolean): Promise<Uint8Array> {
  const sentWith = token()
  let bytes: Uint8Array
  try {
    bytes = await platform.http.postBytes(apiUrl(path), { token: sentWith }, AppConfig.timeouts.request)
  } catch {
    platform.toast.plain(NETWORK_TOAST, 2000)
    throw new RequestFailed(null)
  }
  if (isPicture(bytes)) return bytes
  const env = await judge(readEnvelope(new TextDecoder().decode(bytes)), sentWith)
  // a success envelope where a picture was due
  platform.toast.plain(NETWORK_TOAST, 2000)
  throw new RequestFailed(env)
}

async function upload(op: UploadOp, filepath: string): Promise<UploadedFile> {
  const sentWith = token()
  let text: string
  try {
    text = (await platform.http.upload(FormalUrl() + op, filepath, 'file', { Token: sentWith }, AppConfig.timeouts.uploadHelpers)).text
  } catch {
    platform.toast.plain(NETWORK_TOAST, 2000)
    throw new RequestFailed(null)
  }
  const env = await judge(readEnvelope(text), sentWith)
  const first = firstUploaded(env.Data)
  if (!first) {
    platform.toast.plain(env.Message && Number(env.Code) !== 1001 ? String(env.Message) : NETWORK_TOAST, 2000)
    throw new RequestFailed(env)
  }
  return first
}

/** The first stored file of an upload's reply, when it names a stored path. */
function firstUploaded(data: unknown): UploadedFile | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (!first || typeof first !== 'object' || !('FilePath' in first)) return undefined
  return typeof first.FilePath === 'string' && first.FilePath ? (first as UploadedFile) : undefined
}

export const uploadimg = (req: { filepath: string }) => upload('Sys/File/DoUploadImage', req.filepath)
export const uploadfile = (req: { filepath: string }) => upload('Sys/File/DoUploadFile', req.filepath)
