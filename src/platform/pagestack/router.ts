// vue-router resolves addresses and moves the browser history; this layer keeps one live page
// instance per history entry on top of it, keyed by `history.state.position`.
import { defineAsyncComponent, nextTick, type Component } from 'vue'
import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
  type RouteRecordRaw,
} from 'vue-router'
import { openToast } from '../dialog'
import { beginPageWait, closeForPageChange, endPageWait } from '../loading-overlay'
import { NO_NETWORK_TEXT } from '../network'
import { PLATFORM } from '../settings'
import { closeSplash } from '../splash'
import { getStorage } from '../storage'
import { askBack, createEntry, runHooks, type PageEntry } from './entry'
import { StackModel } from './model'
import { isOfEndedSession, markShown } from './sessions'
import { launch, livePages, topPage } from './state'
import { findRoute, pageTable, type RouteDef } from './table'

/** The address a move must take instead, or null to let it through. */
export type RouteGuard = (path: string, fullPath: string) => string | null

const allowAll: RouteGuard = () => null
let guard: RouteGuard = allowAll

/** Start-up installs the access rules; until then (and in page tests) every move is allowed. */
export function setRouteGuard(fn: RouteGuard | null): void {
  guard = fn ?? allowAll
}

const model = new StackModel<PageEntry>()

/** set by moves of our own that pass a lower position without being a back action */
let bypassBack = false
let relaunchNext = false
let router: Router | undefined

/** The first tab page, else the entry page. */
export function homePath(): string {
  const { routes } = pageTable()
  return (routes.find((r) => r.isTabBar) ?? routes[0]).path
}

/** On the web the company code stays in the home tab's address, for a reload. */
function homeQuery(): Record<string, string> {
  const encoder = getStorage('encoder')
  return PLATFORM === 'web' && typeof encoder === 'string' && encoder !== '' ? { encoder } : {}
}

export function currentStack(): readonly PageEntry[] {
  return model.stack
}

export function allowNextMove(opts: { relaunch?: boolean } = {}): void {
  bypassBack = true
  if (opts.relaunch) relaunchNext = true
}

function historyState(): { position?: number; back?: string | null } {
  return (typeof window !== 'undefined' && window.history.state) || {}
}

/** made with the router, from the page table */
let NotFound: Component = {}

function componentOf(to: RouteLocationNormalized): Component {
  const c = to.matched[to.matched.length - 1]?.components?.default
  if (!c) return NotFound
  // the router resolves the lazy page before the move; a loader left over still renders
  return typeof c === 'function' ? defineAsyncComponent(c as () => Promise<Component>) : c
}

function saveScroll(e: PageEntry): void {
  if (e.el) e.scrollTop = e.el.scrollTop
}

function settle(to: RouteLocationNormalized): void {
  const position = Number(historyState().position ?? 0)
  markShown(position)
  const def = findRoute(to.path)
  const relaunch = relaunchNext
  relaunchNext = false
  const { top, previous, removed } = model.apply(
    { position, path: to.path, fullPath: to.fullPath, isTab: def?.isTabBar === true },
    () =>
      createEntry({
        position,
        route: to,
        def,
        component: componentOf(to),
        isTab: def?.isTabBar === true,
        hasBack: historyState().back != null,
      }),
    relaunch,
  )
  // a reused tab follows the address it was reached by
  if (top.route.fullPath !== to.fullPath) Object.assign(top.route, to)
  if (previous !== top) closeForPageChange()

  // hide and unload before the render, load and show after it
  if (previous && previous !== top && previous.alive && !removed.includes(previous)) {
    saveScroll(previous)
    if (previous.shown) {
      previous.shown = false
      runHooks(previous, 'hide')
    }
  }
  for (const e of removed) {
    e.alive = false
    e.shown = false
    if (e.loaded) runHooks(e, 'unload')
  }
  const turn = ++moves
  const publish = (): void => {
    livePages.value = [...model.live]
    topPage.value = top
  }
  const run = (): void => {
    if (!top.alive) return
    if (!top.loaded) {
      top.loaded = true
      runHooks(top, 'load')
    }
    if (topPage.value !== top || top.shown) return
    top.shown = true
    // read only when there is a place to go back to: the read makes the browser lay the page out at once
    if (top.scrollTop && top.el && top.el.scrollTop !== top.scrollTop) top.el.scrollTop = top.scrollTop
    runHooks(top, 'show')
    closeSplash(() => topPage.value?.el ?? null)
  }
  if (firstRendered) {
    publish()
    if (previous === top && top.shown) return
    void nextTick(run)
    return
  }
  // the first page renders in the task after the router's start, and loads in the task after its
  // render and the turns of its later parts: on a slow phone no task holds the screen long. A move
  // made meanwhile has drawn its own page.
  firstRendered = true
  launch.page = top
  const afterTurns = (): void => {
    if (launch.waiting > 0) {
      setTimeout(afterTurns, 0)
      return
    }
    launch.page = null
    run()
  }
  setTimeout(() => {
    if (turn === moves) publish()
    void nextTick(() => setTimeout(afterTurns, 0))
  }, 0)
}

