// Videos in the browser: a file input for one video, its length read from its metadata; the overlay
// player; and the template's download, keeping and opening (a browser keeps a downloaded file as a
// blob address for the session and opens it in a new tab, where its viewer shows it).
import { registerLocalFile } from './http'
import type { FileTransfer, VideoPicker, VideoPlayer } from './types'

function durationOf(url: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : 0)
    v.onerror = () => resolve(0)
    v.src = url
  })
}

export const browserVideos: VideoPicker = {
  chooseVideo({ sourceType = ['album', 'camera'] }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'video/*'
      if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = async (file: File | undefined) => {
        if (done) return
        done = true
        input.remove()
        if (!file) return resolve(null)
        const path = registerLocalFile(file, file.name)
        resolve({ path, duration: await durationOf(path) })
      }
      input.addEventListener('change', () => void finish(input.files?.[0]))
      input.addEventListener('cancel', () => void finish(undefined))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const browserPlayer: VideoPlayer = {
  play(url) {
    const layer = document.createElement('div')
    layer.className = 'video-layer'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '视频播放')
    layer.dataset.testid = 'video-layer'
    Object.assign(layer.style, { position: 'fixed', inset: '0', background: 'rgba(0,0,0,0.9)', zIndex: '3000', display: 'flex', alignItems: 'center', justifyContent: 'center' })
    const video = document.createElement('video')
    Object.assign(video, { src: url, controls: true, autoplay: true, playsInline: true })
    video.style.maxWidth = '100%'
    video.style.maxHeight = '80%'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '×'
    close.setAttribute('aria-label', '关闭')
    close.dataset.testid = 'video-close'
    Object.assign(close.style, { position: 'absolute', top: '40px', right: '20px', fontSize: '32px', color: '#fff', background: 'transparent', border: '0' })
    close.addEventListener('click', () => {
      video.pause()
      layer.remove()
    })
    layer.append(video, close)
    document.body.appendChild(layer)
  },
}

const kept = new Map<string, Blob>()

export const browserFiles: FileTransfer = {
  async download(url) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`download ${res.status}`)
    const blob = await res.blob()
    const path = URL.createObjectURL(blob)
    kept.set(path, blob)
    return path
  },
  async save(temp) {
    if (!kept.has(temp)) throw new Error('nothing downloaded')
    return temp
  },
  async open(saved) {
    window.open(saved, '_blank', 'noopener')
  },
}
