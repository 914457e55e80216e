/*
 * Checks the two pure functions under the detail pages: which query keys are forwarded to the
 * fetch, and whether a held record may be shown. The second is tried first by application id
 * alone, then with the customer's card numbers as a further condition.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER_KEYS, STAFF_KEYS, fetchParams, isOwnRecord } from './use-detail'

/**
 * `finishTime`, `taskName` and `extra` are in neither key list, so they prove that unknown keys
 * are dropped; `businessType` is text here and must come out as a number.
 */
const QUERY = {
  approval: '2',
  detailId: 'ap-1',
  businessType: '5',
  taskId: 't',
  procInsId: 'p',
  heatUserId: 'hu-1',
  finishTime: '2025-11-20',
  taskName: '营业厅审核',
  extra: 'x',
}

describe('detail fetch', () => {
  it.each<[string, readonly string[], Record<string, unknown>]>([
    ['staff', STAFF_KEYS, { detailId: 'ap-1', businessType: 5, taskId: 't', procInsId: 'p' }],
    [
      'customer',
      CUSTOMER_KEYS,
      { approval: '2', detailId: 'ap-1', businessType: 5, taskId: 't', procInsId: 'p', heatUserId: 'hu-1' },
    ],
  ])('the %s page forwards exactly its keys', (_, keys, expected) => {
    expect(fetchParams(QUERY, keys)).toEqual(expected)
  })

  // Ids are compared as text, so 1 matches '1'. Two empty ids do not match, or a page opened
  // without an id would accept a record without one.
  it.each<[unknown, string, boolean]>([
    [{ detailId: 'ap-1' }, 'ap-1', true],
    [{ detailId: 'ap-2' }, 'ap-1', false],
    [{ detailId: 1 }, '1', true],
    [null, 'ap-1', false],
    [{ detailId: '' }, '', false],
  ])('record %j is the page %s own: %s', (record, detailId, own) => {
    expect(isOwnRecord(record as never, detailId)).toBe(own)
  })

  // One card is text and one a number, since both sides are turned into text before comparing.
  const CARDS = ['1101010101', 1101020302]
  it.each<[string, unknown, readonly unknown[] | null, boolean]>([
    ['of one of the cards', { detailId: 'ap-1', userNum: '1101010101' }, CARDS, true],
    ['of a card held as a number', { detailId: 'ap-1', userNum: '1101020302' }, CARDS, true],
    ['of another card', { detailId: 'ap-1', userNum: '1101039999' }, CARDS, false],
    ['without a card', { detailId: 'ap-1' }, CARDS, false],
    ['while the cards are not known', { detailId: 'ap-1', userNum: '1101010101' }, null, false],
    ['of a card, but another application', { detailId: 'ap-2', userNum: '1101010101' }, CARDS, false],
  ])('an application %s is shown: %s', (_n, record, cards, own) => {
    // Passing null differs from leaving the argument out: null means the cards are still unknown
    // and hides the record, while a missing argument skips the card check.
    expect(isOwnRecord(record as never, 'ap-1', cards)).toBe(own)
  })
})
