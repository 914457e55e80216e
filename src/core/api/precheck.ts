// Checks a card or area must pass before a business starts.
import { request } from '@/core/request'
import type { Id, Reply } from './types'

export interface DisputeData {
  userNum: Id
  type: '全额'
  heatUserId?: Id
}

export interface ArrearsQuery {
  userNum: Id
  heatUserId?: Id
}

export interface UserAreaQuery {
  userAreaId: Id
}

export interface AreaCountQuery {
  userCardNum: Id
  heatUserId?: Id
}

export interface PaymentStatusQuery {
  userNum: Id
  chargeId: Id
}

export interface HeatingDateQuery {
  heatingDateId: Id
}

/** A veto: `code` 0 blocks the business, any other code lets it go on. */
export function checkDisputeTypes(data: DisputeData): Reply {
  return request.post('/app/transitToLumo/checkDisputeTypes', data)
}

export function validateArrears(data: ArrearsQuery): Reply {
  return request.get('/app/transitToLumo/validateArrears', data)
}

export function validateNoHeatingCheck(data: UserAreaQuery): Reply {
  return request.get('/app/transitToLumo/noHeatingCheck', data)
}

/** `data` above 1 blocks the business. */
export function getUserAreaNumByCardNumId(data: AreaCountQuery): Reply<number> {
  return request.get('/app/transitToLumo/getUserAreaNumByCardNumId', data)
}

export function checkPaymentStatus(data: PaymentStatusQuery): Reply {
  return request.get('/app/transitToLumo/curPaymentStatus', data)
}

export function currentHeating(): Reply<{ heatingDateName: string; [key: string]: unknown }> {
  return request.get('/app/transitToLumo/currentHeating')
}

/** `data` true lets the suspension go on. */
export function stopChargeVerify(data: HeatingDateQuery): Reply<boolean> {
  return request.get('/app/transitToLumo/stopChargeVerify', data)
}
