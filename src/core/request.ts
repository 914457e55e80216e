// The request layer: every back-end call goes through here. It picks the base address, attaches the
// session tokens, shows the loading overlay, bounds the call with the time-out, turns transport failures
// and unusable replies into alerts and error reports, and ends the session when the back end says so.
// An HTTP status of 400 or above is a failure whatever its body says; below that the body decides.
import { HOST_NAME, PLATFORM, REQUEST_TIMEOUT, USE_DEBUG, USE_TOKEN } from './config'
import { takeEarlyReply } from './early-replies'
import { ENUM_REQUEST_METHODS, type RequestMethod } from './enums'
import { evt } from './events'
import { TOKEN, TOKEN2 } from './fid'
import { redact, redactText } from './redact'
import { cleanLocalStorage, getNetworkType, showAlert, showModal, showToast } from './utils'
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

const ALERT_TITLE = '请求异常'
const NO_DATA = '此请求没有可用的响应数据\nThis request has no response data available.'
const OFFLINE: FailureRecord = Object.freeze({ errMsg: 'network unavailable' })
const MY_REQUEST_FAILED = '请求接口失败'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const PUGT = 'PUGT'
/** longest reply text put into a log line */
const TEXT_LIMIT = 2000
/** longest reply text put into an alert or a toast */
export const SHOWN_LIMIT = 500
/** records and list entries of one reply written to the log */
const LOG_BUDGET = 200

// ---------------------------------------------------------------- helpers

function clip(text: string, limit = TEXT_LIMIT): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text
}

/** A reply text as an alert or a toast may show it. */
export function shownText(text: string): string {
  return clip(text, SHOWN_LIMIT)
}

// a gateway's error page: markup that names a document part or a heading near its start
const MARKUP = /^\s*</
const DOCUMENT_TAG = /<(html|head|body|title|h[1-6])\b[^>]*>/i
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const n = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/**
 * A failure text as a person reads it: an HTML document becomes its text (what a browser shows of
 * its body: no head, scripts or styles, tags removed, white space collapsed); other text stays.
 */
export function messageText(text: string): string {
  if (!MARKUP.test(text) || !DOCUMENT_TAG.test(text)) return text
  const body = /<body\b[^>]*>([\s\S]*?)(<\/body>|$)/i.exec(text)
  const shown = (body ? body[1] : text)
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|head|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
  return decodeEntities(shown).replace(/\s+/g, ' ').trim()
}

/** A reply whose HTTP status says it failed, whatever its body says. */
export function failedStatus(statusCode: number): boolean {
  return statusCode >= 400
}

/** The user-facing text of a record body: `msg`, else `message`. */
function bodyText(body: Record<string, any>): string {
  for (const v of [body.msg, body.message]) if (typeof v === 'string' && v.trim() !== '') return v
  return ''
}

// what goes on screen: a failure text or a page address may carry a token in its query
function withUrl(text: string, url: string): string {
  const shown = redactText(shownText(text))
  return USE_DEBUG ? `${shown}\n\n"${redactText(url, true)}"` : shown
}

