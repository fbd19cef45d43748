// Picking pictures in the browser: a file input (with `capture` when only the camera is wanted),
// optionally shrunk through a canvas. The picked files are registered so the upload can send them.
import { registerLocalFile } from './http'
import type { ImagePicker, ImageSource } from './types'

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
      resolve(files.slice(0, count))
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

export const browserImages: ImagePicker = {
  async chooseImage({ count = 1, sourceType = ['album', 'camera'], compressed = false }) {
    const files = await pickFiles(count, sourceType)
    const paths: string[] = []
    for (const f of files) {
      const blob = compressed ? await compress(f) : f
      const name = blob === f ? f.name : f.name.replace(/\.[^.]*$/, '') + '.jpg'
      paths.push(registerLocalFile(blob, name || 'picture.jpg'))
    }
    return paths
  },
}
