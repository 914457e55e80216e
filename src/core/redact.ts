// Secrets never reach an error report, a log line or the screen: their values are written as "***".
// Identity and phone numbers are shortened the way the screen shows them (1101******1233, 138****5678).
import { validateIdentification, validatePhone } from './custom'

export const MASK = '***'

/** Field names whose values are secret wherever they occur (compared without case). */
export const SECRET_FIELDS = [
  'password',
  'oldPassword',
  'newPassword',
  'repassword',
  'passwordAgain',
  'timestamp',
  'phoneCode',
  'captcha',
  'smsCode',
  'token',
  'token2',
  'lumoToken',
  'heatToken',
  'customerToken',
  'appAuthToken',
  'Customer-Token',
] as const

const SECRET = new Set<string>(SECRET_FIELDS.map((k) => k.toLowerCase()))

/** Fields that hold an identity or passport number. */
export const IDENTITY_FIELDS = [
  'cardNumber',
  'identification',
  'idCard',
  'idCardNo',
  'afterCardNumber',
  'passport',
  'passportNo',
  'passportNumber',
] as const

/** Fields that hold a phone number; `loginName` counts only when it is one. */
export const PHONE_FIELDS = [
  'phone',
  'telephone',
  'phoneNumber',
  'personalTel',
  'agentTelephone',
  'afterTelephone',
  'buyerTelephone',
  'buyerPhone',
] as const
const LOGIN_NAME = 'loginName'

type Kind = 'identity' | 'phone' | 'login'
const PERSONAL = new Map<string, Kind>([
  ...IDENTITY_FIELDS.map((k) => [k.toLowerCase(), 'identity'] as [string, Kind]),
  ...PHONE_FIELDS.map((k) => [k.toLowerCase(), 'phone'] as [string, Kind]),
  [LOGIN_NAME.toLowerCase(), 'login'],
])

function keep(text: string, head: number, stars: string, tail: number): string {
  return text.length > head + tail ? `${text.slice(0, head)}${stars}${text.slice(-tail)}` : MASK
}

/** An identity number as the screen shows it: first 4 and last 4 characters. */
export function maskIdentity(text: string): string {
  return keep(text, 4, '******', 4)
}

/** A phone number as the screen shows it: first 3 and last 4 digits. */
export function maskPhone(text: string): string {
  return keep(text, 3, '****', 4)
}

function maskPersonal(kind: Kind, text: string): string {
  if (kind === 'identity') return maskIdentity(text)
  if (kind === 'phone') return maskPhone(text)
  // a login name that is no phone may still be an identity number
  return validatePhone(text) ? maskPhone(text) : maskIdNumbers(text)
}

// a resident identity number anywhere in a text, whatever field holds it
const ID_IN_TEXT = /(?<![0-9A-Za-z])\d{17}[\dXx](?![0-9A-Za-z])/g

function maskIdNumbers(text: string): string {
  return text.replace(ID_IN_TEXT, (m) => (validateIdentification(m) ? maskIdentity(m) : m))
}

// In request data `code` is a WeChat authorization code; in a reply it is the outcome and stays readable.
const REQUEST_ONLY = new Set(['code'])

export interface RedactOptions {
  /** the value is request data: `code` is secret too */
  request?: boolean
  /** records and list entries visited before the rest is cut off; keeps huge replies cheap to log */
  budget?: number
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')
}

type Pattern = [RegExp, (m: string, ...g: string[]) => string]

