/*
 * Checks the plain ten-character slice of `releaseDate` against a strict dayjs parse, first on
 * fixed examples and then on generated texts. The two have to agree on invalid dates too, which is
 * why `strictDate` falls back to the same slice.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import fc from 'fast-check'
import { releaseDate } from './message'

// Parsing with an array of formats and the strict flag depends on this plugin.
dayjs.extend(customParseFormat)

// the strict parse the release date must agree with
function strictDate(value: string): string {
  const d = dayjs(value, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'], true)
  return d.isValid() ? d.format('YYYY-MM-DD') : value.slice(0, 10)
}

describe('releaseDate', () => {
  it.each([
    ['2025-11-03 08:30:00', '2025-11-03'],
    ['2025-11-03 08:30', '2025-11-03'],
    ['2025-11-03', '2025-11-03'],
    ['2024-02-29 23:59:59', '2024-02-29'],
    // not dates: the first ten characters, as before
    ['2025-02-29 08:00:00', '2025-02-29'],
    ['2025-13-01', '2025-13-01'],
    ['2025/11/03 08:30:00', '2025/11/03'],
    ['2025-11-03T08:30:00Z', '2025-11-03'],
    ['昨天', '昨天'],
  ])('%s gives %s, as the strict parse does', (value, date) => {
    expect(releaseDate(value)).toBe(date)
    expect(strictDate(value)).toBe(date)
  })

  it.each([undefined, null, '', 20251103])('%s gives an empty text', (value) => {
    expect(releaseDate(value)).toBe('')
  })

  it('agrees with the strict parse on any date-shaped text', () => {
    const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'))
    // The upper bounds go one past the valid values (month 13, day 32, hour 24, minute 60) and
    // months and days may be 00, so valid and invalid dates both come up. Without `t` the text is
    // a bare date.
    const shaped = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
        two(13),
        two(32),
        fc.option(fc.tuple(two(24), two(60), fc.option(two(60))), { nil: undefined }),
      )
      .map(([y, m, d, t]) => `${y}-${m}-${d}` + (t ? ` ${t[0]}:${t[1]}` + (t[2] ? `:${t[2]}` : '') : ''))
    fc.assert(
      fc.property(fc.oneof(shaped, fc.string({ minLength: 1 })), (value) => {
        expect(releaseDate(value)).toBe(strictDate(value))
      }),
      { numRuns: 2000 },
    )
  })
})
