// Payment and refund records: one row per server record, the reply read into a page, and the
// address of a record's bill.
import dayjs from 'dayjs'
import { textOf as text } from '@/core/format'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { PageResult } from '@/components/composables/paged-list'

dayjs.extend(customParseFormat)

/** Storage key of the payments tab: every record loaded since its last search. */
export const FEE_LIST = 'FEE_LIST'
export const RECORD_TABS = ['缴费记录', '退费记录'] as const

/** What a record's last three rows are called on each tab, and the dictionary of its kind. */
export const RECORD_LABELS = [
  { kind: '缴费类别', dict: 'paymentType', time: '缴费时间', amount: '付款金额' },
  { kind: '退费类别', dict: 'refundMethod', time: '退费时间', amount: '退费金额' },
] as const

/** One payment or refund record. */
export interface PaymentRecordItem {
  /** bank trace number, the key of the record's bill */
  orderNumber: unknown
  relevanceId: unknown
  name: unknown
  phone: unknown
  address: unknown
  company: unknown
  heatingCardNo: unknown
  /** a value of `paymentType` (payments) */
  paymentType: unknown
  /** a value of `refundMethod` (refunds) */
  refundMethod: unknown
  /** "YYYY-MM-DD HH:mm" */
  feeTime: string
  feeTotal: unknown
}

/** The server's time to the minute; a text that is no such time shows as sent, anything else as ''. */
export function minuteOf(v: unknown): string {
  if (typeof v !== 'string') return ''
  const t = dayjs(v, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'], true)
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm') : v
}

export function recordOf(source: unknown): PaymentRecordItem {
  const row = source && typeof source === 'object' ? (source as Record<string, unknown>) : {}
  return {
    orderNumber: row.bankTraceNo,
    relevanceId: row.userRelevanceId,
    name: row.userName,
    phone: row.telephone,
    address: row.address,
    company: row.branchCompanyName,
    heatingCardNo: row.userNum,
    paymentType: row.payType,
    refundMethod: row.cetId,
    feeTime: minuteOf(row.createTime),
    feeTotal: row.feeAmount,
  }
}

/**
 * A reply `{ code, msg, data: rows, count }` as one page; a success without rows changes nothing.
 * Only records of the customer's own cards are kept (`own`); a dropped row leaves the total too.
 */
export function readRecords(
  body: unknown,
  own: (card: string) => boolean = () => true,
): PageResult<PaymentRecordItem> {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (b.code !== 0) return { ok: false, message: typeof b.msg === 'string' ? b.msg : '' }
  if (!Array.isArray(b.data)) {
    console.warn('收退费记录不是列表')
    return { ok: false, message: '' }
  }
  const all = b.data.map(recordOf)
  const rows = all.filter((r) => own(text(r.heatingCardNo)))
  if (rows.length < all.length)
    console.warn('收退费记录含有非本人卡号的记录，已略去', all.length - rows.length)
  const count = Number(b.count)
  const total = Number.isFinite(count) && count > 0 ? count - (all.length - rows.length) : 0
  return { ok: true, rows, total: Math.max(0, total) }
}

/** The address of a record's bill: ids only, each encoded. */
export function detailAddress(record: PaymentRecordItem, tab: number): string {
  const q = [
    `heatingCardNo=${encodeURIComponent(text(record.heatingCardNo))}`,
    `orderNumber=${encodeURIComponent(text(record.orderNumber))}`,
    `type=${tab}`,
  ]
  return `/views/mine/fee-bill?${q.join('&')}`
}
