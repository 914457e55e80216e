// The platform's dialogs and toasts, on Vant. Only the styles these two need are loaded here
// (no icon font). The kit's code is not part of the first screen: it loads once the start-up is
// idle, or at the first dialog or toast if that comes sooner; the picture preview loads when first used.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/toast/index.css'
import './toast-look.css'

import { setLoadingOverlayAside } from './loading-overlay'

type Kit = typeof import('./dialog-kit')

let kit: Kit | undefined
let kitLoading: Promise<Kit> | undefined

function loadKit(): Promise<Kit> {
  kitLoading ??= import('./dialog-kit').then(
    (k) => (kit = k),
    (e: unknown) => {
      // a failed download is tried again at the next use
      kitLoading = undefined
      throw e
    },
  )
  return kitLoading
}

/** Runs `use` with the kit: at once when it is loaded, else in call order once it is. */
function withKit(use: (k: Kit) => void): Promise<void> {
  if (kit) {
    use(kit)
    return Promise.resolve()
  }
  return loadKit().then(use)
}

/** Loads the kit now; resolves once dialogs and toasts open at the moment they are asked for. */
export function dialogsReady(): Promise<void> {
  return loadKit().then(() => undefined)
}

// fetched while nothing else is going on, so that the first message does not wait for it (offline
// too); it is one chunk with the kit's shared code
if (typeof window !== 'undefined') {
  const prefetch = (): void => void loadKit().catch(() => undefined)
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(prefetch, { timeout: 2000 })
  else setTimeout(prefetch, 200)
}

export interface DialogRequest {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
}

export type DialogAnswer = 'confirm' | 'cancel'

// Texts on screen: the toast and the dialogs (the kit's and the pages' own). The loading box steps
// aside while any shows; a dialog closes the toast left from an earlier step, and a toast that
// comes while a dialog is open shows at the top, clear of the dialog's text.
let toastSeq = 0
let toastOpen = false
let dialogsOpen = 0

function syncAside(): void {
  setLoadingOverlayAside(toastOpen || dialogsOpen > 0)
}

/** A dialog's text is on screen until the returned function is called. */
export function holdScreenForDialog(): () => void {
  dialogsOpen += 1
  if (toastOpen) {
    toastOpen = false
    kit?.closeToast()
  }
  syncAside()
  let held = true
  return () => {
    if (!held) return
    held = false
    dialogsOpen -= 1
    syncAside()
  }
}

// One dialog at a time: the kit keeps a single dialog, and a second one opened over it would leave
// the first one's answer pending for ever. Later dialogs wait for the earlier ones to close.
let queue: Promise<unknown> = Promise.resolve()

function openNow(o: DialogRequest): Promise<DialogAnswer> {
  let release: (() => void) | undefined
  const answer = new Promise<DialogAnswer>((resolve, reject) => {
    withKit(({ showDialog }) => {
      release = holdScreenForDialog()
      return showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel,
        confirmButtonText: o.confirmText,
        cancelButtonText: o.cancelText,
        // a page change under the dialog must not close it without an answer
        closeOnPopstate: false,
        allowHtml: false,
      }).then(
        () => resolve('confirm'),
        (action: unknown) => (action === 'cancel' ? resolve('cancel') : reject(action)),
      )
    }).catch(reject)
  })
  const done = () => release?.()
  answer.then(done, done)
  return answer
}

/** Opens a modal dialog once the earlier ones are closed; resolves with the button that closed it. */
export function openDialog(o: DialogRequest): Promise<DialogAnswer> {
  const next = queue.then(
    () => openNow(o),
    () => openNow(o),
  )
  queue = next.catch(() => undefined)
  return next
}

export interface ToastRequest {
  text: string
  duration: number
  /** "none", "success", "error" or "loading" */
  icon: string
  /** blocks touches while the toast shows */
  mask: boolean
  position?: 'top' | 'middle' | 'bottom'
}

const TOAST_TYPES: Record<string, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
}

/** longest text a toast shows: a longer one (a server's page, say) is cut */
export const TOAST_LIMIT = 500

export function openToast(o: ToastRequest): void {
  withKit(({ showToast }) => {
    const seq = ++toastSeq
    toastOpen = true
    syncAside()
    showToast({
      message: o.text.length > TOAST_LIMIT ? `${o.text.slice(0, TOAST_LIMIT)}…` : o.text,
      duration: o.duration,
      type: TOAST_TYPES[o.icon] ?? 'text',
      forbidClick: o.mask,
      position: dialogsOpen > 0 ? 'top' : (o.position ?? 'middle'),
      onClose: () => {
        if (seq !== toastSeq) return
        toastOpen = false
        syncAside()
      },
    })
  }).catch((e: unknown) => console.warn('showToast', e instanceof Error ? e.message : String(e)))
}

/** Full-screen picture preview; resolves when it is closed. */
export async function previewImages(urls: string[], current: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style/index'),
  ])
  await new Promise<void>((resolve) => {
    showImagePreview({
      images: urls,
      startPosition: current,
      closeOnPopstate: true,
      onClose: () => resolve(),
    })
  })
}
