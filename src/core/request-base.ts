// What both halves of the request layer share, and what a failure needs at once: the wire, the reply
// rules, the alert of a failed call, the transport failure's report and the end of a session. It is
// part of the first screen, so that a failure in the first seconds never waits for the lazy half
// (request-failures.ts), whose fetch may fail on the same weak line; that half adds the masking of
// what goes on screen, the debugging lines and the field-service request once it has arrived.
import { HOST_NAME, PLATFORM, REQUEST_TIMEOUT, USE_DEBUG, USE_TOKEN } from './config'
import { isRecord } from './custom'
import { takeEarlyReply } from './early-replies'
import type { RequestMethod } from './enums'
import { evt } from './events'
import { TOKEN, TOKEN2 } from './fid'
import { cleanLocalStorage, getNetworkType, showAlert, showModal } from './utils'
import { NO_NETWORK_TEXT } from '@/platform/network'
import { getStorage } from '@/platform/storage'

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

export interface MyRequestOptions {
  method?: MethodName
  url: string
  data?: RequestData
}

export type Outcome =
  { reply: ReplyRecord<any>; failure?: undefined } | { reply?: undefined; failure: FailureRecord }

/** How a failure's text goes on screen: `plainVoice` until the lazy half has arrived, its own after. */
export interface Voice {
  /** a reply's text body as a person reads it */
  read(text: string): string
  /** a text as it goes on screen, with the call's address */
  shown(text: string, url: string): string
}

/** The voice of a failure's alert: at once, or once the lazy half has come (or has failed to). */
export type VoiceSource = () => Voice | Promise<Voice>

/** The error log; its own failures never raise another report or message. */
export const ERROR_LOG_PATH = '/app/customerWork/errorLog'
export const FORM_TYPE = 'application/x-www-form-urlencoded'

const OFFLINE: FailureRecord = Object.freeze({ errMsg: 'network unavailable' })
const TOO_LONG: FailureRecord = Object.freeze({ errMsg: 'address too long' })
/** what a GET too long to send tells the user (a server would refuse it with 414 or 431) */
export const TOO_LONG_TEXT = '输入内容过长，请删减后再试'
const ALERT_TITLE = '请求异常'
export const NO_DATA = '此请求没有可用的响应数据\nThis request has no response data available.'
const PUGT = 'PUGT'

// ---------------------------------------------------------------- helpers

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

