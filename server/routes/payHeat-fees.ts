// Fees and arrears of the customer's cards, their bills, the pre-checks of a payment, the payment
// order and the payment and refund records. A card, user or order that is not the session's is refused.
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { nextId } from '../lib/db'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { gatherMoneySeed } from '../seed/reference'
import { cardsOf, heatUserByNum, heatUsers, ownsCard } from '../seed/houses'
import {
  associated,
  disputes,
  feeLines,
  orders,
  payments,
  refunds,
  type FeeLineSeed,
  type RecordSeed,
} from '../seed/fees'
import { recordPayment } from '../seed/field'
import { invoiceOrder, invoiceOrders, type InvoiceOrderSeed } from '../seed/invoices'

/**
 * Merges query and body so that handlers read their input in one way; where both carry a name, the
 * body's value wins. A body that is not an object counts as empty.
 */
function fields(req: FastifyRequest): Record<string, unknown> {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...q, ...b }
}

/**
 * Clients may send ids as numbers or as text, so 1101010101 and '1101010101' compare equal after
 * this. Anything else, null and undefined included, becomes '', which callers treat as not given.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function customer(u: SessionUser): string | null {
  return u.kind === 'customer' ? u.id : null
}

/** The named cards when every one is the customer's, else null. */
function ownCards(u: SessionUser, list: unknown): string[] | null {
  // Anything but an array is refused, but an empty array passes, since every holds for no
  // elements; the routes then answer with an empty list instead of a refusal.
  const id = customer(u)
  if (!id || !Array.isArray(list)) return null
  const cards = list.map(text)
  return cards.every((c) => ownsCard(id, c)) ? cards : null
}

/** A `userId` that is sent must be the session's own. */
function foreignUser(u: SessionUser, userId: unknown): boolean {
  // Leaving userId out or sending '' is accepted. Null is not: text turns it into '', which
  // differs from the session's id.
  return userId !== undefined && userId !== '' && text(userId) !== u.id
}

/**
 * The one definition of what is still owed, shared by sums, bill lines and settling. It returns
 * the line objects themselves, not copies, and settleOrder relies on that when it sets their
 * lossesPrice to 0 to mark them paid.
 */
function unpaid(userNum: string, kind: 0 | 1): FeeLineSeed[] {
  return feeLines().filter((l) => l.userNum === userNum && l.kind === kind && Number(l.lossesPrice ?? 0) > 0)
}

/** The amount to pay, added in decimals as the client does. */
export function billSum(userNum: string, kind: 0 | 1): Big {
  // With Big, 0.1 and 0.2 add up to exactly 0.3, which payCharge and settleOrder need for their
  // equality checks. No unpaid lines gives 0.
  return unpaid(userNum, kind).reduce((s, l) => s.plus(new Big(l.lossesPrice ?? 0)), new Big(0))
}

function chargeLines(userNum: string, kind: 0 | 1) {
  // Drops the two lookup fields and clones the rest, so nested objects such as userArea are not
  // shared with the stored line.
  return unpaid(userNum, kind).map(({ userNum: _n, kind: _k, ...rest }) => structuredClone(rest))
}

/** One row of the fee and arrears lists: the card with its first area and what it owes. */
function feeRow(customerId: string, userNum: string, kind: 0 | 1) {
  // A card that is not bound to the customer gives null, which the list route filters out.
  const bound = cardsOf(customerId).find((c) => c.card.userNum === userNum)
  if (!bound) return null
  const { binding, card } = bound
  // Room, type and status come from the first area only, while area below is summed over all of
  // them. The defaults cover a card with no areas.
  const first = card.areas[0]
  return {
    userRelevanceId: binding.userRelevanceId,
    userName: card.userName,
    cardNumber: card.cardNumber,
    telephone: card.telephone,
    address: card.address,
    classify: binding.classify,
    branchCompanyId: card.branchCompanyId,
    userNum: card.userNum,
    realRoom: first?.realRoom ?? '',
    areaTypeId: first?.areaTypeId ?? '',
    proArea: first?.proArea ?? 0,
    height: first?.height ?? '',
    superArea: first?.superArea ?? 0,
    area: card.areas.reduce((s, a) => s.plus(a.area), new Big(0)).toNumber(),
    heatUserId: card.heatUserId,
    curPaymentStatus: first?.curPaymentStatus ?? 0,
    lossesPrice: billSum(userNum, kind).toNumber(),
    userAreaId: first?.userAreaId ?? '',
    chargeId: first?.chargeId ?? '',
    heatingDate: first?.heatingDateId ?? '',
  }
}

