/*
 * Drives the mounted bill page from its pay button to the wallet's answer, with the API calls,
 * navigation, wallet and dialogs replaced by mocks. The setup before a test stores an open id,
 * fills the payment dictionary and prepares successful replies; openBill then binds a card and
 * mounts the page. From there order taps through the popup, while pay also keeps a wallet pending
 * and returns the function that settles it. The tests share the current pinia, the list of opened
 * wallets and the browser's storage, so replies and stored marks have to be in place before the
 * page is opened or tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PageView from '@/components/PageView.vue'
import * as api from '@/core/api'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { evt } from '@/core/events'
import { hasPageBelow, navigateBack, redirectTo } from '@/platform/nav'
import { canPayOnWeb, requestWechatPay } from '@/platform/wallet'
import * as appDialog from '@/components/composables/app-dialog'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import Bill from './bill.vue'

// The real module stays, except for these five calls. They have no result of their own here, so
// the setup before a test must give them one.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getFeeBillDetail: vi.fn(),
  getDictPaymentProvider: vi.fn(),
  checkDisputeTypes: vi.fn(),
  getAssociatedUser: vi.fn(),
  postOrder: vi.fn(),
}))
// The implementations given here outlive clearAllMocks, which forgets recorded calls but not
// behaviour. By default there is a page below, so a paid bill goes back rather than over to the
// list.
vi.mock('@/platform/nav', () => ({
  navigateBack: vi.fn(async () => undefined),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(async () => undefined),
  hasPageBelow: vi.fn(() => true),
}))
vi.mock('@/platform/wallet', () => ({ requestWechatPay: vi.fn(), canPayOnWeb: vi.fn(() => true) }))
vi.mock('@/components/composables/app-dialog', () => ({ openAppDialog: vi.fn(async () => 'confirm') }))
vi.mock('@/core/dialogs', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  showAlert: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/network', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getNetworkType: async () => 'wifi',
}))

/**
 * Replaced before every test and passed explicitly to the stores and to mountPage, so that the
 * test and the page work on the same store instances.
 */
let pinia: Pinia
/**
 * Wraps a body as the response's `data`; the cast to never lets one helper fit the return type of
 * any mocked call.
 */
const reply = (data: unknown) => ({ data }) as never
const area = { realRoom: '1-1-101', area: 86.5, isExit: 0, areaType: { areaTypeName: '住宅' } }
const line = { priceType: 2, chargeType: 0, curPaymentStatus: 2, userArea: area }

/**
 * The card must be in the house store before the page mounts, because the query names it by
 * number. The document type is a parameter since it decides which identity row the bill shows.
 */
async function openBill(documentType: unknown = '1') {
  const house = useHouseStore(pinia)
  house.setHeatingCard(
    house.formatResult([
      {
        userNum: '1101010101',
        userName: '张三',
        documentType,
        cardNumber: '220102199003071235',
        passportNumber: 'E12345678',
      },
    ]),
  )
  const page = await mountPage(Bill, '/views/fee/bill?card=1101010101&type=0', pinia)
  return page
}

/** Opens the popup and asks for the order with WeChat Pay; the wallet is not mocked here. */
async function order(w: Awaited<ReturnType<typeof openBill>>['w']) {
  // The flush after this tap lets the mocked checks finish, so that the channel exists when it is
  // tapped. The submit tap is not followed by a flush: the caller decides when the order's reply
  // is handled.
  await w.find('.fee-bill__pay').trigger('click')
  await flushPromises()
  await w.find('[data-test="channel"]').trigger('click')
  await w.find('.fee-bill__submit').trigger('click')
}

/** Runs the checks, chooses WeChat Pay and asks for the payment; resolves the wallet with `answer`. */
// every wallet a test opened answers at its end, so that none stays open for the next test
const wallets: ((a: { err_msg: string }) => void)[] = []

