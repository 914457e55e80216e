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
