// Whether the page that owns a component is still the one on screen. Timed moves (back after a
// success, the e-sign page after a message) run only then, and never after the page was left.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_ENTRY_KEY } from '@/platform/pagestack/entry'
import { topPage } from '@/platform/pagestack/state'
import { onPageUnload } from '@/platform/page'

export interface PagePresence {
  /** true while the page is alive and on top (always true outside a page, as in component tests) */
  isTop(): boolean
  /** false once the page left the stack */
  isAlive(): boolean
  /** runs `move` after `ms` once, only if the page is still on top then; dropped when the page unloads */
  later(ms: number, move: () => void): void
}

/** Call in a page's setup (or a component inside it). */
export function usePagePresence(): PagePresence {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY_KEY, null) : null
  let unloaded = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (entry) {
    onPageUnload(() => {
      unloaded = true
      timers.forEach(clearTimeout)
      timers.clear()
    })
  }
  const isAlive = () => !unloaded && (!entry || entry.alive)
  const isTop = () => isAlive() && (!entry || topPage.value === entry)
  return {
    isTop,
    isAlive,
    later(ms, move) {
      const t = setTimeout(() => {
        timers.delete(t)
        if (isTop()) move()
      }, ms)
      timers.add(t)
    },
  }
}
