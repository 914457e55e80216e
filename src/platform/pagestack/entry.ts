// A live page instance and its lifecycle hooks.
import { shallowReactive, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { LocationQuery, RouteLocationNormalizedLoaded } from 'vue-router'
import type { StackSlot } from './model'
import type { RouteDef } from './route-def'

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: Set<(query: PageQuery) => unknown>
  show: Set<() => unknown>
  hide: Set<() => unknown>
  unload: Set<() => unknown>
  back: Set<() => boolean | void>
}

export interface PageEntry extends StackSlot {
  /** counts up over the whole run: two entries of one path are two instances */
  readonly id: number
  readonly def: RouteDef | undefined
  readonly component: Component
  /** this page's own route, provided under vue-router's `routeLocationKey` */
  readonly route: RouteLocationNormalizedLoaded
  /** the route title until the page sets another */
  readonly title: ShallowRef<string>
  /** the browser had an address of this app before this entry */
  readonly hasBack: boolean
  readonly hooks: PageHooks
  loaded: boolean
  shown: boolean
  alive: boolean
  scrollTop: number
  el: HTMLElement | null
}

export const PAGE_ENTRY_KEY: InjectionKey<PageEntry> = Symbol('page-entry')

let counter = 0

export function createEntry(init: {
  position: number
  route: RouteLocationNormalizedLoaded
  def: RouteDef | undefined
  component: Component
  isTab: boolean
  hasBack: boolean
}): PageEntry {
  counter += 1
  return {
    id: counter,
    position: init.position,
    path: init.route.path,
    fullPath: init.route.fullPath,
    isTab: init.isTab,
    def: init.def,
    component: init.component,
    route: shallowReactive({ ...init.route }),
    title: shallowRef(init.def?.title ?? ''),
    hasBack: init.hasBack,
    hooks: { load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), back: new Set() },
    loaded: false,
    shown: false,
    alive: true,
    scrollTop: 0,
    el: null,
  }
}

/** The query as pages read it: decoded once, one text per key (the first of a repeated key). */
export function pageQuery(query: LocationQuery): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(query)) {
    const one = Array.isArray(v) ? v.find((x) => x != null) : v
    out[k] = one ?? ''
  }
  return out
}

function report(kind: string, entry: PageEntry, err: unknown): void {
  console.error(`[page] ${kind} of ${entry.path} failed:`, err)
}

/** Runs one kind of hook; a failing hook is reported and does not stop the others. */
export function runHooks(entry: PageEntry, kind: 'load' | 'show' | 'hide' | 'unload'): void {
  const query = pageQuery(entry.route.query)
  for (const fn of [...entry.hooks[kind]] as ((q: PageQuery) => unknown)[]) {
    try {
      const r = fn(query)
      if (r instanceof Promise) r.catch((e) => report(kind, entry, e))
    } catch (e) {
      report(kind, entry, e)
    }
  }
}

/** Asks the page whether it handles the back action itself; true keeps the page. */
export function askBack(entry: PageEntry): boolean {
  let keep = false
  for (const fn of [...entry.hooks.back]) {
    try {
      if (fn() === true) keep = true
    } catch (e) {
      report('onBackPress', entry, e)
    }
  }
  return keep
}