async function pay(w: Awaited<ReturnType<typeof openBill>>['w']) {
  // A placeholder until the Promise below is built. Its executor runs at once, so `answer` is the
  // real resolver before the first tap, and the same resolver is kept in `wallets` for the
  // clean-up.
  let answer: (a: { err_msg: string }) => void = () => undefined
  vi.mocked(requestWechatPay).mockReturnValue({
    answer: new Promise((r) => wallets.push((answer = r))),
    // Closing settles the same promise with an empty message. A promise settles once, so whichever
    // comes first of this, the returned function and the clean-up decides the answer.
    close: () => answer({ err_msg: '' }),
  })
  await w.find('.fee-bill__pay').trigger('click')
  await flushPromises()
  await w.find('[data-test="channel"]').trigger('click')
  await w.find('.fee-bill__submit').trigger('click')
  await flushPromises()
  // Settling only queues the page's reaction; a test has to flush promises before it looks at the
  // result.
  return (a: string) => answer({ err_msg: a })
}

beforeEach(() => {
  localStorage.clear()
  // Stored as JSON, like the other values the tests put in localStorage. With an open id present
  // the payment goes straight on to the channels; the authorization tests remove it again.
  localStorage.setItem('openid', JSON.stringify('o-standin'))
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
  // Alipay is offered both here and in the dictionary, so the test that finds WeChat Pay alone
  // proves that the page filters the channels.
  vi.mocked(api.getDictPaymentProvider).mockResolvedValue(
    reply({
      code: 0,
      data: [
        { gatherMoneyId: '1', gatherMoneyName: '微信支付', provider: 'wxpay' },
        { gatherMoneyId: '2', gatherMoneyName: '支付宝', provider: 'alipay' },
      ],
    }),
  )
  // The two amounts are chosen for their rounding: 0.1 + 0.2 gives 0.30000000000000004 in floating
  // point, while the bill must show 0.30 and order exactly 0.3.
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
  // For this check code 1 with an empty message lets the payment go on, unlike the other replies,
  // where 0 is success.
  vi.mocked(api.checkDisputeTypes).mockResolvedValue(reply({ code: 1, msg: '' }))
  vi.mocked(api.getAssociatedUser).mockResolvedValue(reply({ code: 0, data: [] }))
  vi.mocked(api.postOrder).mockResolvedValue(reply({ code: 0, data: { package: 'prepay_id=1' } }))
})
afterEach(async () => {
  // Pending wallets are answered while the page is still mounted, and the mocks are cleared last,
  // so that calls caused by this clean-up are not counted in the next test. splice empties the
  // shared list as it hands the resolvers over.
  for (const answer of wallets.splice(0)) answer({ err_msg: '' })
  await flushPromises()
  unmountPages()
  vi.clearAllMocks()
  evt.off('PAY_SUCCESS')
})

