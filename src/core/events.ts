// Placeholder of the app-wide event channel; the event-bus work fills it (same API).
type Handler = (payload?: any) => void
const handlers = new Map<string, Set<Handler>>()

export const evt = {
  emit(name: string, payload?: unknown): void {
    for (const h of [...(handlers.get(name) ?? [])]) h(payload)
  },
  on(name: string, fn: Handler): void {
    if (!handlers.has(name)) handlers.set(name, new Set())
    handlers.get(name)!.add(fn)
  },
  once(name: string, fn: Handler): void {
    const w: Handler = (p) => {
      evt.off(name, w)
      fn(p)
    }
    evt.on(name, w)
  },
  off(name: string, fn?: Handler): void {
    if (fn) handlers.get(name)?.delete(fn)
    else handlers.delete(name)
  },
}
