/*
 * Checks the pure functions that turn an invoice record into labelled detail rows and that decide
 * how its document is viewed. Records go through invoiceRecordOf, so the mapping from server
 * fields is exercised along with the rows. The company code, header type and document type pick
 * the labels; a missing invoice number outranks any document that is there.
 */
import { describe, expect, it } from 'vitest'
import { invoiceRecordOf, type InvoiceRecord } from './invoice-record'
import { NOT_READY, detailRows, pdfAddress, receivingRows, viewOutcome } from './invoice-detail'

/**
 * Overrides are spread last and use the record's own names, such as tax and phone, not the
 * server's fpTitle or kpje.
 */
const invoice = (over: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  ...invoiceRecordOf({ fpTitle: 0, userName: '张三', kpje: '12.5', address: '春华小区' }),
  tax: 'T1',
  ...over,
})
const labels = (rows: { label: string }[]) => rows.map((r) => r.label)
const value = (rows: { label: string; value: unknown }[], label: string) =>
  rows.find((r) => r.label === label)?.value

describe('invoice detail rows', () => {
  it.each([
    [0, 'KSRW', 1, '身份证号'],
    [0, 'KSRW', 2, '护照'],
    [0, 'MTPV', 1, '个人纳税识别号/身份证号'],
    [0, 'MTPV', '2', '个人纳税识别号/护照'],
    [1, 'KSRW', 1, '纳税编号'],
    ['1', 'MTPV', 2, '纳税编号'],
  ])(
    'header %j under %s with document %j shows the number as "%s"',
    (blType, company, documentType, label) => {
      const rows = detailRows(invoice({ blType, documentType }), company)
      const company1 = Number(blType) === 1
      // The invoice kind row appears for a company header only, giving 9 rows against 8 for a
      // person.
      expect(labels(rows)).toEqual([
        '抬头类型',
        ...(company1 ? ['发票类型'] : []),
        '发票抬头',
        label,
        '开户银行',
        '银行账号',
        '受热地址',
        '联系电话',
        '发票金额',
      ])
      expect(value(rows, label)).toBe('T1')
    },
  )

  // The person's case sends a longer buyerName but expects the card holder's userName in the
  // header. Masking keeps the first and last four of the 18 digits around six asterisks.
  it.each([
    [
      'a company',
      { fpTitle: 1, buyerName: '暖域科技有限公司', buyerTaxNum: '91220101MA0000001X' },
      '暖域科技有限公司',
      '91220101MA0000001X',
    ],
    [
      'a person',
      { fpTitle: 0, buyerName: '张三丰', buyerTaxNum: '220102199003071235' },
      '张三',
      '2201******1235',
    ],
  ])(
    'the invoice of %s is headed and numbered as issued, a person\u2019s number masked',
    (_n, issued, header, tax) => {
      const record = invoiceRecordOf({ userName: '张三', kpje: '1', ...issued })
      const rows = detailRows(record, 'KSRW')
      expect(value(rows, '发票抬头')).toBe(header)
      // Looked up by value because the label differs between the two cases.
      expect(rows.find((r) => r.value === tax)).toBeTruthy()
    },
  )

  it('shows "无" for empty optional rows, and the amount as money', () => {
    const rows = detailRows(invoice({ bank: '', phone: undefined }), 'KSRW')
    expect([value(rows, '开户银行'), value(rows, '联系电话'), value(rows, '受热地址')]).toEqual([
      '无',
      '无',
      '春华小区',
    ])
    expect(rows.at(-1)).toMatchObject({ label: '发票金额', value: 12.5, money: true })
  })

  it.each([
    ['', '', []],
    ['a@b.cn', '', ['电子邮箱']],
    ['', '13800000001', ['接收电话']],
    ['a@b.cn', '13800000001', ['电子邮箱', '接收电话']],
  ])('lists the receiving channels set (%j, %j)', (email, buyerPhone, expected) => {
    expect(labels(receivingRows(invoice({ email, buyerPhone })))).toEqual(expected)
  })
})

describe('viewing the invoice', () => {
  const issued = invoice({ blueElecInvoiceNumber: '2511' })
  // Order decides: the invoice number is tested first, then the picture, then the PDF. An empty
  // picture address counts as absent and lets the PDF through.
  it.each([
    ['no row', null, { invoiceImageUrl: 'p.png' }, { kind: 'message', text: NOT_READY }],
    ['no invoice number', invoice(), { invoiceImageUrl: 'p.png' }, { kind: 'message', text: NOT_READY }],
    [
      'both files',
      issued,
      { invoiceImageUrl: 'p.png', invoiceFileUrl: 'f.pdf' },
      { kind: 'picture', url: 'p.png' },
    ],
    ['a PDF only', issued, { invoiceImageUrl: '', invoiceFileUrl: 'f.pdf' }, { kind: 'pdf', url: 'f.pdf' }],
    ['no document yet', issued, null, { kind: 'none' }],
    ['a document without files', issued, {}, { kind: 'none' }],
  ])('with %s', (_n, record, pdf, expected) => {
    expect(viewOutcome(record, pdf)).toEqual(expected)
  })

  // Left unencoded, &b=2 would read as a parameter of the web view and #p would cut isContract
  // off.
  it('puts the PDF address into the web view address whole', () => {
    expect(pdfAddress('https://x.cn/a.pdf?a=1&b=2#p')).toBe(
      '/views/webview?url=https%3A%2F%2Fx.cn%2Fa.pdf%3Fa%3D1%26b%3D2%23p&isContract=2',
    )
  })
})
