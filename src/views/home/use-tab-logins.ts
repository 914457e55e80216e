// Tab pages answer the sign-in events through one-time listeners registered on every show: each
// show adds one more pair, and every listener still waiting runs once when its event comes.
import { onUnmounted } from 'vue'
import { evt } from '@/core/events'
import { onPageShow } from '@/platform/page'

export function useTabLogins(handlers: { userLogin: () => unknown; workLogin: () => unknown }): void {
  const onUser = (): unknown => handlers.userLogin()
  const onWork = (): unknown => handlers.workLogin()
  onPageShow(() => {
    evt.once('userLogin', onUser)
    evt.once('workLogin', onWork)
  })
  // a page that leaves for good takes its waiting listeners with it
  onUnmounted(() => {
    evt.off('userLogin', onUser)
    evt.off('workLogin', onWork)
  })
}
