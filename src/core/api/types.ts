// Records that the back end and the app exchange, shared by several call families.
import type { Envelope, ReplyRecord, StatusEnvelope } from '@/core/request'

/** Ids, card numbers and codes travel as texts. */
export type Id = string
/** Areas, amounts and similar figures: the server sends numbers or texts, pages pass on what they hold. */
export type Figure = number | string
/** A small enumerated flag (state, kind, tab) as the page holds it. */
export type Flag = number | string

/** The promise of a call answering an `Envelope` with `data` of type T. */
export type Reply<T = unknown> = Promise<ReplyRecord<Envelope<T>>>
/** The promise of a call answering a `StatusEnvelope` with `object` of type T. */
export type StatusReply<T = unknown> = Promise<ReplyRecord<StatusEnvelope<T>>>

/** `data` list with `count` beside it. */
export type CountEnvelope<T> = Envelope<T[]> & { count?: number }
/** `rows` and `total` beside `code`. */
export type RowsEnvelope<T> = Envelope<unknown> & { rows?: T[]; total?: number }
export type CountReply<T> = Promise<ReplyRecord<CountEnvelope<T>>>
export type RowsReply<T> = Promise<ReplyRecord<RowsEnvelope<T>>>
/** A page of a list held in `data` (or `object`): `list` and `total`. */
export interface ListPage<T> {
  list: T[]
  total: number
}
/** A page held in `data` as `rows` and `total`. */
export interface RowsPage<T> {
  rows: T[]
  total: number
}

/** Paging of most list calls, pages counted from 1. */
export interface PageNumQuery {
  pageNum: number
  pageSize: number
}
/** Paging of the fee, invoice, pre-review and approved-task calls. */
export interface PageLimitQuery {
  page: number
  limit: number
}

export interface UserIdQuery {
  userId: Id
}

/** A heating card number. */
export interface UserNumQuery {
  userNum: Id
}

/** One attachment inside an application. */
export interface AttachmentRef {
  url: string
  originalName: string
  fileSuffix: string
}

/** A contact person of a heat user. */
export interface ContactRecord {
  contactPersonName: string
  tel: string
  remark: string
  heatUserId: Id
  /** the server's id of the contact; empty for a new one */
  ltId: Id
}

/** What a photo or video upload returns. */
export interface UploadResult {
  fileName: string
  fileUrl: string
  mimeType: string
  fileId: Id
}

/** What a work-order file upload returns. */
export interface CustomerFileResult {
  id: Id
  fileUrl: string
}

/** One step of a work order's handling history. */
export interface HandlingStep {
  handleResult: string
  updateTime: string
}

/** The server's grant of a menu permit; `visible` 1 means outside service hours. */
export interface MenuGrant {
  perm: string
  visible: Flag
}

/** The signed-in account as the back end returns it. */
export interface UserInfoRecord {
  systemUserId: Id
  loginName: string
  branchCompanyId: Id
  branchCompanyName: string
  /** added by the store: a copy of `loginName` */
  userAccount?: string
  /** added by the customer build's store: `loginName` masked */
  userAccountView?: string
  [key: string]: unknown
}

/** System parameters of the signed-in client, kept whole. */
export interface SystemParameterRecord {
  COMPANY?: string
  APP_SYSTEM_EXAMINE_FALLBACK?: Flag
  APP_SYSTEM_APPROVAL_UPLOAD_IMAGE?: Flag
  [key: string]: unknown
}

/** The app edition that the back end announces. */
export interface AppEditionRecord {
  /** 1 switches the grey theme */
  mourningPeriod: Flag
  versionNumber: Figure
  content: string
  url: string
}

/** A branch company as the provider list answers it. */
export interface ProviderRow {
  corporateName: string
  branchCompanyId: Id
  encoder: string
  startDate: string
  endDate: string
  telephone: string
  hostName: string
  appAuthToken: string
  merchantNumber: string
  corporateId: Id
  appId: string
}

export interface CompanyRow {
  branchCompanyName: string
  branchCompanyId: Id
}

export interface StationRow {
  pumpCompanyName: string
  pumpCompanyId: Id
  branchCompanyId: Id
}

export interface EstateRow {
  housingEstateName: string
  housingEstateId: Id
}

export interface BuildingRow {
  buildingName: string
  buildingId: Id
}

/** An article; further fields are kept whole. */
export interface ArticleRecord {
  id: Id
  title: string
  /** rich text */
  content: string
  [key: string]: unknown
}

/** A notification; further fields are kept whole. */
export interface NotificationRecord {
  releaseTime: string
  [key: string]: unknown
}

/** The session tokens that a sign-in answers. */
export interface SignInResult {
  heatToken: string
  customerToken: string
}

/** A house row before the house store normalises it. */
export type RawHouseRow = Record<string, unknown>

export interface HeatingPeriodRow {
  heatingDateName: string
  heatingDateId: Id
  startDate: string
  endDate: string
}

/** An application as the back end stores it; each business type adds fields of its own. */
export interface ApplicationRecord {
  businessType: Flag
  detailId: Id
  userName?: string
  userNum?: Id
  branchCompanyName?: string
  address?: string
  area?: Figure
  telephone?: string
  areaTypeName?: string
  heatingDateId?: Id
  [key: string]: unknown
}

/** The four values that identify an application in review. */
export interface ApplicationKey {
  detailId: Id
  businessType: Flag
  taskId: Id
  procInsId: Id
}

/** An entry of a typed dictionary. */
export interface DictListEntry {
  name: string
  [key: string]: unknown
}

export interface PaymentProviderRow {
  gatherMoneyName: string
  gatherMoneyId: Id
  provider: string
}

/** A repair category or repair type. */
export interface RepairTypeRow {
  describes: string
  id: Id
}

/** Blacklist reasons of a household: those set (`blackList`, absent when none) and all of them. */
export interface BlackReasonObject {
  blackList?: { blackListType: string; [key: string]: unknown }
  blackType?: { name: string; [key: string]: unknown }[]
}

/** The inspectors or rectifiers who can be chosen. */
export interface CheckUsersObject {
  myself: { name: string; id: Id }
  inspectorUsersList: { name: string; id: Id; [key: string]: unknown }[]
}

/** Heating fee before and after a change. */
export interface FeeAmounts {
  beforeFeeAmount: Figure
  afterFeeAmount: Figure
}

/** The device record of an error report; each field as the platform gives it. */
export interface DeviceRecord {
  platform?: string
  deviceBrand?: string
  deviceModel?: string
  osName?: string
  osVersion?: string
  kitPlatform?: string
  browserName?: string
  browserVersion?: string
  hostName?: string
  hostVersion?: string
  appVersion?: string
}

/** The record sent to the error log. */
export interface ErrorReport {
  /** the failed call's address, else the failure type */
  title: string
  json: Record<string, unknown>
  message: { type: string; description: string; system: DeviceRecord }
  /** the chosen branch company's host; absent when none is chosen */
  ip?: string
}
