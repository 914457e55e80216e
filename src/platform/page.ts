// Page lifecycle hooks. Call them in the setup of a page (or of a component inside it): they attach
// to the page instance the component belongs to and are dropped when that component unmounts.
//   onPageLoad(query)  once, after the page first renders, with its query decoded once
//   onPageShow         each time the page comes on top (after the load on the first time)
//   onPageHide         each time another page or tab covers it
//   onPageUnload       when the page leaves the stack for good (no hide before it)
//   usePageQuery       the same query at once, in setup, for what must be settled before the first render
//   onBackPress        only on routes that take the back action first; return true to keep the page
//   useSecondTurn      whether the part of the page drawn second may draw yet
import { getCurrentInstance, inject, onUnmounted, ref, type Ref } from 'vue'
import { PAGE_ENTRY_KEY, pageQuery, type PageHooks, type PageQuery } from './pagestack/entry'
import { launch, topPage } from './pagestack/state'

export type { PageQuery }

function attach<K extends keyof PageHooks>(kind: K, fn: PageHooks[K] extends Set<infer F> ? F : never): void {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY_KEY, null) : null
  if (!entry) {
    console.warn(`[page] a ${kind} hook was registered outside a page; it will not run`)
    return
  }
  const hooks = entry.hooks[kind] as Set<typeof fn>
  hooks.add(fn)
  onUnmounted(() => hooks.delete(fn))
}

export function onPageLoad(fn: (query: PageQuery) => void): void {
  attach('load', fn)
}

export function onPageShow(fn: () => void): void {
  attach('show', fn)
}

export function onPageHide(fn: () => void): void {
  attach('hide', fn)
}

export function onPageUnload(fn: () => void): void {
  attach('unload', fn)
}

/** return true to keep the page (the back action is handled) */
export function onBackPress(fn: () => boolean | void): void {
  attach('back', fn)
}

/** The page's query, read in setup (empty outside a page). */
export function usePageQuery(): PageQuery {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY_KEY, null) : null
  return entry ? pageQuery(entry.route.query) : {}
}

/** Taken when something starts for the page on top: later, whether that page is still on the stack. */
export function topPageLife(): () => boolean {
  const entry = topPage.value
  return () => !entry || entry.alive
}

/**
 * True at once, except on the page the app opens on: there it turns true `turn` tasks after the
 * page's first render (1, the task after it), so that a slow phone draws the page in a few short
 * tasks instead of one long one. All of them come before the page is shown and before its load
 * hooks; setup decides everything all the same, so a later part draws with what the first render
 * knew.
 */
export function useSecondTurn(turn = 1): Readonly<Ref<boolean>> {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY_KEY, null) : null
  const drawn = ref(!entry || entry !== launch.page)
  if (drawn.value) return drawn
  launch.waiting += 1
  let left = turn
  const next = (): void => {
    left -= 1
    if (left > 0) {
      setTimeout(next, 0)
      return
    }
    launch.waiting -= 1
    drawn.value = true
  }
  setTimeout(next, 0)
  return drawn
}
