/*
 * These tests drive the fee, payment and record routes over HTTP as one signed-in customer,
 * switching the session where a second customer is needed. A typical payment test makes an order,
 * takes the prepay id from its reply, settles it through the WeChat page's route and then reads
 * bills, records or invoices to see what changed. The expected counts depend on every test
 * starting from fresh seed data: one test finds 45 payments, while tests that settle an order find
 * 46. Tests that pay must therefore not leak their state into the next.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'
import { prepayId, settle as settleOrder, wxOrder as payOrder } from '../pay-fixture'

/**
 * The default session belongs to customer u1001, who holds both cards in MINE; OTHERS belongs to
 * u1002, reached by signing in with 13800000002.
 */
const t = useStandIn({ phone: '13800000001' })
const { post, get } = t
const MINE = ['1101010101', '1101020302']
const OTHERS = '1102010201'

/**
 * With no overrides this orders the 0.30 fee bill of MINE[0] through WeChat's in-browser payment;
 * tests pass only the fields they want to differ.
 */
const wxOrder = (over: Record<string, unknown> = {}) => payOrder(t, over)
const settle = (orderId: string, outcome: string) => settleOrder(t, orderId, outcome)

describe('fees and bills', () => {
  it('lists the fees and the arrears of the named cards, with what each owes', async () => {
    const fees = await post('/app/payHeat/getHeatByUser', {
      userNumList: MINE,
      userId: 'u1001',
      priceType: 0,
    })
    expect(fees.code).toBe(0)
    // The 0.3 is the sum of two bill lines, 0.1 and 0.2. Added as plain numbers they give
    // 0.30000000000000004, so this exact match holds only while the server sums in decimals.
    expect(fees.data.map((r: any) => [r.userNum, r.classify, r.area, r.lossesPrice])).toEqual([
      ['1101010101', 0, 86.5, 0.3],
      ['1101020302', 1, 138, 1532.4],
    ])
    const arrears = await post('/app/payHeat/getChargePic7', { userNumList: MINE, userId: 'u1001' })
    // A card without arrears keeps its place in the list with 0 and is not dropped.
    expect(arrears.data.map((r: any) => r.lossesPrice)).toEqual([88.5, 0])
  })

  it('sends the bill lines of a card by kind, named period before the whole-number one', async () => {
    const bill = await post('/app/payHeat/getChargePic0', { userNum: '1101010101' })
    expect(bill.data.chargeList.map((l: any) => [l.heatingDateName, l.lossesPrice])).toEqual([
      ['2025-2026', 0.1],
      ['2025', 0.2],
    ])
    expect(bill.data.chargeList[0].userArea.areaType.areaTypeName).toBe('住宅')
    const arrears = await post('/app/payHeat/getChargePic7Detail', { userNum: '1101010101' })
    expect(arrears.data.chargeList).toHaveLength(1)
  })

  it.each([
    [
      'fee list with a card of another customer',
      () =>
        post('/app/payHeat/getHeatByUser', { userNumList: [MINE[0], OTHERS], userId: 'u1001', priceType: 0 }),
    ],
    [
      'fee list for another user id',
      () => post('/app/payHeat/getHeatByUser', { userNumList: MINE, userId: 'u1002', priceType: 0 }),
    ],
    ['bill of another customer', () => post('/app/payHeat/getChargePic0', { userNum: OTHERS })],
    [
      'dispute check of another customer',
      () => post('/app/transitToLumo/checkDisputeTypes', { userNum: OTHERS, type: '全额' }),
    ],
    [
      'associated users of another customer',
      () => post('/app/payHeat/getAssociatedUser', { userNum: OTHERS }),
    ],
    ['order for another customer\u2019s card', () => wxOrder({ userNum: OTHERS, chargeAmount: 2399.04 })],
    ['order for another user id', () => wxOrder({ userId: 'u1002' })],
    [
      'records with a card of another customer',
      () => post('/app/payHeat/getChargeHistory0', { page: 1, limit: 20, userNumList: [OTHERS] }),
    ],
    [
      'pre-check of another customer\u2019s heat user',
      () =>
        get('/app/apply/applyCheck', { userAreaId: 'a-4', chargeId: 'c', splx: '缴费', heatUserId: 'hu-3' }),
    ],
  ])('refuses the %s', async (_name, call) => {
    // One foreign card is enough to refuse the whole request: the first row mixes MINE[0] with
    // OTHERS and still gets no partial list.
    expect(await call()).toMatchObject({ code: 500, msg: '无权访问' })
  })

  it('answers 201 without a session', async () => {
    // Here postJson stands in for post because the request has to go out without the session.
    expect(await t.postJson('/app/payHeat/getChargePic0', { userNum: MINE[0] })).toMatchObject({ code: 201 })
  })

  it('tells a disputed card by code 0 and lists associated users', async () => {
    // Code 1 is the good answer on this route and means no dispute was found; code 0 carries the
    // reason that blocks payment.
    expect(
      await post('/app/transitToLumo/checkDisputeTypes', { userNum: MINE[0], type: '全额' }),
    ).toMatchObject({ code: 1 })
    expect(
      (await post('/app/payHeat/getAssociatedUser', { userNum: MINE[0] })).data.map((u: any) => u.userName),
    ).toEqual(['王五', '赵六'])
    // The disputed card is OTHERS, and asking about it as u1001 would end in the ownership
    // refusal, so its owner signs in first.
    await t.signIn('13800000002')
    expect(
      await post('/app/transitToLumo/checkDisputeTypes', { userNum: OTHERS, type: '全额' }),
    ).toMatchObject({
      code: 0,
      msg: '该房屋存在面积争议，请到营业厅处理后再缴费',
    })
  })
})

