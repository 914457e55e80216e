/** One step of a work order's handling history; other fields of the reply are not shown. */
export interface HandlingStep {
  handleResult?: string
  updateTime?: string
  [key: string]: unknown
}

/** A tab of the segmented strip. */
export interface SegmentedOption {
  label: string
  value: unknown
}

/** A dictionary or page entry offered by the picker (keys renamed through its `props`). */
export type PickerEntry = Record<string, any>

/** Footer state of a paged list: a page is loading, more pages exist, or everything is loaded. */
export type { LoadStatus } from '@/core/paged-list'

/** Footer texts by state, in the keys of the store's `basic/getMoreContext`. */
export interface LoadText {
  contentdown?: string
  contentrefresh?: string
  contentnomore?: string
}
