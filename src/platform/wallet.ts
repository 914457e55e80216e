// WeChat's in-browser payment ("getBrandWCPayRequest"). Inside WeChat's browser the page asks
// WeixinJSBridge, waiting for its ready event when it is not there yet. Where the build names a
// payment page of this origin (the stand-in's), that page opens in a frame over the app instead and
// answers in WeChat's form; production leaves the setting empty.
import { WECHAT_PAY_PAGE } from '@/core/config'

/** WeChat's one answer to a payment request. */
export interface WechatPayAnswer {
  err_msg: string
}

export interface WechatPayment {
  /** settles once, with WeChat's answer, or with an empty `err_msg` when closed first */
  answer: Promise<WechatPayAnswer>
  /** drops the request: the frame closes and no later answer is taken */
  close(): void
}

interface WeixinJSBridge {
  invoke(api: string, params: unknown, cb: (res: unknown) => void): void
}

declare global {
  interface Window {
    WeixinJSBridge?: WeixinJSBridge
  }
}

const ANSWERS = ['ok', 'fail', 'cancel'].map((a) => `get_brand_wcpay_request:${a}`)

/** WeChat's answer in the one form the page expects, else null. */
export function readAnswer(data: unknown): WechatPayAnswer | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const msg = (data as Record<string, unknown>).err_msg
  return typeof msg === 'string' && ANSWERS.includes(msg) ? { err_msg: msg } : null
}

/** The configured payment page when it is a path of this origin; anything else is not used. */
export function payPage(setting: string = WECHAT_PAY_PAGE): string {
  if (setting === '') return ''
  if (setting.startsWith('/') && !setting.startsWith('//')) return setting
  console.warn('the WeChat payment page must be a path of this origin; it is not used')
  return ''
}

function bridge(): WeixinJSBridge | undefined {
  const b = typeof window !== 'undefined' ? window.WeixinJSBridge : undefined
  return b && typeof b.invoke === 'function' ? b : undefined
}

/** The parameters as the page's query: their text and number fields. */
function pageAddress(page: string, params: unknown): string {
  const query = new URLSearchParams()
  if (params && typeof params === 'object') {
    for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
      if (typeof v === 'string' || typeof v === 'number') query.set(k, String(v))
    }
  }
  return `${page}?${query.toString()}`
}

function openFrame(page: string, params: unknown, settle: (a: WechatPayAnswer) => void): () => void {
  const layer = document.createElement('div')
  layer.className = 'wallet-frame'
  // a layer over the app of its own: the app's focus trap lets focus into it
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.setAttribute('aria-label', '微信支付')
  layer.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end',
  )
  const frame = document.createElement('iframe')
  frame.title = '微信支付'
  frame.src = pageAddress(page, params)
  frame.setAttribute('style', 'width:100%;height:70%;border:0;background:#ededed')
  layer.appendChild(frame)
  const onMessage = (e: MessageEvent): void => {
    // only the frame this request opened, from this origin, in WeChat's form
    if (e.source !== frame.contentWindow || e.origin !== window.location.origin) return
    const answer = readAnswer(e.data)
    if (answer) settle(answer)
  }
  window.addEventListener('message', onMessage)
  document.body.appendChild(layer)
  return () => {
    window.removeEventListener('message', onMessage)
    layer.remove()
  }
}

/** Inside WeChat's built-in browser, by its user agent (its bridge may not be there yet). */
export function inWechatBrowser(
  ua: string = typeof navigator !== 'undefined' ? navigator.userAgent : '',
): boolean {
  return /MicroMessenger\//i.test(ua)
}

/** Whether a web payment can be answered here: WeChat's browser or its bridge, or the configured page. */
export function canPayOnWeb(): boolean {
  return !!bridge() || inWechatBrowser() || payPage() !== ''
}

/** Asks WeChat to pay with the order's parameters, passed on unread. */
export function requestWechatPay(params: unknown): WechatPayment {
  let cleanup: () => void = () => undefined
  let done = false
  let resolve: (a: WechatPayAnswer) => void = () => undefined
  const answer = new Promise<WechatPayAnswer>((r) => (resolve = r))
  const settle = (a: WechatPayAnswer): void => {
    if (done) return
    done = true
    cleanup()
    resolve(a)
  }
  const invoke = (b: WeixinJSBridge): void => {
    b.invoke('getBrandWCPayRequest', params, (res) => {
      const msg = res && typeof res === 'object' ? (res as Record<string, unknown>).err_msg : undefined
      settle({ err_msg: typeof msg === 'string' ? msg : '' })
    })
  }

  const present = bridge()
  const page = present ? '' : payPage()
  if (present) invoke(present)
  else if (page) cleanup = openFrame(page, params, settle)
  else {
    const onReady = (): void => {
      const b = bridge()
      if (b && !done) invoke(b)
    }
    document.addEventListener('WeixinJSBridgeReady', onReady, { once: true })
    cleanup = () => document.removeEventListener('WeixinJSBridgeReady', onReady)
  }
  return { answer, close: () => settle({ err_msg: '' }) }
}
