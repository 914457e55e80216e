/*
 * Feeds isCardNumber typed texts: blanks around the digits pass, while inner separators,
 * full-width digits, an exponent, an empty text or one digit over CARD_NUMBER_MAX fail.
 */
import { describe, expect, it } from 'vitest'
import { CARD_NUMBER_MAX, isCardNumber } from './checks'

describe('a heating card number', () => {
  it.each([
    ['1101010101', true],
    [' 1101010101 ', true],
    ['\u200B1101010101', true],
    ['1'.repeat(CARD_NUMBER_MAX), true],
    ['1'.repeat(CARD_NUMBER_MAX + 1), false],
    ['', false],
    ['1101-0101', false],
    ['１１０１', false],
    ['1e10', false],
    ['1101 0101', false],
  ])('%j is one: %s', (typed, taken) => {
    expect(isCardNumber(typed)).toBe(taken)
  })
})