let firstRendered = false
/** counts the moves settled, so that a late first render never draws over a later move */
let moves = 0

function recordOf(def: RouteDef): RouteRecordRaw {
  return { path: def.path, component: def.component as RouteRecordRaw['component'] & object, meta: { def } }
}

/** A page chunk (or its styles) that could not be fetched; browsers word it differently. */
export function isChunkFailure(err: unknown): boolean {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to fetch/i.test(
    text,
  )
}

export function getRouter(): Router {
  if (router) return router
  const { routes, notFound, noAccessPath } = pageTable()
  NotFound = defineAsyncComponent(notFound as () => Promise<Component>)
  const r = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: [
      { path: '/', redirect: (to) => ({ path: routes[0].path, query: to.query, hash: to.hash }) },
      ...routes.map(recordOf),
      { path: '/:pathMatch(.*)*', component: NotFound },
    ],
  })

  r.beforeEach((to) => {
    const top = model.top
    // a back or forward move (or a reload) onto a page of a session that has ended since
    const at = historyState().position
    if (
      !bypassBack &&
      typeof at === 'number' &&
      at !== top?.position &&
      isOfEndedSession(at) &&
      to.path !== homePath()
    )
      return { path: homePath(), query: homeQuery(), replace: true }
    // a move to a lower position is a back action, unless we asked for it ourselves
    if (!bypassBack && top && top.def?.backOfferedToPage) {
      const position = historyState().position
      if (typeof position === 'number' && position < top.position && askBack(top)) return false
    }
    let redirect: string | null
    try {
      redirect = guard(to.path, to.fullPath)
    } catch (err) {
      // a rule that cannot be checked refuses the page
      console.error('[page] checking access to', to.path, 'failed:', err)
      redirect = noAccessPath
    }
    if (redirect && redirect !== to.path) return redirect
    // a page whose code is still on its way shows the indicator until it has rendered
    beginPageWait()
    return true
  })

  r.afterEach((to, _from, failure) => {
    // cleared here as well, or it would leak when a `go` did not move
    bypassBack = false
    if (failure) {
      relaunchNext = false
      endPageWait()
      return
    }
    settle(to)
    // after the render that the move queued
    void nextTick(endPageWait)
  })

  r.onError((err, to) => {
    endPageWait()
    bypassBack = false
    relaunchNext = false
    console.error(`[page] opening ${to.fullPath} failed:`, err)
    // no first page to wait for: the message must not sit under the launch screen
    closeSplash(() => null, 0)
    // the page's code did not arrive: the user stays where they are, and the next tap tries again
    if (isChunkFailure(err)) openToast({ text: NO_NETWORK_TEXT, duration: 2400, icon: 'none', mask: false })
  })
  router = r
  return r
}

/** A location with `force`, so the same address twice gives two entries. */
export function forced(url: string, replace = false): RouteLocationRaw {
  const loc = getRouter().resolve(url)
  return { path: loc.path, query: loc.query, hash: loc.hash, force: true, replace }
}
