/*
 * Checks the mapping from a record's raw type to its refund flag and bill title, where only "0"
 * and "1" carry a title.
 */
import { describe, expect, it } from 'vitest'
import { recordKind } from './fee-bill-rules'

describe('a record\u2019s bill by its type', () => {
  it.each([
    ['0', false, '缴费记录'],
    ['1', true, '退费记录'],
    ['2', false, ''],
    ['', false, ''],
    [undefined, false, ''],
    ['x', false, ''],
  ])('type %j asks for the refund: %s, title %j', (type, refund, title) => {
    expect(recordKind(type)).toEqual({ refund, title })
  })
})
