// One paged list for the business pages: the later load wins, the page counter moves only when a page
// arrived, the footer reads "noMore" once loaded ≥ total, and pull-to-refresh keeps its spinner a
// little longer so that it does not flash. A failed load is not an empty list: the rows stay, the
// footer offers the same page again, and the empty text waits for a reply that had nothing in it.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { PAGE_SIZE } from '@/core/config'
import { evt } from '@/core/events'
import { getStorage, setStorage } from '@/platform/storage'
import { createLatest } from './latest'
import { isRecord } from './custom'
import { hasCode } from './reply-code'

export { createLatest, type Latest } from './latest'

/**
 * Footer state of a paged list: a page is loading, more pages exist, everything is loaded, or the
 * last load failed (a tap asks the same page again).
 */
export type LoadStatus = 'loading' | 'more' | 'noMore' | 'failed'

/**
 * What one page request gave: its rows and the total (null when the server sent none), or a refusal
 * with the server's text.
 */
export type PageResult<T> = { ok: true; rows: T[]; total: number | null } | { ok: false; message?: string }

export interface PagedListOptions<T> {
  /** Fetches one page. A throw (transport failure, no network) changes nothing but the busy flag. */
  fetchPage: (page: number, pageSize: number) => Promise<PageResult<T>>
  /** @default PAGE_SIZE (20) */
  pageSize?: number
  /** How long the pull-to-refresh spinner stays after the reply, in ms. @default 300 */
  refreshHold?: number
  /** Storage key that holds every loaded row after each successful page (and is read by `showCached`). */
  cacheKey?: string
  /** What a refusal does. @default toasts a non-empty message through the "message" event */
  onRefused?: (message: string) => void
  /** What a thrown fetch (of the latest load) does. @default logs a warning */
  onFailed?: (error: unknown) => void
  /** A busy flag of the caller's to use (a store's, which other actions wait on). @default its own */
  loading?: Ref<boolean>
  /**
   * Whether a row may be shown (a row of another customer's card, sent by mistake, may not); the rows
   * it drops are taken off the total too. @default every row
   */
  keep?: (row: T) => boolean
}

export interface PageFields {
  /** the reply code that means success @default 0 */
  okCode?: number
  /** where the rows are in `data` @default 'rows' */
  rows?: string
  /** where the total is in `data` @default 'total' */
  total?: string
}

/**
 * Reads a reply body `{ code, msg, data: { rows, total } }` (names set by `fields`). A success
 * without a row list is a refusal with an empty text, so the rows already loaded stay.
 */
export function readPage<T = unknown>(
  body: unknown,
  fields: PageFields = {},
  map?: (row: unknown) => T,
): PageResult<T> {
  const { okCode = 0, rows = 'rows', total = 'total' } = fields
  const b = isRecord(body) ? body : {}
  if (!hasCode(b, okCode)) {
    return { ok: false, message: typeof b.msg === 'string' ? b.msg : '' }
  }
  const data = isRecord(b.data) ? b.data : {}
  const list = data[rows]
  if (!Array.isArray(list)) {
    console.warn('分页数据缺少列表')
    return { ok: false, message: '' }
  }
  return { ok: true, rows: map ? list.map(map) : (list as T[]), total: totalOf(data[total]) }
}

/** A total as the server sent it; null when it sent none (or nothing that reads as a count). */
export function totalOf(v: unknown): number | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/**
 * The footer from the list's state. An unknown total leaves "more" until a page came back shorter
 * than the page size (`ended`).
 */
