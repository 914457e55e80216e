/*
 * Pins how an amount is split into an integer and a fraction string, first on formatPrice alone
 * and then in the mounted Price and PricePic. The tables fix rounding, unusable input and
 * grouping; the component tests read the rendered parts back and check sizes, symbol, colour and
 * strike line. Both components must give the same text, but they differ on a size given as a bare
 * number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Price from './Price.vue'
import PricePic from './PricePic.vue'
import { formatPrice } from './composables/price'

// Rounding follows the decimal digits as written, with a half going away from zero. 1.005 must
// give 1 and 01, although its binary double lies just below 1.005 and toFixed(2) would return
// 1.00; in the same way 2.675 gives 2 and 68.
describe('formatPrice', () => {
  // A precision of 0 or -1 leaves the digits unrounded: 12.5 keeps its 5 and 12.125 its 125. A
  // negative amount that rounds to zero loses its sign, as -0.001 does, and input that is no
  // number counts as 0.
  it.each([
    [1.005, 2, '1', '01'],
    [-1.005, 2, '-1', '01'],
    [2.675, 2, '2', '68'],
    [3, 2, '3', '00'],
    [0, 2, '0', '00'],
    ['12.345', 2, '12', '35'],
    [' 8.1 ', 2, '8', '10'],
    [12.5, 0, '12', '5'],
    [12, 0, '12', ''],
    [12.125, -1, '12', '125'],
    [0.5, 3, '0', '500'],
    [-0.001, 2, '0', '00'],
    [123456789.994, 2, '123456789', '99'],
    [null, 2, '0', '00'],
    [undefined, 2, '0', '00'],
    ['', 2, '0', '00'],
    ['abc', 2, '0', '00'],
    [Number.NaN, 2, '0', '00'],
  ])('%j with precision %j → "%s" . "%s"', (value, precision, integer, fraction) => {
    expect(formatPrice(value, precision)).toEqual({ integer, fraction })
  })
})

describe('formatPrice in groups of three digits', () => {
  // Grouping comes after rounding: 999.995 first becomes 1000.00 and only then gets its comma. The
  // minus sign is not counted as a digit, so -1234567.891 groups as -1,234,567.
  it.each([
    [242802144, '242,802,144', '00'],
    [-1234567.891, '-1,234,567', '89'],
    [999.995, '1,000', '00'],
    [123, '123', '00'],
    ['abc', '0', '00'],
  ])('%j → "%s" . "%s"', (value, integer, fraction) => {
    expect(formatPrice(value, 2, true)).toEqual({ integer, fraction })
  })
})

describe('Price', () => {
  const parts = (w: ReturnType<typeof mount>) => [
    w.find('.price-integer').text(),
    w.find('.price-dot').text(),
    w.find('.price-fraction').text(),
  ]

  it('shows symbol, integer part, separator and fraction part; an absent value shows 0.00', () => {
    const w = mount(Price, { props: { value: undefined } })
    expect(w.find('.price-symbol').text()).toBe('¥')
    expect(parts(w)).toEqual(['0', '.', '00'])
  })

  it('groups the integer part only when asked', () => {
    expect(parts(mount(Price, { props: { value: 1234567.5, grouped: true } }))).toEqual([
      '1,234,567',
      '.',
      '50',
    ])
    expect(parts(mount(Price, { props: { value: 1234567.5 } }))).toEqual(['1234567', '.', '50'])
  })

  it('keeps the separator when the fraction part is empty', () => {
    expect(parts(mount(Price, { props: { value: 12, precision: 0 } }))).toEqual(['12', '.', ''])
  })

  // A bare number, also one written as a string, is scaled by the CSS variable --rpx, which falls
  // back to 1px where it is unset. A value that carries its own unit passes through untouched.
  it.each([
    [30, 'calc(30 * var(--rpx, 1px))'],
    ['20', 'calc(20 * var(--rpx, 1px))'],
    ['22px', '22px'],
    ['1.5em', '1.5em'],
  ])('fontSize %j is set as %s', (fontSize, css) => {
    const w = mount(Price, { props: { value: 1, fontSize, symbolSize: fontSize } })
    expect(w.find('.price').attributes('style')).toContain(`font-size: ${css}`)
    expect(w.find('.price-fraction').attributes('style')).toContain(`font-size: ${css}`)
  })

  it('PricePic hands sizes on unchanged, so a bare number sets no valid size', () => {
    const w = mount(PricePic, { props: { value: 1, fontSize: 30 } })
    // CSS rejects a non-zero length without a unit, so 30 leaves no font-size behind. The style
    // attribute may then be absent altogether, and the empty string stands in for it so that the
    // check still has text to search.
    expect(w.find('.price').attributes('style') ?? '').not.toContain('font-size')
    const px = mount(PricePic, { props: { value: 1, fontSize: '18px' } })
    expect(px.find('.price').attributes('style')).toContain('font-size: 18px')
    expect(PricePic.name).toBe('Price')
  })

  it.each([Price, PricePic])('%s shows ¥ before the figure unless the unit follows in words', (c) => {
    expect(mount(c, { props: { value: 12.5 } }).text()).toBe('¥12.50')
    expect(mount(c, { props: { value: 12.5, symbol: '' } }).text()).toBe('12.50')
    expect(
      mount(c, { props: { value: 12.5, symbol: '' } })
        .find('.price-symbol')
        .exists(),
    ).toBe(false)
  })

  it('colour, weight and the strike line in the figure colour', () => {
    const w = mount(Price, { props: { value: 9.9, color: '#FF6512', fontWeight: 'bold', through: true } })
    const style = w.find('.price').attributes('style')
    expect(style).toContain('color: #FF6512')
    expect(style).toContain('font-weight: bold')
    // The DOM may write a hex colour back as rgb(): #FF6512 is 255, 101, 18, so either form is
    // accepted.
    expect(w.find('.price-through').attributes('style')).toMatch(/background: (#FF6512|rgb\(255, 101, 18\))/)
    expect(
      mount(Price, { props: { value: 1 } })
        .find('.price-through')
        .exists(),
    ).toBe(false)
  })
})
