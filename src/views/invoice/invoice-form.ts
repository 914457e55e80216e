// The invoice form's values, its checks in the order the customer is told, the issue request's body,
// and the lookup of a payment made outside the app.
import type { InvoiceIssueData } from '@/core/api/invoice'
import { validateEmail, validateIdentification, validatePhone } from '@/core/custom'
import { firstFailure, isBlank, isCardNumber, type Check } from '@/components/composables/checks'
import { textOf, type InvoiceRecord } from './invoice-record'
import { cleanText } from '@/core/clean-text'

export const MTPV = 'MTPV'
export const SERVICE_HOURS = '发票开具服务时间为（上午9点至下午15点） 周一至周五'
export const CONFIRM_TEXT = '请认真确认发票信息无误'
/** The company tax number takes at most this many characters. */
export const TAX_MAX = 20

/** A picker's value. */
export type Code = string | number | boolean | null

export interface InvoiceForm {
  /** `invoiceType`: 0 personal, 1 company; '' when the placeholder is chosen */
  headerType: Code
  /** `invoiceHeaderType`: "pc" or "bs"; '' when the placeholder is chosen */
  kind: Code
  header: string
  /** the company tax number, or the owner's identity number under a personal header */
  tax: string
  bank: string
  bankAccount: string
  address: string
  phone: string
  /** `invoiceTypeData`: 1 e-mail, 2 SMS */
  way: Code
  email: string
  buyerPhone: string
  /** 1 identity card, 2 passport, else unknown */
  documentType: unknown
  /** 1 lets the customer choose the header type */
  changeFlag: unknown
}

export function emptyForm(): InvoiceForm {
  return {
    headerType: 0,
    kind: 'pc',
    header: '',
    tax: '',
    bank: '',
    bankAccount: '',
    address: '',
    phone: '',
    way: 1,
    email: '',
    buyerPhone: '',
    documentType: '',
    changeFlag: '',
  }
}

/** Numbers and texts compare alike: 1 and "1" are the same code. */
export function sameCode(v: unknown, code: number): boolean {
  return !isBlank(v) && (typeof v === 'number' || typeof v === 'string') && String(v).trim() === String(code)
}

/** The header type may be chosen only when the row allows it, and never under MTPV. */
export function headerEditable(form: Pick<InvoiceForm, 'changeFlag'>, company: unknown): boolean {
  return company !== MTPV && sameCode(form.changeFlag, 1)
}

/** Label and placeholder of the personal identity field. */
export function identityField(
  company: unknown,
  documentType: unknown,
): { label: string; placeholder: string } {
  const passport = sameCode(documentType, 2)
  const label =
    company === MTPV
      ? passport
        ? '个人纳税识别号/护照'
        : '个人纳税识别号/身份证号'
      : passport
        ? '护照'
        : '身份证号'
  return { label, placeholder: `请输入${label}` }
}

/**
 * What the stored row fills in. Fields the customer already typed are kept; the change flag is the
 * row's, 0 under MTPV.
 */
export function prefilled(form: InvoiceForm, record: InvoiceRecord | null, company: unknown): InvoiceForm {
  const next = { ...form }
  if (record) {
    const fill = (key: 'header' | 'bank' | 'bankAccount' | 'address' | 'phone' | 'tax', v: unknown) => {
      if (isBlank(next[key])) next[key] = textOf(v)
    }
    fill('header', record.name)
    fill('bank', record.bank)
    fill('bankAccount', record.bankAccount)
    fill('address', record.address)
    fill('phone', record.phone)
    fill('tax', record.cardNumber)
    next.documentType = record.documentType
    next.changeFlag = record.hsbz
  }
  if (company === MTPV) next.changeFlag = 0
  return next
}

/**
 * A chosen header type empties the number; a personal one puts the owner's number back and takes
 * the ordinary kind, so that a personal header never goes out as a special invoice.
 */
export function afterHeaderChoice(form: InvoiceForm, record: InvoiceRecord | null): InvoiceForm {
  if (sameCode(form.headerType, 1)) return { ...form, tax: '' }
  return { ...form, tax: textOf(record?.cardNumber), kind: 'pc' }
}

const ACCOUNT = /^[A-Za-z0-9]+$/

function badAccount(v: string): boolean {
  return v !== '' && !ACCOUNT.test(v)
}

function receivingChecks(form: InvoiceForm, badPhone: string): Check[] {
  return [
    [() => sameCode(form.way, 1) && isBlank(form.email), '请输入接收邮箱'],
    [() => sameCode(form.way, 1) && !validateEmail(cleanText(form.email)), '输入的接收邮箱不正确'],
    [() => sameCode(form.way, 2) && isBlank(form.buyerPhone), '请输入接收电话'],
    [() => sameCode(form.way, 2) && !validatePhone(cleanText(form.buyerPhone)), badPhone],
  ]
}

