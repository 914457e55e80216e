// The app-wide event channel: a named event with at most one payload reaches every handler of that name.
// Every name is listed in `AppEvents` with its payload, so that a misspelt name or a wrong payload is a
// type error at the emitter and at the listener alike.
import { getCurrentScope, onScopeDispose } from 'vue'

/** The error report a failed upload, player or request raises. */
export interface ReportPayload {
  /** short description of what failed */
  type: string
  /** the failure written as JSON text */
  message: string
  /** the address or path of the call that failed */
  api?: string
  /** the data sent with that call */
  data?: Record<string, unknown>
}

export interface PreviewPayload {
  /** position, from 0, of the picture shown first */
  current: number
  urls: string[]
}

export interface AppEvents {
  // the shell's handlers
  loading: void
  loaded: void
  setNavigationBarTitle: string
  showModal: unknown
  showAlert: unknown
  previewImage: PreviewPayload
  /** a toast; an empty or missing text shows nothing */
  message: string | null | undefined
  /** the number to call; the handler checks it */
  makePhoneCall: unknown
  signIn: void
  signOut: void
  report: ReportPayload
  // between pages
  /** a customer has just signed in */
  userLogin: void
  /** the system parameters are stored */
  workLogin: void
  /** 1 after a payment succeeded, 2 after a house was bound */
  PAY_SUCCESS: number
  /** an invoice was issued */
  INVOICE_SUCCESS: number | void
  /** a change landed after the page that made it was left: the lists of this kind reload */
  LIST_STALE: 'workorder' | 'approval'
  // the one video player of the app
  videoPlay: void
  videoPause: void
  videoStop: void
  videoEnded: void
}

export type EventName = keyof AppEvents

/** The payload argument: optional where the event carries none. */
type PayloadArgs<P> = [P] extends [void]
  ? [payload?: undefined]
  : undefined extends P
    ? [payload?: P]
    : [payload: P]

// checked bivariantly, like a method: a listener may narrow the payload it expects (`(m: string) => …`)
type Bivariant<P> = { bivarianceHack(payload: P): unknown }['bivarianceHack']

export type EventHandler<K extends keyof M, M = AppEvents> = Bivariant<M[K]>

/** Stops the handler it was returned for. */
export type Stop = () => void

interface Entry {
  fn: (payload: unknown) => unknown
  /** the handler as registered, so that `off` finds a `once` handler by it too */
  origin: unknown
}

export interface EventBus<M> {
  /** Calls every handler of `name`; a failing handler is logged and does not stop the others. */
  emit<K extends keyof M & string>(name: K, ...args: PayloadArgs<M[K]>): void
  /** Registers for every occurrence; returns the stop function. */
  on<K extends keyof M & string>(name: K, fn: EventHandler<K, M>): Stop
  /** The handler runs at the next occurrence only; returns the stop function. */
  once<K extends keyof M & string>(name: K, fn: EventHandler<K, M>): Stop
  /** Removes one handler, or every handler of the name when none is given. */
  off<K extends keyof M & string>(name: K, fn?: EventHandler<K, M>): void
}

function report(name: string, e: unknown): void {
  console.warn(`事件 "${name}" 处理异常:`, e instanceof Error ? `${e.name}: ${e.message}` : e)
}

function settle(name: string, result: unknown): void {
  // an asynchronous handler's failure is logged like a synchronous one, never left unhandled
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    ;(result as Promise<unknown>).then(undefined, (e) => report(name, e))
  }
}

/** A bus of its own over the event map `M`; the app has one, `evt`. */
export function createBus<M>(): EventBus<M> {
  const handlers = new Map<string, Entry[]>()

  function add(name: string, entry: Entry): Stop {
    const list = handlers.get(name) ?? []
    list.push(entry)
    handlers.set(name, list)
    return () => remove(name, (e) => e === entry)
  }

  function remove(name: string, drop: (e: Entry) => boolean): void {
    const list = handlers.get(name)
    if (!list) return
    const rest = list.filter((e) => !drop(e))
    if (rest.length) handlers.set(name, rest)
    else handlers.delete(name)
  }

  return {
    emit(name, ...args) {
      const list = handlers.get(name)
      if (!list) return
      for (const entry of [...list]) {
        try {
          settle(name, entry.fn(args[0]))
        } catch (e) {
          report(name, e)
        }
      }
    },
    on(name, fn) {
      return add(name, { fn: fn as Entry['fn'], origin: fn })
    },
    once(name, fn) {
      const entry: Entry = {
        origin: fn,
        fn: (payload) => {
          stop()
          return (fn as Entry['fn'])(payload)
        },
      }
      const stop = add(name, entry)
      return stop
    },
    off(name, fn) {
      if (!fn) handlers.delete(name)
      else remove(name, (e) => e.origin === fn)
    },
  }
}

export const evt: EventBus<AppEvents> = createBus<AppEvents>()

/**
 * Listens while the calling component (or page) lives: the handler stops when it unmounts.
 * Outside a component it listens until the returned stop function is called.
 */
export function useEvent<K extends EventName>(name: K, fn: EventHandler<K>): Stop {
  const stop = evt.on(name, fn)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/** Like `useEvent`, for the next occurrence only. */
export function useEventOnce<K extends EventName>(name: K, fn: EventHandler<K>): Stop {
  const stop = evt.once(name, fn)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/** @deprecated the untyped handler of earlier code; use `EventHandler<'name'>` */
export type Handler = (payload?: any) => unknown
