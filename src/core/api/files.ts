// Stored files: deletion, pictures sent as Base64 text, and a household's work-order pictures.
import { request } from '@/core/request'
import { formHeader, refererHeader } from './common'
import type { CustomerFileResult, Id, Reply, StatusReply, UploadResult, UserNumQuery } from './types'

export interface FileIdQuery {
  /** one file id, or several joined by "," */
  id: string
}

export interface InspectionSignData {
  description: string
  fileName: 'sign'
  /** the picture as the signing board delivers it */
  base64: string
}

export interface ContractSignData {
  workId: Id
  fileRelationId: Id
  /** the picture as the signing board delivers it */
  fileUrl: string
}

export interface ComplaintPhotoData {
  fileRelationId: Id
  /** the picture as Base64 text */
  fileUrl: string
  categoryTwo: '投诉建议'
}

export type Base64UploadData = InspectionSignData | ContractSignData | ComplaintPhotoData

export interface WorkOrderSignData {
  workId: Id
  fileRelationId: Id
  /** the picture as Base64 text */
  fileUrl: string
  fileType: 3
  categoryOne: '工单'
  categoryTwo: '工单反馈' | '测温单反馈'
}

export function getWorkOrderHistoryImageUrl<T = unknown>(data: UserNumQuery): Reply<T> {
  return request.get('/app/transitToLumo/workOrderHistoryImageUrl', data)
}

/** the file deletion's path, also for a deletion sent as the page closes */
export const DELETE_FILE_PATH = '/app/transitToLumo/deleteFile'

export function deleteFile(data: FileIdQuery): StatusReply {
  return request.get(DELETE_FILE_PATH, data)
}

/** Form-encoded, with the file service's referer. */
export function uploadBase64(data: Base64UploadData): Reply<UploadResult> {
  return request.post('/app/transitToLumo/publicProcessUploadBase64', data, {
    ...formHeader(),
    ...refererHeader(),
  })
}

/** A JSON body with the file service's referer only. */
export function uploadBase64WorkOrder(data: WorkOrderSignData): Reply<CustomerFileResult> {
  return request.post('/app/payHeat/uploadFileComplaint', data, refererHeader())
}
