// What the lower layers are handed and call back into, installed once before the router is made.
import { onStorageCleaned } from '@/core/utils'
import { setRouteGuard } from '@/platform/pagestack/router'
import { installPageTable } from '@/platform/pagestack/table'
import { pinia } from '@/store'
import { guardRoute } from '@/store/guard'
import { PAGE_TABLE } from './routes'

export function installSeams(): void {
  // the pages, their window and the tab bar: the page stack names none of its own
  installPageTable(PAGE_TABLE)
  setRouteGuard(guardRoute)
  // a sign-out reloads the provider list for the next sign-in
  onStorageCleaned(() =>
    import('@/store/modules/basic').then(({ useBasicStore }) => useBasicStore(pinia).getProvider()),
  )
}
