// Fees, bills, payment, payment and refund records, the house QR code and complaints.
import { request } from '@/core/request'
import type {
  CountReply,
  Figure,
  Flag,
  Id,
  ListPage,
  PageLimitQuery,
  PaymentProviderRow,
  Reply,
  UserNumQuery,
} from './types'

export interface CardsData {
  /** heating card numbers */
  userNumList: Id[]
  userId: Id
}

export interface FeeBillData extends CardsData {
  priceType: 0
}

/** What the payment service needs: in the browser WeChat's JS API, in the app Alipay or WeChat Pay. */
export type PayRequest =
  | { openid: string; appId?: string; payMode: 'WXPAY_JSAPI' }
  | { appId: string; payMode: 'ALIPAY_APP'; appAuthToken: string }
  | { appId: string; payMode: 'WXPAY_APP'; subMchId: string }

export interface OrderData {
  userNum: Id
  chargeAmount: Figure
  payType: Flag
  ifPrint: true
  gatherMoneyId: Id
  userId: Id
  payRequest: PayRequest
}

export interface RecordListData extends PageLimitQuery {
  userNumList: Id[]
}

export interface TraceNoData {
  bankTraceNo: string
}

export interface ComplaintData {
  /** the card number */
  userId: Id
  name: string
  phone: string
  type: Flag
  remarks: string
  /** picture addresses */
  issuePhoto: string[]
  /** file ids joined by ",", or the empty text */
  fileId: string
  /** made once per opened form: a filing sent again under it is not filed twice */
  idempotencyKey?: string
}

export interface FeedbackHistoryData extends PageLimitQuery {
  /** the card number */
  userId: Id
  categoryTwo: '投诉建议'
}

export interface ChargeListHolder {
  chargeList: Record<string, unknown>[]
  [key: string]: unknown
}

export function getDictPaymentProvider(): Reply<PaymentProviderRow[]> {
  return request.post('/app/payHeat/getGatherMoney')
}

export function getFeeBill<T = Record<string, unknown>>(data: FeeBillData): Reply<T[]> {
  return request.post('/app/payHeat/getHeatByUser', data)
}

export function getFeeBillDetail(data: UserNumQuery): Reply<ChargeListHolder> {
  return request.post('/app/payHeat/getChargePic0', data)
}

export function getFeeChenOwing<T = Record<string, unknown>>(data: CardsData): Reply<T[]> {
  return request.post('/app/payHeat/getChargePic7', data)
}

export function getFeeChenOwingDetail(data: UserNumQuery): Reply<ChargeListHolder> {
  return request.post('/app/payHeat/getChargePic7Detail', data)
}

export function getUserChargeDetails(data: UserNumQuery): Reply<ChargeListHolder> {
  return request.post('/app/payHeat/getUserChargeDetails', data)
}

export function getAssociatedUser(data: UserNumQuery): Reply<{ userName: string; [key: string]: unknown }[]> {
  return request.post('/app/payHeat/getAssociatedUser', data)
}

/** `data` holds the parameters handed to the payment service. */
export function postOrder<T = Record<string, unknown>>(data: OrderData): Reply<T> {
  return request.post('/app/payHeat/payCharge', data)
}

export function getRecordPayment<T = Record<string, unknown>>(data: RecordListData): CountReply<T> {
  return request.post('/app/payHeat/getChargeHistory0', data)
}

export function getRecordRefund<T = Record<string, unknown>>(data: RecordListData): CountReply<T> {
  return request.post('/app/payHeat/getChargeHistory2', data)
}

export function getRecordPaymentDetail<T = Record<string, unknown>>(data: TraceNoData): Reply<{ list: T[] }> {
  return request.post('/app/payHeat/getChargeHistoryDetail0', data)
}

export function getRecordRefundDetail<T = Record<string, unknown>>(data: TraceNoData): Reply<{ list: T[] }> {
  return request.post('/app/payHeat/getChargeHistoryDetail2', data)
}

/** `data` is a PNG picture in Base64. */
export function getHouseQr(data: UserNumQuery): Reply<string> {
  return request.post('/app/payHeat/getQrCode', data)
}

export function postFeedback(data: ComplaintData): Reply {
  return request.post('/app/payHeat/addComplaint', data)
}

export function getFeedbackHistory<T = Record<string, unknown>>(
  data: FeedbackHistoryData,
): Reply<ListPage<T>> {
  return request.post('/app/payHeat/getComplaint', data)
}
