// The shell's handlers on the global event bus: the one way for lower layers to reach the screen.
import { USE_ERROR_REPORT } from '@/core/config'
import { validatePhone, validateTelephone } from '@/core/custom'
import { evt, type EventHandler, type EventName } from '@/core/events'
import { pathSign } from '@/core/pth'
import { setNavigationBarTitle, showAlert, showModal, showToast, switchHome } from '@/core/utils'
import { pinia } from '@/store'
import { useColumnStore } from '@/store/modules/column'
import { useLoadingStore } from '@/store/modules/loading'
import { useUserStore } from '@/store/modules/user'
import { previewImages } from '@/platform/dialog'
import { navigateTo } from '@/platform/nav'
import { makePhoneCall } from '@/platform/phone'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/core/custom'
import { dropPaymentCaches } from '@/core/sign-out'

export const CALL_CONSENT = 'isAgreeCallPermissions'
/** ms a "message" toast stays on screen */
export const MESSAGE_DURATION = 2400

function warn(what: string, e: unknown): void {
  console.warn(what, e instanceof Error ? `${e.name}: ${e.message}` : isRecord(e) && e.errMsg ? e.errMsg : '')
}

// ---------------------------------------------------------------- phone call

async function phoneCall(payload: unknown): Promise<void> {
  if (payload === undefined || payload === null || payload === 'undefined') {
    await showAlert('您呼叫的号码不能为空！')
    return
  }
  const number = String(payload)
  if (!validatePhone(number) && !validateTelephone(number)) {
    await showAlert('电话号码不正确！')
    return
  }
  if (getStorage(CALL_CONSENT) !== 1) {
    const consent = await showModal('用于拨打电话', '电话权限使用说明：', {
      confirmText: '允许',
      cancelText: '禁止',
    })
    if (!consent.confirm) return
    setStorage(CALL_CONSENT, 1)
  }
  const prompt = await showModal(`是否拨打 ${number}`, '提示')
  if (prompt.confirm) await makePhoneCall(number)
}

// ---------------------------------------------------------------- error report

// built and sent by a chunk of its own (fetched once the first screen is up, or by the first report)
let reports: typeof import('./error-report') | undefined
// reports raised before that chunk arrived (its fetch may fail on the weak line that failed the call),
// sent once it is here; a few are enough to tell what went wrong
const pending: Record<string, any>[] = []
const PENDING_MAX = 20

function sendErrorReport(payload: Record<string, any>): void {
  try {
    reports!.sendErrorReport(payload)
  } catch (e) {
    warn('上报错误异常', e)
  }
}

/** Loads the error report's builder and sends the reports that waited for it; a report after this is sent at once. */
export function errorReportsReady(): Promise<void> {
  return import('./error-report').then((m) => {
    reports = m
    for (const payload of pending.splice(0)) sendErrorReport(payload)
  })
}

function report(payload: unknown): void {
  if (!USE_ERROR_REPORT || payload === undefined || payload === null || !isRecord(payload)) return
  if (reports) return sendErrorReport(payload)
  if (pending.length < PENDING_MAX) pending.push(payload)
  errorReportsReady().catch((e: unknown) => warn('上报错误异常', e))
}

// ---------------------------------------------------------------- the handlers

type HandlerEntry = { [K in EventName]: [K, EventHandler<K>] }[EventName]

const HANDLERS: HandlerEntry[] = [
  [
    'loading',
    () => {
      const store = useLoadingStore(pinia)
      if (!store.getLoading) store.setLoading()
    },
  ],
  [
    'loaded',
    () => {
      const store = useLoadingStore(pinia)
      if (store.getLoading) store.setLoaded()
    },
  ],
  [
    'setNavigationBarTitle',
    (title?: unknown) => {
      if (typeof title !== 'string' || title === '') return
      setNavigationBarTitle(title).catch((e) => warn('setNavigationBarTitle', e))
      useColumnStore(pinia).setPageName(title)
    },
  ],
  [
    'showModal',
    (content?: unknown) => {
      showModal(content, '提示').catch(() => undefined)
    },
  ],
  [
    'showAlert',
    (content?: unknown) => {
      showAlert(content, '提示').catch(() => undefined)
    },
  ],
  [
    'previewImage',
    async (payload?: unknown) => {
      if (!isRecord(payload)) return
      const urls = Array.isArray(payload.urls)
        ? payload.urls.filter((u: unknown) => typeof u === 'string')
        : []
      if (!urls.length) return
      const current = Number(payload.current)
      try {
        await previewImages(
          urls,
          Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0,
        )
      } catch (e) {
        warn('previewImage', e)
      }
    },
  ],
  [
    'message',
    (text?: unknown) => {
      if (text === undefined || text === null || text === '') return
      showToast(text, MESSAGE_DURATION, { icon: 'none', mask: false })
    },
  ],
  [
    'makePhoneCall',
    async (payload?: unknown) => {
      try {
        await phoneCall(payload)
      } catch (e) {
        warn('makePhoneCall', e)
      }
    },
  ],
  [
    'signIn',
    async () => {
      removeStorage('targetColumn')
      try {
        await navigateTo(`${pathSign}?type=sign-in`)
      } catch (e) {
        warn('signIn', e)
      }
    },
  ],
  [
    'signOut',
    async () => {
      try {
        await useUserStore(pinia).signOut()
      } catch (e) {
        warn('signOut', e)
      }
      switchHome()
    },
  ],
  ['report', report],
]

/** Registers the shell's handlers, each after removing whatever was registered under its name. */
export function registerEventHandlers(): void {
  for (const entry of HANDLERS) install(entry)
  // beside the pages' own listeners of a payment, which a registration must not remove
  evt.off('PAY_SUCCESS', dropPaymentCaches)
  evt.on('PAY_SUCCESS', dropPaymentCaches)
}

function install<K extends EventName>([name, fn]: [K, EventHandler<K>]): void {
  evt.off(name)
  evt.on(name, fn)
}
