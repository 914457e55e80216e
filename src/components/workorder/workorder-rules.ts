// The rules every work-order page applies to a record: badges by exact comparison, the
// temperature order, how an unset value shows, file sorting by kind and the consumable lines.
import { setUrlQuery } from '@/core/custom'
import { textOf as text } from '@/core/format'
import { decimalOf } from '@/components/stats/format'

export type Row = Record<string, unknown>
export type Badge = '普' | '紧' | '超' | '督' | '催'

export function badgesOf(r: Row): Badge[] {
  const out: Badge[] = []
  if (r.urgencyLevel === '正常' || r.urgencyLevel === '普通') out.push('普')
  else if (r.urgencyLevel === '紧急') out.push('紧')
  if (r.timeOut === '超时') out.push('超')
  if (r.isSipervise === 1) out.push('督')
  if (r.isReminder === 1) out.push('催')
  return out
}

export const isUrgent = (r: Row): boolean => r.urgencyLevel === '紧急'
export const isTemperature = (r: Row): boolean => r.businessCategory === '测温'

/** Not set: absent, null, empty text or the number 0. */
export function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0)
}
export function shown(v: unknown, placeholder: string): string {
  return isSet(v) ? text(v) || String(v) : placeholder
}
/**
 * How a page reads `twoSendOrder`: "set" gives "是" for true, a number other than 0 or a text other
 * than ''; "notZero" gives "否" for the number 0 alone, so a missing value reads "是".
 */
export type TwoSendRule = 'set' | 'notZero'

export function twoSendText(v: unknown, rule: TwoSendRule = 'set'): '是' | '否' {
  if (rule === 'notZero') return v === 0 ? '否' : '是'
  return v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '') ? '是' : '否'
}
export function termText(r: Row, placeholder = '未填写'): string {
  return isSet(r.processingTerm) ? `${text(r.processingTerm)}${text(r.processingTermUnlt)}` : placeholder
}

export interface SortedFiles {
  photos: string[]
  videos: string[]
  sign: string
}

/** "1" photos, "2" videos, "3" the signature (the last one wins); anything else, numbers included, is
 *  ignored. `merging` drops an address already held, for pages that read two categories into one. */
export function sortFiles(
  list: unknown,
  into: SortedFiles = { photos: [], videos: [], sign: '' },
  merging = false,
): SortedFiles {
  const out = { photos: [...into.photos], videos: [...into.videos], sign: into.sign }
  for (const f of Array.isArray(list) ? list : []) {
    if (!f || typeof f !== 'object') continue
    const { fileType, fileUrl } = f as Row
    const url = text(fileUrl)
    if (fileType === '1' && !(merging && out.photos.includes(url))) out.photos.push(url)
    else if (fileType === '2' && !(merging && out.videos.includes(url))) out.videos.push(url)
    else if (fileType === '3') out.sign = url
  }
  return out
}

export interface ConsumableRow {
  type: unknown
  name: unknown
  /** the quantity as stored, "--" when it is missing or no number */
  count: string
  price: number
  money: number
  remark: unknown
  consumableNames: { label: string; value: string; [key: string]: unknown }[]
}

export function consumableRowOf(item: Row): ConsumableRow {
  return {
    type: item.type,
    name: item.name,
    count: decimalOf(item.num) ? String(item.num).trim() : '--',
    price: Number(item.unitPrice),
    money: Number(item.money),
    remark: item.remarks,
    consumableNames: [],
  }
}

/** The label of the choice whose value is exactly `value` (same value, same kind); "" without one. */
export function labelOf(choices: readonly { label: string; value: unknown }[], value: unknown): string {
  return choices.find((c) => c.value === value)?.label ?? ''
}

/** The label of a coded choice, the code compared as text: the forms file a line's type as text
 *  while the type list answers numbers. "" for an empty code or none that matches. */
export function codeLabelOf(choices: readonly { label: string; value: unknown }[], value: unknown): string {
  const code = text(value)
  return code === '' ? '' : (choices.find((c) => text(c.value) === code)?.label ?? '')
}

/** The detail page a card opens: temperature orders their own where the list says so. */
export function detailPath(r: Row, route: string, temperatureRoute?: string): string {
  return setUrlQuery(temperatureRoute && isTemperature(r) ? temperatureRoute : route, { id: text(r.id) })
}
