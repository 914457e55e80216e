import { describe, expect, it } from 'vitest'
import { CUSTOMER_KEYS, STAFF_KEYS, fetchParams, isOwnRecord } from './use-detail'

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

  it.each<[unknown, string, boolean]>([
    [{ detailId: 'ap-1' }, 'ap-1', true],
    [{ detailId: 'ap-2' }, 'ap-1', false],
    [{ detailId: 1 }, '1', true],
    [null, 'ap-1', false],
    [{ detailId: '' }, '', false],
  ])('record %j is the page %s own: %s', (record, detailId, own) => {
    expect(isOwnRecord(record as never, detailId)).toBe(own)
  })
})
