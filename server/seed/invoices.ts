// Payment orders to invoice and issued invoices, with the documents of the issued ones.
import { table } from '../lib/db'

export interface InvoiceOrderSeed {
  invoiceOrderId: string
  /** the card the order paid for; it decides whose order it is */
  userNum: string
  /** the customer who paid in the app ("" for a payment at a counter or by bank) */
  paidBy: string
  /** 1 app, 2 another channel (bank, agent), 3 counter */
  channel: number
  payType: number
  createTime: string
  kpje: string
  chargeHistoryId: string
  inviocePrintId: string
  /** 1 lets the customer choose a company header */
  hsbz: number
  /** 0 not invoiced, 1 invoiced */
  blType: 0 | 1
  sdpHm: string
  kpStatus: string
  fpTitle: number | ''
  buyerName: string
  buyerTaxNum: string
  buyerTelephone: string
  buyerBank: string
  buyerAccount: string
  buyerAddress: string
  email: string
  buyerPhone: string
  blueElecInvoiceNumber: string
  /** the issuing service's refusal for this order, if it has one */
  refusal?: string
}

/** An issued invoice's document: which files the issuing service made. */
export interface InvoiceDocumentSeed {
  image: boolean
  pdf: boolean
}

/** An order to invoice with the usual blank buyer and title fields; `over` sets the rest. */
export function invoiceOrder(id: string, userNum: string, over: Partial<InvoiceOrderSeed>): InvoiceOrderSeed {
  return {
    invoiceOrderId: id,
    userNum,
    paidBy: '',
    channel: 1,
    payType: 2,
    createTime: '2025-11-02 10:15:00',
    kpje: '0.00',
    chargeHistoryId: `ch-${id}`,
    inviocePrintId: `ip-${id}`,
    hsbz: 0,
    blType: 0,
    sdpHm: '',
    kpStatus: 'pc',
    fpTitle: '',
    buyerName: '',
    buyerTaxNum: '',
    buyerTelephone: '',
    buyerBank: '',
    buyerAccount: '',
    buyerAddress: '',
    email: '',
    buyerPhone: '',
    blueElecInvoiceNumber: '',
    ...over,
  }
}

const issued = (over: Partial<InvoiceOrderSeed>): Partial<InvoiceOrderSeed> => ({
  blType: 1,
  fpTitle: 0,
  kpStatus: 'pc',
  buyerName: '张三',
  buyerTaxNum: '220102199003071235',
  ...over,
})

export const invoiceOrderSeed = (): InvoiceOrderSeed[] => [
  // 张三 (u1001): two app payments to invoice, one may take a company header
  invoiceOrder('INV202511020001', '1101010101', {
    paidBy: 'u1001',
    kpje: '12.50',
    hsbz: 1,
    createTime: '2025-11-02 10:15:00',
  }),
  invoiceOrder('INV202511030002', '1101020302', {
    paidBy: 'u1001',
    kpje: '1532.40',
    payType: 1,
    createTime: '2025-11-03 09:20:00',
  }),
  // paid through a bank: listed under "其他开票"; the issuing service refuses it
  invoiceOrder('INV202510280003', '1101010101', {
    channel: 2,
    kpje: '300',
    createTime: '2025-10-28 16:40:00',
    refusal: '该订单需到营业厅开具发票',
  }),
  // issued: a picture only, a PDF only, and one still being issued
  invoiceOrder('INV202510150004', '1101010101', {
    paidBy: 'u1001',
    kpje: '88.50',
    createTime: '2025-10-15 08:30:00',
    ...issued({
      sdpHm: 'SN2025101500041',
      blueElecInvoiceNumber: '25112000000041',
      email: 'zhangsan@example.com',
    }),
  }),
  invoiceOrder('INV202510160005', '1101020302', {
    paidBy: 'u1001',
    kpje: '1200.00',
    createTime: '2025-10-16 11:05:00',
    ...issued({
      sdpHm: 'SN2025101600051',
      blueElecInvoiceNumber: '25112000000051',
      fpTitle: 1,
      kpStatus: 'bs',
      buyerName: '暖域科技有限公司',
      buyerTaxNum: '91220101MA0000001X',
      buyerBank: '中国银行长春分行',
      buyerAccount: '6216600000000001',
      buyerPhone: '13800000001',
    }),
  }),
  invoiceOrder('INV202512200006', '1101010101', {
    paidBy: 'u1001',
    kpje: '45.00',
    createTime: '2025-12-20 14:00:00',
    ...issued({ sdpHm: 'SN2025122000061', blueElecInvoiceNumber: '', email: 'zhangsan@example.com' }),
  }),
  // paid at the counter, found by card, amount and day
  invoiceOrder('INV202511050007', '1101010101', {
    channel: 3,
    kpje: '2100.00',
    createTime: '2025-11-05 15:30:00',
  }),
  invoiceOrder('INV202511060008', '1101020302', {
    channel: 3,
    kpje: '350.00',
    createTime: '2025-11-06 10:00:00',
    ...issued({ sdpHm: 'SN2025110600081', blueElecInvoiceNumber: '25112000000081' }),
  }),
  // 李四 (u1002): the card is in dispute
  invoiceOrder('INV202511070009', '1102010201', {
    paidBy: 'u1002',
    kpje: '960.00',
    createTime: '2025-11-07 13:10:00',
  }),
]

/** Which files each issued invoice has, by serial number; a new one gets both. */
export const invoiceDocumentSeed = (): Record<string, InvoiceDocumentSeed> => ({
  SN2025101500041: { image: true, pdf: false },
  SN2025101600051: { image: false, pdf: true },
  SN2025110600081: { image: true, pdf: true },
})

export const invoiceOrders = table(invoiceOrderSeed)
export const invoiceDocuments = table(invoiceDocumentSeed)
