// Picking pictures in the browser: a file input (with `capture` when only the camera is wanted),
// optionally shrunk through a canvas. The picked files are registered so the upload can send them,
// each told apart by its first bytes: a picture the uploads take, or not.
import { registerLocalFile } from './http'
import type { ImagePicker, ImageSource, PickedImage } from './types'

const MAX_SIDE = 1280
const JPEG_QUALITY = 0.8

function pickFiles(count: number, sources: ImageSource[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture'))
    }
    img.src = url
  })
}

/** A smaller JPEG of the picture; the original when it cannot be drawn or would not get smaller. */
async function compress(file: File): Promise<Blob> {
  try {
    const img = await loadImage(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', JPEG_QUALITY))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

export type PictureFormat = 'jpg' | 'png' | 'gif' | 'webp'

const startsWith = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** The picture format the first bytes of a file begin, of those the uploads take; none for anything else. */
export function pictureFormat(head: Uint8Array): PictureFormat | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif'
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp'
  return undefined
}

/** The name a picture is uploaded under: its own, with the extension of what it is. */
function nameAs(name: string, format: PictureFormat): string {
  const base = name.replace(/\.[^.]*$/, '') || 'picture'
  const ext = /\.([^.]*)$/.exec(name)?.[1]?.toLowerCase()
  return ext === format || (format === 'jpg' && ext === 'jpeg') ? name : `${base}.${format}`
}

async function register(f: File, compressed: boolean): Promise<PickedImage> {
  const format = pictureFormat(new Uint8Array(await f.slice(0, 12).arrayBuffer()))
  if (!format) return { path: registerLocalFile(f, f.name), picture: false }
  const blob = compressed ? await compress(f) : f
  const name = blob === f ? nameAs(f.name, format) : nameAs(f.name, 'jpg')
  return { path: registerLocalFile(blob, name), picture: true }
}

export const browserImages: ImagePicker = {
  async chooseImage({ count = 1, sourceType = ['album', 'camera'], compressed = false }) {
    const files = await pickFiles(count, sourceType)
    const picked: PickedImage[] = []
    for (const f of files) picked.push(await register(f, compressed))
    return picked
  },
}
