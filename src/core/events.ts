// The app-wide event channel: a named event with at most one payload reaches every handler of that name.
export type Handler = (payload?: any) => unknown

interface Entry {
  fn: Handler
  /** the handler as registered, so that `off` finds a `once` handler by it too */
  origin: Handler
}

const handlers = new Map<string, Entry[]>()

function report(name: string, e: unknown): void {
  console.warn(`事件 "${name}" 处理异常:`, e instanceof Error ? `${e.name}: ${e.message}` : e)
}

function settle(name: string, result: unknown): void {
  // an asynchronous handler's failure is logged like a synchronous one, never left unhandled
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    ;(result as Promise<unknown>).then(undefined, (e) => report(name, e))
  }
}

export const evt = {
  /** Calls every handler of `name`; a failing handler is logged and does not stop the others. */
  emit(name: string, payload?: unknown): void {
    const list = handlers.get(name)
    if (!list) return
    for (const entry of [...list]) {
      try {
        settle(name, entry.fn(payload))
      } catch (e) {
        report(name, e)
      }
    }
  },
  on(name: string, fn: Handler): void {
    const list = handlers.get(name) ?? []
    list.push({ fn, origin: fn })
    handlers.set(name, list)
  },
  /** The handler runs at the next occurrence only. */
  once(name: string, fn: Handler): void {
    const entry: Entry = {
      origin: fn,
      fn: (payload) => {
        remove(name, entry)
        return fn(payload)
      },
    }
    const list = handlers.get(name) ?? []
    list.push(entry)
    handlers.set(name, list)
  },
  /** Removes one handler, or every handler of the name when none is given. */
  off(name: string, fn?: Handler): void {
    if (!fn) {
      handlers.delete(name)
      return
    }
    const list = handlers.get(name)
    if (!list) return
    const rest = list.filter((e) => e.origin !== fn)
    if (rest.length) handlers.set(name, rest)
    else handlers.delete(name)
  },
}

function remove(name: string, entry: Entry): void {
  const list = handlers.get(name)
  if (!list) return
  const rest = list.filter((e) => e !== entry)
  if (rest.length) handlers.set(name, rest)
  else handlers.delete(name)
}
