/** The picture of an alert: a warning, or a tick for a success. */
export type AlertMark = 'warning' | 'success'

/** What a page reaches through `ref="page"` on its `page-view`. */
export interface PageViewApi {
  /**
   * One-button dialog "提示" / "我知道了"; tapping it raises the frame's `alert` event with `code`.
   * @param mark the picture above the title; @default 'warning'
   */
  alert(message: string, code?: unknown, mark?: AlertMark): void
  /** Dialog "确认" with "取消" / "确定"; they raise the frame's `cancel` or `confirm` event with `code`. */
  confirm(message: string, code?: unknown): void
}
