// A WeChat payment of 张三's first card as route tests make it: the order, then the wallet's outcome.
import type { useStandIn } from './test-helpers'

type StandIn = ReturnType<typeof useStandIn>

export const wxOrder = (t: StandIn, over: Record<string, unknown> = {}) =>
  t.post('/app/payHeat/payCharge', {
    userNum: '1101010101',
    chargeAmount: 0.3,
    payType: 0,
    ifPrint: true,
    gatherMoneyId: '1',
    userId: 'u1001',
    payRequest: { openid: 'o-1', appId: 'wx-1', payMode: 'WXPAY_JSAPI' },
    ...over,
  })

export const settle = (t: StandIn, orderId: string, outcome: string) =>
  t.postJson('/standin/wechat/pay/settle', { orderId, outcome })

export const prepayId = (data: { package: string }) => data.package.replace('prepay_id=', '')
