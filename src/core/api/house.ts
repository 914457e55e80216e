// Houses bound to the signed-in customer.
import { request } from '@/core/request'
import type { Flag, Id, RawHouseRow, Reply, UserIdQuery, UserNumQuery } from './types'

/**
 * Holds what both ways of binding a house send. It is not exported; other modules use the two
 * complete forms or their union.
 */
interface BindingBase {
  branchCompanyId: Id
  userName: string
  classify: Flag
  userId: Id
}

export interface BindByCardData extends BindingBase {
  userNum: Id
}

export interface BindByAddressData extends BindingBase {
  housingEstateId: Id
  buildingId: Id
  unit: Flag
  floor: Flag
  masterRealRoom: string
  /** the owner's identity document number */
  cardNumber: string
}

/**
 * No field tags the two forms. Code that must tell them apart can test for `userNum`, which only
 * the card form declares.
 */
export type AddHouseData = BindByCardData | BindByAddressData

export interface UnbindQuery {
  userRelevanceId: Id
}

export interface IdCardData {
  userNum: Id
  cardNumber: string
  documentType: Flag
}

export function getHeatingCard(data: UserIdQuery): Reply<RawHouseRow[]> {
  return request.get('/app/transitToLumo/findHeatUserOrRelevanceList', data)
}

/** `data` 501 means the success message is not shown. */
export function addHouse(data: AddHouseData): Reply<unknown> {
  return request.post('/app/transitToLumo/heatUserBinding', data)
}

/**
 * Needs a `userRelevanceId`; the `userNum` that the document calls below take does not fit here.
 */
export function delHouse(data: UnbindQuery): Reply {
  return request.get('/app/transitToLumo/delHeatUserRelevance', data)
}

/** `data` false means the owner's document must be supplied. */
export function verifyHeatUserIdCardByUserNum(data: UserNumQuery): Reply<boolean> {
  return request.get('/app/transitToLumo/verifyHeatUserIdCardByUserNum', data)
}

/**
 * The follow-up when `verifyHeatUserIdCardByUserNum` answers false: the same `userNum` is sent
 * again, now with the document's number and type.
 */
export function updateHeatUserIdCardByUserNum(data: IdCardData): Reply {
  return request.post('/app/transitToLumo/updateHeatUserIdCardByUserNum', data)
}
