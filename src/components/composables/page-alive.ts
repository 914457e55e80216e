// A page that was left does nothing more: its subject wait stops when it unloads (or when a newer
// wait of the same page starts), and a timed move runs only while the page is still on top.
import { requirementLoad } from '@/core/utils'
import { onPageHide, onPageShow, onPageUnload } from '@/platform/page'

export function usePageAlive() {
  let left = false
  let shown = false
  let wait = 0
  onPageShow(() => {
    shown = true
  })
  onPageHide(() => {
    shown = false
  })
  onPageUnload(() => {
    left = true
    shown = false
  })

  return {
    /** `requirementLoad` for this page: runs `action` once `condition` holds, unless the page left first. */
    waitFor(condition: () => boolean, action: () => void): void {
      const mine = ++wait
      const stale = () => left || mine !== wait
      requirementLoad(
        () => stale() || condition(),
        () => {
          if (!stale()) action()
        },
      )
    },
    /** The page is on the stack and on top. */
    onTop: (): boolean => !left && shown,
  }
}
