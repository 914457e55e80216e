/*
 * Drives the bill page through a payment in the app, from opening it for one card to what follows
 * the wallet's answer. The listed server calls, the device's payment call, dialogs and navigation
 * are mocked, while the page, its stores and the event bus are real. Storage, stores and replies
 * must be ready before the page is mounted, and requestPayment must be given its answer before an
 * order is submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as api from '@/core/api'
import * as device from '@/core/device'
import * as appDialog from '@/components/composables/app-dialog'
import { evt } from '@/core/events'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { navigateBack } from '@/platform/nav'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import Bill from './bill.vue'

// Vitest hoists the mocks above the imports, so the page already sees PLATFORM as "app" when its
// module loads.
vi.mock('@/core/config', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  PLATFORM: 'app',
  wechatPayAppId: 'wx-app',
  alipayAppId: 'ali-app',
}))
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getFeeBillDetail: vi.fn(),
  getDictPaymentProvider: vi.fn(),
  checkDisputeTypes: vi.fn(),
  getAssociatedUser: vi.fn(),
  postOrder: vi.fn(),
}))
vi.mock('@/core/device', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  requestPayment: vi.fn(),
  getNetworkType: vi.fn(async () => ({ networkType: 'wifi' })),
}))
vi.mock('@/components/composables/app-dialog', () => ({ openAppDialog: vi.fn(async () => 'confirm') }))
vi.mock('@/core/dialogs', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  showAlert: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// Replaced whole, without spreading the original: a navigation export the page comes to use must
// be added here too.
vi.mock('@/platform/nav', () => ({
  navigateBack: vi.fn(async () => undefined),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  hasPageBelow: vi.fn(() => true),
}))

let pinia: Pinia
const reply = (data: unknown) => ({ data }) as never
const area = { realRoom: '1-1-101', area: 86.5, isExit: 0, areaType: { areaTypeName: '住宅' } }
const CHANNELS = [
  { label: '微信支付', value: '1', provider: 'wxpay' },
  { label: '支付宝', value: '2', provider: 'alipay' },
]

/**
 * The card is stored before mounting, in the same pinia the page receives, and its userNum equals
 * the card in the address.
 */
async function openBill() {
  const house = useHouseStore(pinia)
  house.setHeatingCard(house.formatResult([{ userNum: '1101010101', userName: '张三', documentType: '1' }]))
  return mountPage(Bill, '/views/fee/bill?card=1101010101&type=0', pinia)
}

/**
 * Goes through the whole path of clicks. The first flush lets the channels render before they are
 * searched; an unknown label finds none, and the trigger then throws.
 */
async function order(w: Awaited<ReturnType<typeof openBill>>['w'], label: string) {
  await w.find('.fee-bill__pay').trigger('click')
  await flushPromises()
  const channel = w.findAll('[data-test="channel"]').find((c) => c.text() === label)!
  await channel.trigger('click')
  await w.find('.fee-bill__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('provider', JSON.stringify({ alipayPay: 'auth-1', wechatPay: 'mch-1' }))
  pinia = createPinia()
  setActivePinia(pinia)
  const basic = useBasicStore(pinia)
  basic.getDictionaryLocal()
  // The provider request below answers with an empty list, so the two channels have to come from
  // this dictionary.
  basic.setDictionary({ paymentProvider: { name: '支付方式', data: CHANNELS } })
  vi.mocked(api.getDictPaymentProvider).mockResolvedValue(reply({ code: 0, data: [] }))
  vi.mocked(api.getFeeBillDetail).mockResolvedValue(
    reply({
      code: 0,
      data: {
        chargeList: [{ heatingDateName: '2025-2026', priceType: 2, lossesPrice: 0.3, userArea: area }],
      },
    }),
  )
  // With this code 1 reply the order still goes ahead, as the postOrder expectations below show.
  vi.mocked(api.checkDisputeTypes).mockResolvedValue(reply({ code: 1, msg: '' }))
  vi.mocked(api.getAssociatedUser).mockResolvedValue(reply({ code: 0, data: [] }))
  vi.mocked(api.postOrder).mockResolvedValue(reply({ code: 0, data: 'order-info' }))
})
afterEach(() => {
  unmountPages()
  // Clears the recorded calls but keeps implementations, so defaults such as the "confirm" answer
  // hold for the next test.
  vi.clearAllMocks()
  // The bus outlives a test, so listeners added in one are removed before the next.
  evt.off('PAY_SUCCESS')
  evt.off('showAlert')
})

