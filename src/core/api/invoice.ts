// Electronic invoices.
import { request } from '@/core/request'
import type { CountReply, Figure, Flag, Id, PageLimitQuery, Reply } from './types'

/**
 * The list call sends JSON, so `userNums` reaches the back end in the form it was given: an array
 * stays an array and a text stays a text.
 */
export interface InvoiceListData extends PageLimitQuery {
  userNums: Id[] | string
  blType: 0 | 1
  userId?: Id
  channel?: 2
}

export interface InvoiceOfflineData {
  userNum: Id
  /** the amount paid */
  jpje: Figure
  createDate: string
  userId: Id
}

export interface InvoiceSerialQuery {
  serialNum: string
}

/**
 * `buyerTaxNum` is not optional, so a buyer without one still needs a string there; the bank and
 * contact fields may be missing.
 */
export interface InvoiceIssueData {
  invoiceOrderId: Id
  kpStatus: Flag
  buyerTaxNum: string
  buyerName: string
  fpTitle: Flag
  buyerBank?: string
  buyerAccount?: string
  buyerAddress?: string
  buyerTelephone?: string
  buyerPhone?: string
  email?: string
  // an offline payment also sends these
  chargeHistoryId?: Id
  /**
   * The key is sent exactly as spelled here, so renaming it would change the request body.
   */
  inviocePrintId?: Id
}

/**
 * A POST that only reads: the filters travel in the body.
 */
export function getInvoice<T = Record<string, unknown>>(data: InvoiceListData): CountReply<T> {
  return request.post('/app/transitToLumo/findInvoiceList', data)
}

export function getInvoiceOffline<T = unknown>(data: InvoiceOfflineData): Reply<T> {
  return request.post('/app/transitToLumo/checkInvoice', data)
}

export function getInvoiceDetail<T = unknown>(data: InvoiceSerialQuery): Reply<T> {
  return request.get('/app/transitToLumo/getInvoiceSerialNum', data)
}

export function postInvoice(data: InvoiceIssueData): Reply {
  return request.post('/app/transitToLumo/goInvoice', data)
}
