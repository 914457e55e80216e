// "The later load wins": every load takes a ticket, and only the newest ticket may change the page.
// Unmounting (or `cancel`) makes every ticket stale, so replies after the page is gone are dropped.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Latest {
  /** Starts a load; the returned check is true while no newer load started and nothing cancelled it. */
  next(): () => boolean
  /** Makes every ticket handed out so far stale. */
  cancel(): void
}

export function createLatest(): Latest {
  let seq = 0
  const latest: Latest = {
    next() {
      const mine = ++seq
      return () => mine === seq
    },
    cancel() {
      seq++
    },
  }
  if (getCurrentScope()) onScopeDispose(() => latest.cancel())
  return latest
}
