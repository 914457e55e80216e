// The guarded call: how most store actions reach the back end.
// A module's busy flag refuses overlapping calls silently; a business failure shows the server's text;
// a refused or failed request was already shown by the request layer and is only logged here.
import type { Ref } from 'vue'
import { evt } from '@/core/events'
import type { ReplyRecord } from '@/core/request'

/** The module side of a guarded call: its busy flag and the two actions that switch it. */
export interface Guard {
  readonly loading: boolean
  setLoading(): void
  setLoaded(): void
}

/** A guard over a module's `loading` ref, for setup stores. */
export function refGuard(flag: Ref<boolean>): Guard {
  return {
    get loading() {
      return flag.value
    },
    setLoading() {
      flag.value = true
    },
    setLoaded() {
      flag.value = false
    },
  }
}

/** Which reply counts as success: `code` 0, `code` 200, or the second reply form's `status` 200. */
export type SuccessTest = 'code0' | 'code200' | 'status200'

export interface GuardedOptions<R> {
  /** success test of the call; `code0` unless told */
  success?: SuccessTest
  /** warning logged when the request is refused or fails, or the reply cannot be used */
  warn?: string
  /** raise "message" with the reply's text on success as well */
  alwaysMessage?: boolean
  /** result after a business failure; nothing unless given */
  onFailure?: (body: any) => R | undefined
  /** result after a refused or failed request; nothing unless given */
  onError?: () => R | undefined
}

export function isSuccess(body: any, test: SuccessTest = 'code0'): boolean {
  if (!body || typeof body !== 'object') return false
  if (test === 'status200') return body.status === 200
  return body.code === (test === 'code200' ? 200 : 0)
}

/** The text of a reply for the user: `msg`, or `message` of the second reply form. */
export function replyText(body: any, test: SuccessTest = 'code0'): string {
  if (!body || typeof body !== 'object') return ''
  const text = test === 'status200' ? (body.message ?? body.msg) : (body.msg ?? body.message)
  return typeof text === 'string' ? text : ''
}

/**
 * A short, safe description of a failure for the log: never a reply body or request data,
 * which may hold tokens or passwords.
 */
export function describeFault(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`
  if (typeof e === 'string') return e
  if (e && typeof e === 'object') {
    const o = e as Record<string, unknown>
    if (typeof o.errMsg === 'string') return o.errMsg
    if (typeof o.statusCode === 'number') return `reply ${o.statusCode}`
  }
  return String(e)
}

/** Logs a store warning with a safe description of its cause. */
export function warnFault(text: string, e?: unknown): void {
  if (e === undefined) console.warn(text)
  else if (!text) console.warn(describeFault(e))
  else console.warn(text, describeFault(e))
}

/**
 * Runs one guarded call. `call` sends the request; `onSuccess` stores or returns the reply's data.
 * Resolves with nothing when refused by the busy flag; never rejects.
 */
export async function guarded<R, B = any>(
  guard: Guard,
  call: () => Promise<ReplyRecord<B>>,
  onSuccess: (body: B) => R | undefined | Promise<R | undefined>,
  options: GuardedOptions<R> = {},
): Promise<R | undefined> {
  if (guard.loading) return undefined
  const test = options.success ?? 'code0'
  guard.setLoading()
  try {
    const reply = await call()
    guard.setLoaded()
    const body = reply?.data as any
    const ok = isSuccess(body, test)
    if (!ok || options.alwaysMessage) evt.emit('message', replyText(body, test))
    if (!ok) return options.onFailure ? options.onFailure(body) : undefined
    return await onSuccess(body as B)
  } catch (e) {
    guard.setLoaded()
    warnFault(options.warn ?? '请求异常', e)
    return options.onError ? options.onError() : undefined
  }
}
