// The decisions of a bill's payment: the checks before the channel popup, the channels offered, the
// order's payment request by platform and channel, and what a WeChat answer leads to.
import type { PayRequest } from '@/core/api'

/** The one company that refuses card numbers longer than six characters. */
export const MTPV = 'MTPV'
export const CARD_TOO_LONG = '受热卡号超过6位不允许支付'

export type Platform = 'web' | 'app'

/** What ends the checks before the popup. */
export type CheckOutcome =
  { kind: 'stop'; message: string; pause: boolean } | { kind: 'confirm'; text: string } | { kind: 'open' }

interface Body {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export interface CheckSteps {
  company: unknown
  card: string
  /** `checkDisputeTypes`: code 0 is a veto */
  dispute: () => Promise<Body>
  /** `getAssociatedUser` */
  associated: () => Promise<Body>
}

function msgOf(body: Body): string {
  return typeof body.msg === 'string' ? body.msg : ''
}

/** The confirmation text for users who must pay together with the card. */
export function associatedText(users: unknown[]): string {
  const names = users.map((u) => {
    const name = u && typeof u === 'object' ? (u as Record<string, unknown>).userName : undefined
    return typeof name === 'string' ? name : ''
  })
  return `当前用户存在关联用户${names.join(',')}必须一次缴清全部费用，确定缴费？`
}

/** The checks of "去支付", in order; the first that fails ends them. */
export async function paymentChecks(steps: CheckSteps): Promise<CheckOutcome> {
  if (steps.company === MTPV && steps.card.length > 6) {
    return { kind: 'stop', message: CARD_TOO_LONG, pause: false }
  }
  const dispute = await steps.dispute()
  if (dispute.code === 0) return { kind: 'stop', message: msgOf(dispute), pause: true }
  const associated = await steps.associated()
  if (associated.code !== 0) return { kind: 'stop', message: msgOf(associated), pause: true }
  if (Array.isArray(associated.data) && associated.data.length > 0) {
    return { kind: 'confirm', text: associatedText(associated.data) }
  }
  return { kind: 'open' }
}

export interface Channel {
  label: unknown
  value: unknown
  /** "wxpay", "alipay" or another channel kind */
  provider: unknown
}

/** WeChat Pay everywhere, Alipay only in the app; cash, POS and bank channels never. */
export function offeredChannels(entries: readonly Channel[], platform: Platform): Channel[] {
  return entries.filter((c) => c.provider === 'wxpay' || (platform === 'app' && c.provider === 'alipay'))
}

export interface PayContext {
  platform: Platform
  /** the channel entry's `provider` */
  provider: unknown
  /** the WeChat open id of the web sign-in, '' without one */
  openid: string
  /** storage "appId" */
  storedAppId: unknown
  /** storage "provider": the chosen branch company, '' when none */
  company: unknown
  wechatPayAppId: string
  alipayAppId: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The order's `payRequest`; null for a channel the platform does not pay with. */
export function payRequestOf(ctx: PayContext): PayRequest | null {
  const company = record(ctx.company)
  if (ctx.platform === 'web') {
    if (ctx.provider !== 'wxpay') return null
    const appId = text(ctx.storedAppId) || text(company.appId)
    // without an app id of either kind the field is left out
    return appId
      ? { openid: ctx.openid, appId, payMode: 'WXPAY_JSAPI' }
      : { openid: ctx.openid, payMode: 'WXPAY_JSAPI' }
  }
  if (ctx.provider === 'alipay') {
    return { appId: ctx.alipayAppId, payMode: 'ALIPAY_APP', appAuthToken: text(company.alipayPay) }
  }
  if (ctx.provider === 'wxpay') {
    return { appId: ctx.wechatPayAppId, payMode: 'WXPAY_APP', subMchId: text(company.wechatPay) }
  }
  return null
}

/** What WeChat's answer on the web leads to. */
export interface WebOutcome {
  /** the page frame's alert, or null */
  alert: '支付成功' | '支付失败' | '支付已取消' | null
  /** raise PAY_SUCCESS and go back when the alert is dismissed */
  success: boolean
}

export function webOutcome(errMsg: unknown): WebOutcome {
  switch (errMsg) {
    case 'get_brand_wcpay_request:ok':
      return { alert: '支付成功', success: true }
    case 'get_brand_wcpay_request:fail':
      return { alert: '支付失败', success: false }
    case 'get_brand_wcpay_request:cancel':
      return { alert: '支付已取消', success: false }
    default:
      return { alert: null, success: false }
  }
}
