/*
 * Checks how a server's invoice row becomes the row the app caches, how list requests and replies
 * are shaped, and when a stored row counts as the picked one. Most cases pass plain objects
 * straight to the functions and need no set-up. Masking runs through several of them: the mapped
 * row holds a shortened document number, and the full one comes back only from a separate card
 * through ownerNumber. The picked-row cases go through real storage, so they clear it first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import {
  INVOICE,
  invoiceRecordOf,
  listRequest,
  ownerNumber,
  pickedRecord,
  readInvoicePage,
} from './invoice-record'

describe('invoice order rows', () => {
  it('maps a server row, the amount made a number', () => {
    const r = invoiceRecordOf({
      invoiceOrderId: 'INV1',
      sdpHm: 'SN1',
      userName: '张三',
      userNum: '1101010101',
      kpje: '12.50',
      fpTitle: 1,
      kpStatus: 'bs',
      buyerTaxNum: '9122',
      buyerTelephone: '13800000001',
      cardNumber: '220102199003071235',
      hsbz: 1,
    })
    // Both orderId and orderNumber come from invoiceOrderId, and blType is the row's fpTitle.
    // Since fpTitle is 1 here, buyerTaxNum passes through unmasked.
    expect(r).toMatchObject({
      orderId: 'INV1',
      orderNumber: 'INV1',
      serialNum: 'SN1',
      name: '张三',
      heatingCardNo: '1101010101',
      amount: 12.5,
      blType: 1,
      type: 'bs',
      tax: '9122',
      phone: '13800000001',
      cardNumber: '2201******1235',
      hsbz: 1,
    })
  })

  // the rows are cached ("INVOICE_LIST" and the others) and handed on under "invoice"
  it.each([
    ['an identity number', { cardNumber: '220102199003071235' }, { cardNumber: '2201******1235' }],
    ['a passport number', { cardNumber: 'E123456789' }, { cardNumber: 'E123******6789' }],
    ['a short number', { cardNumber: '1234567' }, { cardNumber: '***' }],
    ['no number', { cardNumber: null }, { cardNumber: '' }],
    [
      'a person\u2019s invoice number',
      { fpTitle: 0, buyerTaxNum: '220102199003071235' },
      { tax: '2201******1235' },
    ],
    [
      'a company\u2019s tax number',
      { fpTitle: 1, buyerTaxNum: '91220101MA0000001X' },
      { tax: '91220101MA0000001X' },
    ],
  ])('keeps %s masked', (_name, row, expected) => {
    const r = invoiceRecordOf(row)
    expect(r).toMatchObject(expected)
    // Searches the whole serialised row, so a full number copied into some other field fails the
    // case too.
    expect(JSON.stringify(r)).not.toContain('220102199003071235')
  })

  it.each([
    ['an identity card', '1', '220102199003071235'],
    ['a passport', '2', 'E12345678'],
  ])('the form takes the owner\u2019s number of %s from his own card', (_n, documentType, number) => {
    const record = invoiceRecordOf({ documentType, cardNumber: number })
    const card = { identification: '220102199003071235', identificationView: 'E12345678' }
    // The row's own number is already masked, so the match can only come from the card.
    // documentType is the text '2' here, and still selects identificationView because values are
    // compared as strings.
    expect(ownerNumber(record, card)).toBe(number)
    expect(ownerNumber(record, undefined)).toBe('')
  })

  it.each([
    ['12.50', 12.5],
    [88, 88],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('reads the amount %j as %j', (kpje, amount) => {
    // 'abc' turns into NaN and falls back to 0, while '' is caught before Number is tried.
    expect(invoiceRecordOf({ kpje }).amount).toBe(amount)
  })

  it.each([
    [0, { page: 2, limit: 20, userNums: ['a'], blType: 0, userId: 'u1' }],
    [1, { page: 2, limit: 20, userNums: ['a'], blType: 0, channel: 2 }],
    [2, { page: 2, limit: 20, userNums: ['a'], blType: 1 }],
  ] as const)('asks tab %i with its own fields', (tab, expected) => {
    // Strict equality also rejects surplus keys, so a userId sent on tab 1 or a channel on tab 2
    // would fail.
    expect(listRequest(tab, 2, 20, ['a'], 'u1')).toStrictEqual(expected)
  })

  it.each([
    ['a page', { code: 0, data: [{ kpje: '1' }], count: 3 }, { ok: true, total: 3 }],
    ['a refusal', { code: 1, msg: '失败' }, { ok: false, message: '失败' }],
    ['a success without rows', { code: 0, data: null }, { ok: false, message: '' }],
  ])('reads %s', (_n, body, expected) => {
    // The total is the server's count, 3, although the page carries one row.
    expect(readInvoicePage(body)).toMatchObject(expected)
  })
})

describe('the picked row', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['the same order', { orderId: 'INV1' }, 'orderId', 'INV1', true],
    ['a number id', { orderId: 7 }, 'orderId', '7', true],
    ['another order', { orderId: 'INV2' }, 'orderId', 'INV1', false],
    ['another serial number', { serialNum: 'SN2' }, 'serialNum', 'SN1', false],
    ['an empty query', { serialNum: '' }, 'serialNum', '', false],
  ] as const)('counts only for %s', (_n, stored, key, expected, found) => {
    setStorage(INVOICE, stored)
    // Both sides are compared as text, so a stored 7 matches '7'. An empty expected value finds
    // nothing, even when the stored one is empty as well.
    expect(pickedRecord(key, expected) !== null).toBe(found)
  })

  it('is none when nothing is stored', () => {
    expect(pickedRecord('orderId', 'INV1')).toBeNull()
  })
})
