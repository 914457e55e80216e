/*
 * Checks that a payment asked for before WeChat's bridge exists is held until the ready event,
 * then sent exactly once.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestWechatPay } from './wallet'

// production: no payment page, so only WeChat's bridge pays
vi.mock('./settings', () => ({ WECHAT_PAY_PAGE: '' }))

describe('WeChat\u2019s bridge not there yet', () => {
  it('waits for its ready event, then asks it', async () => {
    const pay = requestWechatPay({ package: 'prepay_id=1' })
    expect(document.querySelector('.wallet-frame')).toBeNull()
    const invoke = vi.fn((_a: string, _p: unknown, cb: (r: unknown) => void) =>
      cb({ err_msg: 'get_brand_wcpay_request:fail' }),
    )
    // The bridge must be set before the event: the listener looks it up then and hears only one
    // event.
    window.WeixinJSBridge = { invoke }
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(await pay.answer).toEqual({ err_msg: 'get_brand_wcpay_request:fail' })
    expect(invoke).toHaveBeenCalledTimes(1)
  })
})
