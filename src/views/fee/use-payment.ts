// Paying a bill: the checks of "去支付", the channel popup, the order and the wallet of the platform.
// A page that is no longer on top opens no wallet; a wallet that is open keeps its answer, so money
// taken is always acknowledged and the fee list reloads, wherever the customer is by then.
import { computed, ref, type Ref } from 'vue'
import * as api from '@/core/api'
import { PLATFORM, alipayAppId, wechatPayAppId } from '@/core/config'
import { evt } from '@/core/events'
import { getNetworkType, requestPayment, showAlert, waiting } from '@/core/utils'
import { openAppDialog } from '@/components/composables/app-dialog'
import type { PageLife } from '@/components/composables/page-life'
import type { PageViewApi } from '@/components/composables/page-view'
import { hasPageBelow, navigateBack, redirectTo } from '@/platform/nav'
import { getStorage } from '@/platform/storage'
import { canPayOnWeb, requestWechatPay } from '@/platform/wallet'
import { authTried, keepAuthResume, takeAuthResume } from '@/platform/wechat'
import { offeredChannels, paymentChecks, payRequestOf, webOutcome, type Channel } from './payment'

export interface PaymentOptions {
  card: Ref<string>
  /** the bill's `type`: 0 current fees, 1 arrears */
  type: Ref<0 | 1>
  total: Ref<number>
  /** the `COMPANY` of the system parameters read at load */
  company: () => unknown
  /** the channel entries taken when the page was shown */
  channels: Ref<Channel[]>
  userId: () => string
  /** the WeChat open id of the web sign-in ('' without one) */
  openid: () => string
  /** obtains the open id before the popup; may leave the page for WeChat's authorization */
  ensureOpenid: () => Promise<string>
  /** whether the last authorization that brought no open id has told the customer why; asked once */
  authTold: () => boolean
  page: Ref<PageViewApi | null>
  life: PageLife
}

function msgOf(body: { msg?: unknown }): string {
  return typeof body.msg === 'string' ? body.msg : ''
}

export const OPEN_IN_WECHAT = '请在微信中打开后支付'
export const NO_OPENID = '未能获取微信授权，请重新打开页面后支付'
const FEE_LIST_PATH = '/views/fee/index'

// One wallet for the whole app: while one is open (web frame or app wallet), no bill orders again.
let walletOpen = false

/** Whether a wallet is open now; for tests and for the pages that would start a payment. */
export function walletIsOpen(): boolean {
  return walletOpen
}

