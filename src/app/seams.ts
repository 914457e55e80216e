// What the lower layers call back into, installed once before the router takes its first move.
import { onStorageCleaned } from '@/core/utils'
import { setRouteGuard } from '@/platform/pagestack/router'
import { pinia } from '@/store'
import { guardRoute } from '@/store/guard'

export function installSeams(): void {
  setRouteGuard(guardRoute)
  // a sign-out reloads the provider list for the next sign-in
  onStorageCleaned(() =>
    import('@/store/modules/basic').then(({ useBasicStore }) => useBasicStore(pinia).getProvider()),
  )
}
