// Complaints: the form's checks in their order, the body that is sent, and a history row as the
// page keeps it.
import { firstFailure, isBlank, type Check } from '@/components/composables/checks'
import type { ComplaintData } from '@/core/api/pay'
import type { CustomerFileResult } from '@/core/api/types'
import { validatePhone } from '@/core/custom'
import { cleanText } from '@/core/clean-text'

/** Photos a complaint may carry. */
export const PHOTO_LIMIT = 3

export interface FeedbackForm {
  name: string
  phone: string
  /** a value of the dictionary `issueCategory`, or '' */
  type: number | string
  remarks: string
}

/** One history row. */
export interface ComplaintRecord {
  name: unknown
  phone: unknown
  createTime: unknown
  updateTime: unknown
  /** NaN when the server gave no category */
  type: number
  remark: unknown
  issuePhoto: string[]
  /** the utility's reply */
  feedBack: unknown
  feedTime: unknown
}

export function feedbackFailure(form: FeedbackForm): string | null {
  const checks: Check[] = [
    [() => isBlank(form.name), '请输入反馈姓名'],
    [() => isBlank(form.phone), '请输入联系电话'],
    [() => !validatePhone(cleanText(form.phone)), '请输入11位手机号'],
    [() => isBlank(form.type), '请选择问题类别'],
    [() => isBlank(form.remarks), '请输入反馈内容'],
  ]
  return firstFailure(checks)
}

/** What the form says when its filing got no reply: it may have been filed all the same. */
export const FILING_UNKNOWN = '网络异常，投诉建议可能已提交，请在提交记录中查看'

/** The key of one opened form: 128 random bits, so that no other form's filing shares it. */
export function filingKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Whether a filing's failure is a lost reply, after which the server may hold it: no answer at all,
 * or a gateway's that gave up waiting for the server (not a refusal).
 */
export function replyLost(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  const { errMsg, statusCode } = e as { errMsg?: unknown; statusCode?: unknown }
  if (statusCode === 502 || statusCode === 504) return true
  return typeof errMsg === 'string' && errMsg.startsWith('request:fail')
}

/**
 * The complaint as `postFeedback` sends it; photos in the order their uploads finished. The form's
 * key goes with every try, so a try after a lost reply is not filed again.
 */
export function complaintBody(
  heatingCardNo: string,
  form: FeedbackForm,
  photos: readonly CustomerFileResult[],
  idempotencyKey: string,
): ComplaintData {
  return {
    userId: heatingCardNo,
    name: cleanText(form.name),
    phone: cleanText(form.phone),
    type: Number(form.type),
    remarks: cleanText(form.remarks),
    issuePhoto: photos.map((p) => p.fileUrl),
    fileId: photos.map((p) => String(p.id)).join(','),
    idempotencyKey,
  }
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}

function category(v: unknown): number {
  return (typeof v === 'number' || typeof v === 'string') && v !== '' ? Number(v) : NaN
}

export function complaintRecord(source: unknown): ComplaintRecord {
  const r = record(source)
  const photos = Array.isArray(r.feedBackList) ? r.feedBackList : []
  return {
    name: r.name,
    phone: r.phone,
    createTime: r.createTime,
    updateTime: r.updateTime,
    type: category(r.type),
    remark: r.remarks,
    issuePhoto: photos
      .map((p) => record(p).fileUrl)
      .filter((u): u is string => typeof u === 'string' && u !== ''),
    feedBack: r.replyContent,
    feedTime: r.replyTime,
  }
}
