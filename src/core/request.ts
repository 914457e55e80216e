// The request layer: every back-end call goes through here. It picks the base address, attaches the
// session tokens, shows the loading overlay and bounds the call with the time-out; transport failures
// and unusable replies go to its other half (request-failures.ts, fetched once the first screen is up),
// which turns them into alerts and error reports and ends the session when the back end says so.
// An HTTP status of 400 or above is a failure whatever its body says; below that the body decides.
import { HOST_NAME, PLATFORM, REQUEST_TIMEOUT, USE_DEBUG, USE_TOKEN } from './config'
import { takeEarlyReply } from './early-replies'
import { ENUM_REQUEST_METHODS, type RequestMethod } from './enums'
import { evt } from './events'
import { TOKEN, TOKEN2 } from './fid'
import { getNetworkType } from './utils'
import { setLoaded, setLoading } from '@/platform/loading-overlay'
import { NO_NETWORK_TEXT } from '@/platform/network'
import { topPageLife } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import { isRecord } from './custom'

export interface Envelope<T = any> {
  code?: number | string
  msg?: string
  data?: T
  count?: number
  rows?: any[]
  total?: number
  error?: string
  status?: number
  message?: string
  [key: string]: any
}

export interface StatusEnvelope<T = any> {
  status: number
  message?: string
  object?: T
  error?: string
  code?: number
  msg?: string
  [key: string]: any
}

/** What a call resolves with: the parsed body is `data`. */
export interface ReplyRecord<B = Envelope> {
  data: B
  statusCode: number
  header: Record<string, string>
}

/** What a call rejects with when no reply arrived, or when it was not sent for want of a network. */
export interface FailureRecord {
  errMsg: string
}

/** A method as the catalogue writes it; sent in capitals. */
export type MethodName = RequestMethod | Lowercase<RequestMethod>

export type RequestData = Record<string, any>
export type RequestHeader = Record<string, string>

type MethodFn = <B = Envelope>(
  path: string,
  data?: RequestData,
  header?: RequestHeader,
) => Promise<ReplyRecord<B>>

/** The error log; its own failures never raise another report or message. */
export const ERROR_LOG_PATH = '/app/customerWork/errorLog'

const OFFLINE: FailureRecord = Object.freeze({ errMsg: 'network unavailable' })
const TOO_LONG: FailureRecord = Object.freeze({ errMsg: 'address too long' })
/** what a GET too long to send tells the user (a server would refuse it with 414 or 431) */
export const TOO_LONG_TEXT = '输入内容过长，请删减后再试'
export const FORM_TYPE = 'application/x-www-form-urlencoded'
/** longest reply text put into an alert or a toast */
export const SHOWN_LIMIT = 500

// ---------------------------------------------------------------- helpers

/** A reply text as an alert or a toast may show it. */
export function shownText(text: string): string {
  return text.length > SHOWN_LIMIT ? `${text.slice(0, SHOWN_LIMIT)}…` : text
}

/** The other half of the layer; fetched at idle once the first screen is up, or by the first failure. */
export function requestFailures(): Promise<typeof import('./request-failures')> {
  return import('./request-failures')
}

/** A reply whose HTTP status says it failed, whatever its body says. */
export function failedStatus(statusCode: number): boolean {
  return statusCode >= 400
}

