// The rows of the review result under a card, and the photos of an approval node.
import { isRec, type FileRow } from './card-build'

export interface ResultRow {
  label: string
  value: string
  /** colour of the state text; none keeps the default */
  color?: string
  /** the label stays level with the first line of a long value */
  top?: boolean
}

const STATE_COLOR: Record<string, string> = {
  '0': 'var(--color-gray)',
  '1': 'var(--color-green)',
  '2': 'var(--color-red)',
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function state(v: unknown): number {
  return v === undefined || v === null || v === '' ? NaN : Number(v)
}

/**
 * The review result of a record. `query` is the staff page's query; without it (customer screens)
 * no approval time or task name shows. `labelOf` gives the review state's label.
 */
export function resultRows(
  record: Record<string, unknown>,
  query: unknown,
  labelOf: (v: unknown) => string,
): ResultRow[] {
  const review = state(record.isReview)
  const rows: ResultRow[] = [
    { label: '审核结果', value: labelOf(record.isReview), color: STATE_COLOR[String(review)] },
  ]
  if (review === 2 || review === -5) rows.push({ label: '驳回原因', value: text(record.comment), top: true })
  rows.push({ label: '申请时间', value: text(record.applyTime) })
  if (isRec(query)) {
    const finishTime = text(query.finishTime)
    if (finishTime !== '') rows.push({ label: '审批时间', value: finishTime })
    else if (review > 0) rows.push({ label: '审批时间', value: text(record.approveTime) })
    const taskName = text(query.taskName)
    if (taskName !== '') rows.push({ label: '任务名称', value: taskName })
  }
  return rows
}

/** A node's photos: a list, or its JSON text; anything else is logged and shows none. */
export function nodePhotos(raw: unknown): FileRow[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    if (raw === '') return []
    try {
      list = JSON.parse(raw)
    } catch {
      console.warn('审批节点图片解析失败')
      return []
    }
  }
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) {
    console.warn('审批节点图片不是列表')
    return []
  }
  return list
    .map((e) => (isRec(e) && typeof e.url === 'string' ? e.url : typeof e === 'string' ? e : ''))
    .filter((url) => url !== '')
    .map((filePath) => ({ filePath }))
}
