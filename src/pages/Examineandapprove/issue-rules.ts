// The single approval and the quick end: the photo rows an upload gives, and the bodies sent.
import type { ApproveData, OverflowData } from '@/core/api/approval'
import type { UploadResult } from '@/core/api/types'
import type { FileRecord } from '@/components/composables/attachments'
import { cleanText } from '@/core/clean-text'

export const PHOTO_LIMIT = 9
export const PHOTO_DESCRIPTION = '移动端-工作人员-移动审批'

export interface IssueQuery {
  detailId: string
  businessType: string
  taskId: string
  procInsId: string
  isFastEnd?: string
}

export interface IssueForm {
  /** 1 pass, 2 reject */
  result: 1 | 2
  reason: string
}

/** A stored photo as the grid shows it; it carries no file-service id, so removal stays local. */
export function photoOf(r: Pick<UploadResult, 'fileUrl' | 'fileName' | 'mimeType'>): FileRecord {
  return {
    filePath: r.fileUrl,
    url: r.fileUrl,
    originalName: r.fileName,
    fileSuffix: '.' + (String(r.mimeType ?? '').split('/')[1] ?? ''),
  }
}

/** The JSON text of the attached photos, in their order; "[]" without any. */
export function photoRefs(photos: readonly FileRecord[]): string {
  return JSON.stringify(
    photos.map((p) => ({
      url: p.filePath ?? '',
      originalName: p.originalName ?? '',
      fileSuffix: p.fileSuffix ?? '',
    })),
  )
}

/** Free places of the grid: nine in all, stored and still uploading together. */
export const freePlaces = (stored: number, uploading: number): number =>
  Math.max(0, PHOTO_LIMIT - stored - uploading)

export function approveBody(
  q: IssueQuery,
  form: IssueForm,
  photos: readonly FileRecord[],
  nextUserIds: readonly string[],
): ApproveData {
  return {
    procInsId: q.procInsId,
    taskId: q.taskId,
    approvalInfo: form.result,
    comment: cleanText(form.reason),
    nodeUploadImgs: photoRefs(photos),
    nextUserIds: nextUserIds.join(','),
  }
}

export function fastEndBody(q: IssueQuery, form: IssueForm, photos: readonly FileRecord[]): OverflowData {
  return {
    procInsId: q.procInsId,
    taskId: q.taskId,
    comment: cleanText(form.reason),
    nodeUploadImgs: photoRefs(photos),
  }
}

/** The decision's first failing check, or ''. A quick end needs no opinion. */
export function issueFailure(form: IssueForm, fastEnd: boolean): string {
  if (!fastEnd && Number(form.result) === 2 && !cleanText(form.reason)) return '请输入审批意见'
  return ''
}
