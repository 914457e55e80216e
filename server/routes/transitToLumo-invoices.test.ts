import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn({ phone: '13800000001' })
const { post, get } = t
const MINE = ['1101010101', '1101020302']

const list = (over: Record<string, unknown>) =>
  post('/app/transitToLumo/findInvoiceList', { page: 1, limit: 20, userNums: MINE, ...over })
const ids = (reply: { data: { invoiceOrderId: string }[] }) => reply.data.map((r) => r.invoiceOrderId)

const issue = (over: Record<string, unknown> = {}) =>
  post('/app/transitToLumo/goInvoice', {
    invoiceOrderId: 'INV202511020001',
    kpStatus: 'pc',
    buyerTaxNum: '220102199003071235',
    buyerName: '张三',
    fpTitle: 0,
    email: 'a@b.cn',
    ...over,
  })

describe('invoice orders', () => {
  it.each([
    [
      'to invoice, paid by the customer',
      { blType: 0, userId: 'u1001' },
      ['INV202511030002', 'INV202511020001'],
    ],
    ['to invoice, other channel', { blType: 0, channel: 2 }, ['INV202510280003']],
    ['invoiced', { blType: 1 }, ['INV202512200006', 'INV202511060008', 'INV202510160005', 'INV202510150004']],
  ])('lists the orders %s, newest first', async (_name, over, expected) => {
    const reply = await list(over)
    expect(reply).toMatchObject({ code: 0, count: expected.length })
    expect(ids(reply)).toEqual(expected)
  })

  it('sends rows with the owner, amounts as texts, and pages them', async () => {
    const first = await list({ blType: 1, limit: 3 })
    expect(first.count).toBe(4)
    expect(first.data).toHaveLength(3)
    expect((await list({ blType: 1, limit: 3, page: 2 })).data).toHaveLength(1)
    const [row] = (await list({ blType: 0, userId: 'u1001' })).data.slice(1)
    expect(row).toMatchObject({
      kpje: '12.50',
      userName: '张三',
      userNum: '1101010101',
      cardNumber: '220102199003071235',
      documentType: '1',
      hsbz: 1,
      buyerTelephone: '13800000001',
    })
  })

  it.each([
    ['a card of another customer', () => list({ blType: 1, userNums: ['1102010201'] })],
    ['another user id', () => list({ blType: 0, userId: 'u1002' })],
    ['a foreign order', () => issue({ invoiceOrderId: 'INV202511070009' })],
    ['an order id of another order', () => issue({ chargeHistoryId: 'ch-INV202511030002' })],
    ['a foreign serial number', () => get('/app/transitToLumo/getInvoiceSerialNum', { serialNum: 'SNX' })],
    [
      'a lookup of a foreign card',
      () =>
        post('/app/transitToLumo/checkInvoice', {
          userNum: '1102010201',
          jpje: '960',
          createDate: '2025-11-07',
          userId: 'u1001',
        }),
    ],
  ])('refuses %s', async (_name, call) => {
    expect(await call()).toMatchObject({ code: 500, msg: '无权访问' })
  })

  it('answers 201 without a session', async () => {
    const reply = await t.postJson('/app/transitToLumo/checkInvoice', { userNum: '1101010101' })
    expect(reply.code).toBe(201)
  })

  it.each([
    ['the counter payment', '1101010101', ' 2100 ', '2025-11-05', 'INV202511050007', 0],
    ['an invoiced one', '1101020302', '350.00', '2025-11-06', 'INV202511060008', 1],
    ['nothing on another day', '1101010101', '2100', '2025-11-04', null, null],
    ['nothing for another amount', '1101010101', '2100.01', '2025-11-05', null, null],
    ['nothing for an amount that is no number', '1101010101', 'abc', '2025-11-05', null, null],
  ])('finds %s by card, amount and day', async (_n, userNum, jpje, createDate, id, blType) => {
    const reply = await post('/app/transitToLumo/checkInvoice', {
      userNum,
      jpje,
      createDate,
      userId: 'u1001',
    })
    expect(reply.code).toBe(0)
    if (id === null) expect(reply.data).toBeNull()
    else expect(reply.data).toMatchObject({ invoiceOrderId: id, blType })
  })

  it('issues an invoice once: the order moves to the invoiced tab with a document', async () => {
    expect(await issue()).toMatchObject({ code: 0 })
    expect(ids(await list({ blType: 0, userId: 'u1001' }))).toEqual(['INV202511030002'])
    const done = (await list({ blType: 1 })).data.find((r: any) => r.invoiceOrderId === 'INV202511020001')
    expect(done).toMatchObject({ blType: 1, fpTitle: 0, email: 'a@b.cn' })
    expect(done.blueElecInvoiceNumber).toMatch(/^\d{14}$/)
    const doc = await get('/app/transitToLumo/getInvoiceSerialNum', { serialNum: done.sdpHm })
    expect(doc.data.invoiceImageUrl).toMatch(/\/standin\/samples\/invoice-SN\d+\.png$/)
    expect(doc.data.invoiceFileUrl).toMatch(/\/standin\/invoices\/SN\d+\.pdf$/)
    expect(await issue()).toMatchObject({ code: 1, msg: '该订单已开具发票，请勿重复开票' })
  })

  it('refuses the order that must be invoiced at the counter and keeps it to invoice', async () => {
    expect(await issue({ invoiceOrderId: 'INV202510280003' })).toMatchObject({
      code: 1,
      msg: '该订单需到营业厅开具发票',
    })
    expect(ids(await list({ blType: 0, channel: 2 }))).toEqual(['INV202510280003'])
  })

  it.each([
    ['SN2025101500041', true, false],
    ['SN2025101600051', false, true],
    ['SN2025122000061', false, false],
  ])('gives the document of %s (picture %s, PDF %s)', async (serialNum, image, pdf) => {
    const { code, data } = await get('/app/transitToLumo/getInvoiceSerialNum', { serialNum })
    expect(code).toBe(0)
    expect(data.invoiceImageUrl !== '').toBe(image)
    expect(data.invoiceFileUrl !== '').toBe(pdf)
  })

  it('serves the sample PDF', async () => {
    const r = await fetch(t.base + '/standin/invoices/SN2025101600051.pdf')
    expect(r.headers.get('content-type')).toContain('application/pdf')
    // no policy of pages: a plugin ban would keep the browser's PDF viewer from showing it
    expect(r.headers.get('content-security-policy')).toBe("frame-ancestors 'self'")
    expect(r.headers.get('cache-control')).toBe('private, no-store')
    expect((await r.text()).startsWith('%PDF-')).toBe(true)
    expect((await fetch(t.base + '/standin/invoices/..%2Fx.pdf')).status).toBe(404)
  })
})
