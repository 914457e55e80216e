// The request layer's rarer half, fetched once the first screen is up: what a failed or refused call
// shows and reports, the end of a session, the field-service lists' lighter request and the debugging
// lines. The front (request.ts) hands every reply it cannot use to `refuse`.
import { USE_DEBUG } from './config'
import { ENUM_REQUEST_METHODS } from './enums'
import { evt } from './events'
import { TOKEN2 } from './fid'
import { redact, redactText } from './redact'
import { cleanLocalStorage, showAlert, showModal, showToast } from './utils'
import { setLoaded, setLoading } from '@/platform/loading-overlay'
import { topPageLife } from '@/platform/page'
import { isRecord } from './custom'
import {
  ERROR_LOG_PATH,
  FORM_TYPE,
  baseAddress,
  codeOf,
  failedStatus,
  isSessionEnd,
  offline,
  online,
  send,
  shownText,
  storedText,
  unsendable,
  type FailureRecord,
  type MyRequestOptions,
  type Outcome,
  type ReplyRecord,
  type RequestData,
  type RequestHeader,
  type StatusEnvelope,
} from './request'

const ALERT_TITLE = '请求异常'
const NO_DATA = '此请求没有可用的响应数据\nThis request has no response data available.'
const MY_REQUEST_FAILED = '请求接口失败'
const PUGT = 'PUGT'
/** longest reply text put into a log line */
const TEXT_LIMIT = 2000
/** records and list entries of one reply written to the log */
const LOG_BUDGET = 200

function clip(text: string, limit = TEXT_LIMIT): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text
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

/** The line of a request as it leaves (debugging only). */
export function logRequest(method: string, url: string, data: RequestData): void {
  console.log(
    '[request] >',
    method,
    redactText(url, true),
    redact(data, { request: true, budget: LOG_BUDGET }),
  )
}

// request and reply lines exist only while debugging: a production build logs no call at all
export function logLine(method: string, url: string, data: RequestData, outcome: Outcome): void {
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

function withoutToken(data: RequestData): RequestData {
  const copy: RequestData = { ...data }
  delete copy.lumoToken
  return copy
}

/** A call that got no reply: reported (but the error log's own) and shown on the page that asked. */
export function failed(
  failure: FailureRecord,
  path: string,
  url: string,
  data: RequestData,
  shown: boolean,
): never {
  const text = JSON.stringify(failure)
  if (path !== ERROR_LOG_PATH) {
    evt.emit('report', { type: '请求错误', message: text, api: url, data: withoutToken(data) })
    if (shown) alert(text, url)
  }
  throw failure
}

/** A reply the front could not use: shown (on the page that asked), or the end of the session; always throws. */
export function refuse(reply: ReplyRecord<any>, url: string, shown: boolean): never {
  const say = shown ? alert : () => undefined
  judge(reply, url, say)
  // judge resolves only a usable reply, which the front never hands here
  throw reply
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
  const tooLong = unsendable(verb, path, data)
  if (tooLong) return tooLong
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