/**
 * Local server time in fixed width, such as 2025-12-03 09:05:07. Months count from 0 in
 * JavaScript, hence the + 1. invoiceOrderOf cuts the date out by position, so the format must not
 * change on its own.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Ties a pay mode to the provider its channel must have. payCharge refuses an order when the two
 * differ, so a new mode must be listed here before it can be paid with.
 */
const PAY_MODES: Record<string, string> = { WXPAY_JSAPI: 'wxpay', WXPAY_APP: 'wxpay', ALIPAY_APP: 'alipay' }

/** What the wallet gets for an order; the client passes it on unread. */
function walletParameters(orderId: string, payMode: string, appId: string): unknown {
  const nonce = randomBytes(8).toString('hex')
  // Seconds since the epoch, sent as text; Date.now() counts milliseconds.
  const stamp = String(Math.floor(Date.now() / 1000))
  // The order id travels as the prepay id, and the payment page strips the prefix again to find
  // the order. Key spelling differs between the two WeChat modes, so their objects cannot be
  // merged.
  if (payMode === 'WXPAY_JSAPI') {
    return {
      appId,
      timeStamp: stamp,
      nonceStr: nonce,
      package: `prepay_id=${orderId}`,
      signType: 'RSA',
      paySign: 'standin-signature',
    }
  }
  if (payMode === 'WXPAY_APP') {
    return {
      appid: appId,
      partnerid: 'standin',
      prepayid: orderId,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: stamp,
      sign: 'standin-signature',
    }
  }
  // The Alipay form is a query string and not an object. The order id sits inside JSON, so that
  // part is encoded as a whole.
  return `app_id=${encodeURIComponent(appId)}&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: orderId }))}&sign=standin-signature`
}

/**
 * Settles a pending order: its lines are paid, the payment heads the records and waits for its
 * invoice. A bill that no longer sums to the order's amount (paid or changed since) is not charged.
 */
export function settleOrder(orderId: string, outcome: 'ok' | 'cancel' | 'fail'): boolean {
  // Looking only among pending orders makes settling a one-time step: a repeated call, or one for
  // a replaced order, finds nothing and returns false.
  const order = orders().find((o) => o.orderId === orderId && o.state === 'pending')
  if (!order) return false
  // Cancelling or failing touches only the order and leaves the bill open. True here means the
  // outcome was recorded.
  if (outcome !== 'ok') {
    order.state = outcome === 'cancel' ? 'cancelled' : 'failed'
    return true
  }
  // The sum is taken afresh because the bill may have changed after the order was made. With an
  // order for 0.3 and a bill now at 0, the order fails and nothing is written to the records.
  const due = billSum(order.userNum, order.payType)
  if (due.lte(0) || !due.eq(order.amount)) {
    order.state = 'failed'
    return false
  }
  order.state = 'paid'
  const card = heatUserByNum(order.userNum)
  const binding = cardsOf(order.customerId).find((c) => c.card.userNum === order.userNum)?.binding
  // These lines must be collected, and copied into the record, before the loop below sets them to
  // 0; afterwards unpaid would no longer find them and feeAmount would read 0.
  const paid = unpaid(order.userNum, order.payType)
  const record: RecordSeed = {
    bankTraceNo: `WX${order.orderId.slice(0, 12).toUpperCase()}`,
    userRelevanceId: binding?.userRelevanceId ?? '',
    userName: card?.userName ?? '',
    telephone: card?.telephone ?? '',
    address: card?.address ?? '',
    branchCompanyName: '甲区热力',
    userNum: order.userNum,
    payType: order.payType,
    cetId: null,
    createTime: now(),
    feeAmount: order.amount,
    lines: paid.map((l) => ({
      heatingDateName: l.heatingDateName,
      priceType: l.priceType,
      userArea: {
        realRoom: l.userArea.realRoom,
        areaType: { ...l.userArea.areaType },
        superArea: l.userArea.superArea,
        isExit: l.userArea.isExit,
      },
      price: l.price,
      chargeHistoryArea: l.userArea.area,
      chargeHistoryProArea: l.userArea.proArea,
      discountRatesRelief: l.discountRatesRelief,
      lateFeesReceivable: l.lateFeesReceivable,
      feeAmount: Number(l.lossesPrice),
      curPaymentStatus: l.curPaymentStatus,
    })),
  }
  // This is what marks the bill as paid: unpaid skips lines that owe 0, so lists, sums and later
  // orders stop counting them.
  for (const l of paid) l.lossesPrice = 0
  // The new record goes first because the history route pages the list in stored order without
  // sorting.
  payments.set([record, ...payments()])
  recordPayment({
    branch: card?.branchCompanyId ?? '',
    provider: gatherMoneySeed().find((g) => g.gatherMoneyId === order.gatherMoneyId)?.provider ?? '',
    feeAmount: order.amount,
    userNumber: order.userNum,
    userName: card?.userName ?? '',
    paidTime: record.createTime,
  })
  // The invoice order takes its price type from the first paid line, even if the bill has several.
  invoiceOrders().push(invoiceOrderOf(order.customerId, record, paid[0]?.priceType ?? 2))
  return true
}

