/*
 * Checks how a page of payment or refund records is read from a server reply: the time cut to the
 * minute, the rows mapped and filtered by card, the total corrected, and the address of a record's
 * bill built. No page is mounted; plain literals serve as input.
 */
import { describe, expect, it } from 'vitest'
import { detailAddress, minuteOf, readRecords, recordOf } from './fee-records'

describe('a record\u2019s time', () => {
  it.each([
    ['2025-11-20 10:15:42', '2025-11-20 10:15'],
    ['2025-11-20 10:15', '2025-11-20 10:15'],
    ['2025-11-20', '2025-11-20 00:00'],
    ['昨天', '昨天'],
    [null, ''],
    [20251120, ''],
  ])('%j shows as %j', (time, shown) => {
    expect(minuteOf(time)).toBe(shown)
  })
})

describe('reading a page of records', () => {
  const row = {
    bankTraceNo: 'WX1',
    userNum: '1101010101',
    payType: 0,
    createTime: '2025-01-02 03:04:05',
    feeAmount: 1.5,
  }
  it.each([
    ['a page with its count', { code: 0, data: [row], count: 45 }, { ok: true, total: 45, rows: 1 }],
    ['a page without a count offers no more', { code: 0, data: [row] }, { ok: true, total: 0, rows: 1 }],
    ['a refusal keeps its text', { code: 1, msg: '查询失败', data: [] }, { ok: false, message: '查询失败' }],
    ['a success without rows changes nothing', { code: 0, msg: '', data: null }, { ok: false, message: '' }],
  ])('%s', (_name, body, expected) => {
    const page = readRecords(body)
    // The number of rows is compared in place of the rows; a failed page is compared whole, so it
    // must carry no rows.
    if (page.ok) expect({ ok: true, total: page.total, rows: page.rows.length }).toEqual(expected)
    else expect(page).toEqual(expected)
  })

  it('keeps only the records of the customer\u2019s own cards, and counts the others out', () => {
    const foreign = { ...row, bankTraceNo: 'WX2', userNum: '1102010201' }
    const page = readRecords({ code: 0, data: [row, foreign], count: 30 }, (c) => c === '1101010101')
    // A failed page would make this expression false and so fail the comparison.
    expect(page.ok && page.rows.map((r) => r.orderNumber)).toEqual(['WX1'])
    // 30 on the server less the one dropped row.
    expect(page.ok && page.total).toBe(29)
  })

  // the payments tab's rows are cached under "FEE_LIST"
  it('a record keeps no identity number, even when the server sends one', () => {
    const item = recordOf({ ...row, cardNumber: '220102199003071235', passportNumber: 'E12345678' })
    // Searching the serialized item catches the numbers under any field name.
    expect(JSON.stringify(item)).not.toMatch(/220102199003071235|E12345678/)
  })

  it('maps a row and opens its bill by ids only', () => {
    const item = recordOf(row)
    expect(item).toMatchObject({
      orderNumber: 'WX1',
      heatingCardNo: '1101010101',
      feeTime: '2025-01-02 03:04',
      feeTotal: 1.5,
    })
    // Left as they are, "&" would end the order number and "#" would cut the query off, so the
    // bill would be asked for "A".
    expect(detailAddress({ ...item, orderNumber: 'A&B#1' }, 1)).toBe(
      '/views/mine/fee-bill?heatingCardNo=1101010101&orderNumber=A%26B%231&type=1',
    )
  })
})