/** The first failing check of the issue form, or null when it may be confirmed. */
export function issueFailure(form: InvoiceForm, company: unknown): string | null {
  const company1 = sameCode(form.headerType, 1)
  const personal = sameCode(form.headerType, 0)
  const tax = cleanText(form.tax)
  const mtpv = company === MTPV
  return firstFailure([
    [() => isBlank(form.headerType), '请选择抬头类型'],
    [() => isBlank(form.kind), '请选择发票类型'],
    [() => isBlank(form.header), '请输入发票抬头'],
    [() => company1 && tax === '', '请输入纳税编号，最长20位'],
    [() => company1 && (tax.length < 6 || tax.length > TAX_MAX), '请输入6-20位纳税编号'],
    [() => badAccount(cleanText(form.bankAccount)), '银行账号格式不正确'],
    [
      () => personal && sameCode(form.documentType, 1) && tax === '',
      mtpv ? '请输入个人纳税识别号/身份证号' : '请输入身份证号',
    ],
    [
      () => personal && sameCode(form.documentType, 1) && !mtpv && !validateIdentification(tax),
      '输入的身份证号不正确',
    ],
    [() => personal && sameCode(form.documentType, 2) && tax === '', '请输入护照'],
    [() => isBlank(form.address), '请输入受热地址'],
    [() => cleanText(form.phone) !== '' && !validatePhone(cleanText(form.phone)), '联系电话格式不正确'],
    ...receivingChecks(form, '接收电话格式不正确'),
  ])
}

/** The first failing check of the offline form (personal header, identity card). */
export function offlineFailure(form: InvoiceForm): string | null {
  const tax = cleanText(form.tax)
  return firstFailure([
    [() => isBlank(form.header), '请输入发票抬头'],
    [() => badAccount(cleanText(form.bankAccount)), '银行账号格式不正确'],
    [() => tax === '', '请输入身份证号'],
    [() => !validateIdentification(tax), '输入的身份证号不正确'],
    [() => isBlank(form.address), '请输入受热地址'],
    [() => cleanText(form.phone) !== '' && !validatePhone(cleanText(form.phone)), '请输入11位联系电话'],
    ...receivingChecks(form, '请输入11位手机号'),
  ])
}

/** The issue request: optional fields only when set, the receiving field of the chosen way only. */
export function issueBody(form: InvoiceForm, orderId: unknown): InvoiceIssueData {
  const body: InvoiceIssueData = {
    invoiceOrderId: textOf(orderId),
    kpStatus: textOf(form.kind),
    buyerTaxNum: cleanText(form.tax),
    buyerName: cleanText(form.header),
    fpTitle: sameCode(form.headerType, 1) ? 1 : 0,
  }
  const optional = [
    ['buyerBank', form.bank],
    ['buyerAccount', form.bankAccount],
    ['buyerAddress', form.address],
    ['buyerTelephone', form.phone],
  ] as const
  for (const [key, v] of optional) if (cleanText(v) !== '') body[key] = cleanText(v)
  if (sameCode(form.way, 2) && cleanText(form.buyerPhone) !== '') body.buyerPhone = cleanText(form.buyerPhone)
  if (sameCode(form.way, 1) && cleanText(form.email) !== '') body.email = cleanText(form.email)
  return body
}

/** The order a lookup found, as the offline page keeps it. */
export interface OfflineOrder {
  invoiceOrderId: string
  chargeHistoryId: string
  inviocePrintId: string
  amount: number
}

/** The offline issue request: always a personal, ordinary invoice of the found order. */
export function offlineBody(form: InvoiceForm, order: OfflineOrder): InvoiceIssueData {
  return {
    ...issueBody({ ...form, headerType: 0, kind: 'pc' }, order.invoiceOrderId),
    chargeHistoryId: order.chargeHistoryId,
    inviocePrintId: order.inviocePrintId,
    kpStatus: 'pc',
    fpTitle: 0,
  }
}

export interface LookupValues {
  card: string
  amount: string
  /** "YYYY-MM-DD", or '' while none is chosen */
  date: string
}

/** A paid amount: a positive number of yuan with at most two decimal places, written plainly. */
const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

export function validAmount(text: string): boolean {
  const t = text.trim()
  return AMOUNT.test(t) && Number(t) > 0
}

export function lookupFailure(v: LookupValues): string | null {
  return firstFailure([
    [() => cleanText(v.card) === '', '请输入受热卡号'],
    [() => !isCardNumber(v.card), '请输入正确的受热卡号'],
    [() => cleanText(v.amount) === '', '请输入缴费金额'],
    [() => !validAmount(v.amount), '请输入正确的缴费金额'],
    [() => v.date === '', '请选择缴费日期'],
  ])
}

export type LookupOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'alert'; message: string }
  | { kind: 'found'; order: OfflineOrder }

export function lookupOutcome(body: unknown, card: string): LookupOutcome {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (b.code !== 0) return { kind: 'refused', message: typeof b.msg === 'string' ? b.msg : '' }
  const data = b.data && typeof b.data === 'object' ? (b.data as Record<string, unknown>) : null
  if (!data) return { kind: 'alert', message: `【${card}】未查到发票信息!` }
  if (data.blType === 1) return { kind: 'alert', message: `【${card}】已开发票，请勿重复开票!` }
  const amount = Number(data.kpje)
  return {
    kind: 'found',
    order: {
      invoiceOrderId: textOf(data.invoiceOrderId),
      chargeHistoryId: textOf(data.chargeHistoryId),
      inviocePrintId: textOf(data.inviocePrintId),
      amount: Number.isFinite(amount) ? amount : 0,
    },
  }
}
