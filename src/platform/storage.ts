// Local key-value storage that keeps types: a number stays a number, a record a record.
const PREFIX_FREE = typeof localStorage !== 'undefined'

function raw(): Storage | undefined {
  return PREFIX_FREE ? localStorage : undefined
}

export function getStorage<T = any>(key: string): T | '' {
  const s = raw()?.getItem(key)
  if (s == null) return ''
  try {
    return JSON.parse(s) as T
  } catch {
    return s as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  raw()?.setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorage(key: string): void {
  raw()?.removeItem(key)
}

export function storageKeys(): string[] {
  const s = raw()
  if (!s) return []
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k != null) keys.push(k)
  }
  return keys
}
