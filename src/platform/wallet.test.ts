// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inWechatBrowser, payPage, readAnswer, requestWechatPay } from './wallet'

vi.mock('./settings', () => ({ WECHAT_PAY_PAGE: '/standin/wechat/pay' }))

// requestWechatPay looks for a bridge first, so one left over would keep the frame tests from
// opening a frame. A leftover layer would likewise upset the checks that none is there.
afterEach(() => {
  delete window.WeixinJSBridge
  document.body.innerHTML = ''
})

/**
 * The nested object tells the two routes apart: the bridge gets it whole, the page's query leaves
 * it out.
 */
const params = { appId: 'wx', package: 'prepay_id=abc', paySign: 's', nested: { no: 1 } }

describe('WeChat\u2019s answer', () => {
  it.each([
    [{ err_msg: 'get_brand_wcpay_request:ok' }, true],
    [{ err_msg: 'get_brand_wcpay_request:cancel', extra: 1 }, true],
    [{ err_msg: 'get_brand_wcpay_request:done' }, false],
    [{ err_msg: '' }, false],
    ['get_brand_wcpay_request:ok', false],
    [[{ err_msg: 'get_brand_wcpay_request:ok' }], false],
    [null, false],
  ])('%j is taken: %s', (data, taken) => {
    // Only the exact ok, fail and cancel texts pass, inside a plain object. Extra fields do not
    // spoil an answer; the bare text, an array and null do.
    expect(readAnswer(data) !== null).toBe(taken)
  })

  it.each([
    ['', ''],
    ['/standin/wechat/pay', '/standin/wechat/pay'],
    ['//evil.example/pay', ''],
    ['https://evil.example/pay', ''],
    ['javascript:alert(1)', ''],
  ])('the page setting %j is used as %j', (setting, used) => {
    // "//evil.example/pay" begins with a slash, yet a browser reads it as another host, so payPage
    // checks for the double slash separately.
    expect(payPage(setting)).toBe(used)
  })
})

describe('where a web payment can be answered', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/116 Mobile MicroMessenger/8.0.47.2560', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.44', true],
    ['Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', false],
    ['', false],
  ])('%j is WeChat\u2019s browser: %s', (ua, wechat) => {
    expect(inWechatBrowser(ua)).toBe(wechat)
  })
})

describe('asking WeChat to pay', () => {
  it('asks the bridge with the parameters as they are and settles with its answer', async () => {
    // This fake answers inside the call, so the request is already settled when requestWechatPay
    // returns; the promise still delivers the answer to a later await.
    const invoke = vi.fn((_api: string, _p: unknown, cb: (r: unknown) => void) =>
      cb({ err_msg: 'get_brand_wcpay_request:ok' }),
    )
    window.WeixinJSBridge = { invoke }
    const pay = requestWechatPay(params)
    expect(await pay.answer).toEqual({ err_msg: 'get_brand_wcpay_request:ok' })
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', params, expect.any(Function))
    expect(document.querySelector('.wallet-frame')).toBeNull()
  })

  it('opens the payment page over the app and takes only its own frame\u2019s answer of this origin', async () => {
    const pay = requestWechatPay(params)
    const frame = document.querySelector<HTMLIFrameElement>('.wallet-frame iframe')!
    // The equals sign inside the value is encoded as %3D, and nested is missing since only text
    // and number fields go into the query.
    expect(frame.getAttribute('src')).toBe('/standin/wechat/pay?appId=wx&package=prepay_id%3Dabc&paySign=s')
    const settled = vi.fn()
    void pay.answer.then(settled)
    // A hand-made event lets the test choose origin and source, which the browser fills in for a
    // real postMessage.
    const post = (data: unknown, origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    // Each of these three messages breaks one condition only: the origin, then the source window,
    // then the form of the answer.
    post({ err_msg: 'get_brand_wcpay_request:ok' }, 'https://evil.example', frame.contentWindow)
    post({ err_msg: 'get_brand_wcpay_request:ok' }, window.location.origin, window)
    post({ err_msg: 'ok' }, window.location.origin, frame.contentWindow)
    // Promise callbacks run as microtasks, so a wrongly taken answer needs this turn to reach the
    // spy.
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    post({ err_msg: 'get_brand_wcpay_request:cancel' }, window.location.origin, frame.contentWindow)
    expect(await pay.answer).toEqual({ err_msg: 'get_brand_wcpay_request:cancel' })
    // Settling runs the cleanup before it resolves, so the layer is gone by the time the answer is
    // seen.
    expect(document.querySelector('.wallet-frame')).toBeNull()
  })

  it('closing drops the request with an empty answer', async () => {
    const pay = requestWechatPay(params)
    pay.close()
    expect(await pay.answer).toEqual({ err_msg: '' })
    expect(document.querySelector('.wallet-frame')).toBeNull()
  })
})