/** The settled payment as an order to invoice ("待开发票") of the customer who paid. */
function invoiceOrderOf(customerId: string, record: RecordSeed, priceType: number): InvoiceOrderSeed {
  // Turns 2025-12-03 09:05:07 into 20251203. With a next id of 7 the invoice order becomes
  // INV202512030007; an id above 9999 simply makes it longer.
  const day = record.createTime.slice(0, 10).replace(/-/g, '')
  const id = `INV${day}${String(nextId()).padStart(4, '0')}`
  // paidBy names the customer who paid, and chargeHistoryId carries the trace number that leads
  // back to the payment record. toFixed turns 0.3 into '0.30'.
  return invoiceOrder(id, record.userNum, {
    paidBy: customerId,
    payType: priceType,
    createTime: record.createTime,
    kpje: new Big(record.feeAmount).toFixed(2),
    chargeHistoryId: record.bankTraceNo,
    hsbz: 1,
  })
}

/**
 * List rows go out without their lines; the detail routes send those for one record.
 */
function recordRow({ lines: _l, ...row }: RecordSeed) {
  return { ...row }
}

export default async function feeRoutes(app: FastifyInstance) {
  // Kind 0 selects fees and 1 arrears; as const keeps them as the literal types that feeRow
  // accepts.
  for (const [path, kind] of [
    ['/app/payHeat/getHeatByUser', 0],
    ['/app/payHeat/getChargePic7', 1],
  ] as const) {
    app.post(path, async (req, reply) => {
      const u = requireSession(req, reply)
      // Without a session the handler builds no body of its own; it returns the reply that
      // requireSession was given and has answered on. Each handler below needs this check before
      // it uses u.
      if (!u) return reply
      const f = fields(req)
      const cards = ownCards(u, f.userNumList)
      if (!cards || foreignUser(u, f.userId)) return NOT_YOURS
      return ok(cards.map((c) => feeRow(u.id, c, kind)).filter((r) => r !== null))
    })
  }

  for (const [path, kind] of [
    ['/app/payHeat/getChargePic0', 0],
    ['/app/payHeat/getChargePic7Detail', 1],
  ] as const) {
    app.post(path, async (req, reply) => {
      const u = requireSession(req, reply)
      if (!u) return reply
      const userNum = text(fields(req).userNum)
      if (!customer(u) || !ownsCard(u.id, userNum)) return NOT_YOURS
      return ok({ chargeList: chargeLines(userNum, kind) })
    })
  }

  // Fastify throws when the same method and url are registered twice, so this route is added only
  // if no earlier plugin has it. That makes registration order matter.
  if (!app.hasRoute({ method: 'GET', url: '/app/apply/applyCheck' })) {
    app.get('/app/apply/applyCheck', async (req, reply) => {
      const u = requireSession(req, reply)
      if (!u) return reply
      const f = fields(req)
      const heatUserId = text(f.heatUserId)
      const card = heatUserId ? heatUsers().find((h) => h.heatUserId === heatUserId) : undefined
      // An id that matches no card gets the same refusal as another customer's card, so the reply
      // does not reveal which ids exist.
      if (heatUserId && (!card || (u.kind === 'customer' && !ownsCard(u.id, card.userNum)))) return NOT_YOURS
      return ok(null, {}, '校验通过')
    })
  }

  // a veto: code 0 means a dispute blocks the card
  if (!app.hasRoute({ method: 'POST', url: '/app/transitToLumo/checkDisputeTypes' })) {
    app.post('/app/transitToLumo/checkDisputeTypes', async (req, reply) => {
      const u = requireSession(req, reply)
      if (!u) return reply
      const userNum = text(fields(req).userNum)
      if (u.kind === 'customer' && !ownsCard(u.id, userNum)) return NOT_YOURS
      const card = heatUserByNum(userNum)
      // A dispute listed for the card number wins; otherwise the first area flagged as disputed
      // supplies the reason.
      const reason = disputes()[userNum] ?? card?.areas.find((a) => a.checkIsDispute === 1)?.checkDispute
      return reason ? ok(null, {}, reason) : refuse('无争议', 1)
    })
  }

  app.post('/app/payHeat/getAssociatedUser', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const userNum = text(fields(req).userNum)
    if (!customer(u) || !ownsCard(u.id, userNum)) return NOT_YOURS
    // A card without associated users gives an empty list, not a refusal.
    return ok(structuredClone(associated()[userNum] ?? []))
  })

  app.post('/app/payHeat/payCharge', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const userNum = text(f.userNum)
    if (!customer(u) || !ownsCard(u.id, userNum) || foreignUser(u, f.userId)) return NOT_YOURS
    // Only 1, as number or text, selects arrears; any other value means fees.
    const payType = Number(f.payType) === 1 ? 1 : 0
    const channel = gatherMoneySeed().find((g) => g.gatherMoneyId === text(f.gatherMoneyId))
    const payRequest =
      f.payRequest && typeof f.payRequest === 'object' ? (f.payRequest as Record<string, unknown>) : {}
    const payMode = text(payRequest.payMode)
    // The channel must exist and its provider must be the one PAY_MODES gives for the mode, so a
    // WeChat mode with an Alipay channel stops here.
    if (!channel || PAY_MODES[payMode] !== channel.provider) return refuse('该收款方式不支持线上支付')
    // WeChat's in-browser payment pays as the customer's WeChat user: no open id, no order
    if (payMode === 'WXPAY_JSAPI' && text(payRequest.openid).trim() === '') {
      return refuse('缺少微信用户标识，请在微信中打开后支付')
    }
    const total = billSum(userNum, payType)
    if (total.lte(0)) return refuse('当前没有需要缴纳的费用')
    // Text amounts become NaN and are refused. The finite check has to come before the comparison,
    // because Big throws on NaN.
    const amount = typeof f.chargeAmount === 'number' ? f.chargeAmount : Number.NaN
    if (!Number.isFinite(amount) || !total.eq(amount)) return refuse('缴费金额与账单不符，请刷新账单后重试')
    // Twelve random bytes give 24 hex characters, of which settleOrder uses the first 12 for the
    // trace number.
    const orderId = randomBytes(12).toString('hex')
    // one order per bill: an earlier order of the card that was never answered can no longer be paid
    for (const o of orders()) if (o.userNum === userNum && o.state === 'pending') o.state = 'cancelled'
    // Added after the loop above; pushed earlier, the new order would be cancelled with the old
    // ones. The stored amount is the server's own sum, and settling compares the bill against it.
    orders().push({
      orderId,
      customerId: u.id,
      userNum,
      payType,
      amount: total.toNumber(),
      gatherMoneyId: channel.gatherMoneyId,
      payMode,
      state: 'pending',
      createdAt: Date.now(),
    })
    return ok(walletParameters(orderId, payMode, text(payRequest.appId) || 'wxstandin'))
  })

  for (const [path, list] of [
    ['/app/payHeat/getChargeHistory0', payments],
    ['/app/payHeat/getChargeHistory2', refunds],
  ] as const) {
    app.post(path, async (req, reply) => {
      const u = requireSession(req, reply)
      if (!u) return reply
      const f = fields(req)
      const cards = ownCards(u, f.userNumList)
      if (!cards) return NOT_YOURS
      const all = list().filter((r) => cards.includes(r.userNum))
      // A missing, zero or unreadable page becomes 1, and such a limit becomes 20. Page 3 of 45
      // records at 20 each slices from 40 to 60 and returns 5, while count stays 45.
      const page = Math.max(1, Number(f.page) || 1)
      const limit = Math.max(1, Number(f.limit) || 20)
      return ok(all.slice((page - 1) * limit, page * limit).map(recordRow), { count: all.length })
    })
  }

  for (const [path, list] of [
    ['/app/payHeat/getChargeHistoryDetail0', payments],
    ['/app/payHeat/getChargeHistoryDetail2', refunds],
  ] as const) {
    app.post(path, async (req, reply) => {
      const u = requireSession(req, reply)
      if (!u) return reply
      // The record is found first because its card number is what ownership is checked against; an
      // unknown trace number therefore gets its own message.
      const record = list().find((r) => r.bankTraceNo === text(fields(req).bankTraceNo))
      if (!record) return refuse('记录不存在')
      if (!customer(u) || !ownsCard(u.id, record.userNum)) return NOT_YOURS
      return ok({ list: structuredClone(record.lines) })
    })
  }
}
