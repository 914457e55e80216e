// The result message of the outside e-sign pages: a text of key=value pairs joined by "&", posted as
// the record's `msg` (for the report of a signed contract also as the text itself). The result is
// the value of the second pair; keys are not read and nothing is decoded. Only "0" is signed; any
// other value, a number or not, is a result that is not signed.
import { isRecord } from '@/core/custom'

/**
 * The value of the second pair, as sent; '' for a second part without "=". Null only when the text
 * has fewer than two pairs: no result at all.
 */
export function resultValue(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const pairs = text.split('&')
  if (pairs.length < 2) return null
  const second = pairs[1]
  const eq = second.indexOf('=')
  if (eq < 0) return ''
  const rest = second.slice(eq + 1)
  const next = rest.indexOf('=')
  return next < 0 ? rest : rest.slice(0, next)
}

/** The result value says signed. */
export function isSigned(value: string): boolean {
  return value === '0'
}

/** The result of a stop-contract page: the record's `msg` only. */
export function contractResult(message: unknown): string | null {
  return isRecord(message) ? resultValue(message.msg) : null
}

/** The result of a contract report: the record's `msg`, or the message when it is a text. */
export function signatureResult(message: unknown): string | null {
  if (typeof message === 'string') return resultValue(message)
  return isRecord(message) ? resultValue(message.msg) : null
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (isRecord(v) && Object.keys(v).length === 0)
}

/** The message of a window message on the web: the `arg` of its `data` record; null when empty. */
export function webMessage(data: unknown): unknown {
  if (!isRecord(data) || !('arg' in data)) return null
  return isEmpty(data.arg) ? null : data.arg
}

/** The message of the app's web view: the first of the records the page posted; null when empty. */
export function appMessage(data: unknown): unknown {
  if (!Array.isArray(data) || data.length === 0) return null
  return isEmpty(data[0]) ? null : data[0]
}
