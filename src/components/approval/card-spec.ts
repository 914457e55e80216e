// The shape of a card: how `detail` is built, which attachment lists it has, and the blocks it shows.
// Each card file names its spec; one renderer shows them all.
import { shallowRef, reactive, watch } from 'vue'
import { applyLists, isRec, type FileRow, type ListSpec, type Rec } from './card-build'

export type Detail = Rec
type Of<T> = T | ((d: Detail) => T)

export interface Row {
  label: Of<string>
  /** the `detail` field shown */
  field: string
  /** `money` through Price; `picker` through the read-only BasicPicker (strict); `dict` through BasicDeciphered */
  kind?: 'text' | 'money' | 'picker' | 'dict'
  dict?: string
  /** shown after a small gap on the same line */
  second?: string
  unit?: string
  /** the label stays level with the first line of a long value */
  top?: boolean
  labelWidth?: string
  when?: (d: Detail) => boolean
}

export type Block =
  | { type: 'rows'; title?: string; heading?: string; rows: Row[]; when?: (d: Detail) => boolean }
  | { type: 'contacts' }
  | { type: 'photos'; heading: string; list: string; when?: (d: Detail) => boolean; strong?: boolean }
  | { type: 'text'; caption: string; field: string; bold?: boolean }

export interface CardSpec {
  /** The display values, or null when a field the card must parse first fails (the build stops). */
  detail: (record: Rec) => Detail | null
  lists: readonly ListSpec[]
  blocks: readonly Block[]
}

/** Builds on creation and on every change inside `value`; `detail` is replaced whole each time. */
export function useCardBuild(props: { value?: unknown }, spec: CardSpec) {
  const detail = shallowRef<Detail | null>(null)
  const lists = reactive<Record<string, FileRow[]>>(Object.fromEntries(spec.lists.map((l) => [l.key, []])))

  function setData(): void {
    const record = props.value
    if (!isRec(record)) return
    let next: Detail | null
    try {
      next = spec.detail(record)
    } catch (e) {
      console.warn('申请详情解析失败', e instanceof Error ? e.message : e)
      return
    }
    if (!next) {
      console.warn('申请详情解析失败')
      return
    }
    detail.value = next
    applyLists(record, spec.lists, lists)
  }

  watch(() => props.value, setData, { deep: true, immediate: true })
  return { detail, lists }
}

export function resolve<T>(v: Of<T>, d: Detail): T {
  return typeof v === 'function' ? (v as (d: Detail) => T)(d) : v
}
