// The app's own dialog, the look of the page frame's alert and confirmation, opened from code where
// no page frame is at hand (a card's delete button, a step of the payment). One at a time; resolves
// with the button that closed it.
import { createApp, h, ref, type Component } from 'vue'
import { holdScreenForDialog } from '@/platform/dialog'
import { frameDialog, loadFrameDialogs } from './frame-dialogs'
import type { AlertMark } from './page-view'

export interface AppDialogOptions {
  /** @default '提示' */
  title?: string
  /** @default '确认' */
  confirmText?: string
  /** @default '取消' */
  cancelText?: string
  /** false gives an alert with one button; @default true */
  showCancel?: boolean
  /** @default 'warning' */
  mark?: AlertMark
}

export type AppDialogAnswer = 'confirm' | 'cancel'

/** the popup's leave transition, before its element goes */
const LEAVE_MS = 300

let queue: Promise<unknown> = Promise.resolve()

async function openNow(text: string, o: AppDialogOptions): Promise<AppDialogAnswer> {
  // the frame's dialog, from the chunk the page frames load it in; without it nothing was asked,
  // so nothing is done
  try {
    await loadFrameDialogs()
  } catch (e) {
    console.warn('[app-dialog] the dialog did not load', e)
    return 'cancel'
  }
  const Confirm = frameDialog.value as Component
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const release = holdScreenForDialog()
    const open = ref(true)
    let answer: AppDialogAnswer = 'cancel'
    let done = false
    const app = createApp({
      render: () =>
        h(
          Confirm,
          {
            class: 'app-dialog',
            value: open.value,
            title: o.title ?? '提示',
            confirmText: o.confirmText ?? '确认',
            cancelText: o.cancelText ?? '取消',
            showCancel: o.showCancel ?? true,
            mark: o.mark ?? 'warning',
            onConfirm: () => (answer = 'confirm'),
            onCancel: () => (answer = 'cancel'),
            'onUpdate:value': (v: boolean) => {
              if (!v) close()
            },
          },
          () => text,
        ),
    })
    function close(): void {
      if (done) return
      done = true
      open.value = false
      release()
      resolve(answer)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, LEAVE_MS)
    }
    app.mount(host)
  })
}

/** Opens the app's dialog with `text` once the earlier ones are closed. */
export function openAppDialog(text: string, options: AppDialogOptions = {}): Promise<AppDialogAnswer> {
  const next = queue.then(() => openNow(text, options))
  queue = next.catch(() => undefined)
  return next
}