describe('payment orders', () => {
  // Each row changes one field of an order that would otherwise be accepted, so the message shows
  // which check stopped it. The amount has to be a number equal to the bill: both 0.31 and the
  // text '0.3' fail against 0.3.
  it.each([
    ['another amount', { chargeAmount: 0.31 }, '缴费金额与账单不符，请刷新账单后重试'],
    ['the amount as text', { chargeAmount: '0.3' }, '缴费金额与账单不符，请刷新账单后重试'],
    ['a cash channel', { gatherMoneyId: '3' }, '该收款方式不支持线上支付'],
    ['a channel of another kind than the pay mode', { gatherMoneyId: '2' }, '该收款方式不支持线上支付'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await wxOrder(over)).toMatchObject({ code: 1, msg })
  })

  it('confirming the payment settles the bill, and the payment heads the records with its lines', async () => {
    const order = await wxOrder()
    expect(order).toMatchObject({
      code: 0,
      data: { appId: 'wx-1', package: expect.stringMatching(/^prepay_id=/) },
    })
    // The package value contains an equals sign, so it is encoded to arrive as one query
    // parameter.
    const page = await fetch(t.base + '/standin/wechat/pay?package=' + encodeURIComponent(order.data.package))
    expect(await page.text()).toContain('¥0.30')
    expect(await settle(prepayId(order.data), 'ok')).toEqual({ ok: true })
    // Settling works only on a pending order, and the first call has already moved it to paid.
    expect(await settle(prepayId(order.data), 'ok')).toEqual({ ok: false })

    // Paid lines stay stored with nothing owed, and the bill leaves out lines that owe nothing, so
    // the list comes back empty.
    expect((await post('/app/payHeat/getChargePic0', { userNum: MINE[0] })).data.chargeList).toEqual([])
    const records = await post('/app/payHeat/getChargeHistory0', { page: 1, limit: 20, userNumList: MINE })
    // The 45 seeded payments plus this one. The new record is put at the front, which is why
    // data[0] below is the payment just made.
    expect(records.count).toBe(46)
    expect(records.data[0]).toMatchObject({ userNum: MINE[0], feeAmount: 0.3, payType: 0 })
    const detail = await post('/app/payHeat/getChargeHistoryDetail0', {
      bankTraceNo: records.data[0].bankTraceNo,
    })
    // The record keeps one line per bill line; 0.1 and 0.2 are not merged into the 0.3 total.
    expect(detail.data.list.map((l: any) => l.feeAmount)).toEqual([0.1, 0.2])
  })

  it('two orders of one bill settle once: the later order replaces the earlier one', async () => {
    const first = await wxOrder()
    const second = await wxOrder()
    // Making the second order cancelled the first, so the first fails even though the bill is
    // still unpaid at this point.
    expect(await settle(prepayId(first.data), 'ok')).toEqual({ ok: false })
    expect(await settle(prepayId(second.data), 'ok')).toEqual({ ok: true })
    expect(await settle(prepayId(first.data), 'ok')).toEqual({ ok: false })
    const records = await post('/app/payHeat/getChargeHistory0', { page: 1, limit: 20, userNumList: MINE })
    expect(records.count).toBe(46)
  })

  it('a settle after the bill is paid fails, and no order is made for a paid bill', async () => {
    const order = await wxOrder()
    expect(await settle(prepayId(order.data), 'ok')).toEqual({ ok: true })
    expect(await settle(prepayId(order.data), 'ok')).toEqual({ ok: false })
    // The server looks for an empty bill before it compares amounts, so the customer reads that
    // nothing is due and not that 0.3 is the wrong amount.
    expect(await wxOrder()).toMatchObject({ code: 1, msg: '当前没有需要缴纳的费用' })
  })

  it('an order of one card leaves the pending order of another card as it is', async () => {
    const mine = await wxOrder()
    // Only pending orders of the same card are cancelled by a new one, so two cards can be paid
    // side by side.
    await wxOrder({ userNum: MINE[1], chargeAmount: 1532.4 })
    expect(await settle(prepayId(mine.data), 'ok')).toEqual({ ok: true })
  })

  // All three rows end as an empty open id on the server: a missing value is read as empty text,
  // and spaces are trimmed away.
  it.each([
    ['no open id', { openid: '', appId: 'wx-1', payMode: 'WXPAY_JSAPI' }],
    ['an open id of spaces', { openid: '  ', appId: 'wx-1', payMode: 'WXPAY_JSAPI' }],
    ['the open id left out', { appId: 'wx-1', payMode: 'WXPAY_JSAPI' }],
  ])('makes no WeChat web order with %s', async (_name, payRequest) => {
    expect(await wxOrder({ payRequest })).toMatchObject({ code: 1 })
    expect((await wxOrder()).code).toBe(0)
    // the refused attempt left no order behind
    const page = await fetch(t.base + '/standin/wechat/pay?package=prepay_id=x')
    expect(await page.text()).toContain('¥0.00')
  })

  it('a settled payment waits under "待开发票" for its invoice, which can then be issued', async () => {
    const order = await wxOrder()
    await settle(prepayId(order.data), 'ok')
    const list = await post('/app/transitToLumo/findInvoiceList', {
      page: 1,
      limit: 20,
      userNums: MINE,
      blType: 0,
      userId: 'u1001',
    })
    // The count includes the payment just settled. Settling appends its invoice order to the end
    // of the stored list, so finding it as the first row relies on the order in which the list
    // route returns rows.
    expect(list.count).toBe(3)
    const [row] = list.data
    // The invoice amount is text with two decimals, '0.30', while the payment record holds the
    // number 0.3.
    expect(row).toMatchObject({ userNum: MINE[0], kpje: '0.30', userName: '张三', hsbz: 1 })
    const records = await post('/app/payHeat/getChargeHistory0', { page: 1, limit: 20, userNumList: MINE })
    // The payment's trace number is the link between an invoice order and its record.
    expect(row.chargeHistoryId).toBe(records.data[0].bankTraceNo)
    const issued = await post('/app/transitToLumo/goInvoice', {
      invoiceOrderId: row.invoiceOrderId,
      kpStatus: 'pc',
      buyerTaxNum: '220102199003071235',
      buyerName: '张三',
      fpTitle: 0,
      email: 'a@b.cn',
    })
    expect(issued.code).toBe(0)
    // the other customer sees neither the payment nor its order
    await t.signIn('13800000002')
    const theirs = await post('/app/transitToLumo/findInvoiceList', {
      page: 1,
      limit: 20,
      userNums: ['1102010201'],
      blType: 0,
      userId: 'u1002',
    })
    expect(theirs.data.map((r: any) => r.invoiceOrderId)).not.toContain(row.invoiceOrderId)
  })

  it('a cancelled payment leaves the bill unpaid', async () => {
    const order = await wxOrder()
    // Here ok means that the outcome was recorded on the order, not that money was paid.
    expect(await settle(prepayId(order.data), 'cancel')).toEqual({ ok: true })
    expect((await post('/app/payHeat/getChargePic0', { userNum: MINE[0] })).data.chargeList).toHaveLength(2)
  })

  it('answers app orders for Alipay and WeChat Pay', async () => {
    // The channel is switched together with the pay mode, since an order is refused when the two
    // belong to different providers.
    const ali = await wxOrder({
      gatherMoneyId: '2',
      payRequest: { appId: 'ali', payMode: 'ALIPAY_APP', appAuthToken: 'x' },
    })
    expect(ali).toMatchObject({ code: 0, data: expect.stringContaining('app_id=ali') })
    // An app order needs no open id; that check applies to the in-browser mode alone.
    const wx = await wxOrder({ payRequest: { appId: 'wxa', payMode: 'WXPAY_APP', subMchId: '1' } })
    // The app reply spells its keys in lower case, appid and prepayid, unlike the appId of the
    // in-browser reply.
    expect(wx).toMatchObject({ code: 0, data: { appid: 'wxa', prepayid: expect.any(String) } })
  })
})

describe('records', () => {
  it('pages the payments by 20 with the count, and lists the refunds', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => post('/app/payHeat/getChargeHistory0', { page, limit: 20, userNumList: MINE })),
    )
    // 45 payments in pages of 20 leave 5 for the third page, while count stays at the full 45 on
    // each page.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5])
    expect(pages[0].count).toBe(45)
    const refunds = await post('/app/payHeat/getChargeHistory2', { page: 1, limit: 20, userNumList: MINE })
    expect(refunds.data.map((r: any) => r.cetId)).toEqual([2, 6])
    const detail = await post('/app/payHeat/getChargeHistoryDetail2', {
      bankTraceNo: refunds.data[0].bankTraceNo,
    })
    expect(detail.data.list[0].feeAmount).toBe(120.6)
  })

  it('refuses the detail of another customer\u2019s record', async () => {
    // The record has to exist for this test to mean anything: an unknown trace number gets a
    // different refusal, before ownership is looked at.
    await t.signIn('13800000002')
    expect(
      await post('/app/payHeat/getChargeHistoryDetail0', { bankTraceNo: 'WX202512000000' }),
    ).toMatchObject({
      code: 500,
      msg: '无权访问',
    })
  })
})