export function usePayment(o: PaymentOptions) {
  const platform = PLATFORM
  const visible = ref(false)
  const paying = ref(false)
  /** the chosen channel's `value`; '' while none is chosen */
  const payProvider = ref<string>('')
  /** 1 after a web payment went through, until its alert is dismissed */
  const paymentSuc = ref(-1)
  let checking = false

  const offered = computed(() => offeredChannels(o.channels.value, platform))
  const ready = computed(() => payProvider.value !== '' && o.total.value > 0 && !paying.value)

  /** what a bill that left for the authorization goes on with on its return */
  const resumeMark = () => `fee-bill|${o.card.value}|${o.type.value}`
  let resumePending = false

  /** Tells the customer once why no open id came, unless the authorization itself has. */
  function noOpenid(): void {
    if (!o.authTold()) evt.emit('message', NO_OPENID)
  }

  /**
   * The open id of WeChat's web payment, obtained after the checks and before the popup. The first
   * try of a tab leaves for WeChat's authorization, and the return goes on from here (`afterBill`).
   */
  async function webReady(): Promise<boolean> {
    if (platform !== 'web' || o.openid() !== '') return true
    const firstTry = !authTried()
    if (firstTry) keepAuthResume(resumeMark())
    // what an earlier authorization told is no answer to this tap
    o.authTold()
    const openid = await o.ensureOpenid()
    // on its way to the authorization: the return tells the rest
    if (firstTry && authTried() && openid === '') return false
    takeAuthResume()
    if (!o.life.alive()) return false
    if (openid === '') {
      noOpenid()
      return false
    }
    return true
  }

  function openPopup(): void {
    if (o.total.value > 0) visible.value = true
  }

  /** The checks of "去支付" in their order; true when the customer may go on to the channels. */
  async function checksPass(): Promise<boolean> {
    const card = o.card.value
    const outcome = await paymentChecks({
      company: o.company(),
      card,
      dispute: async () => (await api.checkDisputeTypes({ userNum: card, type: '全额' })).data,
      associated: async () => (await api.getAssociatedUser({ userNum: card })).data,
    })
    if (!o.life.alive()) return false
    if (outcome.kind === 'stop') {
      evt.emit('message', outcome.message)
      if (outcome.pause) await waiting(1500)
      return false
    }
    if (outcome.kind === 'confirm') return (await openAppDialog(outcome.text)) === 'confirm' && o.life.onTop()
    return true
  }

  async function eventPayment(): Promise<void> {
    if (checking) return
    checking = true
    try {
      if (platform === 'web' && !canPayOnWeb()) {
        evt.emit('message', OPEN_IN_WECHAT)
        return
      }
      // a card the checks refuse never goes through WeChat's authorization
      if (!(await checksPass()) || !(await webReady())) return
      if (o.life.onTop()) openPopup()
    } catch (e) {
      console.warn('缴费校验失败', e instanceof Error ? e.message : e)
    } finally {
      checking = false
    }
  }

  /** On load: whether this bill is the return of a tap that left for the authorization. */
  function takeReturn(): void {
    resumePending = platform === 'web' && takeAuthResume() === resumeMark()
  }

  /** Once the bill is in: a returned tap goes on to the channels with the open id it went for. */
  async function afterBill(): Promise<void> {
    if (!resumePending || checking) return
    resumePending = false
    checking = true
    try {
      const openid = o.openid() || (await o.ensureOpenid())
      if (!o.life.onTop()) return
      if (openid === '') noOpenid()
      else openPopup()
    } catch (e) {
      console.warn('缴费校验失败', e instanceof Error ? e.message : e)
    } finally {
      checking = false
    }
  }

  function eventChoosePay(value: unknown): void {
    payProvider.value = typeof value === 'string' ? value : value == null ? '' : String(value)
  }

  function eventClose(): void {
    visible.value = false
  }

  function eventRequestPayment(): void {
    if (!ready.value || walletOpen) return
    void payment()
  }

  async function payment(): Promise<void> {
    if (paying.value || walletOpen) return
    paying.value = true
    const entry = o.channels.value.find((c) => String(c.value) === payProvider.value)
    const payRequest = payRequestOf({
      platform,
      provider: entry?.provider,
      openid: o.openid(),
      storedAppId: getStorage('appId'),
      company: getStorage('provider'),
      wechatPayAppId,
      alipayAppId,
    })
    if (!entry || !payRequest) {
      paying.value = false
      return
    }
    // an order of WeChat's web payment is never made without the customer's open id
    if (platform === 'web' && !('openid' in payRequest && payRequest.openid)) {
      evt.emit('message', NO_OPENID)
      paying.value = false
      return
    }
    let data: unknown
    try {
      const { data: body } = await api.postOrder({
        userNum: o.card.value,
        chargeAmount: o.total.value,
        payType: o.type.value,
        ifPrint: true,
        gatherMoneyId: payProvider.value,
        userId: o.userId(),
        payRequest,
      })
      if (body.code !== 0) {
        evt.emit('message', msgOf(body))
        paying.value = false
        return
      }
      data = body.data
    } catch (e) {
      // the request layer has told the customer; the popup and the choice stay
      console.warn('创建订单失败', e instanceof Error ? e.message : e)
      paying.value = false
      return
    }
    visible.value = false
    payProvider.value = ''
    // the customer left the bill while the order was made: no wallet opens over another page
    if (!o.life.onTop()) {
      paying.value = false
      return
    }
    if (!(await online())) {
      await showAlert('', '请检查网络设置！').catch(() => undefined)
      paying.value = false
      return
    }
    if (platform === 'web') payOnWeb(data)
    else await payInApp(entry.provider, data)
  }

  async function online(): Promise<boolean> {
    try {
      const { networkType } = await getNetworkType()
      return networkType !== 'none' && networkType !== ''
    } catch {
      return true
    }
  }

  function payOnWeb(params: unknown): void {
    const current = requestWechatPay(params)
    walletOpen = true
    paying.value = false
    void current.answer.then(({ err_msg }) => {
      walletOpen = false
      visible.value = false
      const outcome = webOutcome(err_msg)
      if (outcome.success) evt.emit('PAY_SUCCESS', 1)
      if (!outcome.alert) return
      const mark = outcome.success ? 'success' : 'warning'
      if (o.life.onTop()) {
        if (outcome.success) paymentSuc.value = 1
        o.page.value?.alert(outcome.alert, undefined, mark)
      } else {
        // the bill was left while the wallet was open: the answer is told wherever the customer is
        void openAppDialog(outcome.alert, { showCancel: false, confirmText: '我知道了', mark })
      }
    })
  }

  async function payInApp(provider: unknown, orderInfo: unknown): Promise<void> {
    walletOpen = true
    try {
      await requestPayment({ provider: provider === 'alipay' ? 'alipay' : 'wxpay', orderInfo })
      walletOpen = false
      evt.emit('PAY_SUCCESS', 1)
      await openAppDialog('支付成功', { showCancel: false, confirmText: '知道了', mark: 'success' })
      if (o.life.onTop()) await navigateBack()
    } catch (e) {
      walletOpen = false
      const errMsg = e && typeof e === 'object' ? (e as { errMsg?: unknown }).errMsg : undefined
      evt.emit('showAlert', typeof errMsg === 'string' ? errMsg : '')
    } finally {
      walletOpen = false
      visible.value = false
      paying.value = false
    }
  }

  /** The page frame's alert dismissed: after a web payment, back to the list once. */
  function eventAlert(): void {
    if (paymentSuc.value !== 1) return
    paymentSuc.value = -1
    if (!o.life.onTop()) return
    // a bill that the authorization reopened has no list beneath it: the list takes its place
    if (hasPageBelow()) void navigateBack()
    else void redirectTo(FEE_LIST_PATH)
  }

  return {
    visible,
    paying,
    payProvider,
    paymentSuc,
    offered,
    ready,
    eventPayment,
    eventChoosePay,
    eventClose,
    eventRequestPayment,
    eventAlert,
    takeReturn,
    afterBill,
  }
}
