// Local key-value storage that keeps types: a number stays a number, a record a record.
// A write can be refused (storage full, private mode): it then reports false and tells the user once,
// instead of throwing into a button's handler.
import { openToast } from './dialog'

const PREFIX_FREE = typeof localStorage !== 'undefined'

/** What the user reads when the device refuses a write. */
export const STORAGE_FULL_TEXT = '本机存储空间不足，无法保存登录信息'
/** a burst of refused writes shows one toast */
const NOTICE_GAP = 3000
let lastNotice = -Infinity

function raw(): Storage | undefined {
  return PREFIX_FREE ? localStorage : undefined
}

function refused(key: string, e: unknown, always = false): false {
  console.warn('本机存储写入失败', key, e instanceof Error ? e.name : String(e))
  const now = Date.now()
  if (always || now - lastNotice >= NOTICE_GAP) {
    lastNotice = now
    openToast({ text: STORAGE_FULL_TEXT, duration: 2400, icon: 'none', mask: false })
  }
  return false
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

function encoded(key: string, value: unknown): string | undefined {
  try {
    return JSON.stringify(value === undefined ? null : value)
  } catch (e) {
    // a cycle or a BigInt: nothing is written, and it is no fault of the device
    console.warn('本机存储写入失败', key, e instanceof Error ? e.message : String(e))
    return undefined
  }
}

/** Writes one key; false when the value could not be stored. */
export function setStorage(key: string, value: unknown): boolean {
  const s = raw()
  if (!s) return false
  const text = encoded(key, value)
  if (text === undefined) return false
  try {
    s.setItem(key, text)
    return true
  } catch (e) {
    return refused(key, e)
  }
}

/**
 * Writes all the keys or none: after a refused write the keys already written get their old values
 * back. Used for what the user has just asked to keep (a sign-in), so a refusal is always told.
 */
export function setStorages(entries: Record<string, unknown>): boolean {
  const s = raw()
  if (!s) return false
  const texts: [string, string][] = []
  for (const [key, value] of Object.entries(entries)) {
    const text = encoded(key, value)
    if (text === undefined) return false
    texts.push([key, text])
  }
  const before: [string, string | null][] = []
  for (const [key, text] of texts) {
    const old = s.getItem(key)
    try {
      s.setItem(key, text)
      before.push([key, old])
    } catch (e) {
      for (const [k, old] of before.reverse()) {
        try {
          if (old === null) s.removeItem(k)
          else s.setItem(k, old)
        } catch {
          s.removeItem(k)
        }
      }
      return refused(key, e, true)
    }
  }
  return true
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
