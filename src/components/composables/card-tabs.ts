// Tabbed paged lists over the customer's cards: one list per tab, nothing asked without a card, a
// tab tap that drops every other tab's load, and a page show that opens a cached tab at once and
// fetches it again slowly while the page stays shown.
import { computed, onUnmounted, type Ref } from 'vue'
import { onPageHide, onPageShow, onPageUnload } from '@/platform/page'
import type { PageLife } from './page-life'
import type { PagedList } from './paged-list'

/** ms between refreshes of a tab that opened from its cache */
export const CACHE_REFRESH = 180000

export interface CardTabsOptions<T> {
  /** one list per tab, by position */
  lists: PagedList<T>[]
  /** the shown tab */
  tab: Ref<number>
  /** the customer's card numbers */
  cards: () => string[]
  /** tells the customer that there is no card to ask for */
  noCards: () => void
  /** whatever the lists need before they may load (the cards, the sign-in) is known */
  ready: () => boolean
  life: PageLife
}

export function useCardTabs<T>(o: CardTabsOptions<T>) {
  const list = computed(() => o.lists[o.tab.value])
  let timer: ReturnType<typeof setInterval> | undefined

  /** Without a card nothing is asked: the customer is told at every search. */
  function hasCards(): boolean {
    if (o.cards().length) return true
    o.noCards()
    list.value.loaded.value = true
    return false
  }

  function search(): void {
    if (list.value.loading.value || !hasCards()) return
    void list.value.reload()
  }

  /** The next page, or after a failure the failed page again (the footer's retry). */
  function next(): void {
    const l = list.value
    if (l.loading.value || (l.status.value !== 'more' && !l.failed.value) || !hasCards()) return
    void l.next()
  }

  function refresh(): void {
    if (list.value.loading.value || !hasCards()) return
    void list.value.refresh()
  }

  /** A tab tap, the shown tab included: page 1 afresh; a load of any tab still out reaches no list. */
  function change(tab: number): void {
    o.tab.value = tab
    o.lists.forEach((l) => l.reset())
    if (hasCards()) void list.value.reload()
  }

  /** Searches once the lists may load; the wait ends with the page. */
  function waitAndSearch(): void {
    o.life.wait(o.ready, search)
  }

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  onPageShow(() => {
    stopTimer()
    // a reload still out (after a change on another page) brings the list itself
    if (list.value.loading.value) return
    if (list.value.showCached()) timer = setInterval(waitAndSearch, CACHE_REFRESH)
    else waitAndSearch()
  })
  onPageHide(stopTimer)
  onPageUnload(stopTimer)
  onUnmounted(stopTimer)

  return { list, hasCards, search, next, refresh, change, waitAndSearch }
}