describe('paying in the app', () => {
  // Cancel and failure both reject and differ only in errMsg; null marks the row whose wallet
  // resolves.
  it.each([
    ['微信支付', 'wxpay', 'WXPAY_APP', 'success', null],
    ['微信支付', 'wxpay', 'WXPAY_APP', 'cancel', 'requestPayment:fail cancel'],
    ['微信支付', 'wxpay', 'WXPAY_APP', 'failure', 'requestPayment:fail 余额不足'],
    ['支付宝', 'alipay', 'ALIPAY_APP', 'success', null],
    ['支付宝', 'alipay', 'ALIPAY_APP', 'cancel', 'requestPayment:fail cancel'],
    ['支付宝', 'alipay', 'ALIPAY_APP', 'failure', 'requestPayment:fail 系统繁忙'],
  ])('%s, %s: the wallet %s', async (label, provider, payMode, outcome, errMsg) => {
    if (errMsg === null) vi.mocked(device.requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
    else vi.mocked(device.requestPayment).mockRejectedValue({ errMsg })
    const payments: unknown[] = []
    const alerts: unknown[] = []
    evt.on('PAY_SUCCESS', (v) => payments.push(v))
    evt.on('showAlert', (v) => alerts.push(v))
    const { w } = await openBill()
    await order(w, label)
    expect(vi.mocked(api.postOrder).mock.calls[0][0].payRequest).toMatchObject({ payMode })
    expect(device.requestPayment).toHaveBeenCalledWith({ provider, orderInfo: 'order-info' })
    const paid = outcome === 'success'
    expect(payments).toEqual(paid ? [1] : [])
    // Comparing the full call list checks the number of dialogs along with their arguments.
    expect(vi.mocked(appDialog.openAppDialog).mock.calls).toEqual(
      paid ? [['支付成功', { showCancel: false, confirmText: '知道了', mark: 'success' }]] : [],
    )
    // The wallet's message reaches the alert unchanged, for a cancel as well as a failure.
    expect(alerts).toEqual(paid ? [] : [errMsg])
    expect(navigateBack).toHaveBeenCalledTimes(paid ? 1 : 0)
    // the bill stays ready for a new attempt after a failure
    expect(w.find('.popup').attributes('data-state')).not.toBe('visibility')
  })

  it('makes no second order while the WeChat wallet is open', async () => {
    // The Promise executor runs at once, so `done` already holds the resolver when the order
    // starts, and the wallet stays open until it is called.
    let done: (v: { errMsg: string }) => void = () => undefined
    vi.mocked(device.requestPayment).mockReturnValue(new Promise((r) => (done = r)))
    const { w } = await openBill()
    await order(w, '微信支付')
    await order(w, '微信支付')
    // The other wallet is tried too, so the lock has to cover the whole bill and not a single
    // channel.
    await order(w, '支付宝')
    expect(api.postOrder).toHaveBeenCalledTimes(1)
    done({ errMsg: 'requestPayment:ok' })
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a bill left while the app wallet is open still tells the payment, with no back', async () => {
    let done: (v: { errMsg: string }) => void = () => undefined
    vi.mocked(device.requestPayment).mockReturnValue(new Promise((r) => (done = r)))
    const payments: unknown[] = []
    evt.on('PAY_SUCCESS', (v) => payments.push(v))
    const { w, ctx } = await openBill()
    await order(w, '支付宝')
    // Hiding and unloading come before `done`, so the success arrives when the page is already
    // gone.
    ctx.hide()
    ctx.unload()
    done({ errMsg: 'requestPayment:ok' })
    await flushPromises()
    expect(payments).toEqual([1])
    expect(vi.mocked(appDialog.openAppDialog).mock.calls).toEqual([
      ['支付成功', { showCancel: false, confirmText: '知道了', mark: 'success' }],
    ])
    // The customer has already left, so going back now would close a different page.
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
