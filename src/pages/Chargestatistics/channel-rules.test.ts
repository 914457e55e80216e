/*
 * Checks the rounding of amounts, the look chosen by channel name, and the totals.
 */
import { describe, expect, it } from 'vitest'
import { channelRowOf, totalsOf } from './channel-rules'

describe('charge statistics', () => {
  it.each([
    [4567, 0.46],
    [50, 0.01],
    [49, 0],
    [0, 0],
  ])('feeAmount %j → %j 万元', (fee, amount) => {
    expect(channelRowOf({ gatherMoneyName: '现金', feeAmount: fee, strokeCount: '3' }).amount).toBe(amount)
  })
  // 50 / 10000 = 0.005 rounds to 0.01 in each row, so the total is 0.02; adding before rounding
  // would give 0.01.
  it('the total adds the rounded amounts; names match exactly', () => {
    const rows = [
      channelRowOf({ gatherMoneyName: 'POS机', feeAmount: 50, strokeCount: '2' }),
      channelRowOf({ gatherMoneyName: 'POS', feeAmount: 50, strokeCount: 3 }),
    ]
    expect(rows.map((r) => [r.glyph, r.color])).toEqual([
      ['pos', '#FF6512'],
      ['other', '#c3c3c3'],
    ])
    expect(totalsOf(rows)).toEqual({ count: 5, amount: 0.02 })
  })
})