describe('paying on the web', () => {
  it('orders the bill total as a number with WeChat Pay only, then hands the parameters on unread', async () => {
    const { w } = await openBill()
    expect(w.find('.fee-bill__due').text().replace(/\s+/g, '')).toBe('应付金额:¥0.30')
    await pay(w)
    // The reply of the order goes to the wallet as it came: the object expected below is the
    // `data` of the mocked postOrder.
    expect(w.findAll('[data-test="channel"]').map((c) => c.text())).toEqual(['微信支付'])
    expect(api.postOrder).toHaveBeenCalledWith(
      expect.objectContaining({ userNum: '1101010101', chargeAmount: 0.3, payType: 0, gatherMoneyId: '1' }),
    )
    expect(requestWechatPay).toHaveBeenCalledWith({ package: 'prepay_id=1' })
  })

  // The columns are the wallet's answer, the alert text, the number of PAY_SUCCESS events and the
  // number of navigations back. An answer that is none of ok, fail and cancel shows no alert,
  // raises nothing and leaves the customer on the bill.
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
    const shown = w.find('.page-view__alert .confirm__message')
    // The alert may be missing from the page or present but hidden; both count as not shown.
    if (alert === null) expect(shown.exists() && shown.isVisible()).toBe(false)
    else expect(shown.text()).toBe(alert)
    // Checks the payload along with the count: one event gives [1], none gives [].
    expect(payments).toEqual(Array(raised).fill(1))
    // no back before the customer has read the alert
    expect(navigateBack).not.toHaveBeenCalled()
    // The dismissal is sent twice on purpose. After a success the page must still go back once, or
    // a second page would be left as well.
    frame.vm.$emit('alert', undefined)
    frame.vm.$emit('alert', undefined)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })

  it('a bill left while the wallet is open still tells the payment once and reloads the list, without a back', async () => {
    const payments: unknown[] = []
    evt.on('PAY_SUCCESS', (v) => payments.push(v))
    const { w, ctx } = await openBill()
    const settle = await pay(w)
    // From here the bill is no longer the page in front, so its own alert would not be seen. The
    // success has to come through the app-wide dialog, and a navigation back would leave whatever
    // page the customer is on now.
    ctx.hide()
    ctx.unload()
    settle('get_brand_wcpay_request:ok')
    await flushPromises()
    w.findComponent(PageView).vm.$emit('alert', undefined)
    await flushPromises()
    expect(payments).toEqual([1])
    expect(appDialog.openAppDialog).toHaveBeenCalledTimes(1)
    expect(appDialog.openAppDialog).toHaveBeenCalledWith('支付成功', {
      showCancel: false,
      confirmText: '我知道了',
      mark: 'success',
    })
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a bill left while the order is made opens no wallet', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the order pending until the test calls `answer`, so that the page can be left between
    // the request and its reply.
    vi.mocked(api.postOrder).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { w, ctx } = await openBill()
    await order(w)
    ctx.hide()
    ctx.unload()
    answer(reply({ code: 0, data: { package: 'prepay_id=1' } }))
    await flushPromises()
    expect(requestWechatPay).not.toHaveBeenCalled()
  })

  it('makes no second order while the wallet is open', async () => {
    const { w } = await openBill()
    const settle = await pay(w)
    // The whole tap sequence is repeated while the first wallet is unanswered, and the order count
    // must stay at 1. Once the cancel has been handled, the same taps make order number 2.
    await order(w)
    await flushPromises()
    expect(api.postOrder).toHaveBeenCalledTimes(1)
    settle('get_brand_wcpay_request:cancel')
    await flushPromises()
    // This order receives the same mocked wallet, whose promise is already settled as cancelled,
    // so nothing has to be answered for it.
    await order(w)
    await flushPromises()
    expect(api.postOrder).toHaveBeenCalledTimes(2)
  })

  // After the name come whether the web wallet is available, whether an authorization was already
  // tried, the messages, and the counts of dispute checks and open id requests. Without the wallet
  // the page stops before both; with it, the check runs first and the open id is asked for
  // afterwards.
  it.each([
    ['outside WeChat with no payment page', false, true, ['请在微信中打开后支付'], 0, 0],
    [
      'without an open id after the authorization',
      true,
      true,
      ['未能获取微信授权，请重新打开页面后支付'],
      1,
      1,
    ],
  ])('%s: no popup, no order', async (_name, wechat, tried, told, checked, asked) => {
    localStorage.removeItem('openid')
    // With this mark set before the tap, an empty open id means that the authorization has failed,
    // so the customer is told. Without it, the page may still be leaving for the authorization and
    // says nothing.
    if (tried) sessionStorage.setItem('wechatAuthTried', '1')
    else sessionStorage.removeItem('wechatAuthTried')
    vi.mocked(canPayOnWeb).mockReturnValue(wechat)
    const { useUserStore } = await import('@/store/modules/user')
    const ensure = vi.spyOn(useUserStore(pinia), 'ensureOpenId').mockResolvedValue('')
    const messages: unknown[] = []
    evt.on('message', (m) => messages.push(m))
    const { w } = await openBill()
    await w.find('.fee-bill__pay').trigger('click')
    await flushPromises()
    evt.off('message')
    // Put back by hand, because clearing the mocks keeps a return value and the following tests
    // need the wallet available.
    vi.mocked(canPayOnWeb).mockReturnValue(true)
    expect(messages).toEqual(told)
    expect(api.checkDisputeTypes).toHaveBeenCalledTimes(checked)
    expect(ensure).toHaveBeenCalledTimes(asked)
    // The popup's element is found even while it is closed; its data-state tells whether it is
    // open.
    expect(w.find('.popup').attributes('data-state')).not.toBe('visibility')
    expect(api.postOrder).not.toHaveBeenCalled()
  })
  it('a paid bill with no page beneath it hands over to the fee list', async () => {
    // With nothing beneath the bill there is no page to go back to, so the dismissal has to
    // redirect to the list instead. The answer holds for one call, after which the default of true
    // returns.
    vi.mocked(hasPageBelow).mockReturnValueOnce(false)
    const { w } = await openBill()
    const settle = await pay(w)
    settle('get_brand_wcpay_request:ok')
    await flushPromises()
    w.findComponent(PageView).vm.$emit('alert', undefined)
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledWith('/views/fee/index')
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
    // Sent before any reply, so the first order is still pending and this tap must be dropped.
    await w.find('.fee-bill__submit').trigger('click')
    expect(api.postOrder).toHaveBeenCalledTimes(1)
    // A refusal shows the back end's own text and leaves the popup open with the channel still
    // chosen, so the customer can try again without starting over.
    refuse(reply({ code: 1, msg: '缴费金额与账单不符' }))
    await flushPromises()
    evt.off('message')
    expect(messages).toEqual(['缴费金额与账单不符'])
    expect(w.find('[data-test="channel"]').attributes('aria-checked')).toBe('true')
    expect(w.find('.popup').attributes('data-state')).toBe('visibility')
    expect(requestWechatPay).not.toHaveBeenCalled()
  })
})

