/*
 * Checks the rules behind two invoice forms, one for a known order and one for an offline payment
 * found by heating card. Prefill and header choice return form values, the failure functions
 * return the first message to show or null, and the body functions build the request. Most cases
 * of the form checks start from a form that passes and spoil one field, so the message points at
 * that field.
 */
import { describe, expect, it } from 'vitest'
import {
  afterHeaderChoice,
  emptyForm,
  headerEditable,
  identityField,
  issueBody,
  issueFailure,
  lookupFailure,
  lookupOutcome,
  offlineBody,
  offlineFailure,
  prefilled,
  type InvoiceForm,
} from './invoice-form'
import { invoiceRecordOf } from './invoice-record'

/**
 * The last digit is a true check digit: the weighted sum of the first 17 is 194, 194 mod 11 is 7,
 * and 7 maps to 5. The same number ending in 4 therefore serves as the wrong one below.
 */
const ID = '220102199003071235'
// the form's row carries the owner's full number from his own card, as the issue page gives it
const row = {
  ...invoiceRecordOf({
    invoiceOrderId: 'INV1',
    userName: '张三',
    address: '春华小区1号楼',
    buyerTelephone: '13800000001',
    cardNumber: ID,
    documentType: '1',
    hsbz: 1,
    kpje: '12.50',
  }),
  cardNumber: ID,
}
/** A personal form that passes every check. */
const valid = (over: Partial<InvoiceForm> = {}): InvoiceForm => ({
  ...prefilled(emptyForm(), row, 'KSRW'),
  email: 'a@b.cn',
  ...over,
})

describe('prefill and header choice', () => {
  it('fills from the row, keeps the header personal and the way e-mail', () => {
    expect(prefilled(emptyForm(), row, 'KSRW')).toMatchObject({
      headerType: 0,
      kind: 'pc',
      way: 1,
      header: '张三',
      tax: ID,
      address: '春华小区1号楼',
      phone: '13800000001',
      documentType: '1',
      changeFlag: 1,
    })
  })

  it('keeps what the customer typed before the row arrived', () => {
    expect(prefilled({ ...emptyForm(), header: '李四' }, row, 'KSRW').header).toBe('李四')
  })

  // A flag of 1 unlocks the header type whether it comes as number or text, but under MTPV it
  // stays locked even then; an empty flag locks it too.
  it.each([
    [1, 'KSRW', true],
    ['1', 'KSRW', true],
    [0, 'KSRW', false],
    ['', 'KSRW', false],
    [1, 'MTPV', false],
  ])('change flag %j under %s: header type editable %s', (hsbz, company, editable) => {
    const form = prefilled(emptyForm(), { ...row, hsbz }, company)
    expect(headerEditable(form, company)).toBe(editable)
  })

  // An empty document type is labelled like an identity card, although the issue check below lets
  // such a form pass without a number.
  it.each([
    ['KSRW', 1, '身份证号'],
    ['KSRW', '2', '护照'],
    ['MTPV', 1, '个人纳税识别号/身份证号'],
    ['MTPV', 2, '个人纳税识别号/护照'],
    ['KSRW', '', '身份证号'],
  ])('labels the identity field under %s for document %j as "%s"', (company, doc, label) => {
    expect(identityField(company, doc)).toEqual({ label, placeholder: `请输入${label}` })
  })

  it('empties the number for a company and puts the owner\u2019s back, with the ordinary kind, for a person', () => {
    const company = afterHeaderChoice(valid({ headerType: 1 }), row)
    expect(company.tax).toBe('')
    // The typed 9122 gives way to the row's number, and bs to pc, so neither company value is
    // carried into a personal invoice.
    const back = afterHeaderChoice({ ...company, kind: 'bs', tax: '9122', headerType: 0 }, row)
    expect(back).toMatchObject({ tax: ID, kind: 'pc' })
    expect(afterHeaderChoice({ ...company, headerType: '' }, row).kind).toBe('pc')
  })
})