function codeOf(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

function storedText(key: string): string {
  const v = getStorage(key)
  return typeof v === 'string' ? v : v === '' || v == null ? '' : String(v)
}

/** The network is usable unless its type is missing or "none"; an unreadable type counts as none. */
async function online(): Promise<boolean> {
  try {
    const r = await getNetworkType()
    return !!r && typeof r.networkType === 'string' && r.networkType !== '' && r.networkType !== 'none'
  } catch {
    return false
  }
}

function offline(path: string): Promise<never> {
  // the error log goes quietly: the failure it reports has already been shown
  if (path !== ERROR_LOG_PATH) evt.emit('message', NO_NETWORK_TEXT)
  return Promise.reject({ ...OFFLINE })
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

type Outcome =
  { reply: ReplyRecord<any>; failure?: undefined } | { reply?: undefined; failure: FailureRecord }

/** One request on the wire; never rejects. */
async function send(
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

// request and reply lines exist only while debugging: a production build logs no call at all
function logLine(method: string, url: string, data: RequestData, outcome: Outcome): void {
  if (!USE_DEBUG) return
  const result =
    outcome.failure ??
    (typeof outcome.reply.data === 'string' ? clip(outcome.reply.data) : outcome.reply.data)
  console.log(
    '[request]',
    method,
    redactText(url, true),
    redact(data, { request: true, budget: LOG_BUDGET }),
    redact(result, { budget: LOG_BUDGET }),
  )
}

function alert(text: string, url: string): void {
  showAlert(withUrl(text, url), ALERT_TITLE).catch(() => undefined)
}

/** The session-end text: `msg`, else `message`, and the `error` detail after two line breaks. */
function sessionText(body: Record<string, any>): string {
  const main = typeof body.msg === 'string' && body.msg !== '' ? body.msg : (body.message ?? '')
  const error = body.error
  return error !== undefined && error !== null && error !== '' ? `${main}\n\n${error}` : String(main)
}

export function isSessionEnd(body: Record<string, any>): boolean {
  return codeOf(body.code) === 201 || codeOf(body.status) === 201
}

function withoutToken(data: RequestData): RequestData {
  const copy: RequestData = { ...data }
  delete copy.lumoToken
  return copy
}

// ---------------------------------------------------------------- request

/** Sends one request, judges its reply and settles: resolves only with a usable body and a live session. */
export async function requestPromise<B = Envelope>(
  path: string,
  method: MethodName = ENUM_REQUEST_METHODS.GET,
  data: RequestData = {},
  header: RequestHeader = {},
): Promise<ReplyRecord<B>> {
  if (!(await online())) return offline(path)
  const url = baseAddress() + path
  const verb = String(method || ENUM_REQUEST_METHODS.GET).toUpperCase()
  const ticket = setLoading()
  const pageThere = topPageLife()
  if (USE_DEBUG)
    console.log(
      '[request] >',
      verb,
      redactText(url, true),
      redact(data, { request: true, budget: LOG_BUDGET }),
    )
  const outcome = await send(url, verb, data, header)
  try {
    // the page that asked was closed meanwhile: its failure no longer goes on screen (the reply still
    // settles, for a store that asked on its behalf; the page's own guards drop it)
    const say = pageThere() ? alert : () => undefined
    if (outcome.failure) {
      const text = JSON.stringify(outcome.failure)
      if (path !== ERROR_LOG_PATH) {
        evt.emit('report', { type: '请求错误', message: text, api: url, data: withoutToken(data) })
        say(text, url)
      }
      throw outcome.failure
    }
    return judge<B>(outcome.reply, url, say)
  } finally {
    setLoaded(ticket)
    logLine(verb, url, data, outcome)
  }
}

function judge<B>(
  reply: ReplyRecord<any>,
  url: string,
  say: (text: string, url: string) => void,
): ReplyRecord<B> {
  const body = reply.data
  if (body === '' || body === null || body === undefined) {
    say(NO_DATA, url)
    throw reply
  }
  if (typeof body === 'string') {
    say(messageText(body) || NO_DATA, url)
    throw reply
  }
  // a number, a flag, a list or a record without an outcome is no reply envelope: nothing to test
  if (!isRecord(body) || !('code' in body || 'status' in body)) {
    say(NO_DATA, url)
    throw reply
  }
  if (!('code' in body)) {
    body.code = body.status
    body.msg = body.message
  }
  // the back end's word that the session is over holds whatever the status
  if (isSessionEnd(body)) {
    endSession(body, url)
    throw reply
  }
  const code = codeOf(body.code)
  if (code === 400 || code === 500 || failedStatus(reply.statusCode)) {
    say(bodyText(body) || NO_DATA, url)
    throw reply
  }
  return reply as ReplyRecord<B>
}

/** The end of the session that a reply announced (code or status 201), as every call ends it. */
export function endSession(body: Record<string, any>, url: string): void {
  const text = withUrl(sessionText(body), url)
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
export async function myRequest<B = StatusEnvelope>(options: MyRequestOptions): Promise<ReplyRecord<B>> {
  const data: RequestData = isRecord(options.data) ? { ...options.data } : {}
  const path = typeof options.url === 'string' ? options.url : ''
  const verb = String(options.method || ENUM_REQUEST_METHODS.GET).toUpperCase()
  const header: RequestHeader = { 'Content-type': FORM_TYPE }
  const token2 = storedText(TOKEN2)
  if (token2) header['Customer-Token'] = token2
  if (!(await online())) return offline(path)
  const url = baseAddress() + path
  const ticket = setLoading()
  const pageThere = topPageLife()
  if (USE_DEBUG)
    console.log(
      '[request] >',
      verb,
      redactText(url, true),
      redact(data, { request: true, budget: LOG_BUDGET }),
    )
  const outcome = await send(url, verb, data, header)
  setLoaded(ticket)
  logLine(verb, url, data, outcome)
  // a closed page's failure no longer goes on screen
  const shown = pageThere()
  if (outcome.failure) {
    if (shown) showToast(MY_REQUEST_FAILED, 2400, { mask: false })
    throw outcome.failure
  }
  const reply = outcome.reply
  const body = reply.data
  // a missing body, or a record without an outcome, would break every caller's test of `status`
  const unusable = body === '' || body === null || body === undefined
  const noOutcome = isRecord(body) && !('code' in body || 'status' in body)
  if (unusable || noOutcome || (failedStatus(reply.statusCode) && !(isRecord(body) && isSessionEnd(body)))) {
    if (shown) showToast(MY_REQUEST_FAILED, 2400, { mask: false })
    throw reply
  }
  if (isRecord(body) && isSessionEnd(body)) {
    try {
      await showAlert(withUrl(sessionText(body), url), '提示')
    } catch {
      // the alert could not be shown: the session ends all the same
    }
    queueMicrotask(() => {
      cleanLocalStorage()
      evt.emit('signOut')
    })
    throw reply
  }
  return reply as ReplyRecord<B>
}
