/*
 * Sends HTTP requests with fetch, each under a deadline, and uploads a picked file given just the
 * path its picker handed out. Registering a blob comes first: it yields an object URL and stores
 * the blob under it, and the upload later finds the blob by that URL. An HTTP error status does
 * not reject; a network failure or a timeout does.
 */
import type { HttpClient } from './types'

/** Object URLs of picked files, so an upload can be given the path that the picker handed out. */
const picked = new Map<string, Blob>()

export function registerLocalFile(blob: Blob, name?: string): string {
  const url = URL.createObjectURL(blob)
  // A given name is wrapped into a File because the upload reads the name off the blob.
  picked.set(url, name ? new File([blob], name, { type: blob.type }) : blob)
  return url
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeoutMs)
  try {
    // The await keeps the timer running until the body is read; without it, finally would clear
    // the timer at once.
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

export const fetchHttp: HttpClient = {
  postJson(url, body, headers, timeoutMs) {
    return withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, {
        method: 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      })
      return { status: res.status, text: await res.text() }
    })
  },
  postBytes(url, headers, timeoutMs) {
    return withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { method: 'POST', headers, signal })
      return new Uint8Array(await res.arrayBuffer())
    })
  },
  upload(url, filepath, field, headers, timeoutMs) {
    return withTimeout(timeoutMs, async (signal) => {
      let blob = picked.get(filepath)
      if (!blob) blob = await (await fetch(filepath)).blob()
      const form = new FormData()
      // A nameless image/png blob becomes "upload.png", and an unlisted type plain "upload".
      const name = blob instanceof File ? blob.name : 'upload' + extensionOf(blob.type)
      form.append(field, blob, name)
      const res = await fetch(url, { method: 'POST', headers, body: form, signal })
      return { status: res.status, text: await res.text() }
    })
  },
}

function extensionOf(type: string): string {
  const ext: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'video/mp4': '.mp4' }
  return ext[type] ?? ''
}
