// The customer's progress list: what each tab asks the back end, how a reply becomes rows, and
// what a row hands to the detail page.
import { encryptPassword } from '@/core/crypto'
import type { PageResult } from '@/components/composables/paged-list'
import { readPage } from '@/components/composables/paged-list'

export const PROGRESS_TABS = ['待审核', '审核通过', '审核驳回', '预审'] as const
export type ProgressTab = 0 | 1 | 2 | 3

/** The one company whose lists take the account encrypted, by the POST twins. */
export const ENCRYPTING_COMPANY = 'ZQNYUG'

export interface ProgressFilter {
  /** business type code, or empty */
  type: string | number
  /** first and last day "YYYY-MM-DD", or empty */
  applyTime: [string, string] | []
  examineTime: [string, string] | []
}

export interface ListContext {
  account: string
  /** `COMPANY` of the stored system parameters */
  company: string
  heatUserIds: string[]
  /** for a fixed timestamp in tests */
  now?: () => number
}

export interface ProgressItem {
  detailId: string
  approvalType: number | ''
  name: string
  time: string
  heatingCardNo: string
  heatUserId: string
  taskId: string
  procInsId: string
  isReview: number | ''
}

export const emptyFilter = (): ProgressFilter => ({ type: '', applyTime: [], examineTime: [] })

/** The request of one page: the method and the fields in the order the back end lists them. */
export function progressRequest(
  tab: ProgressTab,
  page: number,
  pageSize: number,
  filter: ProgressFilter,
  ctx: ListContext,
): { method: 'get' | 'post'; data: Record<string, unknown> } {
  const method = ctx.company === ENCRYPTING_COMPANY ? 'post' : 'get'
  if (tab === 3) return { method, data: { heatUserId: ctx.heatUserIds.join(','), page, limit: pageSize } }
  const data: Record<string, unknown> = { pageNum: page, pageSize }
  if (method === 'post') {
    const sealed = encryptPassword(ctx.account, String((ctx.now ?? Date.now)()))
    data.wuPlaintext = sealed.encryptedPassword
    data.timestamp = sealed.timestamp
  } else data.wuPlaintext = ctx.account
  if (tab !== 0) data.isReview = tab
  data.businessType = filter.type ?? ''
  data.applyTimeStart = filter.applyTime[0] ?? ''
  data.applyTimeEnd = filter.applyTime[1] ?? ''
  data.approveTimeStart = filter.examineTime[0] ?? ''
  data.approveTimeEnd = filter.examineTime[1] ?? ''
  return { method, data }
}

/** A reply record, or an empty one. */
export function rec(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}
/** A value as text; missing is the empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
/** A code as a number; missing or not a number is ''. */
export function code(v: unknown): number | '' {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

export function toProgressItem(row: unknown, tab: ProgressTab): ProgressItem {
  const r = rec(row)
  const v = tab === 3 ? r : rec(r.procVars)
  return {
    detailId: text(v.detailId),
    approvalType: code(v.businessType),
    name: text(v.userName),
    time: text(r.createTime),
    heatingCardNo: text(v.userNum),
    heatUserId: text(v.heatUserId),
    taskId: text(r.taskId),
    procInsId: text(r.procInsId),
    isReview: tab === 3 ? code(r.isReview) : '',
  }
}

/** Tabs 0–2 answer `rows` and `total` beside the code, tab 3 `data` and `count`. */
export function readProgress(body: unknown, tab: ProgressTab): PageResult<ProgressItem> {
  const b = rec(body)
  const fields = tab === 3 ? { rows: 'data', total: 'count' } : { rows: 'rows', total: 'total' }
  return readPage({ code: b.code, msg: b.msg, data: b }, fields, (row) => toProgressItem(row, tab))
}

/** The detail page's query: the tab and the row's five keys, each empty when missing. */
export function detailQuery(item: ProgressItem, tab: ProgressTab): Record<string, string> {
  return {
    approval: String(tab),
    detailId: item.detailId,
    businessType: text(item.approvalType),
    taskId: item.taskId,
    procInsId: item.procInsId,
    heatUserId: item.heatUserId,
  }
}

const STATE_COLOR: Record<string, string> = {
  '0': 'var(--color-gray)',
  '1': 'var(--color-green)',
  '2': 'var(--color-red)',
}
/** Colour of a pre-review state; -4 and -5 keep the default. */
export function stateColor(isReview: unknown): string | undefined {
  return STATE_COLOR[text(isReview)]
}

export const DETAIL_PAGE = '/views/approval/detail'

/** The detail page's address, every value encoded. */
export function detailUrl(item: ProgressItem, tab: ProgressTab): string {
  const q = Object.entries(detailQuery(item, tab))
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${DETAIL_PAGE}?${q}`
}
