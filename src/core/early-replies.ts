// Replies to calls that the document's early script sent before the app's code had arrived. The first
// call of the app that is identical on the wire (method, address, headers, body) takes the reply once,
// as the response its own fetch would have given, and the request layer judges it as any other.
import { REQUEST_TIMEOUT } from './config'

interface EarlyCall {
  method: string
  address: string
  headers: Record<string, string>
  body: string | null
  /** when it was sent, `Date.now()` */
  at: number
  /** null when no reply arrived */
  reply: Promise<{ status: number; headers: [string, string][]; text: string } | null>
}

declare global {
  interface Window {
    __earlyReplies?: EarlyCall[]
  }
}

// statuses whose response carries no body
const NO_BODY = new Set([101, 204, 205, 304])

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => b[k] === a[k])
}

function aborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_ok, fail) => {
    if (!signal) return
    if (signal.aborted) fail(signal.reason)
    signal.addEventListener('abort', () => fail(signal.reason), { once: true })
  })
}

/**
 * The early reply to this call, taken once; undefined when no identical call was sent early (or it was
 * sent longer ago than a call may take). A call whose early copy got no reply goes out again.
 */
export function takeEarlyReply(
  method: string,
  address: string,
  headers: Record<string, string>,
  body: string | undefined,
  signal?: AbortSignal,
): Promise<Response> | undefined {
  const calls = typeof window === 'undefined' ? undefined : window.__earlyReplies
  if (!calls?.length) return undefined
  const now = Date.now()
  const i = calls.findIndex(
    (c) =>
      c.method === method &&
      c.address === address &&
      c.body === (body ?? null) &&
      sameHeaders(c.headers, headers) &&
      now - c.at < REQUEST_TIMEOUT,
  )
  if (i < 0) return undefined
  const [call] = calls.splice(i, 1)
  const response = call.reply.then((r) => {
    if (!r) return fetch(address, { method, headers, body, signal })
    return new Response(NO_BODY.has(r.status) ? null : r.text, { status: r.status, headers: r.headers })
  })
  return Promise.race([response, aborted(signal)])
}
