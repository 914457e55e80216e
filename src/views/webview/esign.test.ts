import { describe, expect, it } from 'vitest'
import { appMessage, contractResult, isSigned, resultValue, signatureResult, webMessage } from './esign'

describe('the e-sign result', () => {
  // [msg, value of the second pair, signed]
  it.each<[unknown, string | null, boolean]>([
    ['signFlowId=F1&result=0', '0', true],
    ['a=x&b=1', '1', false],
    ['a=x&b=0&c=2', '0', true],
    ['a=x&b=1&c=0', '1', false],
    ['x=1&y=0=9', '0', true],
    ['x=1&y=-1', '-1', false],
    ['x=1&y=12', '12', false],
    // only the text "0" is signed: any other value is a result that is not
    ['x=1&y=00', '00', false],
    ['x=1&y= 0 ', ' 0 ', false],
    ['x=1&y=0x0', '0x0', false],
    ['x=1&y=0.0', '0.0', false],
    ['x=1&y=+0', '+0', false],
    ['x=1&y=abc', 'abc', false],
    // the keys play no part
    ['&=0', '0', true],
    // no result: one pair, or no text
    ['result=0', null, false],
    ['', null, false],
    // a result without a usable value: a second part without "=", an empty or blank value
    ['a=0&b', '', false],
    ['a=1&b=', '', false],
    ['a=1&b=  ', '  ', false],
    ['a=1&=', '', false],
    ['a=1&&b=0', '', false],
    // nothing is decoded
    ['a=1&b=%30', '%30', false],
    [0, null, false],
    [null, null, false],
  ])('%j', (msg, value, signed) => {
    expect(resultValue(msg)).toBe(value)
    expect(value !== null && isSigned(value)).toBe(signed)
  })

  it.each<[unknown, string | null, string | null]>([
    [{ msg: 'a=1&b=0' }, '0', '0'],
    ['a=1&b=0', null, '0'],
    [{ msg: 'a=1' }, null, null],
    [{ msg: 'a=1&b' }, '', ''],
    [{ message: 'a=1&b=0' }, null, null],
    [{ msg: ['a=1&b=0'] }, null, null],
    [['a=1&b=0'], null, null],
    [undefined, null, null],
  ])('reads %j: stop contract %j, contract report %j', (message, contract, signature) => {
    expect(contractResult(message)).toBe(contract)
    expect(signatureResult(message)).toBe(signature)
  })
})

describe('the message of a channel', () => {
  it.each<[unknown, unknown]>([
    [{ arg: { msg: 'a=1&b=0' } }, { msg: 'a=1&b=0' }],
    [{ arg: 'a=1&b=0' }, 'a=1&b=0'],
    [{ arg: '' }, null],
    [{ arg: {} }, null],
    [{ arg: null }, null],
    [{ msg: 'a=1&b=0' }, null],
    ['a=1&b=0', null],
    [null, null],
  ])('web %j', (data, message) => {
    expect(webMessage(data)).toEqual(message)
  })

  it.each<[unknown, unknown]>([
    [[{ msg: 'a=1&b=0' }, { msg: 'later' }], { msg: 'a=1&b=0' }],
    [['a=1&b=0'], 'a=1&b=0'],
    [[], null],
    [[null], null],
    [{ data: [{ msg: 'a=1&b=0' }] }, null],
    [{ msg: 'a=1&b=0' }, null],
  ])('app %j', (data, message) => {
    expect(appMessage(data)).toEqual(message)
  })
})
