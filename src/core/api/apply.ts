// Customer applications: house data, pre-checks, fee calculations and submissions.
import { request, type RequestData } from '@/core/request'
import { formHeader } from './common'
import type {
  ApplicationRecord,
  CountReply,
  FeeAmounts,
  Figure,
  Flag,
  HeatingPeriodRow,
  Id,
  PageLimitQuery,
  PageNumQuery,
  RawHouseRow,
  Reply,
  RowsPage,
  UserIdQuery,
  UserNumQuery,
} from './types'

/** Some callers pass their whole page query, which holds `detailId`. */
export interface ApplicationDetailQuery {
  detailId: Id
  businessType?: Flag
  taskId?: Id
  procInsId?: Id
  [key: string]: unknown
}

export interface ServiceRecordQuery extends PageNumQuery {
  /** ids joined by "," */
  heatUserId: string
  /** the tab: 0 or 1 */
  flag: Flag
}

export interface CardNoQuery {
  branchCompanyId: Id
  /** spaces removed */
  userName: string
  cardNumber: string
  housingEstateId?: Id
  buildingId?: Id
  unit?: Flag
  floor?: Flag
  realRoom?: string
  classify?: Flag
}

/** The business being pre-checked. */
export type Splx = '面积变更' | '停供' | '缴费' | '报修'

export interface ApplyCheckQuery {
  userAreaId: Id
  splx: Splx
  heatUserId?: Id
  chargeId?: Id
  heatingDateId?: Id
}

export interface HeatUserQuery {
  heatUserId: Id
}

export interface HouseChargeQuery {
  chargeId: Id
  heatUserId: Id
  userNum: Id
  realRoom: string
  serviceType?: 1
}

export interface OpenCheckQuery {
  heatUserId: Id
  userNum: Id
  realRoom: string
  chargeId: Id
}

export interface FeeQuery {
  chargeId: Id
  heatingDateId: Id
  area: Figure
  stopStyle: 1
}

export interface SuspendConfirmQuery extends PageLimitQuery {
  /** card numbers joined by "," */
  userNum: string
}

/** Identity and property documents; each attachment field is the JSON text of a list of `AttachmentRef`. */
interface Documents {
  /** "1" identity card, "2" passport */
  documentType: Flag
  /** filled for an identity card, else the empty text */
  idCardFront: string
  /** filled for a passport, else the empty text */
  passport: string
  propertyCertificateHome: string
  /** the signed-in account */
  wuPlaintext: string
}

export interface SuspendOrdinaryData extends Documents {
  chargeId: Id
  heatingDateId: Id
  area: Figure
  beforeFeeAmount: Figure
  afterFeeAmount: Figure
  stopStyle: 1
  /** JSON text of a list of `ContactRecord` */
  contacts: string
}

export interface SuspendCleanEnergyData extends Documents {
  chargeId: Id
  telephone: string
  heatingDateId: Id
  area: Figure
  deviceImg: string
  instrumentImg: string
  stopStyle: 2
  deviceCode: string
  deviceNumber: string
}

export interface SuspendNoHeatingData extends Documents {
  chargeId: Id
  telephone: string
  heatingDateId: Id
  area: Figure
  stopStyle: 3
}

export type SuspendData = SuspendOrdinaryData | SuspendCleanEnergyData | SuspendNoHeatingData

export interface SuspendConfirmData extends Documents {
  chargeId: Id
  telephone: string
  heatingDateId: Id
  area: Figure
  deviceImg: string
  instrumentImg: string
  stopStyle: 2
  detailId: Id
  deviceCodeQr: string
  deviceNumberQr: string
}

export interface ResumeData extends Documents {
  chargeId: Id
  heatingDateId: Id
  area: Figure
  /** JSON text of a list of `ContactRecord` */
  contacts: string
}

export interface AreaChangeData extends Documents {
  userAreaId: Id
  heatingDateId: Id
  newProArea: Figure
  newHeight: Figure
}

export interface RenameData extends Documents {
  userNum: Id
  afterUserName: string
  afterCardNumber: string
  afterPropertyCertificateNumber: string
  afterTelephone: string
  heatUserId: Id
}

