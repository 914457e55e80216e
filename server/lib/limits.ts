// What the stand-in accepts, so that a flood or a huge body cannot fill its memory.
import { table } from './db'

const MB = 1024 * 1024
/** the larger client cap (videos, 50 MB) and a margin for the form fields */
export const UPLOAD_LIMIT = 51 * MB
/** a picture as Base64 text: the photo cap (10 MB) grown by a third, and a margin */
export const BASE64_BODY_LIMIT = 14 * MB

export const TOO_LARGE = '文件大小超出限制'
/** the bytes of the files one account may keep stored at a time */
export const UPLOAD_QUOTA = 120 * MB
export const OVER_QUOTA = '上传文件总量已达上限，请删除部分文件后再试'

export const SMS_ATTEMPTS = 5
export const SMS_WINDOW_MS = 10 * 60 * 1000
export const SMS_LOCKED = '验证码错误次数过多，请稍后再试'

export const TOO_FREQUENT = '操作过于频繁，请稍后再试'
/** code sends per phone, and wrong passwords per account, within THROTTLE_WINDOW_MS */
export const CODE_SENDS = 5
export const WRONG_PASSWORDS = 10
export const THROTTLE_WINDOW_MS = 10 * 60 * 1000
/** keys a throttle keeps at most, so that a flood of keys cannot fill the memory */
export const THROTTLE_KEYS = 10_000

/** Counts events per key within a sliding window. */
export interface Throttle {
  /**
   * whether the key has reached its limit within the window; a key the table has no room for counts
   * as full, so that a flood of other keys never makes it forget a live count
   */
  full(key: string, now?: number): boolean
  /** counts one event of the key (nothing when the table has no room for it) */
  hit(key: string, now?: number): void
  clear(key: string): void
}

export function throttle(limit: number, windowMs = THROTTLE_WINDOW_MS, maxKeys = THROTTLE_KEYS): Throttle {
  const hits = table<Map<string, number[]>>(() => new Map())
  const recent = (key: string, now: number) => (hits().get(key) ?? []).filter((t) => now - t < windowMs)
  /** whether a key not held yet finds room, after the keys whose events have all aged out are dropped */
  const room = (now: number) => {
    const map = hits()
    if (map.size < maxKeys) return true
    for (const [k, times] of map) if (!times.some((t) => now - t < windowMs)) map.delete(k)
    return map.size < maxKeys
  }
  return {
    full: (key, now = Date.now()) => (hits().has(key) ? recent(key, now).length >= limit : !room(now)),
    hit(key, now = Date.now()) {
      const map = hits()
      if (!map.has(key) && !room(now)) return
      map.set(key, [...recent(key, now), now].slice(-limit))
    },
    clear: (key) => void hits().delete(key),
  }
}

/** the wrong SMS codes of a phone */
const wrongCodes = throttle(SMS_ATTEMPTS, SMS_WINDOW_MS)

/**
 * Checks an SMS code for a phone: null when it is right; else the refusal text. After
 * SMS_ATTEMPTS wrong codes within SMS_WINDOW_MS the phone is locked until the oldest one ages out,
 * right code or not.
 */
export function smsCodeRefusal(
  phone: string,
  given: unknown,
  expected: string,
  now = Date.now(),
): string | null {
  if (wrongCodes.full(phone, now)) return SMS_LOCKED
  if (given === expected) {
    wrongCodes.clear(phone)
    return null
  }
  wrongCodes.hit(phone, now)
  return '验证码错误'
}

/** the getCode sends of a phone */
export const codeSends = throttle(CODE_SENDS)
/** the wrong passwords of an account (customers by phone, staff by account, kept apart) */
export const wrongPasswords = throttle(WRONG_PASSWORDS)
