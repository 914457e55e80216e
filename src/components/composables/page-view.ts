/** What a page reaches through `ref="page"` on its `page-view`. */
export interface PageViewApi {
  /** One-button dialog "提示" / "我知道了"; tapping it raises the frame's `alert` event with `code`. */
  alert(message: string, code?: unknown): void
  /** Dialog "确认" with "取消" / "确定"; they raise the frame's `cancel` or `confirm` event with `code`. */
  confirm(message: string, code?: unknown): void
}
