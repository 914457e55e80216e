// A list of two tabs (pending, finished) whose every load asks both states one after the other, so
// both captions stay current; the shown tab's reply fills the list, and the later load wins. A refusal
// of either request leaves both captions as they were; a failure of the shown tab's keeps its rows.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { PAGE_SIZE } from '@/core/config'
import { evt } from '@/core/events'
import { waiting } from '@/core/custom'
import { createLatest } from '@/components/composables/latest'
import { statusOf, totalOf } from '@/components/composables/paged-list'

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
  /** the counts as sent; null while the server sent none */
  const sent = ref<[number | null, number | null]>([0, 0])
  /** both counts came at least once: until then the captions read "--", never 0 */
  const counted = ref(false)
  /** the captions' counts */
  const totals = computed<[number | '--', number | '--']>(() =>
    counted.value ? [sent.value[0] ?? 0, sent.value[1] ?? 0] : ['--', '--'],
  )
  const currentPage = ref(1)
  const loading = ref(false)
  const updating = ref(false)
  /** a successful reply has settled what the shown tab holds */
  const loaded = ref(false)
  /** the page whose load failed last, 0 while the last load succeeded */
  const failedPage = ref(0)
  const ended = ref(false)
  const latest = createLatest()

  const status = computed(() =>
    updating.value
      ? 'loading'
      : !loading.value && failedPage.value > 0
        ? 'failed'
        : statusOf(loading.value, sent.value[tabIndex.value], rows.value.length, ended.value),
  )

  function say(reply: R): void {
    const m = reader.message(reply)
    evt.emit('message', typeof m === 'string' ? m : '')
  }

  async function load(page: number): Promise<void> {
    const current = latest.next()
    loading.value = true
    try {
      const first = await fetch(1, page, PAGE_SIZE)
      if (!current()) return
      const second = await fetch(2, page, PAGE_SIZE)
      if (!current()) return
      const mine = tabIndex.value === 0 ? first : second
      const other = tabIndex.value === 0 ? second : first
      // counts of a half answer would disagree with each other: both stay until both come back
      if (reader.ok(first) && reader.ok(second)) {
        sent.value = [totalOf(reader.total(first)), totalOf(reader.total(second))]
        counted.value = true
      }
      if (!reader.ok(mine)) {
        failedPage.value = page
        say(mine)
        return
      }
      if (!reader.ok(other)) say(other)
      const got = reader.list(mine)
      const list = (Array.isArray(got) ? got : []) as T[]
      rows.value = page === 1 ? list : [...rows.value, ...list]
      ended.value = list.length < PAGE_SIZE
      currentPage.value = page
      failedPage.value = 0
      loaded.value = true
    } catch (e) {
      if (current()) {
        failedPage.value = page
        console.warn('任务列表加载失败', e instanceof Error ? e.message : e)
      }
    } finally {
      if (current()) loading.value = false
    }
  }

  function search(): Promise<void> {
    rows.value = []
    currentPage.value = 1
    loaded.value = false
    failedPage.value = 0
    ended.value = false
    return load(1)
  }
  /** The next page while more are left; after a failure, the failed page again. */
  function next(): void {
    if (loading.value) return
    if (failedPage.value > 0) {
      void load(failedPage.value)
      return
    }
    if (status.value !== 'more') return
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
  const empty = computed(
    () => loaded.value && !loading.value && failedPage.value === 0 && rows.value.length === 0,
  )
  const failed = computed(() => failedPage.value > 0)

  return {
    tabIndex,
    rows,
    totals,
    currentPage,
    loading,
    updating,
    status,
    empty,
    failed,
    search,
    next,
    refresh,
    change,
  }
}
