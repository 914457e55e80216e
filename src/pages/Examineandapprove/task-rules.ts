// The staff task list: what each tab asks the back end, how a reply row becomes a card, which buttons
// a card offers, where a card leads, and what a batch decision names.
import dayjs from 'dayjs'
import type { ApprovalFilter } from '@/core/api/approval'
import type { SystemParameterRecord } from '@/core/api/types'
import { readPage, type PageResult } from '@/components/composables/paged-list'
import { code, rec, text } from '@/views/approval/progress-rules'
import { cleanText } from '@/core/clean-text'

export const TASK_TABS = ['待审批', '审批通过', '审批驳回'] as const
export type TaskTab = 0 | 1 | 2

export interface TaskFilter {
  /** business type code, or empty */
  type: string | number
  name: string
  heatingCardNo: string
  address: string
  /** first and last day "YYYY-MM-DD", or empty */
  applyTime: [string, string] | []
  examineTime: [string, string] | []
}

export const emptyTaskFilter = (): TaskFilter => ({
  type: '',
  name: '',
  heatingCardNo: '',
  address: '',
  applyTime: [],
  examineTime: [],
})

export interface ApprovalTaskItem {
  detailId: string
  /** business type code; '' when the row has none */
  approvalTypeSYSTEM: number | ''
  areaType: string
  name: string
  address: string
  time: string
  taskId: string
  procInsId: string
  finishTime: string
  taskName: string
  checked: boolean
}

function minutes(v: unknown): string {
  const t = text(v)
  if (!t) return ''
  const d = dayjs(t)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : t
}

/** The eight filter fields, sent on every tab as they stand. */
export function filterFields(f: TaskFilter): ApprovalFilter {
  return {
    businessType: f.type === '' || f.type === undefined || f.type === null ? '' : (f.type as number),
    userName: f.name,
    userNum: f.heatingCardNo,
    address: f.address,
    applyTimeStart: f.applyTime[0] ?? '',
    applyTimeEnd: f.applyTime[1] ?? '',
    approveTimeStart: f.examineTime[0] ?? '',
    approveTimeEnd: f.examineTime[1] ?? '',
  }
}

/** One page's request fields of a tab. */
export function taskRequest(
  tab: TaskTab,
  page: number,
  pageSize: number,
  filter: TaskFilter,
  account: string,
): Record<string, unknown> {
  if (tab === 2) return { page, limit: pageSize, isReview: 2, ...filterFields(filter) }
  return { pageNum: page, pageSize, wuPlaintext: account, ...filterFields(filter) }
}

/** Tabs 0 and 1 carry the application in `procVars`; tab 2 sends flat rows. */
export function toTaskItem(row: unknown, tab: TaskTab): ApprovalTaskItem {
  const r = rec(row)
  const v = tab === 2 ? r : rec(r.procVars)
  return {
    detailId: text(v.detailId),
    approvalTypeSYSTEM: code(v.businessType),
    areaType: text(v.areaTypeName),
    name: text(v.userName),
    address: text(v.address),
    time: minutes(v.createTime),
    taskId: text(r.taskId),
    procInsId: text(r.procInsId),
    finishTime: tab === 2 ? '' : text(r.finishTime),
    taskName: tab === 2 ? '' : text(r.taskName),
    checked: false,
  }
}

/** Tabs 0 and 1 answer `rows` and `total` beside the code, tab 2 `data` and `count`. */
export function readTasks(body: unknown, tab: TaskTab): PageResult<ApprovalTaskItem> {
  const b = rec(body)
  const where = tab === 2 ? { rows: 'data', total: 'count' } : { rows: 'rows', total: 'total' }
  return readPage({ code: b.code, msg: b.msg, data: b }, where, (row) => toTaskItem(row, tab))
}

export const flagOn = (v: unknown): boolean => v === 1 || v === '1'

/** The tab-0 buttons besides "审批" that a card offers under the stored system parameters. */
export function cardButtons(
  item: Pick<ApprovalTaskItem, 'approvalTypeSYSTEM'>,
  params: SystemParameterRecord | null | undefined,
): { fallback: boolean; fastEnd: boolean } {
  const p = params ?? {}
  return {
    fallback: flagOn(p.APP_SYSTEM_EXAMINE_FALLBACK),
    fastEnd: p.COMPANY === 'MTPV' && item.approvalTypeSYSTEM === 5,
  }
}

export type CardAction = 'approve' | 'fastEnd' | 'detail'

/** Where a card leads: the single approval page from tab 0, the detail page from tabs 1 and 2. */
export function taskUrl(item: ApprovalTaskItem, tab: TaskTab, action: CardAction): string {
  const q: Record<string, string> = {
    detailId: item.detailId,
    businessType: text(item.approvalTypeSYSTEM),
    taskId: item.taskId,
    procInsId: item.procInsId,
  }
  let path = '/pages/Examineandapprove/issue'
  if (action === 'fastEnd') q.isFastEnd = '1'
  if (action === 'detail') {
    path = '/pages/Examineandapprove/detail'
    if (tab === 1) Object.assign(q, { finishTime: item.finishTime, taskName: item.taskName })
  }
  const qs = Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${path}?${qs}`
}

export const unknownTypeText = (v: unknown) => `未知的审批类型: "${text(v)}"`

/** `procInsTaskId` of a batch: the ticked loaded cards in list order. */
export function batchPairs(
  items: readonly Pick<ApprovalTaskItem, 'checked' | 'procInsId' | 'taskId'>[],
): string {
  return items
    .filter((i) => i.checked)
    .map((i) => `${i.procInsId},${i.taskId}`)
    .join(';')
}

export interface BatchForm {
  /** 1 pass, 2 reject */
  result: 1 | 2
  reason: string
}

export function batchBody(
  items: readonly ApprovalTaskItem[],
  form: BatchForm,
  filter: TaskFilter,
  account: string,
  nextUserIds: readonly string[],
) {
  return {
    approvalInfo: form.result,
    comment: cleanText(form.reason),
    wuPlaintext: account,
    selectType: 'part' as const,
    procInsTaskId: batchPairs(items),
    ...filterFields(filter),
    nextUserIds: nextUserIds.join(','),
  }
}

/** The "全选" mark: on only while every loaded card is ticked. */
export const allTicked = (items: readonly { checked: boolean }[]): boolean =>
  items.length > 0 && items.every((i) => i.checked)
