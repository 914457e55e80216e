/*
 * Pins the decisions of a payment with tables of cases: which check ends an attempt, which
 * channels a platform shows, what request goes with an order and what a web wallet's answer leads
 * to. Nothing is mounted or mocked; the two server checks are handed in as plain async functions,
 * so a case can also count how many of them ran. The request cases start from one shared web
 * context and lay their own fields over it.
 */
import { describe, expect, it } from 'vitest'
import {
  associatedText,
  offeredChannels,
  paymentChecks,
  payRequestOf,
  webOutcome,
  type PayContext,
} from './payment'

/**
 * Code 1 is the passing reply here, since only code 0 vetoes a payment. The associated-user reply
 * below works the other way round: 0 passes and anything else stops.
 */
const clear = { code: 1, msg: '无争议' }
const none = { code: 0, msg: '', data: [] }

describe('checks before the channel popup', () => {
  it.each([
    [
      'MTPV, a card of 7 characters',
      'MTPV',
      '1234567',
      clear,
      none,
      { kind: 'stop', message: '受热卡号超过6位不允许支付', pause: false },
      0,
    ],
    ['MTPV, a card of 6 characters', 'MTPV', '123456', clear, none, { kind: 'open' }, 2],
    ['another company, a long card', 'KSRW', '1101010101', clear, none, { kind: 'open' }, 2],
    ['no system parameters', undefined, '1101010101', clear, none, { kind: 'open' }, 2],
    [
      'a dispute (code 0) blocks',
      'KSRW',
      '1',
      { code: 0, msg: '存在争议' },
      none,
      { kind: 'stop', message: '存在争议', pause: true },
      1,
    ],
    ['any other dispute code goes on', 'KSRW', '1', { code: 500, msg: 'x' }, none, { kind: 'open' }, 2],
    [
      'associated users refused',
      'KSRW',
      '1',
      clear,
      { code: 1, msg: '查询失败' },
      { kind: 'stop', message: '查询失败', pause: true },
      2,
    ],
    ['associated users missing', 'KSRW', '1', clear, { code: 0, msg: '' }, { kind: 'open' }, 2],
    [
      'two associated users',
      'KSRW',
      '1',
      clear,
      { code: 0, data: [{ userName: '王五' }, { userName: '赵六' }] },
      { kind: 'confirm', text: '当前用户存在关联用户王五,赵六必须一次缴清全部费用，确定缴费？' },
      2,
    ],
  ])('%s', async (_name, company, card, dispute, associated, outcome, calls) => {
    // Both steps raise this one counter, so it shows where the checks ended: 0 when the card rule
    // stopped before any request, 1 when the dispute reply did, 2 when both were asked.
    let asked = 0
    const result = await paymentChecks({
      company,
      card,
      dispute: async () => (asked++, dispute),
      associated: async () => (asked++, associated),
    })
    expect(result).toEqual(outcome)
    expect(asked).toBe(calls)
  })

  it('writes a nameless associated user as an empty name', () => {
    // An entry without a userName still takes part in the join, so its comma stays: '王五' and ''
    // give '王五,'.
    expect(associatedText([{ userName: '王五' }, {}])).toBe(
      '当前用户存在关联用户王五,必须一次缴清全部费用，确定缴费？',
    )
  })
})

describe('channels offered', () => {
  const entries = [
    { label: '微信支付', value: '1', provider: 'wxpay' },
    { label: '支付宝', value: '2', provider: 'alipay' },
    { label: '现金', value: '3', provider: 'cash' },
  ]
  it.each([
    ['web', ['1']],
    ['app', ['1', '2']],
  ] as const)('on %s', (platform, values) => {
    expect(offeredChannels(entries, platform).map((c) => c.value)).toEqual(values)
  })
})

describe('the order\u2019s payment request', () => {
  // Left unchanged, this takes the app id from the company, because storedAppId is empty and the
  // company comes second.
  const base: PayContext = {
    platform: 'web',
    provider: 'wxpay',
    openid: 'o-1',
    storedAppId: '',
    company: { appId: 'wx-company', alipayPay: 'alipay-token', wechatPay: '1600000011' },
    wechatPayAppId: 'wx-app',
    alipayAppId: 'ali-app',
  }
  it.each([
    [
      'web: storage "appId" first',
      { storedAppId: 'wx-stored' },
      { openid: 'o-1', appId: 'wx-stored', payMode: 'WXPAY_JSAPI' },
    ],
    [
      'web: else the stored company\u2019s',
      {},
      { openid: 'o-1', appId: 'wx-company', payMode: 'WXPAY_JSAPI' },
    ],
    ['web: else left out', { company: '' }, { openid: 'o-1', payMode: 'WXPAY_JSAPI' }],
    [
      'web: a company without an app id',
      { company: { appId: '' } },
      { openid: 'o-1', payMode: 'WXPAY_JSAPI' },
    ],
    [
      'web: without an open id yet',
      { openid: '' },
      { openid: '', appId: 'wx-company', payMode: 'WXPAY_JSAPI' },
    ],
    ['web: Alipay is not paid there', { provider: 'alipay' }, null],
    [
      'app: Alipay',
      { platform: 'app', provider: 'alipay' },
      { appId: 'ali-app', payMode: 'ALIPAY_APP', appAuthToken: 'alipay-token' },
    ],
    [
      'app: WeChat Pay',
      { platform: 'app', provider: 'wxpay' },
      { appId: 'wx-app', payMode: 'WXPAY_APP', subMchId: '1600000011' },
    ],
    ['app: another channel', { platform: 'app', provider: 'cash' }, null],
  ] as [string, Partial<PayContext>, unknown][])('%s', (_name, over, expected) => {
    // The case's fields win over the base. With company '' neither source has an app id, so the
    // request carries no appId at all.
    expect(payRequestOf({ ...base, ...over })).toEqual(expected)
  })
})

describe('WeChat\u2019s answer on the web', () => {
  it.each([
    ['get_brand_wcpay_request:ok', '支付成功', true],
    ['get_brand_wcpay_request:fail', '支付失败', false],
    ['get_brand_wcpay_request:cancel', '支付已取消', false],
    ['get_brand_wcpay_request:other', null, false],
    ['', null, false],
    [undefined, null, false],
  ])('%j: alert %j, PAY_SUCCESS and back on dismissal %s', (answer, alert, success) => {
    // The whole text has to match, so an unknown, empty or absent answer gives neither an alert
    // nor a success.
    expect(webOutcome(answer)).toEqual({ alert, success })
  })
})