describe('the issue form checks', () => {
  const company = (over: Partial<InvoiceForm> = {}) =>
    valid({ headerType: 1, kind: 'bs', tax: '91220101MA0', ...over })
  // Blank text counts as missing, as the header of one space shows. Under MTPV an identity number
  // must be present but its form is not tested, so 123 passes. Only the chosen way's address is
  // checked, so a bad e-mail left over under SMS does not block the form.
  it.each<[string, Partial<InvoiceForm>, string, string | null]>([
    ['no header type', { headerType: '' }, 'KSRW', '请选择抬头类型'],
    ['no kind', { kind: '' }, 'KSRW', '请选择发票类型'],
    ['no header', { header: ' ' }, 'KSRW', '请输入发票抬头'],
    ['a bank account with a space', { bankAccount: '6216 0001' }, 'KSRW', '银行账号格式不正确'],
    ['a bank account with a hyphen', { bankAccount: '6216-0001' }, 'KSRW', '银行账号格式不正确'],
    ['no identity number', { tax: '' }, 'KSRW', '请输入身份证号'],
    ['no identity number under MTPV', { tax: '' }, 'MTPV', '请输入个人纳税识别号/身份证号'],
    ['a wrong identity number', { tax: '220102199003071234' }, 'KSRW', '输入的身份证号不正确'],
    ['a wrong identity number under MTPV', { tax: '123' }, 'MTPV', null],
    ['no passport number', { documentType: 2, tax: '' }, 'KSRW', '请输入护照'],
    ['any passport number', { documentType: '2', tax: 'E1' }, 'KSRW', null],
    ['an unknown document type', { documentType: '', tax: '' }, 'KSRW', null],
    ['no address', { address: '' }, 'KSRW', '请输入受热地址'],
    ['a landline contact phone', { phone: '0431-85551234' }, 'KSRW', '联系电话格式不正确'],
    ['no contact phone', { phone: '' }, 'KSRW', null],
    ['no e-mail', { email: '' }, 'KSRW', '请输入接收邮箱'],
    ['a wrong e-mail', { email: 'a@' }, 'KSRW', '输入的接收邮箱不正确'],
    ['SMS without a phone', { way: 2, buyerPhone: '' }, 'KSRW', '请输入接收电话'],
    ['SMS with a wrong phone', { way: 2, buyerPhone: '1380000' }, 'KSRW', '接收电话格式不正确'],
    ['SMS with a wrong e-mail left over', { way: 2, buyerPhone: '13800000002', email: 'x' }, 'KSRW', null],
    ['two faults: the earlier one', { header: '', address: '' }, 'KSRW', '请输入发票抬头'],
  ])('personal header, %s', (_n, over, co, message) => {
    expect(issueFailure(valid(over), co)).toBe(message)
  })

  // Both ends of the range count as valid, 6 and 20. An empty number has its own message, and
  // ABCDEFG passes with documentType 1 because a company header skips the identity test.
  it.each<[string, Partial<InvoiceForm>, string | null]>([
    ['no tax number', { tax: '' }, '请输入纳税编号，最长20位'],
    ['5 characters', { tax: '12345' }, '请输入6-20位纳税编号'],
    ['6 characters', { tax: '123456' }, null],
    ['20 characters', { tax: '1'.repeat(20) }, null],
    ['21 characters', { tax: '1'.repeat(21) }, '请输入6-20位纳税编号'],
    ['no identity test for a company', { documentType: 1, tax: 'ABCDEFG' }, null],
  ])('company header, %s', (_n, over, message) => {
    expect(issueFailure(company(over), 'KSRW')).toBe(message)
  })
})

describe('the issue request', () => {
  it('sends the required fields, and of the optional ones only those set', () => {
    // toStrictEqual also fails on keys that hold undefined, so unset fields must be absent from
    // the body, not merely empty.
    expect(issueBody(valid({ bank: '', bankAccount: '', phone: '' }), 'INV1')).toStrictEqual({
      invoiceOrderId: 'INV1',
      kpStatus: 'pc',
      buyerTaxNum: ID,
      buyerName: '张三',
      fpTitle: 0,
      buyerAddress: '春华小区1号楼',
      email: 'a@b.cn',
    })
  })

  it.each([
    ['e-mail', 1, { email: 'a@b.cn' }],
    ['SMS', 2, { buyerPhone: '13800000002' }],
  ])('sends only the %s of the chosen way', (_n, way, expected) => {
    // Both addresses are filled in, so the way alone can explain which one is sent.
    const body = issueBody(valid({ way, email: 'a@b.cn', buyerPhone: '13800000002' }), 'INV1')
    expect({ email: body.email, buyerPhone: body.buyerPhone }).toEqual({
      email: undefined,
      buyerPhone: undefined,
      ...expected,
    })
  })

  it('sends a company header as the number 1 with its kind and bank', () => {
    const form = valid({
      headerType: '1',
      kind: 'bs',
      tax: '91220101MA0',
      bank: '中国银行',
      bankAccount: '6216',
    })
    expect(issueBody(form, 'INV1')).toMatchObject({
      fpTitle: 1,
      kpStatus: 'bs',
      buyerTaxNum: '91220101MA0',
      buyerBank: '中国银行',
      buyerAccount: '6216',
    })
  })

  it('sends "专票" then personal as an ordinary invoice', () => {
    const chosen = afterHeaderChoice(valid({ headerType: 1, kind: 'bs' }), row)
    const back = afterHeaderChoice({ ...chosen, headerType: 0 }, row)
    expect(issueBody(back, 'INV1')).toMatchObject({ fpTitle: 0, kpStatus: 'pc', buyerTaxNum: ID })
  })
})

