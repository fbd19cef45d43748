// The answers that are no operation's: a file that is not there, a path or method the stand-in does
// not serve, a request the HTTP parser refuses, a server out of descriptors. Each is
// {Code: its status, Message}, as the operations answer, and carries the security headers.
import { STATUS_CODES } from 'node:http'

const MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  403: '禁止访问',
  404: '文件不存在',
  405: '请求方式不支持',
  408: '请求超时',
  413: '请求内容过大',
  416: '请求的范围无效',
  431: '请求头过大',
  503: '服务繁忙，请稍后再试',
}

/** A URL that does not decode. */
export const MSG_BAD_URL = '请求地址无效'
export const MSG_TOO_LARGE = MESSAGES[413] as string

export interface Refusal { Code: number; Message: string }

export const refusal = (status: number, message?: string): Refusal => ({ Code: status, Message: message ?? MESSAGES[status] ?? (MESSAGES[400] as string) })

/** A refusal written straight to a connection that has no response object; the connection ends after it. */
export function rawRefusal(status: number, headers: Readonly<Record<string, string>>): string {
  const body = JSON.stringify(refusal(status))
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
  ]
  return lines.join('\r\n') + '\r\n\r\n' + body
}

/** Whether an error means the process has no file descriptor left. */
export const outOfDescriptors = (err: unknown): boolean => {
  const code = (err as { code?: unknown } | null)?.code
  return code === 'EMFILE' || code === 'ENFILE'
}

/**
 * Logs running out of descriptors once, when it starts, and again only after serving has recovered:
 * a flood of refusals leaves one line, not one a request.
 */
export class DescriptorAlarm {
  private raised = false
  constructor(private log: (line: string) => void) {}
  hit(what: string, err: unknown): void {
    if (this.raised) return
    this.raised = true
    const detail = err instanceof Error ? err.message : String(err)
    this.log(`文件描述符已用尽 ${what}: ${detail}`.replace(/\s+/g, ' ').slice(0, 300))
  }
  cleared(): void {
    this.raised = false
  }
}
