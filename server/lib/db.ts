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

/**
 * What the stand-in numbers, each from its own counter. Every counter starts above the highest id its
 * seed uses, so a new record never takes a seeded one's id.
 */
export type IdKind = 'application' | 'file' | 'binding' | 'card' | 'contract' | 'inspection' | 'other'

const ID_BASE: Record<IdKind, number> = {
  application: 10000,
  file: 20000,
  binding: 30000,
  card: 40000,
  contract: 50000,
  inspection: 60000,
  other: 90000,
}

const counters = table<Record<IdKind, number>>(() => ({ ...ID_BASE }))

export function nextId(kind: IdKind = 'other'): number {
  const c = counters()
  c[kind] += 1
  return c[kind]
}