export interface RepairData {
  userNum: Id
  address: string
  area: Figure
  branchCompanyId: Id
  branchCompanyName: string
  heatUserId: Id
  userName: string
  phone: string
  /** the appointment date */
  yysj: string
  /** the part of the day ("上午", "下午"), or the empty text */
  yysjXxName: string
  repairMs: string
  /** picture addresses joined by "," */
  sceneImg: string
  wuPlaintext: string
  userAreaId: Id
  /** repair category id */
  ywlb: Id
  /** repair type id */
  ywlx: Id
}

export interface StopSubmitData {
  /** 1 when the e-sign result is 0, else 0 */
  isContract: 0 | 1
  detailId: Id
}

export function getArea(data: UserIdQuery): Reply<RawHouseRow[]> {
  return request.get('/app/apply/appApplyStopGetHouseInfo', data)
}

export function getHouseInfo(data: UserIdQuery): Reply<RawHouseRow[]> {
  return request.get('/app/apply/appApplyAreaGetHouseInfo', data)
}

export function getHeatingPeriod(): Reply<HeatingPeriodRow[]> {
  return request.get('/app/apply/getHeatingDate')
}

export function getApproveDetailResult(data: ApplicationDetailQuery): Reply<ApplicationRecord> {
  return request.get('/app/apply/detail', data)
}

export function getRecordService<T = Record<string, unknown>>(data: ServiceRecordQuery): Reply<RowsPage<T>> {
  return request.get('/app/apply/serviceRecords', data)
}

/** With `count` 1 `data` is the card number; otherwise `data` is a message to show. */
export function getHeatingCardNoFind(data: CardNoQuery): Reply<string> {
  return request.get('/app/apply/userNumberQuery', data)
}

export function validateQTGD(data: UserNumQuery): Reply {
  return request.get('/app/apply/validateQTGD', data)
}

export function getApprovalValidate(data: ApplyCheckQuery): Reply {
  return request.get('/app/apply/applyCheck', data)
}

export function getApprovalValidateRename(data: HeatUserQuery): Reply {
  return request.get('/app/apply/renameApplyCheck', data)
}

/** The first entry gives `chargeId` and `heatingDateId`. */
export function getValidateSupplySuspend(
  data: HouseChargeQuery,
): Reply<{ chargeId: Id; heatingDateId: Id; [key: string]: unknown }[]> {
  return request.get('/app/apply/getHouseCharge', data)
}

/** The first entry gives `heatingDateId`. */
export function getValidateSupplyResume(
  data: OpenCheckQuery,
): Reply<{ heatingDateId: Id; [key: string]: unknown }[]> {
  return request.get('/app/apply/applyOpenCheck', data)
}

export function getSuspendFee(data: FeeQuery): Reply<FeeAmounts> {
  return request.post('/app/apply/calculateStopAmount', data, formHeader())
}

export function getResumeFee(data: FeeQuery): Reply<FeeAmounts> {
  return request.post('/app/apply/calculateOpenAmount', data, formHeader())
}

/** A GET that names the form content type; its fields still travel as the query. */
export function getSuspendConfirm<T = ApplicationRecord>(data: SuspendConfirmQuery): CountReply<T> {
  return request.get('/app/apply/cleanEnergyStopCompletedList', data, formHeader())
}

export function postSuspend(data: SuspendData): Reply {
  return request.post('/app/apply/applyStopCharge', data, formHeader())
}

export function postSuspendConfirm(data: SuspendConfirmData): Reply {
  return request.post('/app/apply/applyCleanEnergyConfirm', data, formHeader())
}

export function postResume(data: ResumeData): Reply {
  return request.post('/app/apply/applyOpenCharge', data, formHeader())
}

export function postArea(data: AreaChangeData): Reply {
  return request.post('/app/apply/applyModifyArea', data, formHeader())
}

export function postRename(data: RenameData): Reply {
  return request.post('/app/apply/applyRename', data, formHeader())
}

export function postRepair(data: RepairData): Reply {
  return request.post('/app/apply/applyRepair', data, formHeader())
}

export function postTemperature(data?: RequestData): Reply {
  return request.post('/app/apply/applyMeasureTemperature', data, formHeader())
}

export function applySubmit(data: StopSubmitData): Reply {
  return request.post('/app/apply/applyStopSubmit', data, formHeader())
}
