// The invoice order row, the list's three tabs and their requests, and the row handed to the
// form and the detail through storage.
import type { InvoiceListData } from '@/core/api/invoice'
import type { PageResult } from '@/components/composables/paged-list'
import { maskIdentity } from '@/core/redact'
import { getStorage } from '@/platform/storage'

/** Storage key of the row last picked on the list. */
export const INVOICE = 'invoice'
export const INVOICE_TABS = ['待开发票', '其他开票', '已开发票'] as const
/** Storage keys of the tabs' lists, by tab. */
export const INVOICE_CACHES = ['INVOICE_LIST', 'INVOICE_LIST_OTHER', 'INVOICE_AFTER_LIST'] as const
export type InvoiceTab = 0 | 1 | 2

/** One invoice order; values as the server sent them, `amount` made a number. */
export interface InvoiceRecord {
  orderId: unknown
  /** serial number of the issued invoice */
  serialNum: unknown
  orderNumber: unknown
  name: unknown
  heatingCardNo: unknown
  company: unknown
  address: unknown
  /** a value of `paymentMethod` */
  paymentMethod: unknown
  paymentTime: unknown
  amount: number
  chargeId: unknown
  invoiceId: unknown
  /** invoice kind, `invoiceHeaderType` */
  type: unknown
  header: unknown
  tax: unknown
  phone: unknown
  bank: unknown
  bankAccount: unknown
  /** the owner's identity document number, masked: the row is cached and handed on through storage */
  cardNumber: unknown
  email: unknown
  buyerPhone: unknown
  documentType: unknown
  /** header type of the invoice, `invoiceType` (the server's `fpTitle`) */
  blType: unknown
  /** 1 lets the customer choose the header type */
  hsbz: unknown
  blueElecInvoiceNumber: unknown
}

type Row = Record<string, unknown>

/** An identity number as the screen and the caches keep it: the first 4 and the last 4 characters. */
export function maskedNumber(v: unknown): string {
  const t = textOf(v).trim()
  return t === '' ? '' : maskIdentity(t)
}

/** A missing or unreadable amount counts as 0, so the list never shows "NaN". */
function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

export function invoiceRecordOf(source: unknown): InvoiceRecord {
  const row: Row = source && typeof source === 'object' ? (source as Row) : {}
  return {
    orderId: row.invoiceOrderId,
    serialNum: row.sdpHm,
    orderNumber: row.invoiceOrderId,
    name: row.userName,
    heatingCardNo: row.userNum,
    company: row.branchCompanyName,
    address: row.address,
    paymentMethod: row.payType,
    paymentTime: row.createTime,
    amount: amountOf(row.kpje),
    chargeId: row.chargeHistoryId,
    invoiceId: row.inviocePrintId,
    type: row.kpStatus,
    header: row.buyerName,
    // a company's tax number is no personal data; a person's identity number is kept masked
    tax: sameValue(row.fpTitle, 1) ? row.buyerTaxNum : maskedNumber(row.buyerTaxNum),
    phone: row.buyerTelephone,
    bank: row.buyerBank,
    bankAccount: row.buyerAccount,
    cardNumber: maskedNumber(row.cardNumber),
    email: row.email,
    buyerPhone: row.buyerPhone,
    documentType: row.documentType,
    blType: row.fpTitle,
    hsbz: row.hsbz,
    blueElecInvoiceNumber: row.blueElecInvoiceNumber,
  }
}

/** The request of one page of a tab. */
export function listRequest(
  tab: InvoiceTab,
  page: number,
  limit: number,
  userNums: string[],
  userId: string,
): InvoiceListData {
  const base = { page, limit, userNums }
  if (tab === 0) return { ...base, blType: 0, userId }
  if (tab === 1) return { ...base, blType: 0, channel: 2 }
  return { ...base, blType: 1 }
}

/** A reply `{ code, msg, data: rows, count }` as one page; a success without rows changes nothing. */
export function readInvoicePage(body: unknown): PageResult<InvoiceRecord> {
  const b = body && typeof body === 'object' ? (body as Row) : {}
  if (b.code !== 0) return { ok: false, message: typeof b.msg === 'string' ? b.msg : '' }
  if (!Array.isArray(b.data)) {
    console.warn('发票订单不是列表')
    return { ok: false, message: '' }
  }
  const count = Number(b.count)
  return {
    ok: true,
    rows: b.data.map(invoiceRecordOf),
    total: Number.isFinite(count) && count > 0 ? count : 0,
  }
}

function sameValue(a: unknown, b: number): boolean {
  return (typeof a === 'number' || typeof a === 'string') && String(a) === String(b)
}

/**
 * The owner's full document number for the form, from the customer's own card in the house store
 * (the row itself keeps only a masked one): the passport number for document type 2.
 */
export function ownerNumber(
  record: InvoiceRecord,
  card: { identification?: unknown; identificationView?: unknown } | null | undefined,
): string {
  if (!card) return ''
  return textOf(sameValue(record.documentType, 2) ? card.identificationView : card.identification)
}

/** Ids go out as texts; anything else as ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The row stored by the list, when it is the one the page was opened for (`key` of the row equals
 * `expected`); a row of another order, or none, is no row.
 */
export function pickedRecord(key: 'orderId' | 'serialNum', expected: unknown): InvoiceRecord | null {
  const stored = getStorage<unknown>(INVOICE)
  if (!stored || typeof stored !== 'object') return null
  const record = stored as InvoiceRecord
  const want = textOf(expected)
  return want !== '' && textOf(record[key]) === want ? record : null
}
