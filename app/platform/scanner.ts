// QR scanning in the browser: a full-screen camera view with a "pick a photo" way out, on the
// maintained qr-scanner library (loaded only when a scan starts).
import type { QrScanner } from './types'

const CSS = `
.qr-scan{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:14px}
.qr-scan video{width:100%;max-width:480px;max-height:70vh;object-fit:cover}
.qr-scan .qr-note{margin:12px 16px;text-align:center;min-height:20px}
.qr-scan .qr-bar{display:flex;gap:16px;margin-top:8px}
.qr-scan button{border:0;border-radius:18px;padding:8px 20px;font-size:14px;background:#fff;color:#333}
.qr-scan button.qr-pick{background:var(--app-accent);color:#fff}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text) e.textContent = text
  return e
}

export const browserScanner: QrScanner = {
  scan() {
    return new Promise<string | null>((resolve) => {
      const root = el('div', 'qr-scan')
      root.setAttribute('data-testid', 'qr-scan')
      const style = document.createElement('style')
      style.textContent = CSS
      const video = el('video', 'qr-video')
      video.muted = true
      video.playsInline = true
      const note = el('p', 'qr-note', '将二维码放入框内，即可自动扫描')
      const bar = el('div', 'qr-bar')
      const pick = el('button', 'qr-pick', '从相册选择')
      const cancel = el('button', 'qr-cancel', '取消')
      const file = el('input', 'qr-file')
      file.type = 'file'
      file.accept = 'image/*'
      file.style.display = 'none'
      bar.append(pick, cancel)
      root.append(style, video, note, bar, file)
      document.body.append(root)

      let done = false
      let camera: { stop(): void; destroy(): void } | undefined
      const finish = (text: string | null) => {
        if (done) return
        done = true
        camera?.destroy()
        root.remove()
        resolve(text)
      }
      const lib = import('qr-scanner').then((m) => m.default)

      cancel.onclick = () => finish(null)
      pick.onclick = () => file.click()
      file.onchange = async () => {
        const f = file.files?.[0]
        if (!f) return
        try {
          const QrLib = await lib
          const r = await QrLib.scanImage(f, { returnDetailedScanResult: true })
          finish(r.data)
        } catch {
          // a photo without a readable code counts as an empty read
          finish('')
        }
      }

      void lib.then(async (QrLib) => {
        if (done) return
        const scanner = new QrLib(video, (r) => finish(r.data), { returnDetailedScanResult: true, preferredCamera: 'environment' })
        camera = scanner
        try {
          await scanner.start()
          if (done) scanner.destroy()
        } catch {
          note.textContent = '无法打开摄像头，请从相册选择二维码图片'
        }
      }).catch(() => {
        note.textContent = '无法打开摄像头，请从相册选择二维码图片'
      })
    })
  },
}
