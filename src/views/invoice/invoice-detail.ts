// The issued invoice's rows, and what "查看发票" does with the document the server gave.
import { MTPV, sameCode } from './invoice-form'
import { textOf, type InvoiceRecord } from './invoice-record'

export const NOT_READY = '发票开具中，暂时无法查看'
export const PDF_NOT_SHOWN = '当前浏览器无法预览PDF发票，请点击下载发票'

export interface DetailRow {
  label: string
  /** shown as sent; `dict` rows show the label of the value */
  value: unknown
  dict?: 'invoiceType' | 'invoiceHeaderType'
  money?: boolean
}

const orNone = (v: unknown): unknown => (textOf(v) === '' ? '无' : v)

/** The rows of "开票信息", by header type, company and document type. */
export function detailRows(invoice: InvoiceRecord, company: unknown): DetailRow[] {
  const companyHeader = sameCode(invoice.blType, 1)
  const personal = sameCode(invoice.blType, 0)
  const idCard = sameCode(invoice.documentType, 1)
  const rows: DetailRow[] = [{ label: '抬头类型', value: invoice.blType, dict: 'invoiceType' }]
  if (companyHeader) rows.push({ label: '发票类型', value: invoice.type, dict: 'invoiceHeaderType' })
  // a company's invoice is headed with the company's name, not the card holder's
  const header = companyHeader && textOf(invoice.header) !== '' ? invoice.header : invoice.name
  rows.push({ label: '发票抬头', value: header })
  if (personal) {
    const kind = idCard ? '身份证号' : '护照'
    rows.push({ label: company === MTPV ? `个人纳税识别号/${kind}` : kind, value: invoice.tax })
  }
  if (companyHeader) rows.push({ label: '纳税编号', value: invoice.tax })
  rows.push(
    { label: '开户银行', value: orNone(invoice.bank) },
    { label: '银行账号', value: orNone(invoice.bankAccount) },
    { label: '受热地址', value: orNone(invoice.address) },
    { label: '联系电话', value: orNone(invoice.phone) },
    { label: '发票金额', value: invoice.amount, money: true },
  )
  return rows
}

/** The rows of "接收信息": only the channels that are set. */
export function receivingRows(invoice: InvoiceRecord): DetailRow[] {
  const rows: DetailRow[] = []
  if (textOf(invoice.email) !== '') rows.push({ label: '电子邮箱', value: invoice.email })
  if (textOf(invoice.buyerPhone) !== '') rows.push({ label: '接收电话', value: invoice.buyerPhone })
  return rows
}

export interface InvoiceDocument {
  invoiceImageUrl?: unknown
  invoiceFileUrl?: unknown
}

export type ViewOutcome =
  | { kind: 'message'; text: string }
  | { kind: 'picture'; url: string }
  | { kind: 'pdf'; url: string }
  | { kind: 'none' }

export function viewOutcome(invoice: InvoiceRecord | null, pdf: InvoiceDocument | null): ViewOutcome {
  if (!invoice || textOf(invoice.blueElecInvoiceNumber) === '') return { kind: 'message', text: NOT_READY }
  const picture = textOf(pdf?.invoiceImageUrl)
  if (picture !== '') return { kind: 'picture', url: picture }
  const file = textOf(pdf?.invoiceFileUrl)
  if (file !== '') return { kind: 'pdf', url: file }
  return { kind: 'none' }
}

/** The web view's address for the PDF: the address encoded whole, a plain document. */
export function pdfAddress(url: string): string {
  return `/views/webview?url=${encodeURIComponent(url)}&isContract=2`
}
