// Tab pages answer the sign-in events through one-time listeners registered on every show: each
// show adds one more pair, and every listener still waiting runs once when its event comes.
import { onUnmounted } from 'vue'
import { evt, type Stop } from '@/core/events'
import { onPageShow } from '@/platform/page'

export function useTabLogins(handlers: { userLogin: () => unknown; workLogin: () => unknown }): void {
  const waiting: Stop[] = []
  onPageShow(() => {
    waiting.push(
      evt.once('userLogin', () => handlers.userLogin()),
      evt.once('workLogin', () => handlers.workLogin()),
    )
  })
  // a page that leaves for good takes its waiting listeners with it
  onUnmounted(() => {
    for (const stop of waiting.splice(0)) stop()
  })
}
