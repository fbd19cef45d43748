// The kit's toasts, dialogs and loading notice: a chunk of their own, fetched with the first notice
// (the first screen shows none).
import { closeDialog, closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { openLayer } from './layers'
import type { Dialogs, LoadingNotice, Toasts } from './types'

// A toast is news to be read out as it shows, not a dialog to enter (the kit's pop-up says dialog):
// the role reaches the kit's element as an attribute.
const spoken = (role: 'alert' | 'status') => ({ role }) as object
// The kit names a dialog by an element id it takes from the title or the message, which no element
// has: the dialog is named by that text itself.
const named = (label: string) => ({ 'aria-label': label, 'aria-labelledby': undefined }) as object

/** A dialog as a pop-up the browser's back closes: it then answers as its cancel would. */
function asLayer<T>(show: () => Promise<T>, dismissed: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const closed = openLayer(() => {
      closeDialog()
      resolve(dismissed)
    })
    const settle = (v: T) => {
      closed()
      resolve(v)
    }
    show().then(settle, () => settle(dismissed))
  })
}

export const toast: Toasts = {
  plain(message, duration = 2000) {
    showToast({ message, duration, forbidClick: true, wordBreak: 'break-word', ...spoken('alert') })
  },
  show({ kind, message, duration = 1500 }) {
    return new Promise<void>((resolve) => {
      const opts = { message, duration, forbidClick: true, onClose: () => resolve(), ...spoken(kind === 'success' ? 'status' : 'alert') }
      if (kind === 'success') showSuccessToast(opts)
      else if (kind === 'error') showFailToast(opts)
      else showToast({ ...opts, icon: 'warning-o' })
    })
  },
}

export const dialog: Dialogs = {
  confirm({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', onConfirm }) {
    const opts = {
      title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText,
      closeOnPopstate: false, ...named(title || content),
      // the kit shows the confirm busy while this is pending and closes only on true
      ...(onConfirm ? { beforeClose: (action: string) => (action === 'confirm' ? onConfirm().catch(() => false) : true) } : {}),
    }
    return asLayer(() => showConfirmDialog(opts).then(() => true), false)
  },
  alert(message) {
    return asLayer(() => showDialog({ message, closeOnPopstate: false, ...named(message) }).then(() => undefined), undefined)
  },
}

export const loading: LoadingNotice = {
  show(title) {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, ...spoken('status') })
  },
  hide() {
    closeToast()
  },
}
