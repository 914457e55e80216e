/*
 * Feeds literal replies to the pure helpers behind the summary view and compares the whole result,
 * without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { actualOf, listOf, recordOf, trendOf } from './summary-view'

describe('leader summary view', () => {
  it('collected amounts switch to 万元 from 10000 on', () => {
    // 9999.99 stays below the switch; 350000 / 10000 gives 35.00.
    expect(actualOf({ todayChargeSum: 9999.99, totalChargeSum: 350000 })).toEqual({
      today: { amount: '9999.99', unit: '元' },
      total: { amount: '35.00', unit: '万元' },
    })
  })

  it('trend days read MM/DD and ten-thousands with two decimals', () => {
    // 12345 / 10000 = 1.2345, rounded to 1.23; an unparsable date gives an empty label.
    expect(
      trendOf([
        { trendDate: '2026-01-05', totalChargeSum: 12345 },
        { trendDate: 'x', totalChargeSum: null },
      ]),
    ).toEqual([
      { time: '01/05', value: 1.23 },
      { time: '', value: 0 },
    ])
  })

  // A list loses its non-record entries (the 3), and a missing code becomes NaN, which is not 0.
  it.each([
    [{ code: 0, data: { a: 1 } }, { a: 1 }, null],
    [{ code: 0, data: [{ a: 1 }, 3] }, null, [{ a: 1 }]],
    [{ code: 0, data: null, msg: '' }, null, null],
    [{ code: 500, data: { a: 1 } }, null, null],
    [{}, null, null],
  ])('%j → record %j, list %j', (body, record, list) => {
    expect(recordOf(body)).toEqual(record)
    expect(listOf(body)).toEqual(list)
  })
})
