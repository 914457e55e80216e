// What the list stores share: the busy flags and a list fetched page by page.
import { computed, ref, type Ref } from 'vue'

import type { LoadStatus } from '@/core/paged-list'

/** a store's list footer: the paged list's states ("failed" after a load that did not arrive) */
export type MoreState = LoadStatus

export function moreStateOf(loading: boolean, total: number, loaded: number): MoreState {
  if (loading) return 'loading'
  return total > loaded ? 'more' : 'noMore'
}

/** A store's two flags: a request under way, and a pull-to-refresh under way. */
export function useBusyFlags() {
  const loading = ref(false)
  const updating = ref(false)
  return {
    loading,
    updating,
    getLoading: computed(() => loading.value),
    getUpdating: computed(() => updating.value),
    setLoading: (): void => {
      loading.value = true
    },
    setLoaded: (): void => {
      loading.value = false
    },
    setUpdating: (): void => {
      updating.value = true
    },
    setUpdated: (): void => {
      updating.value = false
    },
  }
}

/**
 * A list fetched page by page under a keyword. `fetchPage` fetches one page and moves the page counter
 * when it arrived; the next page is asked only while more are left and nothing is under way.
 */
export function usePaging<T>(loading: Ref<boolean>, fetchPage: (page: number) => Promise<void>) {
  const currentPage = ref(1)
  const keyword = ref('')
  const result = ref([]) as Ref<T[]>
  const total = ref(0)

  const getResult = computed(() => result.value)
  const getMoreState = computed(() => moreStateOf(loading.value, total.value, result.value.length))

  function setPage(page = 1): void {
    if (page === 1) result.value = []
    currentPage.value = page
  }
  function setKeyword(value?: unknown): void {
    keyword.value = typeof value === 'string' ? value : ''
  }
  function getNext(): void {
    if (getMoreState.value !== 'more') return
    void fetchPage(currentPage.value + 1)
  }

  return { currentPage, keyword, result, total, getResult, getMoreState, setPage, setKeyword, getNext }
}
