import { describe, expect, it } from 'vitest'
import {
  clampPercent,
  collectedOf,
  completionRate,
  fixed2,
  showsTilePicture,
  tenThousands,
  tileText,
  tipText,
} from './format'

describe('figures', () => {
  it.each([
    [0.125, '0.13', '0.13', '0.13'],
    [1.005, '1.01', '1.01', '1.01'],
    ['12', '12.00', '12.00', '12.00'],
    [-3, '-3.00', '0', '-3.00'],
    ['abc', null, '0', '0.00'],
    [undefined, null, '0', '0.00'],
    [null, null, '0', '0.00'],
    [0, '0.00', '0', '0.00'],
    [NaN, null, '0', '0.00'],
  ])('%j → fixed %j, tile %j, tooltip %j', (v, fixed, tile, tip) => {
    expect(fixed2(v)).toBe(fixed)
    expect(tileText(v)).toBe(tile)
    expect(tipText(v)).toBe(tip)
  })

  it.each([
    [1, 3, 33.33],
    [50, 80, 62.5],
    [2.004, 3.996, 50],
    [10, 0, 0],
    [10, undefined, 0],
    [10, 0.004, 0],
    [undefined, 5, 0],
    [120, 100, 120],
  ])('finish %j of plan %j → %j %%', (finish, plan, rate) => {
    expect(completionRate(finish, plan)).toBe(rate)
  })

  it.each([
    [9999.99, '9999.99', '元'],
    [10000, '1.00', '万元'],
    [350000, '35.00', '万元'],
    ['abc', '--', '元'],
  ])('collected %j → %s %s', (v, amount, unit) => {
    expect(collectedOf(v)).toEqual({ amount, unit })
  })

  it.each([
    [0, 0],
    [12.5, 12.5],
    [30, 30],
    [100, 100],
    [120, 100],
    [-5, 0],
    [undefined, 0],
  ])('ring arc of %j → %j', (rate, arc) => {
    expect(clampPercent(rate)).toBe(arc)
  })

  it('trend amounts and tile pictures', () => {
    expect(tenThousands(12345)).toBe(1.23)
    expect(tenThousands('15000')).toBe(1.5)
    expect(showsTilePicture(120000)).toBe(false)
    expect(showsTilePicture(99998)).toBe(true)
    expect(showsTilePicture(undefined)).toBe(true)
  })
})
