// Staff work orders, consumables and the service knowledge base.
import { request, type RequestData } from '@/core/request'
import type { Figure, Flag, HandlingStep, Id, ListPage, PageNumQuery, Reply } from './types'

/**
 * `getWorkSheet` hands this object on as it is. The type also admits a flag for `isAsc`, and no
 * conversion to a boolean takes place in this module.
 */
export interface PoolQuery extends PageNumQuery {
  orderState: Flag
  /** goes out as a boolean */
  isAsc: boolean | Flag
}

/**
 * Goes to the same address as `PoolQuery`, but filters by `createTime` and carries no `isAsc`.
 */
export interface StateDateQuery extends PageNumQuery {
  orderState: Flag
  createTime: string
}

export interface MineQuery extends PageNumQuery {
  /** the chosen repair category's label, or the empty text */
  businessCategory: string
  orderState: Flag
}

/**
 * Here the category may be left out, whereas `MineQuery` demands the key and uses the empty text
 * for no choice. `urgencyLevel` is one text holding both levels with a comma between them, so the
 * type allows both together or no filter, not one level alone.
 */
export interface GroupQuery extends PageNumQuery {
  orderState: Flag
  /** goes out as a boolean */
  isAsc: boolean | Flag
  businessCategory?: string
  urgencyLevel?: '重要,紧急'
}

export interface CategoryQuery extends PageNumQuery {
  businessCategory: string
  orderState: Flag
}

/**
 * The key is `id` here and `workId` in `WorkRefData`. The calls are split between the two shapes,
 * so check which one a call takes before reusing an object.
 */
export interface WorkIdData {
  id: Id
}

/**
 * The category is sent as literal Chinese text, so these strings are part of the request and must
 * not be translated or reworded.
 */
export interface WorkFileQuery {
  workId: Id
  categoryTwo: '工单反馈' | '测温单反馈' | '测温单详情'
}

export interface WorkRefData {
  workId: Id
}

/**
 * `money` is sent beside `num` and `unitPrice` and nothing here derives it, so the caller has to
 * keep the three in step.
 */
export interface ConsumableData {
  workId: Id
  type: string
  name: string
  num: Figure
  unitPrice: Figure
  money: Figure
  remarks: string
}

/**
 * `completeCase` is the label here but the value in `TemperatureFeedbackData`, and the order's key
 * is `id` here but `orderId` there. The two bodies are not interchangeable even where field names
 * match.
 */
export interface WorkFeedbackData {
  id: Id
  /** the dictionary label of the completion state */
  completeCase: string
  treatmentResult: string
  sceneStars: Figure
  /** address of the signature picture */
  autograph: string
}

/**
 * Every room key is mandatory in the type, so a form must still supply a figure or text for rooms
 * that the household does not have.
 */
export interface TemperatureFeedbackData {
  orderId: Id
  /** the completion state's value */
  completeCase: Flag
  bedroom1: Figure
  bedroom2: Figure
  bedroom3: Figure
  bedroom4: Figure
  livingRoom1: Figure
  livingRoom2: Figure
  kitchen: Figure
  toilet1: Figure
  toilet2: Figure
  isQualified: Flag
  description: string
  sceneStars: Figure
  /** picture addresses */
  photos: string[]
  /** video addresses */
  videos: string[]
  autograph: string
}

export interface RollbackData {
  id: Id
  handleOpinion: string
}

export interface TransferData {
  id: Id
  repairmanId: Id
}

/**
 * The literal types fix the request to the first page with five entries; asking for more means
 * widening them. One type serves both the list call and the detail call.
 */
export interface KnowledgeQuery {
  /** the question; the empty text lists entries */
  describes: string
  pageSize: 5
  pageNum: 1
  /** the chosen entry, or the empty text */
  id?: Id
}

export type WorkOrderPage<T> = Reply<ListPage<T>>

/** Same path as `getWorkSheetByState`. */
export function getWorkSheet<T = Record<string, unknown>>(data: PoolQuery): WorkOrderPage<T> {
  return request.post('/app/customerWork/customerWorkPool', data)
}

