// The request layer's rarer half, fetched once the first screen is up: the reading of an HTML page
// and the masking of a failure's text on screen, the field-service lists' lighter request and the debugging lines. What a failure needs at
// once lives in request-base.ts, so that a failure before this half arrives is shown all the same.
import { USE_DEBUG } from './config'
import { ENUM_REQUEST_METHODS } from './enums'
import { evt } from './events'
import { TOKEN2 } from './fid'
import { redact, redactText } from './redact'
import { cleanLocalStorage, showAlert, showToast } from './utils'
import { setLoaded, setLoading } from '@/platform/loading-overlay'
import { topPageLife } from '@/platform/page'
import { isRecord } from './custom'
import {
  FORM_TYPE,
  baseAddress,
  failedStatus,
  isSessionEnd,
  offline,
  online,
  send,
  sessionText,
  storedText,
  unsendable,
  type MyRequestOptions,
  type Outcome,
  type ReplyRecord,
  type RequestData,
  type RequestHeader,
  type StatusEnvelope,
  type Voice,
} from './request-base'

const MY_REQUEST_FAILED = '请求接口失败'
/** longest reply text put into a log line */
const TEXT_LIMIT = 2000
/** records and list entries of one reply written to the log */
const LOG_BUDGET = 200

/** longest text read out of an HTML page for an alert */
export const SHOWN_LIMIT = 500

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

function readMarkup(markup: string): string {
  const shown = markup
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|head|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
  return decodeEntities(shown).replace(/\s+/g, ' ').trim()
}

/**
 * A failure text as a person reads it: an HTML document becomes what a browser shows of its body
 * (no head, scripts or styles, tags removed, white space collapsed), or its title when the body shows
 * nothing, cut at SHOWN_LIMIT; any other text stays whole.
 */
export function messageText(text: string): string {
  if (!MARKUP.test(text) || !DOCUMENT_TAG.test(text)) return text
  const body = /<body\b[^>]*>([\s\S]*?)(<\/body>|$)/i.exec(text)
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(text)
  const shown = readMarkup(body ? body[1] : text) || (title ? readMarkup(title[1]) : '')
  return shown.length > SHOWN_LIMIT ? `${shown.slice(0, SHOWN_LIMIT)}…` : shown
}

/** A failure text as it goes on screen: a text or a page address may carry a token or a personal number. */
export function shownOnScreen(text: string, url: string): string {
  const shown = redactText(text)
  return USE_DEBUG ? `${shown}\n\n"${redactText(url, true)}"` : shown
}

/** How failures are told once this half has arrived. */
export const voice: Voice = { read: messageText, shown: shownOnScreen }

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
  if (USE_DEBUG) logRequest(verb, url, data)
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
      await showAlert(shownOnScreen(sessionText(body), url), '提示')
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
