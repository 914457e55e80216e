/*
 * Checks that a figure is trimmed before its unit is added, 0 counts as a figure, and missing
 * values give empty text.
 */
import { describe, expect, it } from 'vitest'
import { withUnit } from './format'

describe('withUnit', () => {
  it.each<[unknown, string, string]>([
    [86.5, '㎡', '86.5㎡'],
    ['120', '㎡', '120㎡'],
    [0, '㎡', '0㎡'],
    [' 18.5 ', '℃', '18.5℃'],
    ['', '㎡', ''],
    [null, '㎡', ''],
    [undefined, '℃', ''],
    [{}, '㎡', ''],
  ])('%j with %s gives %j', (v, unit, shown) => {
    expect(withUnit(v, unit)).toBe(shown)
  })
})
