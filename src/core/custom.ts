// Small pure helpers that forms and stores share. Validators answer true or false and never throw,
// whatever they are given, so each form can choose its own message.

export type QueryRecord = Record<string, string>

/** Resolves once `ms` milliseconds have passed; never rejects. */
export function waiting(ms: number): Promise<void> {
  const delay = Number(ms)
  return new Promise((resolve) => setTimeout(resolve, Number.isFinite(delay) && delay > 0 ? delay : 0))
}

/** The text form a validator tests; null when the value has none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  try {
    return String(value)
  } catch {
    // null-prototype records, symbols in some engines, throwing toString
    return null
  }
}

function test(re: RegExp, value: unknown): boolean {
  const text = textOf(value)
  return text !== null && re.test(text)
}

const PHONE = /^1[3-9]\d{9}$/
const TELEPHONE = /^(?:0\+\d{2,3}-)?0\d{2,3}-\d{7,8}(?:-\d{3,})?$/
const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}$/
const PASSWORD_CHARS = /^[A-Za-z0-9@$!%*?&]{10,}$/
const TAX = /^[A-Z0-9]{18}$/
const URL_RULE = new RegExp(
  '^(?:https|http|ftp|rtsp|mms|itms-apps)?://' +
    "(?:\\d{1,3}(?:\\.\\d{1,3}){3}|(?:[a-z0-9_!~*'()-]+\\.)*(?:[0-9a-z][0-9a-z-]{0,61})?[0-9a-z]\\.[a-z]{2,6})" +
    '(?::\\d{1,4})?' +
    // "/" and anything after it; equal to runs of "/" each followed by text, with an optional final "/"
    '(?:/[\\s\\S]*)?$',
)

/** Mobile number: 1, a digit from 3 to 9, nine more digits. */
export function validatePhone(value: unknown): boolean {
  return test(PHONE, value)
}

/** Landline: optional "0+" country prefix, area code with "-", 7 or 8 digits, optional extension of 3+ digits. */
export function validateTelephone(value: unknown): boolean {
  return test(TELEPHONE, value)
}

/** The longest address mail can carry. */
export const EMAIL_MAX = 254

/** An address of at most EMAIL_MAX characters; the length is looked at before the pattern. */
export function validateEmail(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && text.length <= EMAIL_MAX && EMAIL.test(text)
}

/** 10+ characters of letters, digits and "@$!%*?&", with a lower-case and an upper-case letter, a digit and a sign. */
export function validatePassword(value: unknown): boolean {
  const text = textOf(value)
  return (
    text !== null &&
    PASSWORD_CHARS.test(text) &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    /\d/.test(text) &&
    /[@$!%*?&]/.test(text)
  )
}

/** True when the value holds any white space, Unicode white space included. */
export function containsSpace(value: unknown): boolean {
  return test(/\s/, value)
}

export function validateURL(value: unknown): boolean {
  return test(URL_RULE, value)
}

/** 18 upper-case letters or digits. */
export function validateTax(value: unknown): boolean {
  return test(TAX, value)
}

// Province-level codes that begin a resident identity number (81 to 83: Hong Kong, Macao and
// Taiwan residence permits, which follow the same standard).
// prettier-ignore
const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37',
  '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65',
  '71', '81', '82', '83',
])
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function birthDateValid(text: string): boolean {
  const year = Number(text.slice(0, 4))
  const month = Number(text.slice(4, 6))
  const day = Number(text.slice(6, 8))
  if (year < 1800 || month < 1 || month > 12 || day < 1) return false
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false
  return date.getTime() <= Date.now()
}

/** PRC resident identity number of 18 characters (GB 11643), check character included. */
export function validateIdentification(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  if (!PROVINCES.has(value.slice(0, 2))) return false
  if (!birthDateValid(value.slice(6, 14))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === value[17].toUpperCase()
}

/** First four and last four characters around six asterisks; "(伪)" marks a number that fails the check. */
export function hideIdentification(value: unknown, markInvalid = false): string {
  if (typeof value !== 'string' || value === '') return ''
  if (markInvalid && !validateIdentification(value)) return `${value}(伪)`
  const m = /^([\s\S]{4})\d+([\s\S]{4})$/u.exec(value)
  return m ? `${m[1]}******${m[2]}` : value
}

/** Hides the middle four digits of a mobile number; anything else comes back unchanged. */
export function hidePhone<T>(value: T): string | T {
  if (!validatePhone(value)) return value
  const text = textOf(value) as string
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** Shortens a text longer than `limit` characters to `limit` − 1 characters and the tail. */
export function ellipsis<T>(text: T, limit: number | string, tail = '...'): string | T {
  if (text === null || text === undefined) return text
  const source = textOf(text)
  const max = typeof limit === 'number' || typeof limit === 'string' ? Number(limit) : NaN
  if (source === null || !Number.isFinite(max) || String(limit).trim() === '') return text
  // by code points, so a character outside the BMP is never cut in half
  const chars = Array.from(source)
  if (chars.length <= max) return text
  return chars.slice(0, Math.max(0, Math.trunc(max - 1))).join('') + tail
}

function currentAddress(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : ''
}

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Used only where the platform has no URLSearchParams: no "+" rule, pairs split at the first "=".
function readQuerySimply(query: string): QueryRecord {
  const result: QueryRecord = {}
  let decoded: string
  try {
    decoded = decodeURI(query)
  } catch {
    return result
  }
  for (const pair of decoded.split('&')) {
    if (pair === '') continue
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    Object.defineProperty(result, name, {
      value: at < 0 ? '' : pair.slice(at + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return result
}

/**
 * The query of an address (the current page address when none is given). Only the part before "#"
 * is read: the app uses history addresses, so a "?" inside the fragment is not a query.
 */
export function getUrlQuery(address?: string): QueryRecord {
  const text = address === undefined ? currentAddress() : (textOf(address) ?? '')
  const base = text.split('#')[0]
  const query = base.split('?')[1] ?? ''
  if (typeof URLSearchParams !== 'function') {
    console.warn('[custom] URLSearchParams is unavailable; reading the query by the simple rule')
    return query === '' ? {} : readQuerySimply(query)
  }
  // a repeated name keeps its last value; "__proto__" becomes an own key, never the prototype
  return Object.fromEntries(new URLSearchParams(query)) as QueryRecord
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return textOf(value) ?? ''
}

/**
 * Merges `params` into the query of `address`. Names and values are percent-encoded, so a value
 * holding "&", "=" or "#" reaches the page whole and is decoded once by `getUrlQuery`.
 * An empty or missing record gives the address with no query at all.
 */
export function setUrlQuery(address: string, params?: Record<string, unknown> | null): string {
  const text = textOf(address) ?? ''
  const [base, fragment = ''] = text.split('#')
  const path = base.split('?')[0]
  let pairs = ''
  if (isRecord(params) && Object.keys(params).length > 0) {
    const merged = new Map<string, string>(Object.entries(getUrlQuery(base)))
    for (const [name, value] of Object.entries(params)) merged.set(name, queryText(value))
    pairs = [...merged]
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&')
  }
  return path + (pairs ? `?${pairs}` : '') + (fragment ? `#${fragment}` : '')
}

// pure: a bundle that uses none of it carries none of the validators
export const custom = /* @__PURE__ */ Object.freeze({
  waiting,
  validatePhone,
  validateTelephone,
  validateIdentification,
  validateEmail,
  validatePassword,
  containsSpace,
  validateURL,
  validateTax,
  getUrlQuery,
  setUrlQuery,
  hideIdentification,
  hidePhone,
  ellipsis,
})
