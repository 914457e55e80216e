// In-memory tables, each rebuilt from its seed on reset.
type Table<T> = { (): T; set(v: T): void }
const resetters: (() => void)[] = []

export function table<T>(seed: () => T): Table<T> {
  let value = structuredClone(seed())
  const t = (() => value) as Table<T>
  t.set = (v: T) => {
    value = v
  }
  resetters.push(() => {
    value = structuredClone(seed())
  })
  return t
}

export function resetAll(): void {
  for (const r of resetters) r()
}

let seq = 1000
export function nextId(): number {
  return ++seq
}
