// Electronic contracts.
import { request } from '@/core/request'
import type { Figure, Flag, Id, Reply } from './types'

export interface EnrolByAddressData {
  branchCompanyId: Id
  housingEstateId: Id
  buildingId: Id
  unit: Flag
  floor: Flag
  masterRealRoom: string
  userName: string
  cardNumber: string
  telephone: string
  userId: Id
  documentType?: Flag
}

export interface EnrolByCardData {
  userNum: Id
  userName: string
  cardNumber: string
  userId: Id
  documentType: Flag
}

export type ContractEnrolData = EnrolByAddressData | EnrolByCardData

export interface SignContractData {
  userNum: Id
  mailingAddress: string
  /** the branch company's name; left out without a chosen provider */
  firstParty?: string
  signatureType: ''
  /** 0 heating contract, 1 suspension contract */
  contractType: 0 | 1
  signChannel: 1
  agentType: Flag
  agentTelephone: string
  agentIdentity: string
  agentName: string
  agentRemark: string
  agentFileId: ''
  /** file ids joined by "," */
  agentPictureId: string
  /** file ids joined by "," */
  agentCardId: string
  telephone: string
  /** left out without a chosen provider */
  corporateId?: Id
  // the suspension contract adds these
  realRoom?: string
  heatingDateId?: Id
  heatingDateName?: string
  heatingNum?: Figure
  area?: Figure
  chargeId?: Id
  /** whose photos `agentCardId` lists: "1" identity card, "2" passport */
  documentType?: Flag
}

export interface StopContractData {
  userNum: Id
  realRoom: string
  heatingDateId: Id
  heatUserId: Id
}

export interface SignatureCallbackData {
  userNum: Id
  realRoom?: string
  heatingDateId?: Id
}

export interface ContractConfirmQuery {
  id: Id
  phone: string
  captcha: string
  autograph: string
}

export function postContractUserBasicEnroll<T = unknown>(data: ContractEnrolData): Reply<T> {
  return request.post('/app/transitToLumo/verificationContract', data)
}

export function signContract<T = unknown>(data: SignContractData): Reply<T> {
  return request.post('/app/transitToLumo/signContract', data)
}

export function verifyStopContract<T = unknown>(data: StopContractData): Reply<T> {
  return request.post('/app/transitToLumo/verifyStopContract', data)
}

export function appSignatureCallback(data: SignatureCallbackData): Reply {
  return request.post('/app/transitToLumo/appSignatureCallback', data)
}

// The back end offers no address for the two calls below, so the request layer refuses them and nothing is sent.

export function getContractFull<T = unknown>(data?: Record<string, unknown>): Reply<T> {
  return request.get('', data)
}

export function postContractValidate(data: ContractConfirmQuery): Reply {
  return request.get('', data)
}
