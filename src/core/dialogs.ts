// Modals, alerts and toasts in the form pages use: a result record, a failure record on error.
import { openDialog, openToast } from '@/platform/dialog'
import { failure } from './failure'

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

const DEFAULT_TITLE = '提示'
const MODAL_DEFAULTS = { confirmText: '确认', cancelText: '取消', showCancel: true }
const ALERT_DEFAULTS = { confirmText: '知道了', cancelText: '取消', showCancel: false }

async function dialog(
  op: string,
  defaults: typeof MODAL_DEFAULTS,
  content: unknown,
  title: string,
  options: DialogOptions,
): Promise<DialogResult> {
  const o = { ...defaults, title, content: content == null ? '' : String(content), ...options }
  try {
    const answer = await openDialog({
      title: o.title ?? DEFAULT_TITLE,
      content: o.content ?? '',
      showCancel: !!o.showCancel,
      confirmText: o.confirmText,
      cancelText: o.cancelText,
    })
    return { confirm: answer === 'confirm', cancel: answer === 'cancel' }
  } catch (e) {
    const f = failure(op, e)
    console.warn(op, f.errMsg)
    throw f
  }
}

/** Two-button modal ("确认" / "取消" unless the options say otherwise). */
export function showModal(
  content?: unknown,
  title: string = DEFAULT_TITLE,
  options: DialogOptions = {},
): Promise<DialogResult> {
  return dialog('showModal', MODAL_DEFAULTS, content, title, options)
}

/** One-button alert ("知道了"); resolves when the user closes it. */
export function showAlert(
  content?: unknown,
  title: string = DEFAULT_TITLE,
  options: DialogOptions = {},
): Promise<DialogResult> {
  return dialog('showAlert', ALERT_DEFAULTS, content, title, options)
}

export interface ToastOptions {
  /** "none", "success", "error" or "loading" */
  icon?: string
  /** blocks touches while the toast shows */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

const TOAST_DEFAULTS: Required<Pick<ToastOptions, 'icon' | 'mask'>> = { icon: 'none', mask: true }

/** Shows a toast that closes by itself; returns at once. */
export function showToast(text: unknown, duration = 3000, options: ToastOptions = {}): void {
  const o = { ...TOAST_DEFAULTS, ...options }
  try {
    openToast({
      text: text == null ? '' : String(text),
      duration,
      icon: o.icon,
      mask: o.mask,
      position: o.position,
    })
  } catch (e) {
    console.warn('showToast', failure('showToast', e).errMsg)
  }
}
