// What a page may still do once the customer moved on: a page that was left starts nothing more. Its
// waits end with it, and a timed move runs only while the page is still the one on top.
import { inject, onUnmounted } from 'vue'
import { requirementLoad } from '@/core/utils'
import { onPageUnload } from '@/platform/page'
import { PAGE_ENTRY_KEY } from '@/platform/pagestack/entry'

export interface PageLife {
  /** false once the page left the stack */
  alive(): boolean
  /** true while the page is alive and shown on top */
  onTop(): boolean
  /** `requirementLoad` that ends, without the action, when the page leaves */
  wait(condition: () => unknown, action: () => void): void
}

export function usePageLife(): PageLife {
  const entry = inject(PAGE_ENTRY_KEY, null)
  let gone = false
  const leave = (): void => {
    gone = true
  }
  onPageUnload(leave)
  onUnmounted(leave)
  return {
    alive: () => !gone,
    onTop: () => !gone && !!entry && entry.alive && entry.shown,
    wait(condition, action) {
      requirementLoad(
        () => gone || !!condition(),
        () => {
          if (!gone) action()
        },
      )
    },
  }
}
