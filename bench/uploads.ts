// Benchmark of the stand-in's uploads: its resident memory while 8 clients each send a 90 MB video
// at once, and how long a form's nine 2 MB pictures take, sent one after another as the picture grid
// sends them. The stand-in runs as its own process (as `npm run serve` starts it), so that its memory
// is its own, read from /proc every 20 ms.
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import type { ReplyOf, ResponseEnvelope } from '../contract'

const UPLOADS = 8
const UPLOAD_BYTES = 90 * 1024 * 1024
const CHUNK = Buffer.alloc(1024 * 1024)

export const rssMb = (pid: number): number => {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]
  return kb === undefined ? NaN : Number(kb) / 1024
}

export async function startServer(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'server', 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DB_FILE: ':memory:', DIST_DIR: join(dataDir, 'no-dist'), TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const base = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (d: Buffer) => {
      out += String(d)
      const m = /listening on (http:\/\/\S+)/.exec(out)
      if (m?.[1]) resolve(m[1])
    })
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}) before listening: ${out}`)))
  })
  return { child, base }
}

export async function postJson<T>(base: string, path: string, body: unknown, token = ''): Promise<ResponseEnvelope<T>> {
  const res = await fetch(`${base}/api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as ResponseEnvelope<T>
}

/** One multipart upload of `size` bytes of an mp4, written a megabyte at a time. */
export function uploadVideo(base: string, token: string, size: number): Promise<ResponseEnvelope> {
  const mark = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42')])
  return uploadMultipart(base, 'Sys/File/DoUploadFile', token, 'clip.mp4', 'video/mp4', mark, size)
}

/** One multipart upload: `mark`, then zero bytes up to `size`. */
function uploadMultipart(base: string, path: string, token: string, name: string, type: string, mark: Buffer, size: number): Promise<ResponseEnvelope> {
  const boundary = '----bench' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return new Promise((resolve, reject) => {
    const req = request(`${base}/api/${path}`, {
      method: 'POST',
      headers: { Token: token, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + size + tail.length },
    }, (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += String(d)))
      res.on('end', () => resolve(JSON.parse(text) as ResponseEnvelope))
    })
    req.on('error', reject)
    req.write(head)
    req.write(mark)
    let left = size - mark.length
    const more = () => {
      while (left > 0) {
        const n = Math.min(left, CHUNK.length)
        left -= n
        if (!req.write(n === CHUNK.length ? CHUNK : CHUNK.subarray(0, n))) return void req.once('drain', more)
      }
      req.end(tail)
    }
    more()
  })
}

const PICTURES = 9
const PICTURE_BYTES = 2 * 1024 * 1024

/** A PNG of noise of about 2 MB, which the stand-in's whole-picture check must decode to the end. */
async function noisePicture(): Promise<Buffer> {
  const side = Math.ceil(Math.sqrt(PICTURE_BYTES / 3))
  const raw = randomBytes(side * side * 3)
  return sharp(raw, { raw: { width: side, height: side, channels: 3 } }).png({ compressionLevel: 1 }).toBuffer()
}

async function timePictures(base: string, token: string): Promise<string> {
  const picture = await noisePicture()
  const t0 = Date.now()
  for (let i = 0; i < PICTURES; i++) {
    const r = await uploadMultipart(base, 'Sys/File/DoUploadImage', token, `photo${i}.png`, 'image/png', picture, picture.length)
    if (r.Code !== 1001) throw new Error('a picture upload failed: ' + JSON.stringify(r))
  }
  const seconds = (Date.now() - t0) / 1000
  return `${PICTURES} pictures of ${(picture.length / 1024 / 1024).toFixed(1)} MB uploaded one after another: ${seconds.toFixed(2)} s (target under 5 s)`
}

export async function benchUploads(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-up-'))
  const { child, base } = await startServer(dataDir)
  const pid = child.pid!
  try {
    const login = await postJson<ReplyOf<'Account/DoLogin'>>(base, 'Account/DoLogin', { LoginID: '13800000001', LoginPWD: 'abc123' })
    const token = login.Data.Token
    const idle = rssMb(pid)
    let peak = idle
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20)
    const t0 = Date.now()
    const replies = await Promise.all(Array.from({ length: UPLOADS }, () => uploadVideo(base, token, UPLOAD_BYTES)))
    const seconds = (Date.now() - t0) / 1000
    clearInterval(sampler)
    const failed = replies.filter((r) => r.Code !== 1001)
    if (failed.length) throw new Error('an upload failed: ' + JSON.stringify(failed[0]))
    const pictures = await timePictures(base, token)
    return [pictures, `stand-in resident memory during ${UPLOADS} parallel ${UPLOAD_BYTES / 1024 / 1024} MB uploads: peak ${peak.toFixed(0)} MB, idle before ${idle.toFixed(0)} MB, all stored in ${seconds.toFixed(1)} s (target peak under 300 MB)`]
  } finally {
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