function personalPatterns(): Pattern[] {
  return patterns([...PERSONAL.keys()], (key, value, quote) => {
    const kind = PERSONAL.get(key.toLowerCase()) as Kind
    // a quoted value keeps its quotes; a list or record goes whole; a bare value takes the quotes of JSON
    const q = /^(\\*)(["'])([\s\S]*?)\1\2$/.exec(value)
    if (q) return `${q[1]}${q[2]}${maskPersonal(kind, q[3])}${q[1]}${q[2]}`
    if (/^[[{]/.test(value)) return quote(MASK)
    const masked = maskPersonal(kind, value)
    return masked === value ? value : quote(masked)
  })
}

/**
 * The places a field's value sits in a text, each with the key in group 2 and the value in the last
 * group: JSON (also JSON kept as a string inside JSON, quotes escaped as \" or deeper), a query string
 * or form body (also one percent-encoded inside another address), a header line or object literal.
 */
function patterns(
  keys: string[],
  mask: (key: string, value: string, quote: (v: string) => string) => string,
): Pattern[] {
  const alt = keys.map(escapeRe).join('|')
  return [
    [
      new RegExp(
        `((\\\\*)"(${alt})\\2"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|\\2"[\\s\\S]*?(?<!\\\\)\\2"|` +
          `\\[(?:[^[\\]]|\\[[^[\\]]*\\])*\\]|\\{(?:[^{}]|\\{[^{}]*\\})*\\}|[^,}\\]\\s\\\\"]+)`,
        'gi',
      ),
      (_m, pre, bs, key, value) => pre + mask(key, value, (v) => `${bs}"${v}${bs}"`),
    ],
    [
      new RegExp(`((?:^|[?&;\\s]|%3F|%26)(${alt})(?:=|%3D))((?:%(?!26)|[^&#;\\s"\\\\%])*)`, 'gi'),
      (_m, pre, key, value) => pre + mask(key, value, (v) => v),
    ],
    [
      new RegExp(
        `((?:^|[\\s{,;(])'?(${alt})'?\\s*:\\s*)('[^']*'|"(?:[^"\\\\]|\\\\.)*"|[^\\s,;}'"\\\\]+)`,
        'gi',
      ),
      (_m, pre, key, value) => pre + mask(key, value, (v) => v),
    ],
  ]
}

const whole = (_key: string, _value: string, quote: (v: string) => string) => quote(MASK)
const TEXT_PATTERNS = [...patterns([...SECRET_FIELDS], whole), ...personalPatterns()]
const TEXT_PATTERNS_REQUEST = [...patterns([...SECRET_FIELDS, ...REQUEST_ONLY], whole), ...personalPatterns()]

/** Masks secret values inside a text that holds JSON (at any depth of quoting) or a query string. */
export function redactText(text: string, request = false): string {
  let out = text
  for (const [re, fn] of request ? TEXT_PATTERNS_REQUEST : TEXT_PATTERNS) out = out.replace(re, fn)
  return maskIdNumbers(out)
}

function isSecret(key: string, request: boolean): boolean {
  const k = key.toLowerCase()
  return SECRET.has(k) || (request && REQUEST_ONLY.has(k))
}

/**
 * A copy of `value` with every secret field's value masked, in nested records, lists and
 * JSON texts alike. The original is left untouched.
 */
export function redact<T>(value: T, options: RedactOptions = {}): T {
  const request = !!options.request
  let budget = options.budget ?? Infinity
  const seen = new WeakSet<object>()

  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return redactText(v, request)
    if (v === null || typeof v !== 'object') return v
    if (seen.has(v)) return '[circular]'
    if (budget-- <= 0) return '[…]'
    seen.add(v)
    if (Array.isArray(v)) return v.map(walk)
    if (v instanceof Date) return v.toISOString()
    if (typeof Blob !== 'undefined' && v instanceof Blob) return `[file ${v.size} bytes]`
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      const kind = PERSONAL.get(k.toLowerCase())
      if (isSecret(k, request) && x !== undefined) out[k] = MASK
      else if (kind && (typeof x === 'string' || typeof x === 'number') && x !== '')
        out[k] = maskPersonal(kind, String(x))
      else if (kind && x !== null && typeof x === 'object') out[k] = MASK
      else out[k] = walk(x)
    }
    return out
  }
  return walk(value) as T
}
