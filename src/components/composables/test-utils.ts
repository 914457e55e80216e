// Test helpers: listeners that log the order of a component's events.
export function eventLog(names: string[]): { log: [string, ...unknown[]][]; listeners: Record<string, (...a: unknown[]) => void> } {
  const log: [string, ...unknown[]][] = []
  const listeners: Record<string, (...a: unknown[]) => void> = {}
  for (const name of names) {
    const key = 'on' + name[0].toUpperCase() + name.slice(1)
    listeners[key] = (...args: unknown[]) => log.push([name, ...args])
  }
  return { log, listeners }
}
