// The code of a reply, read once for every caller: back ends send it as a number or as its text,
// and "0" is as much a success as 0.

const WHOLE = /^[+-]?\d+$/

/** The code as a number: a whole number or its text; anything else (blank, "0x0", true) is NaN. */
export function replyCode(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && WHOLE.test(v.trim())) return Number(v.trim())
  return NaN
}

/** The reply carries the given code (0 unless told), as a number or its text. */
export function hasCode(body: unknown, code = 0): boolean {
  return !!body && typeof body === 'object' && replyCode((body as { code?: unknown }).code) === code
}
