// Ordered form checks: each check is asked only when every earlier one passed, so the user is told
// the first thing to mend, in the order the form lists its fields.
import { cleanText } from '@/core/clean-text'

/** A check: whether it fails (asked only when every earlier check passed) and what the user is told. */
export type Check = readonly [fails: () => boolean, message: string]

/** The message of the first failing check, or null when all pass. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [fails, message] of checks) if (fails()) return message
  return null
}

/** A missing choice: absent, null or "", or a text that holds nothing once cleaned (a code 0 is a choice). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && cleanText(value) === '')
}

const FIGURE = /^(?:0|[1-9]\d{0,8})(?:\.\d{1,2})?$/

/**
 * A figure as a form takes it: a positive decimal with at most 2 places, written plainly (no sign,
 * exponent, group separator or leading zero) and short enough to stay exact.
 */
export function isPositiveFigure(value: unknown): boolean {
  const t = typeof value === 'string' ? cleanText(value).trim() : ''
  return FIGURE.test(t) && Number(t) > 0
}

/** the most digits a heating card number has */
export const CARD_NUMBER_MAX = 20

/** A heating card number as typed: digits only, at most CARD_NUMBER_MAX of them. */
export function isCardNumber(value: unknown): boolean {
  const t = typeof value === 'string' ? cleanText(value).trim() : ''
  return t.length <= CARD_NUMBER_MAX && /^\d+$/.test(t)
}