export function getWorkSheetByState<T = Record<string, unknown>>(data: StateDateQuery): WorkOrderPage<T> {
  return request.post('/app/customerWork/customerWorkPool', data)
}

export function getWorkSheetMine<T = Record<string, unknown>>(data: MineQuery): WorkOrderPage<T> {
  return request.post('/app/customerWork/myCustomerWork', data)
}

export function getWorkSheetGroup<T = Record<string, unknown>>(data: GroupQuery): WorkOrderPage<T> {
  return request.post('/app/customerWork/repairWork', data)
}

export function getWorkOrderlist<T = Record<string, unknown>>(data: CategoryQuery): WorkOrderPage<T> {
  return request.post('/app/customerWork/findWorkOrderlist', data)
}

/**
 * The reply has no type parameter, so its `data` is `unknown` and the caller must narrow it before
 * reading any count.
 */
export function getWorkSheetStatistics(data?: RequestData): Reply {
  return request.post('/app/customerWork/workCount', data)
}

/**
 * T is the caller's claim about the record and is not checked at run time; without it the fields
 * come out as `unknown`.
 */
export function getWorkSheetDetail<T = Record<string, unknown>>(data: WorkIdData): Reply<T> {
  return request.post('/app/customerWork/customerDetail', data)
}

export function getWorkSheetHistory(data: WorkIdData): Reply<HandlingStep[]> {
  return request.post('/app/customerWork/workOrderProcessing', data)
}

/**
 * One list carries files of different kinds, so a page has to tell them apart by `fileType`.
 */
export function getWorkSheetFile(
  data: WorkFileQuery,
): Reply<{ fileType: Flag; fileUrl: string; [key: string]: unknown }[]> {
  return request.post('/app/customerWork/getWorkFile', data)
}

export function getWorkSheetConsumables<T = Record<string, unknown>>(data: WorkRefData): Reply<T[]> {
  return request.post('/app/customerWork/getWorkConsumables', data)
}

export function getConsumablesType(): Reply<{ name: string; code: string }[]> {
  return request.post('/app/customerWork/toConsumablesTypeApi')
}

export function getConsumablesNames(): Reply<{ name: string; money: Figure; [key: string]: unknown }[]> {
  return request.post('/app/customerWork/toConsumablesNameApi')
}

export function postWorkSheetConsumables(data: ConsumableData): Reply {
  return request.post('/app/customerWork/addWorkConsumables', data)
}

export function removeWorkSheetConsumables(data: WorkIdData): Reply {
  return request.post('/app/customerWork/delWorkConsumables', data)
}

export function postWorkSheetFeedback(data: WorkFeedbackData): Reply {
  return request.post('/app/customerWork/workOrderFeedback', data)
}

export function postTemperatureFeedback(data: TemperatureFeedbackData): Reply {
  return request.post('/app/customerWork/workTemperature', data)
}

export function postWorkSheetRollback(data: RollbackData): Reply {
  return request.post('/app/customerWork/workOrderRefund', data)
}

export function getMaintainer(data: WorkIdData): Reply<{ name: string; id: Id }[]> {
  return request.post('/app/customerWork/workOrderSysUser', data)
}

export function postWorkSheetTransfer(data: TransferData): Reply {
  return request.post('/app/customerWork/workOrderTransfer', data)
}

/**
 * The body holds only the order's id and does not name who takes the order.
 */
export function postWorkSheetGrab(data: WorkIdData): Reply {
  return request.post('/app/customerWork/workPoolRob', data)
}

export function getKnowledgeList<T = Record<string, unknown>>(data: KnowledgeQuery): Reply<ListPage<T>> {
  return request.post('/app/customerWork/getKnowledge', data)
}

/** When `data` is present its `list` is the answer, else `msg` is shown. */
export function getKnowledgeDetail<T = Record<string, unknown>>(
  data: KnowledgeQuery,
): Reply<ListPage<T> | null> {
  return request.post('/app/customerWork/getKnowledgeDetail', data)
}
