// Secrets never reach an error report, a log line or the screen: their values are written as "***".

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

function patterns(keys: string[]): Pattern[] {
  const alt = keys.map(escapeRe).join('|')
  return [
    // "key": value inside JSON text, also JSON text kept as a string inside JSON (quotes escaped as \" or
    // deeper); the value may be a string, a list, a record or a bare word
    [
      new RegExp(
        `((\\\\*)"(?:${alt})\\2"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|\\2"[\\s\\S]*?(?<!\\\\)\\2"|` +
          `\\[(?:[^[\\]]|\\[[^[\\]]*\\])*\\]|\\{(?:[^{}]|\\{[^{}]*\\})*\\}|[^,}\\]\\s\\\\"]+)`,
        'gi',
      ),
      (_m, pre, bs) => `${pre}${bs}"${MASK}${bs}"`,
    ],
    // key=value inside a query string or form body, also one percent-encoded inside another address
    [
      new RegExp(`((?:^|[?&;\\s]|%3F|%26)(?:${alt})(?:=|%3D))(?:%(?!26)|[^&#;\\s"\\\\%])*`, 'gi'),
      (_m, pre) => `${pre}${MASK}`,
    ],
    // key: value in a header line or a logged object literal
    [
      new RegExp(
        `((?:^|[\\s{,;(])'?(?:${alt})'?\\s*:\\s*)(?:'[^']*'|"(?:[^"\\\\]|\\\\.)*"|[^\\s,;}'"\\\\]+)`,
        'gi',
      ),
      (_m, pre) => `${pre}${MASK}`,
    ],
  ]
}

const TEXT_PATTERNS = patterns([...SECRET_FIELDS])
const TEXT_PATTERNS_REQUEST = patterns([...SECRET_FIELDS, ...REQUEST_ONLY])

/** Masks secret values inside a text that holds JSON (at any depth of quoting) or a query string. */
export function redactText(text: string, request = false): string {
  let out = text
  for (const [re, fn] of request ? TEXT_PATTERNS_REQUEST : TEXT_PATTERNS) out = out.replace(re, fn)
  return out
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
      out[k] = isSecret(k, request) && x !== undefined ? MASK : walk(x)
    }
    return out
  }
  return walk(value) as T
}
