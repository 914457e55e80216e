// The request layer: every back-end call goes through here. It picks the base address, attaches the
// session tokens, shows the loading overlay and bounds the call with the time-out; transport failures
// and unusable replies are shown and reported, and the session ends when the back end says so, from
// the shared pieces in request-base.ts. Its other half (request-failures.ts, fetched once the first
// screen is up) reads HTML pages, masks what goes on screen, and carries the field-service request and
// the debug lines.
// An HTTP status of 400 or above is a failure whatever its body says; below that the body decides.
import { USE_DEBUG } from './config'
import { ENUM_REQUEST_METHODS, type RequestMethod } from './enums'
import { showToast } from './utils'
import { setLoaded, setLoading } from '@/platform/loading-overlay'
import { topPageLife } from '@/platform/page'
import { isRecord } from './custom'
import {
  baseAddress,
  failed,
  fitsGetAddress,
  judge,
  online,
  offline,
  plainVoice,
  send,
  unsendable,
  withQuery,
  withSession,
  type Envelope,
  type FailureRecord,
  type MethodName,
  type MyRequestOptions,
  type ReplyRecord,
  type RequestData,
  type RequestHeader,
  type StatusEnvelope,
  type Voice,
} from './request-base'

export {
  ERROR_LOG_PATH,
  FORM_TYPE,
  GET_ADDRESS_MAX,
  TOO_LONG_TEXT,
  baseAddress,
  codeOf,
  encodeFields,
  failedStatus,
  fitsGetAddress,
  isSessionEnd,
  online,
  offline,
  send,
  storedText,
  unsendable,
  type Envelope,
  type FailureRecord,
  type MethodName,
  type MyRequestOptions,
  type Outcome,
  type ReplyRecord,
  type RequestData,
  type RequestHeader,
  type StatusEnvelope,
} from './request-base'

type MethodFn = <B = Envelope>(
  path: string,
  data?: RequestData,
  header?: RequestHeader,
) => Promise<ReplyRecord<B>>

type Failures = typeof import('./request-failures')
let failures: Failures | undefined
let loadingFailures: Promise<Failures> | undefined

/**
 * The other half of the layer; fetched at idle once the first screen is up, or by the first failure,
 * and used from the moment it has arrived. A failed fetch is tried again on the next call.
 */
export function requestFailures(): Promise<Failures> {
  loadingFailures ??= import('./request-failures').then(
    (m) => (failures = m),
    (e: unknown) => {
      loadingFailures = undefined
      throw e
    },
  )
  return loadingFailures
}

/** ms a failure's alert waits for the other half before it is told plainly */
const VOICE_WAIT = 2000

// What goes on screen is read and masked by the other half: the first failure asks for it and waits
// for it a short while; when it cannot come in time, the failure is told plainly all the same.
function voice(): Voice | Promise<Voice> {
  if (failures) return failures.voice
  const late = new Promise<Voice>((resolve) => setTimeout(() => resolve(plainVoice), VOICE_WAIT))
  return Promise.race([requestFailures().then((f) => f.voice), late]).catch(() => plainVoice)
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
    // the page that asked was closed meanwhile: its failure no longer goes on screen (the reply still
    // settles, for a store that asked on its behalf; the page's own guards drop it)
    const shown = pageThere()
    if (outcome.failure) return failed(outcome.failure, path, url, data, shown, voice)
    return judge<B>(outcome.reply, url, shown, voice)
  } finally {
    setLoaded(ticket)
    if (USE_DEBUG) void requestFailures().then((f) => f.logLine(verb, url, data, outcome))
  }
}

/** Attaches the tokens ("token" as the field `lumoToken` of `data`, "token2" as "Customer-Token"). */
export function requestSetting<B = Envelope>(
  path: string,
  method: MethodName = ENUM_REQUEST_METHODS.GET,
  data: RequestData = {},
  header: RequestHeader = {},
): Promise<ReplyRecord<B>> {
  const { payload, headers } = withSession(data, header)
  return requestPromise<B>(path, method, payload, headers)
}

/**
 * A GET that must outlive its page (a page being closed or reloaded): the tokens as every call has
 * them, `keepalive` so the browser finishes it after the page is gone; no overlay, no alert, and no
 * one waits for the reply.
 */
export function sendOnLeave(path: string, data: RequestData = {}): void {
  const { payload, headers } = withSession(data)
  // too long to send: a page that is going cannot say so, and a server would refuse it
  if (!fitsGetAddress(path, payload)) return
  try {
    fetch(withQuery(baseAddress() + path, payload), { method: 'GET', headers, keepalive: true }).catch(
      () => undefined,
    )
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

/** "请求接口失败", as the field-service request tells its transport failures. */
const MY_REQUEST_FAILED = '请求接口失败'

/**
 * The lighter request of the field-service lists: form content type and "Customer-Token" only, no
 * `lumoToken`; only the end of the session is tested, every other reply resolves unchanged. Its code
 * is the other half's: when that cannot be fetched, the call fails as a transport failure does.
 */
export async function myRequest<B = StatusEnvelope>(options: MyRequestOptions): Promise<ReplyRecord<B>> {
  let f: Failures
  try {
    f = await requestFailures()
  } catch (e) {
    showToast(MY_REQUEST_FAILED, 2400, { mask: false })
    throw { errMsg: `request:fail ${e instanceof Error ? e.message : 'unknown'}` } satisfies FailureRecord
  }
  return f.myRequest<B>(options)
}
