// For unit tests of pages: a page context to provide when mounting a page on its own, and the
// lifecycle steps the stack would run.
//   const ctx = createPageContext('/views/fee/index?type=1')
//   const w = mount(FeeIndex, { global: { provide: ctx.provide } })
//   ctx.load(); ctx.show()
import { routeLocationKey, type RouteLocationNormalizedLoaded } from 'vue-router'
import { askBack, createEntry, PAGE_ENTRY_KEY, runHooks, type PageEntry } from './entry'
import { findRoute } from './table'

export interface PageContext {
  entry: PageEntry
  provide: Record<symbol, unknown>
  load(): void
  show(): void
  hide(): void
  unload(): void
  /** the back action offered to the page: true when the page keeps itself */
  back(): boolean
}

export function createPageContext(url = '/'): PageContext {
  const [path, search = ''] = url.split('#')[0].split('?')
  const query = Object.fromEntries(new URLSearchParams(search))
  const route = {
    path,
    fullPath: url,
    query,
    hash: '',
    name: undefined,
    params: {},
    matched: [],
    meta: {},
    redirectedFrom: undefined,
    href: url,
  } as unknown as RouteLocationNormalizedLoaded
  const def = findRoute(path)
  const entry = createEntry({
    position: 0,
    route,
    def,
    component: {},
    isTab: def?.isTabBar === true,
    hasBack: false,
  })
  return {
    entry,
    provide: { [PAGE_ENTRY_KEY as symbol]: entry, [routeLocationKey as symbol]: entry.route },
    load() {
      entry.loaded = true
      runHooks(entry, 'load')
    },
    show() {
      entry.shown = true
      runHooks(entry, 'show')
    },
    hide() {
      entry.shown = false
      runHooks(entry, 'hide')
    },
    unload() {
      entry.alive = false
      runHooks(entry, 'unload')
    },
    back: () => askBack(entry),
  }
}
