// A list of two tabs (pending, finished) whose every load asks both states one after the other, so
// both captions stay current; the shown tab's reply fills the list, and the later load wins.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { PAGE_SIZE } from '@/core/config'
import { evt } from '@/core/events'
import { waiting } from '@/core/custom'
import { createLatest } from '@/components/composables/latest'
import { statusOf } from '@/components/composables/paged-list'

export interface StateReply {
  status?: unknown
  message?: unknown
  object?: { list?: unknown; total?: unknown } | null
}

/** How a reply reads: the second reply form by default. */
export interface ReplyReader<R> {
  ok(reply: R): boolean
  list(reply: R): unknown
  total(reply: R): unknown
  message(reply: R): unknown
}

export const STATUS_READER: ReplyReader<StateReply> = {
  ok: (r) => r.status === 200,
  list: (r) => r.object?.list,
  total: (r) => r.object?.total,
  message: (r) => r.message,
}

export interface EnvelopeReply {
  code?: unknown
  msg?: unknown
  data?: { list?: unknown; total?: unknown } | null
}

export const ENVELOPE_READER: ReplyReader<EnvelopeReply> = {
  ok: (r) => r.code === 0,
  list: (r) => r.data?.list,
  total: (r) => r.data?.total,
  message: (r) => r.msg,
}

/** `fetch` gets the tab's state number (1 for the first tab, 2 for the second) and the page. */
export function useTwoTabList<T = Record<string, unknown>, R = StateReply>(
  fetch: (state: 1 | 2, pageNum: number, pageSize: number) => Promise<R>,
  reader: ReplyReader<R> = STATUS_READER as unknown as ReplyReader<R>,
) {
  const tabIndex = ref<0 | 1>(0)
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const totals = ref<[number, number]>([0, 0])
  const currentPage = ref(1)
  const loading = ref(false)
  const updating = ref(false)
  const loaded = ref(false)
  const latest = createLatest()

  const status = computed(() =>
    updating.value ? 'loading' : statusOf(loading.value, totals.value[tabIndex.value], rows.value.length),
  )

  async function load(page: number): Promise<void> {
    const current = latest.next()
    loading.value = true
    try {
      const first = await fetch(1, page, PAGE_SIZE)
      if (!current()) return
      const second = await fetch(2, page, PAGE_SIZE)
      if (!current()) return
      const mine = tabIndex.value === 0 ? first : second
      const t1 = reader.ok(first) ? Number(reader.total(first)) || 0 : totals.value[0]
      const t2 = reader.ok(second) ? Number(reader.total(second)) || 0 : totals.value[1]
      if (!reader.ok(mine)) {
        const m = reader.message(mine)
        evt.emit('message', typeof m === 'string' ? m : '')
        totals.value = [t1, t2]
        return
      }
      const got = reader.list(mine)
      const list = (Array.isArray(got) ? got : []) as T[]
      rows.value = page === 1 ? list : [...rows.value, ...list]
      totals.value = [t1, t2]
      currentPage.value = page
    } catch (e) {
      if (current()) console.warn('任务列表加载失败', e instanceof Error ? e.message : e)
    } finally {
      if (current()) {
        loading.value = false
        loaded.value = true
      }
    }
  }

  function search(): Promise<void> {
    rows.value = []
    currentPage.value = 1
    loaded.value = false
    return load(1)
  }
  function next(): void {
    if (loading.value || status.value !== 'more') return
    void load(currentPage.value + 1)
  }
  async function refresh(): Promise<void> {
    if (loading.value) return
    updating.value = true
    try {
      await search()
      await waiting(300)
    } finally {
      updating.value = false
    }
  }
  function change(index: unknown): void {
    tabIndex.value = Number(index) === 1 ? 1 : 0
    void search()
  }
  const empty = computed(() => loaded.value && !loading.value && rows.value.length === 0)

  return {
    tabIndex,
    rows,
    totals,
    currentPage,
    loading,
    updating,
    status,
    empty,
    search,
    next,
    refresh,
    change,
  }
}
