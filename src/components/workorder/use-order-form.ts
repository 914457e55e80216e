// What the work-order forms share: the order and its history loaded one after the other, a busy
// flag that refuses a second submission, nothing sent while the order did not arrive, and the way
// back after a success, taken only while the page is still on top.
import { ref, shallowRef } from 'vue'
import { getWorkSheetDetail, getWorkSheetHistory } from '@/core/api/workorder'
import { waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { hasCode } from '@/core/reply-code'
import { changedAfterLeaving } from '@/components/composables/late-change'
import { createLatest } from '@/components/composables/latest'
import { useLoadState } from '@/components/composables/load-state'
import { navigateBack } from '@/platform/nav'
import { onPageHide, onPageLoad, onPageShow, type PageQuery } from '@/platform/page'
import type { Row } from './workorder-rules'

export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

export function warn(what: string, e: unknown): void {
  console.warn(what, e instanceof Error ? e.message : e)
}

export function useOrderForm(
  options: { onQuery?: (q: PageQuery) => void; after?: () => Promise<boolean | void> } = {},
) {
  const id = ref('')
  const result = shallowRef<Row | null>(null)
  const processingRecord = shallowRef<Row[]>([])
  const loading = ref(false)
  const alive = createLatest().next()
  // the order, its history and the page's own further load: nothing is sent until all of them came
  const record = useLoadState()
  let onTop = true

  async function loadAll(current: () => boolean): Promise<boolean> {
    const { data: detail } = await getWorkSheetDetail({ id: id.value })
    let history = false
    try {
      const { data: body } = await getWorkSheetHistory({ id: id.value })
      history = body.code === 0
      if (history) processingRecord.value = Array.isArray(body.data) ? (body.data as unknown as Row[]) : []
      else evt.emit('message', textOf(body.msg))
    } catch (e) {
      warn('获取流程历史失败', e)
    }
    const further = (await options.after?.()) !== false
    if (!alive() || !current()) return false
    if (detail.code !== 0) {
      evt.emit('message', textOf(detail.msg))
      return false
    }
    result.value = (detail.data ?? {}) as Row
    return history && further
  }

  async function fetchData(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      await record.run(loadAll)
    } finally {
      loading.value = false
    }
  }

  onPageLoad((q) => {
    id.value = textOf(q.id)
    options.onQuery?.(q)
    void fetchData()
  })
  onPageShow(() => {
    onTop = true
  })
  onPageHide(() => {
    onTop = false
  })

  /**
   * Shows the reply's message; on success goes back after 1500 ms. True on success. A reply that lands
   * after the page was left shows nothing over the page now on top, and has the lists reload.
   */
  async function finish(body: { code?: unknown; msg?: unknown }, onSuccess?: () => void): Promise<boolean> {
    const shown = alive() && onTop
    if (shown) evt.emit('message', textOf(body.msg))
    if (!hasCode(body)) return false
    onSuccess?.()
    if (!shown) {
      changedAfterLeaving('workorder')
      return true
    }
    await waiting(1500)
    if (alive() && onTop) void navigateBack()
    return true
  }

  /** Runs one submission under the busy flag; a second one while it runs does nothing. */
  async function submit(run: () => Promise<void>): Promise<void> {
    if (loading.value || !record.done.value) return
    loading.value = true
    try {
      await run()
    } catch (e) {
      warn('提交失败', e)
    } finally {
      loading.value = false
    }
  }

  return {
    id,
    result,
    processingRecord,
    loading,
    alive,
    /** the order or what goes with it did not arrive: the failure shows */
    failed: record.failed,
    /** everything the form sends on arrived */
    ready: record.done,
    fetchData,
    finish,
    submit,
  }
}
