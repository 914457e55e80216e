import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PageView from '@/components/PageView.vue'
import * as api from '@/core/api'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { evt } from '@/core/events'
import { navigateBack } from '@/platform/nav'
import { requestWechatPay } from '@/platform/wallet'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import Bill from './bill.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getFeeBillDetail: vi.fn(),
  getDictPaymentProvider: vi.fn(),
  checkDisputeTypes: vi.fn(),
  getAssociatedUser: vi.fn(),
  postOrder: vi.fn(),
}))
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(async () => undefined), navigateTo: vi.fn() }))
vi.mock('@/platform/wallet', () => ({ requestWechatPay: vi.fn() }))
vi.mock('@/platform/network', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getNetworkType: async () => 'wifi',
}))

let pinia: Pinia
const reply = (data: unknown) => ({ data }) as never
const area = { realRoom: '1-1-101', area: 86.5, isExit: 0, areaType: { areaTypeName: '住宅' } }
const line = { priceType: 2, chargeType: 0, curPaymentStatus: 2, userArea: area }

async function openBill() {
  const house = useHouseStore(pinia)
  house.setHeatingCard(house.formatResult([{ userNum: '1101010101', userName: '张三', documentType: '1' }]))
  const page = await mountPage(Bill, '/views/fee/bill?card=1101010101&type=0', pinia)
  return page
}

/** Runs the checks, chooses WeChat Pay and asks for the payment; resolves the wallet with `answer`. */
async function pay(w: Awaited<ReturnType<typeof openBill>>['w']) {
  let answer: (a: { err_msg: string }) => void = () => undefined
  vi.mocked(requestWechatPay).mockReturnValue({
    answer: new Promise((r) => (answer = r)),
    close: () => answer({ err_msg: '' }),
  })
  await w.find('.fee-bill__pay').trigger('click')
  await flushPromises()
  await w.find('[data-test="channel"]').trigger('click')
  await w.find('.fee-bill__submit').trigger('click')
  await flushPromises()
  return (a: string) => answer({ err_msg: a })
}

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  const basic = useBasicStore(pinia)
  basic.getDictionaryLocal()
  basic.setDictionary({
    paymentProvider: {
      name: '支付方式',
      data: [
        { label: '微信支付', value: '1', provider: 'wxpay' },
        { label: '支付宝', value: '2', provider: 'alipay' },
      ],
    },
  })
  vi.mocked(api.getDictPaymentProvider).mockResolvedValue(
    reply({
      code: 0,
      data: [
        { gatherMoneyId: '1', gatherMoneyName: '微信支付', provider: 'wxpay' },
        { gatherMoneyId: '2', gatherMoneyName: '支付宝', provider: 'alipay' },
      ],
    }),
  )
  vi.mocked(api.getFeeBillDetail).mockResolvedValue(
    reply({
      code: 0,
      data: {
        chargeList: [
          { ...line, heatingDateName: '2025-2026', lossesPrice: 0.1 },
          { ...line, heatingDateName: '2025', lossesPrice: 0.2 },
        ],
      },
    }),
  )
  vi.mocked(api.checkDisputeTypes).mockResolvedValue(reply({ code: 1, msg: '' }))
  vi.mocked(api.getAssociatedUser).mockResolvedValue(reply({ code: 0, data: [] }))
  vi.mocked(api.postOrder).mockResolvedValue(reply({ code: 0, data: { package: 'prepay_id=1' } }))
})
afterEach(() => {
  unmountPages()
  vi.clearAllMocks()
  evt.off('PAY_SUCCESS')
})

describe('paying on the web', () => {
  it('orders the bill total as a number with WeChat Pay only, then hands the parameters on unread', async () => {
    const { w } = await openBill()
    expect(w.find('.fee-bill__due').text().replace(/\s+/g, '')).toBe('应付金额:¥0.30')
    await pay(w)
    expect(w.findAll('[data-test="channel"]').map((c) => c.text())).toEqual(['微信支付'])
    expect(api.postOrder).toHaveBeenCalledWith(
      expect.objectContaining({ userNum: '1101010101', chargeAmount: 0.3, payType: 0, gatherMoneyId: '1' }),
    )
    expect(requestWechatPay).toHaveBeenCalledWith({ package: 'prepay_id=1' })
  })

  it.each([
    ['get_brand_wcpay_request:ok', '支付成功', 1, 1],
    ['get_brand_wcpay_request:fail', '支付失败', 0, 0],
    ['get_brand_wcpay_request:cancel', '支付已取消', 0, 0],
    ['get_brand_wcpay_request:later', null, 0, 0],
  ])('%s: alert %j, PAY_SUCCESS %i, back after the dismissal %i', async (answer, alert, raised, backs) => {
    const payments: unknown[] = []
    evt.on('PAY_SUCCESS', (v) => payments.push(v))
    const { w } = await openBill()
    const settle = await pay(w)
    expect(navigateBack).not.toHaveBeenCalled()
    settle(answer)
    await flushPromises()
    const frame = w.findComponent(PageView)
    expect(w.find('.page-view__alert').exists() ? w.find('.page-view__alert').text() : '').toContain(
      alert ?? '',
    )
    expect(payments).toEqual(Array(raised).fill(1))
    // no back before the customer has read the alert
    expect(navigateBack).not.toHaveBeenCalled()
    frame.vm.$emit('alert', undefined)
    frame.vm.$emit('alert', undefined)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })

  it('a bill left before the wallet answers takes no answer and goes back no more', async () => {
    const payments: unknown[] = []
    evt.on('PAY_SUCCESS', (v) => payments.push(v))
    const { w, ctx } = await openBill()
    const settle = await pay(w)
    ctx.hide()
    ctx.unload()
    settle('get_brand_wcpay_request:ok')
    await flushPromises()
    w.findComponent(PageView).vm.$emit('alert', undefined)
    expect(payments).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a refused order keeps the popup and its channel; a second tap while ordering sends nothing more', async () => {
    let refuse: (v: unknown) => void = () => undefined
    vi.mocked(api.postOrder).mockReturnValue(new Promise((r) => (refuse = r)) as never)
    const messages: unknown[] = []
    evt.on('message', (m) => messages.push(m))
    const { w } = await openBill()
    await w.find('.fee-bill__pay').trigger('click')
    await flushPromises()
    await w.find('[data-test="channel"]').trigger('click')
    await w.find('.fee-bill__submit').trigger('click')
    await w.find('.fee-bill__submit').trigger('click')
    expect(api.postOrder).toHaveBeenCalledTimes(1)
    refuse(reply({ code: 1, msg: '缴费金额与账单不符' }))
    await flushPromises()
    evt.off('message')
    expect(messages).toEqual(['缴费金额与账单不符'])
    expect(w.find('[data-test="channel"]').attributes('aria-checked')).toBe('true')
    expect(w.find('.popup').attributes('data-state')).toBe('visibility')
    expect(requestWechatPay).not.toHaveBeenCalled()
  })
})
