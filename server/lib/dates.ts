// Date filters of the lists: a day "YYYY-MM-DD" within an optional first and last day.
import { text } from './fields'

const day = (t: unknown) => text(t).slice(0, 10)

/** True when the time's day lies within the range; an empty bound leaves its side open. */
export function within(value: unknown, start: unknown, end: unknown): boolean {
  const d = day(value)
  if (text(start) && (!d || d < text(start))) return false
  if (text(end) && (!d || d > text(end))) return false
  return true
}