export function codeOf(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

export function storedText(key: string): string {
  const v = getStorage(key)
  return typeof v === 'string' ? v : v === '' || v == null ? '' : String(v)
}

/** The network is usable unless its type is missing or "none"; an unreadable type counts as none. */
export async function online(): Promise<boolean> {
  try {
    const r = await getNetworkType()
    return !!r && typeof r.networkType === 'string' && r.networkType !== '' && r.networkType !== 'none'
  } catch {
    return false
  }
}

export function offline(path: string): Promise<never> {
  // the error log goes quietly: the failure it reports has already been shown
  if (path !== ERROR_LOG_PATH) evt.emit('message', NO_NETWORK_TEXT)
  return Promise.reject({ ...OFFLINE })
}

/**
 * A GET whose address would pass GET_ADDRESS_MAX is never sent: its refusal by a server or proxy
 * (414, 431) carries no message a person could act on.
 */
export function unsendable(method: string, path: string, data: RequestData): Promise<never> | null {
  const verb = method.toUpperCase()
  if ((verb !== 'GET' && verb !== 'HEAD') || fitsGetAddress(path, data)) return null
  if (path !== ERROR_LOG_PATH) evt.emit('message', TOO_LONG_TEXT)
  return Promise.reject({ ...TOO_LONG })
}

function isHttpOrigin(text: string): boolean {
  try {
    const u = new URL(text)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

/** Chosen anew for every call, so that a change of the stored provider takes effect at once. */
export function baseAddress(): string {
  if (PLATFORM === 'web') return ''
  const provider = getStorage('provider')
  const host = isRecord(provider) ? provider.hostName : ''
  if (typeof host === 'string' && host !== '' && isHttpOrigin(host)) return host.replace(/\/+$/, '')
  return HOST_NAME
}

function fieldText(v: unknown): string | undefined {
  if (v === undefined || typeof v === 'function') return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function encodeFields(data: RequestData): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    const t = fieldText(v)
    if (t !== undefined) params.append(k, t)
  }
  return params.toString()
}

/**
 * The longest path and query a GET may have: with the request line and the headers the request
 * then stays under 4 kB, which proxies and servers accept.
 */
export const GET_ADDRESS_MAX = 3072

/** Whether a GET of `path` with `data` in its query stays within GET_ADDRESS_MAX. */
export function fitsGetAddress(path: string, data: RequestData): boolean {
  const query = encodeFields(data)
  return path.length + (query ? 1 + query.length : 0) <= GET_ADDRESS_MAX
}

function contentType(header: Record<string, string>): string {
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return String(v)
  return ''
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failureOf(e: unknown, timedOut: boolean): FailureRecord {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  const why = e instanceof Error ? e.message : typeof e === 'string' ? e : 'unknown'
  return { errMsg: `request:fail ${why}` }
}

export type Outcome =
  { reply: ReplyRecord<any>; failure?: undefined } | { reply?: undefined; failure: FailureRecord }

/** One request on the wire; never rejects. */
export async function send(
  url: string,
  method: string,
  data: RequestData,
  header: Record<string, string>,
): Promise<Outcome> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, REQUEST_TIMEOUT)
  try {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(header)) if (v !== undefined && v !== null) headers[k] = String(v)
    let address = url
    let body: string | undefined
    if (method === 'GET' || method === 'HEAD') {
      const query = encodeFields(data)
      if (query) address += (address.includes('?') ? '&' : '?') + query
    } else if (contentType(headers).toLowerCase().includes(FORM_TYPE)) {
      body = encodeFields(data)
    } else {
      if (!contentType(headers)) headers['Content-Type'] = 'application/json'
      body = JSON.stringify(data)
    }
    const res = await (takeEarlyReply(method, address, headers, body, controller.signal) ??
      fetch(address, { method, headers, body, signal: controller.signal }))
    const text = await res.text()
    const replyHeader: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      replyHeader[k] = v
    })
    return { reply: { data: parseBody(text), statusCode: res.status, header: replyHeader } }
  } catch (e) {
    return { failure: failureOf(e, timedOut) }
  } finally {
    clearTimeout(timer)
  }
}

export function isSessionEnd(body: Record<string, any>): boolean {
  return codeOf(body.code) === 201 || codeOf(body.status) === 201
}

// ---------------------------------------------------------------- request

/** Sends one request, judges its reply and settles: resolves only with a usable body and a live session. */
export async function requestPromise<B = Envelope>(
  path: string,
  method: MethodName = ENUM_REQUEST_METHODS.GET,
  data: RequestData = {},
  header: RequestHeader = {},
): Promise<ReplyRecord<B>> {
  const verb = String(method || ENUM_REQUEST_METHODS.GET).toUpperCase()
  const tooLong = unsendable(verb, path, data)
  if (tooLong) return tooLong
  if (!(await online())) return offline(path)
  const url = baseAddress() + path
  const ticket = setLoading()
  const pageThere = topPageLife()
  if (USE_DEBUG) void requestFailures().then((f) => f.logRequest(verb, url, data))
  const outcome = await send(url, verb, data, header)
  try {
    if (outcome.reply && usable(outcome.reply)) return outcome.reply as ReplyRecord<B>
    // the page that asked was closed meanwhile: its failure no longer goes on screen (the reply still
    // settles, for a store that asked on its behalf; the page's own guards drop it)
    const shown = pageThere()
    const f = await requestFailures()
    if (outcome.failure) return f.failed(outcome.failure, path, url, data, shown)
    return f.refuse(outcome.reply, url, shown)
  } finally {
    setLoaded(ticket)
    if (USE_DEBUG) void requestFailures().then((f) => f.logLine(verb, url, data, outcome))
  }
}

