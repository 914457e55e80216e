// Electronic invoices: the orders to invoice and the invoiced ones, the lookup of a payment made
// outside the app, the issue request and the issued invoice's document. Only the session's cards count.
import { randomInt } from 'node:crypto'
import Big from 'big.js'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fields, text } from '../lib/fields'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { heatUserByNum, ownsCard } from '../seed/houses'
import { invoiceDocuments, invoiceOrders, type InvoiceOrderSeed } from '../seed/invoices'

function mine(u: SessionUser, userNum: string): boolean {
  return u.kind === 'customer' && ownsCard(u.id, userNum)
}

/** A `userId` that is sent must be the session's own. */
function foreignUser(u: SessionUser, userId: unknown): boolean {
  return userId !== undefined && userId !== '' && text(userId) !== u.id
}

function amount(v: unknown): Big | null {
  try {
    return new Big(text(v).trim())
  } catch {
    return null
  }
}

/** One list row as the back end sends it: the order with its card's owner. */
function row(o: InvoiceOrderSeed) {
  const card = heatUserByNum(o.userNum)
  const passport = card?.documentType === '2'
  const { paidBy: _p, channel: _c, refusal: _r, ...rest } = o
  return {
    ...rest,
    buyerTelephone: o.blType === 1 ? o.buyerTelephone : (card?.telephone ?? ''),
    userName: card?.userName ?? '',
    address: card?.address ?? '',
    branchCompanyName: '甲区热力',
    cardNumber: (passport ? card?.passportNumber : card?.cardNumber) ?? '',
    documentType: card?.documentType ?? '',
  }
}

const byTimeDesc = (a: InvoiceOrderSeed, b: InvoiceOrderSeed) => b.createTime.localeCompare(a.createTime)

const MINIMAL_PDF = [
  '%PDF-1.4',
  '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
  '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj',
  '4 0 obj<</Length 44>>stream',
  'BT /F1 18 Tf 40 100 Td (Invoice sample) Tj ET',
  'endstream endobj',
  '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj',
  'trailer<</Root 1 0 R>>',
  '%%EOF',
].join('\n')

export default async function invoiceRoutes(app: FastifyInstance) {
  app.post('/app/transitToLumo/findInvoiceList', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    if (!Array.isArray(f.userNums) || foreignUser(u, f.userId)) return NOT_YOURS
    const cards = f.userNums.map(text)
    if (!cards.every((c) => mine(u, c))) return NOT_YOURS
    const invoiced = Number(f.blType) === 1
    const all = invoiceOrders()
      .filter((o) => cards.includes(o.userNum) && o.blType === (invoiced ? 1 : 0))
      .filter((o) => invoiced || (Number(f.channel) === 2 ? o.channel === 2 : o.paidBy === u.id))
      .sort(byTimeDesc)
    const page = Math.max(1, Number(f.page) || 1)
    const limit = Math.max(1, Number(f.limit) || 20)
    return ok(all.slice((page - 1) * limit, page * limit).map(row), { count: all.length }, '查询成功')
  })

  app.post('/app/transitToLumo/checkInvoice', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const userNum = text(f.userNum).trim()
    if (!mine(u, userNum) || foreignUser(u, f.userId)) return NOT_YOURS
    const paid = amount(f.jpje)
    const day = text(f.createDate)
    const found = invoiceOrders().find(
      (o) => o.userNum === userNum && paid !== null && paid.eq(o.kpje) && o.createTime.startsWith(`${day} `),
    )
    return found ? ok(row(found), {}, '查询成功') : ok(null, {}, '未查询到缴费记录')
  })

  app.post('/app/transitToLumo/goInvoice', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const o = invoiceOrders().find((x) => x.invoiceOrderId === text(f.invoiceOrderId))
    if (!o || !mine(u, o.userNum)) return NOT_YOURS
    for (const key of ['chargeHistoryId', 'inviocePrintId'] as const) {
      if (f[key] !== undefined && text(f[key]) !== o[key]) return NOT_YOURS
    }
    if (o.blType === 1) return refuse('该订单已开具发票，请勿重复开票')
    if (o.refusal) return refuse(o.refusal)
    const title = Number(f.fpTitle)
    const kind = text(f.kpStatus)
    if ((title !== 0 && title !== 1) || (kind !== 'pc' && kind !== 'bs')) return refuse('发票信息不完整')
    if (text(f.buyerName).trim() === '') return refuse('发票抬头不能为空')
    if (text(f.email) === '' && text(f.buyerPhone) === '') return refuse('请选择接收方式')
    Object.assign(o, {
      blType: 1,
      fpTitle: title,
      kpStatus: kind,
      buyerName: text(f.buyerName),
      buyerTaxNum: text(f.buyerTaxNum),
      buyerBank: text(f.buyerBank),
      buyerAccount: text(f.buyerAccount),
      buyerAddress: text(f.buyerAddress),
      buyerTelephone: text(f.buyerTelephone),
      email: text(f.email),
      buyerPhone: text(f.buyerPhone),
      sdpHm: `SN${o.invoiceOrderId.slice(3)}1`,
      blueElecInvoiceNumber: String(randomInt(10 ** 13, 10 ** 14)),
    })
    invoiceDocuments()[o.sdpHm] = { image: true, pdf: true }
    return ok(null, {}, '开票申请已提交')
  })

  app.get('/app/transitToLumo/getInvoiceSerialNum', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const serialNum = text(fields(req).serialNum)
    const o = serialNum ? invoiceOrders().find((x) => x.sdpHm === serialNum) : undefined
    if (!o || !mine(u, o.userNum)) return NOT_YOURS
    const doc = o.blueElecInvoiceNumber ? invoiceDocuments()[serialNum] : undefined
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`
    return ok(
      {
        invoiceImageUrl: doc?.image ? `${origin}/standin/samples/invoice-${serialNum}.png` : '',
        invoiceFileUrl: doc?.pdf ? `${origin}/standin/invoices/${serialNum}.pdf` : '',
      },
      {},
      '查询成功',
    )
  })

  app.get('/standin/invoices/:name', async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    if (!/^SN\d+\.pdf$/.test(req.params.name)) return reply.code(404).send()
    // a document, not a page: the outside pages' policy (no plugins) would keep the browser's PDF
    // viewer from showing it, in the web view's frame or on its own
    // a customer's name and tax number: no cache may keep it
    reply.header('cache-control', 'private, no-store')
    return reply
      .type('application/pdf')
      .header('content-security-policy', "frame-ancestors 'self'")
      .header('content-disposition', `inline; filename="${req.params.name}"`)
      .send(MINIMAL_PDF)
  })
}