export function statusOf(loading: boolean, total: number | null, loaded: number, ended = false): LoadStatus {
  if (loading) return 'loading'
  if (total === null) return ended ? 'noMore' : 'more'
  return loaded >= total ? 'noMore' : 'more'
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const hold = options.refreshHold ?? 300
  const refused = options.onRefused ?? ((m: string) => m !== '' && evt.emit('message', m))
  const failed =
    options.onFailed ?? ((e: unknown) => console.warn('列表加载失败', e instanceof Error ? e.message : e))

  const keep = options.keep
  /** rows of the pages loaded that `keep` dropped */
  let dropped = 0
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  /** null while the server has sent no total */
  const total = ref<number | null>(0)
  const currentPage = ref(0)
  const loading = options.loading ?? ref(false)
  const updating = ref(false)
  /** true once a successful reply (or the cache) has settled what the list holds */
  const loaded = ref(false)
  /** the page whose load failed last, 0 while the last load succeeded */
  const failedPage = ref(0)
  /** a page shorter than the page size came: the end, when no total tells it */
  const ended = ref(false)
  const latest = createLatest()

  const status = computed<LoadStatus>(() =>
    !loading.value && failedPage.value > 0
      ? 'failed'
      : statusOf(loading.value, total.value, rows.value.length, ended.value),
  )
  const failedLoad = computed(() => failedPage.value > 0)
  const empty = computed(
    () => loaded.value && !loading.value && failedPage.value === 0 && rows.value.length === 0,
  )

  async function load(page: number): Promise<void> {
    const current = latest.next()
    loading.value = true
    try {
      const res = await options.fetchPage(page, pageSize)
      if (!current()) return
      if (!res.ok) {
        failedPage.value = page
        refused(res.message ?? '')
        return
      }
      const kept = keep ? res.rows.filter(keep) : res.rows
      dropped = (page === 1 ? 0 : dropped) + res.rows.length - kept.length
      rows.value = page === 1 ? kept : [...rows.value, ...kept]
      total.value = res.total === null ? null : Math.max(0, res.total - dropped)
      ended.value = res.rows.length === 0 || res.rows.length < pageSize
      currentPage.value = page
      failedPage.value = 0
      loaded.value = true
      if (options.cacheKey) setStorage(options.cacheKey, rows.value)
    } catch (e) {
      if (current()) {
        failedPage.value = page
        failed(e)
      }
    } finally {
      if (current()) loading.value = false
    }
  }

  /** Page 1 afresh; any older load is dropped. `clear` empties the rows at once (a tab or filter change). */
  function reload(clear = true): Promise<void> {
    if (clear) {
      rows.value = []
      total.value = 0
      currentPage.value = 0
      loaded.value = false
      ended.value = false
    }
    failedPage.value = 0
    return load(1)
  }

  /** The next page, only while more are left and nothing runs; after a failure, the failed page again. */
  function next(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (failedPage.value > 0) return load(failedPage.value)
    if (status.value !== 'more') return Promise.resolve()
    return load(currentPage.value + 1)
  }

  /** Pull to refresh: page 1 afresh; the spinner stays `refreshHold` ms after the reply. */
  async function refresh(): Promise<void> {
    updating.value = true
    try {
      await reload(false)
      if (hold > 0) await new Promise((r) => setTimeout(r, hold))
    } finally {
      updating.value = false
    }
  }

  /** Shows the cached rows as a complete list; false when storage holds no list under `cacheKey`. */
  function showCached(): boolean {
    if (!options.cacheKey) return false
    const stored = getStorage<T[]>(options.cacheKey)
    if (!Array.isArray(stored)) return false
    const cached = keep ? stored.filter(keep) : stored
    latest.cancel()
    loading.value = false
    rows.value = cached
    total.value = cached.length
    currentPage.value = Math.max(1, Math.ceil(cached.length / pageSize))
    loaded.value = true
    failedPage.value = 0
    ended.value = true
    return true
  }

  /** Empties the list and drops every running load. */
  function reset(): void {
    latest.cancel()
    loading.value = false
    rows.value = []
    total.value = 0
    currentPage.value = 0
    loaded.value = false
    failedPage.value = 0
    ended.value = false
  }

  return {
    rows,
    total,
    currentPage,
    loading,
    updating,
    loaded,
    failed: failedLoad,
    status,
    empty,
    reload,
    next,
    refresh,
    showCached,
    reset,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