/**
 * A record with an outcome that is neither a failure nor the end of the session; a record with
 * `status` alone gets `code` and `msg` from it, as every caller reads them.
 */
function usable(reply: ReplyRecord<any>): boolean {
  const body = reply.data
  if (!isRecord(body) || !('code' in body || 'status' in body)) return false
  if (!('code' in body)) {
    body.code = body.status
    body.msg = body.message
  }
  const code = codeOf(body.code)
  return !isSessionEnd(body) && code !== 400 && code !== 500 && !failedStatus(reply.statusCode)
}

/** Attaches the tokens ("token" as the field `lumoToken` of `data`, "token2" as "Customer-Token"). */
export function requestSetting<B = Envelope>(
  path: string,
  method: MethodName = ENUM_REQUEST_METHODS.GET,
  data: RequestData = {},
  header: RequestHeader = {},
): Promise<ReplyRecord<B>> {
  const headers: RequestHeader = { ...header }
  // a copy: the caller's record never gets a token written into it
  const payload: RequestData = { ...data }
  if (USE_TOKEN) {
    const token = storedText(TOKEN)
    const token2 = storedText(TOKEN2)
    if (token2) headers['Customer-Token'] = token2
    if (token) payload.lumoToken = token
  }
  return requestPromise<B>(path, method, payload, headers)
}

/**
 * A GET that must outlive its page (a page being closed or reloaded): the tokens as every call has
 * them, `keepalive` so the browser finishes it after the page is gone; no overlay, no alert, and no
 * one waits for the reply.
 */
export function sendOnLeave(path: string, data: RequestData = {}): void {
  const headers: Record<string, string> = {}
  const payload: RequestData = { ...data }
  if (USE_TOKEN) {
    const token = storedText(TOKEN)
    const token2 = storedText(TOKEN2)
    if (token2) headers['Customer-Token'] = token2
    if (token) payload.lumoToken = token
  }
  // too long to send: a page that is going cannot say so, and a server would refuse it
  if (!fitsGetAddress(path, payload)) return
  const query = encodeFields(payload)
  const address = baseAddress() + path + (query ? (path.includes('?') ? '&' : '?') + query : '')
  try {
    fetch(address, { method: 'GET', headers, keepalive: true }).catch(() => undefined)
  } catch {
    /* a browser without keepalive: nothing more can be done as the page goes */
  }
}

function methodFn(method: RequestMethod): MethodFn {
  return <B = Envelope>(path: string, data?: RequestData, header?: RequestHeader) => {
    if (typeof path !== 'string' || path === '') {
      return Promise.reject(`请求接口异常: "${path ?? ''}"`)
    }
    return requestSetting<B>(path, method, isRecord(data) ? data : {}, isRecord(header) ? header : {})
  }
}

export const request: { get: MethodFn; post: MethodFn; put: MethodFn; delete: MethodFn } = {
  get: methodFn(ENUM_REQUEST_METHODS.GET),
  post: methodFn(ENUM_REQUEST_METHODS.POST),
  put: methodFn(ENUM_REQUEST_METHODS.PUT),
  delete: methodFn(ENUM_REQUEST_METHODS.DELETE),
}

// ---------------------------------------------------------------- myRequest

export interface MyRequestOptions {
  method?: MethodName
  url: string
  data?: RequestData
}

/**
 * The lighter request of the field-service lists: form content type and "Customer-Token" only, no
 * `lumoToken`; only the end of the session is tested, every other reply resolves unchanged.
 */
export interface MyRequestOptions {
  method?: MethodName
  url: string
  data?: RequestData
}

/**
 * The lighter request of the field-service lists: form content type and "Customer-Token" only, no
 * `lumoToken`; only the end of the session is tested, every other reply resolves unchanged.
 */
export async function myRequest<B = StatusEnvelope>(options: MyRequestOptions): Promise<ReplyRecord<B>> {
  return (await requestFailures()).myRequest<B>(options)
}