describe('the offline payment', () => {
  // Serves twice: as what lookupOutcome must find and as the input of offlineBody. The amount is
  // the number 2100, read from the reply's text 2100.00.
  const order = { invoiceOrderId: 'INV7', chargeHistoryId: 'ch7', inviocePrintId: 'ip7', amount: 2100 }
  const form = (over: Partial<InvoiceForm> = {}): InvoiceForm => ({
    ...emptyForm(),
    header: '张三',
    tax: ID,
    address: '春华小区',
    email: 'a@b.cn',
    ...over,
  })

  // Each field is checked fully before the next: a malformed card is reported ahead of a missing
  // amount, and a malformed amount ahead of a missing date. The card of 10,000 ones shows that
  // digits alone are not enough; its length is bounded.
  it.each([
    [{ card: ' ', amount: '1', date: '2025-11-05' }, '请输入受热卡号'],
    [{ card: '1101', amount: '', date: '' }, '请输入缴费金额'],
    [{ card: '1101', amount: '1', date: '' }, '请选择缴费日期'],
    [{ card: '1101', amount: '1', date: '2025-11-05' }, null],
    [{ card: '1101', amount: 'abc', date: '' }, '请输入正确的缴费金额'],
    [{ card: '1101-01', amount: '', date: '' }, '请输入正确的受热卡号'],
    [{ card: '1'.repeat(10_000), amount: '1', date: '2025-11-05' }, '请输入正确的受热卡号'],
  ])('checks the lookup %j', (values, message) => {
    expect(lookupFailure(values)).toBe(message)
  })

  // Accepted are plain decimals above zero with at most two places, outer spaces ignored. A sign,
  // a thousands comma, an exponent, a leading zero as in 01 or a bare point as in .5 is refused.
  it.each([
    ['-1', false],
    ['0', false],
    ['0.00', false],
    ['abc', false],
    ['1,000', false],
    ['1e3', false],
    ['12.345', false],
    ['01', false],
    ['.5', false],
    ['Infinity', false],
    ['1', true],
    ['0.5', true],
    ['2100.00', true],
    [' 12.5 ', true],
  ])('the paid amount %j is accepted: %s', (amount, ok) => {
    const failure = lookupFailure({ card: '1101', amount, date: '2025-11-05' })
    expect(failure).toBe(ok ? null : '请输入正确的缴费金额')
  })

  // Code 0 alone is not success: null data means no order, and blType 1 means one already
  // invoiced. A refusal shows the server's own msg.
  it.each([
    ['a refusal', { code: 1, msg: '查询失败' }, { kind: 'refused', message: '查询失败' }],
    ['no order', { code: 0, data: null }, { kind: 'alert', message: '【1101】未查到发票信息!' }],
    [
      'an invoiced order',
      { code: 0, data: { blType: 1 } },
      { kind: 'alert', message: '【1101】已开发票，请勿重复开票!' },
    ],
    [
      'an order to invoice',
      {
        code: 0,
        data: {
          blType: 0,
          invoiceOrderId: 'INV7',
          chargeHistoryId: 'ch7',
          inviocePrintId: 'ip7',
          kpje: '2100.00',
        },
      },
      { kind: 'found', order },
    ],
  ])('reads %s', (_n, body, expected) => {
    expect(lookupOutcome(body, '1101')).toEqual(expected)
  })

  // The wording for bad phone numbers differs from the issue form's, so sharing one set of
  // messages would change what customers see.
  it.each<[string, Partial<InvoiceForm>, string | null]>([
    ['no header', { header: '' }, '请输入发票抬头'],
    ['a bad bank account', { bankAccount: '62-16' }, '银行账号格式不正确'],
    ['no identity number', { tax: '' }, '请输入身份证号'],
    ['a wrong identity number', { tax: '123' }, '输入的身份证号不正确'],
    ['no address', { address: ' ' }, '请输入受热地址'],
    ['a bad contact phone', { phone: '12' }, '请输入11位联系电话'],
    ['SMS with a bad phone', { way: 2, buyerPhone: '12' }, '请输入11位手机号'],
    ['all set', {}, null],
  ])('checks the form: %s', (_n, over, message) => {
    expect(offlineFailure(form(over))).toBe(message)
  })

  it('always asks for a personal, ordinary invoice of the found order', () => {
    // The form's header type 1 and kind bs are ignored in favour of 0 and pc. The order's amount
    // is not sent either, which the strict comparison would reveal.
    expect(offlineBody(form({ headerType: 1, kind: 'bs' }), order)).toStrictEqual({
      invoiceOrderId: 'INV7',
      chargeHistoryId: 'ch7',
      inviocePrintId: 'ip7',
      kpStatus: 'pc',
      fpTitle: 0,
      buyerTaxNum: ID,
      buyerName: '张三',
      buyerAddress: '春华小区',
      email: 'a@b.cn',
    })
  })
})
