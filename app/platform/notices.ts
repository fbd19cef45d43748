// The kit's toasts, dialogs and loading notice: a chunk of their own, fetched with the first notice
// (the first screen shows none).
import { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Dialogs, LoadingNotice, Toasts } from './types'

export const toast: Toasts = {
  plain(message, duration = 2000) {
    showToast({ message, duration, forbidClick: true, wordBreak: 'break-word' })
  },
  show({ kind, message, duration = 1500 }) {
    return new Promise<void>((resolve) => {
      const opts = { message, duration, forbidClick: true, onClose: () => resolve() }
      if (kind === 'success') showSuccessToast(opts)
      else if (kind === 'error') showFailToast(opts)
      else showToast({ ...opts, icon: 'warning-o' })
    })
  },
}

export const dialog: Dialogs = {
  async confirm({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    try {
      await showConfirmDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
      })
      return true
    } catch {
      return false
    }
  },
  async alert(message) {
    await showDialog({ message })
  },
}

export const loading: LoadingNotice = {
  show(title) {
    showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  },
  hide() {
    closeToast()
  },
}
