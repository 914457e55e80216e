// Staff field service: inspections, rectification and the door-to-door charging drill-down.
// These go through the lighter request function: GETs whose fields, whole submissions included, travel as the
// query string, answered in the second reply form.
import { myRequest, type RequestData } from '@/core/request'
import type {
  BlackReasonObject,
  CheckUsersObject,
  Flag,
  Id,
  ListPage,
  PageNumQuery,
  StatusReply,
} from './types'

export interface UserNumberQuery {
  userNumber: Id
}

/**
 * The literal type fixes `checkId` at 0, so the compiler refuses the id of a real check here; only
 * `userId` varies.
 */
export interface CheckUsersQuery {
  checkId: 0
  userId: Id
}

export type InspectPlanQuery = PageNumQuery

/** The evidence fields carry JSON texts of the evidence lists. */
export interface InspectQuery {
  checkResult: string
  exceptionType: string
  userNumber: Id
  description: string
  checkId: Id
  /** reason names joined by "," */
  blackList: string
  /**
   * The field names of the two inspectors follow different patterns. They go into the query string
   * as they stand, so making them uniform would change what the back end receives.
   */
  inspectorUsers1: string
  inspectorUsers1Id: Id
  inspectUser2: string
  inspectUser2Id: Id
  imgUrl: string
  videoUrl: string
  signUrl: string
  /** 1 or 2 */
  checkType?: Flag
}

export interface CorrectiveMineQuery extends PageNumQuery {
  planCheckId: Id
  state: Flag
}

export interface CheckIdQuery {
  checkId: Id
}

/**
 * Shares `checkId`, `blackList` and the three evidence fields with `InspectQuery`, but names its
 * result, text and staff fields differently, so one object cannot serve for both submissions.
 */
export interface CorrectiveQuery {
  resultsList: string
  userNumber: Id
  processDescription: string
  checkId: Id
  blackList: string
  abarbeitungUser1: string
  abarbeitungUser1Id: Id
  abarbeitungUser2: string
  abarbeitungUser2Id: Id
  imgUrl: string
  videoUrl: string
  signUrl: string
}

export interface PlotsQuery {
  branchCompanyId: Id
}

/** By community id, or for some companies by the estate's name with an empty id. */
export type BuildingsQuery = { plotId: Id } | { housingEstateName: string; plotId: '' }

export interface UnitsQuery {
  buildingId: Id
  buildingNumber: string
}

/** The floor plan sends the stored token itself as `token` and `lumoToken`: the back end reads them there. */
export interface RoomsQuery {
  buildingNumber: string
  unit: Flag
  plotName: string
  buildingId: Id
  token?: string
  lumoToken?: string
}

/**
 * The type requires all the text criteria, so a search by room number alone must still supply a
 * string for each of the others. Only the paging may be left out.
 */
export interface HouseholdSearchQuery {
  plotName: string
  buildingNumber: string
  unit: string
  floor: string
  roomNumber: string
  userNumber: string
  fuzzyQuery: string
  pageNum?: number
  pageSize?: number
}

export interface RandomUserQuery {
  userNumber: Id
  userAreaId?: Id
}

/**
 * The rows sit under `child`, not directly in the reply's object. Other fields are typed `unknown`
 * and must be narrowed before use.
 */
export interface ChildHolder<T = Record<string, unknown>> {
  child: T[]
  [key: string]: unknown
}

export function getBlackReason(data: UserNumberQuery): StatusReply<BlackReasonObject> {
  return myRequest({ method: 'get', url: '/app/customer/getBlackList', data })
}

/** Same path as `getCorrectiveUsers`. */
export function getInspectUsers(data: CheckUsersQuery): StatusReply<CheckUsersObject> {
  return myRequest({ method: 'get', url: '/app/customer/checkSysUser', data })
}

export function getCorrectiveUsers(data: CheckUsersQuery): StatusReply<CheckUsersObject> {
  return myRequest({ method: 'get', url: '/app/customer/checkSysUser', data })
}

export function getInspectPlan<T = Record<string, unknown>>(
  data: InspectPlanQuery,
): StatusReply<ListPage<T>> {
  return myRequest({ method: 'get', url: '/app/customer/planCheckList', data })
}

/**
 * `postInspect` and `postCorrective` read these two constants, and other modules can import them,
 * so an address is changed in one place. The expected path in the call data must then change with
 * it.
 */
export const INSPECT_PATH = '/app/customer/checkWorkOrder'
export const CORRECTIVE_PATH = '/app/customer/resultAbarbeitung'

/**
 * Despite the name this is a GET: the report and its evidence texts all become part of the
 * address, which grows with each picture or video listed.
 */
export function postInspect(data: InspectQuery): StatusReply {
  return myRequest({ method: 'get', url: INSPECT_PATH, data })
}