describe('the first payment of a tab, through WeChat\u2019s authorization', () => {
  // Runs after the file's own setup and takes away the open id stored there. That setup does not
  // clear sessionStorage, so marks of earlier tests are dropped here.
  beforeEach(() => {
    localStorage.removeItem('openid')
    sessionStorage.clear()
  })

  /** The store's exchange as WeChat's round trip makes it: the first call leaves the page. */
  async function authorization(outcome: 'leave' | 'refused' | 'told') {
    // Must run before the bill opens, since the spies sit on the store instance the page will use.
    // Every outcome yields an empty open id: 'leave' also sets the tried mark, as a departing page
    // would, and 'told' reports that the reason was already shown.
    const { useUserStore } = await import('@/store/modules/user')
    const user = useUserStore(pinia)
    const ensure = vi.spyOn(user, 'ensureOpenId').mockImplementation(async () => {
      if (outcome === 'leave') sessionStorage.setItem('wechatAuthTried', '1')
      return ''
    })
    vi.spyOn(user, 'takeWechatTold').mockReturnValue(outcome === 'told')
    return ensure
  }

  it('runs the checks first: a card they refuse never leaves for the authorization', async () => {
    // This setting brings in the rule that refuses card numbers longer than 6 digits; 1101010101
    // has ten. The refusal must come before the open id is asked for and before any mark to resume
    // is written.
    localStorage.setItem('CODE', JSON.stringify({ COMPANY: 'MTPV' }))
    const ensure = await authorization('leave')
    const messages: unknown[] = []
    evt.on('message', (m) => messages.push(m))
    const { w } = await openBill()
    await w.find('.fee-bill__pay').trigger('click')
    await flushPromises()
    evt.off('message')
    expect(messages).toEqual(['受热卡号超过6位不允许支付'])
    expect(ensure).not.toHaveBeenCalled()
    expect(sessionStorage.getItem('wechatAuthResume')).toBeNull()
  })

  it('leaves after the checks without a word, and the bill it returns to opens the channels by itself', async () => {
    const ensure = await authorization('leave')
    const messages: unknown[] = []
    evt.on('message', (m) => messages.push(m))
    const first = await openBill()
    await first.w.find('.fee-bill__pay').trigger('click')
    await flushPromises()
    expect(api.checkDisputeTypes).toHaveBeenCalledTimes(1)
    expect(ensure).toHaveBeenCalledTimes(1)
    expect(first.w.find('.popup').attributes('data-state')).not.toBe('visibility')
    // Unmounting stands for leaving the page. Browser storage survives it, and that is what
    // carries the intended payment over to the next opening.
    unmountPages()

    // WeChat brings the customer back to the same bill, and the exchange stores the open id
    localStorage.setItem('openid', JSON.stringify('o-standin'))
    const back = await openBill()
    await flushPromises()
    evt.off('message')
    expect(messages).toEqual([])
    expect(back.w.find('.popup').attributes('data-state')).toBe('visibility')
    // Still 1 after the return: the checks passed before leaving and are not run a second time.
    expect(api.checkDisputeTypes).toHaveBeenCalledTimes(1)
    await back.w.find('[data-test="channel"]').trigger('click')
    await back.w.find('.fee-bill__submit').trigger('click')
    await flushPromises()
    expect(api.postOrder).toHaveBeenCalledWith(
      expect.objectContaining({ payRequest: expect.objectContaining({ openid: 'o-standin' }) }),
    )

    // the mark is used once: the next opening of the bill waits for a tap
    unmountPages()
    const later = await openBill()
    expect(later.w.find('.popup').attributes('data-state')).not.toBe('visibility')
  })

  it.each([
    ['without an open id', 'refused', ['未能获取微信授权，请重新打开页面后支付']],
    ['refused by the exchange, which said why', 'told', []],
  ] as const)('a return %s is told once and opens nothing', async (_n, outcome, told) => {
    sessionStorage.setItem('wechatAuthTried', '1')
    // The mark names the bill by card and type, matching the query openBill uses, and carries the
    // present time. No tap follows in this test: the page acts on the mark by itself when it
    // opens.
    sessionStorage.setItem(
      'wechatAuthResume',
      JSON.stringify({ mark: 'fee-bill|1101010101|0', at: Date.now() }),
    )
    await authorization(outcome)
    const messages: unknown[] = []
    evt.on('message', (m) => messages.push(m))
    const { w } = await openBill()
    await flushPromises()
    evt.off('message')
    expect(messages).toEqual(told)
    expect(w.find('.popup').attributes('data-state')).not.toBe('visibility')
  })
})

