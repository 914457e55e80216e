/*
 * Table-driven checks of how a raw value is read as a reply code and how a whole body is then
 * tested against an expected one, with 0 as the default.
 */
import { describe, expect, it } from 'vitest'
import { hasCode, replyCode } from './reply-code'

describe('the reply code', () => {
  it.each<[unknown, number]>([
    [0, 0],
    ['0', 0],
    [' 0 ', 0],
    [200, 200],
    ['200', 200],
    ['-4', -4],
    [1, 1],
    ['', NaN],
    ['  ', NaN],
    [null, NaN],
    [undefined, NaN],
    [false, NaN],
    [true, NaN],
    ['0x0', NaN],
    ['0.0', NaN],
    [0.5, NaN],
    ['ok', NaN],
    [NaN, NaN],
  ])('%j reads %s', (code, expected) => {
    // `toBe` compares by `Object.is`, so an expected NaN matches a returned NaN; `===` would fail
    // those rows.
    expect(replyCode(code)).toBe(expected)
  })

  it.each<[unknown, number | undefined, boolean]>([
    [{ code: 0 }, undefined, true],
    [{ code: '0' }, undefined, true],
    [{ code: '' }, undefined, false],
    [{ code: null }, undefined, false],
    [{}, undefined, false],
    [undefined, undefined, false],
    ['0', undefined, false],
    [{ code: '200' }, 200, true],
    [{ code: 1 }, 0, false],
  ])('%j has code %s: %s', (body, code, expected) => {
    expect(hasCode(body, code)).toBe(expected)
  })
})