export function isSessionEnd(body: Record<string, any>): boolean {
  return codeOf(body.code) === 201 || codeOf(body.status) === 201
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

/**
 * The session as a call carries it: "token" as the field `lumoToken` of a copy of `data` (the caller's
 * record never gets a token written into it), "token2" as the header "Customer-Token".
 */
export function withSession(
  data: RequestData,
  header: RequestHeader = {},
): { payload: RequestData; headers: RequestHeader } {
  const headers: RequestHeader = { ...header }
  const payload: RequestData = { ...data }
  if (USE_TOKEN) {
    const token = storedText(TOKEN)
    const token2 = storedText(TOKEN2)
    if (token2) headers['Customer-Token'] = token2
    if (token) payload.lumoToken = token
  }
  return { payload, headers }
}

function fieldText(v: unknown): string | undefined {
  if (v === undefined || typeof v === 'function') return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function encodeFields(data: RequestData): string {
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
  return withQuery(path, data).length <= GET_ADDRESS_MAX
}

/** `path` with `data` as its query string. */
export function withQuery(path: string, data: RequestData): string {
  const query = encodeFields(data)
  return query ? path + (path.includes('?') ? '&' : '?') + query : path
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
      address = withQuery(url, data)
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

// ---------------------------------------------------------------- what goes on screen

/**
 * A failure text as a person reads it until the lazy half, which reads a whole HTML page, has arrived:
 * a page reads as its title, else as the no-data text; any other text stays whole.
 */
export function plainText(text: string): string {
  if (!/^\s*</.test(text)) return text
  const title = /<title\b[^>]*>([^<]*)/i.exec(text)
  return title?.[1].trim() || NO_DATA
}

/** A failure text as it goes on screen before the masking has arrived: a debug build's address without its query. */
export function plainShown(text: string, url: string): string {
  return USE_DEBUG ? `${text}\n\n"${url.split('?')[0]}"` : text
}

export const plainVoice: Voice = { read: plainText, shown: plainShown }

/** The user-facing text of a record body: `msg`, else `message`. */
function bodyText(body: Record<string, any>): string {
  for (const v of [body.msg, body.message]) if (typeof v === 'string' && v.trim() !== '') return v
  return ''
}

/** The session-end text: `msg`, else `message`, and the `error` detail after two line breaks. */
export function sessionText(body: Record<string, any>): string {
  const main = typeof body.msg === 'string' && body.msg !== '' ? body.msg : (body.message ?? '')
  const error = body.error
  return error !== undefined && error !== null && error !== '' ? `${main}\n\n${error}` : String(main)
}

function withoutToken(data: RequestData): RequestData {
  const copy: RequestData = { ...data }
  delete copy.lumoToken
  return copy
}

function alert(voice: Voice | Promise<Voice>, text: (voice: Voice) => string): void {
  if (voice instanceof Promise) void voice.then((v) => alert(v, text))
  else showAlert(text(voice), ALERT_TITLE).catch(() => undefined)
}

/** A voice that must not wait: a transport failure and the end of a session are told at once. */
function now(voice: VoiceSource): Voice {
  const v = voice()
  return v instanceof Promise ? plainVoice : v
}

// ---------------------------------------------------------------- failures

/** A call that got no reply: reported (but the error log's own) and shown on the page that asked. */
export function failed(
  failure: FailureRecord,
  path: string,
  url: string,
  data: RequestData,
  shown: boolean,
  voice: VoiceSource,
): never {
  const text = JSON.stringify(failure)
  if (path !== ERROR_LOG_PATH) {
    // the report is built and sent by a chunk of its own once it has arrived
    evt.emit('report', { type: '请求错误', message: text, api: url, data: withoutToken(data) })
    if (shown) alert(now(voice), (v) => v.shown(text, url))
  }
  throw failure
}

/**
 * The rules of a reply: resolves the record of a usable body (one with `status` alone gets `code` and
 * `msg` from it, as every caller reads them); anything else is shown (on the page that asked) or ends
 * the session, and throws the record.
 */
export function judge<B>(
  reply: ReplyRecord<any>,
  url: string,
  shown: boolean,
  voice: VoiceSource,
): ReplyRecord<B> {
  const tell = (text: string, read = false): never => {
    if (shown) alert(voice(), (v) => v.shown((read ? v.read(text) : text) || NO_DATA, url))
    throw reply
  }
  const body = reply.data
  if (body === '' || body === null || body === undefined) return tell(NO_DATA)
  if (typeof body === 'string') return tell(body, true)
  // a number, a flag, a list or a record without an outcome is no reply envelope: nothing to test
  if (!isRecord(body) || !('code' in body || 'status' in body)) return tell(NO_DATA)
  if (!('code' in body)) {
    body.code = body.status
    body.msg = body.message
  }
  // the back end's word that the session is over holds whatever the status
  if (isSessionEnd(body)) {
    endSession(body, url, now(voice))
    throw reply
  }
  const code = codeOf(body.code)
  if (code === 400 || code === 500 || failedStatus(reply.statusCode)) return tell(bodyText(body) || NO_DATA)
  return reply as ReplyRecord<B>
}

/** The end of the session that a reply announced (code or status 201), as every call ends it. */
export function endSession(body: Record<string, any>, url: string, voice: Voice = plainVoice): void {
  const text = voice.shown(sessionText(body), url)
  // the promise rejects first; what follows runs after the caller has been told
  queueMicrotask(() => {
    cleanLocalStorage()
    evt.emit('signOut')
    if (storedText('encoder') === PUGT) return
    showModal(text, '提示').then(
      (r) => {
        if (r.confirm) evt.emit('signIn')
      },
      () => undefined,
    )
  })
}