/**
 * The pictures are in `baseUploadFileList` inside the object, so the object itself cannot be
 * looped over as a list.
 */
export function getWorkPicListByUserNumber(
  data: UserNumberQuery,
): StatusReply<{ baseUploadFileList: Record<string, unknown>[]; [key: string]: unknown }> {
  return myRequest({ method: 'get', url: '/app/customer/getWorkPicListByUserNumber', data })
}

/** Communities by initial letter (`index`). */
export function getCorrectiveEstate<T = Record<string, unknown>>(): StatusReply<
  { index: string; child: T[] }[]
> {
  // The answer is grouped, not flat: three communities under one letter and two under another
  // arrive as 2 entries, not 5. A plain list needs the `child` arrays joined.
  return myRequest({ method: 'get', url: '/app/customer/getAbarbeitungPlotListPlotList' })
}

/**
 * Neither the query nor the reply is given a specific shape here, so the compiler does not check
 * the field names a caller uses, unlike in `getCorrectiveMine`.
 */
export function getCorrectiveList(data?: RequestData): StatusReply {
  return myRequest({ method: 'get', url: '/app/customer/getAbarbeitungCheckUsers', data })
}

export function getCorrectiveMine<T = Record<string, unknown>>(
  data: CorrectiveMineQuery,
): StatusReply<ListPage<T>> {
  return myRequest({ method: 'get', url: '/app/customer/getCheckUsers', data })
}

export function getCorrectiveDetail<T = Record<string, unknown>>(data: CheckIdQuery): StatusReply<T> {
  return myRequest({ method: 'get', url: '/app/customer/checkDetail', data })
}

/**
 * Sent the same way as `postInspect`, as a query string and not as a body, so long evidence texts
 * lengthen the address here too.
 */
export function postCorrective(data: CorrectiveQuery): StatusReply {
  return myRequest({ method: 'get', url: CORRECTIVE_PATH, data })
}

/**
 * First step of the drill-down: a branch company gives the communities, `getBuildingByPlotId` the
 * buildings, `getUnitByBuilding` the units and `getHouseByUnit` the rooms. Each later query needs
 * values chosen in the steps before it.
 */
export function getPlots<T = Record<string, unknown>>(data: PlotsQuery): StatusReply<T[]> {
  return myRequest({ method: 'get', url: '/app/charge/checkGetPlots', data })
}

export function getBuildingByPlotId<T = Record<string, unknown>>(
  data: BuildingsQuery,
): StatusReply<ChildHolder<T>> {
  // Both forms of the query use this one path. In the name form `plotId` is still sent, as the
  // empty text, beside `housingEstateName`.
  return myRequest({ method: 'get', url: '/app/charge/checkGetBuildingByPlotId', data })
}

/**
 * Needs the building's id and its number together, so a caller has to keep both from the chosen
 * building.
 */
export function getUnitByBuilding<T = Record<string, unknown>>(
  data: UnitsQuery,
): StatusReply<ChildHolder<T>> {
  return myRequest({ method: 'get', url: '/app/charge/getUnitByPlotNameAndBuildingNumber', data })
}

/** `status` 1 also brings `object.roomList`. */
export function getHouseByUnit<T = Record<string, unknown>>(
  data: RoomsQuery,
): StatusReply<{ roomList?: T[]; [key: string]: unknown }> {
  return myRequest({ method: 'get', url: '/app/charge/getResidentUsers', data })
}

/**
 * The direct way to a household, without the drill-down. The rows come as a `ListPage`, whereas
 * `getHouseByUnit` puts them in `roomList`.
 */
export function getHeatingCardBy<T = Record<string, unknown>>(
  data: HouseholdSearchQuery,
): StatusReply<ListPage<T>> {
  return myRequest({ method: 'get', url: '/app/charge/getResidentUserList', data })
}

/**
 * The reply's object is typed as the array itself, with no page or holder around it.
 */
export function getHeatingUserBill<T = Record<string, unknown>>(data: UserNumberQuery): StatusReply<T[]> {
  return myRequest({ method: 'get', url: '/app/charge/getAnnualListByUserNumber', data })
}

/**
 * `userAreaId` may be left out of the query. The reply carries `userAreaList`, so a caller can ask
 * by `userNumber` alone first.
 */
export function getInspectRandomUser<T = Record<string, unknown>>(
  data: RandomUserQuery,
): StatusReply<{ id: Id; userAreaList: T[]; [key: string]: unknown }> {
  return myRequest({ method: 'get', url: '/app/charge/findUserByUserNumber', data })
}

export function getRevenueDetail(data?: RequestData): StatusReply {
  return myRequest({ method: 'get', url: '/app/charge/getFeeRefundListByPaidMethodAndPaidDate', data })
}
