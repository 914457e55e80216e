// Progress of the customer's applications and the staff's approval work.
import { request } from '@/core/request'
import { formHeader } from './common'
import type {
  ApplicationKey,
  ApplicationRecord,
  CountReply,
  Flag,
  Id,
  PageLimitQuery,
  PageNumQuery,
  Reply,
  RowsReply,
} from './types'

/** Filters of the approval lists; each the empty text when not chosen. */
export interface ApprovalFilter {
  businessType: Flag
  userName: string
  userNum: string
  address: string
  applyTimeStart: string
  applyTimeEnd: string
  approveTimeStart: string
  approveTimeEnd: string
}

type OwnFilter = Omit<ApprovalFilter, 'userName' | 'userNum' | 'address'>

/** The customer's own lists. `wuPlaintext` is the account, or for one company its transformed form. */
export interface OwnListQuery extends PageNumQuery, OwnFilter {
  wuPlaintext: string
  /** sent beside a transformed `wuPlaintext` */
  timestamp?: string
}

export interface OwnReviewedQuery extends OwnListQuery {
  /** 1 approved, 2 rejected */
  isReview: 1 | 2
}

export interface PreListQuery extends PageLimitQuery {
  /** ids joined by "," */
  heatUserId: string
}

export interface TaskListQuery extends PageNumQuery, ApprovalFilter {
  wuPlaintext: string
}

export interface ApprovedTaskQuery extends PageLimitQuery, ApprovalFilter {
  isReview: 2
}

interface TaskRef {
  procInsId: Id
  taskId: Id
}

export interface ApproveData extends TaskRef {
  /** 1 pass, 2 reject */
  approvalInfo: Flag
  comment: string
  /** JSON text of a list of `AttachmentRef` */
  nodeUploadImgs: string
  /** user ids joined by ",", or the empty text */
  nextUserIds: string
}

export interface OverflowData extends TaskRef {
  comment: string
  /** JSON text of a list of `AttachmentRef` */
  nodeUploadImgs: string
}

export interface BatchApproveData extends ApprovalFilter {
  approvalInfo: Flag
  comment: string
  wuPlaintext: string
  /** "all": `procInsTaskId` lists the tasks left out; "part": the tasks chosen */
  selectType: 'all' | 'part'
  /** per task its process instance id and task id joined by ",", the pairs joined by ";" */
  procInsTaskId: string
  /** user ids joined by "," */
  nextUserIds: string
}

export type ReturnNodesData = TaskRef

export interface ReturnData extends TaskRef {
  targetKey: Id
  comment: string
}

export interface SelectUserData extends PageNumQuery {
  deptId: Id
  taskId: Id
}

export interface HandOverData extends TaskRef {
  userId: Id
  comment: string
  loginUserName: string
}

export interface ReturnNode {
  id: Id
  name: string
}

export function getApprovalAudit<T = ApplicationRecord>(data: OwnListQuery): RowsReply<T> {
  return request.get('/app/apply/ownList', data)
}

export function getApprovalAuditPost<T = ApplicationRecord>(data: OwnListQuery): RowsReply<T> {
  return request.post('/app/apply/ownList', data)
}

export function getApprovalSuccess<T = ApplicationRecord>(data: OwnReviewedQuery): RowsReply<T> {
  return request.get('/app/apply/completedList', data)
}

export function getApprovalSuccessPost<T = ApplicationRecord>(data: OwnReviewedQuery): RowsReply<T> {
  return request.post('/app/apply/completedList', data)
}

export function getApprovalFail<T = ApplicationRecord>(data: OwnReviewedQuery): RowsReply<T> {
  return request.get('/app/apply/terminatedList', data)
}

export function getApprovalFailPost<T = ApplicationRecord>(data: OwnReviewedQuery): RowsReply<T> {
  return request.post('/app/apply/terminatedList', data)
}

export function getAapplyPreList<T = ApplicationRecord>(data: PreListQuery): CountReply<T> {
  return request.get('/app/apply/applyPreList', data)
}

export function getAapplyPreListPost<T = ApplicationRecord>(data: PreListQuery): CountReply<T> {
  return request.post('/app/apply/applyPreList', data)
}

export function getApproveTask<T = ApplicationRecord>(data: TaskListQuery): RowsReply<T> {
  return request.get('/app/apply/todoList', data)
}

export function getProcessList<T = ApplicationRecord>(data: TaskListQuery): RowsReply<T> {
  return request.get('/app/apply/finishedAppProcessList', data)
}

export function getApproveHistory<T = ApplicationRecord>(data: ApprovedTaskQuery): CountReply<T> {
  return request.get('/app/apply/approvedList', data)
}

export function getApproveDetail<T = ApplicationRecord>(data: ApplicationKey): Reply<T> {
  return request.get('/app/apply/approvalDetails', data)
}

export function postApprove(data: ApproveData): Reply {
  return request.post('/app/apply/approve', data, formHeader())
}

export function overflowwork(data: OverflowData): Reply {
  return request.post('/app/apply/overflowwork', data, formHeader())
}

export function postApprovalBatch(data: BatchApproveData): Reply {
  return request.post('/app/apply/batchApprove', data, formHeader())
}

// The approval-process calls below answer code 200 on success.

export function getfindReturnTaskList(data: ReturnNodesData): Reply<ReturnNode[]> {
  return request.post('/app/apply/findReturnTaskList', data, formHeader())
}

export function confirmReturn(data: ReturnData): Reply {
  return request.post('/app/apply/return', data, formHeader())
}

/** A form POST without fields of its own. */
export function getDeptTree<T = unknown>(): Reply<T> {
  return request.post('/app/apply/deptTree', undefined, formHeader())
}

export function getSelectUser<T = Record<string, unknown>>(data: SelectUserData): RowsReply<T> {
  return request.post('/app/apply/selectUser', data, formHeader())
}

export function delegate(data: HandOverData): Reply {
  return request.post('/app/apply/delegate', data, formHeader())
}

export function transfer(data: HandOverData): Reply {
  return request.post('/app/apply/transfer', data, formHeader())
}