describe('the bill of a card', () => {
  // An identity card keeps its first and last four digits, so 220102199003071235 becomes
  // 2201******1235, while a passport number is shown in full. Other types, and an empty one, have
  // no row at all.
  it.each([
    ['1', '身份证号:2201******1235'],
    ['2', '护照:E12345678'],
    ['3', null],
    ['', null],
  ])('document type %j shows the identity row %j', async (documentType, row) => {
    const { w } = await openBill(documentType)
    const identity = w.find('[data-test="identity"]')
    if (row === null) expect(identity.exists()).toBe(false)
    else expect(identity.text().replace(/\s+/g, '')).toBe(row)
  })

  it('a reply that succeeded but cannot be read shows the failure, not an empty bill, and asks once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The bad reply is given once, so a second request would receive the good bill from the setup
    // and hide the failure. The count of 1 rules that out.
    vi.mocked(api.getFeeBillDetail).mockResolvedValueOnce(reply({ code: 0, data: { chargeList: 'x' } }))
    const { w } = await openBill()
    await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(true))
    expect(w.text()).not.toContain('没有任何数据')
    expect(api.getFeeBillDetail).toHaveBeenCalledTimes(1)
  })

  // The same refusal reaches the page in two ways. As an answer, the page shows the message
  // itself; as a rejection, the request layer has already alerted, so a message from the page
  // would be a repeat. Either way the text stays on the page and the payment bar is gone.
  it.each([
    ['answered', true, ['无权访问']],
    ['rejected by the request layer after its alert', false, []],
  ])(
    'a card that is not the customer\u2019s shows the back end\u2019s refusal, %s',
    async (_n, answered, toasts) => {
      if (answered) vi.mocked(api.getFeeBillDetail).mockResolvedValue(reply({ code: 500, msg: '无权访问' }))
      else
        vi.mocked(api.getFeeBillDetail).mockRejectedValue({
          statusCode: 200,
          data: { code: 500, msg: '无权访问' },
        })
      const messages: unknown[] = []
      evt.on('message', (m) => messages.push(m))
      // Mounted directly, because openBill would bind a card first. The empty card list arrives
      // only after mounting, and the request must still go out, since it is the back end that
      // refuses.
      const page = await mountPage(Bill, '/views/fee/bill?card=1102010201&type=0', pinia)
      useHouseStore(pinia).setHeatingCard([])
      // A real wait: flushing promises alone would not run timers that have a delay.
      await new Promise((r) => setTimeout(r, 600))
      await flushPromises()
      evt.off('message')
      expect(api.getFeeBillDetail).toHaveBeenCalledWith({ userNum: '1102010201' })
      expect(messages).toEqual(toasts)
      expect(page.w.find('[data-test="refusal"]').text()).toBe('无权访问')
      expect(page.w.find('.fee-bill__bar').exists()).toBe(false)
    },
  )
})
