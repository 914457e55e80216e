// What the stand-in accepts, so that a flood or a huge body cannot fill its memory.
import { table } from './db'

const MB = 1024 * 1024
/** the larger client cap (videos, 50 MB) and a margin for the form fields */
export const UPLOAD_LIMIT = 51 * MB
/** a picture as Base64 text: the photo cap (10 MB) grown by a third, and a margin */
export const BASE64_BODY_LIMIT = 14 * MB

export const TOO_LARGE = '文件大小超出限制'

export const SMS_ATTEMPTS = 5
export const SMS_WINDOW_MS = 10 * 60 * 1000
export const SMS_LOCKED = '验证码错误次数过多，请稍后再试'

/** phone → times of its wrong codes within the window */
const wrongCodes = table<Map<string, number[]>>(() => new Map())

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
  const recent = (wrongCodes().get(phone) ?? []).filter((t) => now - t < SMS_WINDOW_MS)
  if (recent.length >= SMS_ATTEMPTS) {
    wrongCodes().set(phone, recent)
    return SMS_LOCKED
  }
  if (given === expected) {
    wrongCodes().delete(phone)
    return null
  }
  recent.push(now)
  wrongCodes().set(phone, recent)
  return '验证码错误'
}

export const TOO_FREQUENT = '操作过于频繁，请稍后再试'
/** code sends per phone, and wrong passwords per account, within THROTTLE_WINDOW_MS */
export const CODE_SENDS = 5
export const WRONG_PASSWORDS = 10
export const THROTTLE_WINDOW_MS = 10 * 60 * 1000
/** keys a throttle keeps at most; the oldest go first, so a flood of keys cannot fill the memory */
const THROTTLE_KEYS = 10_000

/** Counts events per key within a sliding window. */
export interface Throttle {
  /** whether the key has reached its limit within the window */
  full(key: string, now?: number): boolean
  /** counts one event of the key */
  hit(key: string, now?: number): void
  clear(key: string): void
}

export function throttle(limit: number, windowMs = THROTTLE_WINDOW_MS): Throttle {
  const hits = table<Map<string, number[]>>(() => new Map())
  const recent = (key: string, now: number) => (hits().get(key) ?? []).filter((t) => now - t < windowMs)
  return {
    full: (key, now = Date.now()) => recent(key, now).length >= limit,
    hit(key, now = Date.now()) {
      const map = hits()
      const list = recent(key, now)
      list.push(now)
      map.delete(key)
      map.set(key, list.slice(-limit))
      if (map.size > THROTTLE_KEYS) map.delete(map.keys().next().value as string)
    },
    clear: (key) => void hits().delete(key),
  }
}

/** the getCode sends of a phone */
export const codeSends = throttle(CODE_SENDS)
/** the wrong passwords of an account (customers by phone, staff by account, kept apart) */
export const wrongPasswords = throttle(WRONG_PASSWORDS)
