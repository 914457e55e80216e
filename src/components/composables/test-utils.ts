// Test helpers: listeners that log the order of a component's events.
export function eventLog(names: string[]): {
  log: [string, ...unknown[]][]
  listeners: Record<string, (...a: unknown[]) => void>
} {
  const log: [string, ...unknown[]][] = []
  const listeners: Record<string, (...a: unknown[]) => void> = {}
  for (const name of names) {
    const key = 'on' + name[0].toUpperCase() + name.slice(1)
    listeners[key] = (...args: unknown[]) => log.push([name, ...args])
  }
  return { log, listeners }
}

/** Rendered and not hidden by v-show (happy-dom's visibility check does not see detached styles). */
export function displayed(el: { exists(): boolean; attributes(name: string): string | undefined }): boolean {
  return el.exists() && !(el.attributes('style') ?? '').includes('display: none')
}
